/*
 * Plays word and letter lessons against scripted speech, recognition and messages, with fake
 * timers for the reply time-out. A turn has two halves: the chat request is answered with a flag,
 * and the text and picture arrive as separate messages that carry this flag. `setUp` returns
 * helpers for both sides: `text` and `picture` deliver such messages, and `say` speaks an answer.
 * A message may come before the answer, out of order, twice or not at all, and the tests fix what
 * the lesson does in those cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { EnglishResultItem, EnglishSkillType, EnglishWordModel } from '../../model/english_models'
import { EnglishWordPage } from '../../model/english_page_args'
import { lessonFailureText, type EnglishLessonDeps } from '../english_lesson_logic'
import { ScriptedAsr, ScriptedIm, ScriptedTts, settle } from '../lesson_test_support'
import { EnglishWordLogic } from './english_word_logic'

/**
 * The defaults are made anew for each call, so a test can use up `replies` without touching the
 * next. `answered` holds back the word chat's answer until it resolves, and `questionNum` is the
 * number of turns.
 */
function setUp({ questionNum = 3, type = EnglishSkillType.word, isFirst = true, speechStarts = true, replies = [] as Array<ResultModel<EnglishWordModel>>, answered = Promise.resolve() } = {}) {
  const tts = new ScriptedTts()
  tts.startReply = speechStarts
  const asrs: ScriptedAsr[] = []
  const im = new ScriptedIm()
  const pushes: Array<[string, Record<string, unknown>]> = []
  const words: unknown[][] = []
  const letters: unknown[][] = []
  let flagNo = 0
  // Scripted replies go first and leave `flagNo` alone. After them the counter makes matching
  // pairs: f1 with log1, f2 with log2.
  const next = () => replies.shift() ?? new ResultModel({ code: 0, data: new EnglishWordModel(`f${++flagNo}`, `log${flagNo}`) })
  const deps: Partial<EnglishLessonDeps> = {
    api: {
      sendWordChat: async (...args: unknown[]) => {
        words.push(args)
        await answered
        return next()
      },
      sendLetterChat: async (...args: unknown[]) => {
        letters.push(args)
        return next()
      },
    },
    createTts: () => tts,
    // A new recogniser is made for each call and kept, so `say` can speak into the latest one.
    createAsr: () => {
      const asr = new ScriptedAsr()
      asrs.push(asr)
      return asr
    },
    im: () => im,
    toast: () => undefined,
    errorToast: () => undefined,
    push: (route, args) => pushes.push([route, args]),
    popUntil: () => undefined,
    voice: () => ({ voiceId: 'v1' }) as never,
  }
  // The time-out of 10 matches the 10,000 milliseconds by which the time-out test moves the clock.
  const item = Object.assign(new EnglishResultItem(), { id: 41, questionNum, timeOut: 10 })
  const logic = new EnglishWordLogic(EnglishWordPage.createParams({ id: 41, isFirst, type, title: '单词乐园', ipImage: null, bgImage: null, closingRemarks: '下次再来', resultItem: item }), deps)
  logic.onInit()
  logic.onReady()
  const text = (flag: string, fields: Record<string, unknown> = {}) => im.deliver('english_enlightenment', { chat_type: 'push_english_enlightenment', flag, ...fields })
  const picture = (flag: string, image: string) => im.deliver('english_enlightenment', { chat_type: 'push_english_enlightenment_image', flag, image })
  const say = async (answer: string) => {
    await logic.startRecord()
    asrs.at(-1)!.say(answer)
    await settle()
  }
  return { logic, tts, im, pushes, words, letters, text, picture, say }
}

beforeEach(() => {
  vi.useFakeTimers()
  AudioControlCenter.reset()
})
afterEach(() => vi.useRealTimers())

