// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AudioPlayStatus, type ChatLog } from '../../../../business/models/chat_log'
import { ChatLogReadingText } from '../../../../business/models/chat_log_reading_text'
import { testSpeechContext } from '../../../../business/tts/speech_test_support'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { LoginExpiryHandler } from '../../../../network/core/login_expiry'
import { recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../../../network/core/network_test_support'
import { ResultDio } from '../../../../network/core/result_dio'
import type { ScriptedHost } from '../../../../platform/host/scripted_host'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import type { RoleInfo } from '../../model/role_info'
import { ChatLogQuestionItem } from './chat_log_question_item'
import { bigRole, roleMessage } from './chat_log_test_support'

/**
 * Stands in for the native side; the tests read from it what was sent to the speech engine.
 */
let host: ScriptedHost
let sent: SentRequest[]

beforeEach(async () => {
  host = await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  // Each of the three speech calls is answered with 0, so that a session can start, speak and stop
  // without a real engine.
  host.reply('startTtsEngine', 0).reply('playTts', 0).reply('stopTts', 0)
  const recorder = recordingFetch()
  sent = recorder.sent
  // The item is rendered without an api, so its report has to go out through this shared recording
  // client.
  ResultDio.useShared(new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() }))
})

// Unmounts first, while the shared client and the host are still in place, since a question item
// stops its speech as it goes away.
afterEach(() => {
  cleanup()
  ResultDio.useShared(null)
  tearDownNetworkTest()
  AudioControlCenter.reset()
})

/**
 * The id is a bigint above 2^53, where a plain number can no longer hold every integer: as a
 * number, 9007199254740997 would become 9007199254740996. Option 2 is the only right answer.
 */
const question = {
  id: 9007199254740997n,
  question_desc: '天空是什么颜色？',
  answer_json: [
    { option: 1, answer: '红色', result: 0 },
    { option: 2, answer: '蓝色', result: 1 },
    { option: 3, answer: '绿色', result: 0 },
  ],
}

function askMessage(supplement: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): ChatLog {
  // The spreads come last, so a test can override any default, including the whole question
  // through `ask_extend`.
  return roleMessage({ chat_type: 'ask', message: '帮帮我', ...fields }, { ask_extend: question, ...supplement })
}

function renderQuestion(log: ChatLog, role: RoleInfo | null = bigRole()) {
  // Each render gets its own speech manager on the test context, so two renders in one test do not
  // share a session.
  return render(<ChatLogQuestionItem chatLog={log} roleInfo={role} highlightColor={0xfffff1e9} createTtsManager={() => new TtsManager(null, testSpeechContext)} />)
}

const options = () => screen.getAllByTestId('chat-log-question-option')
/**
 * One entry per option in screen order, with '-' for an option that carries no mark.
 */
const marks = () => options().map((o) => o.dataset.mark ?? '-')

/** The texts handed to the host's speech engine, in order. */
function spoken(): string[] {
  // The request reaches the host as JSON text inside the call's `text` argument, so it has to be
  // parsed again to get at the spoken sentence.
  return host.argsOf('playTts').map((args) => JSON.parse((args as { text: string }).text).req_params.text)
}

/** The voice each speech session was started in. */
function speakers(): string[] {
  // Here the JSON text sits one level deeper, in the payload of the start configuration.
  return host.argsOf('startTtsEngine').map((args) => JSON.parse((args as { config: { payload: string } }).config.payload).req_params.speaker)
}

async function choose(answer: string) {
  // Finds the option by its words. The async `act` lets the state change and the promise steps
  // behind it settle.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })))
}

