/*
 * Exercises the quiz pages' logic and the quiz offer without rendering them. A speech host records
 * what it is asked to read, and env.pass moves time on, so each test acts, lets time pass and
 * compares the spoken texts, the state and the navigation calls. Two builders set the scene:
 * quizPage joins a logic with its page state, and offer builds a router stack with the dialog on
 * top. Each test disposes of what it built, as the readings run against one shared host.
 */
import { describe, expect, it, vi } from 'vitest'
import { plainTts, readMs, useStorySpeechHost } from '../../story_speech_test_support'
import { VoiceInfo } from '../../../../models/voice_info'
import { RouteHandle } from '../../../../navigator/route_handle'
import { Router } from '../../../../platform/navigation/router'
import { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { readFailedToast } from '../../story_page_hooks'
import { QuestionRouteHandle } from './question_route_handle'
import { QuestionTtsModel } from './question_tts_model'
import { StartAnswerLogic, startAnswerTitle } from './start_answer_logic'
import { StoryQuestionAnswerLogic1, StoryQuestionAnswerLogic2, type StoryQuestionAnswerLogic } from './story_question_answer_logic'
import { afterPraiseMs, StoryQuestionAnswerPageState, wrongAnswerText, type QuestionPageDeps } from './story_question_answer_state'

const official = new VoiceInfo('official_1', '乐乐', null, null)

const speech = useStorySpeechHost()

const question = (text: string, options: Record<string, string>, answer: string) => ({ question: text, options, answer })
/**
 * The keys are out of order on purpose, so a reading in the order A, B, C proves the sorting.
 */
const q1 = question('豆豆住在哪里？', { B: '海边', A: '森林', C: '城里' }, 'A')
const q2 = question('谁驮豆豆过河？', { A: '小鸟', B: '小乌龟' }, 'B')
const q3 = question('豆豆找到了什么？', { A: '星星' }, 'A')

/**
 * Builds the model from snake_case JSON, as fromJson expects it. The extra fields are spread last,
 * so a test can add to the story or override its defaults.
 */
const story = (questions: unknown[], showQuestion = '1', more: Record<string, unknown> = {}) =>
  StoryInfoConfModel.fromJson({ story_info: { id: 's9', type: 2, show_question: showQuestion, question_list: questions, ...more }, pop_report_event: { name: 'pop' } })

/** What the host was asked to read, in order. */
const spoken = () => speech.env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)

/**
 * The index counts from zero, so 1 means the second quiz page. A null voice makes readings fail,
 * and the default random of 0 picks the first praise.
 */
function quizPage(conf: StoryInfoConfModel, index = 0, { voice = official as VoiceInfo | null, random = (): number => 0 } = {}) {
  const toast = vi.fn()
  const Logic = index === 0 ? StoryQuestionAnswerLogic1 : StoryQuestionAnswerLogic2
  const logic: StoryQuestionAnswerLogic = new Logic({ storyInfo: conf }, index, {
    createTts: () => plainTts(),
    officialVoice: () => voice,
    roleAvatar: () => '/avatar.webp',
    toast,
  })
  // Called by hand because no page is mounted; the option lookup below reads the models
  // afterwards.
  logic.onInit()
  // Moving on is mocked, so a test sees which way the page would go without leaving it.
  const deps: QuestionPageDeps = { router: new Router(), random, showNextQuestion: vi.fn(), openLeaveMessage: vi.fn() }
  const state = new StoryQuestionAnswerPageState(logic, deps)
  const option = (key: string) => logic.optionModels!.find((model) => model.data.key === key)!
  // The page state goes before the logic it was built on.
  const close = () => {
    state.dispose()
    logic.dispose()
  }
  return { logic, state, deps, toast, option, close }
}

