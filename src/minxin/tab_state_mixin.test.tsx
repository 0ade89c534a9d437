// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { action, observable, observableShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SwitchAppTabStateEvent, type AppTabRef } from '../events/app_events'
import { bus } from '../events/event_bus'
import { container } from '../platform/container/container'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { routeObserver } from '../platform/navigation/route_observer'
import { Router } from '../platform/navigation/router'
import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryLogic } from '../state/story_logic'
import { usePageLogic } from '../state/use_page_logic'
import { useTabState } from './tab_state_mixin'

/**
 * Shared by all the tab pages, so its order shows who heard what first. Tests empty it between
 * steps to look at one step alone.
 */
const log: string[] = []
const ai: AppTabRef = { id: 'ai' }
const story: AppTabRef = { id: 'story' }
const friend: AppTabRef = { id: 'friend' }
/**
 * Has the same id as `ai` but is another object, to show that tabs are compared by identity.
 */
const serverTab: AppTabRef = { id: 'ai' }

class TabLogic extends StoryLogic<null> {
  constructor(readonly name: string) {
    super()
    makeLogicObservable(this)
  }
  override onPageAppear(isPush: boolean) {
    log.push(`${this.name} appear(${isPush})`)
  }
  override onPageDisappear(isPop: boolean) {
    log.push(`${this.name} disappear(${isPop})`)
  }
  onPageShow() {
    log.push(`${this.name} show`)
  }
  onPageHide() {
    log.push(`${this.name} hide`)
  }
}

/** A tab page as the home tabs are written: the route hooks act only while the tab is selected. */
const TabPage = observer(function TabPage({ tab }: { tab: AppTabRef }) {
  // The tab pages share one logic class, so the key tells their logics apart.
  const logic = usePageLogic(() => new TabLogic(tab.id), {
    key: tab.id,
    // `state` is declared further down, which works because this callback runs only after the
    // render has finished. A first appearance has `isPush` true and is left out.
    onPageAppear: (isPush) => {
      if (!isPush && state.tabVisible) log.push(`${tab.id} shown again`)
    },
    onPageDisappear: (isPop) => {
      if (!isPop && state.tabVisible) log.push(`${tab.id} covered`)
    },
  })
  const state = useTabState(tab, { onPageShow: () => logic.onPageShow(), onPageHide: () => logic.onPageHide() })
  // A tab that is not selected is hidden, not unmounted, so its page goes on hearing switches and
  // route changes.
  return <section aria-label={tab.id} style={{ display: state.tabVisible ? undefined : 'none' }} />
})

// Shallow: the tabs must stay the very objects, compared by identity.
const home = observable({ created: [ai] as AppTabRef[] }, { created: observableShallow })

/**
 * The tab is added and the event posted within one action, so the event goes out before the new
 * tab's page can mount. That page therefore starts visible without having heard the switch.
 */
const select = action((tab: AppTabRef) => {
  if (!home.created.includes(tab)) home.created.push(tab)
  new SwitchAppTabStateEvent(tab).post()
})

const HomePage = observer(function HomePage() {
  return (
    <main aria-label="home">
      {home.created.map((tab) => (
        <TabPage key={tab.id} tab={tab} />
      ))}
    </main>
  )
})

let router: Router

/**
 * The first round runs the step and flushes its updates; the second moves the fake clock 400 ms
 * for the timers they started. Navigation steps are passed with `void`, so their promises are not
 * awaited before the clock moves.
 */
async function settle(step?: () => unknown) {
  await act(async () => {
    await step?.()
  })
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400)
  })
}

describe('tab pages inside the home page', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    log.length = 0
    container.reset()
    // `home` outlives a test, so tabs added by the previous one have to be dropped before the page
    // is mounted.
    home.created = [ai]
    router = new Router()
    router.configure({
      routes: [
        { name: '/home', page: HomePage },
        { name: '/other', page: () => <main aria-label="other" /> },
      ],
      notFound: () => null,
      observers: [routeObserver],
    })
    render(
      <StrictMode>
        <NavigatorView router={router} />
      </StrictMode>,
    )
    await settle(() => router.start('/home'))
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
    container.reset()
  })

  it('makes a new tab page visible without a show call; the pages made earlier hear the switch', async () => {
    // Strict mode mounts effects twice in development; the single entry shows that the repeat is
    // not reported as a second appearance.
    expect(log).toEqual(['ai appear(true)'])
    log.length = 0
    await settle(() => select(story))
    expect(log).toEqual(['ai hide', 'story appear(true)'])
  })

  it('lets every tab page made so far hear the home page being covered and shown again', async () => {
    await settle(() => select(story))
    log.length = 0
    await settle(() => void router.push('/other'))
    // The hidden `ai` page hears it as well as the selected `story`; false says the page was
    // covered, not popped.
    expect(log.filter((l) => l.includes('disappear'))).toEqual(['ai disappear(false)', 'story disappear(false)'])
    log.length = 0
    await settle(() => void router.pop())
    // "disappear" contains "appear", so this filter would also let through an unwanted
    // disappearance.
    expect(log.filter((l) => l.includes('appear'))).toEqual(['ai appear(false)', 'story appear(false)'])
  })

  it('passes a route over the home page on to the selected tab only', async () => {
    await settle(() => select(story))
    await settle(() => select(ai))
    log.length = 0
    await settle(() => void router.push('/other'))
    // The filter drops both kinds of life-cycle entry and leaves what the page's own callbacks
    // logged. Both pages were called, but only `ai` has `tabVisible` true.
    expect(log.filter((l) => !l.includes('appear'))).toEqual(['ai covered'])
    log.length = 0
    await settle(() => void router.pop())
    expect(log.filter((l) => !l.includes('appear'))).toEqual(['ai shown again'])
  })

  it('hides every built-in tab page for a tab made at run time, even with the same id, and again for each switch', async () => {
    await settle(() => select(story))
    log.length = 0
    // The server's tab is drawn by a page of its own; here only its switch matters.
    await settle(() => new SwitchAppTabStateEvent(serverTab).post())
    // `ai` was already hidden when `story` was selected, yet it is told again: each switch to
    // another tab calls the hide callback, not only a change from visible to hidden.
    expect(log).toEqual(['ai hide', 'story hide'])
    log.length = 0
    await settle(() => select(friend))
    // Selecting `friend` also creates its page, whose appearance entry is filtered out here.
    expect(log.filter((l) => l.endsWith('hide'))).toEqual(['ai hide', 'story hide'])
  })

  it('stops listening when the home page goes', async () => {
    await settle(() => select(story))
    const before = bus.size
    await settle(() => void router.replaceAll('/other'))
    // Two tab pages were mounted, `ai` and `story`, and each gives back one subscription.
    expect(bus.size).toBe(before - 2)
    log.length = 0
    // Posts the real `ai` object, which a page still listening would match and log as shown.
    await settle(() => new SwitchAppTabStateEvent(ai).post())
    expect(log).toEqual([])
  })
})
