/*
 * Checks `AlbumSession` on its own, without a player or page: its paid prompt, guarded requests,
 * delayed steps, reloads, pausing under a covering page, effective-play reports and the member
 * dialog. Each test makes a session through `session`, which reads `dialogOnTop` and writes its
 * reports into `sent`. Both are module variables, so `beforeEach` resets them. Time is faked
 * throughout, and `settle` advances it and lets promises finish. Several tests close the session
 * halfway, since work still pending at that point must have no effect.
 */
import { observable, runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInitController } from '../../../global/app_init_controller'
import { UserController } from '../../../global/user_controller'
import { StoryLogger } from '../../../core/story_logger'
import type { OfficialStoryApi } from '../official_story_api'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'
import { AlbumModel } from '../model/album_model'
import { signIn } from '../feature/music/music_test_support'
import { StoryMemberAwaitAction } from '../widget/official_story_member_widget'
import { AlbumSession, type AlbumPrompt, type MemberDialogDeps } from './album_session'

const logger = new StoryLogger('AlbumSessionTest')
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

let sent: Array<Record<string, unknown>>
const historyApi = {
  // The comma expression records the body first, then returns a successful result. The key,
  // `history` or `effective`, tells which request was sent.
  addReadStory: async (body: Record<string, unknown>) => (sent.push({ history: body }), new ResultModel({ code: 0 })),
  addEffectivePlaybackLog: async (body: Record<string, unknown>) => (sent.push({ effective: body }), new ResultModel({ code: 0 })),
} as unknown as OfficialStoryApi

/**
 * `effective_play_num` is in seconds: 5 means that a play counts from 5000 ms on.
 */
const paidAlbum = () => AlbumModel.fromJson({ role_info: { role_id: 'r1', voice_info: { voice_id: 'v1' } }, album_info: { id: '204', is_charge: 1, free_story_num: 1, effective_play_num: 5 }, vip_page: '/vip' })
const freeAlbum = () => AlbumModel.fromJson({ album_info: { id: '206', is_charge: 0 } })

/**
 * `void` drops the number that `push` returns, so the functions fit the prompt's signatures while
 * the log keeps the order of the calls.
 */
function recordingPrompt(log: string[]): AlbumPrompt {
  return { speak: async () => void log.push('speak'), stop: async () => void log.push('stop'), dispose: () => void log.push('dispose') }
}

let dialogOnTop = false
/**
 * `isDialogRoute` is a closure over the variable, so a test may change `dialogOnTop` after the
 * session was made.
 */
const session = (model: AlbumModel | null = null) => new AlbumSession(model, { historyApi, isDialogRoute: () => dialogOnTop }, logger)

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  dialogOnTop = false
  container.put(AppInitController, new AppInitController(), { permanent: true })
  // The user controller must be in the container and signed in before a test creates its session.
  signIn(container.put(UserController, new UserController(), { permanent: true }))
})
afterEach(() => {
  container.reset()
  vi.useRealTimers()
})