describe('ChatLogQuestionItem', () => {
  it('shows the role\'s call for help, the question and its options in order', () => {
    renderQuestion(askMessage())
    expect(screen.getByTestId('chat-log-question-title').textContent).toBe('小熊求助')
    expect(screen.getByTestId('chat-log-question-text').textContent).toBe('天空是什么颜色？')
    expect(options().map((o) => o.textContent)).toEqual(['红色', '蓝色', '绿色'])
    expect(marks()).toEqual(['-', '-', '-'])
    // Nothing is chosen yet, so there must be no verdict.
    expect(screen.queryByTestId('chat-log-question-result')).toBeNull()
  })

  it('marks only a wrong choice, says the right answer aloud and reports the pick with the exact ids', async () => {
    const log = askMessage()
    renderQuestion(log)
    await choose('绿色')
    // Only the picked option is marked; the right one, 蓝色, is given away by the sentence below and
    // not by a mark.
    expect(marks()).toEqual(['-', '-', 'error'])
    expect(screen.getByTestId('chat-log-question-result').textContent).toBe('不对哦，答案是蓝色')
    await vi.waitFor(() => expect(spoken()).toEqual(['不对哦，答案是蓝色']))
    // One session, started in the role's own voice.
    expect(speakers()).toEqual(['voice-bear'])
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].url.pathname).toBe('/api/medal/report_answer_question')
    // Matches the raw body, because parsing it would round the two long ids and hide a loss of
    // digits. The result of 3 is the number of the chosen option, not a right-or-wrong flag.
    expect(sent[0].body).toMatch(/"role_id":9007199254740993,"message_id":"msg-1","question_id":9007199254740997,"result":3/)
  })

  it('marks a right choice and thanks the child', async () => {
    renderQuestion(askMessage())
    await choose('蓝色')
    expect(marks()).toEqual(['-', 'correct', '-'])
    expect(screen.getByTestId('chat-log-question-result').textContent).toBe('答对了，谢谢你')
    await vi.waitFor(() => expect(spoken()).toEqual(['答对了，谢谢你']))
  })

  it('keeps the choice in the message, so a rebuilt item shows it and takes no second pick', async () => {
    const log = askMessage()
    const first = renderQuestion(log)
    await choose('红色')
    // The choice is written to the message's supplement, which outlives the component.
    expect(log.logSupplement!.askSelectedOption).toBe(1)
    first.unmount()
    // The same message in a new component: whatever the first one held in its own state is gone,
    // so the mark can only come from the supplement.
    renderQuestion(log)
    expect(marks()).toEqual(['error', '-', '-'])
    await choose('蓝色')
    expect(marks()).toEqual(['error', '-', '-'])
    // The refused second pick must add neither a request nor a sentence, so both lists still hold
    // just the first.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(spoken()).toEqual(['不对哦，答案是蓝色'])
  })

  it('opens a question answered before with option 2 chosen and its result, and takes no pick', async () => {
    // Here the earlier choice arrives with the message data instead of being made in the test.
    renderQuestion(askMessage({ ask_selected_option: 2 }))
    expect(marks()).toEqual(['-', 'correct', '-'])
    expect(screen.getByTestId('chat-log-question-result').textContent).toBe('答对了，谢谢你')
    expect(options().every((o) => (o as HTMLButtonElement).disabled)).toBe(true)
    await choose('红色')
    expect(marks()).toEqual(['-', 'correct', '-'])
    // Showing an old answer must stay silent: it is neither reported nor spoken again.
    expect(sent).toEqual([])
    expect(spoken()).toEqual([])
  })

  it('counts every choice wrong when no option is marked right', async () => {
    // Copies each option with `result` 0, so there is no right answer left to name and the
    // sentence ends after 答案是.
    renderQuestion(askMessage({ ask_extend: { ...question, answer_json: question.answer_json.map((o) => ({ ...o, result: 0 })) } }))
    await choose('蓝色')
    expect(marks()).toEqual(['-', 'error', '-'])
    expect(screen.getByTestId('chat-log-question-result').textContent).toBe('不对哦，答案是')
  })

  // Each row takes away one of the three ids a report needs: the message's, the question's or the
  // role's.
  it.each([
    ['no message id', { message_id: null }, {}, bigRole()],
    ['a question without id', {}, { ask_extend: { ...question, id: null } }, bigRole()],
    ['no role yet', {}, {}, null],
  ])('with %s answers without a report', async (_what, fields, supplement, role) => {
    const log = askMessage(supplement, fields)
    renderQuestion(log, role)
    await choose('蓝色')
    expect(marks()).toEqual(['-', 'correct', '-'])
    // Gives pending promise steps a turn first; without it, a report sent slightly late would go
    // unnoticed by the next check.
    await act(async () => {})
    expect(sent).toEqual([])
    // The pick is still kept in the message, so a missing report does not reopen the question.
    expect(log.logSupplement!.askSelectedOption).toBe(2)
  })

  it('takes the audio focus to speak and stops speaking when another sound takes it', async () => {
    const music: AudioSource = { audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: () => {} }
    // The music holds the focus before the answer is spoken, so its single pause call shows that
    // the item claimed it.
    AudioControlCenter.shared.claimFocus(music)
    renderQuestion(askMessage())
    await choose('蓝色')
    expect(music.audioControlCenterToPauseSelf).toHaveBeenCalledTimes(1)
    // Stops are counted from here, which leaves out any that belonged to the speaking itself.
    const stopsBefore = host.argsOf('stopTts').length
    AudioControlCenter.shared.claimFocus(music)
    await vi.waitFor(() => expect(host.argsOf('stopTts').length).toBe(stopsBefore + 1))
  })

  it('leaves the audio centre and ends its speech session when it goes away', async () => {
    const view = renderQuestion(askMessage())
    // The item registers when it is mounted, before anything is chosen.
    expect(AudioControlCenter.shared.registeredSources).toHaveLength(1)
    view.unmount()
    expect(AudioControlCenter.shared.registeredSources).toHaveLength(0)
    // The session is ended on unmount even though nothing was spoken.
    await vi.waitFor(() => expect(host.argsOf('stopTts')).toHaveLength(1))
  })

  // The highlight covers the first three characters, 天空是, and only while the reading index points
  // at the question's entry. Index 1 is an option and index 5 lies past the two entries, so
  // neither may highlight the question or fail.
  it.each([
    ['while the question is read', AudioPlayStatus.playing, 0, '天空是'],
    ['while it is paused on the question', AudioPlayStatus.pause, 0, '天空是'],
    ['while an option is read', AudioPlayStatus.playing, 1, ''],
    ['when nothing is read', AudioPlayStatus.idle, 0, ''],
    ['for a reading index past the list', AudioPlayStatus.playing, 5, ''],
  ])('highlights the question text only %s', (_what, status, index, highlighted) => {
    const log = askMessage()
    log.audioPlayStatus = status
    // The list mixes the question and an option, each with its own count of characters read; the 2
    // of the option must not spill over to the question text.
    log.readingTexts = [new ChatLogReadingText('question', question.question_desc, 3), new ChatLogReadingText('option_1', '红色', 2)]
    log.readingTextId = index
    renderQuestion(log)
    // A missing highlight is read as an empty string, so the same check serves the rows with and
    // without one.
    expect(screen.queryByTestId('chat-log-highlight')?.textContent ?? '').toBe(highlighted)
  })
})