describe('the options', () => {
  it('are the entries in key order, each read as key, space and text after a second; none for an empty or missing map', () => {
    // The number 3 comes out as the text "3", both in the spoken line and in the data.
    expect(QuestionTtsModel.answerListFrom({ B: '海边', A: '森林', C: 3 })?.map((model) => [model.text, model.delayMs, model.data])).toEqual([
      ['A 森林', 1000, { key: 'A', value: '森林' }],
      ['B 海边', 1000, { key: 'B', value: '海边' }],
      ['C 3', 1000, { key: 'C', value: '3' }],
    ])
    // An empty map gives null and not an empty list, so callers have a single case for no options.
    expect(QuestionTtsModel.answerListFrom({})).toBeNull()
    expect(QuestionTtsModel.answerListFrom(null)).toBeNull()
  })
})

describe('the reading queue', () => {
  it('reads the question and then each option in key order, a second after the one before', async () => {
    const { logic, close } = quizPage(story([q1]))
    // Not awaited: the queue moves on only while env.pass lets time go by, so the test has to keep
    // control.
    void logic.startReadQuestionAndOptions()
    await speech.env.pass()
    expect(spoken()).toEqual(['豆豆住在哪里？'])
    expect(logic.questionModel?.controller?.isRepeating).toBe(true)
    // The argument is the length of the text being read: the question has 7 characters, and "A 森林"
    // has 4 with its space.
    await speech.env.pass(readMs(7))
    expect(logic.questionModel?.controller?.isRepeating).toBe(false)
    // After 900 ms the pause of 1000 ms is still running; the next 200 ms bring the total to 1100
    // and the first option is asked for.
    await speech.env.pass(900)
    expect(spoken()).toHaveLength(1)
    await speech.env.pass(200)
    expect(spoken()).toEqual(['豆豆住在哪里？', 'A 森林'])
    // Two rounds of one option read to its end plus the pause and 100 ms to spare, which brings
    // the queue to the start of option C.
    await speech.env.pass(readMs(4) + 1100 + readMs(4) + 1100)
    expect(spoken()).toEqual(['豆豆住在哪里？', 'A 森林', 'B 海边', 'C 城里'])
    await speech.env.pass(readMs(4))
    expect(logic.queueReading).toBe(false)
    close()
  })

  it('stops the queue when the question speaker is tapped, and reads the question instead', async () => {
    const { logic, close } = quizPage(story([q1]))
    void logic.startReadQuestionAndOptions()
    // The question and the pause are over and option A has been reading for about 100 ms, so the
    // tap interrupts the queue in the middle of an option.
    await speech.env.pass(readMs(7) + 1100)
    expect(spoken().at(-1)).toBe('A 森林')
    void logic.startReadText(logic.questionModel!)
    await speech.env.pass(100)
    expect(logic.queueReading).toBe(false)
    expect(spoken().at(-1)).toBe('豆豆住在哪里？')
    // Time enough for B and C to be read if the queue were still alive; the list stays at three
    // entries.
    await speech.env.pass(10_000)
    expect(spoken()).toEqual(['豆豆住在哪里？', 'A 森林', '豆豆住在哪里？'])
    close()
  })

  it('stops a text tapped while it is read, and reads it again on the next tap', async () => {
    const { logic, option, close } = quizPage(story([q1]))
    void logic.startReadText(option('B'))
    await speech.env.pass(100)
    expect(logic.startTts).toBe(true)
    // The same text while it is being read counts as a stop, so this tap adds nothing to the
    // spoken list.
    void logic.startReadText(option('B'))
    await speech.env.pass(100)
    expect(logic.startTts).toBe(false)
    void logic.startReadText(option('B'))
    await speech.env.pass(100)
    // Three taps leave two entries: the first and the third started a reading.
    expect(spoken()).toEqual(['B 海边', 'B 海边'])
    close()
  })

  it('stays silent at the start without the official voice, and toasts for a tapped text', async () => {
    const { logic, toast, close } = quizPage(story([q1]), 0, { voice: null })
    void logic.startReadQuestionAndOptions()
    // The automatic start fails quietly, whereas the tap further down asks for the same question
    // and does get a toast.
    await speech.env.pass(5000)
    expect(spoken()).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    void logic.startReadText(logic.questionModel!)
    await speech.env.pass()
    expect(toast).toHaveBeenCalledWith(readFailedToast)
    close()
  })

  it('stops everything when the page is covered', async () => {
    const { logic, close } = quizPage(story([q1]))
    void logic.startReadQuestionAndOptions()
    await speech.env.pass(200)
    // The page is covered 200 ms into the question, so both the running text and the options
    // waiting behind it have to be dropped.
    logic.onPageDisappear()
    await speech.env.pass(10_000)
    expect(spoken()).toEqual(['豆豆住在哪里？'])
    expect(logic.queueReading).toBe(false)
    close()
  })
})

