/*
 * Exercises PuzzlePracticeLogic without a sheet, sound or real time, and animationFileDuration
 * with hand-made responses. The practice helper hands out queued replies, records outside calls in
 * steps, and collects waits and timers instead of letting time pass. A test loads a question, lets
 * pending promises settle, then answers or reports a speech stop and checks the state. The order
 * of queued replies matters, because each shown question also starts a prefetch that takes the
 * next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { StopPlayEvent } from '../../../../business/tts/tts_play_event'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { PuzzlePracticeInfo, PuzzleQuestion } from '../../model/learning_models'
import { animationFileDuration } from './animation_duration'
import { answerKey, PuzzlePracticeLogic, questionFailedToast, questionKey, wrongAnswerText, type PuzzlePracticeDeps } from './puzzle_practice_logic'

/**
 * Answer 0 is right and answer 1 wrong, which the tests rely on when they pick by index. Fields in
 * extra override the defaults, so a case can blank the text or replace the answers.
 */
const question = (id: number, extra: Record<string, unknown> = {}) =>
  PuzzleQuestion.fromJson({ id, question_desc: `题${id}`, answer_json: [{ option: 1, answer: '对', result: 1 }, { option: 2, answer: '错', result: 0 }], ...extra })
const reply = (q: PuzzleQuestion | null) => new ResultModel({ code: 0, data: new PuzzlePracticeInfo(q) })

