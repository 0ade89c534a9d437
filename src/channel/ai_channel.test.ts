/*
 * Checks how `AIChannel` turns host replies into typed results and which arguments it sends. Each
 * test puts a `ScriptedHost` behind the class with `useTransport`, calls a static method, then
 * looks at the resolved value or at the arguments the host recorded. The channel and the cached
 * version are static and so shared by all tests, which is why the transport is taken out again
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HostError } from '../platform/host/host_transport'
import { ScriptedHost } from '../platform/host/scripted_host'
import { AIChannel } from './ai_channel'

/**
 * Installs a fresh host that gives one scripted reply and null to every other method. Calling it
 * again inside a test replaces the earlier host and its recorded calls, and also clears the cached
 * version.
 */
function hostAnswering(method: string, reply: unknown) {
  const host = new ScriptedHost({ unscripted: 'null' }).reply(method, reply)
  AIChannel.useTransport(host)
  return host
}

// Passing null drops the channel, so the next use would build one on the real host transport.
afterEach(() => AIChannel.useTransport(null))

describe('AIChannel app-to-host calls', () => {
  // Each row holds the method, the call, the host's reply and the expected result. The pair for
  // `startTtsEngine` shows that only a missing integer becomes -1: a reply of 0 stays 0.
  it.each([
    ['startTtsEngine', () => AIChannel.startTtsEngine({}, 's1'), null, -1],
    ['startTtsEngine', () => AIChannel.startTtsEngine({}, 's1'), 0, 0],
    ['stopTts', () => AIChannel.stopTts('s1'), null, -1],
    ['startAsr', () => AIChannel.startAsr('p1', {}, {}), null, false],
    ['startAsr', () => AIChannel.startAsr('p1', {}, {}), true, true],
    ['finishAsr', () => AIChannel.finishAsr('p1'), null, false],
    ['getPushManufacturers', () => AIChannel.getPushManufacturers(), null, ''],
    ['getNoticeStatus', () => AIChannel.getNoticeStatus(), '1', '1'],
    ['playCommandToClearInfo', () => AIChannel.playCommandToClearInfo(), null, false],
    ['shanYanInit', () => AIChannel.shanYanInit(), null, null],
    ['shanYanLogin', () => AIChannel.shanYanLogin(), 'not a map', null],
    ['getAsrFilePath', () => AIChannel.getAsrFilePath('r1'), null, null],
    ['getAsrFilePath', () => AIChannel.getAsrFilePath('r1'), '/rec/r1.wav', { path: '/rec/r1.wav' }],
  ])('%s answered %j gives %j', async (method, call, reply, expected) => {
    hostAnswering(method, reply)
    await expect(call()).resolves.toEqual(expected)
  })

  it('sends the synthesis and recognition arguments in their maps', async () => {
    const host = new ScriptedHost({ unscripted: 'null' })
    AIChannel.useTransport(host)
    await AIChannel.playTts({ speed: 1 }, '你好。', 's9')
    await AIChannel.startAsr('p2', { a: 1 }, { b: 2 })
    // The text and the session id travel beside the config, not inside it.
    expect(host.argsOf('playTts')).toEqual([{ config: { speed: 1 }, text: '你好。', sessionId: 's9' }])
    // The first parameter of `startAsr` goes out under the key `pageId`, although the method calls
    // it a session id.
    expect(host.argsOf('startAsr')).toEqual([{ pageId: 'p2', initConfig: { a: 1 }, startConfig: { b: 2 } }])
  })

  it('fails the privacy status on a null reply and passes host errors on', async () => {
    hostAnswering('getPrivacyStatus', null)
    // Unlike the other booleans, a null here must not read as false, since that would pass for a
    // refusal of consent.
    await expect(AIChannel.getAndroidPrivacyStatus()).rejects.toThrow()
    hostAnswering('getPrivacyStatus', new HostError('error', 'broken'))
    await expect(AIChannel.getAndroidPrivacyStatus()).rejects.toBeInstanceOf(HostError)
  })

  it('builds the directories from texts and fails on a missing one', async () => {
    const dirs = { pictures: '/p', dcim: '/d', music: '/m', movies: '/v', downloads: '/dl' }
    hostAnswering('getAndroidEnvDir', dirs)
    await expect(AIChannel.getAndroidEnvDir()).resolves.toEqual(dirs)
    // One wrong entry fails the whole call: the number 3 for `music` is not converted to the text
    // "3".
    hostAnswering('getAndroidEnvDir', { ...dirs, music: 3 })
    await expect(AIChannel.getAndroidEnvDir()).rejects.toThrow(TypeError)
    // A null reply as a whole is different from a missing entry and resolves to null.
    hostAnswering('getAndroidEnvDir', null)
    await expect(AIChannel.getAndroidEnvDir()).resolves.toBeNull()
  })

  it('leaves absent keys out of the now-playing information', async () => {
    const host = hostAnswering('playCommandToUpdateInfo', true)
    await expect(AIChannel.playCommandToUpdateInfo({ songTitle: '小星星', albumImage: undefined, playing: true })).resolves.toBe(true)
    expect(host.argsOf('playCommandToUpdateInfo')).toEqual([{ songTitle: '小星星', playing: true }])
  })

  it('asks for the version until it is not empty, then keeps it', async () => {
    // The first read gets "" and caches nothing, the second asks again and keeps "2.3.0", and the
    // third comes from the cache, so three reads make two host calls.
    const host = new ScriptedHost().replyOnce('getAppVersionName', '').reply('getAppVersionName', '2.3.0')
    AIChannel.useTransport(host)
    expect(await AIChannel.getAppVersion()).toBe('')
    expect(await AIChannel.getAppVersion()).toBe('2.3.0')
    expect(await AIChannel.getAppVersion()).toBe('2.3.0')
    expect(host.argsOf('getAppVersionName')).toHaveLength(2)
  })
})
