// @vitest-environment jsdom
import { decode } from '@msgpack/msgpack'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInfo, BIReporter } from '../../../bi_reporter/bi_reporter'
import { HttpManager } from '../../../bi_reporter/http_manager'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { contrastRatio, laidOver } from '../../../test_support/contrast'
import { UserMedal } from '../model/user_medal'
import { UserMedalDialog } from './user_medal_dialog'

/**
 * The tests spread this object and override single fields, so each case differs from a complete,
 * earned medal only in what it names.
 */
const earnedJson = { id: 41, medal_name: '识字小博士', image: '/files/medal/41.webp', content: '认识了20个汉字', is_get: 1, get_time: '2026-12-20 19:30', report_event: { properties: { position: 'MEDAL', itemid: '41' } } }

/** The analytics records sent, as "event position item", through the real reporter and a recording collector. */
function recordReports(): string[] {
  const reports: string[] = []
  // Stands in for fetch: the body is decoded from MessagePack, and each entry of "properties" adds
  // its own line, so one request may add several.
  const collector = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const record = decode(init!.body as Uint8Array) as { event: string; properties: Array<{ position: string; itemid: string }> }
    for (const item of record.properties) reports.push(`${record.event} ${item.position} ${item.itemid}`)
    return new Response('{}')
  }) as typeof fetch
  // The shared manager is replaced for the whole module, so a test must call this before it opens
  // a dialog, and the cleanup after each test has to undo it.
  HttpManager.useShared(new HttpManager({ baseUrl: 'http://collector.test', fetch: () => collector }))
  BIReporter.setup('1.0.0', async () => ({ uid: '7' }))
  return reports
}

/**
 * Timers are faked, so waiting means advancing the clock. The async form also lets promises run
 * between timers, and act applies the React updates that follow.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50))
/** Hands over every record reported so far: the reporter otherwise waits for an idle period, which a loaded machine may not give before the test reads. */
const sent = () => act(() => BIReporter.flush())
const dialog = () => screen.getByTestId('user-medal-dialog')

/** Opens the dialog and answers whether its future has completed, as a function to ask later. */
async function open(medal: UserMedal): Promise<() => boolean> {
  let closed = false
  // The promise is deliberately not awaited: it completes only when the dialog closes, so awaiting
  // it here would hang the test. The flag records the completion instead.
  void UserMedalDialog.show(medal).then(() => (closed = true))
  await settle()
  return () => closed
}

