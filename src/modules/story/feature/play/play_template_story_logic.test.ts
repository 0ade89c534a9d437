/*
 * Checks the play page's logic from opening to leaving: text comes from the loaded details or from
 * streamed chunks, is read aloud, and is typed as the reading gets through it. When the reading
 * has caught up, the gift and the buttons follow, and the quiz once the stream has ended too.
 * Tests open a page with setUp, feed chunks through the push service and move the host's time on
 * by the reading time of each segment, so the order of chunks and passes decides what each check
 * sees. The last group covers which page a back leads to.
 */
import { describe, expect, it, vi } from 'vitest'
import { readMs, useStorySpeechHost } from '../../story_speech_test_support'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import { StoryPushService } from '../../../../global/story_push_service'
import { ResultModel } from '../../../../network/core/result_model'
import { Router } from '../../../../platform/navigation/router'
import { RouteHandle } from '../../../../navigator/route_handle'
import { webHostSimulation } from '../../../../platform/host/web_host_simulation'
import { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { bottomButtonsDelayMs, chunkWaitMs } from './play_template_story_logic'
import { A, B, C, D, detail, setUp } from './play_story_test_support'
import { jumpToChooseRolePage } from './story_creation_process_jump'

const speech = useStorySpeechHost()

describe('the typewriter against the reading', () => {
  it('types each segment once it has been read, goes on with appended text, and ends only when the story has ended', async () => {
    const { logic, deps, chunk, typed } = setUp({ collect: [A, B] })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(A + B)
    // Typing follows the voice by a segment: A + B is known and being read, but A is shown only
    // when its reading time is over.
    expect(typed()).toBe('')
    expect(logic.reading.isPlaying).toBe(true)
    expect(deps.addHistory).toHaveBeenCalledWith('r1', 's9')

    await speech.env.pass(readMs(A.length))
    expect(typed()).toBe(A)
    // Arrives while B is being read and has to queue behind it, so B and C are typed one after the
    // other, each after its own reading time.
    chunk(C)
    await speech.env.pass(readMs(B.length))
    expect(typed()).toBe(A + B)
    await speech.env.pass(readMs(C.length))
    expect(typed()).toBe(A + B + C)

    // The reading caught up with a story still being written: the end steps run, but no quiz yet.
    expect(logic.reading.isPlaying).toBe(false)
    // The gift goes with the reading catching up, not with the end flag, which has not come yet.
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    await speech.env.pass(bottomButtonsDelayMs)
    expect(logic.showBottomButtons).toBe(true)
    // Goes well past the quiz delay, to show that an open stream holds the quiz back for good and
    // not just for a while.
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
    // The reading has caught up twice by now, after C and after D, yet the gift and the history
    // entry must stay at one.
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    expect(deps.addHistory).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('pauses and resumes, and after the end reads again from the first character without a second gift or quiz', async () => {
    const { logic, deps, chunk, typed } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk(B, { isEnd: 1 })
    // Stops halfway through A. No segment is complete, so nothing may be typed however long the
    // pause lasts.
    await speech.env.pass(readMs(A.length) / 2)
    logic.playText()
    expect(logic.reading.isPlaying).toBe(false)
    // The speech in the host has to stop as well, not just the page's flag, or the voice would run
    // ahead of the text.
    expect(webHostSimulation(speech.env.host).synthesis.isPaused('PlayTemplateStoryLogic')).toBe(true)
    await speech.env.pass(5000)
    expect(typed()).toBe('')
    logic.playText()
    // More than is needed: half of A was read before the pause, so half of A and all of B are
    // left.
    await speech.env.pass(readMs(A.length) + readMs(B.length))
    expect(typed()).toBe(A + B)
    await speech.env.pass(1500)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)

    // The same call that paused and resumed now starts over, because the reading has finished: the
    // read length goes back to 0 and the typed text is cleared.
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
    // Without a voice there is no reading time to wait for, so the text appears at once, and so
    // does the chunk added below.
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
  // P1 has 12 characters. P2 has 11, the first of them the line break that marks where a picture
  // can go.
  const P1 = '森林里有一条弯弯的小河。'
  const P2 = '\n河边住着一只小兔子。'

  it('goes in at the first paragraph break read once it is known, with the text after it below, and at the same place after a restart', async () => {
    const { logic, chunk } = setUp({ story: { type: 1 }, collect: [] })
    await speech.env.pass()
    // The picture comes with the first paragraph, so it is known before the reading reaches the
    // break at the start of P2.
    chunk(P1, { image: '/pic.webp' })
    chunk(P2, { isEnd: 1 })
    // Ends just after P1 has been read, while P2 is still being read: the picture stands at offset
    // 12 with nothing below it yet.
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

    // Starting over hides the picture until the reading gets to its place again. That place has to
    // stay after P1, although the picture is now known from the start.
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
    // Two paragraphs without a picture: P1 and `more` form the first one, 12 + 11 = 23 characters,
    // and P2 brings the break after it.
    chunk(P1 + more + P2)
    await speech.env.pass(readMs(P1.length) + 50)
    expect(logic.textBeforePicture).toBe(P1)
    // Known in the middle of a paragraph: the picture waits for its end.
    chunk('', { image: '/pic.webp', isEnd: 1 })
    expect(logic.showStoryImage).toBe(false)
    // The first break read after the picture is known follows `more`, so the picture goes in at
    // 23, not at 12 where the reading stood when it came.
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
    // Without a picture to split it, the typed text keeps the line break. In the type 1 story
    // above the break is gone from the text below the picture.
    expect(other.logic.textBeforePicture).toBe(P1 + P2)
    other.logic.dispose()
  })

  it('is not placed in a story of another type, nor without a paragraph break', async () => {
    // Each row takes away one condition: the first has a break but is of type 2, the second is of
    // type 1 but has no break.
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
    // A stand-by that does nothing until onInit subscribes. From then on it is the service's own
    // handler, and calling it plays the part of an incoming message.
    let receive: (message: CreateStoryMsg) => void = () => {}
    const push = new StoryPushService({ login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined) })
    push.onInit()
    // Has to come before the messages, as it clears what was held and names the story to collect.
    push.clearAndWaitFor('s9')
    receive({ id: 's9', is_end: 0, message: A, image: '/early.webp' })
    receive({ id: 's9', is_end: 0, message: B, image: '' })
    receive({ id: 's9', is_end: 0, message: C, image: null })
    // An empty or null image says nothing about the picture, so neither may replace the one that
    // came first.
    expect(push.imageUrl).toBe('/early.webp')
  })
})

describe('the story stream', () => {
  it('takes the collected text only when the push service waited for this story', async () => {
    // The service holds text here, but for another story. Taking it would read the wrong story
    // aloud, so the page stays empty and silent.
    const { logic } = setUp({ collect: [A], collectFor: 'other' })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe('')
    expect(logic.ttsStarted).toBe(false)
    logic.dispose()
  })

  it('opened before the hand-off threshold (from the bubble), gets every chunk after the text it took, and the other story\'s page keeps the threshold', async () => {
    // 250 characters came before the page opened; the next three chunks keep the total under 300.
    const before = Array.from({ length: 5 }, () => A.repeat(4) + '嗯。')
    // The lengths are chosen around 300: 5 × 50 = 250 before opening, then 3 × 16 = 48 makes 298,
    // still below it, 64 more makes 362, and the last 2 make 364. A page held to the threshold
    // would hear nothing of the three short chunks as they come.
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
    // Waiting for a new story brings the threshold back, although the page before got its chunks
    // below it. The five characters sent next are far from 300.
    push.clearAndWaitFor('s10')
    push.onStoryMessage = (message) => heard.push(message.message ?? '')
    chunk('短短的开头', { id: 's10' })
    expect(heard).toEqual([])
  })

  it('does not add streamed text to a story that was already complete, but keeps its picture and end flag', async () => {
    const { logic, chunk } = setUp({ story: { story_content: A + B }, collect: [A] })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(A + B)
    // The details already hold the whole text, so adding C would repeat or lengthen it. The
    // picture is still wanted, as the details may have been loaded before it was ready.
    chunk(C, { image: '/late.webp' })
    await speech.env.pass()
    expect(logic.reading.storyText).toBe(A + B)
    expect(logic.storyImageUrl).toBe('/late.webp')
    await speech.env.pass(readMs(A.length) + readMs(B.length) + 200)
    expect(logic.textBeforePicture).toBe(A + B)
    // No chunk carried an end flag: a story whose details were complete counts as ended all the
    // same.
    expect(logic.isStreamEnd).toBe(true)
    logic.dispose()
  })

  it('ignores chunks of another story, re-arms the wait on a picture chunk, and stops waiting once the story ended', async () => {
    const { logic, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    // The wait runs from the connection; another story's chunk does not re-arm it.
    await speech.env.pass(chunkWaitMs / 2)
    // Half of the wait is over. Had this chunk restarted it, the dialog would come half a wait
    // later. It has to come at the full wait from the connection, which the two passes below
    // bracket by 100 ms on each side.
    chunk('别的故事。', { id: 'other' })
    await speech.env.pass(chunkWaitMs / 2 - 100)
    expect(deps.showStallError).not.toHaveBeenCalled()
    await speech.env.pass(200)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect(logic.reading.storyText).toBe(A)
    ;(deps.showStallError as ReturnType<typeof vi.fn>).mockClear()

    // The dialog is not final: the stream can go on after it, and the wait can then run out a
    // second time.
    chunk(B)
    await speech.env.pass(chunkWaitMs - 1000)
    // Carries no text, but it is still a sign of life. With a wait of 60 s it comes at 59 s, and
    // the check that follows is at 118 s after B.
    chunk('', { image: '/pic.webp' })
    await speech.env.pass(chunkWaitMs - 1000)
    expect(deps.showStallError).not.toHaveBeenCalled()
    // 59 s and 1.01 s after the picture chunk make 60.01 s, so the wait was counted from that
    // chunk.
    await speech.env.pass(1010)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)

    chunk(C, { isEnd: 1 })
    // Comes after the end and must not arm the wait again, or a finished story would end in the
    // dialog.
    chunk('', { image: '/other.webp' })
    await speech.env.pass(chunkWaitMs * 2)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it.each([
    { case: 'a story shorter than the hand-off', duringLoad: false },
    { case: 'a story whose last chunk came during the detail load', duringLoad: true },
  ])('takes the end that reached the push service before the page connected: $case', async ({ duringLoad }) => {
    // With endWith, the last chunk is in the push service before the page opens. Otherwise it is
    // sent below, before any time has passed in which the load could finish.
    const { logic, deps, push, chunk } = setUp({ collect: [A], endWith: duringLoad ? null : B })
    // The page is loading its detail: no handler of its own is in the slot yet.
    if (duringLoad) chunk(B, { isEnd: 1 })
    // The service has to remember the end, because no handler of the page was there to hear it.
    // The page finds it when it connects.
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

  it('waits 60 s for a story that is not complete, also before its first chunk, and the dialog leaves the page', async () => {
    // Not a single chunk comes, so the wait has to be armed without one. If it were armed by
    // chunks alone, a story that never begins would keep the page waiting forever.
    const { logic, deps } = setUp({ collect: [] })
    await speech.env.pass(chunkWaitMs - 100)
    expect(deps.showStallError).not.toHaveBeenCalled()
    await speech.env.pass(200)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect(logic.reading.storyText).toBe('')
    logic.dispose()
  })

  it('arms no wait for a story whose detail was already complete', async () => {
    // Nothing was collected here either, as in the test above. The complete details are what makes
    // the wait needless.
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
    // Takes the slot that the page gave up, so the chunk still has a receiver while the closed
    // page must neither react nor arm its wait.
    const stale = vi.fn()
    push.onStoryMessage = stale
    chunk(B)
    await speech.env.pass(chunkWaitMs + 10)
    expect(deps.showStallError).not.toHaveBeenCalled()
    expect(stale).toHaveBeenCalled()
  })

  it('shows the failure and connects nothing when the story does not load', async () => {
    // Code -2 sets the network flag besides the general error flag.
    const { logic, push } = setUp({ collect: [A], load: new ResultModel<StoryInfoConfModel>({ code: -2, msg: '网络不给力，请检查网络设置' }) })
    await speech.env.pass()
    expect(logic.isError).toBe(true)
    expect(logic.isNetworkError).toBe(true)
    expect(logic.ttsStarted).toBe(false)
    // Connecting comes after a successful load, so a failed one must leave the handler slot empty.
    expect(push.onStoryMessage).toBeNull()
    logic.dispose()
  })
})

describe('the end of the story', () => {
  it('shows the buttons 1.5 s after the end, claims the gift at once, and offers the quiz 1.5 s later', async () => {
    const { logic, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk('', { isEnd: 1 })
    await speech.env.pass(readMs(A.length))
    // At this moment the reading has just ended: the gift is claimed without delay, while the
    // buttons and the quiz are still held back.
    expect(deps.giveGift).toHaveBeenCalledWith('s9')
    expect(logic.showBottomButtons).toBe(false)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()
    await speech.env.pass(bottomButtonsDelayMs)
    expect(logic.showBottomButtons).toBe(true)
    // Gets the loaded story and that story's own report event, as a pair. The reload test below
    // expects both from the reloaded story instead.
    expect(deps.showStartAnswer).toHaveBeenCalledWith(logic.storyInfoConf, logic.storyInfoConf?.popReportEvent)
    logic.dispose()
  })

  // The story type outranks show_question: the last row has "2", which offers even without
  // questions, and is still refused. Apart from "0" and "2" the questions decide, and a reload is
  // the last chance to find some.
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
    // The reading time of A and 1600 ms, which is 100 ms more than the delay before the quiz.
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
    // The loaded story has no questions, so handing it over would open an empty quiz. Both
    // arguments have to come from the reloaded one.
    expect(deps.showStartAnswer).toHaveBeenCalledWith(fresh.data, fresh.data?.popReportEvent)
    logic.dispose()
  })

  it('offers nothing when the page closes within the delay', async () => {
    const { logic, deps, chunk } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk('', { isEnd: 1 })
    // Stops 500 ms into the delay, when the quiz is due but not yet shown. Closing has to cancel
    // it.
    await speech.env.pass(readMs(A.length) + 500)
    logic.dispose()
    await speech.env.pass(2000)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()
  })

  it('claims the gift again at the next end only when the request did not reach the service', async () => {
    // With -2 the request did not reach the service, so the claim is still open and the next end
    // repeats it: 2 calls. With 5001 the service has answered, and a refusal is an answer too: 1
    // call.
    for (const [code, calls] of [
      [-2, 2],
      [5001, 1],
    ] as const) {
      const { logic, deps, chunk } = setUp({ collect: [A], gift: () => Promise.resolve(new ResultModel<unknown>({ code })) })
      await speech.env.pass()
      chunk('', { isEnd: 1 })
      await speech.env.pass(readMs(A.length) + 200)
      // Reads the story over on the same page, which brings a second end.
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
    // Each page gets an argument here, which later tells the old role page from the newly opened
    // one.
    for (const name of ['/choose_role_page', '/voice_page', '/play_page']) void router.push(name, { from: 'test' })
    RouteHandle.router = router
    // Not awaited yet: time is first moved on by the transition delay, and the promise is awaited
    // after that, so the stack is checked when the jump is complete.
    const done = jumpToChooseRolePage()
    await speech.env.pass(RouteHandle.delayTransitionDuration)
    await done
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/choose_role_page'])
    // The role page pushed above had an argument. Its absence shows that the page on top is the
    // new one and the old one is gone.
    expect(router.topPage?.arguments).toBeUndefined()
  })

  it('leaves the creation road from a back while the story\'s details still load', async () => {
    const { logic, deps } = setUp({ collect: [A], loading: true })
    await speech.env.pass()
    // Makes sure the load is still open, so that goBack has no story to go by.
    expect(logic.result).toBeNull()
    const router = deps.router!
    const pop = vi.spyOn(router, 'pop')
    // Replaced so that the jump is recorded without moving the router. The same router goes into
    // RouteHandle, where the jump finds it.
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
    // A failed load has to be told apart from one still running: here back is a single pop to the
    // page below, while in the test above it opens the role choice.
    logic.goBack()
    expect(pop).toHaveBeenCalledTimes(1)
    logic.dispose()
  })
})
