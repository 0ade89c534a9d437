// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventMixin } from '../events/event_bus'
import { container } from '../platform/container/container'
import { NavigatorView, useRoute } from '../platform/navigation/navigator_view'
import { routeObserver } from '../platform/navigation/route_observer'
import { Router } from '../platform/navigation/router'
import { makeLogicObservable } from './make_logic_observable'
import { StoryVisualLogic } from './story_visual_logic'
import { useLifeState, usePageLogic, usePageLogicOf } from './use_page_logic'

/**
 * One list shared by the logics and the pages, so a test can compare the order of calls across two
 * pages. It is emptied before each test.
 */
const log: string[] = []
/**
 * Names whose first render is already in `log`. It lives outside the components, so neither a
 * second render nor a remount under the same name adds another line.
 */
const rendered = new Set<string>()

class PingEvent extends EventMixin {}

/**
 * Writes each lifecycle call into `log` under its own name, which tells apart several logics of
 * this one class. `pings` counts the bus events that reached it.
 */
class RecordingLogic extends StoryVisualLogic {
  pings = 0

  constructor(readonly name: string) {
    super()
    // Called here because `pings` already has its value once `super()` returns; the count drawn by
    // `PingCount` follows later changes only if the field is observable.
    makeLogicObservable(this)
  }

  override onInit() {
    log.push(`${this.name} init`)
    // The subscription is made through the logic itself, not kept by the test, so its end depends
    // on the logic being closed with its page.
    this.listen(PingEvent, () => {
      this.pings++
      log.push(`${this.name} ping`)
    })
  }
  override onReady() {
    log.push(`${this.name} ready`)
  }
  override onClose() {
    log.push(`${this.name} close`)
  }
  override onPageAppear(isPush: boolean) {
    log.push(`${this.name} appear(${isPush})`)
  }
  override onPageDisappear(isPop: boolean) {
    log.push(`${this.name} disappear(${isPop})`)
  }
  override dispose() {
    log.push(`${this.name} dispose`)
    super.dispose()
  }
}

/** Logs its first render only: React renders twice in development. */
function useFirstRender(name: string) {
  if (rendered.has(name)) return
  rendered.add(name)
  log.push(`${name} render`)
}

const RecordingPage = observer(function RecordingPage() {
  const route = useRoute()
  // The route's name carries its query too, so `/a` and `/a?again=1` give logics that are told
  // apart in the log.
  const logic = usePageLogic(() => new RecordingLogic(route.name))
  useFirstRender(logic.name)
  return (
    <main aria-label={logic.name}>
      <PingCount />
    </main>
  )
})

const PingCount = observer(function PingCount() {
  // Takes no prop: the logic is looked up by class. On a covered `/a` this must still give that
  // page's logic, although the container already answers with the one of `/b`.
  const logic = usePageLogicOf(RecordingLogic)
  return <p>{`${logic.name} pings ${logic.pings}`}</p>
})

/**
 * A class of its own, so the music logic can be looked up apart from the `RecordingLogic` of the
 * page beneath it.
 */
class MusicLogic extends RecordingLogic {}

/**
 * Read through a callback, not copied at render, so a test can change the answer while the music
 * page is open.
 */
let floatingMusic = false

/** Takes the music logic an earlier page left registered, as the music page does. */
const MusicPage = observer(function MusicPage() {
  // Looking in the container first is what lets a second visit continue with the kept logic; `new
  // MusicLogic` alone would start another one beside it.
  const logic = usePageLogic(() => container.tryFind(MusicLogic) ?? new MusicLogic('music'), {
    logicPermanent: () => floatingMusic,
  })
  return <main aria-label={logic.name} />
})

const QuietPage = observer(function QuietPage() {
  // Only the route hooks are switched off here; the logic is still registered, readied and
  // disposed with its page.
  const logic = usePageLogic(() => new RecordingLogic('quiet'), { needRouteObserver: false })
  return <main aria-label={logic.name} />
})

/** Two views on one route, each with its own logic of the same class. */
const TwinPage = observer(function TwinPage() {
  return (
    <main aria-label="twins">
      <Twin id="left" />
      <Twin id="right" />
    </main>
  )
})

