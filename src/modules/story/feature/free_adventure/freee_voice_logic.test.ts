/*
 * Checks the free adventure's logic without a page, a microphone or a network. Scripted speech
 * fakes and recording callbacks replace its dependencies, and fake timers step through its delays
 * to the millisecond. Most cases build a fresh set with setUp, let the load finish by advancing 0
 * ms, speak one or more answers and then compare the chat, the story fields or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostFile } from '../../../../channel/ai_channel'
import { ResultModel } from '../../../../network/core/result_model'
import { SubmitStoryInfoParams, SubmitStoryInfoModel } from '../generate_story/submit_story_info_model'
import { FreeAdventureConfModel, FreeAdventureTempClassModel } from './free_adventure_conf_model'
import { FreeeVoiceLogic, FreeVoiceSelected, unclearSpeechToast, type FreeVoiceAsr, type FreeVoiceDeps, type FreeVoiceTts } from './freee_voice_logic'

/** A recogniser that a test scripts: the final text comes when the test says so. */
class ScriptedAsr implements FreeVoiceAsr {
  /**
   * Set to false to make finishAsr refuse, which sends the logic back to its idle state.
   */
  finishAccepted = true
  stops = 0
  /**
   * Holds the listener registered in onReady, so a test can deliver the final text whenever it
   * likes.
   */
  onFinal: ((text: string, file: HostFile | null) => void) | undefined
  setStartListener() {}
  setErrorListener() {}
  setFinalTextListener(listener: ((text: string, file: HostFile | null) => void) | undefined) {
    this.onFinal = listener
  }
  async startAsr() {
    return true
  }
  async stopAsr() {
    this.stops++
    return true
  }
  async finishAsr() {
    return this.finishAccepted
  }
  dispose() {}
}

/** A synthesis session that starts and stops at once and remembers what it read. */
class InstantTts implements FreeVoiceTts {
  /**
   * The logic assigns these in onReady; before that the optional calls below do nothing.
   */
  onStart?: FreeVoiceTts['onStart']
  onStop?: FreeVoiceTts['onStop']
  readonly read: string[] = []
  async startTts(text: string) {
    this.read.push(text)
    // Called before startTts resolves, so the logic already counts as reading when its await
    // returns. The cast is enough because the logic's callbacks ignore their argument.
    this.onStart?.({ text } as never)
    return true
  }
  async stopTts() {
    // Reports a stop even when nothing was being read, so the logic's reset has to tolerate
    // repeated calls.
    this.onStop?.({ text: '' } as never)
    return true
  }
  dispose() {}
}

/**
 * The logic only tests whether a recording is null, so a bare path stands for one.
 */
const file = { path: '/tmp/a.wav' } as unknown as HostFile
const places = [Object.assign(new FreeAdventureTempClassModel('c1', '森林'), { templateList: [] }), new FreeAdventureTempClassModel('c2', '海底', null, null, [])]

/**
 * Builds a logic whose replies succeed at once and whose side effects land in arrays. Entries in
 * extra come last and so override the defaults.
 */
function setUp(questions: string[] | null, extra: Partial<FreeVoiceDeps> = {}) {
  const asr = new ScriptedAsr()
  const tts = new InstantTts()
  const toasts: string[] = []
  const opened: Array<[string, Record<string, unknown>]> = []
  const bodies: Array<Record<string, unknown>> = []
  const data = new FreeAdventureConfModel(null, null, questions, places)
  const logic = new FreeeVoiceLogic(
    { roleId: 101, starRoleId: '7' },
    {
      api: {
        getStoryCreateInfo: async () => new ResultModel({ code: 0, msg: 'success', data }),
        submitStoryInfo: async (params: SubmitStoryInfoParams) => {
          // The body is captured in its JSON form, so a test checks the keys that would be sent
          // and not the parameter object.
          bodies.push(params.toJson())
          return new ResultModel({ code: 0, data: new SubmitStoryInfoModel('900') })
        },
      },
      createAsr: () => asr,
      createTts: () => tts,
      toast: (text) => void toasts.push(text),
      open: (route, args) => void opened.push([route, args]),
      currentRoute: () => '/voice_page',
      ...extra,
    },
  )
  // onInit creates the speech objects that onReady attaches listeners to, so the order matters.
  // The load begun by onReady settles only after the caller lets pending promises run.
  logic.onInit()
  logic.onReady()
  return { logic, asr, tts, toasts, opened, bodies }
}

