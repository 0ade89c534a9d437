/*
 * Drives the first part of a letter lesson through scripted speech, recognition and IM, with fake
 * timers in place of real waiting. Each test builds its lesson with `setUp`, then plays the
 * outside events in turn: a reading ends, an answer is recognised, a reply arrives or time runs
 * out. The checks look at the logic's observable state and at the calls collected by the fake
 * dependencies. `settle` is awaited between steps so that pending promises finish before the next
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { EnglishResultItem, EnglishSkillType, EnglishWordModel } from '../../model/english_models'
import { EnglishLetterPage } from '../../model/english_page_args'
import { lessonFailureText, readFailedToast, unclearToast, type EnglishLessonDeps } from '../english_lesson_logic'
import { ScriptedAsr, ScriptedIm, ScriptedTts, settle } from '../lesson_test_support'
import { EnglishLetterLogic, letterTimeoutText } from './english_letter_logic'

const prologue = 'Say: apple.'

function lesson(over: Partial<EnglishResultItem> = {}): EnglishResultItem {
  return Object.assign(new EnglishResultItem(), { id: 31, title: '字母A', questionNum: 2, prologue, timeOut: 10, image: '/a.webp' }, over)
}

/**
 * `replies` are served first, one per chat request; once they run out, requests succeed. With
 * `speechStarts` false, no reading can start.
 */
function setUp(item: EnglishResultItem | null = lesson(), replies: Array<ResultModel<EnglishWordModel>> = [], speechStarts = true) {
  const tts = new ScriptedTts()
  tts.startReply = speechStarts
  const asrs: ScriptedAsr[] = []
  const im = new ScriptedIm()
  const toasts: string[] = []
  const pushes: Array<[string, Record<string, unknown>]> = []
  const sent: unknown[][] = []
  let flagNo = 0
  const deps: Partial<EnglishLessonDeps> = {
    api: {
      sendLetterChat: async (...args: unknown[]) => {
        sent.push(args)
        // The flag number grows only when no queued reply is used, so the first default success
        // carries `f1`, whatever failures came before it.
        return replies.shift() ?? new ResultModel({ code: 0, data: new EnglishWordModel(`f${++flagNo}`, 'log1') })
      },
      sendWordChat: async () => {
        throw new Error('a letter lesson never sends word turns')
      },
    },
    createTts: () => tts,
    createAsr: () => {
      // Every recording creates a new recogniser, so `asrs[n]` belongs to the recording with index
      // n.
      const asr = new ScriptedAsr()
      asrs.push(asr)
      return asr
    },
    im: () => im,
    toast: (text) => toasts.push(text),
    errorToast: (text) => toasts.push(text),
    push: (route, args) => pushes.push([route, args]),
    popUntil: () => undefined,
    voice: () => ({ voiceId: 'v1' }) as never,
  }
  const logic = new EnglishLetterLogic(EnglishLetterPage.createParams({ id: 31, title: '字母乐园', ipImage: '/ip.webp', bgImage: '/bg.webp', closingRemarks: '完成啦', resultItem: item }), deps)
  // `onInit` has to come first: it creates the speech object, and without that the reading begun
  // in `onReady` would return without reading or completing.
  logic.onInit()
  logic.onReady()
  const reply = (flag: string, fields: Record<string, unknown>) => im.deliver('english_enlightenment', { chat_type: 'push_english_enlightenment', flag, ...fields })
  return { logic, tts, asrs, im, toasts, pushes, sent, reply }
}

/** Records an answer through the record button. */
async function answer(t: ReturnType<typeof setUp>, text: string) {
  await t.logic.startRecord()
  t.asrs.at(-1)!.say(text)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The audio centre is shared between tests, so sources registered by an earlier lesson must not
  // carry over.
  AudioControlCenter.reset()
})
afterEach(() => vi.useRealTimers())

