// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { toast, ToastHost } from './toast'

afterEach(() => {
  // Dismissed while the host is still mounted: the library keeps its toasts outside the React
  // tree, so unmounting alone would not clear them.
  toast.dismissAll()
  cleanup()
})

describe('toasts', () => {
  it('shows toasts asked for before the host is drawn, once it is', async () => {
    // With no host drawn, both calls wait in the queue, and the first starts the library's
    // loading.
    toast.show('第一条')
    toast.error('第二条')
    render(<ToastHost />)
    // The library loads on the first toast; a busy machine may take a while.
    expect(await screen.findByText('第一条', undefined, { timeout: 10_000 })).toBeTruthy()
    expect(await screen.findByText('第二条', undefined, { timeout: 10_000 })).toBeTruthy()
    const texts = screen.getAllByText(/第.条/).map((node) => node.textContent)
    // Sorted, so the test does not depend on the order the toaster places them in.
    expect([...texts].sort()).toEqual(['第一条', '第二条'])
  })

  it('shows a toast at once while the host is drawn', async () => {
    render(<ToastHost />)
    await act(async () => {
      toast.success('保存成功')
    })
    expect(await screen.findByText('保存成功', undefined, { timeout: 10_000 })).toBeTruthy()
  })
})
