// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../../global/user_controller'
import { container } from '../../platform/container/container'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { router as appRouter, Router } from '../../platform/navigation/router'
import type { RouteEntry } from '../../platform/navigation/route_entry'
import { RouteObserver } from '../../platform/navigation/route_observer'
import type { RouteDefinition } from '../../platform/navigation/route_types'
import { capitalNumerals, drawNumbers, NumberMatchingWidget, showParentCheckDialog } from './parent_check_dialog'

/** A random source from a fixed list of draws, repeated. */
function draws(values: number[]): () => number {
  // The counter lives in the closure and wraps round, so a list of nine values serves any number
  // of draws: the tenth call gives the first value again.
  let i = 0
  return () => values[i++ % values.length]
}

/**
 * Searches inside the puzzle only, so a button elsewhere in the dialog, such as the close button,
 * cannot match.
 */
function optionButton(digit: number): HTMLElement {
  return within(screen.getByTestId('number-matching')).getByRole('button', { name: String(digit) })
}

/**
 * Reads the targets from the screen in the order they must be tapped. Each shows a capital
 * numeral, and its index in capitalNumerals is the digit to tap; an unknown text would give -1.
 */
function targetValues(): number[] {
  return screen.getAllByTestId('check-target').map((target) => capitalNumerals.indexOf(target.textContent as (typeof capitalNumerals)[number]))
}

afterEach(cleanup)

describe('drawNumbers', () => {
  it.each([0, 0.37, 0.99])('draws six distinct options and three distinct targets among them (random %s first)', (first) => {
    for (let seed = 0; seed < 20; seed++) {
      // The seed changes the second and fifth draws, and % 1 keeps them below 1 as Math.random
      // does: seed 10 gives 1.37, which becomes 0.37.
      const random = draws([first, (seed * 0.137) % 1, 0.5, 0.91, (seed * 0.07) % 1, 0.2, 0.66, 0.05, 0.44])
      const { options, targets } = drawNumbers(random)
      // A Set drops duplicates, so a size of 6 means that no digit was drawn twice.
      expect(new Set(options).size).toBe(6)
      expect(new Set(targets.map((t) => t.value)).size).toBe(3)
      for (const target of targets) {
        expect(options).toContain(target.value)
        expect(target.text).toBe(capitalNumerals[target.value])
        expect(target.checked).toBe(false)
      }
    }
  })

  it('takes the digits in drawing order', () => {
    // Always the first remaining: 0..5 as options, then 0, 1, 2 as targets.
    const { options, targets } = drawNumbers(() => 0)
    expect(options).toEqual([0, 1, 2, 3, 4, 5])
    expect(targets.map((t) => t.value)).toEqual([0, 1, 2])
  })
})

describe('NumberMatchingWidget', () => {
  it('is written like this in a lock screen: it reports each finished attempt', () => {
    const onResult = vi.fn()
    render(<NumberMatchingWidget onResult={onResult} random={() => 0} />)
    // The targets are read once, before the first tap, so the loop keeps to the drawing it started
    // with even if the numbers change.
    for (const digit of targetValues()) fireEvent.click(optionButton(digit))
    // Three right taps make a single report: the first two only move on to the next target.
    expect(onResult.mock.calls).toEqual([[true]])
  })

  it('fails at the first tap out of order and shows new numbers', () => {
    const onResult = vi.fn()
    // The random source reads this at each call, so changing it after the first render affects
    // only the redraw that follows the wrong tap.
    let round = 0
    // The first drawing takes the first remaining digit each time, the next one the last.
    render(<NumberMatchingWidget onResult={onResult} random={() => (round === 0 ? 0 : 0.999)} />)
    expect(targetValues()).toEqual([0, 1, 2])
    round = 1
    fireEvent.click(optionButton(1))
    // Digit 1 is among the targets but comes second; the first tap had to be 0, so the order alone
    // makes it fail.
    expect(onResult.mock.calls).toEqual([[false]])
    // 0.999 picks the last remaining digit, giving 9 down to 4. The same rule applied to those six
    // options takes 4, then 5, then 6 as targets.
    expect(within(screen.getByTestId('number-matching')).getAllByRole('button').map((b) => b.textContent)).toEqual(['9', '8', '7', '6', '5', '4'])
    expect(targetValues()).toEqual([4, 5, 6])
  })

  it('starts again at the first target with nothing checked after a wrong tap on the third', () => {
    const onResult = vi.fn()
    render(<NumberMatchingWidget onResult={onResult} random={() => 0} />)
    const [a, b] = targetValues()
    fireEvent.click(optionButton(a))
    fireEvent.click(optionButton(b))
    expect(screen.getAllByTestId('check-target').map((t) => t.dataset.checked)).toEqual(['true', 'true', 'false'])
    // With random at 0 the options are 0 to 5 and the targets 0, 1 and 2, so 5 can be tapped but
    // is never right.
    fireEvent.click(optionButton(5))
    expect(onResult.mock.calls).toEqual([[false]])
    // The redraw gives the same digits here, so these values show that the progress itself was
    // reset.
    expect(screen.getAllByTestId('check-target').map((t) => [t.dataset.checked, t.dataset.current])).toEqual([
      ['false', 'true'],
      ['false', 'false'],
      ['false', 'false'],
    ])
  })
})

