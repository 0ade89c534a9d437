import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { VipStatusEvent } from '../../../../events/app_events'
import { UserController } from '../../../../global/user_controller'
import type { OfficialStoryApi } from '../../official_story_api'
import { ResultModel } from '../../../../network/core/result_model'
import { MemoryPlaylistPlayer } from '../../../../platform/audio/memory_playlist_player'
import { container } from '../../../../platform/container/container'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { LocalStorage } from '../../../../storage/local_storage'
import { AlbumModel } from '../../model/album_model'
import { AlbumPageAwaitAction } from '../../model/official_story_route_params'
import { MusicPlayer } from '../music/music_player'
import { signIn } from '../music/music_test_support'
import { RecordingSpeaker } from '../video/video_test_support'
import { previewEndPrompt } from '../../mixin/album_session'
import { StoryMemberAwaitAction } from '../../widget/official_story_member_widget'
import { BookLogic, BookPageProcess, BookReadMode, BookTextPosition, noFreePagePromptDelayMs } from './book_logic'
import type { BookLogicDeps } from './book_deps'

/**
 * Story and page number are both part of the audio address, so an assertion on the address shows
 * which page plays: page 1 of story 4 gives `/files/audio/b4p1-1s.wav`.
 */
const page = (story: number, n: number) => ({ image: `/files/books/b${story}p${n}.webp`, name: `第${n}页`, url: `/files/audio/b${story}p${n}-1s.wav` })
/**
 * Pages are numbered from 1 here, while `currentIndexObs` counts from 0. With `pages` 0 the list
 * is empty, which the empty-state test uses.
 */
const story = (id: number, pages: number, caption = '1') => ({ id: String(id), name: `绘本${id}`, type: '3', caption_display: caption, list: Array.from({ length: pages }, (_v, i) => page(id, i + 1)) })

/** A paid book album: the first story free, the others fee-paying with `freePages` free pages. */
const bookAlbum = ({ freePages = 2, isCharge = 1, stories = [story(1, 3), story(2, 5), story(3, 1), story(4, 4)] } = {}) => ({
  role_info: { role_id: 'r1', voice_info: { voice_id: 'v1' } },
  album_info: { id: '205', name: '小熊的一天', type: '3', is_charge: isCharge, free_story_num: 1, free_times: freePages, effective_page_views: 2, story_list: stories },
  recommend_story_list: [{ id: '1', name: '绘本1' }, { id: '2', name: '绘本2' }, { id: '99', name: '别的专辑' }],
  vip_page: '/vip',
})

interface World {
  players: MemoryPlaylistPlayer[]
  speakers: RecordingSpeaker[]
  /**
   * Both kinds of report land in this one list in the order they arrive; `path` tells them apart.
   */
  reports: Array<{ path: string; body: Record<string, unknown> }>
  member: StoryMemberAwaitAction[]
  memberDialogs: number
  networkAnswers: boolean[]
  networkDialogs: number
  /** Resolves the open network dialog. */
  answerNetwork: ((retry: boolean) => void) | null
  /**
   * Album JSON by story id. It is read when a request arrives, so replacing an entry changes the
   * answer to the next request; an id without JSON gets a failed result, unless a fallback entry
   * exists.
   */
  albums: Map<string, unknown>
  route: string
  deps: BookLogicDeps & { closePage: Mock<(result: unknown) => void>; replace: Mock<(name: string, args: unknown) => void>; removeRoute: Mock<(name: string) => Promise<boolean>>; launch: Mock<(link: string | null) => void> }
}