describe('answering', () => {
  it('answers a wrong option "错啦" and shakes it, ignores a second tap on it, and takes another wrong one', async () => {
    const { state, option, close } = quizPage(story([q1]))
    state.onOptionTap(option('B'))
    await speech.env.pass(100)
    expect(spoken()).toEqual([wrongAnswerText])
    // Results are kept per option: false for a wrong one that was tapped, null for one not tapped
    // yet.
    expect(state.resultOf(option('B'))).toBe(false)
    expect(state.resultOf(option('A'))).toBeNull()
    expect(state.animationControllerFor('B').status).toBe('forward')
    // The shake is still running after 100 ms and done by 700 ms in all.
    await speech.env.pass(600)
    expect(state.animationControllerFor('B').status).toBe('completed')
    // A repeated tap on an option already marked wrong is ignored even after its shake is over, so
    // no second "错啦" is heard in the next two seconds.
    state.onOptionTap(option('B'))
    await speech.env.pass(2000)
    expect(spoken()).toEqual([wrongAnswerText])
    // A wrong answer does not lock the page: another option is still taken and shakes with a
    // controller of its own.
    state.onOptionTap(option('C'))
    await speech.env.pass(100)
    expect(spoken()).toEqual([wrongAnswerText, wrongAnswerText])
    expect(state.animationControllerFor('C').status).toBe('forward')
    close()
  })

  it('praises a right option, ignores taps during the praise, and goes on a second after it', async () => {
    const { state, deps, option, close, logic } = quizPage(story([q1, q2]), 0, { random: () => 0.5 })
    state.onOptionTap(option('A'))
    // The lock is set in the tap itself, before any time passes, which leaves no gap for a second
    // answer.
    expect(state.answerLocked).toBe(true)
    expect(state.tipModel?.text).toBe('答对啦!')
    expect(state.praiseAnimation).toBe('assets/lottie/question_answer_correctly/data.json')
    await speech.env.pass(100)
    // Falls within the praise. Were it taken, "错啦" would appear in the spoken list checked below.
    state.onOptionTap(option('B'))
    await speech.env.pass(readMs(4))
    expect(spoken()).toEqual(['答对啦!'])
    expect(deps.showNextQuestion).not.toHaveBeenCalled()
    // The wait counts from the end of the praise; only after it are the tip cleared, the lock
    // lifted and the next question asked for.
    await speech.env.pass(afterPraiseMs)
    expect(state.tipModel).toBeNull()
    expect(state.answerLocked).toBe(false)
    expect(deps.showNextQuestion).toHaveBeenCalledWith(logic.storyInfoConf)
    expect(state.showsBackToStoryButton).toBe(false)
    close()
  })

  it('goes on after a praise that cannot be read', async () => {
    const { state, deps, option, toast, close } = quizPage(story([q1, q2]), 0, { voice: null })
    state.onOptionTap(option('A'))
    // With no voice there is no reading time to wait for, so the pause alone leads on, with 10 ms
    // to spare. The failed praise shows no toast, unlike a tapped text.
    await speech.env.pass(afterPraiseMs + 10)
    expect(deps.showNextQuestion).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    close()
  })

  it('takes the story\'s own praise texts, and the praise animation at the index modulo three', () => {
    // With five texts, 0.9 times 5 is 4.5, rounded down to index 4, the last text; 4 modulo 3 is
    // 1, which picks the animation.
    const { state, option, close } = quizPage(story([q1], '1', { answer_list: ['好', '妙', '棒', '赞', '强'] }), 0, { random: () => 0.9 })
    state.onOptionTap(option('A'))
    expect(state.tipModel?.text).toBe('强')
    expect(state.praiseIndex).toBe(4)
    expect(state.praiseAnimation).toBe('assets/lottie/question_answer_correctly/data.json')
    close()
  })

  // The way on depends on the number of questions, the show value and the page together: "3" adds
  // one more step where "1" would end, and a third question sends page 2 to the messages even with
  // "1".
  it.each([
    { case: 'one question, "1": page 1 ends with the way back', questions: [q1], show: '1', page: 0, next: 'back' },
    { case: 'one question, "3": page 1 leads to page 2', questions: [q1], show: '3', page: 0, next: 'page2' },
    { case: 'two questions, "1": page 2 ends with the way back', questions: [q1, q2], show: '1', page: 1, next: 'back' },
    { case: 'two questions, "3": page 2 leads to the messages', questions: [q1, q2], show: '3', page: 1, next: 'messages' },
    { case: 'three questions, "1": page 2 leads to the messages', questions: [q1, q2, q3], show: '1', page: 1, next: 'messages' },
  ])('$case', async ({ questions, show, page, next }) => {
    const { state, deps, logic, close } = quizPage(story(questions, show), page)
    // Found through the logic, since the right key differs between the questions: A for the first,
    // B for the second.
    const right = logic.optionModels!.find((model) => logic.isCorrectOption(model))!
    state.onOptionTap(right)
    await speech.env.pass(readMs(4) + afterPraiseMs + 10)
    // All three ways out are compared at once, so a case fails also when a second one is taken
    // besides the expected one. The messages step gets the story's id.
    expect({
      back: state.showsBackToStoryButton,
      page2: (deps.showNextQuestion as ReturnType<typeof vi.fn>).mock.calls.length,
      messages: (deps.openLeaveMessage as ReturnType<typeof vi.fn>).mock.calls,
    }).toEqual({ back: next === 'back', page2: next === 'page2' ? 1 : 0, messages: next === 'messages' ? [['s9']] : [] })
    close()
  })

  it('asks the extra question on page 2 of a one-question story, without options', () => {
    // Index 1 has no entry in a list of one question, so question and options are null and the
    // extra question takes the bubble instead.
    const { logic, close } = quizPage(story([q1], '3', { ask_modify_question: '你想给故事换个结局吗？' }), 1)
    expect(logic.questionModel).toBeNull()
    expect(logic.optionModels).toBeNull()
    expect(logic.bubbleModel?.text).toBe('你想给故事换个结局吗？')
    close()
  })

  it('"返回故事" closes the quiz pages and nothing below them', () => {
    // A real router is used here, because the point is which entries are left on the stack.
    const router = new Router()
    const page = () => null
    router.configure({ routes: ['/home', '/play_page'].map((name) => ({ name, page })), notFound: page, transitionMs: 0 })
    void router.start('/home')
    void router.push('/play_page')
    void router.pushPage(page, { name: '/StoryQuestionAnswerPage1' })
    void router.pushPage(page, { name: '/StoryQuestionAnswerPage2' })
    const { logic, close } = quizPage(story([q1]))
    // A second page state on the same logic, built only to give backToStory this router in place
    // of the helper's own.
    new StoryQuestionAnswerPageState(logic, { router, random: () => 0, showNextQuestion: vi.fn(), openLeaveMessage: vi.fn() }).backToStory()
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/play_page'])
    close()
  })
})