describe('an album session', () => {
  it.each([
    ['a paid album', paidAlbum, true, ['speak', 'stop']],
    ['a free album', freeAlbum, false, []],
  ])('with %s makes a prompt only when it is paid, and speaks only then', async (_name, album, paid, said) => {
    const log: string[] = []
    const s = session()
    // The prompt is passed as a factory. For the free album the log stays empty although
    // `speakPrompt` and `stopPrompt` are both called.
    s.takeAlbum(album(), () => recordingPrompt(log))
    await s.speakPrompt()
    await s.stopPrompt()
    expect([s.isPaid, log]).toEqual([paid, said])
  })

  it('gives null for a request that threw, and null for any reply once the page closed', async () => {
    const s = session()
    expect(await s.load(async () => Promise.reject(new Error('offline')), '专辑')).toBeNull()
    const ok = new ResultModel({ code: 0, data: 1 })
    // `toBe` asks for the same object, so `load` hands a reply on without copying or unwrapping
    // it.
    expect(await s.load(async () => ok, '专辑')).toBe(ok)
    let answer: (value: ResultModel<number>) => void = () => undefined
    const pending = s.load(() => new Promise<ResultModel<number>>((resolve) => (answer = resolve)), '专辑')
    s.close()
    // The request itself succeeds here; only the close that came before the reply turns it into
    // null.
    answer(ok)
    expect(await pending).toBeNull()
  })

  it.each([
    ['shown', true, 1, 1],
    ['covered', false, 0, 1],
  ])('after a purchase while %s reloads once: at once or when shown again', async (_name, isShown, atOnce, afterReturn) => {
    const s = session()
    const reload = vi.fn(async () => undefined)
    s.markStale(isShown, reload)
    await settle()
    expect(reload).toHaveBeenCalledTimes(atOnce)
    // The first call uses up the stale mark and the second finds none. Covered, the count goes 0,
    // 1, 1; shown, the reload has already run and the count stays 1.
    await s.reloadIfStale(reload)
    await s.reloadIfStale(reload)
    expect(reload).toHaveBeenCalledTimes(afterReturn)
  })

  it('shows the buffering flag only once it has held for the delay, and never after the close', async () => {
    const s = session()
    const buffering = observable.box(false)
    const shown: boolean[] = []
    s.settleAfter(() => buffering.get(), (value) => shown.push(value), 1000)
    runInAction(() => buffering.set(true))
    // The flag was true for only 500 of the 1000 ms, so true is never shown. The change to false
    // starts the delay again: nothing after 999 ms, then `[false]` at 1000.
    await settle(500)
    runInAction(() => buffering.set(false))
    await settle(999)
    expect(shown).toEqual([])
    await settle(1)
    expect(shown).toEqual([false])
    runInAction(() => buffering.set(true))
    // Closing has to cancel the delay already running for true; otherwise it would appear within
    // the next 2000 ms.
    s.close()
    await settle(2000)
    expect(shown).toEqual([false])
  })

  it('runs a later step unless the page closed first', async () => {
    const s = session()
    const steps: string[] = []
    s.later(100, () => steps.push('first'))
    s.later(300, () => steps.push('second'))
    // At 200 ms the first step, due at 100, has run, while the second, due at 300, is still
    // waiting when the session closes.
    await settle(200)
    s.close()
    await settle(500)
    expect(steps).toEqual(['first'])
  })

  it.each([
    ['a page covers a playing player', false, true, ['pause', 'resume']],
    ['a page covers a paused player', false, false, []],
    ['a dialog covers a playing player', true, true, []],
  ])('when %s it pauses and goes on when shown again only then', (_name, dialog, playing, steps) => {
    const s = session()
    dialogOnTop = dialog
    const seen: string[] = []
    s.pauseWhileCovered(playing, () => seen.push('pause'))
    // Called twice to show that one pause allows one resume. In the rows without a pause, neither
    // call does anything.
    s.resumeIfPaused(() => seen.push('resume'))
    s.resumeIfPaused(() => seen.push('resume'))
    expect(seen).toEqual(steps)
  })

  it('reports an effective play once, at the album\'s seconds, until restarted', async () => {
    const s = session(paidAlbum())
    // The limit is inclusive: 4999 ms is too short and 5000 reports. At 9000 the play has already
    // been reported, so nothing more is sent.
    s.reportEffectivePlay(s.playedEffectively(4999), { storyId: 's1' })
    s.reportEffectivePlay(s.playedEffectively(5000), { storyId: 's1' })
    s.reportEffectivePlay(s.playedEffectively(9000), { storyId: 's1' })
    s.restartEffectivePlay()
    // The second argument replaces the album's 5 seconds with 8. That is why 6000 ms, enough for
    // the album's own limit, sends nothing and 8000 does.
    s.reportEffectivePlay(s.playedEffectively(6000, 8), { storyId: 's2' })
    s.reportEffectivePlay(s.playedEffectively(8000, 8), { storyId: 's2' })
    await settle()
    expect(sent).toEqual([
      { effective: { story_id: 's1', album_id: '204', course_id: '0' } },
      { effective: { story_id: 's2', album_id: '204', course_id: '0' } },
    ])
  })

  it('asks the member dialog one at a time and follows a membership answer to the album\'s page', async () => {
    const s = session()
    const log: string[] = []
    s.takeAlbum(paidAlbum(), () => recordingPrompt(log))
    let answer: (action: StoryMemberAwaitAction) => void = () => undefined
    const launched: Array<string | null> = []
    // `satisfies` checks the object against the interface but keeps its own narrower types.
    const deps = {
      showMemberDialog: () => new Promise<StoryMemberAwaitAction>((resolve) => (answer = resolve)),
      launch: (link: string | null) => launched.push(link),
      closePage: vi.fn(),
      removeRoute: vi.fn(async () => undefined),
      replace: vi.fn(),
    } satisfies MemberDialogDeps
    // Deliberately not awaited: the dialog stays open until `answer` is called, so awaiting here
    // would never finish.
    const first = s.askMember(deps, { hasData: true, roleId: 'r1' })
    expect(s.isMemberDialogOpen).toBe(true)
    // Null means that no question was asked, unlike false, which stands for an answer that bought
    // nothing. The refused call does not speak either, so the log ends with a single 'speak'.
    expect(await s.askMember(deps, { hasData: true, roleId: 'r1' })).toBeNull()
    answer(StoryMemberAwaitAction.buyVip)
    expect(await first).toBe(true)
    expect([launched, log, s.isMemberDialogOpen]).toEqual([['/vip'], ['speak'], false])
  })
})
