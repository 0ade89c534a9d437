import { afterEach, expect } from 'vitest'
import { setUpSpeechHost, testSpeechContext } from '../../../business/tts/speech_test_support'
import { TtsManager } from '../../../business/tts/tts_manager'
import { AudioControlCenter } from '../../../utils/audio_control_center'
import type { ChallengeAnswerInfoModel } from '../model/challenge_game_model'
import type { ChallengeQuestionLoopLogic } from './challenge_question_loop'

/**
 * For the challenge loops' tests: the real speech session `sessionId` on the scripted web host
 * (fake timers), with every text it was asked to start, in order.
 */
export async function loopSpeech(sessionId: string, { startReply = 0 }: { startReply?: number } = {}) {
  AudioControlCenter.reset()
  const env = await setUpSpeechHost({ 'tts.unitsPerSecond': 20, 'tts.engineStartReply': startReply })
  const tts = new TtsManager(sessionId, testSpeechContext)
  const spoken: string[] = []
  const start = tts.startTts.bind(tts)
  tts.startTts = (text, voice) => (spoken.push(text), start(text, voice))
  return {
    env,
    tts,
    spoken,
    /** Lets the speech under way and what follows it play out. */
    async settle(ms = 3000) {
      await env.pass(ms)
    },
    /** Lets time pass until `count` texts have been started. */
    async untilSpoken(count: number) {
      for (let i = 0; i < 100 && spoken.length < count; i++) await env.pass(20)
      await env.pass(20)
    },
  }
}

type LoopSpeech = Awaited<ReturnType<typeof loopSpeech>>

/** A question loop as its tests drive it: the loop with its one answering method. */
type DrivenLoop = ChallengeQuestionLoopLogic & { selectedAnswerInfoModel(answer: ChallengeAnswerInfoModel): void }

/** Starts a loop as its page does and gives what every loop test reads: the speech, and a tap on an option. */
export async function startLoop<L extends DrivenLoop>(logic: L, speech: LoopSpeech) {
  logic.onInit()
  logic.onReady()
  await speech.env.pass()
  return {
    logic,
    env: speech.env,
    spoken: speech.spoken,
    settle: speech.settle,
    untilSpoken: speech.untilSpoken,
    tap(k: number) {
      logic.selectedAnswerInfoModel(logic.currentListRows[k]!)
    },
  }
}

/** Opens loops with `setUp` and, after each test, disposes the last one opened and takes its host down. */
export function loopOpener<A extends unknown[], T extends { logic: DrivenLoop; env: LoopSpeech['env'] }>(setUp: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let current: T | null = null
  afterEach(() => {
    if (current && !current.logic.isDisposed) current.logic.dispose()
    current?.env.tearDown()
    current = null
  })
  return async (...args) => (current = await setUp(...args))
}

/** Of a first question with four options: the question is read, then each option with its own speaker lit, then none is lit. */
export async function expectQuestionThenEachOption(t: Awaited<ReturnType<typeof startLoop>>): Promise<void> {
  expect(t.spoken).toEqual(['第1题'])
  expect(t.logic.unitAt(0).controller.isRepeating).toBe(true)
  for (const k of [0, 1, 2, 3]) {
    await t.untilSpoken(k + 2)
    expect(t.spoken.at(-1)).toBe(`选项1${k}`)
    expect(t.logic.gifControllers.map((unit) => unit.controller.isRepeating)).toEqual([0, 1, 2, 3, 4].map((i) => i === k + 1))
  }
  await t.settle()
  expect(t.logic.gifControllers.some((unit) => unit.controller.isRepeating)).toBe(false)
}
