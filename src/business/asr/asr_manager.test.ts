/*
 * Drives `AsrManager` against the simulated web host and compares the exact sequence of listener
 * calls. The first group scripts the recogniser through "asr.script" and moves time on with
 * `env.pass`; the second posts status events straight to the manager, with no recognition started;
 * the last checks the configuration sent to the host. Each case gets a new host and router, and
 * the managers it makes through `listener()` are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostFile } from '../../channel/ai_channel'
import { AsrStatusEvent } from '../../events/speech_events'
import { Router } from '../../platform/navigation/router'
import { webHostSimulation } from '../../platform/host/web_host_simulation'
import { ExPermission } from '../../utils/permission/ex_permission'
import { setUpSpeechHost, testSpeechContext } from '../tts/speech_test_support'
import { AsrStartConfig } from './asr_config'
import { AsrManager } from './asr_manager'

let env: Awaited<ReturnType<typeof setUpSpeechHost>>
let managers: AsrManager[]
let router: Router
let restorePermission: () => void

beforeEach(async () => {
  managers = []
  env = await setUpSpeechHost()
  router = new Router()
  // Permission dialogs open on this router, where a case can look for them; the returned function
  // puts the former set-up back.
  restorePermission = ExPermission.use({ router })
})

afterEach(() => {
  // Managers go first, while the host is still there: disposing of one that is listening sends the
  // host a "stopAsr".
  managers.forEach((manager) => manager.dispose())
  restorePermission()
  env.tearDown()
})

/**
 * Makes a manager whose listeners all write to the one `heard` list, so that the order between
 * different listeners is checked too. Recordings go to `files`, one entry per final text, null
 * when there is none.
 */
function listener() {
  const manager = new AsrManager(testSpeechContext)
  managers.push(manager)
  const heard: string[] = []
  const files: (HostFile | null)[] = []
  manager.setStartListener(() => heard.push('start'))
  manager.setPartialTextListener((text) => heard.push(`partial:${text}`))
  manager.setFinalTextListener((text, file) => {
    heard.push(`final:${text}`)
    files.push(file)
  })
  manager.setErrorListener((code, message) => heard.push(`error:${code}:${message}`))
  manager.setCompletedListener(() => heard.push('completed'))
  return { manager, heard, files }
}

/** Bytes of the web host's 16 kHz 16-bit recording of that many milliseconds. */
const wavBytes = (ms: number) => 44 + 2 * Math.round(16 * ms)

