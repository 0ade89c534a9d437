/*
 * Plays the zoo game's question loop by hand, with scripted speech and messaging, held-back
 * requests and a fake clock. A test answers a request with a flag, delivers content under that
 * flag, finishes the spoken texts one by one and advances the clock through the pauses between
 * them. The order matters, since content is matched against the flag already stored. Results are
 * read from the logic's observable fields, the recorded requests and the pushed routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ItemSelectStatus } from '../../../../models/item_select_model'
import type { CancelToken } from '../../../../network/core/cancel_token'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { lessonFailureText } from '../../../intelligent_body/feature/english_lesson_logic'
import { ScriptedIm, ScriptedTts, settle } from '../../../intelligent_body/feature/lesson_test_support'
import { ZooChatModel, ZooStartInfoModel } from '../../model/zoo_models'
import type { ZooLearningDeps } from './zoo_learning_deps'
import { ZooLearningLogic } from './zoo_learning_logic'
import { ZooLearningPage } from '../../zoo_page_args'

/**
 * One request held open until the test settles it. The token is present just for preload requests;
 * the ordinary request for a question passes none.
 */
interface Sent {
  isFirst: number
  answer: string | null | undefined
  num: unknown
  token?: CancelToken
  resolve(result: ResultModel<ZooChatModel>): void
  reject(error: unknown): void
}

/**
 * Builds a started game whose outside world is scripted. Type 1 judges answers itself and
 * preloads; type 2 sends the chosen answer with the next request, so tests of plain flag matching
 * use it to keep preloads out.
 */
function setUp({ type = 1, questionNum = 3, timeOut = 10, failTryNum = 2 } = {}) {
  const tts = new ScriptedTts()
  const im = new ScriptedIm()
  const pushes: Array<[string, Record<string, unknown>]> = []
  const sent: Sent[] = []
  const info = Object.assign(new ZooStartInfoModel(), { id: 12, questionNum, timeOut, failTryNum, selectedKey: 'zoo12' })
  const deps: Partial<ZooLearningDeps> = {
    api: {
      sendCognitiveNarrativeChat: (_id, _type, isFirst, _key, answer, num, token) =>
        new Promise((resolve, reject) => {
          sent.push({ isFirst, answer, num, token, resolve, reject })
          // Makes a cancelled request fail instead of staying open for good.
          token?.signal.addEventListener('abort', () => reject(new HttpError('cancel', 'cancelled')))
        }),
    },
    createTts: () => tts,
    im: () => im,
    toast: () => undefined,
    errorToast: () => undefined,
    push: (route, args) => pushes.push([route, args]),
    nav: { popUntil: () => undefined, pop: () => undefined, findRouteOfBefore: async () => [] },
    voice: () => ({ voiceId: 'v1' }) as never,
    // 0 is below 0.5, so a right answer gets the fixed praise '对了，你真聪明' that the tests expect.
    random: () => 0,
  }
  const logic = new ZooLearningLogic(ZooLearningPage.createParams(12, info, type), deps)
  logic.onInit()
  // Needs onInit first, which creates the speech engine. It adds the message listener and asks for
  // the first question, so sent[0] exists when setUp returns.
  logic.onReady()
  // Settling lets the logic store the flag before the test delivers content for it.
  const reply = async (index: number, flag: string | null, logId = 'zl1') => {
    sent[index]!.resolve(new ResultModel({ code: 0, data: new ZooChatModel(flag, logId) }))
    await settle()
  }
  // By default 大象 is the right option and 小猫 the wrong one; extra is spread last, so it can
  // replace the options too.
  const content = (flag: string, describe: string, extra: Record<string, unknown> = {}) =>
    im.deliver('cognitive_narrative', { chat_type: 'push_cognitive_narrative', flag, describe, options: [{ answer: '大象', option: 1, result: 1 }, { answer: '小猫', option: 2, result: 0 }], ...extra })
  const picture = (flag: string, image: string) => im.deliver('cognitive_narrative', { chat_type: 'push_cognitive_image', flag, image })
  /** Reads the description and both labels to their end; the options are then tappable. */
  const readAll = async () => {
    tts.finish()
    await settle()
    for (let i = 0; i < 2; i++) {
      // Each label starts 500 ms after the text before it has ended; two rounds cover the two
      // default options.
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      tts.finish()
      await settle()
    }
    // The last label is followed by the same pause with an empty queue; this runs it out.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }
  return { logic, tts, im, pushes, sent, reply, content, picture, readAll }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The audio centre is shared between tests and would otherwise keep the sources of earlier
  // games.
  AudioControlCenter.reset()
})
afterEach(() => vi.useRealTimers())