let world: World
/**
 * Moves the fake clock and lets pending promises run between timers. Called without a time it
 * still flushes promises, which is enough where no delay is involved.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(async () => {
  vi.useFakeTimers()
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  await LocalStorage.setBool('privacy_is_agree', true)
  signIn(container.put(UserController, new UserController(), { permanent: true }))
  world = { players: [], speakers: [], reports: [], member: [], memberDialogs: 0, networkAnswers: [], networkDialogs: 0, answerNetwork: null, albums: new Map(), route: '/book' } as unknown as World
  // Players are kept in order of creation, and `audio` relies on that by taking the first. The
  // length of 1000 ms set here has to agree with the `playFor(1000)` in `finishPage`.
  vi.spyOn(MusicPlayer, 'createPlayer').mockImplementation(() => {
    const player = new MemoryPlaylistPlayer()
    player.defaultLength = () => 1000
    world.players.push(player)
    return player
  })
  // Just the three requests these tests need exist; the cast hides the rest from the type checker,
  // so a call to another API method would throw.
  const api = {
    getAlbumStoryInfo: async (_roleId: string, storyId: string) => {
      const json = world.albums.get(storyId) ?? world.albums.get('')
      return json === undefined ? new ResultModel<AlbumModel>({ code: -2, msg: '网络不给力' }) : new ResultModel({ code: 0, data: AlbumModel.fromJson(json) })
    },
    addReadStory: async (body: Record<string, unknown>) => (world.reports.push({ path: 'history', body }), new ResultModel({ code: 0, data: {} })),
    addEffectivePlaybackLog: async (body: Record<string, unknown>) => (world.reports.push({ path: 'effective', body }), new ResultModel({ code: 0, data: {} })),
  } as unknown as OfficialStoryApi
  world.deps = {
    api,
    historyApi: api,
    createSpeaker: (id) => {
      const speaker = new RecordingSpeaker(id)
      world.speakers.push(speaker)
      return speaker
    },
    showMemberDialog: async () => {
      world.memberDialogs++
      return world.member.shift() ?? StoryMemberAwaitAction.none
    },
    // With no queued answer the promise stays open until the test calls `answerNetwork`. That lets
    // a second audio failure arrive while the first dialog is still showing.
    showNetworkDialog: () => {
      world.networkDialogs++
      const queued = world.networkAnswers.shift()
      if (queued !== undefined) return Promise.resolve(queued)
      return new Promise((resolve) => (world.answerNetwork = resolve))
    },
    launch: vi.fn<(link: string | null) => void>(),
    // Read from `world` at each call, so a test can put another route on top halfway through.
    currentRoute: () => world.route,
    isDialogRoute: () => false,
    closePage: vi.fn<(result: unknown) => void>(),
    removeRoute: vi.fn(async (_name: string) => true),
    replace: vi.fn<(name: string, args: unknown) => void>(),
  }
})
// The container is reset while the clock is still fake, so that whatever the books do on closing
// meets the same timers they were started with.
afterEach(() => {
  container.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Opens a book and waits for it to load. The JSON is registered before the logic exists, so a
 * request made on opening finds it. With `hasData` the album also travels in the arguments;
 * without it only the ids do, and the album has to be requested.
 */
async function open(storyId: string, json: unknown = bookAlbum(), hasData = true): Promise<BookLogic> {
  world.albums.set(storyId, json)
  const args = hasData ? { hasData: true, roleId: 'r1', storyId, albumModel: AlbumModel.fromJson(json) } : { hasData: false, roleId: 'r1', storyId }
  const logic = new BookLogic(args, world.deps)
  container.put(BookLogic, logic)
  // These 50 ms count toward later delays: a test that then settles 900 ms stands at 950 ms after
  // opening.
  await settle(50)
  return logic
}

/**
 * Looked up at each call. A test that opens a second book must empty `world.players` first, or
 * this would still return the first book's player.
 */
const audio = () => world.players[0]
/** The current page's audio plays to its end. */
async function finishPage(): Promise<void> {
  audio().playFor(1000)
  // Short of the 300 ms page turn on purpose: `animateToPage` sets `page` before it waits, so the
  // new page can be checked straight away.
  await settle(10)
}
const playedUrls = () => world.players.flatMap((p) => p.urls)
const effective = () => world.reports.filter((r) => r.path === 'effective').length

