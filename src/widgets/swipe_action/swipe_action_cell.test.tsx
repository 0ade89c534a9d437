// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { SwipeActionCell, SwipeActionController, swipeRemovalMs, type SwipeAction } from './swipe_action_cell'

// jsdom lays nothing out: the action button is 80 px wide here.
const widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')
// The getter sits on the prototype, so each HTMLElement measures 80 px. A row therefore opens to
// -80 and its halfway mark is -40. `configurable` lets afterAll redefine the property.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 80 })
})
afterAll(() => {
  if (widthDescriptor) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthDescriptor)
})
// Rows unmount before real timers return, so their effect cleanups still run under the fake ones.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * Two rows share one controller, which lets a test see one row's state affect the other. By
 * default the action removes its cell, so `onDelete` waits for the animation; pass false for an
 * immediate action.
 */
function rows(controller: SwipeActionController, onDelete = vi.fn(), onOpenRow = vi.fn(), removesCell = true) {
  render(
    <>
      {['a', 'b'].map((key) => (
        <SwipeActionCell key={key} cellKey={key} controller={controller} action={{ label: `删除${key}`, content: <span>×</span>, width: '80px', removesCell, onTap: () => onDelete(key) }}>
          <button type="button" onClick={() => onOpenRow(key)}>
            行{key}
          </button>
        </SwipeActionCell>
      ))}
    </>,
  )
  return { onDelete, onOpenRow }
}

/**
 * The button's parent is the sliding layer, which holds the pointer handlers, the transform and
 * the touch action.
 */
const content = (key: string) => screen.getByRole('button', { name: `行${key}` }).parentElement!

/**
 * A finger along the row by `dx` and down the list by `dy`, as the app lays them out; in a turned
 * frame (drawn a quarter clockwise) the row runs down the window and the list from its right to its left.
 */
function swipe(key: string, dx: number, dy = 0, turned = false) {
  const target = content(key)
  // In the turned frame a `dx` of -60 moves clientY from 200 to 140, and a `dy` of 60 moves
  // clientX from 400 to 340.
  const at = (x: number, y: number) => (turned ? { clientX: 400 - y, clientY: 200 + x } : { clientX: 200 + x, clientY: 100 + y })
  fireEvent.pointerDown(target, { pointerId: 1, ...at(0, 0) })
  // The halfway move already exceeds the 8 px slop and settles the direction: -60 gives -30
  // across, a swipe, while (-20, 60) gives (-10, 30), a scroll.
  fireEvent.pointerMove(target, { pointerId: 1, ...at(dx / 2, dy / 2) })
  fireEvent.pointerMove(target, { pointerId: 1, ...at(dx, dy) })
  // `fireEvent` flushes React after each event, so the release handler reads the offset set by the
  // last move.
  fireEvent.pointerUp(target, { pointerId: 1, ...at(dx, dy) })
}

