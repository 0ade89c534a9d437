/*
 * Drives real TtsManager sessions against a simulated web host and checks what their owner hears
 * and what the host is sent. The reader helper builds a manager whose callbacks append to one
 * ordered list, so the tests assert the sequence of events as well as their content. Time moves
 * only as far as a test passes it through env, and the expected waits come from the text lengths.
 * The first group covers the course of a reading: streaming, pausing, errors, early start reports
 * and disposal. The second covers the configuration that goes to the engine and what must stay out
 * of the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HostCodec } from '../../platform/host/host_codec'
import { hostChannelName } from '../../platform/host/host_channel_names'
import { TtsStatusEvent } from '../../events/speech_events'
import { StoryLogger } from '../../core/story_logger'
import { SpeechSynthesis } from '../../models/speech_synthesis'
import { aesEncrypt } from '../../passport/encrypt/fp_encrypt_aes'
import { AigcMetadataModel } from '../models/payload_watermark_model'
import { VoiceInfo } from '../../models/voice_info'
import { setUpSpeechHost, testSpeechContext } from './speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from './synthesis_segment_model'
import { TtsManager } from './tts_manager'
import type { SpeechContext } from './speech_context'

const voice = new VoiceInfo('zh_female_1', '小美', 'happy', null)
/**
 * The lengths matter: 13, 12 and 7 units, 32 in all. The first two reach the streamed closing
 * length of 10, so each becomes a segment as soon as it is added. The third is too short for that
 * and becomes a segment only because it is added with isComplete true.
 */
const first = '今天天气很好，我们去公园。'
const second = '公园里有很多小朋友在玩。'
const third = '大家都很开心！'

let env: Awaited<ReturnType<typeof setUpSpeechHost>>
let managers: TtsManager[]

/**
 * The filter source returns null, so no text is removed and the lengths heard in progress equal
 * those of the input. Each manager is also recorded in managers, which lets afterEach dispose of
 * it even when a test fails halfway.
 */
function reader(context: SpeechContext = testSpeechContext, sessionId?: string) {
  const manager = new TtsManager(sessionId, context, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => null)))
  managers.push(manager)
  const heard: string[] = []
  manager.onStart = (event) => heard.push(`start:${event.text}`)
  manager.onStop = (event) => heard.push(`stop:${event.isCompletePlay}`)
  manager.onProgress = (ratio, played) => heard.push(`progress:${ratio.toFixed(3)}:${played}`)
  manager.onError = (event) => heard.push(`error:${event.message}`)
  return { manager, heard }
}

/** Milliseconds the web host takes for a segment of `units` at 10 units per second and 10 ms latency. */
const segmentMs = (units: number) => 10 + units * 10 + units * 100

beforeEach(async () => {
  managers = []
  env = await setUpSpeechHost()
})

// Disposing comes before the teardown because dispose still sends stopTts to the host. A manager
// that a test has already disposed of returns early here.
afterEach(() => {
  managers.forEach((manager) => manager.dispose())
  env.tearDown()
})

/**
 * Unwraps the piece from the segment's JSON. A call that was never made yields '' just as an empty
 * piece does, so a test of an empty piece needs a second proof that something was read.
 */
function pieceSent(index: number): string {
  const args = env.toHost('playTts')[index]?.args as { text: string } | undefined
  return args === undefined ? '' : JSON.parse(args.text).req_params.text
}