describe('automatic and manual reading', () => {
  it('reads a free story to its end page in auto mode, the caption at the bottom', async () => {
    const logic = await open('1')
    expect(logic.textPositionObs).toBe(BookTextPosition.bottom)
    expect(audio().currentUrl).toBe('/files/audio/b1p1-1s.wav')
    await finishPage()
    expect(logic.currentIndexObs).toBe(1)
    expect(logic.carouselController.page).toBe(1)
    await finishPage()
    await finishPage()
    expect(logic.currentIndexObs).toBe(2)
    expect(logic.onEndObs).toBe(true)
    // Three pages were read, but the story enters the history once.
    expect(world.reports.filter((r) => r.path === 'history').map((r) => r.body.story_id)).toEqual(['1'])
  })

  // The audio has already ended when auto mode returns, so no further end event will come; the
  // switch itself has to turn the page.
  it('in hand mode the end of a page turns nothing; switching back to auto turns at once', async () => {
    const logic = await open('1')
    logic.changeReadMode()
    expect(logic.readModeObs).toBe(BookReadMode.hand)
    await finishPage()
    expect(logic.currentIndexObs).toBe(0)
    logic.changeReadMode()
    await settle(10)
    expect(logic.currentIndexObs).toBe(1)
  })

  it('never turns past the last page, also when auto mode comes back after its audio ended', async () => {
    const logic = await open('1')
    logic.changeReadMode()
    for (const _ of [1, 2]) {
      // Not awaited, because a promise that waits on the fake clock can resolve only once `settle`
      // moves it. The 300 ms match `pageTurnMs`, so each turn is over before the next begins:
      // index 0, 1, 2.
      void logic.nextPage()
      await settle(300)
    }
    await finishPage()
    expect(logic.onEndObs).toBe(true)
    logic.changeReadMode()
    void logic.nextPage()
    await settle(400)
    expect(logic.currentIndexObs).toBe(2)
    expect(logic.carouselController.page).toBe(2)
  })

  it('"再看一次" on a one-page book replays its audio from the start; on a longer one jumps to page 1', async () => {
    const single = await open('3', bookAlbum({ isCharge: 0 }))
    await finishPage()
    expect(single.onEndObs).toBe(true)
    single.readBookAgain()
    await settle(10)
    expect(single.onEndObs).toBe(false)
    expect(audio().playing).toBe(true)
    container.reset()
    signIn(container.put(UserController, new UserController(), { permanent: true }))
    // Emptied in place so that `audio` finds the second book's player. The sign-in above is
    // repeated because the reset cleared the container.
    world.players.length = 0
    const logic = await open('1')
    for (const _ of [1, 2, 3]) await finishPage()
    logic.readBookAgain()
    // `animated` false shows that the carousel jumped: the automatic turns before it had left the
    // flag true.
    expect([logic.currentIndexObs, logic.carouselController.page, logic.carouselController.animated]).toEqual([0, 0, false])
  })

  it('reports the effective play when the second page shows, and again after "再看一次"', async () => {
    const logic = await open('1')
    expect(effective()).toBe(0)
    await finishPage()
    expect(effective()).toBe(1)
    await finishPage()
    await finishPage()
    logic.readBookAgain()
    await settle(10)
    await finishPage()
    // The count goes 0, 1, 2: showing the third page adds nothing, and the second reading adds one
    // when its second page shows.
    expect(effective()).toBe(2)
  })
})

