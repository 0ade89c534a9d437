import { describe, expect, it, vi } from 'vitest'
import { appTts, readMs, useStorySpeechHost } from '../../story_speech_test_support'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import type { ImLinkEvents } from '../../../../global/session_services'
import { StoryPushService, type StoryDetailsSource } from '../../../../global/story_push_service'
import { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { Router } from '../../../../platform/navigation/router'
import { RouteHandle } from '../../../../navigator/route_handle'
import { webHostSimulation } from '../../../../platform/host/web_host_simulation'
import { StoryInfoConfModel } from '../../model/story_info_conf_model'
import type { PlayStoryDeps } from './play_story_deps'
import { bottomButtonsDelayMs, chunkWaitMs, PlayTemplateStoryLogic } from './play_template_story_logic'
import { writtenStoryPollMs } from './written_story_wait'
import { GenerateStoryStatusMsgEvent } from '../../../../business/models/push_event'
import { jumpToChooseRolePage } from './story_creation_process_jump'

const voice = new VoiceInfo('adult_1', '大人', null, null)
// Sentences long enough to be one streamed segment each (10 units and a sentence end).
const A = '小兔子豆豆住在森林里面。'
const B = '它每天早上都去河边喝水。'
const C = '有一天它遇见了一只小乌龟。'
const D = '小乌龟说我们做朋友好吗。'

const speech = useStorySpeechHost()

interface StoryShape {
  type?: number
  story_content?: string
  show_question?: string
  question_list?: unknown[]
  image?: string
}

const detail = (story: StoryShape = {}, id = 's9') =>
  StoryInfoConfModel.fromJson({
    story_info: { id, type: 2, name: '豆豆的冒险', story_content: '', big_image: '/bg.webp', image: '/head.webp', show_question: '3', question_list: [{ question: '豆豆去哪里喝水？', options: { A: '河边', B: '山上' }, answer: 'A' }], ...story },
    pop_report_event: { name: 'pop' },
  })

/** The play page's logic on the web host, the real story push service on a scripted IM source, and fakes around them. */
function setUp({
  story = {} as StoryShape,
  collect = [] as string[],
  /** The story the push service awaits; none after an app restart. */
  collectFor = 's9' as string | null,
  adult = voice as VoiceInfo | null,
  load = null as ResultModel<StoryInfoConfModel> | null,
  reload = null as ResultModel<StoryInfoConfModel> | null,
  gift = () => Promise.resolve(new ResultModel<unknown>({ code: 0 })),
  /** The last chunk, with this text, reaches the push service before the page connects. */
  endWith = null as string | null,
  /** The story's details never come back while the test runs. */
  loading = false,
  /** What the push service learns of the story's details after a drop. */
  details = (async () => null) as StoryDetailsSource,
} = {}) {
  let receive: (message: CreateStoryMsg) => void = () => {}
  let gap: () => void = () => {}
  let link: ImLinkEvents = {}
  const push = new StoryPushService(
    { login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined), onGap: (handler) => ((gap = handler), () => undefined), onLink: (listener) => ((link = listener), () => undefined) },
    details,
  )
  push.onInit()
  push.clearAndWaitFor(collectFor)
  // The creating page's hand-off: what streamed in before the play page opened.
  for (const text of collect) receive({ id: collectFor ?? '', is_end: 0, message: text, image: '' })
  if (endWith !== null) receive({ id: collectFor ?? '', is_end: 1, message: endWith, image: '' })
  const api = {
    getStoryDetailsInfo: vi.fn(async () => (loading ? new Promise<never>(() => {}) : (load ?? new ResultModel<StoryInfoConfModel>({ code: 0, msg: 'success', data: detail(story) })))),
  }
  if (reload !== null) api.getStoryDetailsInfo.mockResolvedValueOnce(new ResultModel<StoryInfoConfModel>({ code: 0, data: detail(story) })).mockResolvedValueOnce(reload)
  const deps: Partial<PlayStoryDeps> = {
    api,
    giveGift: vi.fn(gift),
    slot: () => push,
    createTts: (sessionId) => appTts(sessionId),
    adultVoice: () => adult,
    toast: vi.fn(),
    router: new Router(),
    showStartAnswer: vi.fn(),
    showStallError: vi.fn(),
    addHistory: vi.fn(async () => true),
  }
  const logic = new PlayTemplateStoryLogic({ roleId: 'r1', storyId: 's9', formTheme: false }, deps)
  logic.onInit()
  logic.onReady()
  const chunk = (message: string, { isEnd = 0, image = '', id = 's9' } = {}) => receive({ id, is_end: isEnd, message, image })
  /** IM lost messages just now. */
  const loseMessages = () => gap()
  /** The connection drops without a word, and comes back. */
  const dropAndReconnect = () => {
    link.onLinkLost?.()
    link.onLinkBack?.()
  }
  return { logic, push, deps, api, chunk, loseMessages, dropAndReconnect, typed: () => logic.textBeforePicture }
}

