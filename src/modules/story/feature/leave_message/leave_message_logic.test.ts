/*
 * Drives LeaveMessageLogic with a scripted recogniser, service, uploader and in-memory player, and
 * checks what a story's message page ends up showing, sending and playing. setUp builds the logic,
 * runs onInit and onReady, and hands back the fakes; the first page is still loading then, so a
 * test lets pending work run with speech.env.pass() before it acts. say() stands in for the final
 * recognised text and starts the chain of wait, upload, length measurement and submission. Results
 * are read from the logic's own fields and from the mocks' recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { HostFile } from '../../../../channel/ai_channel'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { MemoryPlaylistPlayer } from '../../../../platform/audio/memory_playlist_player'
import { Router } from '../../../../platform/navigation/router'
import { RouteHandle } from '../../../../navigator/route_handle'
import { MusicPlayer } from '../../../official_story/feature/music/music_player'
import { FreeVoiceSelected } from '../free_adventure/freee_voice_logic'
import { plainTts, useStorySpeechHost } from '../../story_speech_test_support'
import { afterRecognitionMs, LeaveMessageLogic, submitFailedToast, unclearToast, type LeaveMessageAsr, type LeaveMessageDeps } from './leave_message_logic'
import { LeaveMessageInfoModel, SubmitLeaveWordModel } from './leave_message_models'

const speech = useStorySpeechHost()
const official = new VoiceInfo('official_1', '乐乐', null, null)

/**
 * The extra fields are spread last, so they override the defaults; a row with the empty video_url
 * has its text read aloud on a tap, while one given a video_url plays its recording.
 */
const word = (id: string, content: string, extra: Record<string, unknown> = {}) => ({ id, content, nick_name: `小朋友${id}`, video_time: 3, create_time: '2026-12-20 10:00', video_url: '', is_self: 0, ...extra })
/**
 * A non-zero code comes with null data, so a failed page can change neither the list nor the page
 * number.
 */
const page = (list: unknown[], code = 0) =>
  new ResultModel<LeaveMessageInfoModel>({ code, msg: code === 0 ? 'success' : '出错了', data: code === 0 ? LeaveMessageInfoModel.fromJson({ title: '留言板', leave_word_guide: '说说你喜欢谁', list }) : null })

function fakeAsr() {
  let final: ((text: string, file: HostFile | null) => void) | undefined
  const asr = {
    setStartListener: vi.fn(),
    // The logic registers its listener in onReady; keeping it here lets say() deliver a final text
    // later.
    setFinalTextListener: (listener: typeof final) => void (final = listener),
    setErrorListener: vi.fn(),
    startAsr: vi.fn(async () => true),
    stopAsr: vi.fn(async () => true),
    finishAsr: vi.fn(async () => true),
    dispose: vi.fn(),
  }
  // Passing null for the file keeps it null, because the default recording replaces only an
  // omitted argument. That is how a test expresses recognised text without a recording.
  return { asr: asr as unknown as LeaveMessageAsr & typeof asr, say: (text: string, file: HostFile | null = new HostFile('/rec/voice_1.wav')) => final?.(text, file) }
}

function setUp({ pages = [page([word('1', '你好'), word('2', '真好听')])] as Array<ResultModel<LeaveMessageInfoModel> | Promise<never>>, submit = async () => new ResultModel<SubmitLeaveWordModel>({ code: 0, data: SubmitLeaveWordModel.fromJson({ id: 'n1' }) }) as ResultModel<SubmitLeaveWordModel> | null, lengthMs = 1200 as number | null } = {}) {
  const { asr, say } = fakeAsr()
  const memory = new MemoryPlaylistPlayer()
  // Replaceable after setUp: the upload dependency calls through this variable, so setUpload also
  // takes effect on a logic that is already built.
  let upload: (file: Blob) => Promise<CloudFile> = async () => new CloudFile('voice_key.wav', 'http://files/voice_key.wav')
  const api = {
    getLeaveWordList: vi.fn(async () => {
      // Each request takes the next scripted page, whatever page number it asks for; once they run
      // out, the answer is a successful empty page.
      const next = pages.shift()
      if (next === undefined) return page([])
      return next
    }),
    submitLeaveWord: vi.fn(submit),
  }
  const toast = vi.fn()
  const measure = vi.fn(async () => lengthMs)
  const router = new Router()
  const deps: Partial<LeaveMessageDeps> = {
    api: api as unknown as LeaveMessageDeps['api'],
    createAsr: () => asr,
    createTts: () => plainTts(),
    createPlayer: (completion, error) => {
      // The factory is a static shared by every MusicPlayer, so it is swapped only while this one
      // is constructed and put back in finally, even if the constructor throws.
      const previous = MusicPlayer.createPlayer
      MusicPlayer.createPlayer = () => memory
      try {
        return new MusicPlayer((isCompleted) => isCompleted && completion(), (failure) => error(failure))
      } finally {
        MusicPlayer.createPlayer = previous
      }
    },
    upload: (file) => upload(file),
    readRecording: async (file) => new File([new Uint8Array([1, 2, 3])], file.path.split('/').pop()!),
    measure,
    officialVoice: () => official,
    nickName: () => '豆豆',
    toast,
    router,
    // Months count from zero, so 11 is December; the single-digit hour and minute make the row's
    // time prove its padding, "2026-12-27 09:05".
    now: () => new Date(2026, 11, 27, 9, 5),
  }
  const logic = new LeaveMessageLogic({ storyId: 's9' }, deps)
  logic.onInit()
  logic.onReady()
  return { logic, api, asr, say, toast, measure, memory, router, setUpload: (next: typeof upload) => void (upload = next) }
}

