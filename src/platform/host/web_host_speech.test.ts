/*
 * Drives a `WebHost` through its method channel on a fake clock and checks which status codes come
 * back, in what order and at what millisecond. Calls go out through `main`, and the host's answers
 * return as channel calls that the handler in `setUp` collects in `statuses`. The host, channel,
 * list and start time are shared by all tests, so each test calls `setUp` before anything else.
 * Statuses are sent as background work after a reply, which is why tests advance the clock and
 * then await `host.idle()` before they read the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { hostChannelName } from './host_channel_names'
import { MethodChannel } from './method_channel'
import { WebHost } from './web_host'
import type { WebHostSettings } from './web_host_defaults'
import { webHostSimulation } from './web_host_simulation'

/**
 * One status call as received: `at` counts fake-clock milliseconds since `setUp`, and `data` is
 * already decoded to text.
 */
interface Status {
  at: number
  sessionId: string
  status: number
  data: string | null
}

let host: WebHost
let main: MethodChannel
let statuses: Status[]
let start: number

/**
 * The given settings are spread last, so they win over these defaults; a test that sets only
 * `asr.latencyMs` still has the 20 ms synthesis latency its timings are computed from.
 */
function setUp(settings: Partial<WebHostSettings> = {}) {
  host = new WebHost({
    store: new MemoryPreferenceBackend(),
    document: null,
    exposeControl: false,
    settings: { 'push.url': null, 'tts.latencyMs': 20, 'tts.unitsPerSecond': 5, ...settings },
  })
  main = new MethodChannel(hostChannelName, host)
  statuses = []
  start = Date.now()
  main.setMethodCallHandler(({ method, args }) => {
    const { sessionId, status, data } = args as { sessionId: string; status: number; data: Uint8Array | string | null }
    if (method === 'onTtsStatusChanged' || method === 'onAsrStatusChanged') {
      // The data may arrive as bytes or as text; decoding here lets tests match it or parse it as
      // JSON either way.
      statuses.push({ at: Date.now() - start, sessionId, status, data: data instanceof Uint8Array ? new TextDecoder().decode(data) : data })
    }
    return null
  })
}

const segment = (text: string) => JSON.stringify({ req_params: { text } })
const play = (sessionId: string, text: string) => main.invokeMethod('playTts', { config: {}, text: segment(text), sessionId })
/**
 * Without a session id this gives the codes of all sessions in order of arrival.
 */
const codes = (sessionId?: string) => statuses.filter((s) => sessionId === undefined || s.sessionId === sessionId).map((s) => s.status)

// The fake clock has to be in place before `setUp` reads `Date.now()` and the host sets its first
// timer, or the `at` values would not be exact.
beforeEach(() => {
  vi.useFakeTimers()
})