describe('TtsManager against the web host', () => {
  it('reads a streamed text one segment at a time, with progress, and reports a complete stop', async () => {
    const { manager, heard } = reader()
    await expect(manager.startTts(first, voice, false)).resolves.toBe(true)
    await env.pass()
    // Segment 0 is sent but not finished, so the host is not idle: addTts only queues the text and
    // answers true. That is why a single playTts is expected after both additions.
    await expect(manager.addTts(false, second)).resolves.toBe(true)
    await expect(manager.addTts(true, third)).resolves.toBe(true)
    expect(env.toHost('playTts')).toHaveLength(1)

    // For 13 units this is 10 + 130 + 1300 = 1440 ms, exactly the end of the first segment. Its
    // 3020 status makes the manager send the second.
    await env.pass(segmentMs(first.length))
    expect(env.toHost('playTts')).toHaveLength(2)
    expect(pieceSent(1)).toBe(second)
    await env.pass(segmentMs(second.length) + segmentMs(third.length))

    // Progress is played units over all text added so far: 13/32 gives 0.406 and 25/32 gives
    // 0.781. The last segment reports 1 and the full total, because every segment is then
    // finished.
    const total = first.length + second.length + third.length
    expect(heard).toEqual([
      `start:${first}`,
      `progress:${(first.length / total).toFixed(3)}:${first.length}`,
      `progress:${((first.length + second.length) / total).toFixed(3)}:${first.length + second.length}`,
      `progress:1.000:${total}`,
      'stop:true',
    ])
    expect(env.ttsStatuses(manager.sessionId)).toEqual([1001, ...[1, 2, 3].flatMap(() => [3008, 3009, 3019, 3020])])
    expect(manager.isPlaying).toBe(false)
  })

  it('hands the host the next segment only after the previous one finished playing', async () => {
    const { manager } = reader()
    await manager.startTts(first, voice, false)
    await manager.addTts(false, second)
    await manager.addTts(true, third)
    await env.pass(segmentMs(first.length) + segmentMs(second.length) + segmentMs(third.length))
    // Merges two kinds of recorded calls into one timeline: segments sent, and 3020 reports
    // arriving. Strict alternation shows that two segments are never in the host's hands together.
    const order = env.host.calls
      .filter((call) => call.method === 'playTts' || (call.method === 'onTtsStatusChanged' && (HostCodec.encode(call.args) as { status: number }).status === 3020))
      .map((call) => (call.method === 'playTts' ? 'send' : 'finished'))
    expect(order).toEqual(['send', 'finished', 'send', 'finished', 'send', 'finished'])
  })

  it('a paused reading stays paused while another session is read and stopped, and ends only by its own stop', async () => {
    const a = reader(testSpeechContext, 'reader-a')
    const b = reader(testSpeechContext, 'reader-b')
    await a.manager.startTts('一个很长很长的故事正在被读出来。', voice)
    await env.pass(20)
    expect(a.manager.isPlaying).toBe(true)
    // Pausing leaves isPlaying true, since only a stop or the last finished segment ends a
    // reading. The later checks on reader a rely on this.
    await a.manager.pauseTts()

    // This manager never started an engine, yet dispose still sends stopTts for its session. No
    // 1002 may come of it, and the paused reading must not notice.
    const idle = reader(testSpeechContext, 'idle-reader')
    idle.manager.dispose()
    await env.pass()
    expect(env.ttsStatuses()).not.toContain(1002)
    expect(a.manager.isPlaying).toBe(true)

    await b.manager.startTts('另一个故事开始了。', voice)
    await env.pass(20)
    // The resulting 1002 carries the session id reader-b, so a ignores it. For b the stop is
    // incomplete: none of its segments has finished, hence stop:false.
    await expect(b.manager.stopTts()).resolves.toBe(true)
    await env.pass()
    expect(env.ttsStatuses('reader-b')).toContain(1002)
    expect(b.heard.at(-1)).toBe('stop:false')
    expect(a.heard).toEqual(['start:一个很长很长的故事正在被读出来。'])
    expect(a.manager.isPlaying).toBe(true)

    await a.manager.stopTts()
    await env.pass()
    expect(a.heard.at(-1)).toBe('stop:false')
    expect(a.manager.isPlaying).toBe(false)
  })

  // Codes 3010 and 400011 are in the manager's skipped set: the failed segment counts as finished
  // and the third is sent. Code 1005 is not, so onError fires and no further segment goes out.
  it.each([
    ['3010', 3010, []],
    ['data that is no JSON (400011)', null, []],
    ['1005', 1005, ['error:请求失败']],
  ])('an engine error %s on the second of three segments', async (_name, code, errors) => {
    const { manager, heard } = reader()
    await manager.startTts(first, voice, false)
    await manager.addTts(false, second)
    await manager.addTts(true, third)
    // Halts 1 ms before the first segment ends. The failure is armed in that gap, so it hits the
    // second segment, which is sent during the next millisecond.
    await env.pass(segmentMs(first.length) - 1)
    // Error data that is no JSON counts as 400011.
    env.host.set('tts.failNextSegment', code ?? 'garbled')
    await env.pass(1)
    await env.pass(segmentMs(second.length) + segmentMs(third.length))
    expect(heard.filter((line) => line.startsWith('error:'))).toEqual(errors)
    if (errors.length === 0) {
      expect(pieceSent(2)).toBe(third)
      expect(heard.at(-1)).toBe('stop:true')
    } else {
      // Reported, not skipped: the reading stays open and waits.
      expect(env.toHost('playTts')).toHaveLength(2)
      expect(manager.isPlaying).toBe(true)
    }
  })

  // The reading ends although the stream was never marked complete, because all segments known so
  // far have finished. The added text becomes segment 1 of the same session, and addTts calls
  // onStart itself, since the engine is not started again and reports no new 1001.
  it('starts again with onStart when streamed text follows a finished reading', async () => {
    const { manager, heard } = reader()
    await manager.startTts(first, voice, false)
    await env.pass(segmentMs(first.length))
    expect(heard.at(-1)).toBe('stop:true')
    await expect(manager.addTts(true, second)).resolves.toBe(true)
    expect(pieceSent(env.toHost('playTts').length - 1)).toBe(second)
    expect(heard.filter((line) => line.startsWith('start:'))).toHaveLength(2)
  })

  // A complete text of 0 units still becomes one segment, so the usual finish path runs. With that
  // segment finished the ratio is set to 1 directly, and the total of 0 is never used as a
  // divisor.
  it('reports an empty reading once as complete with nothing played', async () => {
    const { manager, heard } = reader()
    await expect(manager.startTts('', voice)).resolves.toBe(true)
    await env.pass(segmentMs(0))
    expect(pieceSent(0)).toBe('')
    expect(heard).toEqual(['start:', 'progress:1.000:0', 'stop:true'])
  })

  // A 1001 heard while the start call is still pending is only remembered. The reading begins once
  // the text has been added; begun earlier, onStart would carry the text held before the new one
  // was in.
  it.each([
    ['a whole text', (manager: TtsManager) => manager.startTts(first, voice)],
    ['a text read by its sentences', (manager: TtsManager) => manager.startTtsBySentences(first, voice)],
  ])('starts the reading of %s with its text when the engine reports its start before its reply arrives', async (_case, start) => {
    const { manager, heard } = reader()
    startReportedWithReply(manager)
    await expect(start(manager)).resolves.toBe(true)
    expect(heard).toEqual([`start:${first}`])
    expect(manager.isPlaying).toBe(true)
  })

  // The refusal must also discard the remembered start report, otherwise a reading that never
  // began would be announced.
  it('does not start a reading whose engine reported its start and then refused', async () => {
    const { manager, heard } = reader()
    env.host.handle(hostChannelName, 'startTtsEngine', () => {
      new TtsStatusEvent(manager.sessionId, 1001, null).post()
      return -1
    })
    await expect(manager.startTts(first, voice)).resolves.toBe(false)
    expect(heard).toEqual([])
  })

  /** The host tells the engine's start in the same turn as it answers: the report is heard before the reply. */
  function startReportedWithReply(manager: TtsManager) {
    const host = env.host as unknown as { answer(channel: string, method: string, args: unknown): unknown }
    const restore = env.host.handle(hostChannelName, 'startTtsEngine', async (args) => {
      restore()
      const reply = await host.answer(hostChannelName, 'startTtsEngine', args)
      // Posted before this handler returns, so the manager is still waiting for the reply to
      // startTtsEngine when the report goes out.
      new TtsStatusEvent(manager.sessionId, 1001, null).post()
      return reply
    })
  }

  it('fires onStart once for two engine starts', async () => {
    const { manager, heard } = reader()
    await manager.startTts(first, voice)
    await env.pass()
    // The reading is already playing, so startOfReading returns before it reaches the callback.
    new TtsStatusEvent(manager.sessionId, 1001, null).post()
    await env.pass()
    expect(heard.filter((line) => line.startsWith('start:'))).toHaveLength(1)
  })

  it('ignores statuses of other sessions', async () => {
    const { manager, heard } = reader()
    await manager.startTts(first, voice)
    await env.pass(20)
    // If accepted, 3020 would add a progress line. The 1003 carries null data, which counts as
    // 400011, a skipped error, and would finish the segment.
    for (const status of [3019, 3020, 1003]) new TtsStatusEvent('someone-else', status, null).post()
    await env.pass()
    expect(heard).toEqual([`start:${first}`])
    expect(manager.isBusy).toBe(false)
  })

  it.each([
    ['no voice', null],
    ['a voice without an id', new VoiceInfo(null, '无名', null, null)],
  ])('refuses to start with %s and calls no host', async (_name, noVoice) => {
    const { manager } = reader()
    await expect(manager.startTts(first, noVoice)).resolves.toBe(false)
    expect(env.toHost('startTtsEngine')).toHaveLength(0)
  })

  // The old segments are cleared only after the engine has answered 0. A refusal therefore leaves
  // the first text in place, and the second is never added.
  it('yields false when the engine refuses to start, and keeps the previous reading', async () => {
    const { manager } = reader()
    await manager.startTts(first, voice)
    env.host.set('tts.engineStartReply', 5)
    await expect(manager.startTts(second, voice)).resolves.toBe(false)
    expect(manager.getSynthesisText()).toBe(first)
    expect(env.toHost('playTts')).toHaveLength(1)
  })

  it('pauses and resumes at once', async () => {
    const { manager, heard } = reader()
    await manager.startTts(first, voice)
    await env.pass(50)
    await expect(manager.pauseTts()).resolves.toBe(true)
    // Waits three times the segment's full duration, 4320 ms, so a pause that did not hold would
    // show up as progress or a stop.
    await env.pass(segmentMs(first.length) * 3)
    expect(heard).toEqual([`start:${first}`])
    await expect(manager.resumeTts()).resolves.toBe(true)
    await env.pass(segmentMs(first.length))
    expect(heard.at(-1)).toBe('stop:true')
  })

  it('calls no callback after disposal and stops its engine', async () => {
    const { manager, heard } = reader()
    await manager.startTts(first, voice)
    await env.pass(20)
    manager.dispose()
    await env.pass(segmentMs(first.length))
    expect(heard).toEqual([`start:${first}`])
    // The host receives the bare session id as the argument, not an object.
    expect(env.toHost('stopTts').map((call) => call.args)).toEqual([manager.sessionId])
  })

  it('reads a stream whose first piece held no whole sentence once a sentence closes', async () => {
    const { manager, heard } = reader()
    // Two units without a delimiter stay pending, so there is no segment to send and the answer is
    // false, although the engine did start. The next addition joins them: 2 + 12 = 14 units ending
    // in a delimiter, which closes at 10 or more.
    await expect(manager.startTts('从前', voice, false)).resolves.toBe(false)
    await env.pass()
    await expect(manager.addTts(false, '有一座山，山上有一座庙。')).resolves.toBe(true)
    expect(pieceSent(0)).toBe('从前有一座山，山上有一座庙。')
    // Ending the stream with '' appends an empty segment, which is sent and finished like any
    // other. The wait below therefore adds segmentMs(0), 10 ms, to the time of the 14 units.
    await manager.addTts(true, '')
    await env.pass(segmentMs(14) + segmentMs(0))
    expect(heard.at(-1)).toBe('stop:true')
  })
})

