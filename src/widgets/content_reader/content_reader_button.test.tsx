// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUpSpeechHost, testSpeechContext } from '../../business/tts/speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from '../../business/tts/synthesis_segment_model'
import { TtsManager } from '../../business/tts/tts_manager'
import { AppLifeCycleEvent } from '../../events/app_events'
import { VoiceInfo } from '../../models/voice_info'
import { AudioControlCenter, AudioSourceMixin } from '../../utils/audio_control_center'
import { ContentReaderButton } from './content_reader_button'
import { ContentReaderController } from './content_reader_controller'

const voice = new VoiceInfo('zh_female_1', '小美', null, null)
/**
 * Time a test allows for one text to be read: 10 ms plus 110 ms per unit, so the three characters
 * of "第一步" get 10 + 30 + 300 = 340 ms.
 */
const segmentMs = (units: number) => 10 + units * 10 + units * 100

/**
 * A rival audio source that counts how often the control center asks it to pause.
 */
class Music extends AudioSourceMixin(Object) {
  paused = 0
  audioControlCenterToPauseSelf() {
    this.paused += 1
  }
}

describe('ContentReaderButton', () => {
  let env: Awaited<ReturnType<typeof setUpSpeechHost>>
  let sessions: TtsManager[]

  // The control center's state is shared between tests, so it is reset here; a source from an
  // earlier test could otherwise still hold the focus.
  beforeEach(async () => {
    env = await setUpSpeechHost()
    AudioControlCenter.reset()
    sessions = []
  })
  afterEach(() => {
    cleanup()
    env.tearDown()
  })

  // Serves as the button's session factory and notes each session made, so a test can count them.
  const createSession = () => {
    const session = new TtsManager(null, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => null)))
    sessions.push(session)
    return session
  }
  // Reads back what reached the speech host: each `playTts` call carries a JSON string whose
  // `req_params.text` is the spoken text, listed in call order.
  const spoken = () => env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)
  // Time passes inside `act`, so state changes caused by speech events are rendered before the
  // next check.
  const pass = (ms = 0) => act(() => env.pass(ms))
  const speaker = () => screen.getByTestId('content-reader-button')

  function show(controller: ContentReaderController, autoPlay = true, withVoice: VoiceInfo | null = voice) {
    return render(<ContentReaderButton width={28} height={28} voice={withVoice} autoPlay={autoPlay} controller={controller} createSession={createSession} />)
  }

  it('with auto play reads the text once on opening, animating the speaker while it reads; a rebuild does not read again', async () => {
    const controller = ContentReaderController('试试在下面画画吧~')
    const { rerender } = show(controller)
    await pass()
    expect(spoken()).toEqual(['试试在下面画画吧~'])
    await pass(50)
    expect(speaker().dataset.animating).toBe('true')
    // Same controller, text and voice in a new render: neither a second text nor a second engine
    // start may follow.
    rerender(<ContentReaderButton width={28} height={28} voice={voice} autoPlay controller={controller} createSession={createSession} />)
    await pass(200)
    expect(spoken()).toEqual(['试试在下面画画吧~'])
    expect(env.toHost('startTtsEngine')).toHaveLength(1)
  })

  it('reads a new controller\'s text when it differs, not when it is the same', async () => {
    const { rerender } = show(ContentReaderController('第一步'))
    // Gives the first reading time to finish, so that the silence after the next render cannot
    // come from a reading still under way.
    await pass(segmentMs(3))
    // A different controller object with an equal text: the text decides, not the object's
    // identity.
    rerender(<ContentReaderButton width={28} height={28} voice={voice} autoPlay controller={ContentReaderController('第一步')} createSession={createSession} />)
    await pass(segmentMs(3))
    expect(spoken()).toEqual(['第一步'])
    rerender(<ContentReaderButton width={28} height={28} voice={voice} autoPlay controller={ContentReaderController('第二步')} createSession={createSession} />)
    await pass()
    expect(spoken()).toEqual(['第一步', '第二步'])
    // Both texts went through one session; a new controller does not make another.
    expect(sessions).toHaveLength(1)
  })

  it('pauses the music when it starts, and stops and stills when the music takes the focus back', async () => {
    const music = new Music()
    // The music takes the focus first, so the button's start has a source to pause.
    music.audioControlCenterToPauseOther()
    show(ContentReaderController('您喜欢什么绘画风格？'))
    await pass(50)
    expect(music.paused).toBe(1)
    act(() => music.audioControlCenterToPauseOther())
    await pass(50)
    expect(env.toHost('stopTts').length).toBeGreaterThan(0)
    expect(speaker().dataset.animating).toBe('false')
  })

  it('stops reading when the app goes to the background', async () => {
    show(ContentReaderController('一段很长的说明文字'))
    await pass(50)
    act(() => new AppLifeCycleEvent('paused').post())
    await pass()
    expect(env.toHost('stopTts')).toHaveLength(1)
  })

  it('restarts the reading from its beginning on a second quick tap', async () => {
    show(ContentReaderController('点我'), false)
    fireEvent.click(speaker())
    // Only 20 ms pass, far less than the reading takes, so the second tap lands in the middle of
    // it. It starts the engine again and sends the text anew instead of just stopping.
    await pass(20)
    fireEvent.click(speaker())
    await pass()
    expect(env.toHost('startTtsEngine')).toHaveLength(2)
    expect(spoken()).toEqual(['点我', '点我'])
  })

  // Auto play is off in these cases, so the explicit `start()` is the only attempt to read; it has
  // to resolve to false when the text or the voice is missing.
  it.each([
    ['an empty text', '', voice],
    ['no voice', '有字', null],
  ])('starts nothing with %s', async (_name, text, withVoice) => {
    const controller = ContentReaderController(text)
    show(controller, false, withVoice)
    // Begins as null, so the later check for false also proves that `start()` has resolved.
    let started: boolean | null = null
    await act(async () => {
      started = await controller.start()
    })
    expect(started).toBe(false)
    await pass()
    expect(spoken()).toEqual([])
    expect(speaker().dataset.animating).toBe('false')
  })

  it('removed while reading: its session stops and no callback fires afterwards', async () => {
    const controller = ContentReaderController('再见啦')
    const stops: boolean[] = []
    controller.stopListeners.push((event) => stops.push(event.isCompletePlay))
    const { unmount } = show(controller)
    await pass(50)
    unmount()
    // Waits for as long as the three characters would take, so a late completion event would have
    // had its chance to reach the listener.
    await pass(segmentMs(3))
    expect(env.toHost('stopTts').length).toBeGreaterThan(0)
    expect(stops).toEqual([])
    // Once the button is gone the controller has nothing to read with, and `start()` answers false
    // instead of throwing or hanging.
    expect(await controller.start()).toBe(false)
  })

  it('tells the stop listeners, in order, of a stop from the screen and stills the speaker', async () => {
    const controller = ContentReaderController('一二三四五六')
    const stops: string[] = []
    // Both listeners write to one list under their own letter, so the list shows the calling order
    // too; false marks a stop before the text's end.
    controller.stopListeners.push((event) => stops.push(`a:${event.isCompletePlay}`), (event) => stops.push(`b:${event.isCompletePlay}`))
    show(controller)
    await pass(50)
    expect(speaker().dataset.animating).toBe('true')
    await act(async () => {
      await controller.stop()
    })
    await pass()
    expect(stops).toEqual(['a:false', 'b:false'])
    expect(speaker().dataset.animating).toBe('false')
  })
})
