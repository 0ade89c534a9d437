/*
 * Runs StoryGenerationFlow from the submission to the play page or to a dialog. The Router and
 * StoryPushService are the real ones, while the IM source, the login check and the submission are
 * scripted. Each test starts the flow with a request, plays messages or losses into the push
 * service, and then reads the open dialogs and the page stack. Time is faked, so the whole wait
 * passes at once, and pending promises have to be flushed before the routes are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import { StoryPushService } from '../../../../global/story_push_service'
import { GoodsModel } from '../../../../models/goods_models'
import { ResultModel } from '../../../../network/core/result_model'
import { Router } from '../../../../platform/navigation/router'
import { PlayStoryPage } from '../play/play_story_params'
import { StoryGenerationFlow, storyWaitMs, type StoryGenerationDeps, type StoryGenerationRequest } from './story_generation_flow'
import { SubmitStoryInfoModel } from './submit_story_info_model'

const page = () => null

/** A creating page on a router of its own, the story push service on a scripted IM source, and the flow. */
function setUp({ imLogin = true as unknown, loggedIn = true } = {}) {
  const router = new Router()
  // A transition of 0 ms lets a page change finish within a flush.
  router.configure({ routes: ['/home', '/voice_page', '/play_page', '/other'].map((name) => ({ name, page })), notFound: page, transitionMs: 0 })
  void router.start('/home')
  void router.push('/voice_page')
  // These two do nothing until the push service subscribes; then they hold its own handlers, so a
  // test can deliver a chunk or report a gap as the IM source would.
  let receive: (message: CreateStoryMsg) => void = () => {}
  let gap: () => void = () => {}
  const push = new StoryPushService({ login: async () => imLogin, onCreateStory: (handler) => ((receive = handler), () => undefined), onGap: (handler) => ((gap = handler), () => undefined) })
  push.onInit()
  const toasts: string[] = []
  const limits: GoodsModel[][] = []
  const deps: StoryGenerationDeps = {
    router,
    // The flow gets the same push service that the test holds, so a test can inspect the callback,
    // the story id and the content the flow leaves there.
    slot: () => push,
    // True means the login check stopped the user, hence the negation.
    loginInterception: () => !loggedIn,
    toast: (text) => void toasts.push(text),
    showLimitDialog: (goods) => void limits.push(goods),
  }
  const flow = new StoryGenerationFlow('/voice_page', deps)
  const chunk = (id: string, text: string, isEnd = 0) => receive({ id, is_end: isEnd, message: text, image: '' })
  // Dialogs and pages are read separately, so a test can tell a closed dialog from a closed page.
  const dialogs = () => router.routes.filter((entry) => entry.kind === 'dialog').map((entry) => entry.name)
  const pages = () => router.stack.map((entry) => entry.name)
  return { router, push, flow, toasts, limits, chunk, dialogs, pages, loseMessages: () => gap() }
}

/**
 * Code 0 with data stands for success. The fields are copied onto a real SubmitStoryInfoModel, so
 * whatever is not given keeps the model's default.
 */
const reply = (data: Partial<SubmitStoryInfoModel> | null, code = 0, msg = 'success') =>
  new ResultModel<SubmitStoryInfoModel>({ code, msg, data: data === null ? null : Object.assign(new SubmitStoryInfoModel(), data) })

/**
 * The counter lives on the returned object and submit raises it through `req`, so a test sees how
 * often the flow really posted, even after wrapping submit.
 */