describe('AsrManager against the web host', () => {
  it('delivers partial texts, then on finishing the final text with a recording of the time spent listening', async () => {
    env.host.set('asr.script', { partials: ['今天', '今天天气'], final: '今天天气很好。' })
    const { manager, heard, files } = listener()
    await expect(manager.startAsr(AsrStartConfig.holdToTalk)).resolves.toBe(true)
    // These add up to 2000 ms of listening, the length the recording is checked against below.
    await env.pass(10 + 300 + 300 + 1390)
    expect(heard).toEqual(['start', 'partial:今天', 'partial:今天天气'])
    await expect(manager.finishAsr()).resolves.toBe(true)
    // The final text and the completion are looked for after this pass, not as soon as `finishAsr`
    // resolves.
    await env.pass()
    expect(heard).toEqual(['start', 'partial:今天', 'partial:今天天气', 'final:今天天气很好。', 'completed'])
    expect(files[0]?.path).toMatch(/\.wav$/)
    // For 2000 ms this is 44 + 2 × 32,000 = 64,044 bytes.
    await expect(files[0]!.length()).resolves.toBe(wavBytes(2000))
    const bytes = await files[0]!.readAsBytes()
    expect(new TextDecoder().decode(bytes!.subarray(0, 4))).toBe('RIFF')
  })

  it('ends the utterance by itself after the end silence when the recogniser stops on its own', async () => {
    env.host.set('asr.script', { partials: ['喂'], final: '喂，你好呀' })
    const { manager, heard } = listener()
    await manager.startAsr(AsrStartConfig.phoneCall)
    // Stops 1 ms short of the phone call's 1200 ms end silence, counted from the partial text at
    // 310 ms; the next pass of 1 ms completes it.
    await env.pass(10 + 300 + 1199)
    expect(heard).toEqual(['start', 'partial:喂'])
    await env.pass(1)
    expect(heard).toEqual(['start', 'partial:喂', 'final:喂，你好呀', 'completed'])
  })

  // Silence ends in two ways: hold to talk needs `finishAsr`, while the phone call stops by itself
  // once its 60,000 ms of start silence are over.
  it.each([
    ['hold to talk, released', AsrStartConfig.holdToTalk, 1000, true],
    ['a phone call, after the start silence', AsrStartConfig.phoneCall, 60_000, false],
  ])('hears silence as an empty final text (%s)', async (_name, config, waitMs, release) => {
    env.host.set('asr.script', { silence: true })
    const { manager, heard, files } = listener()
    await manager.startAsr(config)
    await env.pass(10 + waitMs)
    if (release) await manager.finishAsr()
    await env.pass()
    expect(heard).toEqual(['start', 'final:', 'completed'])
    // The released case lasts 1010 ms, giving 44 + 2 × 16,160 = 32,364 bytes. The phone call waits
    // 60,010 ms but its recording ends at 60,000, hence the `Math.min`.
    await expect(files[0]!.length()).resolves.toBe(wavBytes(Math.min(60_000, 10 + waitMs)))
  })

  it('reports a scripted engine error with its user text, then completes', async () => {
    env.host.set('asr.script', { partials: ['我想'], errorCode: 1013, errorMessage: 'no speech' })
    const { manager, heard, files } = listener()
    await manager.startAsr(AsrStartConfig.holdToTalk)
    await env.pass(10 + 300 + 300)
    // Code 1013 has a user text of its own, which replaces the engine's "no speech". No final text
    // follows the error, so no recording is delivered either.
    expect(heard).toEqual(['start', 'partial:我想', 'error:1013:未识别出内容', 'completed'])
    expect(files).toEqual([])
  })

  it('cancels without a final text', async () => {
    env.host.set('asr.script', { partials: ['你好'], final: '你好' })
    const { manager, heard } = listener()
    await manager.startAsr(AsrStartConfig.holdToTalk)
    // Long enough for the partial text at 310 ms, so the case cancels a recognition that has
    // already heard something.
    await env.pass(400)
    await expect(manager.stopAsr()).resolves.toBe(true)
    // The long wait would let a late final text show up; cancelling must give the completion
    // alone.
    await env.pass(5000)
    expect(heard).toEqual(['start', 'partial:你好', 'completed'])
  })

  it.each([
    ['denied with a rationale', 'denied', 0],
    ['permanently denied', 'permanentlyDenied', 1],
  ] as const)('yields false and calls no host when the microphone is %s', async (_name, answer, dialogs) => {
    env.host.set('permission.microphone', answer)
    const { manager } = listener()
    await expect(manager.startAsr(AsrStartConfig.holdToTalk)).resolves.toBe(false)
    expect(env.toHost('startAsr')).toHaveLength(0)
    // The microphone is asked for once in both cases, even when it is permanently denied.
    expect(webHostSimulation(env.host).permissions.record.prompts).toEqual(['microphone'])
    // The description dialog must be on top after a permanent denial and absent after a plain one,
    // so the whole condition is compared with the expected count.
    expect(router.isDialogOpen && router.top?.name === '/permission_desc_dialog').toBe(dialogs === 1)
  })

  it('yields false when the host refuses to start', async () => {
    // The permission is not what fails here: `startAsr` passes on the host's own refusal.
    env.host.set('asr.startReply', false)
    await expect(listener().manager.startAsr(AsrStartConfig.english)).resolves.toBe(false)
  })
})