describe('ZooLearningLogic, the flag matching', () => {
  it('takes only the awaited flag: a message before its reply, another flag\'s and a repeated one change nothing', async () => {
    const t = setUp({ type: 2 })
    // No flag is stored before the reply, so this message is dropped, not kept for later.
    t.content('q1', 'early')
    await t.reply(0, 'q1')
    expect(t.logic.describeReadObs).toBeNull()
    t.content('other', 'another question')
    expect(t.logic.describeReadObs).toBeNull()
    t.content('q1', '长鼻子的是谁？')
    expect(t.logic.describeReadObs?.[2]).toBe('长鼻子的是谁？')
    await settle()
    expect(t.tts.started).toEqual(['长鼻子的是谁？'])
    // The question on screen already has this flag; taking it again would restart the reading.
    t.content('q1', '长鼻子的是谁？')
    await settle()
    expect(t.tts.started).toEqual(['长鼻子的是谁？'])
  })

  it('shows a picture that came before its text once the text announces it, and the picture ends the wait limit', async () => {
    const t = setUp({ type: 2 })
    await t.reply(0, 'q1')
    t.picture('q1', '/elephant.webp')
    // Twice the 10 s limit: any message with the awaited flag, a picture included, cancels the
    // timer.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(t.logic.timeOutObs).toBe(false)
    t.content('q1', '长鼻子的是谁？', { has_image: true })
    expect(t.logic.hasPictureObs).toBe(true)
    expect(t.logic.pictureObs).toBe('/elephant.webp')
  })

  it('after the time-out forgets the flag, so the late content is dropped, and retries the same number within the budget', async () => {
    const t = setUp({ type: 2, failTryNum: 1 })
    await t.reply(0, 'q1')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.logic.timeOutObs).toBe(true)
    expect(t.logic.describeReadObs?.[2]).toBe(lessonFailureText)
    t.content('q1', 'late')
    expect(t.logic.describeReadObs?.[2]).toBe(lessonFailureText)
    t.logic.onExceptionRetry()
    // The retry takes nothing from the remaining requests: 3 - 2 gives number 1 both times. The
    // first reply already ended the first-chat state, hence 0 in the second row.
    expect(t.sent.map((s) => [s.isFirst, s.num])).toEqual([
      [1, 1],
      [0, 1],
    ])
    // A reply without a flag still starts the wait limit, so this try times out as well.
    await t.reply(1, null)
    await vi.advanceTimersByTimeAsync(10_000)
    // One retry was allowed and is used up, so this one ends the game as not completed. The log id
    // is still the one from the first reply.
    t.logic.onExceptionRetry()
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: false, logId: 'zl1', id: 12, type: 2 })]])
  })
})