function request(result: ResultModel<SubmitStoryInfoModel> | null): StoryGenerationRequest & { submissions: number } {
  const req = {
    submissions: 0,
    submit: async () => {
      req.submissions++
      return result
    },
    voice: () => null,
    playParams: (data: SubmitStoryInfoModel) => PlayStoryPage.createParams('r1', data.id ?? '0'),
  }
  return req
}

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promise callbacks finish, without
 * using up any of the story wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('the story submission and its wait', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands off to the play page once 300 characters have streamed in, closing only its own dialog', async () => {
    const { flow, chunk, dialogs, pages, router } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    expect(dialogs()).toEqual(['/story_generate_dialog'])
    chunk('900', 'a'.repeat(150))
    // Text of another story must not count: 150 characters of story 900 plus these 400 would
    // already be past 300. Only the next chunk brings 900 itself to 150 + 150 = 300.
    chunk('other', 'x'.repeat(400))
    expect(pages()).toEqual(['/home', '/voice_page'])
    chunk('900', 'b'.repeat(150))
    await flush()
    expect(dialogs()).toEqual([])
    expect(pages()).toEqual(['/home', '/voice_page', '/play_page'])
    expect(router.arguments).toEqual({ roleId: 'r1', storyId: '900', formTheme: false, templateId: null, classId: null, labelId: null })
    // A later chunk of the same story opens nothing more, nor after the child went back from it.
    chunk('900', 'c')
    // Home, creating page and one play page: a second hand-off would make the stack four long.
    await flush()
    expect(pages()).toHaveLength(3)
    router.pop()
    await flush()
    chunk('900', 'd', 1)
    await flush()
    expect(pages()).toEqual(['/home', '/voice_page'])
    // Letting the full wait pass shows that the hand-off also ended the timer; otherwise the error
    // dialog would turn up now.
    await vi.advanceTimersByTimeAsync(storyWaitMs)
    expect(dialogs()).toEqual([])
  })

  it('ends a silent wait after 60 s in the error dialog; a late delivery closes that dialog and still opens the story', async () => {
    const { flow, chunk, dialogs, pages } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    // One millisecond short of the limit the wait still stands; the single step after it brings
    // the error dialog, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(storyWaitMs - 1)
    expect(dialogs()).toEqual(['/story_generate_dialog'])
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogs()).toEqual(['/generate_error_dialog'])
    // Three characters are far below 300, so it is the end mark that opens the story here.
    chunk('900', 'end', 1)
    await flush()
    expect(dialogs()).toEqual([])
    expect(pages()).toEqual(['/home', '/voice_page', '/play_page'])
  })

  it('hands the story over to the play page at once when IM lost part of it, with nothing of it collected after the loss', async () => {
    const { flow, push, chunk, dialogs, pages, router, loseMessages } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    chunk('900', 'a'.repeat(100))
    // Only 100 characters have arrived, so neither the length nor an end mark can explain the
    // hand-off that follows; the reported loss does.
    loseMessages()
    await flush()
    expect(dialogs()).toEqual([])
    expect(pages()).toEqual(['/home', '/voice_page', '/play_page'])
    expect(router.arguments).toMatchObject({ roleId: 'r1', storyId: '900' })
    expect(push.isCut).toBe(true)
    // With these 300 the story would be complete and long enough, yet the content stays at the
    // first 100 and no second play page opens.
    chunk('900', 'b'.repeat(300), 1)
    await vi.advanceTimersByTimeAsync(storyWaitMs)
    expect(push.content).toBe('a'.repeat(100))
    expect(pages()).toEqual(['/home', '/voice_page', '/play_page'])
    expect(dialogs()).toEqual([])
  })

  it('ends the wait in the error dialog at once when IM lost part of the story and the creating page is no longer current', async () => {
    const { flow, dialogs, pages, router, loseMessages } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    // With another page on top the story can't be handed over, so the loss has to end the wait in
    // the error dialog. The full wait afterwards adds no second one.
    void router.push('/other')
    await flush()
    loseMessages()
    await flush()
    expect(pages()).toEqual(['/home', '/voice_page', '/other'])
    expect(dialogs()).toEqual(['/generate_error_dialog'])
    await vi.advanceTimersByTimeAsync(storyWaitMs)
    expect(dialogs()).toEqual(['/generate_error_dialog'])
  })

  it('keeps the creating page when back closed the generation dialog during the wait', async () => {
    const { flow, chunk, dialogs, pages, router } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    // Back takes the dialog away before the flow does. When the story then arrives, the flow must
    // not pop in its place whatever is on top, which would be the creating page.
    router.handleBack()
    await flush()
    expect(dialogs()).toEqual([])
    chunk('900', 'end', 1)
    await flush()
    expect(pages()).toEqual(['/home', '/voice_page', '/play_page'])
  })

  // Each row gives the reply, the dialogs expected and the number of limit dialogs. A positive
  // code or no reply at all leads to the tips, the negative codes to the error dialog, and goods
  // in a successful reply to the limit dialog.
  it.each([
    ['a refusal', reply(null, 4001, '今天讲够啦'), ['/generate_tips_dialog'], 0],
    ['an empty reply', null, ['/generate_tips_dialog'], 0],
    ['a transport failure', reply(null, -2, '网络不给力'), ['/generate_error_dialog'], 0],
    ['an unreadable reply', reply(null, -3, 'bad'), ['/generate_error_dialog'], 0],
    ['the used-up allowance', reply({ id: '900', goodsList: [new GoodsModel()] }), [], 1],
  ])('answers %s with its dialog and no wait', async (_case, result, expected, limits) => {
    const set = setUp()
    await set.flow.createStory(request(result))
    expect(set.dialogs()).toEqual(expected)
    expect(set.limits).toHaveLength(limits)
    expect(set.flow.isWaiting).toBe(false)
    // The last row even carries the id 900, so this finished story would open if the flow had
    // begun to wait for it.
    set.chunk('900', 'end', 1)
    await flush()
    expect(set.pages()).toEqual(['/home', '/voice_page'])
  })

  // Both checks come before the submission, so the counters stay at 0. The failed IM login is told
  // by a toast, with no dialog opened.
  it('posts nothing for a guest or when the IM login fails, which it tells', async () => {
    const guest = setUp({ loggedIn: false })
    const first = request(reply({ id: '1' }))
    await guest.flow.createStory(first)
    const offline = setUp({ imLogin: false })
    const second = request(reply({ id: '1' }))
    await offline.flow.createStory(second)
    expect([first.submissions, second.submissions]).toEqual([0, 0])
    expect(offline.toasts).toEqual([expect.stringContaining('通讯异常')])
    expect(offline.dialogs()).toEqual([])
  })

  it('does nothing once its page logic closed, and leaves the slot empty when the callback was its own', async () => {
    const { flow, chunk, dialogs, pages, push } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    // Closing during the wait takes back the callback and the dialog. The timer and the finished
    // story that follow must then find nothing to act on.
    flow.close()
    expect(push.onStoryMessage).toBeNull()
    expect(dialogs()).toEqual([])
    await vi.advanceTimersByTimeAsync(storyWaitMs)
    chunk('900', 'end', 1)
    await flush()
    expect(dialogs()).toEqual([])
    expect(pages()).toEqual(['/home', '/voice_page'])
  })

  it.each([
    ['while the IM login connects', 'connect'],
    ['while the submission runs', 'submit'],
  ])('ignores a second tap %s: one submission, one dialog, closed at the hand-off', async (_case, during) => {
    const { flow, chunk, dialogs, pages, push } = setUp()
    // A gate that holds the submission open: submit waits for `answered`, so the second tap surely
    // comes while the first is still under way.
    let answer: () => void = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const submission = request(reply({ id: '900' }))
    // The original submit is kept and called behind the gate, so submissions are still counted.
    const submit = submission.submit
    submission.submit = async () => (await answered, submit())
    const first = flow.createStory(submission)
    // Without the flush the first call is still waiting for the IM login; with it the login
    // settles and the call stops at the gate. The status check confirms which phase the second tap
    // meets.
    if (during === 'submit') await flush()
    expect(flow.status).toBe(during === 'submit' ? 'submitting' : 'connecting')
    const second = flow.createStory(submission)
    // In the connecting case the gate opens before submit is reached, which then passes straight
    // through.
    answer()
    await Promise.all([first, second])
    expect(submission.submissions).toBe(1)
    expect(dialogs()).toEqual(['/story_generate_dialog'])
    expect(push.storyId).toBe('900')
    chunk('900', 'end', 1)
    await flush()
    expect(dialogs()).toEqual([])
    expect(pages()).toEqual(['/home', '/voice_page', '/play_page'])
  })

  it('submits again once a refused submission is over', async () => {
    const { flow, dialogs } = setUp()
    const refused = request(reply(null, 4001, '今天讲够啦'))
    await flow.createStory(refused)
    await flow.createStory(refused)
    // Two posts and two tips dialogs, stacked because nothing closes the first: a refusal must
    // release the flow, or the second call would be ignored like a double tap.
    expect(refused.submissions).toBe(2)
    expect(dialogs()).toEqual(['/generate_tips_dialog', '/generate_tips_dialog'])
  })

  it('opens nothing when the creating page is no longer current', async () => {
    const { flow, chunk, pages, router } = setUp()
    await flow.createStory(request(reply({ id: '900' })))
    // The story finishes while /other is on top. The flow opens the play page only from its own
    // creating page, so the stack stays as the user left it.
    void router.push('/other')
    chunk('900', 'end', 1)
    await flush()
    expect(pages()).toEqual(['/home', '/voice_page', '/other'])
  })
})