describe('AsrManager status handling', () => {
  it('ends a started recognition at the engine stop of another session, once', async () => {
    const { manager, heard } = listener()
    const other = listener()
    // The manager counts as started through this event alone, without a call to `startAsr`.
    new AsrStatusEvent(manager.sessionId, 1001, '').post()
    // The stop carries a foreign session id and still ends the started manager. The second stop
    // finds it already ended, so "completed" is heard once.
    new AsrStatusEvent('someone-else', 1002, '').post()
    new AsrStatusEvent('someone-else', 1002, '').post()
    await env.pass()
    expect(heard).toEqual(['start', 'completed'])
    // Never started itself: every engine stop passes it by.
    expect(other.heard).toEqual([])
  })

  // Each row gives a status, its raw data and the calls expected. An empty list means the event is
  // ignored: an error needs both an integer code and a request id, so "13" as text is not enough.
  // An unknown code such as 77 passes the engine's message through, and a numeric text of 12 is
  // delivered as "12".
  it.each<[string, number, string, string[]]>([
    ['a partial result without text', 1201, '{"reqid":"r1","result":[{}]}', []],
    ['a partial result that is no JSON object', 1201, '[1,2]', []],
    ['status 1202', 1202, '{"reqid":"r1","result":[{"text":"x"}]}', []],
    ['status 1203', 1203, '{"reqid":"r1","result":[{"text":"x"}]}', []],
    ['status 1205', 1205, '{"reqid":"r1","result":[{"text":"x"}]}', []],
    ['an error without an integer code', 1003, '{"err_code":"13","reqid":"r1"}', []],
    ['an error without a request id', 1003, '{"err_code":1013}', []],
    ['an error of an unknown code', 1003, '{"err_code":77,"err_msg":"奇怪","reqid":"r1"}', ['error:77:奇怪']],
    ['a final result with an empty list', 1204, '{"reqid":"unknown-request","result":[]}', ['final:']],
    ['a final result whose text is a number', 1204, '{"reqid":"r2","result":[{"text":12}]}', ['final:12']],
  ])('handles %s', async (_name, status, data, expected) => {
    const { manager, heard, files } = listener()
    // No start event comes first, so these results are handled without one, and no "completed" is
    // expected after them.
    new AsrStatusEvent(manager.sessionId, status, data).post()
    await env.pass()
    expect(heard).toEqual(expected)
    // A final text without a recording still reaches the listener, with null as its file.
    if (status === 1204) expect(files).toEqual([null])
  })

  it('calls no listener after disposal', async () => {
    env.host.set('asr.script', { partials: ['你好'] })
    const { manager, heard } = listener()
    await manager.startAsr(AsrStartConfig.holdToTalk)
    // Disposed before any time passes, so not even the start call, which is still due, may arrive.
    manager.dispose()
    await env.pass(1000)
    expect(heard).toEqual([])
    // Disposing stops the host's recognition, naming it by the manager's session id.
    expect(env.toHost('stopAsr').map((call) => call.args)).toEqual([manager.sessionId])
  })
})

describe('AsrManager configuration', () => {
  it('sends the init configuration in the host order, without a built-in app id or token', async () => {
    const { manager } = listener()
    await manager.startAsr(AsrStartConfig.holdToTalk)
    const { pageId, initConfig } = env.toHost('startAsr')[0].args as { pageId: string; initConfig: Record<string, unknown> }
    expect(pageId).toBe(manager.sessionId)
    // Key order is compared separately because the object matchers ignore it.
    expect(Object.keys(initConfig)).toEqual([
      'uid', 'deviceId', 'debugPath', 'logLevel', 'sampleRate', 'configChannel', 'address', 'uri', 'cluster',
      'connTimeout', 'recvTimeout', 'maxRetryTimes', 'recorderType', 'appId', 'token',
    ])
    // A partial match: "deviceId", "debugPath" and "address" are checked above by name only. The
    // app id and token are empty because there are no server speech settings to take them from.
    expect(initConfig).toMatchObject({
      uid: '42', logLevel: 'DEBUG', sampleRate: 16000, configChannel: 1, uri: '/api/v2/asr', cluster: 'volcengine_input_common',
      connTimeout: 12000, recvTimeout: 8000, maxRetryTimes: 0, recorderType: 'Recorder', appId: '', token: '',
    })
  })

  // The values are language, punctuation, auto stop, start silence, end silence and longest
  // speech. English and plain dictation each differ from hold to talk in one value, so a change to
  // hold to talk's timings shows in three rows.
  it.each([
    ['phone call', AsrStartConfig.phoneCall, ['zh-CN', true, true, 60000, 1200, -1]],
    ['hold to talk', AsrStartConfig.holdToTalk, ['zh-CN', true, false, 2000, 1000, 60000]],
    ['English', AsrStartConfig.english, ['en-US', true, false, 2000, 1000, 60000]],
    ['plain dictation', AsrStartConfig.plainDictation, ['zh-CN', false, false, 2000, 1000, 60000]],
  ])('starts %s with its settings', (_name, config, [language, punctuation, autoStop, start, end, max]) => {
    expect(config.toJson()).toEqual({
      enableDdc: true, enableItn: false, resultType: 'full', language, vadMode: '', enableGetVolume: false, correctWords: '',
      disableEndPunc: false, enableNluPunctuation: punctuation, autoStop, vadStartSilenceTime: start, vadEndSilenceTime: end, vadMaxSpeechDuration: max,
    })
    // The equality above would accept these keys in any order; the host reads them in this one.
    expect(Object.keys(config.toJson())).toEqual([
      'enableDdc', 'enableItn', 'resultType', 'language', 'vadMode', 'enableGetVolume', 'correctWords', 'disableEndPunc',
      'enableNluPunctuation', 'autoStop', 'vadStartSilenceTime', 'vadEndSilenceTime', 'vadMaxSpeechDuration',
    ])
  })
})