describe('free pages of a fee-paying story', () => {
  // Story 2 is past the single free story of the fixture, so its two free pages are indexes 0 and
  // 1. When the audio of index 1 ends, the index has to stay at 1.
  it('2 free pages of 5: auto mode stops after page 2 with the prompt and one dialog', async () => {
    const logic = await open('2')
    await finishPage()
    expect(logic.currentIndexObs).toBe(1)
    await finishPage()
    await settle(10)
    expect(logic.currentIndexObs).toBe(1)
    expect(world.memberDialogs).toBe(1)
    expect(world.speakers.at(-1)?.spoken).toEqual([previewEndPrompt])
    expect(world.speakers.at(-1)?.sessionId).toBe('BookLogic')
    // The arrow tapped twice quickly: no second prompt within a second.
    void logic.nextPage()
    void logic.nextPage()
    await settle()
    expect(world.memberDialogs).toBe(1)
    // The two quick taps fell within a second of the first prompt. Once this second has passed,
    // the next tap may prompt again.
    await settle(1000)
    void logic.nextPage()
    await settle()
    expect(world.memberDialogs).toBe(2)
  })

  // The value is a position in pages: 0.4 lies between indexes 0 and 1, both free, while 1.3 lies
  // beyond index 1, the last free page, on the way to the locked index 2.
  it('a drag from the last free page toward the next snaps back and prompts; a drag between free pages passes', async () => {
    const logic = await open('2')
    logic.manualScrollToValue(0.4)
    expect(world.memberDialogs).toBe(0)
    await finishPage()
    logic.manualScrollToValue(1.3)
    await settle()
    expect(logic.carouselController.page).toBe(1)
    expect(world.memberDialogs).toBe(1)
  })

  it('no free page: the first picture without audio, the prompt after 1 s, the caption kept at the top', async () => {
    const logic = await open('2', bookAlbum({ freePages: 0 }))
    // With the 50 ms spent in `open`, this check falls 50 ms before the prompt is due, and the
    // next one 50 ms after it.
    await settle(noFreePagePromptDelayMs - 100)
    expect(world.memberDialogs).toBe(0)
    await settle(100)
    expect(world.memberDialogs).toBe(1)
    expect(playedUrls()).toEqual([])
    expect(logic.textPositionObs).toBe(BookTextPosition.top)
  })

  it('the 1 s prompt does not come after the page closed', async () => {
    await open('2', bookAlbum({ freePages: 0 }))
    container.delete(BookLogic)
    await settle(2000)
    expect(world.memberDialogs).toBe(0)
  })

  // Two separate reasons for no prompt: in the first row the free pages cover all 5 pages, in the
  // second the limit of 2 stays in the data but the album is not charged for.
  it.each([
    ['free pages as many as the pages', bookAlbum({ freePages: 5 })],
    ['an album with nothing to buy', bookAlbum({ isCharge: 0 })],
  ])('%s: the book reads to its end without a prompt', async (_case, json) => {
    const logic = await open('2', json)
    for (const _ of [1, 2, 3, 4, 5]) await finishPage()
    expect(logic.onEndObs).toBe(true)
    expect(world.memberDialogs).toBe(0)
  })

  it.each([
    ['opened with the album closes with the purchase answer', true],
    ['opened without the album is replaced by the album page', false],
  ])('buying the album: a book %s', async (_case, hasData) => {
    world.member.push(StoryMemberAwaitAction.buyAlbum)
    const logic = await open('2', bookAlbum({ freePages: 0 }), hasData)
    const leave = vi.fn()
    // Has to be set before the clock reaches the delayed prompt, since the queued purchase answer
    // takes effect as soon as that dialog is shown.
    logic.onLeavePage = leave
    await settle(1100)
    expect(leave).toHaveBeenCalled()
    if (hasData) expect(world.deps.closePage).toHaveBeenCalledWith(AlbumPageAwaitAction.buyAlbum)
    else {
      expect(world.deps.removeRoute).toHaveBeenCalledWith('/album')
      // Opened without the album, the book passes the purchase on in the arguments of the album
      // page that replaces it, instead of returning it as a result.
      expect(world.deps.replace).toHaveBeenCalledWith('/album', { albumId: '205', roleId: 'r1', alertBuyAlbum: true })
    }
  })

  it('a membership bought while covered reloads on return and starts again at page 1, now free', async () => {
    world.member.push(StoryMemberAwaitAction.buyVip)
    const logic = await open('2', bookAlbum(), false)
    await finishPage()
    await finishPage()
    await settle(10)
    expect(world.deps.launch).toHaveBeenCalledWith('/vip')
    // The order matters: the route changes first, so the membership event arrives while the book
    // is covered, and the uncharged album is in place before the page reappears and reloads.
    world.route = '/web'
    world.albums.set('2', bookAlbum({ isCharge: 0 }))
    new VipStatusEvent().post()
    logic.onPageDisappear(false)
    world.route = '/book'
    logic.onPageAppear(false)
    await settle(50)
    expect([logic.currentIndexObs, logic.carouselController.page, logic.isFeePayingAlbumObs]).toEqual([0, 0, false])
    for (const _ of [1, 2, 3, 4, 5]) await finishPage()
    expect(logic.onEndObs).toBe(true)
  })
})

