// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GenerateFloatingPageConfig } from '../../../widgets/generate_floating_page_config'
import { FloatingBubbles, floatingCreationOrder, type FloatingBubbleServices } from './floating_bubbles'

function services(isLogin: boolean) {
  const calls: Array<[string, string, GenerateFloatingPageConfig?]> = []
  const bubble = (name: string) => ({
    open: (config: GenerateFloatingPageConfig) => void calls.push([name, 'open', config]),
    refresh: () => void calls.push([name, 'refresh']),
  })
  const s: FloatingBubbleServices = { story: () => bubble('story'), role: () => bubble('role'), pictureBook: () => bubble('pictureBook'), isLogin: () => isLogin }
  return { s, calls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe("the home page's bubbles", () => {
  it('are created story, role, picture book, music', () => {
    expect(floatingCreationOrder).toEqual(['story', 'role', 'pictureBook', 'music'])
  })

  it('open after the first frame as picture book, role, story, with their offsets and ignored pages', async () => {
    const { s, calls } = services(false)
    render(<FloatingBubbles services={s} />)
    expect(calls).toEqual([])
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(calls.map(([name]) => name)).toEqual(['pictureBook', 'role', 'story'])
    const configs = Object.fromEntries(calls.map(([name, , config]) => [name, config!]))
    expect(configs.pictureBook.bottom).toBe('calc(var(--inset-bottom, 0px) + 88 * var(--dh, 1px) + 100 * var(--dw, 1px))')
    expect(configs.role.bottom).toBe('calc(var(--inset-bottom, 0px) + 88 * var(--dh, 1px) + 54 * var(--dw, 1px))')
    expect(configs.story.bottom).toBe('calc(var(--inset-bottom, 0px) + 88 * var(--dh, 1px) + 8 * var(--dw, 1px))')
    expect(configs.story.ignoreRoutes.size).toBe(16)
    // Only home makes room for them: nowhere else do they float.
    for (const config of Object.values(configs)) expect([...(config.showRoutes ?? [])]).toEqual(['/home'])
    expect(configs.role.ignoreRoutes.has('/RoleDiyAdditionDesignPage')).toBe(true)
    expect(configs.story.ignoreRoutes.has('/RoleDiyAdditionDesignPage')).toBe(false)
  })

  it.each([
    [true, ['pictureBook', 'role', 'story']],
    [false, []],
  ])('three seconds after start a signed-in (%s) user\'s bubbles reload', async (isLogin, refreshed) => {
    const { s, calls } = services(isLogin)
    render(<FloatingBubbles services={s} />)
    await act(() => vi.advanceTimersByTimeAsync(2999))
    expect(calls.filter(([, what]) => what === 'refresh')).toEqual([])
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(calls.filter(([, what]) => what === 'refresh').map(([name]) => name)).toEqual(refreshed)
  })
})
