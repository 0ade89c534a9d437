// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { BasicModeDialog } from './basic_mode_dialog'

describe('BasicModeDialog.show', () => {
  beforeEach(async () => {
    // Fake timers let the test step through the closing of the dialog instead of waiting for it.
    vi.useFakeTimers()
    router.configure({ routes: [{ name: '/music', page: () => <main>音乐</main> }], notFound: () => null, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    await act(() => router.start('/music'))
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
  })

  it.each([
    ['进入完整功能模式', true],
    ['关闭', false],
  ])('closed with "%s" gives %s, once the dialog has left the screen', async (name, expected) => {
    let result: boolean | undefined
    // Not awaited, because the promise settles only after the clicks below.
    void BasicModeDialog.show().then((r) => (result = r))
    await act(() => vi.advanceTimersByTimeAsync(10))
    expect(screen.getByText('本故事需要进入完整功能模式播放')).toBeTruthy()
    // A tap on the barrier must leave the dialog open, since only its buttons may close it.
    fireEvent.click(screen.getByTestId('route-barrier'))
    await act(() => vi.advanceTimersByTimeAsync(10))
    expect(screen.queryByText('温馨提示')).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name }))
    await act(() => vi.advanceTimersByTimeAsync(10))
    // Ten milliseconds after the tap the answer must still be pending, because show waits for the
    // dialog to leave. This is asserted only for the full-mode button.
    if (expected) expect(result).toBeUndefined()
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(result).toBe(expected)
    expect(screen.queryByText('温馨提示')).toBeNull()
  })
})