describe('ZooLearningLogic, the game', () => {
  it('sends the chosen answer of an adventure with the next request and completes after the last without sending it', async () => {
    const t = setUp({ type: 2, questionNum: 2 })
    await t.reply(0, 'q1')
    t.content('q1', '去森林还是河边？')
    await settle()
    await t.readAll()
    expect(t.logic.selectItemObs?.map((item) => item.answer)).toEqual(['大象', '小猫'])
    // Kept in a variable because the option list is cleared 100 ms after the tap.
    const pick = t.logic.selectItemObs![1]!
    void t.logic.didSelectItem(pick)
    expect(pick.selectStatusObs.get()).toBe(ItemSelectStatus.succeed)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.sent.map((s) => [s.answer, s.num])).toEqual([
      [undefined, 1],
      ['小猫', 2],
    ])
    await t.reply(1, 'q2')
    t.content('q2', '你选了小猫')
    await settle()
    await t.readAll()
    void t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    await vi.advanceTimersByTimeAsync(100)
    // With 2 questions the remaining count goes 2, 1, 0; at 0 the next step opens the result page
    // instead of sending the answer.
    expect(t.sent).toHaveLength(2)
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: true })]])
  })

  it('ignores a tap while labels still wait to be said, and every tap after the first', async () => {
    const t = setUp({ type: 2 })
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    await settle()
    t.tts.finish()
    await settle()
    // The description has ended and the options are visible, but both labels are still queued, so
    // the tap leaves no mark.
    await t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    expect(t.logic.completionQuestion).toBe(false)
    await t.readAll()
    void t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    // The first tap marks its option before its first await, so this second one already finds the
    // question answered.
    void t.logic.didSelectItem(t.logic.selectItemObs![1]!)
    expect(t.logic.selectItemObs![1]!.selectStatusObs.get()).toBe(ItemSelectStatus.none)
  })

  it('preloads the next question of a cognitive game and starts it right after the spoken verdict', async () => {
    const t = setUp({ type: 1, questionNum: 2 })
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    await settle()
    // The preload goes out as soon as the first content arrives, and it uses up the second and
    // last request.
    expect(t.sent.map((s) => [s.isFirst, s.answer, s.num])).toEqual([
      [1, undefined, 1],
      [0, undefined, 2],
    ])
    await t.reply(1, 'q2')
    t.content('q2', '谁爱吃竹子？')
    t.picture('q2', '/panda.webp')
    await t.readAll()
    await t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    expect(t.logic.describeReadObs?.[2]).toBe('对了，你真聪明')
    t.tts.finish()
    await settle()
    // 500 ms of label pause after the verdict plus 100 ms before the next question.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(t.logic.describeReadObs?.[2]).toBe('谁爱吃竹子？')
    expect(t.tts.started.at(-1)).toBe('谁爱吃竹子？')
    expect(t.logic.flag).toBe('q2')
    // Showing the preloaded question tries to preload again, but no request is left.
    expect(t.sent).toHaveLength(2)
  })

  it('takes a tap during the last label: the label is stopped first and the verdict then leads on', async () => {
    const t = setUp({ type: 1, questionNum: 1 })
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    await settle()
    t.tts.finish()
    await vi.advanceTimersByTimeAsync(500)
    t.tts.finish()
    await vi.advanceTimersByTimeAsync(500)
    // The last label has left the queue once it is being said, so a tap counts from here on.
    expect(t.tts.playing).toBe('小猫')
    void t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    await settle()
    expect(t.tts.stops).toBe(1)
    // The stopped label also reports its end, but its text is not the verdict, so that report does
    // not move the game on.
    expect(t.tts.playing).toBe('对了，你真聪明')
    t.tts.finish()
    await vi.advanceTimersByTimeAsync(700)
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: true })]])
  })

  it('names the right option after a wrong answer, and completes after the last verdict when nothing was preloaded', async () => {
    const t = setUp({ type: 1, questionNum: 1 })
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    await t.readAll()
    // The single question used up the only request, so nothing was preloaded.
    expect(t.sent).toHaveLength(1)
    await t.logic.didSelectItem(t.logic.selectItemObs![1]!)
    expect(t.logic.describeReadObs?.[2]).toBe('不对哦，正确答案是大象')
    t.tts.finish()
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: true })]])
  })

  it.each([
    ['the preload failed', 'fail', lessonFailureText, 'flagErrObs'],
    ['its content did not come in time', 'timeout', lessonFailureText, 'timeOutObs'],
    ['its reply has not come', 'pending', lessonFailureText, 'flagErrObs'],
  ] as const)('shows the error after the verdict when %s', async (_name, how, text, flag) => {
    const t = setUp({ type: 1, questionNum: 2, timeOut: 3 })
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    if (how === 'fail') {
      // The preload request already exists here, because the content above triggered it.
      t.sent[1]!.resolve(new ResultModel({ code: -1 }))
      await settle()
    }
    // Gives the preload a flag whose content never follows.
    if (how === 'timeout') await t.reply(1, 'q2')
    await t.readAll()
    // The full 3 s limit of the preloaded question, on top of the reading time.
    await vi.advanceTimersByTimeAsync(3000)
    await t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    t.tts.finish()
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(t.logic[flag]).toBe(true)
    expect(t.logic.describeReadObs?.[2]).toBe(text)
    // A request still open at the end of the verdict is given up, not waited for.
    if (how === 'pending') expect(t.sent[1]!.token?.isCancelled).toBe(true)
  })

  it('waits afresh for preloaded content that has not come when the verdict ends', async () => {
    const t = setUp({ type: 1, questionNum: 2, timeOut: 10 })
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    await t.reply(1, 'q2')
    // Reading takes 1.5 s and the verdict's pauses 0.6 s, well within the 10 s limit, so the
    // preload is still waiting when it is taken over.
    await t.readAll()
    await t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    t.tts.finish()
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(t.logic.flag).toBe('q2')
    expect(t.logic.describeReadObs).toBeNull()
    // The preload's flag is now the current one, so this goes through the ordinary matching.
    t.content('q2', '谁爱吃竹子？')
    expect(t.logic.describeReadObs?.[2]).toBe('谁爱吃竹子？')
  })

  it('goes on when speech cannot start: the options appear and the verdict leads to the next question', async () => {
    const t = setUp({ type: 1, questionNum: 1 })
    t.tts.startReply = false
    await t.reply(0, 'q1')
    t.content('q1', '长鼻子的是谁？')
    await settle()
    // A text that cannot be said counts as said, so three pauses of 500 ms pass: after the
    // description and after each label.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(t.logic.selectItemObs).toHaveLength(2)
    void t.logic.didSelectItem(t.logic.selectItemObs![0]!)
    await settle()
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: true })]])
  })

  it('shows the options at once for a question without a description', async () => {
    const t = setUp({ type: 2 })
    await t.reply(0, 'q1')
    // An empty description is treated as already read, and the options appear before the first
    // label pause.
    t.content('q1', '')
    await settle()
    expect(t.logic.selectItemObs).toHaveLength(2)
  })

  it('completes a question without options one second after its description', async () => {
    const t = setUp({ type: 2 })
    await t.reply(0, 'q1')
    t.content('q1', '再见啦', { options: [] })
    await settle()
    t.tts.finish()
    await settle()
    // The end pause is 1000 ms. The game completes here although two of its three requests are
    // unused.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: true })]])
  })

  it('goes straight to the completed end without a question to ask', async () => {
    // Nothing is left to ask at the start, so the result page opens without a request.
    const t = setUp({ questionNum: 0 })
    await settle()
    expect(t.sent).toEqual([])
    expect(t.pushes).toEqual([['/zoo_result', expect.objectContaining({ isCompletion: true })]])
  })
})

describe('ZooLearningLogic, closing', () => {
  it('cancels the running preload and ignores its reply, and runs no pending wait', async () => {
    const t = setUp({ type: 1, questionNum: 2 })
    await t.reply(0, 'q1')
    // Without options the end of the description starts the one-second wait for the result page,
    // which is then pending when the logic is disposed.
    t.content('q1', '长鼻子的是谁？', { options: [] })
    await settle()
    t.tts.finish()
    const preload = t.sent[1]!
    t.logic.dispose()
    expect(preload.token?.isCancelled).toBe(true)
    preload.resolve(new ResultModel({ code: 0, data: new ZooChatModel('q2', 'zl1') }))
    await settle()
    // Far beyond the end pause and the 10 s limit, so a surviving timer would have fired.
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(t.logic.preFlag).toBeNull()
    expect(t.pushes).toEqual([])
    // Disposing must cancel the timers themselves, not just ignore them when they fire.
    expect(vi.getTimerCount()).toBe(0)
    expect(t.im.listeners.size).toBe(0)
  })
})
