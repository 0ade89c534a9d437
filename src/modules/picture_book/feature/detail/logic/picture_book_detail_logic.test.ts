/*
 * Runs the reading page's logic with a real TtsManager against a scripted speech host, so page
 * turns, pauses and highlights are checked on a controlled clock. `open` builds a logic over a
 * fake api and fake navigation, starts it and lets the first load settle. The tests then move time
 * with env.pass and compare the page index, the play mode and the number of playTts calls that
 * reached the host. Exact durations matter: a page turns 300 ms after its reading ends, and
 * several tests act inside that gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpSpeechHost, testSpeechContext } from '../../../../../business/tts/speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from '../../../../../business/tts/synthesis_segment_model'
import { TtsManager } from '../../../../../business/tts/tts_manager'
import { PictureBookEvent } from '../../../../../events/content_events'
import { listenEvent } from '../../../../../events/event_bus'
import { VoiceInfo } from '../../../../../models/voice_info'
import { ResultModel } from '../../../../../network/core/result_model'
import type { PictureBookApi } from '../../../picture_book_api'
import { PictureBookGenerateModel } from '../../../model/picture_book_generate_model'
import { PictureBookDetailModel } from '../../../model/picture_book_theme_model'
import { PageProcess, PictureBookDetailLogic, type PictureBookDetailDeps } from './picture_book_detail_logic'

const voice = new VoiceInfo('adult_1', '大人', null, null)
/**
 * The one word the segment filter is given in `open`.
 */
const filtered = '坏词'

/**
 * The answer for a user-made book, with one page per entry of `contents`.
 */
const userBook = (id: number, contents: string[]) =>
  new ResultModel({ code: 0, data: PictureBookGenerateModel.fromJson({ info: { id, status: 1, list: contents.map((content, i) => ({ image: `/p/${id}/${i}.webp`, name: `第${i + 1}页`, content })) } }) })

let env: Awaited<ReturnType<typeof setUpSpeechHost>>
/**
 * Every logic that `open` creates is collected here, so a test that opens two has both disposed.
 */
let logics: PictureBookDetailLogic[]

beforeEach(async () => {
  logics = []
  env = await setUpSpeechHost()
})

afterEach(() => {
  // Disposed before the host is torn down. Some tests dispose a logic themselves, so dispose runs
  // a second time on those.
  logics.forEach((logic) => logic.dispose())
  env.tearDown()
})

interface Setup {
  books?: Record<number, string[]>
  official?: ResultModel<PictureBookDetailModel>
  deps?: Partial<PictureBookDetailDeps>
  args?: unknown
}

/**
 * By default this opens user book 1 with two pages. When it returns, onInit and onReady have run
 * and the first load has had its chance to settle.
 */
async function open({ books = { 1: ['小熊起床了。', '小熊去上学。'] }, official, deps = {}, args = { id: '1', userCreate: true, backToRoute: '/picture_book_home' } }: Setup = {}) {
  const requests: unknown[] = []
  const api = {
    getCartoonBooksInfo: vi.fn(async (id: unknown) => {
      requests.push(id)
      // The id may come as text or as a number; Number makes both find the same entry, and an
      // unknown id gets a failed result.
      const pages = books[Number(id)]
      return pages === undefined ? new ResultModel<PictureBookGenerateModel>({ code: 1004, msg: '绘本不存在' }) : userBook(Number(id), pages)
    }),
    getDetail: vi.fn(async () => official ?? new ResultModel<PictureBookDetailModel>({ code: 1004 })),
  } as unknown as PictureBookApi
  const pops: string[] = []
  const toasts: string[] = []
  const logic = new PictureBookDetailLogic(args, {
    api,
    // A real manager and segment model, so the way a text is cut and filtered is part of what is
    // tested.
    createTts: (id) => new TtsManager(id, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => [filtered]))),
    adultVoice: () => voice,
    // Both kinds of toast go into one list, in the order they were shown.
    toast: (text) => toasts.push(text),
    errorToast: (text) => toasts.push(text),
    currentRoute: () => '/picture_book_detail',
    // Only the home route is on the simulated stack, which decides between the two ways back
    // tested below.
    hasRoute: (name) => name === '/picture_book_home',
    popUntil: (name) => pops.push(`until ${name}`),
    pop: () => pops.push('pop'),
    showLimitDialog: async () => false,
    ...deps,
  })
  logics.push(logic)
  logic.onInit()
  logic.onReady()
  await env.pass()
  return { logic, requests, pops, toasts, api }
}

/** Milliseconds the web host takes for a segment of `units` at 10 units per second and 10 ms latency. */
const segmentMs = (units: number) => 10 + units * 10 + units * 100
/** Lets the web host read `text`, one segment, to its end. */
const readThrough = (text: string) => env.pass(segmentMs([...text].length) + 5)