describe('TtsManager engine configuration', () => {
  it('starts the engine with the settings, the voice and the payload in the host order', async () => {
    const { manager } = reader()
    const metadata = new AigcMetadataModel(true, 'tovira', 'p1', null, null)
    await manager.startTts(first, voice, true, metadata)
    const { config, sessionId } = env.toHost('startTtsEngine')[0].args as { config: Record<string, unknown>; sessionId: string }
    expect(sessionId).toBe(manager.sessionId)
    // Compares the key lists because toEqual on objects ignores key order, and the host reads the
    // keys in this order.
    expect(Object.keys(config)).toEqual(['uid', 'address', 'uri', 'appId', 'token', 'resourceId', 'payload'])
    expect(config).toMatchObject({ uid: '42', uri: '/api/v3/tts/bidirection', resourceId: 'volc.service_type.10029' })
    expect(JSON.parse(config.payload as string)).toEqual({
      user: { uid: '42' },
      req_params: {
        speaker: 'zh_female_1',
        audio_params: { format: 'mp3', sample_rate: 24000, emotion: 'happy', loudness_rate: 50 },
        additions: JSON.stringify({ aigc_metadata: metadata.toJson() }),
      },
    })
    const play = env.toHost('playTts')[0].args as { config: Record<string, unknown> }
    expect(play.config).toEqual({ speakSpeed: 10, audioVolume: 50, audioPitch: 10, silenceDuration: 0, withIntent: false, pureEnglishOpt: 0 })
    expect(Object.keys(play.config)).toEqual(['speakSpeed', 'audioVolume', 'audioPitch', 'silenceDuration', 'withIntent', 'pureEnglishOpt'])
  })

  // The two places differ on purpose: the configuration replaces a missing uid with a word, while
  // the payload passes null on. Without metadata the additions key is left out altogether.
  it('signs a reading of nobody as "unknown" with a null payload uid', async () => {
    const { manager } = reader({ uid: () => null, speech: () => null })
    await manager.startTts(first, voice)
    const { config } = env.toHost('startTtsEngine')[0].args as { config: Record<string, string> }
    expect(config.uid).toBe('unknown')
    expect(JSON.parse(config.payload).user).toEqual({ uid: null })
    expect(JSON.parse(config.payload).req_params.additions).toBeUndefined()
  })

  it('takes the server settings, but never sends a token that is still encrypted', async () => {
    const key = '0123456789abcdef'
    const cipher = (await aesEncrypt('server-token-plain', key))!
    const speech = new SpeechSynthesis('wss://speech.example', '', '/tts/path', 'app-9', cipher, key)
    const { manager } = reader({ uid: () => '42', speech: () => speech })
    // Started before the decryption has finished: the token counts as absent.
    await manager.startTts(first, voice)
    // Once this resolves the decrypted token is available, so the second start picks it up. The
    // first start had to fall back to the build's default token.
    await speech.getToken()
    await manager.startTts(first, voice)
    const [early, late] = env.toHost('startTtsEngine').map((call) => (call.args as { config: Record<string, string> }).config)
    expect(early).toMatchObject({ address: 'wss://speech.example', uri: '/tts/path', appId: 'app-9' })
    expect(early.token).not.toBe(cipher)
    expect(early.token).toBe('')
    expect(late.token).toBe('server-token-plain')
  })

  it('never writes the engine configuration, which carries the token, to the log', async () => {
    const lines: string[] = []
    const printHook = StoryLogger.printHook
    // The hook is static and shared by all loggers, so the finally block puts the earlier one back
    // even when the reading fails.
    StoryLogger.printHook = (line) => lines.push(line)
    try {
      const speech = new SpeechSynthesis('wss://speech.example', null, null, 'app-9', null)
      // An own getter on this instance supplies a readable token at once, with no decryption to
      // wait for.
      Object.defineProperty(speech, 'token', { get: () => 'plain-secret-token' })
      const { manager } = reader({ uid: () => '42', speech: () => speech })
      await manager.startTts(first, voice)
      await env.pass(segmentMs(first.length))
    } finally {
      StoryLogger.printHook = printHook
    }
    // The token must really have reached the host, and lines must really have been captured;
    // otherwise its absence from the log would prove nothing.
    expect((env.toHost('startTtsEngine')[0].args as { config: { token: string } }).config.token).toBe('plain-secret-token')
    expect(lines.length).toBeGreaterThan(3)
    expect(lines.join('\n')).not.toContain('plain-secret-token')
  })
})