describe('the quiz offer', () => {
  function offer(conf: StoryInfoConfModel, voice: VoiceInfo | null = official) {
    const router = new Router()
    const page = () => null
    router.configure({ routes: ['/home', '/play_page', '/leave_message_page'].map((name) => ({ name, page })), notFound: page, transitionMs: 0 })
    void router.start('/home')
    void router.push('/play_page')
    // An earlier quiz page lies under the dialog, so the tests can tell whether answering takes it
    // away or leaves it.
    void router.pushPage(page, { name: '/StoryQuestionAnswerPage1' })
    void router.showDialog(page, { name: '/start_answer_dialog' })
    // The quiz pages are removed through RouteHandle, not through the router handed to the logic,
    // so both must point to the same one.
    RouteHandle.router = router
    const openFirstQuestion = vi.fn()
    const toast = vi.fn()
    const state = new StartAnswerLogic(conf, conf.popReportEvent, {
      createTts: () => plainTts(),
      officialVoice: () => voice,
      toast,
      router,
      openFirstQuestion,
    })
    const dialog = router.top!
    // Stands in for the context a mounted dialog would supply. Its pop closes the dialog's own
    // entry, whichever entry is on top at that moment.
    const context = { router, entry: dialog, pop: () => router.closeEntry(dialog) }
    return { state, router, openFirstQuestion, toast, context }
  }

  it('reads its title once shown, and a tap on the speaker while it is read silences it', async () => {
    const { state } = offer(story([q1]))
    state.onShown()
    await speech.env.pass(100)
    expect(spoken()).toEqual([startAnswerTitle])
    expect(state.startTts).toBe(true)
    expect(state.gifController.isRepeating).toBe(true)
    // The second call comes while the title is being read, so it stops flag and animation
    // together; the third one reads the title from the start again.
    void state.startReadTTS()
    await speech.env.pass(100)
    expect(state.startTts).toBe(false)
    expect(state.gifController.isRepeating).toBe(false)
    void state.startReadTTS()
    await speech.env.pass(100)
    expect(spoken()).toEqual([startAnswerTitle, startAnswerTitle])
    state.dispose()
  })

  it('toasts when its title cannot be read', async () => {
    const { state, toast } = offer(story([q1]), null)
    state.onShown()
    await speech.env.pass()
    expect(toast).toHaveBeenCalledWith(readFailedToast)
    state.dispose()
  })

  it('"我会答" takes a messages-only story to the messages and stays below them', async () => {
    // A story without questions whose value "2" alone selects the messages step.
    const { state, router, context, openFirstQuestion } = offer(story([], '2'))
    void state.answer(context)
    await speech.env.pass()
    expect(router.currentRoute).toBe('/leave_message_page')
    expect(router.topPage?.arguments).toEqual({ storyId: 's9' })
    // The dialog is looked for among all routes, since the messages page now lies on top of it.
    expect(router.routes.some((entry) => entry.name === '/start_answer_dialog')).toBe(true)
    expect(openFirstQuestion).not.toHaveBeenCalled()
    state.dispose()
  })

  it('"我会答" removes an earlier quiz, closes the offer and opens the first question', async () => {
    const conf = story([q1])
    const { state, router, context, openFirstQuestion } = offer(conf)
    const done = state.answer(context)
    // Removing the old quiz page takes this delay, so time has to move on before the answer's
    // promise is awaited.
    await speech.env.pass(RouteHandle.delayTransitionDuration)
    await done
    // Both the earlier quiz page and the dialog are gone; the mocked opener adds no page, so only
    // the two lower entries are left.
    expect(router.routes.map((entry) => entry.name)).toEqual(['/home', '/play_page'])
    expect(openFirstQuestion).toHaveBeenCalledWith(conf)
    // Pins the names themselves, as the removal finds its pages by them.
    expect(QuestionRouteHandle.questionAnswerRoutes).toEqual(['/StoryQuestionAnswerPage1', '/StoryQuestionAnswerPage2', '/StoryQuestionAnswerPage3'])
    state.dispose()
  })
})
