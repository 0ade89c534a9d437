/*
 * Runs the chat message player against a simulated speech host and a fake recording player, with
 * time moved on by hand through `env.pass`. Agent messages are synthesised piece by piece, while a
 * child's message plays its recorded voice. Tests fill the shared `logs` array, tap a message with
 * `playChatLogMsg` or queue it with `delayPlayChatLogMsg`, and then compare the statuses with the
 * calls that reached the host. Waiting times come from `segmentMs` and `pieceGapMs`, so the
 * expectations depend on the exact length of each text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VoiceInfo } from '../../models/voice_info'
import { AudioControlCenter, AudioSourceMixin } from '../../utils/audio_control_center'
import { AudioPlayStatus, ChatLog } from '../models/chat_log'
import { ChatLogReadingText } from '../models/chat_log_reading_text'
import { setUpSpeechHost, testSpeechContext } from '../tts/speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from '../tts/synthesis_segment_model'
import { TtsManager } from '../tts/tts_manager'
import { ChatLogMsgPlayHandler } from './chat_log_msg_play_handler'
import { ChatLogPlayer, pieceGapMs } from './chat_log_player'
import type { VoicePlayer, VoicePlayerState } from './voice_player'

const voice = new VoiceInfo('zh_female_1', '小美', null, null)
/** The web host's time for a segment of `units` characters (10 ms latency, 10 units a second). */
const segmentMs = (units: number) => 10 + units * 10 + units * 100

/**
 * The text doubles as the unique id, so two messages in one test need different texts.
 */
function agent(message: string): ChatLog {
  return ChatLog.fromJson({ message, action_scope: 0, unique_message_id: message })
}

/** Reads "ask" messages as a question and its two options. */
class QuestionHandler extends ChatLogMsgPlayHandler {
  /**
   * For an "ask" message the pieces replace its own text: "几只猫？" is never spoken, but "几只猫" and
   * then "两只" are. Other messages keep the default single piece.
   */
  override buildReadingTexts(log: ChatLog) {
    return log.chatType === 'ask' ? [new ChatLogReadingText('question', '几只猫'), new ChatLogReadingText('option_1', '两只')] : super.buildReadingTexts(log)
  }
}

/**
 * Records the calls in order and reports a state only from `stop` and `complete`. `play` and
 * `pause` report nothing, so the statuses seen after a tap come from the player under test.
 */
class FakeVoicePlayer implements VoicePlayer {
  onStateChanged: ((state: VoicePlayerState) => void) | null = null
  onError: ((error: { code: string; message: string }) => void) | null = null
  readonly calls: string[] = []
  async setUrl(url: string) {
    this.calls.push(`setUrl:${url}`)
  }
  async play() {
    this.calls.push('play')
  }
  async pause() {
    this.calls.push('pause')
  }
  async stop() {
    this.calls.push('stop')
    this.onStateChanged?.({ processingState: 'idle', playing: false })
  }
  dispose() {}
  /**
   * Stands for the recording reaching its end; a test has to call it, since no time passes in
   * here.
   */
  complete() {
    this.onStateChanged?.({ processingState: 'completed', playing: false })
  }
}