describe('the typewriter against the reading', () => {
  it('types each segment once it has been read, goes on with appended text, and ends only when the story has ended', async () => {
    const { logic, deps, chunk, typed } = setUp({ collect: [A, B] })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(A + B)
    expect(typed()).toBe('')
    expect(logic.reading.isPlaying).toBe(true)
    expect(deps.addHistory).toHaveBeenCalledWith('r1', 's9')

    await speech.env.pass(readMs(A.length))
    expect(typed()).toBe(A)
    chunk(C)
    await speech.env.pass(readMs(B.length))
    expect(typed()).toBe(A + B)
    await speech.env.pass(readMs(C.length))
    expect(typed()).toBe(A + B + C)

    // The reading caught up with a story still being written: the end steps run, but no quiz yet.
    expect(logic.reading.isPlaying).toBe(false)
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    await speech.env.pass(bottomButtonsDelayMs)
    expect(logic.showBottomButtons).toBe(true)
    await speech.env.pass(2000)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()

    // The next chunk goes on the same session, which starts reading again.
    chunk(D)
    await speech.env.pass()
    expect(logic.reading.isPlaying).toBe(true)
    await speech.env.pass(readMs(D.length))
    expect(typed()).toBe(A + B + C + D)
    // The end flag comes alone, after the reading has caught up: now the quiz is offered, once.
    chunk('', { isEnd: 1 })
    await speech.env.pass(1500)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    expect(deps.addHistory).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('pauses and resumes, and after the end reads again from the first character without a second gift or quiz', async () => {
    const { logic, deps, chunk, typed } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk(B, { isEnd: 1 })
    await speech.env.pass(readMs(A.length) / 2)
    logic.playText()
    expect(logic.reading.isPlaying).toBe(false)
    expect(webHostSimulation(speech.env.host).synthesis.isPaused('PlayTemplateStoryLogic')).toBe(true)
    await speech.env.pass(5000)
    expect(typed()).toBe('')
    logic.playText()
    await speech.env.pass(readMs(A.length) + readMs(B.length))
    expect(typed()).toBe(A + B)
    await speech.env.pass(1500)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)

    logic.playText()
    expect(logic.reading.readLength).toBe(0)
    expect(logic.isScroll).toBe(true)
    await speech.env.pass()
    expect(typed()).toBe('')
    // Read again as a whole text: one segment.
    await speech.env.pass(readMs(A.length + B.length) + 2000)
    expect(typed()).toBe(A + B)
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('shows the whole text and runs the end when the reading cannot start (no adult voice)', async () => {
    const { logic, deps, chunk, typed } = setUp({ collect: [A], adult: null })
    await speech.env.pass()
    expect(typed()).toBe(A)
    expect(logic.reading.isPlaying).toBe(false)
    chunk(B, { isEnd: 1 })
    await speech.env.pass()
    expect(typed()).toBe(A + B)
    await speech.env.pass(1500)
    expect(logic.showBottomButtons).toBe(true)
    expect(deps.giveGift).toHaveBeenCalled()
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    logic.dispose()
  })
})

describe('the streamed picture of a type 1 story', () => {
  const P1 = '森林里有一条弯弯的小河。'
  const P2 = '\n河边住着一只小兔子。'

  it('goes in at the first paragraph break read once it is known, with the text after it below, and at the same place after a restart', async () => {
    const { logic, chunk } = setUp({ story: { type: 1 }, collect: [] })
    await speech.env.pass()
    chunk(P1, { image: '/pic.webp' })
    chunk(P2, { isEnd: 1 })
    await speech.env.pass(readMs(P1.length) + 50)
    expect(logic.storyImageUrl).toBe('/pic.webp')
    expect(logic.showStoryImage).toBe(true)
    expect(logic.imageOffset).toBe(P1.length)
    expect(logic.textBeforePicture).toBe(P1)
    expect(logic.textAfterPicture).toBe('')

    // The reading never holds the line break (the speech filter takes it out): the story text does.
    expect(logic.reading.sessionText).toBe(P1 + P2.slice(1))
    await speech.env.pass(readMs(P2.length) + 50)
    expect(logic.textAfterPicture).toBe(P2.slice(1))
    expect(logic.reading.readFinished).toBe(true)

    logic.playText()
    expect(logic.showStoryImage).toBe(false)
    await speech.env.pass(readMs(P1.length + P2.length) + 200)
    expect(logic.showStoryImage).toBe(true)
    expect(logic.textBeforePicture).toBe(P1)
    expect(logic.textAfterPicture).toBe(P2.slice(1))
    logic.dispose()
  })

  it('waits for a break after the picture is known, and types the paragraphs of a story of another type', async () => {
    const more = '小河的水清清的真好看。'
    const { logic, chunk } = setUp({ story: { type: 1 }, collect: [] })
    await speech.env.pass()
    chunk(P1 + more + P2)
    await speech.env.pass(readMs(P1.length) + 50)
    expect(logic.textBeforePicture).toBe(P1)
    // Known in the middle of a paragraph: the picture waits for its end.
    chunk('', { image: '/pic.webp', isEnd: 1 })
    expect(logic.showStoryImage).toBe(false)
    await speech.env.pass(readMs(more.length) + 50)
    expect(logic.showStoryImage).toBe(true)
    expect(logic.textBeforePicture).toBe(P1 + more)
    await speech.env.pass(readMs(P2.length) + 50)
    expect(logic.textAfterPicture).toBe(P2.slice(1))
    logic.dispose()

    const other = setUp({ story: { type: 2 }, collect: [] })
    await speech.env.pass()
    other.chunk(P1 + P2, { isEnd: 1 })
    await speech.env.pass(readMs(P1.length + P2.length) + 200)
    expect(other.logic.textBeforePicture).toBe(P1 + P2)
    other.logic.dispose()
  })

  it('is not placed in a story of another type, nor without a paragraph break', async () => {
    for (const [type, text] of [
      [2, P1 + P2],
      [1, '没有段落的故事内容就这样。它一直没有分段落。'],
    ] as const) {
      const { logic, chunk } = setUp({ story: { type }, collect: [] })
      await speech.env.pass()
      chunk(text, { image: '/pic.webp', isEnd: 1 })
      await speech.env.pass(readMs(text.length) + 200)
      expect(logic.textBeforePicture).toBe(text)
      expect(logic.showStoryImage).toBe(false)
      logic.dispose()
    }
  })

  it('keeps a picture that reached the push service before the hand-off, also when later chunks carry none', async () => {
    let receive: (message: CreateStoryMsg) => void = () => {}
    const push = new StoryPushService({ login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined) })
    push.onInit()
    push.clearAndWaitFor('s9')
    receive({ id: 's9', is_end: 0, message: A, image: '/early.webp' })
    receive({ id: 's9', is_end: 0, message: B, image: '' })
    receive({ id: 's9', is_end: 0, message: C, image: null })
    expect(push.imageUrl).toBe('/early.webp')
  })
})

describe('the story stream', () => {
  it('takes the collected text only when the push service waited for this story', async () => {
    const { logic } = setUp({ collect: [A], collectFor: 'other' })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe('')
    expect(logic.ttsStarted).toBe(false)
    logic.dispose()
  })

  it('opened before the hand-off threshold (from the bubble), gets every chunk after the text it took, and the other story\'s page keeps the threshold', async () => {
    // 250 characters came before the page opened; the next three chunks keep the total under 300.
    const before = Array.from({ length: 5 }, () => A.repeat(4) + '嗯。')
    const after = ['它遇见了小乌龟。'.repeat(2), '小乌龟慢慢地爬。'.repeat(2), '它们一起去玩耍。'.repeat(2), '它们成了好朋友。'.repeat(8), '完。']
    const { logic, push, chunk } = setUp({ collect: before })
    await speech.env.pass()
    expect(push.content).toHaveLength(250)
    for (const text of after.slice(0, -1)) chunk(text)
    chunk(after.at(-1)!, { isEnd: 1 })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(before.join('') + after.join(''))
    expect(logic.reading.storyText).toHaveLength(250 + 3 * 16 + 64 + 2)
    logic.dispose()

    // The next story waits again for 300 characters before its creating page hears of it.
    const heard: string[] = []
    push.clearAndWaitFor('s10')
    push.onStoryMessage = (message) => heard.push(message.message ?? '')
    chunk('短短的开头', { id: 's10' })
    expect(heard).toEqual([])
  })

  it('does not add streamed text to a story that was already complete, but keeps its picture and end flag', async () => {
    const { logic, chunk } = setUp({ story: { story_content: A + B }, collect: [A] })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(A + B)
    chunk(C, { image: '/late.webp' })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(A + B)
    expect(logic.storyImageUrl).toBe('/late.webp')
    await speech.env.pass(readMs(A.length) + readMs(B.length) + 200)
    expect(logic.textBeforePicture).toBe(A + B)
    expect(logic.isStreamEnd).toBe(true)
    logic.dispose()
  })

  it('ignores chunks of another story, re-arms the wait on a picture chunk, and stops waiting once the story ended', async () => {
    const { logic, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    // The wait runs from the connection; another story's chunk does not re-arm it.
    await speech.env.pass(chunkWaitMs / 2)
    chunk('别的故事。', { id: 'other' })
    await speech.env.pass(chunkWaitMs / 2 - 100)
    expect(deps.showStallError).not.toHaveBeenCalled()
    await speech.env.pass(200)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect(logic.reading.storyText).toBe(A)
    ;(deps.showStallError as ReturnType<typeof vi.fn>).mockClear()

    chunk(B)
    await speech.env.pass(chunkWaitMs - 1000)
    chunk('', { image: '/pic.webp' })
    await speech.env.pass(chunkWaitMs - 1000)
    expect(deps.showStallError).not.toHaveBeenCalled()
    await speech.env.pass(1010)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)

    chunk(C, { isEnd: 1 })
    chunk('', { image: '/other.webp' })
    await speech.env.pass(chunkWaitMs * 2)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it.each([
    { case: 'a story shorter than the hand-off', duringLoad: false },
    { case: 'a story whose last chunk came during the detail load', duringLoad: true },
  ])('takes the end that reached the push service before the page connected: $case', async ({ duringLoad }) => {
    const { logic, deps, push, chunk } = setUp({ collect: [A], endWith: duringLoad ? null : B })
    // The page is loading its detail: no handler of its own is in the slot yet.
    if (duringLoad) chunk(B, { isEnd: 1 })
    expect(push.isEnded).toBe(true)
    await speech.env.pass()
    expect(logic.isStreamEnd).toBe(true)
    await speech.env.pass(readMs(A.length + B.length) + 200 + 1600)
    expect(logic.textBeforePicture).toBe(A + B)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    // The story is complete: no wait for another chunk.
    await speech.env.pass(chunkWaitMs + 10)
    expect(deps.showStallError).not.toHaveBeenCalled()
    logic.dispose()
  })

  it.each([
    { case: 'while it is read', beforeOpen: false },
    { case: 'before the page opened', beforeOpen: true },
  ])('ends a story that lost a part on the way in the error dialog, reading nothing after the gap: $case', async ({ beforeOpen }) => {
    const { logic, deps, chunk, loseMessages } = setUp({ collect: [A] })
    if (beforeOpen) loseMessages()
    await speech.env.pass()
    if (!beforeOpen) {
      expect(logic.reading.isPlaying).toBe(true)
      loseMessages()
    }
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    chunk(C)
    chunk(D, { isEnd: 1 })
    await speech.env.pass(readMs(A.length + C.length + D.length) + chunkWaitMs)
    expect(logic.reading.storyText).toBe(beforeOpen ? '' : A)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it.each([
    { case: 'plays the rest from its details, to the quiz, when it is written by then', content: A + B + C, stalls: false },
    { case: 'ends at once in the error dialog when its details are not there', content: null, stalls: true },
  ])('a story streaming when the connection drops, its end lost, $case', async ({ content, stalls }) => {
    const { logic, deps, dropAndReconnect, typed } = setUp({ collect: [A], details: async () => (content === null ? null : { content, image: '' }) })
    await speech.env.pass()
    dropAndReconnect()
    await speech.env.pass()
    expect(deps.showStallError).toHaveBeenCalledTimes(stalls ? 1 : 0)
    await speech.env.pass(readMs(A.length + B.length + C.length) + bottomButtonsDelayMs + 1500)
    expect(logic.reading.storyText).toBe(stalls ? A : A + B + C)
    if (!stalls) expect(typed()).toBe(A + B + C)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(stalls ? 0 : 1)
    expect(deps.showStallError).toHaveBeenCalledTimes(stalls ? 1 : 0)
    logic.dispose()
  })

  it('waits 60 s for a story that is not complete, also before its first chunk, and the dialog leaves the page', async () => {
    const { logic, deps } = setUp({ collect: [] })
    await speech.env.pass(chunkWaitMs - 100)
    expect(deps.showStallError).not.toHaveBeenCalled()
    await speech.env.pass(200)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect(logic.reading.storyText).toBe('')
    logic.dispose()
  })

  it('arms no wait for a story whose detail was already complete', async () => {
    const { logic, deps } = setUp({ story: { story_content: A }, collect: [] })
    await speech.env.pass(chunkWaitMs + 10)
    expect(deps.showStallError).not.toHaveBeenCalled()
    logic.dispose()
  })

  it('hears nothing once closed and leaves the push service without its handler', async () => {
    const { logic, push, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    expect(push.onStoryMessage).not.toBeNull()
    logic.dispose()
    expect(push.onStoryMessage).toBeNull()
    const stale = vi.fn()
    push.onStoryMessage = stale
    chunk(B)
    await speech.env.pass(chunkWaitMs + 10)
    expect(deps.showStallError).not.toHaveBeenCalled()
    expect(stale).toHaveBeenCalled()
  })

  it('shows the failure and connects nothing when the story does not load', async () => {
    const { logic, push } = setUp({ collect: [A], load: new ResultModel<StoryInfoConfModel>({ code: -2, msg: '网络不给力，请检查网络设置' }) })
    await speech.env.pass()
    expect(logic.isError).toBe(true)
    expect(logic.isNetworkError).toBe(true)
    expect(logic.ttsStarted).toBe(false)
    expect(push.onStoryMessage).toBeNull()
    logic.dispose()
  })
})

describe('a story opened from the bubble that streams to nobody here (after an app restart)', () => {
  it('says it is being written, asks for its details at the story push and every 10 s, never stalls, and then plays the whole text', async () => {
    const { logic, api, deps, typed } = setUp({ collectFor: null })
    await speech.env.pass()
    expect([logic.isWaitingForStory, logic.reading.isPlaying, logic.ttsStarted]).toEqual([true, false, false])
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(1)
    await speech.env.pass(writtenStoryPollMs)
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(2)
    await speech.env.pass(chunkWaitMs)
    expect(deps.showStallError).not.toHaveBeenCalled()
    expect(logic.isWaitingForStory).toBe(true)
    // The push that the story is done brings its whole text.
    const asked = api.getStoryDetailsInfo.mock.calls.length
    api.getStoryDetailsInfo.mockResolvedValue(new ResultModel<StoryInfoConfModel>({ code: 0, data: detail({ story_content: A + B }) }))
    new GenerateStoryStatusMsgEvent().post()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(asked + 1)
    expect([logic.isWaitingForStory, logic.reading.isPlaying]).toEqual([false, true])
    await speech.env.pass(readMs(A.length) + readMs(B.length) + bottomButtonsDelayMs + 1500)
    expect(typed()).toBe(A + B)
    expect(logic.reading.showsTitle).toBe(true)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    expect(deps.addHistory).toHaveBeenCalledTimes(1)
    // Played: no more asking.
    await speech.env.pass(writtenStoryPollMs * 2)
    new GenerateStoryStatusMsgEvent().post()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(asked + 1)
    logic.dispose()
  })

  it('plays a story written by the time its details first load at once, and asks nothing more once closed', async () => {
    const written = setUp({ collectFor: null, story: { story_content: A } })
    await speech.env.pass(readMs(A.length))
    expect([written.logic.isWaitingForStory, written.typed()]).toEqual([false, A])
    written.logic.dispose()

    const { logic, api } = setUp({ collectFor: null })
    await speech.env.pass()
    logic.dispose()
    await speech.env.pass(writtenStoryPollMs * 2)
    new GenerateStoryStatusMsgEvent().post()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(1)
  })
})

describe('the end of the story', () => {
  it('shows the buttons 1.5 s after the end, claims the gift at once, and offers the quiz 1.5 s later', async () => {
    const { logic, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk('', { isEnd: 1 })
    await speech.env.pass(readMs(A.length))
    expect(deps.giveGift).toHaveBeenCalledWith('s9')
    expect(logic.showBottomButtons).toBe(false)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()
    await speech.env.pass(bottomButtonsDelayMs)
    expect(logic.showBottomButtons).toBe(true)
    expect(deps.showStartAnswer).toHaveBeenCalledWith(logic.storyInfoConf, logic.storyInfoConf?.popReportEvent)
    logic.dispose()
  })

  it.each([
    { case: '"0" never offers', story: { show_question: '0' }, offered: false },
    { case: '"2" offers without questions', story: { show_question: '2', question_list: [] }, offered: true },
    { case: 'another value with questions offers', story: { show_question: '1' }, offered: true },
    { case: 'another value without questions and none on reload offers nothing', story: { show_question: '1', question_list: [] }, offered: false },
    { case: 'a type 1 story never offers', story: { type: 1, show_question: '2' }, offered: false },
  ])('quiz: $case', async ({ story, offered }) => {
    const { logic, deps, chunk } = setUp({ story, collect: [A] })
    await speech.env.pass()
    chunk('', { isEnd: 1 })
    await speech.env.pass(readMs(A.length) + 1600)
    expect((deps.showStartAnswer as ReturnType<typeof vi.fn>).mock.calls.length).toBe(offered ? 1 : 0)
    logic.dispose()
  })

  it('offers the quiz with the reloaded story when the loaded one had no questions yet', async () => {
    const fresh = new ResultModel<StoryInfoConfModel>({ code: 0, data: detail({ show_question: '1' }) })
    const { logic, deps, chunk } = setUp({ story: { show_question: '1', question_list: [] }, collect: [A], reload: fresh })
    await speech.env.pass()
    chunk('', { isEnd: 1 })
    await speech.env.pass(readMs(A.length) + 1600)
    expect(deps.showStartAnswer).toHaveBeenCalledWith(fresh.data, fresh.data?.popReportEvent)
    logic.dispose()
  })

  it('offers nothing when the page closes within the delay', async () => {
    const { logic, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk('', { isEnd: 1 })
    await speech.env.pass(readMs(A.length) + 500)
    logic.dispose()
    await speech.env.pass(2000)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()
  })

  it('claims the gift again at the next end only when the request did not reach the service', async () => {
    for (const [code, calls] of [
      [-2, 2],
      [5001, 1],
    ] as const) {
      const { logic, deps, chunk } = setUp({ collect: [A], gift: () => Promise.resolve(new ResultModel<unknown>({ code })) })
      await speech.env.pass()
      chunk('', { isEnd: 1 })
      await speech.env.pass(readMs(A.length) + 200)
      logic.playText()
      await speech.env.pass(readMs(A.length) + 200)
      expect(deps.giveGift).toHaveBeenCalledTimes(calls)
      logic.dispose()
    }
  })
})

describe('leaving the creation road', () => {
  it('opens the role choice and removes the creation pages below it', async () => {
    const router = new Router()
    const page = () => null
    router.configure({ routes: ['/home', '/choose_role_page', '/voice_page', '/introduction_page', '/play_page', '/story_details_page'].map((name) => ({ name, page })), notFound: page, transitionMs: 0 })
    void router.start('/home')
    for (const name of ['/choose_role_page', '/voice_page', '/play_page']) void router.push(name, { from: 'test' })
    RouteHandle.router = router
    const done = jumpToChooseRolePage()
    await speech.env.pass(RouteHandle.delayTransitionDuration)
    await done
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/choose_role_page'])
    expect(router.topPage?.arguments).toBeUndefined()
  })

  it('leaves the creation road from a back while the story\'s details still load', async () => {
    const { logic, deps } = setUp({ collect: [A], loading: true })
    await speech.env.pass()
    expect(logic.result).toBeNull()
    const router = deps.router!
    const pop = vi.spyOn(router, 'pop')
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    RouteHandle.router = router
    logic.goBack()
    expect(pop).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith('/choose_role_page')
    logic.dispose()
  })

  it('goes back to the page below from its error view, as when opened without a story', async () => {
    const { logic, deps } = setUp({ load: new ResultModel<StoryInfoConfModel>({ code: -1, msg: '获取数据失败，请稍后重试' }) })
    await speech.env.pass()
    expect(logic.isError).toBe(true)
    const pop = vi.spyOn(deps.router!, 'pop').mockReturnValue(true)
    logic.goBack()
    expect(pop).toHaveBeenCalledTimes(1)
    logic.dispose()
  })
})