describe('UserMedalDialog', () => {
  beforeEach(async () => {
    // The clock is faked before the router starts and before anything is drawn, so timers set from
    // then on obey the advances made in settle.
    vi.useFakeTimers()
    router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }], notFound: () => null, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    await act(() => router.start('/home'))
  })
  afterEach(async () => {
    // Whatever a test reported goes to its own collector, never to the next test's.
    await sent()
    // The router and the HTTP manager are shared by all tests here, so they are emptied and reset
    // after each one. The routes are copied first so that removing entries cannot disturb the
    // loop, and real timers return last.
    cleanup()
    for (const entry of [...router.routes]) router.removeEntry(entry)
    HttpManager.useShared(null)
    AppInfo.shared.appId = ''
    vi.useRealTimers()
  })

  // The gap and the time are alternatives: an earned medal shows the time and must have no gap
  // element.
  it('shows an earned medal with its celebration, banner, name, description and time', async () => {
    await open(UserMedal.fromJson(earnedJson))
    const view = within(dialog())
    expect(dialog().querySelector('[data-animation="assets/lottie/medal_gain_bg/data.json"]')).not.toBeNull()
    expect(view.getByAltText('恭喜获得勋章')).toBeTruthy()
    expect(view.getByTestId('user-medal-name').textContent).toBe('识字小博士')
    expect(view.getByTestId('user-medal-content').textContent).toBe('认识了20个汉字')
    expect(view.getByTestId('user-medal-time').textContent).toBe('2026-12-20 19:30')
    expect(view.queryByTestId('user-medal-gap')).toBeNull()
  })

  it('writes its white words on a scrim that keeps them legible over the palest celebration', async () => {
    await open(UserMedal.fromJson(earnedJson))
    const words = screen.getByTestId('user-medal-words')
    expect(getComputedStyle(words).color).toBe('rgb(255, 255, 255)')
    // White is the hardest backdrop for white words, so the scrim is laid over pure white before
    // measuring. 4.5 is the contrast ratio that WCAG level AA asks of normal-size text.
    expect(contrastRatio('rgb(255, 255, 255)', laidOver(words.style.backgroundColor, 'rgb(255, 255, 255)'))).toBeGreaterThanOrEqual(4.5)
  })

  // Three ways of not being 1, including a value above it, which a check for "not zero" would
  // wrongly take as earned.
  it.each([
    ['"is_get" 0', { is_get: 0 }],
    ['no "is_get"', { is_get: undefined }],
    ['"is_get" 2', { is_get: 2 }],
  ])('shows a medal with %s in the not-earned form: no celebration, banner or time, a gap in its place', async (_, change) => {
    await open(UserMedal.fromJson({ ...earnedJson, ...change }))
    const view = within(dialog())
    expect(dialog().querySelector('[data-animation]')).toBeNull()
    expect(view.queryByAltText('恭喜获得勋章')).toBeNull()
    expect(view.queryByTestId('user-medal-time')).toBeNull()
    // The JSON still holds a "get_time" in these cases, so the time is missing because of "is_get"
    // and not for lack of data.
    expect(view.queryByText('2026-12-20 19:30')).toBeNull()
    expect(view.getByTestId('user-medal-gap')).toBeTruthy()
    expect(view.getByTestId('user-medal-name').textContent).toBe('识字小博士')
  })

  // "is_get" is 1 so that the time element is drawn too; otherwise its empty text could not be
  // checked.
  it('shows empty texts, never "null", for a medal without name, description or time', async () => {
    await open(UserMedal.fromJson({ id: 9, is_get: 1 }))
    const view = within(dialog())
    for (const id of ['user-medal-name', 'user-medal-content', 'user-medal-time']) expect(view.getByTestId(id).textContent).toBe('')
    expect(dialog().textContent).not.toContain('null')
  })

  // The barrier tap must leave both the dialog and its promise alone. The button pops the route,
  // which removes the dialog, completes the promise and uncovers the home page.
  it('stays open on a tap outside, and closes on its close button, completing its future', async () => {
    const closed = await open(UserMedal.fromJson(earnedJson))
    fireEvent.click(screen.getByTestId('route-barrier'))
    await settle()
    expect(screen.queryByTestId('user-medal-dialog')).not.toBeNull()
    expect(closed()).toBe(false)
    fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }))
    await settle()
    expect(screen.queryByTestId('user-medal-dialog')).toBeNull()
    expect(closed()).toBe(true)
    expect(screen.getByText('首页')).toBeTruthy()
  })

  it('reports its impression once for one medal opened twice, and a click before each close', async () => {
    const reports = recordReports()
    // The medal is decoded once and shown in both rounds, because the mark that stops a second
    // impression belongs to its event record. Two rounds therefore give one impression and two
    // clicks.
    const medal = UserMedal.fromJson(earnedJson)
    for (let round = 0; round < 2; round++) {
      await open(medal)
      fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }))
      await settle()
    }
    await sent()
    expect(reports).toEqual(['impression MEDAL 41', 'click MEDAL 41', 'click MEDAL 41'])
  })

  it('opens and closes a medal without a record (none, or an empty one) with no analytics at all', async () => {
    const reports = recordReports()
    // An absent record and one without properties take the same path: the close button still pops
    // the route, and nothing reaches the collector.
    for (const change of [{ report_event: undefined }, { report_event: {} }]) {
      const closed = await open(UserMedal.fromJson({ ...earnedJson, ...change }))
      fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }))
      await settle()
      expect(closed()).toBe(true)
    }
    // Flushing comes before the check, since an empty list would prove nothing while records could
    // still be waiting to be sent.
    await sent()
    expect(reports).toEqual([])
  })

  it('keeps no queue of its own: two shows without waiting open two dialogs at once, each closed by its own button', async () => {
    const first = UserMedal.fromJson(earnedJson)
    const second = UserMedal.fromJson({ ...earnedJson, id: 42, medal_name: '数学小天才' })
    // Neither call is awaited, so the second dialog opens while the first is still up.
    void UserMedalDialog.show(first)
    void UserMedalDialog.show(second)
    await settle()
    const names = () => screen.queryAllByTestId('user-medal-dialog').map((node) => node.getAttribute('aria-label'))
    expect(names()).toEqual(['识字小博士', '数学小天才'])
    // The names are listed in opening order, so index 1 is the later dialog; closing it must leave
    // the first one standing.
    fireEvent.click(within(screen.getAllByTestId('user-medal-dialog')[1]!).getByRole('button', { name: '关闭' }))
    await settle()
    expect(names()).toEqual(['识字小博士'])
  })
})