const Twin = observer(function Twin({ id }: { id: string }) {
  // Both twins stand on the same route entry and ask for the same class, so only the key keeps the
  // second from being given the first one's logic.
  const logic = usePageLogic(() => new RecordingLogic(id), { key: id })
  return <p>{logic.name}</p>
})

/** A page without a logic of its own, only route awareness. */
function GuidePage() {
  const life = useLifeState({
    onPageAppear: (isPush) => log.push(`guide appear(${isPush})`),
    onPageDisappear: (isPop) => log.push(`guide disappear(${isPop})`),
  })
  return <main aria-label="guide">{String(life.entry?.name)}</main>
}

let router: Router

/**
 * Draws a new router under StrictMode, whose double render and double mount put every expected log
 * to the test for repeated calls. No page is open until the test calls `router.start`.
 */
function setup() {
  router = new Router()
  router.configure({
    routes: [
      { name: '/a', page: RecordingPage },
      { name: '/b', page: RecordingPage },
      { name: '/music', page: MusicPage },
      { name: '/quiet', page: QuietPage },
      { name: '/twins', page: TwinPage },
      { name: '/guide', page: GuidePage },
    ],
    notFound: () => <main>页面不存在</main>,
    observers: [routeObserver],
  })
  render(
    <StrictMode>
      <NavigatorView router={router} />
    </StrictMode>,
  )
}

/** Runs `step`, then lets microtasks, frames and the 300 ms transitions pass. */
async function settle(step?: () => unknown) {
  // The first `act` runs the step and flushes what it resolves; the second moves the fake clock by
  // 400 ms, past the 300 ms transition, so exit work such as disposal is done when `settle`
  // returns.
  await act(async () => {
    await step?.()
  })
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400)
  })
}