const contents = (logic: LeaveMessageLogic) => logic.leaveWordListObs.map((row) => row.content)

describe('the message pages', () => {
  // The requests run 1, 2, 2, 3: the first pull for page 2 gets code 5001 and leaves pageNo at 1,
  // so the second asks for page 2 again. The third gets an empty page 3, which adds no rows but
  // still counts as answered and moves pageNo to 3.
  it('shows the first page, reads the guide, and puts older pages on top; the page number moves on only after an answer', async () => {
    const { logic, api } = setUp({ pages: [page([word('3', '三'), word('4', '四')]), page([], 5001), page([word('1', '一'), word('2', '二')]), page([])] })
    await speech.env.pass()
    expect(contents(logic)).toEqual(['三', '四'])
    expect(logic.takeScrollToEnd()).toBe(true)
    expect(speech.env.toHost('playTts')).toHaveLength(1)
    await logic.onRefresh()
    await logic.onRefresh()
    await logic.onRefresh()
    expect(api.getLeaveWordList.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['1', '2', '2', '3'])
    expect(contents(logic)).toEqual(['一', '二', '三', '四'])
    expect(logic.pageNo).toBe(3)
    logic.dispose()
  })
})

describe('recording a message', () => {
  // The default length of 1200 ms rounds up to 2 s, sent as the text "2" and kept in the row as
  // the number 2. The submission carries the upload's path, while the row keeps its full URL for
  // playback.
  it('uploads the recording, submits its rounded-up length and adds the own row at the end', async () => {
    const { logic, api, say } = setUp()
    await speech.env.pass()
    await logic.startRecording()
    expect(logic.recordModeObs).toBe(FreeVoiceSelected.startRecord)
    say('我喜欢小兔子')
    await speech.env.pass(afterRecognitionMs)
    expect(api.submitLeaveWord).toHaveBeenCalledWith('我喜欢小兔子', 's9', 'voice_key.wav', '2')
    const last = logic.leaveWordListObs.at(-1)!
    expect([last.content, last.isSelf, last.videoTime, last.nickName, last.createTime, last.videoUrl]).toEqual(['我喜欢小兔子', true, 2, '豆豆', '2026-12-27 09:05', 'http://files/voice_key.wav'])
    expect(logic.recordModeObs).toBe(FreeVoiceSelected.record)
    logic.dispose()
  })

  // An unknown length counts as 1000 ms, which gives 1 s, and the message is still submitted.
  it('sends "1" when the recording\'s length cannot be read', async () => {
    const { logic, api, say } = setUp({ lengthMs: null })
    await speech.env.pass()
    say('我也想去')
    await speech.env.pass(afterRecognitionMs)
    expect(api.submitLeaveWord).toHaveBeenCalledWith('我也想去', 's9', 'voice_key.wav', '1')
    logic.dispose()
  })

  it('runs one chain at a time: no second recording while a message is being sent', async () => {
    const { logic, asr, say, setUpload } = setUp()
    await speech.env.pass()
    let finishUpload: () => void = () => {}
    // The upload stays pending until finishUpload runs, which holds the chain open in the middle
    // so its intermediate state can be checked.
    setUpload(() => new Promise((resolve) => (finishUpload = () => resolve(new CloudFile('voice_key.wav', 'http://files/voice_key.wav')))))
    say('第一条')
    await speech.env.pass(afterRecognitionMs)
    expect(logic.sending).toBe(true)
    expect(logic.recordModeObs).not.toBe(FreeVoiceSelected.record)
    // Returns early because sending is still true; the same call after the chain has ended reaches
    // startAsr.
    await logic.startRecording()
    expect(asr.startAsr).not.toHaveBeenCalled()
    finishUpload()
    await speech.env.pass()
    expect(logic.sending).toBe(false)
    await logic.startRecording()
    expect(asr.startAsr).toHaveBeenCalledTimes(1)
    expect(contents(logic).filter((text) => text === '第一条')).toHaveLength(1)
    logic.dispose()
  })

  // The logic checks isDisposed after each await, so an upload that finishes late leads to no
  // measurement, submission or toast.
  it('does nothing more once the page closed during the upload', async () => {
    const { logic, api, say, toast, measure, setUpload } = setUp()
    await speech.env.pass()
    let finishUpload: () => void = () => {}
    setUpload(() => new Promise((resolve) => (finishUpload = () => resolve(new CloudFile('voice_key.wav', 'http://files/voice_key.wav')))))
    say('关掉了')
    await speech.env.pass(afterRecognitionMs)
    logic.dispose()
    finishUpload()
    await speech.env.pass()
    expect(measure).not.toHaveBeenCalled()
    expect(api.submitLeaveWord).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // Success needs both code 0 and data. The first case has data but code 1003, so the service's
  // own message is shown; an empty message or no reply at all falls back to submitFailedToast.
  it.each([
    { case: 'a refusal with data', reply: new ResultModel<SubmitLeaveWordModel>({ code: 1003, msg: '录音文件不存在，请重新录制', data: SubmitLeaveWordModel.fromJson({ id: 'x' }) }), shown: '录音文件不存在，请重新录制' },
    { case: 'a reply without data', reply: new ResultModel<SubmitLeaveWordModel>({ code: 0, msg: '', data: null }), shown: submitFailedToast },
    { case: 'no reply', reply: null, shown: submitFailedToast },
  ])('adds no row for $case and says why', async ({ reply, shown }) => {
    const { logic, say, toast } = setUp({ submit: async () => reply })
    await speech.env.pass()
    const before = contents(logic)
    say('被拒绝了')
    await speech.env.pass(afterRecognitionMs)
    expect(contents(logic)).toEqual(before)
    expect(toast).toHaveBeenCalledWith(shown)
    expect(logic.recordModeObs).toBe(FreeVoiceSelected.record)
    logic.dispose()
  })

  // Either missing half ends the chain before the wait and the upload, with the toast asking the
  // child to repeat.
  it('uploads nothing for an empty text or a missing recording', async () => {
    for (const [text, file] of [
      ['', new HostFile('/rec/a.wav')],
      ['有字没录音', null],
    ] as const) {
      const { logic, api, say, toast } = setUp()
      await speech.env.pass()
      say(text, file)
      await speech.env.pass(afterRecognitionMs)
      expect(toast).toHaveBeenCalledWith(unclearToast)
      expect(api.submitLeaveWord).not.toHaveBeenCalled()
      logic.dispose()
    }
  })
})

describe('one sound at a time', () => {
  // The first row has only text and the second a recording, so tapping them alternately crosses
  // from speech to the player and back. The reading's stop must reset the row that was read, not
  // whichever row is playing by then.
  it('a recording stops a reading, a reading stops a recording, and recording stops both', async () => {
    const { logic, memory } = setUp({ pages: [page([word('1', '读出来'), word('2', '有录音', { video_url: '/files/audio/a-3s.wav' })])] })
    await speech.env.pass(10_000)
    const [text, voice] = logic.leaveWordListObs
    void logic.startReadTTS(text!)
    await speech.env.pass(100)
    expect(logic.startTts).toBe(true)
    await logic.startReadTTS(voice!)
    await speech.env.pass(100)
    expect(logic.startTts).toBe(false)
    expect(memory.playing).toBe(true)
    // The reading's stop came after the recording had started: the recording's row still moves.
    expect(voice!.voiceController.isRepeating).toBe(true)
    expect(text!.voiceController.isRepeating).toBe(false)
    void logic.startReadTTS(text!)
    await speech.env.pass(100)
    expect(memory.playing).toBe(false)
    expect(logic.startTts).toBe(true)
    await logic.startReadTTS(voice!)
    await speech.env.pass(100)
    // Recording stops the row's playback before recognition starts, so the page's own sound is not
    // playing into it.
    await logic.startRecording()
    await speech.env.pass(100)
    expect(memory.playing).toBe(false)
    expect(logic.startTts).toBe(false)
    logic.dispose()
  })
})

describe('going back', () => {
  // Two quiz pages lie between the play page and the message page. Closing only the message page
  // would uncover the second quiz page, so the expected stack ends at '/play_page'.
  it('takes the quiz pages with it, so that the story shows again', async () => {
    const { logic, router } = setUp()
    const pageView = () => null
    router.configure({ routes: ['/home', '/play_page', '/leave_message_page'].map((name) => ({ name, page: pageView })), notFound: pageView, transitionMs: 0 })
    void router.start('/home')
    void router.push('/play_page')
    void router.pushPage(pageView, { name: '/StoryQuestionAnswerPage1' })
    void router.pushPage(pageView, { name: '/StoryQuestionAnswerPage2' })
    void router.push('/leave_message_page')
    // The static route helper gets the same router as the logic, so both act on one stack; the
    // stack is read only after the helper's transition delay has passed.
    RouteHandle.router = router
    logic.goback()
    await speech.env.pass(RouteHandle.delayTransitionDuration)
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/play_page'])
    logic.dispose()
  })
})