describe('EnglishLetterLogic', () => {
  it('reads the prologue, takes an English answer, reads the reply of its flag and opens the second part a second after a right answer', async () => {
    const t = setUp()
    await settle()
    expect(t.tts.started).toEqual([prologue])
    expect(t.logic.soundBtnObs).toBe(false)
    // Four characters played cut the 11-character prologue into 'Say:' and ' apple.', with the
    // space going to the unread part.
    t.tts.progress(4)
    expect(t.logic.describeReadObs).toEqual(['Say:', ' apple.', prologue])
    t.tts.finish()
    expect(t.logic.soundBtnObs).toBe(true)

    await answer(t, 'apple')
    expect(t.asrs[0]!.config).toBe(AsrStartConfig.english)
    expect((AsrStartConfig.english.toJson() as { language: string }).language).toBe('en-US')
    // The first 1 marks the lesson's first chat request; it turns to 0 once a request has
    // succeeded.
    expect(t.sent).toEqual([[31, 1, 0, 'apple', 0]])
    expect(t.logic.soundBtnObs).toBe(false)
    expect(t.logic.describeReadObs).toBeNull()

    // Another request's reply changes nothing; the awaited one is shown and read.
    t.reply('f9', { describe: 'stale', answer_is_true: true })
    expect(t.logic.describeReadObs).toBeNull()
    t.reply('f1', { describe: 'Great!', answer_is_true: true })
    await settle()
    expect(t.logic.describeReadObs).toEqual(['', 'Great!', 'Great!'])
    expect(t.tts.started.at(-1)).toBe('Great!')
    t.tts.finish()
    // The second counts from the end of the reading, not from the reply's arrival: nothing at 999
    // ms, the jump at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(t.pushes).toEqual([])
    vi.advanceTimersByTime(1)
    // `isFirst` is false because the answer's request succeeded, and the title is the page's, not
    // the lesson's own '字母A'.
    expect(t.pushes).toEqual([['/english_word', expect.objectContaining({ id: 31, isFirst: false, type: EnglishSkillType.letter, title: '字母乐园', closingRemarks: '完成啦' })]])
  })

  it('goes on when speech cannot start: the answer controls appear, and a right answer still opens the second part', async () => {
    const t = setUp(lesson(), [], false)
    await settle()
    expect(t.toasts).toEqual([readFailedToast])
    expect(t.logic.soundBtnObs).toBe(true)
    await answer(t, 'apple')
    t.reply('f1', { describe: 'Great!', answer_is_true: true })
    await settle()
    // No `finish()` is needed here: a reading that fails to start runs its completion itself,
    // which starts the one-second timer.
    vi.advanceTimersByTime(1000)
    expect(t.pushes.map(([route]) => route)).toEqual(['/english_word'])
  })

  it.each([
    ['a lesson without a prologue', lesson({ prologue: null })],
    ['a screen opened without a lesson', null],
  ])('shows the answer controls at once for %s', async (_name, item) => {
    // Both cases give an empty prologue, which completes at once without a call to the speech
    // object.
    const t = setUp(item)
    await settle()
    expect(t.tts.started).toEqual([])
    expect(t.logic.soundBtnObs).toBe(true)
  })

  it('shows the answer controls again after a wrong answer, also when the reply has no text to read', async () => {
    const t = setUp()
    await settle()
    t.tts.finish()
    await answer(t, 'banana')
    // The empty text still completes: it differs from the prologue but equals the reply's own
    // `describe`, so the wrong-answer branch runs.
    t.reply('f1', { describe: '', answer_is_true: false })
    await settle()
    expect(t.logic.soundBtnObs).toBe(true)
    expect(t.pushes).toEqual([])
  })

  it('after the time-out shows and reads the time-out text, ignores the late reply, and retries the same answer as a later request', async () => {
    const t = setUp()
    await settle()
    t.tts.finish()
    await answer(t, 'apple')
    // The lesson's `timeOut` of 10 is in seconds, so the reply timer ends after 10,000 ms.
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(t.logic.reTryObs).toBe(true)
    expect(t.logic.describeReadObs?.[2]).toBe(letterTimeoutText)
    expect(t.tts.started.at(-1)).toBe(letterTimeoutText)
    t.tts.finish()
    // The time-out cleared the awaited flag, so `f1` no longer matches and the shown text stays.
    t.reply('f1', { describe: 'Great!', answer_is_true: true })
    expect(t.logic.describeReadObs?.[2]).toBe(letterTimeoutText)

    t.logic.onRetry()
    await settle()
    // The retry sends 0 although no reply was ever accepted: the success of the request counts,
    // not its reply.
    expect(t.sent).toEqual([
      [31, 1, 0, 'apple', 0],
      [31, 0, 0, 'apple', 0],
    ])
    expect(t.logic.reTryObs).toBe(false)
  })

  it('after a failed first request reads the failure text, and its retry is again the first request', async () => {
    const t = setUp(lesson(), [new ResultModel({ code: -2, msg: '网络不给力' })])
    await settle()
    t.tts.finish()
    await answer(t, 'apple')
    expect(t.logic.reTryObs).toBe(true)
    expect(t.logic.isNetError).toBe(true)
    // The failure text must finish first, since a tap during a reading stops it instead of
    // starting another.
    t.tts.finish()
    t.logic.startReadTitle()
    await settle()
    expect(t.tts.started.at(-1)).toBe(lessonFailureText)
    t.tts.finish()
    t.logic.onRetry()
    await settle()
    // A failed request leaves `isFirstChat` set, so both calls carry 1.
    expect(t.sent.map((args) => args[1])).toEqual([1, 1])
  })

  it('takes an unclear recording as nothing said, and a recognition error cancels the recording', async () => {
    const t = setUp()
    await settle()
    t.tts.finish()
    await t.logic.startRecord()
    t.asrs[0]!.say('')
    await t.logic.startRecord()
    // Text without a recording counts as unclear, just like empty text, and sends no request.
    t.asrs[1]!.say('apple', null)
    await t.logic.startRecord()
    expect(t.logic.onRecordObs).toBe(true)
    t.asrs[2]!.failWith('麦克风被占用')
    expect(t.toasts).toEqual([unclearToast, unclearToast, '麦克风被占用'])
    // The error goes through `stopRecord(true)`, which stops the recogniser instead of finishing
    // the utterance, so no answer follows.
    expect(t.asrs[2]!.stops).toBe(1)
    expect(t.logic.onRecordObs).toBe(false)
    expect(t.sent).toEqual([])
    expect(t.logic.soundBtnObs).toBe(true)
  })

  it('"跳过" opens the second part as the first request while none succeeded', async () => {
    const t = setUp()
    await settle()
    t.logic.onNext()
    expect(t.pushes[0]![1]).toMatchObject({ isFirst: true, type: EnglishSkillType.letter })
  })

  it('once closed runs no pending step: the second part does not open and the IM listener is gone', async () => {
    const t = setUp()
    await settle()
    t.tts.finish()
    await answer(t, 'apple')
    t.reply('f1', { describe: 'Great!', answer_is_true: true })
    await settle()
    // Ending the reading starts the jump timer; `dispose` then has to cancel it, or the push would
    // come within the 5000 ms.
    t.tts.finish()
    t.logic.dispose()
    vi.advanceTimersByTime(5000)
    expect(t.pushes).toEqual([])
    expect(t.im.listeners.size).toBe(0)
    expect(t.tts.disposed).toBe(true)
  })
})