describe('showParentCheckDialog', () => {
  let router: Router
  let observer: RouteObserver
  /** What home heard: it was covered, or shown again. */
  let heard: string[]
  // The guard reads this when a navigation reaches it, so a test can still set it after the routes
  // are configured.
  let refuseCentre: boolean
  beforeEach(() => {
    router = new Router()
    observer = new RouteObserver()
    heard = []
    refuseCentre = false
    const centre: RouteDefinition = {
      name: '/user_center',
      page: () => <main>家长中心</main>,
      guards: [
        {
          redirectDelegate: async (destination) => {
            // Throwing refuses the page, while returning the destination unchanged lets the
            // navigation through.
            if (refuseCentre) throw new Error('not for this user')
            return destination
          },
        },
      ],
    }
    router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }, centre], notFound: () => null, transitionMs: 0, observers: [observer] })
    render(<NavigatorView router={router} />)
    // The void matters: a promise returned from the callback would turn this into an asynchronous
    // act that has to be awaited.
    act(() => void router.start('/home'))
    // Subscribed only after the start, because topPage has to be home's entry by then.
    observer.subscribe({ didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('shown again') }, router.topPage as RouteEntry)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    while (container.isRegistered(UserController)) container.delete(UserController, { force: true })
  })

  it('sends a guest to the login page and gives false without the puzzle', async () => {
    // The login page is pushed on the shared router, not on the one passed in, so the shared one
    // is spied on and kept from navigating.
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined)
    await expect(showParentCheckDialog({ router })).resolves.toBe(false)
    expect(push).toHaveBeenCalledWith('/login', { onIntercept: true })
    expect(screen.queryByTestId('parent-check')).toBeNull()
  })

  it('shows the puzzle to a guest without the login guard, shakes on a wrong tap and gives true when solved', async () => {
    // A marker that differs from true, false and null, so a dialog that never settles cannot pass
    // for one that gave a result.
    let result: unknown = 'open'
    act(() => void showParentCheckDialog({ loginInterceptioned: false, router, random: () => 0 }).then((value) => (result = value)))
    expect(screen.getByText('家长认证')).toBeTruthy()
    const animate = vi.fn()
    // jsdom has no Element.animate to spy on, so the mock is put on the element itself, which
    // exists only once the dialog is shown.
    screen.getByTestId('parent-check').animate = animate
    fireEvent.click(optionButton(5))
    expect(animate).toHaveBeenCalledWith(expect.any(Array), { duration: 500, easing: 'linear' })
    expect(router.isDialogOpen).toBe(true)
    // The targets are read again because the wrong tap made the puzzle draw anew.
    for (const digit of targetValues()) fireEvent.click(optionButton(digit))
    // An empty asynchronous act lets pending promise callbacks run, so the then above has stored
    // the result before it is checked.
    await act(async () => {})
    expect(result).toBe(true)
    expect(router.isDialogOpen).toBe(false)
  })

  it('ignores a tap outside and gives null for the close button', async () => {
    let result: unknown = 'open'
    act(() => void showParentCheckDialog({ loginInterceptioned: false, router }).then((value) => (result = value)))
    fireEvent.click(screen.getByTestId('route-barrier'))
    expect(router.isDialogOpen).toBe(true)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })))
    // Null means closed by hand, which a caller can tell from the false a guest gets when sent to
    // log in.
    expect(result).toBeNull()
  })

  it('puts the page it opens in its own place: home, covered by the check, is never shown again in between', async () => {
    let result: unknown = 'open'
    act(() => void showParentCheckDialog({ loginInterceptioned: false, router, random: () => 0, open: { name: '/user_center', arguments: { from: 'home' } } }).then((value) => (result = value)))
    for (const digit of targetValues()) fireEvent.click(optionButton(digit))
    await act(async () => {})
    expect(result).toBe(true)
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/user_center'])
    expect(router.topPage?.arguments).toEqual({ from: 'home' })
    expect(router.isDialogOpen).toBe(false)
    // Closing the check first and pushing the page afterwards would have put "shown again" in this
    // list.
    expect(heard).toEqual(['covered'])
    // Going back uncovers home directly, which shows that the check left no entry of its own under
    // the page.
    act(() => void router.pop())
    expect(heard).toEqual(['covered', 'shown again'])
  })

  it('closes as usual when the page it opens is refused', async () => {
    refuseCentre = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let result: unknown = 'open'
    act(() => void showParentCheckDialog({ loginInterceptioned: false, router, random: () => 0, open: { name: '/user_center' } }).then((value) => (result = value)))
    for (const digit of targetValues()) fireEvent.click(optionButton(digit))
    await act(async () => {})
    // The result says that the puzzle was solved, not that the page opened, so it stays true after
    // the refusal.
    expect(result).toBe(true)
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
    expect(router.isDialogOpen).toBe(false)
    expect(heard).toEqual(['covered', 'shown again'])
  })

  it('runs what must land first as it is solved, while the check still covers home', async () => {
    const seen: Array<[string, boolean]> = []
    // The list is joined into a string at the moment of the call; keeping the array itself would
    // also show what home hears later.
    act(() => void showParentCheckDialog({ loginInterceptioned: false, router, random: () => 0, onPassed: () => seen.push([heard.join(), router.isDialogOpen]) }))
    for (const digit of targetValues()) fireEvent.click(optionButton(digit))
    await act(async () => {})
    // At the time of the call home had only been covered and the dialog was still open, so
    // onPassed runs before the closing begins.
    expect(seen).toEqual([['covered', true]])
    expect(heard).toEqual(['covered', 'shown again'])
  })
})