/** The dialog's state on recorded reaches: questions answered in turn, timers run by hand. */
function practice(questions: Array<ResultModel<PuzzlePracticeInfo> | Error>, { speaks = true, duration = 1000 }: { speaks?: boolean; duration?: number } = {}) {
  const steps: string[] = []
  const timers: Array<{ ms: number; fn: () => void; cancelled: boolean }> = []
  const waits: number[] = []
  const deps: PuzzlePracticeDeps = {
    loadQuestion: vi.fn(async () => {
      // An exhausted queue yields a reply without a question, so a prefetch beyond the listed ones
      // keeps nothing instead of failing the test.
      const next = questions.shift() ?? reply(null)
      steps.push('request')
      // An Error in the queue is thrown, standing for a transport failure, whereas a reply without
      // a question is returned normally.
      if (next instanceof Error) throw next
      return next
    }),
    animationDuration: async () => duration,
    speak: async (text) => {
      steps.push(`speak ${text}`)
      return speaks
    },
    claimFocus: () => void steps.push('focus'),
    showErrorToast: (text) => void steps.push(`toast ${text}`),
    // Fixes the praise: floor(0.5 * 3) is 1, so the second table entry, "答对啦", is picked each
    // time.
    random: () => 0.5,
    // Resolves at once and only notes the length, so pauses can be checked without slowing the
    // test.
    wait: async (ms) => void waits.push(ms),
    // Timers never fire by themselves; a test calls fn to play the moment of expiry.
    setTimer: (ms, fn) => {
      const timer = { ms, fn, cancelled: false }
      timers.push(timer)
      return () => (timer.cancelled = true)
    },
  }
  const state = new PuzzlePracticeLogic('95', deps)
  const settle = async () => {
    // Ten microtask turns let the chained awaits of a prefetch or a praise finish, as none of the
    // faked calls needs a real timer.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }
  return { state, steps, timers, waits, settle }
}

describe('the cognitive-training dialog', () => {
  it('shows a question and prefetches the next; after the praise the prefetched one comes without loading', async () => {
    const { state, steps, settle } = practice([reply(question(1)), reply(question(2)), reply(question(3))])
    await state.loadQuestion()
    await settle()
    expect(state.question?.id).toBe(1)
    // Two requests for one shown question: the load itself and the prefetch that follows it.
    expect(steps).toEqual(['request', 'request'])
    state.choose(state.question!.answerJson![0]!)
    await settle()
    expect(state.successAnimation).toBe('assets/lottie/question_answer_correctly/data.json')
    // Focus is claimed only after speak has reported a start; slice(2) skips the two requests
    // already checked.
    expect(steps.slice(2)).toEqual(['speak 答对啦', 'focus'])
    const statuses: string[] = []
    const stop = new StopPlayEvent('答对啦', false)
    const watch = setInterval(() => statuses.push(state.status.kind), 0)
    // The event says the praise was cut off, yet the next question still comes, since only the
    // text is compared.
    state.onSpeechStop(stop)
    await settle()
    clearInterval(watch)
    expect(statuses).not.toContain('loading')
    expect(state.question?.id).toBe(2)
    expect(state.successAnimation).toBeNull()
    // The next one is prefetched again with the new question's id.
    expect(steps.filter((step) => step === 'request')).toHaveLength(3)
  })

  it('drops a prefetched question with the id just shown and asks afresh with the loading view', async () => {
    // The second reply repeats id 1, so the prefetch discards it; after the praise, question 4 is
    // requested anew and question 5 is its prefetch.
    const { state, steps, settle } = practice([reply(question(1)), reply(question(1)), reply(question(4)), reply(question(5))])
    await state.loadQuestion()
    await settle()
    state.choose(state.question!.answerJson![0]!)
    await settle()
    state.onSpeechStop(new StopPlayEvent('答对啦', true))
    // Checked before settling: with nothing prefetched, loadQuestion sets the loading status
    // synchronously, ahead of its first await.
    expect(state.status.kind).toBe('loading')
    await settle()
    expect(state.question?.id).toBe(4)
    expect(steps.filter((step) => step === 'request')).toHaveLength(4)
  })

  it.each([
    ['no question', [reply(null)], questionFailedToast],
    ['an empty text', [reply(question(1, { question_desc: '' }))], questionFailedToast],
    ['no answers', [reply(question(1, { answer_json: [] }))], questionFailedToast],
    ['a lost connection', [new HttpError('connectionError', 'Failed to fetch')], '网络不给力，请检查网络设置'],
  ])('answers %s with a toast and the fail view', async (_what, answers, toast) => {
    const { state, steps } = practice(answers as Array<ResultModel<PuzzlePracticeInfo> | Error>)
    // No settling is needed, because a failed load starts no prefetch.
    await state.loadQuestion()
    expect(state.status.kind).toBe('fail')
    expect(steps).toContain(`toast ${toast}`)
  })

  it('marks a wrong answer once and says so once; the question stays', async () => {
    const { state, steps, settle } = practice([reply(question(1)), reply(question(2))])
    await state.loadQuestion()
    const wrong = state.question!.answerJson![1]!
    state.choose(wrong)
    // The second tap finds the answer already in chosen and returns before anything is spoken.
    state.choose(wrong)
    await settle()
    expect(state.chosen.get(wrong)).toBe('wrong')
    expect(steps.filter((step) => step === `speak ${wrongAnswerText}`)).toHaveLength(1)
    expect(state.question?.id).toBe(1)
  })

  it('shows the next question after three animation loops when no stop of the praise arrives', async () => {
    const { state, timers, settle } = practice([reply(question(1)), reply(question(2))], { duration: 1400 })
    await state.loadQuestion()
    await settle()
    state.choose(state.question!.answerJson![0]!)
    await settle()
    // Three loops of 1400 ms make 4200. This fallback is set only when the praise has started.
    expect(timers.map((timer) => timer.ms)).toEqual([4200])
    // Another text's stop does not count.
    state.onSpeechStop(new StopPlayEvent('错啦，再想想哦', true))
    // The stopped text differs from the current praise, so the event is ignored and the timer
    // stays in charge.
    expect(state.question?.id).toBe(1)
    timers[0]!.fn()
    await settle()
    expect(state.question?.id).toBe(2)
  })

  it('waits one animation duration when the praise cannot be spoken, and none for an animation that did not load', async () => {
    for (const [duration, waited] of [
      [1400, 1400],
      [0, 0],
    ]) {
      // With speaks false no stop event can be expected, so the logic waits for a single loop and
      // then moves on by itself.
      const { state, waits, settle } = practice([reply(question(1)), reply(question(2))], { speaks: false, duration })
      await state.loadQuestion()
      await settle()
      state.choose(state.question!.answerJson![0]!)
      await settle()
      expect(waits).toEqual([waited])
      expect(state.praiseText).toBeNull()
      expect(state.question?.id).toBe(2)
    }
  })

  it('reads the question, then each text answer, 200 ms apart, and stops at a reading cut off', async () => {
    // Option 8 has no text and gets no reader below, as in the dialog, where only rendered text
    // answers register one.
    const { state, waits } = practice([reply(question(1, { answer_json: [{ option: 7, answer: 'A' }, { option: 8 }, { option: 9, answer: 'C' }] }))])
    await state.loadQuestion()
    const read: string[] = []
    const reader = (key: string, answer: boolean) => ({ contentKey: key, readContent: async () => (read.push(key), answer) })
    state.addReader(reader(questionKey(1), true))
    // Returning false plays a reading that was cut off, which must end the sequence before option
    // 9.
    state.addReader(reader(answerKey(7), false))
    state.addReader(reader(answerKey(9), true))
    await state.readQuestion(state.question!)
    expect(read).toEqual(['question-1', 'answer-7'])
    // One pause precedes each reading that took place, the question and option 7; the sequence
    // ended before a third.
    expect(waits).toEqual([200, 200])
  })
})

describe('the praise animation\'s duration', () => {
  // The longest loop wins whatever the order in the file: 1.4 s and 1.2 s give 1400. The other
  // cases all come down to 0, the value with which a praise that cannot be spoken is not waited
  // for.
  it.each([
    ['a drawing with loops of 1.2 s and 1.4 s', async () => new Response('<svg><style>.a{animation:pop 1.4s ease infinite}.b{animation:tw 1.2s linear}</style></svg>'), 1400],
    ['a file that does not load', async () => new Response('missing', { status: 404 }), 0],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['a file without a loop', async () => new Response('<svg/>'), 0],
  ])('is read from %s', async (_what, load, duration) => {
    expect(await animationFileDuration('assets/lottie/question_answer_great/data.json', load as unknown as typeof fetch)).toBe(duration)
  })
})