// The host is disposed while the fake clock is still installed, because its timers were made on
// that clock.
afterEach(() => {
  host.dispose()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the web host speech synthesis', () => {
  it('answers a segment with 3008 carrying its request id, 3009, 3019 and 3020, timed from its length', async () => {
    setUp()
    await expect(main.invokeMethod('startTtsEngine', { config: { token: 't' }, sessionId: 's1' })).resolves.toBe(0)
    await expect(play('s1', '一二三四五六七八九十')).resolves.toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    await host.idle()
    // 10 units at 5 per second: 2000 ms of playback, synthesised in a tenth of that, after 20 ms latency.
    expect(statuses.map(({ at, status }) => [status, at])).toEqual([
      [1001, 0],
      [3008, 20],
      [3009, 220],
      [3019, 220],
      [3020, 2220],
    ])
    // 32 hex digits are a request id of 16 bytes; 3008 is the one status here that carries data.
    expect(statuses[1].data).toMatch(/^[0-9a-f]{32}$/)
    expect(statuses.filter((s) => s.status !== 3008).every((s) => s.data === null)).toBe(true)
  })

  // Six characters at 5 per second play for 1200 ms, starting after 20 + 120 ms, so the reading
  // ends at 1340 ms: a stop at 500 falls inside it, one at 10,000 after it.
  it.each<[string, number, boolean]>([
    ['while it plays', 500, true],
    ['after its reading finished', 10_000, false],
  ])('sends 1002 for a stop of the session %s only', async (_name, stopAfter, expected) => {
    setUp()
    await main.invokeMethod('startTtsEngine', { config: {}, sessionId: 's1' })
    await play('s1', '你好呀小朋友')
    await vi.advanceTimersByTimeAsync(stopAfter)
    await expect(main.invokeMethod('stopTts', 's1')).resolves.toBe(0)
    // Running on past the normal end shows that a stopped segment does not report 3020 late.
    await vi.advanceTimersByTimeAsync(5000)
    await host.idle()
    expect(codes().filter((code) => code === 1002)).toHaveLength(expected ? 1 : 0)
    expect(codes().includes(3020)).toBe(!expected)
  })

  it('sends no 1002 for a session that was never started', async () => {
    setUp()
    await expect(main.invokeMethod('stopTts', 'nobody')).resolves.toBe(0)
    await host.idle()
    expect(statuses).toEqual([])
  })

  it('pauses and resumes at once, keeping the time left', async () => {
    setUp()
    await main.invokeMethod('startTtsEngine', { config: {}, sessionId: 's1' })
    await play('s1', '一二三四五六七八九十')
    // Playback starts at 220 ms, so a pause at 1220 leaves 1000 of its 2000 ms.
    await vi.advanceTimersByTimeAsync(1220)
    await expect(main.invokeMethod('pauseTts', 's1')).resolves.toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    await host.idle()
    expect(codes()).toEqual([1001, 3008, 3009, 3019])
    expect(webHostSimulation(host).synthesis.isPaused('s1')).toBe(true)
    await main.invokeMethod('resumeTts', 's1')
    await vi.advanceTimersByTimeAsync(999)
    await host.idle()
    expect(codes()).not.toContain(3020)
    await vi.advanceTimersByTimeAsync(1)
    await host.idle()
    // 1220 ms before the pause, 10,000 paused and the 1000 left give 12,220.
    expect(statuses.at(-1)).toMatchObject({ status: 3020, at: 12_220 })
  })

  it('answers an injected error code with 1003 and its data, then goes on with the next segment', async () => {
    setUp()
    await main.invokeMethod('startTtsEngine', { config: {}, sessionId: 's1' })
    host.set('tts.failNextSegment', 3031)
    await play('s1', '这一段会失败。')
    await play('s1', '这一段正常。')
    await vi.advanceTimersByTimeAsync(5000)
    await host.idle()
    // The failed segment yields 1003 alone; the four codes after it belong to the second segment.
    expect(codes()).toEqual([1001, 1003, 3008, 3009, 3019, 3020])
    expect(JSON.parse(statuses[1].data!)).toMatchObject({ err_code: 3031 })
    // The error is used up by one segment, so the setting reads null again.
    expect(host.setting('tts.failNextSegment')).toBeNull()
  })

  it('refuses segments of a session whose engine did not start', async () => {
    setUp({ 'tts.engineStartReply': -7 })
    await expect(main.invokeMethod('startTtsEngine', { config: {}, sessionId: 's1' })).resolves.toBe(-7)
    await expect(play('s1', '你好')).resolves.toBe(-1)
  })

  it('speaks through the browser speech synthesis when it has a voice, and plays on until the voice has finished', async () => {
    const spoken: { text: string; lang: string }[] = []
    let utterance: EventTarget | null = null
    const synthesis = {
      speaking: false,
      // The English voice comes first, so taking simply the first voice would fail the `zh-CN`
      // check below.
      getVoices: () => [{ lang: 'en-US', name: 'English' }, { lang: 'zh-CN', name: '中文' }],
      speak: (u: EventTarget & { text: string; lang: string }) => {
        spoken.push({ text: u.text, lang: u.lang })
        utterance = u
      },
      cancel: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
    }
    // Being an `EventTarget` lets the test fire `end` itself and so decide when the voice
    // finishes.
    class FakeUtterance extends EventTarget {
      voice: unknown = null
      lang = ''
      constructor(readonly text: string) {
        super()
      }
    }
    vi.stubGlobal('speechSynthesis', synthesis)
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance)
    setUp()
    expect(webHostSimulation(host).synthesis.canSpeakAloud).toBe(true)
    await main.invokeMethod('startTtsEngine', { config: {}, sessionId: 's1' })
    await play('s1', '一二三四五')
    // By timing alone the segment would end at 20 + 100 + 1000 = 1120 ms; at 3000 it is still open
    // because the voice has not ended.
    await vi.advanceTimersByTimeAsync(3000)
    await host.idle()
    expect(spoken).toEqual([{ text: '一二三四五', lang: 'zh-CN' }])
    expect(codes()).toEqual([1001, 3008, 3009, 3019])
    utterance!.dispatchEvent(new Event('end'))
    await vi.advanceTimersByTimeAsync(0)
    await host.idle()
    expect(codes()).toEqual([1001, 3008, 3009, 3019, 3020])

    await play('s1', '第二段')
    // Three characters start playing at 20 + 60 = 80 ms, so the pause at 100 lands during
    // playback.
    await vi.advanceTimersByTimeAsync(100)
    await main.invokeMethod('pauseTts', 's1')
    await main.invokeMethod('stopTts', 's1')
    expect(synthesis.pause).toHaveBeenCalledTimes(1)
    expect(synthesis.cancel).toHaveBeenCalledTimes(1)
  })

  it('keeps the timing silently when the browser has no voice', async () => {
    vi.stubGlobal('speechSynthesis', { getVoices: () => [], speak: vi.fn() })
    setUp()
    expect(webHostSimulation(host).synthesis.canSpeakAloud).toBe(false)
    await main.invokeMethod('startTtsEngine', { config: {}, sessionId: 's1' })
    await play('s1', '一二三四五')
    await vi.advanceTimersByTimeAsync(1120)
    await host.idle()
    expect(codes()).toEqual([1001, 3008, 3009, 3019, 3020])
  })
})