describe('usePageLogic', () => {
  beforeEach(() => {
    // Must come before anything is rendered, so that frames and transitions are scheduled on the
    // fake clock that `settle` moves.
    vi.useFakeTimers()
    log.length = 0
    rendered.clear()
    container.reset()
  })
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still in place; the container is emptied
    // last, after the pages have let go of their logics.
    cleanup()
    vi.useRealTimers()
    container.reset()
  })

  it('starts a page logic once under StrictMode: init before the first render, appear(true), then ready', async () => {
    setup()
    await settle(() => router.start('/a'))
    // StrictMode mounts the page twice, yet each line stands once: the second mount must find the
    // first one's binding.
    expect(log).toEqual(['/a init', '/a render', '/a appear(true)', '/a ready'])
    expect(container.find(RecordingLogic).name).toBe('/a')
  })

  it('readies the logic as soon as its page is on screen, before a frame is painted, so its loads start a frame sooner', async () => {
    setup()
    // Plain `act` instead of `settle`: the clock does not move, so a `ready` that waited for a
    // frame or a timer would be missing from the log.
    await act(async () => {
      await router.start('/a')
    })
    expect(log).toEqual(['/a init', '/a render', '/a appear(true)', '/a ready'])
    await settle(() => void router.push('/b'))
    log.length = 0
    // The query gives this page a new name, so its first render is logged even though `/a` has
    // rendered before.
    await act(async () => void router.push('/a?again=1'))
    expect(log).toEqual(['/b disappear(false)', '/a?again=1 init', '/a?again=1 render', '/a?again=1 appear(true)', '/a?again=1 ready'])
  })

  it('tells both pages of a push and a pop in order, the revealed page before the popped one', async () => {
    setup()
    await settle(() => router.start('/a'))
    log.length = 0
    await settle(() => void router.push('/b'))
    // The covered page hears `disappear` before the new logic even exists. Its `false` says that
    // it was covered, not popped.
    expect(log).toEqual(['/a disappear(false)', '/b init', '/b render', '/b appear(true)', '/b ready'])
    log.length = 0
    await settle(() => void router.pop())
    // `appear(false)` marks a return, not a push, and `/a` has no second `init`. The last two
    // lines come once the exit transition is over.
    expect(log).toEqual(['/a appear(false)', '/b disappear(true)', '/b dispose', '/b close'])
  })

  it('counts a dialog over the page as covering it and its closing as showing it again', async () => {
    setup()
    await settle(() => router.start('/a'))
    log.length = 0
    await settle(() => void router.showDialog(() => <p>你好</p>))
    // The dialog is a route on the stack, so opening it covers `/a` just as a page would; the
    // logic is neither disposed nor replaced.
    expect(log).toEqual(['/a disappear(false)'])
    await settle(() => void router.pop())
    expect(log).toEqual(['/a disappear(false)', '/a appear(false)'])
    expect(container.find(RecordingLogic).name).toBe('/a')
  })

  it('keeps a covered page registered and removes only the closed page, after its exit', async () => {
    setup()
    await settle(() => router.start('/a'))
    const a = container.find(RecordingLogic)
    await settle(() => void router.push('/b'))
    const b = container.find(RecordingLogic)
    expect(b).not.toBe(a)
    expect(b.name).toBe('/b')

    // No time passes in this `act`, so the 300 ms exit is still running when `isDisposed` is read.
    await act(async () => void router.pop())
    // Still drawn for its exit transition: the popped page keeps its logic until it unmounts.
    expect(b.isDisposed).toBe(false)
    // Without a step, `settle` only lets the exit transition finish, and that is when the logic
    // goes.
    await settle()
    expect(b.isDisposed).toBe(true)
    expect(a.isDisposed).toBe(false)
    expect(container.find(RecordingLogic)).toBe(a)
    // One subscriber means that neither the double mount nor being covered and shown again left a
    // second subscription on the route of `/a`.
    expect(routeObserver.subscribersOf(router.routes[0]).size).toBe(1)
  })

  it('gives each of two pages of the same logic class its own logic, and the container the newest', async () => {
    setup()
    await settle(() => router.start('/a'))
    await settle(() => void router.push('/b'))
    // Role queries skip elements hidden from the accessibility tree unless told otherwise, and
    // this page lies covered under `/b`.
    const a = screen.getByRole('main', { name: '/a', hidden: true })
    const b = screen.getByRole('main', { name: '/b' })
    expect(a.textContent).toBe('/a pings 0')
    expect(b.textContent).toBe('/b pings 0')
    expect(container.find(RecordingLogic).name).toBe('/b')

    await settle(() => void router.pop())
    expect(container.isRegistered(RecordingLogic)).toBe(true)
    // Removing the registration of `/b` must bring back the one beneath it, not empty the class's
    // place in the container.
    expect(container.find(RecordingLogic).name).toBe('/a')
    expect(log.filter((line) => line.startsWith('/a') && /init|close|dispose/.test(line))).toEqual(['/a init'])
  })

  it('leaves a closed page\'s logic deaf to bus events and route hooks', async () => {
    setup()
    await settle(() => router.start('/a'))
    await settle(() => void router.push('/b'))
    const b = container.find(RecordingLogic)
    await settle(() => void router.pop())
    log.length = 0

    // Both logics listened to this event while their pages were open. Only `/a` may answer now,
    // and its page must redraw from 0 to 1.
    await settle(() => new PingEvent().post())
    expect(log).toEqual(['/a ping'])
    expect(b.pings).toBe(0)
    expect(screen.getByRole('main', { name: '/a' }).textContent).toBe('/a pings 1')

    // The dialog makes the route observer speak again; a subscription left behind by `/b` would
    // add a line here.
    await settle(() => void router.showDialog(() => <p>对话</p>))
    expect(log).toEqual(['/a ping', '/a disappear(false)'])
    expect(container.tryFind(RecordingLogic)).not.toBe(b)
  })

  it('answers isCurrentRoute and isFirstRoute for the page that shows the logic', async () => {
    setup()
    await settle(() => router.start('/a'))
    const a = container.find(RecordingLogic)
    expect([a.isCurrentRoute, a.isFirstRoute]).toEqual([true, true])
    await settle(() => void router.push('/b'))
    const b = container.find(RecordingLogic)
    // The two answers are independent: `/a` stays first at the bottom of the stack while it is
    // covered, and `/b` is current without being first.
    expect([a.isCurrentRoute, a.isFirstRoute]).toEqual([false, true])
    expect([b.isCurrentRoute, b.isFirstRoute]).toEqual([true, false])
    await settle(() => void router.pop())
    // A popped page is no longer on the stack, so its logic answers false to both.
    expect([b.isCurrentRoute, b.isFirstRoute]).toEqual([false, false])
  })

  it('keeps a permanent logic past its page and hands it to the next page without starting it again', async () => {
    // Set before the page opens, so the logic is already permanent when it is registered.
    floatingMusic = true
    setup()
    await settle(() => router.start('/a'))
    await settle(() => void router.push('/music'))
    const music = container.find(MusicLogic)
    await settle(() => void router.pop())
    expect(music.isDisposed).toBe(false)
    expect(container.find(MusicLogic)).toBe(music)

    await settle(() => void router.push('/music'))
    expect(container.find(MusicLogic)).toBe(music)
    // The second visit adds only `appear(true)`. A second `init` or `ready` would mean the kept
    // logic had been started again.
    expect(log.filter((line) => line.startsWith('music'))).toEqual([
      'music init',
      'music appear(true)',
      'music ready',
      'music disappear(true)',
      'music appear(true)',
    ])
    // The logic has to be tied to the new route entry; still tied to the popped one, it would
    // answer false.
    expect(music.isCurrentRoute).toBe(true)
  })

  it('deletes without disposing a logic that became permanent only after it was registered', async () => {
    floatingMusic = false
    setup()
    await settle(() => router.start('/a'))
    await settle(() => void router.push('/music'))
    const music = container.find(MusicLogic)
    // Changed between registration and closing. The page therefore does not dispose the logic, but
    // the registration was made as an ordinary one and is still deleted, which calls `onClose`.
    floatingMusic = true
    await settle(() => void router.pop())
    expect(music.isDisposed).toBe(false)
    expect(log).toContain('music close')
    expect(container.isRegistered(MusicLogic)).toBe(false)
  })

  it('registers and disposes the logic of a page off the route observer, which hears no route hooks', async () => {
    setup()
    await settle(() => router.start('/a'))
    await settle(() => void router.push('/quiet'))
    // Covers and then uncovers the quiet page. With the observer on, this would log
    // `disappear(false)` and `appear(false)`; the second pop below closes the page itself.
    await settle(() => void router.showDialog(() => <p>对话</p>))
    await settle(() => void router.pop())
    await settle(() => void router.pop())
    expect(log.filter((line) => line.startsWith('quiet'))).toEqual(['quiet init', 'quiet ready', 'quiet dispose', 'quiet close'])
  })

  it('keeps two logics of one class on one route apart by their key', async () => {
    setup()
    await settle(() => router.start('/twins'))
    // If the twins shared one logic, the text would repeat a single name, as in `leftleft`.
    expect(screen.getByRole('main', { name: 'twins' }).textContent).toBe('leftright')
    expect(log.filter((line) => line.endsWith('init'))).toEqual(['left init', 'right init'])
    // The right twin renders second, so its logic is the newest registration.
    expect(container.find(RecordingLogic).name).toBe('right')
  })

  it('gives a page without a logic its route hooks', async () => {
    setup()
    await settle(() => router.start('/guide'))
    await settle(() => void router.push('/a'))
    await settle(() => void router.pop())
    // The same hooks as for a page with a logic, each heard once despite the double mount.
    expect(log.filter((line) => line.startsWith('guide'))).toEqual(['guide appear(true)', 'guide disappear(false)', 'guide appear(false)'])
  })

  it('lets a dialog over a page reach the newest logic of a class through the container', async () => {
    setup()
    await settle(() => router.start('/a'))
    // The dialog has neither a scope nor a logic on its own route, so the lookup falls through to
    // the container.
    await settle(() => void router.showDialog(() => <PingCount />))
    expect(screen.getByRole('dialog').textContent).toBe('/a pings 0')
  })

  it('does not leave a logic registered once its page has disposed it, even if it was registered as permanent', async () => {
    floatingMusic = true
    setup()
    await settle(() => router.start('/a'))
    await settle(() => void router.push('/music'))
    const music = container.find(MusicLogic)
    // The reverse of the earlier case: permanent when registered, ordinary when closed. If the
    // registration outlived the disposal, the next music page would take a dead logic from the
    // container.
    floatingMusic = false
    await settle(() => void router.pop())
    expect(music.isDisposed).toBe(true)
    expect(container.isRegistered(MusicLogic)).toBe(false)
    await settle(() => void router.push('/music'))
    expect(container.find(MusicLogic)).not.toBe(music)
  })
})