describe('ChatLogPlayer against the web host', () => {
  let env: Awaited<ReturnType<typeof setUpSpeechHost>>
  let player: ChatLogPlayer
  let logs: ChatLog[]
  let toasts: string[]
  let voicePlayer: FakeVoicePlayer
  let autoPlayed: string[]

  beforeEach(async () => {
    env = await setUpSpeechHost()
    // The focus centre is shared between tests, so a sound source left by an earlier one must not
    // take part.
    AudioControlCenter.reset()
    toasts = []
    voicePlayer = new FakeVoicePlayer()
    autoPlayed = []
    player = new ChatLogPlayer({
      createTts: () => new TtsManager(null, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => null))),
      createVoicePlayer: () => voicePlayer,
      showToast: (t) => toasts.push(t),
    })
    player.init({ chatLogMsgPlayHandler: new QuestionHandler() })
    player.onAutoPlayChatLog = (log) => autoPlayed.push(log.message ?? '')
    logs = []
    // Handed over while still empty: the tests later push to and splice this same array, and the
    // player has to see those changes. Assigning a new array to `logs` would cut that link.
    player.setData(logs, voice)
  })
  afterEach(() => {
    player.dispose()
    env.tearDown()
  })

  /** The texts the host was asked to speak, in order. */
  const spoken = () => env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)
  const statuses = () => logs.map((log) => log.audioPlayStatus)

  it('reads queued replies one after another, in the order they were queued', async () => {
    logs.push(agent('你好呀'), agent('我们玩吧'))
    await player.delayPlayChatLogMsg(logs[0]!)
    await player.delayPlayChatLogMsg(logs[1]!)
    await env.pass()
    expect(statuses()).toEqual([AudioPlayStatus.playing, AudioPlayStatus.idle])
    expect(spoken()).toEqual(['你好呀'])
    // Three characters take 10 + 30 + 300 = 340 ms. The second message starts within that time, so
    // the gap between pieces does not apply between messages.
    await env.pass(segmentMs(3))
    expect(spoken()).toEqual(['你好呀', '我们玩吧'])
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.playing])
    await env.pass(segmentMs(4))
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.idle])
    expect(autoPlayed).toEqual(['你好呀', '我们玩吧'])
  })

  it('ends a message whose synthesis fails with an engine error and goes on with the queue', async () => {
    logs.push(agent('你好呀'), agent('我们玩吧'))
    // Set before queueing, so that the failure hits the first message; the second is then
    // synthesised normally.
    env.host.set('tts.failNextSegment', 4001)
    await player.delayPlayChatLogMsg(logs[0]!)
    await player.delayPlayChatLogMsg(logs[1]!)
    // One character's time, 10 + 10 + 100 = 120 ms, is enough here because the failed message does
    // not play for its full 340 ms.
    await env.pass(segmentMs(1))
    expect(toasts).toHaveLength(1)
    expect(spoken()).toEqual(['你好呀', '我们玩吧'])
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.playing])
    await env.pass(segmentMs(4))
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.idle])
    // The failed message is reported too, so the callback does not prove that a message was heard.
    expect(autoPlayed).toEqual(['你好呀', '我们玩吧'])
  })

  it('follows the reading position and pauses 400 ms between two pieces of a message', async () => {
    const ask = agent('几只猫？')
    ask.chatType = 'ask'
    logs.push(ask)
    await player.playChatLogMsg(ask)
    // After 340 ms the first piece is read to position 3 and `readingTextId` already points to the
    // next piece, although its synthesis has not been asked for.
    await env.pass(segmentMs(3))
    expect(ask.readingTexts.map((p) => [p.id, p.readPosition])).toEqual([['question', 3], ['option_1', 0]])
    expect(ask.readingTextId).toBe(1)
    expect(spoken()).toEqual(['几只猫'])
    // One millisecond short of the gap nothing new may be spoken; the single millisecond after it
    // must start the option.
    await env.pass(pieceGapMs - 1)
    expect(spoken()).toEqual(['几只猫'])
    await env.pass(1)
    expect(spoken()).toEqual(['几只猫', '两只'])
    await env.pass(segmentMs(2))
    expect(ask).toMatchObject({ audioPlayStatus: AudioPlayStatus.idle, readingTextId: null, readingTexts: [] })
  })

  it('pauses on a tap and resumes on the next', async () => {
    const reply = agent('从前有座山')
    logs.push(reply)
    await player.playChatLogMsg(reply)
    // The five characters need 10 + 50 + 500 = 560 ms, so the tap at 100 ms comes in the middle of
    // the segment. The host is therefore asked to pause and resume, not to start again.
    await env.pass(100)
    await player.playChatLogMsg(reply)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.pause)
    expect(env.toHost('pauseTts')).toHaveLength(1)
    await player.playChatLogMsg(reply)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.playing)
    expect(env.toHost('resumeTts')).toHaveLength(1)
  })

  it('paused during the gap between two pieces, continues with the next piece on the next tap', async () => {
    const ask = agent('几只猫？')
    ask.chatType = 'ask'
    logs.push(ask)
    await player.playChatLogMsg(ask)
    // The question ends at 340 ms, so this tap falls 100 ms into the 400 ms gap, when no segment
    // is being spoken.
    await env.pass(segmentMs(3) + 100)
    await player.playChatLogMsg(ask)
    expect(ask.audioPlayStatus).toBe(AudioPlayStatus.pause)
    // Longer than the 300 ms left of the gap, so a timer that outlived the pause would have spoken
    // the option by now.
    await env.pass(pieceGapMs)
    expect(spoken()).toEqual(['几只猫'])
    await player.playChatLogMsg(ask)
    await env.pass()
    expect(spoken()).toEqual(['几只猫', '两只'])
    expect(ask).toMatchObject({ audioPlayStatus: AudioPlayStatus.playing, readingTextId: 1 })
  })

  it('stop sets every message idle: the gap does not start the next piece and the queue starts again', async () => {
    const ask = agent('几只猫？')
    ask.chatType = 'ask'
    const later = agent('下一个')
    logs.push(ask, later)
    await player.playChatLogMsg(ask)
    await env.pass(segmentMs(3) + 100)
    // Called during the gap, when only the wait for the next piece is pending. That wait has to be
    // cancelled, and the pieces cleared with it.
    player.stop()
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.idle])
    expect(ask.readingTexts).toEqual([])
    await env.pass(pieceGapMs)
    expect(spoken()).toEqual(['几只猫'])
    // Queued after the stop to show that the interrupted message no longer blocks the queue.
    await player.delayPlayChatLogMsg(later)
    await env.pass()
    expect(spoken()).toEqual(['几只猫', '下一个'])
    expect(later.audioPlayStatus).toBe(AudioPlayStatus.playing)
  })

  it('tapping another message while one is read: the first goes idle and loses its highlight, the other reads from its first piece', async () => {
    const first = agent('第一条消息')
    const second = agent('第二条')
    logs.push(first, second)
    await player.playChatLogMsg(first)
    // The first message needs 560 ms, so it is still being read when the second is tapped.
    await env.pass(200)
    await player.playChatLogMsg(second)
    await env.pass()
    expect(first).toMatchObject({ audioPlayStatus: AudioPlayStatus.idle, readingTexts: [] })
    expect(second).toMatchObject({ audioPlayStatus: AudioPlayStatus.playing, readingTextId: 0 })
    expect(spoken().at(-1)).toBe('第二条')
  })

  it('skips a queued message that left the list, and with auto play off waits until it is switched on', async () => {
    const gone = agent('走了')
    const kept = agent('留下')
    logs.push(gone, kept)
    player.enableAutoPlay(false)
    await player.delayPlayChatLogMsg(gone)
    await player.delayPlayChatLogMsg(kept)
    // Removes the first message from the list but not from the queue, which still has to pass over
    // it to reach the second.
    logs.splice(0, 1)
    await env.pass()
    expect(spoken()).toEqual([])
    // Switching auto play on must start the waiting queue by itself, as nothing is queued
    // afterwards.
    player.enableAutoPlay(true)
    await env.pass()
    expect(spoken()).toEqual(['留下'])
    expect(autoPlayed).toEqual(['留下'])
  })

  it('stops and sets every message idle when another sound takes the focus', async () => {
    // A bare sound source with nothing to pause; it exists only to claim the focus from the
    // player.
    const music = new (class extends AudioSourceMixin(Object) {
      audioControlCenterToPauseSelf() {}
    })()
    const reply = agent('音乐来了')
    logs.push(reply)
    await player.playChatLogMsg(reply)
    await env.pass()
    music.audioControlCenterToPauseOther()
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.idle)
    await env.pass()
    expect(env.toHost('stopTts').length).toBeGreaterThan(0)
  })

  it('tapping the child\'s voice message while an agent message is read stops the synthesis and plays the recording', async () => {
    const reply = agent('我在说话')
    const mine = ChatLog.fromJson({ action_scope: 1, message: '讲故事', message_supplement: { voice_url: 'https://files/v.mp3' } })
    logs.push(reply, mine)
    await player.playChatLogMsg(reply)
    await env.pass()
    // Counted beforehand because starting the synthesis may already have sent stops; only the one
    // caused by the next tap matters.
    const stopsBefore = env.toHost('stopTts').length
    await player.playChatLogMsg(mine)
    expect(env.toHost('stopTts').length).toBe(stopsBefore + 1)
    expect(voicePlayer.calls).toEqual(['setUrl:https://files/v.mp3', 'play'])
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.playing])
    await player.playChatLogMsg(mine)
    expect(mine.audioPlayStatus).toBe(AudioPlayStatus.pause)
    await player.playChatLogMsg(mine)
    expect(mine.audioPlayStatus).toBe(AudioPlayStatus.playing)
    // The end of the recording is what returns the message to idle; until then it moves between
    // playing and pause with each tap.
    voicePlayer.complete()
    expect(mine.audioPlayStatus).toBe(AudioPlayStatus.idle)
  })

  // Both errors end the playback, but only the first is shown to the user: an abort produces no
  // toast.
  it.each([
    ['an error with a code', { code: 'error', message: 'bad file' }, ['播放异常：bad file']],
    ['an abort', { code: 'abort', message: 'replaced' }, []],
  ])('a recorded voice ending in %s goes idle', async (_name, error, shown) => {
    const mine = ChatLog.fromJson({ action_scope: 1, message: 'x', message_supplement: { voice_url: 'v.mp3' } })
    logs.push(mine)
    await player.playChatLogMsg(mine)
    voicePlayer.onError?.(error)
    expect(mine.audioPlayStatus).toBe(AudioPlayStatus.idle)
    expect(toasts).toEqual(shown)
  })

  it('does nothing for a child\'s message without a voice or an agent message without text', async () => {
    const silent = ChatLog.fromJson({ action_scope: 1, message: 'x' })
    // An empty text yields no pieces to read, so the host is not asked for anything.
    const empty = agent('')
    logs.push(silent, empty)
    await player.playChatLogMsg(silent)
    await player.playChatLogMsg(empty)
    await env.pass()
    expect(spoken()).toEqual([])
    expect(voicePlayer.calls).toEqual([])
    expect(statuses()).toEqual([AudioPlayStatus.idle, AudioPlayStatus.idle])
  })

  it('refreshes an observable list after each change of a message', async () => {
    const { observable, autorun } = await import('mobx')
    // With `deep: false` mobx tracks the list but does not convert the messages in it, so a
    // changed status alone does not rerun the watcher; the player has to touch the list.
    const list = observable.array<ChatLog>([agent('看这里')], { deep: false })
    player.setData(list, voice)
    const seen: string[] = []
    // Runs once immediately and again after each list change, adding the joined statuses to
    // `seen`.
    const stopWatching = autorun(() => seen.push(list.map((l) => l.audioPlayStatus).join()))
    await player.playChatLogMsg(list[0]!)
    await env.pass(segmentMs(3))
    stopWatching()
    expect(seen).toContain('playing')
    expect(seen.at(-1)).toBe('idle')
  })

  it('plays nothing and calls no callback after dispose', async () => {
    const reply = agent('再见')
    logs.push(reply)
    await player.playChatLogMsg(reply)
    player.dispose()
    // Well past the 230 ms the two characters need, so a callback or timer that survived would
    // have shown itself.
    await env.pass(segmentMs(2) + 1000)
    expect(autoPlayed).toEqual([])
    // Nothing may stay scheduled. `afterEach` disposes the player a second time, so `dispose` must
    // also bear being repeated.
    expect(vi.getTimerCount()).toBe(0)
  })
})