describe('EnglishWordLogic', () => {
  it('numbers three turns 1, 2, 3, reads the first two replies and opens the result with the third reply\'s text', async () => {
    const t = setUp()
    await settle()
    // The lesson opens by itself with request 1, marked as first and with an empty answer.
    expect(t.words).toEqual([[41, 1, '', 1]])
    t.text('f1', { describe: 'This is apple.' })
    await settle()
    t.tts.finish()
    expect(t.logic.soundBtnObs).toBe(true)
    await t.say('apple')
    t.text('f2', { describe: 'This is banana.' })
    await settle()
    t.tts.finish()
    await t.say('banana')
    expect(t.words).toEqual([
      [41, 1, '', 1],
      [41, 0, 'apple', 2],
      [41, 0, 'banana', 3],
    ])
    t.text('f3', { describe: 'You did it!' })
    // `logId` is that of the first reply, log1, though three replies have come.
    expect(t.pushes).toEqual([['/english_result', { type: EnglishSkillType.word, title: '单词乐园', dify: 'You did it!', logId: 'log1', ipImage: null, bgImage: null, completion: true }]])
  })

  it('keeps a picture that comes before its text until the text shows the picture card', async () => {
    const t = setUp()
    await settle()
    t.picture('f1', '/apple.webp')
    expect(t.logic.hasPictureObs).toBe(false)
    expect(t.logic.pictureObs).toBe('/apple.webp')
    expect(t.tts.started).toEqual([])
    t.text('f1', { describe: 'This is apple.', has_image: true, title: 'apple' })
    expect(t.logic.hasPictureObs).toBe(true)
    expect(t.logic.pictureTitle).toBe('apple')
    // A picture of another turn's flag changes nothing.
    t.picture('f7', '/pear.webp')
    expect(t.logic.pictureObs).toBe('/apple.webp')
  })

  it('takes the picture and the text that came before the answer naming their flag, and waits for no more', async () => {
    let answer = () => {}
    const t = setUp({ answered: new Promise<void>((resolve) => (answer = resolve)) })
    await settle()
    t.picture('f1', '/apple.webp')
    t.text('f1', { describe: 'This is apple.', has_image: true, title: 'apple' })
    // The lesson does not know f1 as its flag until the answer comes, so both messages have to
    // wait.
    expect(t.logic.pictureObs).toBe(null)
    answer()
    await settle()
    expect(t.logic.pictureObs).toBe('/apple.webp')
    expect(t.logic.pictureTitle).toBe('apple')
    expect(t.tts.started).toEqual(['This is apple.'])
    // The reply has come: the reply timer does not run out into the failure.
    vi.advanceTimersByTime(11_000)
    expect(t.logic.reTryObs).toBe(false)
  })

  it('on the last turn ignores the picture and opens the result once, with the text that follows it', async () => {
    // With one question the first turn is also the last, so its reply goes to the result page.
    const t = setUp({ questionNum: 1 })
    await settle()
    t.picture('f1', '/end.webp')
    expect(t.pushes).toEqual([])
    t.text('f1', { describe: 'All done!' })
    t.text('f1', { describe: 'All done!' })
    expect(t.pushes.map(([route, args]) => [route, args.dify])).toEqual([['/english_result', 'All done!']])
  })

  it.each([
    ['without a text', ''],
    ['with no describe at all', undefined],
  ])('opens the result with the closing remarks for a last reply %s', async (_name, describe) => {
    const t = setUp({ questionNum: 1 })
    await settle()
    t.text('f1', describe === undefined ? {} : { describe })
    expect(t.pushes[0]![1].dify).toBe('下次再来')
  })

  it('shows the answer controls at once for a reply without text, and when speech cannot start', async () => {
    const empty = setUp()
    await settle()
    empty.text('f1', { describe: '' })
    expect(empty.logic.soundBtnObs).toBe(true)

    // Speech that does not start has no end to wait for, so the controls must appear without one.
    const mute = setUp({ speechStarts: false })
    await settle()
    mute.text('f1', { describe: 'This is apple.' })
    await settle()
    expect(mute.logic.soundBtnObs).toBe(true)
  })

  it('after a time-out reads the failure text and retries the turn with its number and no answer', async () => {
    const t = setUp()
    await settle()
    t.text('f1', { describe: 'This is apple.' })
    await settle()
    t.tts.finish()
    await t.say('apple')
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(t.logic.reTryObs).toBe(true)
    expect(t.logic.describeReadObs?.[2]).toBe(lessonFailureText)
    expect(t.logic.soundBtnObs).toBe(false)
    // The turn has timed out, so its text comes too late and must not replace the failure text.
    t.text('f2', { describe: 'late' })
    expect(t.logic.describeReadObs?.[2]).toBe(lessonFailureText)
    t.logic.onExceptionRetry()
    await settle()
    // The opening request is cut off. The retry keeps number 2 but sends an empty answer: 'apple'
    // is not repeated.
    expect(t.words.slice(1)).toEqual([
      [41, 0, 'apple', 2],
      [41, 0, '', 2],
    ])
  })

  it('keeps the answer controls hidden when a failure stops the reading of the last reply', async () => {
    // The second request fails while the first reply is still being read, since nothing calls
    // `finish` here. The end of that reading must not bring the controls as it does in an
    // undisturbed turn.
    const t = setUp({ replies: [new ResultModel({ code: 0, data: new EnglishWordModel('f1', 'l1') }), new ResultModel({ code: -1 })] })
    await settle()
    t.text('f1', { describe: 'This is apple.' })
    await settle()
    t.logic.onNext()
    await settle()
    expect(t.logic.reTryObs).toBe(true)
    expect(t.logic.soundBtnObs).toBe(false)
  })

  it('runs the second part of a letter lesson on the letter chat, "is_first" taken from the letter screen', async () => {
    const t = setUp({ type: EnglishSkillType.letter, isFirst: false, questionNum: 2 })
    await settle()
    expect(t.letters).toEqual([[41, 0, 1, '', 1]])
    expect(t.words).toEqual([])
    t.text('f1', { describe: 'ant' })
    await settle()
    // Going on without an answer sends the next turn with an empty one and the number 2.
    t.logic.onNext()
    await settle()
    expect(t.letters.at(-1)).toEqual([41, 0, 1, '', 2])
    t.text('f2', { describe: 'Done' })
    // The result of a letter lesson carries an empty `logId`, although the replies held log1 and
    // log2.
    expect(t.pushes[0]).toEqual(['/english_result', expect.objectContaining({ type: EnglishSkillType.letter, logId: '' })])
  })

  it('"下一个" after the last request opens the result with the closing remarks', async () => {
    const t = setUp({ questionNum: 1 })
    await settle()
    // The only request has been sent and its text has not come. No turn is left to ask for, so the
    // result page opens at once with the closing remarks.
    t.logic.onNext()
    expect(t.pushes[0]![1].dify).toBe('下次再来')
  })
})