/**
 * Goes through a whole recording: start, done, then the final text. The text has to come last,
 * because the logic ignores it unless it is waiting in the speak state.
 */
async function speak(set: ReturnType<typeof setUp>, text: string, recording: HostFile | null = file) {
  await set.logic.startRecord()
  const done = set.logic.voiceToTextConversion()
  await done
  set.asr.onFinal?.(text, recording)
}

/**
 * The three story fields in the order the expectations list them.
 */
const answers = (logic: FreeeVoiceLogic) => [logic.storyPlace, logic.placeDesc, logic.storyLine]

describe('the free adventure', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The rows cover the split by position. With five questions the first answer is the place, the
  // middle three join as "高大绿" and the fifth is the line. With two there is no description, and a
  // third answer is appended to the line. With one, the place alone is filled.
  it.each([
    [['在哪里？', '什么样？', '发生什么？'], ['森林', '开满花', '找星星'], ['森林', '开满花', '找星星']],
    [['在哪里？', '发生什么？'], ['森林', '找星星'], ['森林', '', '找星星']],
    [['在哪里？'], ['森林'], ['森林', '', '']],
    [['1', '2', '3', '4', '5'], ['森林', '高', '大', '绿', '找星星'], ['森林', '高大绿', '找星星']],
    [['在哪里？', '发生什么？'], ['森林', '找星星', '还有月亮'], ['森林', '', '找星星还有月亮']],
  ])('with the questions %j the spoken answers %j become place, description and line %j', async (questions, spoken, expected) => {
    const set = setUp(questions)
    await vi.advanceTimersByTimeAsync(0)
    for (const text of spoken) {
      await speak(set, text)
      // 300 ms pass before the answer is taken and 400 ms more before the next question, so the
      // next round starts with that question already in the chat.
      await vi.advanceTimersByTimeAsync(300 + 400)
    }
    expect(answers(set.logic)).toEqual(expected)
    expect(set.logic.isMagicButtonDue).toBe(true)
    // Each question was read once, in order, as it came up.
    expect(set.tts.read).toEqual(questions)
  })

  it('waits 300 ms before taking an answer and 400 ms more before asking the next question', async () => {
    const set = setUp(['在哪里？', '发生什么？'])
    await vi.advanceTimersByTimeAsync(0)
    await speak(set, '森林')
    expect(set.logic.recordState).toBe(FreeVoiceSelected.speak)
    // One millisecond short of the delay the chat still holds the question alone.
    await vi.advanceTimersByTimeAsync(299)
    expect(set.logic.chatList).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(set.logic.chatList.map((entry) => entry.text)).toEqual(['在哪里？', '森林'])
    expect(set.logic.recordState).toBe(FreeVoiceSelected.record)
    // The 400 ms count starts when the answer is taken, so 399 ms later there are still two
    // bubbles.
    await vi.advanceTimersByTimeAsync(399)
    expect(set.logic.chatList).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(set.logic.chatList.map((entry) => entry.text)).toEqual(['在哪里？', '森林', '发生什么？'])
  })

  it.each([
    ['an empty text', '', file],
    ['no recording', '森林', null],
  ])('asks again after %s, without counting an answer', async (_case, text, recording) => {
    const set = setUp(['在哪里？'])
    await vi.advanceTimersByTimeAsync(0)
    await speak(set, text, recording)
    // 1000 ms is longer than both delays together, so an answer taken by mistake would have shown
    // up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(set.toasts).toEqual([unclearSpeechToast])
    expect(set.logic.answerStep).toBe(0)
    expect(set.logic.recordState).toBe(FreeVoiceSelected.record)
  })

  it('goes back to recording when the recogniser refuses to finish', async () => {
    const set = setUp(['在哪里？'])
    await vi.advanceTimersByTimeAsync(0)
    set.asr.finishAccepted = false
    await set.logic.startRecord()
    await set.logic.voiceToTextConversion()
    expect(set.logic.recordState).toBe(FreeVoiceSelected.record)
    expect(set.asr.stops).toBeGreaterThan(0)
    expect(set.toasts).toEqual([unclearSpeechToast])
  })

  it('takes a tapped place as the first answer and asks the next question at once; nothing while recording', async () => {
    const set = setUp(['在哪里？', '发生什么？'])
    // The place row appears 300 ms after the load, so the test waits that long.
    await vi.advanceTimersByTimeAsync(300)
    expect(set.logic.onClassVisibleObs).toBe(true)
    await set.logic.startRecord()
    // The recognition is running here, so this tap has to leave the step at 0; the same tap counts
    // after cancelRecord.
    set.logic.selectClassModel(places[1]!)
    expect(set.logic.answerStep).toBe(0)
    set.logic.cancelRecord()
    set.logic.selectClassModel(places[1]!)
    expect(set.logic.storyPlace).toBe('海底')
    // No timer is advanced between the tap and this check, which proves the next question is added
    // without a delay.
    expect(set.logic.chatList.map((entry) => entry.text)).toEqual(['在哪里？', '海底', '发生什么？'])
    expect(set.logic.onClassVisibleObs).toBe(false)
  })

  it('runs none of its delayed steps once the page has closed mid-answer', async () => {
    const set = setUp(['在哪里？', '发生什么？'])
    await vi.advanceTimersByTimeAsync(0)
    await speak(set, '森林')
    // Closing comes while the 300 ms answer timer and the place row's timer are both pending;
    // neither may change the state afterwards.
    set.logic.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(set.logic.chatList).toHaveLength(1)
    expect(set.logic.onClassVisibleObs).toBe(false)
    expect(set.tts.read).toEqual(['在哪里？'])
  })

  it('submits the collected answers with the page\'s ids and class "0"', async () => {
    // The generation flow gets inert replacements: the login check lets it pass, the connection
    // succeeds and dialogs do nothing.
    const set = setUp(['在哪里？', '发生什么？'], { generation: { router: { showDialog: async () => undefined, top: undefined, stack: [], currentRoute: '/voice_page', closeEntry: () => undefined } as never, slot: () => ({ onStoryMessage: null, clearAndWaitFor: () => undefined, connect: async () => true }), loginInterception: () => false, toast: () => undefined, showLimitDialog: () => undefined } })
    await vi.advanceTimersByTimeAsync(0)
    await speak(set, '森林')
    await vi.advanceTimersByTimeAsync(700)
    await speak(set, '找星星')
    await vi.advanceTimersByTimeAsync(700)
    set.logic.createStory()
    await vi.advanceTimersByTimeAsync(0)
    // roleId was passed as the number 101 and comes out as text. Two questions leave no middle
    // answer, so place_desc is empty.
    expect(set.bodies).toEqual([{ role_id: '101', star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '', story_line: '找星星' }])
    set.logic.dispose()
  })

  it('opens a place\'s template with its introduction\'s arguments', async () => {
    const set = setUp(['在哪里？'])
    await vi.advanceTimersByTimeAsync(0)
    set.logic.selectTempClassModel({ id: 't1', name: '音乐会', classId: 'c1', reportEvent: null } as never)
    // The role and star role come from the page's own arguments, the template and class ids from
    // the tapped template.
    expect(set.opened).toEqual([['/introduction_page', { roleId: '101', templateId: 't1', classId: 'c1', labelId: null, hasData: false, infoModel: null, template: null, starRoleId: '7' }]])
  })
})