describe('SwipeActionCell', () => {
  it.each([
    ['a swipe past half the button opens the row', -60, 0, 'a'],
    ['a short swipe springs back', -30, 0, null],
    ['a swipe to the right leaves it closed', 60, 0, null],
    ['a vertical move is a scroll, not a swipe', -20, 60, null],
  ])('%s', (_case, dx, dy, open) => {
    const controller = new SwipeActionController()
    rows(controller)
    swipe('a', dx, dy)
    expect(controller.openKey).toBe(open)
    // After release the offset comes from `openKey` and no longer from the finger: a swipe that
    // ended at -60 passed -40 and settles at -80, one that ended at -30 returns to 0. A move to
    // the right is clamped at 0 throughout.
    expect(content('a').style.transform).toBe(open === null ? 'translateX(0px)' : 'translateX(-80px)')
  })

  it.each([
    ['a swipe along the row opens it', -60, 0, 'a'],
    ['a move down the list is a scroll', -20, 60, null],
  ])('in a turned frame, %s, and the browser keeps only the pan down the list', (_case, dx, dy, open) => {
    // Set before rendering, because the row reads its touch action while it renders.
    screenMetrics.update({ width: 375, height: 812 }, undefined, false, true)
    try {
      const controller = new SwipeActionController()
      rows(controller)
      // The list runs along the window's x axis in this frame, so the pan left to the browser
      // changes from `pan-y` to `pan-x`.
      expect(content('a').style.touchAction).toBe('pan-x')
      swipe('a', dx, dy, true)
      expect(controller.openKey).toBe(open)
      expect(content('a').style.transform).toBe(open === null ? 'translateX(0px)' : 'translateX(-80px)')
    } finally {
      // The metrics are shared by the whole module, so they are put back even when an expectation
      // fails. The rows are still mounted at this point, hence `act`.
      act(() => screenMetrics.update({ width: 375, height: 812 }))
    }
  })

  it('keeps one row open at a time, and closes on a list scroll or a tap on the open row without opening it', () => {
    const controller = new SwipeActionController()
    const { onOpenRow } = rows(controller)
    swipe('a', -70)
    swipe('b', -70)
    // The controller holds a single key, so opening b overwrites a and closes that row without any
    // event of its own.
    expect(controller.openKey).toBe('b')
    expect(content('a').style.transform).toBe('translateX(0px)')
    act(() => controller.closeAllOpenCell())
    expect(content('b').style.transform).toBe('translateX(0px)')

    swipe('a', -70)
    // The click that ends a swipe does not reach the row.
    fireEvent.click(screen.getByRole('button', { name: '行a' }))
    expect(onOpenRow).not.toHaveBeenCalled()
    // A press and release without a move is a tap. On an open row it closes the row and sets
    // `suppressClick`, so the click that follows is swallowed.
    fireEvent.pointerDown(content('a'), { pointerId: 2, clientX: 10, clientY: 10 })
    fireEvent.pointerUp(content('a'), { pointerId: 2, clientX: 10, clientY: 10 })
    fireEvent.click(screen.getByRole('button', { name: '行a' }))
    expect(controller.openKey).toBeNull()
    expect(onOpenRow).not.toHaveBeenCalled()
    // The swallowed click cleared the flag, so this one reaches the row's own button.
    fireEvent.click(screen.getByRole('button', { name: '行a' }))
    expect(onOpenRow).toHaveBeenCalledWith('a')
  })

  it('plays the removal before the action runs, once however often it is tapped', () => {
    vi.useFakeTimers()
    const controller = new SwipeActionController()
    const { onDelete } = rows(controller)
    swipe('b', -70)
    fireEvent.click(screen.getByRole('button', { name: '删除b' }))
    // The first tap has already rendered a removal, and `tapAction` returns early while one is
    // set.
    fireEvent.click(screen.getByRole('button', { name: '删除b' }))
    // Fires the zero-delay timer that switches the removal to collapsed. The 250 ms timer is set
    // by the effect after that render, so it needs an `act` of its own below; one longer step
    // would end before it existed.
    act(() => void vi.advanceTimersByTime(1))
    expect(screen.getByRole('button', { name: '删除b' }).parentElement!.style.height).toBe('0px')
    expect(onDelete).not.toHaveBeenCalled()
    act(() => void vi.advanceTimersByTime(swipeRemovalMs))
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(onDelete).toHaveBeenCalledWith('b')
    expect(controller.openKey).toBeNull()
  })

  it('opens when its action gets the focus, and runs a plain action at once', () => {
    const controller = new SwipeActionController()
    const { onDelete } = rows(controller, vi.fn(), vi.fn(), false)
    // `focus()` is called directly on the element and not through `fireEvent`, so it needs `act`
    // to flush the opened row.
    act(() => screen.getByRole('button', { name: '删除a' }).focus())
    expect(controller.openKey).toBe('a')
    fireEvent.click(screen.getByRole('button', { name: '删除a' }))
    // No timer is advanced: without `removesCell` the action runs inside the click itself, after
    // the row has been closed.
    expect(onDelete).toHaveBeenCalledWith('a')
    expect(controller.openKey).toBeNull()
  })

  it('neither slides nor offers its action when it is not enabled', () => {
    const controller = new SwipeActionController()
    render(
      <SwipeActionCell cellKey="a" controller={controller} isEnabled={false} action={{ label: '删除a', content: <span>×</span>, width: '80px', onTap: vi.fn() }}>
        <button type="button">行a</button>
      </SwipeActionCell>,
    )
    // A disabled cell renders a bare wrapper without pointer handlers, so these events land on it
    // and do nothing.
    swipe('a', -70)
    expect(controller.openKey).toBeNull()
    expect(screen.queryByRole('button', { name: '删除a' })).toBeNull()
  })

  describe('an action that finishes with its result', () => {
    /** One row whose action waits for an answer the test gives. */
    function waitingRow(controller: SwipeActionController) {
      // Assigned when the action is called, not before. The helper therefore returns a getter, to
      // be read after a tap; a later tap replaces the pair with that of its new promise.
      let answer!: { resolve(isDone: boolean): void; reject(error: Error): void }
      const onTapWithResult = vi.fn(() => new Promise<boolean>((resolve, reject) => void (answer = { resolve, reject })))
      const onRemoved = vi.fn()
      const action: SwipeAction = { label: '删除a', content: <span>×</span>, width: '80px', onTapWithResult, onRemoved }
      const view = render(
        <SwipeActionCell cellKey="a" controller={controller} action={action}>
          <button type="button">行a</button>
        </SwipeActionCell>,
      )
      return { answer: () => answer, onTapWithResult, onRemoved, view }
    }
    const deleteButton = () => screen.getByRole('button', { name: '删除a' })

    it.each([
      ['a refusal', (answer: { resolve(isDone: boolean): void }) => answer.resolve(false)],
      ['a failed request', (answer: { reject(error: Error): void }) => answer.reject(new Error('offline'))],
    ])('stays open and busy while it runs, and after %s closes again with the row kept', async (_case, refuse) => {
      vi.useFakeTimers()
      const controller = new SwipeActionController()
      const row = waitingRow(controller)
      swipe('a', -70)
      fireEvent.click(deleteButton())
      fireEvent.click(deleteButton())
      expect(row.onTapWithResult).toHaveBeenCalledTimes(1)
      expect(controller.openKey).toBe('a')
      expect(content('a').style.transform).toBe('translateX(-80px)')
      expect(deleteButton().getAttribute('aria-busy')).toBe('true')
      // A swipe while the answer is awaited does not move the row.
      swipe('a', 70)
      // Pointer down is ignored while waiting, so no drag was recorded. Otherwise the offset would
      // have gone from -80 to -10, short of the -40 mark, and the row would have closed.
      expect(controller.openKey).toBe('a')

      // The async `act` lets the promise chain settle. A rejection is turned into false there, so
      // both cases take the same path.
      await act(async () => refuse(row.answer()))
      // Twice the animation length, so a removal started by mistake would have finished and shown
      // up in `onRemoved`.
      act(() => void vi.advanceTimersByTime(swipeRemovalMs * 2))
      expect(controller.openKey).toBeNull()
      expect(content('a').style.transform).toBe('translateX(0px)')
      expect(deleteButton().parentElement!.style.height).toBe('')
      expect(deleteButton().getAttribute('aria-busy')).toBeNull()
      expect(row.onRemoved).not.toHaveBeenCalled()
      // The row can be tried again.
      fireEvent.click(deleteButton())
      // The answer cleared the waiting state, so the second tap gets through; its promise is left
      // pending.
      expect(row.onTapWithResult).toHaveBeenCalledTimes(2)
    })

    it('plays the removal on success, and only then tells its owner', async () => {
      vi.useFakeTimers()
      const controller = new SwipeActionController()
      const row = waitingRow(controller)
      swipe('a', -70)
      fireEvent.click(deleteButton())
      await act(async () => row.answer().resolve(true))
      act(() => void vi.advanceTimersByTime(1))
      expect(deleteButton().parentElement!.style.height).toBe('0px')
      expect(row.onRemoved).not.toHaveBeenCalled()
      act(() => void vi.advanceTimersByTime(swipeRemovalMs))
      expect(row.onRemoved).toHaveBeenCalledTimes(1)
      expect(controller.openKey).toBeNull()
    })

    it.each([
      ['during the removal', true],
      ['before the answer', false],
    ])('tells its owner once even when the row leaves the screen %s', async (_case, answerFirst) => {
      vi.useFakeTimers()
      const controller = new SwipeActionController()
      const row = waitingRow(controller)
      // No swipe is needed, since the tap itself opens the row while the answer is awaited.
      fireEvent.click(deleteButton())
      if (answerFirst) await act(async () => row.answer().resolve(true))
      // With the answer already in, unmounting finds a pending `afterRemoval` and runs it at once
      // instead of waiting for the animation.
      row.view.unmount()
      // Here the row is gone when the answer arrives, so it skips the animation, closes its key
      // and calls `onRemoved` directly.
      if (!answerFirst) await act(async () => row.answer().resolve(true))
      // Leaves time for a leftover timer to fire, which would show up as a second call.
      act(() => void vi.advanceTimersByTime(swipeRemovalMs * 2))
      expect(row.onRemoved).toHaveBeenCalledTimes(1)
      expect(controller.openKey).toBeNull()
    })
  })
})