describe('the end page and failures', () => {
  // Both ids are in the recommended list, but 99 is missing from the album's own stories. Choosing
  // 4 clears the pages and returns from hand to auto mode at once; the new story itself is in
  // place after the 500 ms.
  it('a recommended story of the album reads after 500 ms in auto mode; one from elsewhere does nothing', async () => {
    const logic = await open('1')
    logic.changeReadMode()
    logic.readRecommendStoryBy('99')
    expect(logic.initProcessObs).toBe(BookPageProcess.done)
    logic.readRecommendStoryBy('4')
    expect([logic.initProcessObs, logic.readModeObs, logic.bookList.length]).toEqual([BookPageProcess.neting, BookReadMode.auto, 0])
    await settle(500)
    expect(logic.initProcessObs).toBe(BookPageProcess.done)
    expect(logic.storyId).toBe('4')
    expect(audio().currentUrl).toBe('/files/audio/b4p1-1s.wav')
  })

  it('the 500 ms step does not run after the page closed', async () => {
    const logic = await open('1')
    logic.readRecommendStoryBy('4')
    container.delete(BookLogic)
    await settle(1000)
    expect(logic.storyId).toBe('1')
  })

  // The second failure finds the dialog open and adds none. Once it is answered, a new failure may
  // open another, so the count reaches 2.
  it('one network dialog at a time; cancel switches to hand mode, retry replays the page', async () => {
    const logic = await open('1')
    audio().fail()
    audio().fail()
    await settle()
    expect(world.networkDialogs).toBe(1)
    world.answerNetwork?.(false)
    await settle()
    expect(logic.readModeObs).toBe(BookReadMode.hand)
    audio().fail()
    await settle()
    expect(world.networkDialogs).toBe(2)
    world.answerNetwork?.(true)
    await settle(10)
    expect(audio().playing).toBe(true)
  })

  // The last case has both ids present but of the wrong type, which must count as missing. The spy
  // is set before the logic is built, so a request made during construction would be caught too.
  it.each([undefined, null, '绘本', { roleId: [1], storyId: { id: 5 } }])('opened with %j, asks for nothing and shows that the story is not found', async (args) => {
    const ask = vi.spyOn(world.deps.api, 'getAlbumStoryInfo')
    const logic = new BookLogic(args, world.deps)
    container.put(BookLogic, logic)
    await settle(50)
    expect(logic.initProcessObs).toBe(BookPageProcess.empty)
    expect(ask).not.toHaveBeenCalled()
  })

  // Story 8 has no JSON, so its request fails with code -2; story 5 loads but has an empty page
  // list. The two must end in different states.
  it('a failed album request shows the error state; a story without pages the empty state', async () => {
    const failed = new BookLogic({ hasData: false, roleId: 'r1', storyId: '8' }, world.deps)
    container.put(BookLogic, failed)
    await settle(50)
    expect(failed.initProcessObs).toBe(BookPageProcess.error)
    container.reset()
    signIn(container.put(UserController, new UserController(), { permanent: true }))
    const empty = await open('5', bookAlbum({ stories: [story(5, 0)] }))
    expect(empty.initProcessObs).toBe(BookPageProcess.empty)
  })

  // Background and covering are separate signals, so each is paired with its own return and
  // checked in turn.
  it('pauses when covered or sent to the background, and goes on when shown again', async () => {
    const logic = await open('1')
    expect(audio().playing).toBe(true)
    logic.didChangeAppLifecycleState('paused')
    await settle()
    expect(audio().playing).toBe(false)
    logic.didChangeAppLifecycleState('resumed')
    await settle()
    expect(audio().playing).toBe(true)
    logic.onPageDisappear(false)
    await settle()
    expect(audio().playing).toBe(false)
    logic.onPageAppear(false)
    await settle()
    expect(audio().playing).toBe(true)
  })

  it('closing releases the audio and the speech session', async () => {
    await open('2')
    container.delete(BookLogic)
    // Gives a release that finishes asynchronously the chance to complete before the flags are
    // read.
    await settle()
    expect(audio().disposed).toBe(true)
    expect(world.speakers.every((s) => s.disposed)).toBe(true)
  })
})