describe('PictureBookDetailLogic against scripted speech', () => {
  it('reads page after page with the spoken part highlighted, turns 300 ms after a page ends and stops on the last', async () => {
    const heard: PictureBookEvent[] = []
    const stop = listenEvent(PictureBookEvent, (event) => heard.push(event))
    const { logic } = await open({ books: { 1: ['小熊早上七点钟起床了。小熊自己刷牙洗脸了。', '小熊去上学。'] } })
    expect(logic.pageProcessObs).toBe(PageProcess.done)
    expect(logic.currentIndexObs).toBe(0)
    expect(logic.playMode).toBe(true)
    // The three parts are the spoken text to highlight, the text after it, and the whole page.
    // Nothing is highlighted yet, so the first is null and the second equals the third.
    expect(logic.describeReadObs).toEqual([null, '小熊早上七点钟起床了。小熊自己刷牙洗脸了。', '小熊早上七点钟起床了。小熊自己刷牙洗脸了。'])
    expect(env.toHost('playTts')).toHaveLength(1)

    // The first sentence is a segment of its own: once it was played it is highlighted.
    await env.pass(segmentMs(11) + 5)
    // The first sentence has 11 units, which takes 10 + 110 + 1100 = 1220 ms; the test waited
    // 1225.
    expect(logic.describeReadObs).toEqual(['小熊早上七点钟起床了。', '小熊自己刷牙洗脸了。', '小熊早上七点钟起床了。小熊自己刷牙洗脸了。'])
    await readThrough('小熊自己刷牙洗脸了。')
    // The highlight goes as soon as the page has been read, while the index still waits for the
    // turn.
    expect(logic.describeReadObs?.[0]).toBeNull()
    expect(logic.currentIndexObs).toBe(0)
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(1)
    expect(logic.hasNextObs).toBe(false)
    await readThrough('小熊去上学。')
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(1)
    // On the last page the same wait ends the play mode instead of turning.
    expect(logic.playMode).toBe(false)
    // One event for the whole run, naming the book and marking it as not an operator's.
    expect(heard.map((event) => [event.bookId, event.isOperator])).toEqual([[1, false]])
    stop()
  })

  it('pauses and resumes the reading with the play control', async () => {
    const { logic } = await open()
    // The first page has 6 units and takes 670 ms, so the pause falls in the middle of its
    // reading.
    await env.pass(50)
    logic.changePlayMode()
    expect(logic.playMode).toBe(false)
    await env.pass()
    expect(env.toHost('pauseTts')).toHaveLength(1)
    // Far longer than the rest of the page and the 300 ms wait together, so a pause that did not
    // hold would show as a turn.
    await env.pass(5000)
    expect(logic.currentIndexObs).toBe(0)
    logic.changePlayMode()
    await env.pass()
    // The reading goes on through resumeTts, as the page had been started before.
    expect(env.toHost('resumeTts')).toHaveLength(1)
    expect(logic.playMode).toBe(true)
  })

  it('a pause given in the wait after a page ends holds: the page turns unread, and the control then reads it', async () => {
    const { logic } = await open({ books: { 1: ['一。', '二。', '三。'] } })
    await readThrough('一。')
    // Taken after page one, so the later counts show just the reads that follow.
    const reads = env.toHost('playTts').length
    await env.pass(100)
    logic.changePlayMode()
    // The page ended 5 ms before readThrough returned, so 5 + 100 + 250 = 355 ms have gone by and
    // the 300 ms turn is past.
    await env.pass(250)
    expect(logic.currentIndexObs).toBe(1)
    // A turn that follows a reading slides the carousel, unlike the jumps checked in later tests.
    expect(logic.carouselController).toMatchObject({ page: 1, animate: true })
    expect(logic.playMode).toBe(false)
    expect(logic.describeReadObs).toEqual([null, '二。', '二。'])
    expect(env.toHost('playTts')).toHaveLength(reads)
    await env.pass(5000)
    expect(logic.currentIndexObs).toBe(1)

    logic.changePlayMode()
    await env.pass()
    expect(logic.playMode).toBe(true)
    // Page two had not been started, so the control sends a new playTts and does not resume.
    expect(env.toHost('playTts')).toHaveLength(reads + 1)
    await readThrough('二。')
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(2)
  })

  // Each case pairs a way of leaving with its way back; both must behave alike.
  it.each([
    ['a page opened over the book', (logic: PictureBookDetailLogic) => logic.onPageDisappear(false), (logic: PictureBookDetailLogic) => logic.onPageAppear(false)],
    ['the app sent to the background', (logic: PictureBookDetailLogic) => logic.didChangeAppLifecycleState('paused'), (logic: PictureBookDetailLogic) => logic.didChangeAppLifecycleState('resumed')],
  ])('with %s in the wait after a page ends, the page turns silently and is read once the book is back', async (_case, leave, comeBack) => {
    const { logic } = await open({ books: { 1: ['一。', '二。', '三。'] } })
    await readThrough('一。')
    const reads = env.toHost('playTts').length
    await env.pass(100)
    leave(logic)
    await env.pass(250)
    expect(logic.currentIndexObs).toBe(1)
    expect(env.toHost('playTts')).toHaveLength(reads)
    await env.pass(5000)
    expect(env.toHost('playTts')).toHaveLength(reads)

    comeBack(logic)
    await env.pass()
    // Coming back is enough to start the reading, with no tap on the control.
    expect(env.toHost('playTts')).toHaveLength(reads + 1)
    expect(logic.playMode).toBe(true)
    await readThrough('二。')
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(2)
  })

  it('a page whose reading failed turns 300 ms later to the next page, which is read', async () => {
    // Set before opening, so the failure meets the first segment of page one.
    env.host.set('tts.failNextSegment', 1005)
    const { logic, toasts } = await open({ books: { 1: ['一。', '二。'] } })
    await env.pass(20)
    expect(logic.playMode).toBe(false)
    expect(toasts).toEqual(['请求失败'])
    const reads = env.toHost('playTts').length
    // A failed page goes through the same 300 ms wait as one that was read, so one error does not
    // end the book.
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(1)
    expect(logic.playMode).toBe(true)
    expect(env.toHost('playTts')).toHaveLength(reads + 1)
  })

  it('after the last page the control reads again from the first page, and a one-page book from its page', async () => {
    const { logic } = await open({ books: { 1: ['一。', '二。'], 2: ['只有一页。'] } })
    await readThrough('一。')
    await env.pass(300)
    await readThrough('二。')
    await env.pass(300)
    expect(logic.playMode).toBe(false)
    logic.changePlayMode()
    // Checked without letting time pass: the index returns to 0 within the call itself.
    expect(logic.currentIndexObs).toBe(0)
    // Going back to the start jumps the carousel without sliding through the pages.
    expect(logic.carouselController).toMatchObject({ page: 0, animate: false })
    await env.pass()
    expect(env.toHost('playTts').length).toBeGreaterThanOrEqual(3)

    logic.dispose()
    // A numeric id and the text '1' as the flag must also open a user book.
    const single = (await open({ books: { 2: ['只有一页。'] }, args: { id: 2, userCreate: '1' } })).logic
    await readThrough('只有一页。')
    await env.pass(300)
    expect(single.playMode).toBe(false)
    const before = env.toHost('playTts').length
    single.changePlayMode()
    await env.pass()
    expect(single.currentIndexObs).toBe(0)
    // The index stays at 0 throughout, so the new reading cannot depend on a change of page.
    expect(env.toHost('playTts').length).toBe(before + 1)
  })

  it('turns on from a page whose text holds a filtered word, without highlighting it', async () => {
    const page = `小熊说了${filtered}。`
    const { logic } = await open({ books: { 1: [page, '第二页。'] } })
    await readThrough(page)
    // The page has been read to its end, yet no part was marked as spoken.
    expect(logic.describeReadObs).toEqual([null, page, page])
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(1)
  })

  it('loads the other book when opened again with another id, and only moves up for the same id', async () => {
    const { logic, requests } = await open({ books: { 1: ['第一本。', '还是第一本。'], 2: ['第二本。', '第二本的下一页。'] } })
    // The same id sends no new request, although backToRoute differs.
    logic.takeArguments({ id: '1', userCreate: true, backToRoute: '' })
    await env.pass()
    expect(requests).toEqual([1])
    // The first book's first page is read: its turn is due in 300 ms when the other book comes.
    await readThrough('第一本。')
    logic.takeArguments({ id: '2', userCreate: true, backToRoute: '' })
    await env.pass()
    expect(requests).toEqual([1, 2])
    expect(logic.childrenItems.map((item) => item.content)).toEqual(['第二本。', '第二本的下一页。'])
    expect(logic.currentIndexObs).toBe(0)
    expect(logic.describeReadObs?.[2]).toBe('第二本。')
    // The first book's turn does not turn the second book, whose first page is still being read.
    await env.pass(300)
    // Page one of the second book has 4 units and takes 450 ms, so after these 300 ms it is still
    // being read and a turn now could only come from the first book.
    expect(logic.currentIndexObs).toBe(0)
    await readThrough('第二本。')
    await env.pass(300)
    expect(logic.currentIndexObs).toBe(1)
  })

  it('a reload replaces the pages, starts again at page 0 even when it was there, and jumps the carousel', async () => {
    const { logic } = await open({ books: { 1: ['一。', '二。'] } })
    expect(logic.currentIndexObs).toBe(0)
    const reads = env.toHost('playTts').length
    await logic.onReTry()
    await env.pass()
    expect(logic.childrenItems).toHaveLength(2)
    expect(logic.currentIndexObs).toBe(0)
    // The index goes from 0 to 0, and the page is read again all the same.
    expect(env.toHost('playTts').length).toBe(reads + 1)
    expect(logic.carouselController).toMatchObject({ page: 0, animate: false })
  })

  it('cancels its waits on close and re-checks the page after each', async () => {
    const scrolls: number[] = []
    const { logic } = await open({ books: { 1: ['一。', '二。', '三。', '四。'] } })
    logic.textScroller = { animateTo: (offset) => scrolls.push(offset) }
    await readThrough('一。')
    // A swipe during the wait after page 1: neither page 1's turn nor its scroll to the top follows.
    logic.manualPage(2)
    await env.pass(200)
    expect(logic.currentIndexObs).toBe(2)
    await env.pass(150)
    // Page one's turn was due 295 ms after the swipe and 350 ms have passed, so a second entry
    // here would be its leftover scroll.
    expect(scrolls).toEqual([0])
    // Page 3 was read; closing during its wait turns nothing and reads nothing more.
    const reads = env.toHost('playTts').length
    logic.dispose()
    await env.pass(1000)
    expect(logic.currentIndexObs).toBe(2)
    expect(env.toHost('playTts')).toHaveLength(reads)
  })

  it('an official book without allowance shows the tip and the dialog, and leaves 500 ms later only while still refused', async () => {
    // The answer carries a page as well as the limit; the page must not be shown.
    const limit = new ResultModel({ code: 0, data: PictureBookDetailModel.fromJson({ id: 5001, list: [{ content: 'x' }], interaction_frequency: { tab_title: '次数用完了' } }) })
    const dialogs: string[] = []
    const { logic, pops } = await open({ official: limit, args: { id: '5001', userCreate: false }, deps: { showLimitDialog: async (offer) => (dialogs.push(offer.tabTitle ?? ''), false) } })
    // Replaces the getter on this one instance, so the check made after the wait finds the page in
    // front.
    Object.defineProperty(logic, 'isCurrentRoute', { get: () => true })
    expect(logic.pageProcessObs).toBe(PageProcess.empty)
    expect(logic.tipObs).toBe('算力不足哦~')
    expect(dialogs).toEqual(['次数用完了'])
    expect(logic.childrenItems).toEqual([])
    await env.pass(500)
    expect(pops).toEqual(['pop'])

    const closed = await open({ official: limit, args: { id: '5001', userCreate: false } })
    // Closed within the 500 ms, so the delayed leave must not pop whichever page is then on top.
    closed.logic.dispose()
    await env.pass(500)
    expect(closed.pops).toEqual([])
  })

  // A named route is returned to only if it is on the stack: the home route is, the creation route
  // is not, and the last case names none.
  it.each([
    [{ id: '1', userCreate: true, backToRoute: '/picture_book_home' }, ['until /picture_book_home']],
    [{ id: '1', userCreate: true, backToRoute: '/picture_book_creation' }, ['pop']],
    [{ id: '1', userCreate: true }, ['pop']],
  ])('back with %j', async (args, expected) => {
    const { logic, pops } = await open({ args })
    logic.onBack()
    expect(pops).toEqual(expected)
  })

  it('follows the speech with the text view, keeping two lines below the spoken part', async () => {
    const sentence = '一二三四五六七八九。'
    // 80 characters, which the measuring fake below lays out as 8 lines of 10 characters, 10 high
    // each.
    const text = sentence.repeat(8)
    const { logic } = await open({
      books: { 1: [text] },
      deps: { measureText: (t, _size, _factor, width) => ({ lineHeight: 10, totalHeight: 10 * Math.ceil([...t].length / width) }) },
    })
    const scrolls: number[] = []
    // A height of 40 shows four of the eight lines.
    logic.textAreaSize = { width: 10, height: 40 }
    logic.textScroller = { animateTo: (offset) => scrolls.push(offset) }
    const seen: number[][] = []
    for (let i = 1; i <= 3; i++) {
      await env.pass(segmentMs(10) + 1)
      // Offsets of 0 are scrolls to the top and are left out. After three spoken lines, 3 + 2 = 5
      // lines must be in view, which takes 50 - 40 = 10.
      seen.push(scrolls.filter((offset) => offset > 0))
    }
    // Four lines fit; after one and two lines nothing moves, after three the view keeps two lines below.
    expect(seen).toEqual([[], [], [10]])
  })
})
