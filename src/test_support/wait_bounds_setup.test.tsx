// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import { useEffect, useState, type ReactElement } from 'react'
import { describe, expect, it, vi } from 'vitest'

function LateText(): ReactElement | null {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    // The delay of 1.5 s lies between a one-second wait and the set-up's 5 s, so the text is found
    // only with the raised bound.
    const timer = setTimeout(() => setShown(true), 1_500)
    return () => clearTimeout(timer)
  }, [])
  return shown ? <p>来了</p> : null
}

describe('the waits of a test', () => {
  it('wait past a second when the test names no bound', async () => {
    const ready = Date.now() + 1_500
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual(ready))
    render(<LateText />)
    expect(await screen.findByText('来了')).toBeTruthy()
  })

  it('keep the bound a test names', async () => {
    const started = Date.now()
    // The named 200 ms must override the wrapper's 5 s; otherwise the rejection would come far too
    // late for the one-second check below.
    await expect(vi.waitFor(() => expect(false).toBe(true), { timeout: 200 })).rejects.toThrow()
    expect(Date.now() - started).toBeLessThan(1_000)
  })
})