describe('the web host recogniser and permissions', () => {
  it('writes a 16 kHz mono WAV as long as the recogniser listened', async () => {
    setUp({ 'asr.latencyMs': 0 })
    host.set('asr.script', { final: '好的' })
    // Without `autoStop` the script plans no end of its own, so the recogniser listens until
    // `finishAsr`.
    await main.invokeMethod('startAsr', { pageId: 'p1', initConfig: {}, startConfig: { autoStop: false } })
    await vi.advanceTimersByTimeAsync(1500)
    await expect(main.invokeMethod('finishAsr', 'p1')).resolves.toBe(true)
    await host.idle()
    const final = statuses.find((s) => s.status === 1204)!
    const { reqid, result } = JSON.parse(final.data!)
    expect(result).toEqual([{ text: '好的' }])
    // Recordings are looked up by the request id from the final result, not by the page id.
    const path = (await main.invokeMethod('getAsrFilePath', reqid)) as string
    const bytes = (await main.invokeMethod('readFileBytes', path)) as Uint8Array
    const view = new DataView(bytes.buffer, bytes.byteOffset)
    // The little-endian WAV header fields: sample rate at byte 24, channels at 22, bits per sample
    // at 34.
    expect([view.getUint32(24, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([16000, 1, 16])
    // A 44-byte header, then 16 samples of 2 bytes for each of the 1500 ms: 48,044 bytes.
    expect(await main.invokeMethod('getFileLength', path)).toBe(44 + 1500 * 32)
    expect(codes()).toEqual([1001, 1204, 1002])
    await expect(main.invokeMethod('getAsrFilePath', 'nope')).resolves.toBeNull()
  })

  // No script means silence, and without `autoStop` p1 would listen on; the start of p2 ends it,
  // and its 1002 goes out before p2's 1001.
  it('ends the listening recognition with 1002 when another page starts one', async () => {
    setUp({ 'asr.latencyMs': 0 })
    await main.invokeMethod('startAsr', { pageId: 'p1', initConfig: {}, startConfig: {} })
    await main.invokeMethod('startAsr', { pageId: 'p2', initConfig: {}, startConfig: {} })
    await host.idle()
    expect(statuses.map((s) => `${s.sessionId}:${s.status}`)).toEqual(['p1:1001', 'p1:1002', 'p2:1001'])
  })

  it('grants every permission by default and reports the SDK level that is set', async () => {
    setUp()
    await expect(main.invokeMethod('checkPermissionStatus', 'microphone')).resolves.toBe('granted')
    await expect(main.invokeMethod('requestMediaAccess', 'image')).resolves.toBe('authorized')
    await expect(main.invokeMethod('getAndroidSdkInt')).resolves.toBe(34)
    // A setting changed on a running host counts from the next call.
    host.set('device.sdkInt', 32)
    await expect(main.invokeMethod('getAndroidSdkInt')).resolves.toBe(32)
    await expect(main.invokeMethod('checkPermissionStatus', 'teleport')).rejects.toMatchObject({ code: 'invalidArgs' })
  })
})
