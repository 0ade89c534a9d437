/*
 * Checks when `AIParameterChannel` asks the host for an identifier and when it answers from its
 * cache or withholds the question. Replies are scripted per method on the parameter channel, and
 * the tests count the calls that reached the host to tell a cached answer from a fresh one.
 * Consent is read from `LocalStorage`, so each test in the first group starts with an empty
 * in-memory store. The last group covers the similar version cache of `AIChannel`, which lives on
 * another channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parameterChannelName } from '../platform/host/host_channel_names'
import { HostError } from '../platform/host/host_transport'
import { ScriptedHost } from '../platform/host/scripted_host'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage } from '../storage/local_storage'
import { AIChannel } from './ai_channel'
import { AIParameterChannel } from './ai_parameter_channel'

let host: ScriptedHost

/**
 * The channel name is needed because the scripted host serves several channels and these calls do
 * not go over its default one.
 */
function calls(method: string): number {
  return host.argsOf(method, parameterChannelName).length
}

describe('AIParameterChannel', () => {
  beforeEach(async () => {
    host = new ScriptedHost()
    AIParameterChannel.useTransport(host)
    // A new empty backend means no consent is stored at the start, so a test that needs consent
    // has to set it.
    await LocalStorage.initSP(new MemoryPreferenceBackend())
  })
  afterEach(() => {
    AIParameterChannel.useTransport(null)
    LocalStorage.close()
  })

  // These four are both tied to consent and cached.
  it.each([
    ['getAndroidModel', () => AIParameterChannel.getAndroidModel()],
    ['getOaid', () => AIParameterChannel.getOaid()],
    ['getAndroidVendor', () => AIParameterChannel.getAndroidVendor()],
    ['getAndroidVersion', () => AIParameterChannel.getAndroidVersion()],
  ])('%s answers "" before consent without asking, then asks once after consent', async (method, read) => {
    host.reply(method, 'value-1', parameterChannelName)
    await expect(read()).resolves.toBe('')
    // A count of zero proves that the "" came from the consent check and not from the host.
    expect(calls(method)).toBe(0)
    // Consent is looked up on each read while the cache is empty, so setting it takes effect
    // without a new transport.
    await LocalStorage.setBool('privacy_is_agree', true)
    await expect(read()).resolves.toBe('value-1')
    await expect(read()).resolves.toBe('value-1')
    // Three reads make one call: the first was withheld, the second asked, the third was cached.
    expect(calls(method)).toBe(1)
  })

  it('asks for the package channel without consent and again while the answer is empty', async () => {
    // The null answer reads as "" and is not kept, so the second read asks again. "huawei" is
    // kept, and the third read adds no call.
    host.replyOnce('getPackageChannel', null, parameterChannelName).reply('getPackageChannel', 'huawei', parameterChannelName)
    await expect(AIParameterChannel.getPackageChannel()).resolves.toBe('')
    await expect(AIParameterChannel.getPackageChannel()).resolves.toBe('huawei')
    await expect(AIParameterChannel.getPackageChannel()).resolves.toBe('huawei')
    expect(calls('getPackageChannel')).toBe(2)
  })

  // These bypass both the cache and the consent check.
  it.each([
    ['getDeviceId', () => AIParameterChannel.getDeviceId()],
    ['getMacAddress', () => AIParameterChannel.getMacAddress()],
    ['getAndroidId', () => AIParameterChannel.getAndroidId()],
  ])('%s asks the host on every call, a null answer reading as ""', async (method, read) => {
    host.replyOnce(method, 'a', parameterChannelName).replyOnce(method, null, parameterChannelName).reply(method, 'c', parameterChannelName)
    // The elements are awaited from left to right, so the replies are used up in their scripted
    // order. The null in the middle gives "" and does not fall back to the earlier "a".
    expect([await read(), await read(), await read()]).toEqual(['a', '', 'c'])
    expect(calls(method)).toBe(3)
  })

  it('keeps each identifier in its own cache', async () => {
    await LocalStorage.setBool('privacy_is_agree', true)
    host.reply('getAndroidModel', 'Pixel', parameterChannelName).reply('getAndroidVendor', 'Google', parameterChannelName)
    // Two different values show that neither read fills or returns the other's slot.
    expect([await AIParameterChannel.getAndroidModel(), await AIParameterChannel.getAndroidVendor()]).toEqual(['Pixel', 'Google'])
  })

  it('fails the call on a host error reply', async () => {
    host.reply('getDeviceId', new HostError('denied', 'no'), parameterChannelName)
    // The host's error code reaches the caller, and no "" takes its place.
    await expect(AIParameterChannel.getDeviceId()).rejects.toMatchObject({ code: 'denied' })
  })
})

describe('AIChannel.getAppVersion', () => {
  afterEach(() => AIChannel.useTransport(null))

  it('asks until the host gives a non-empty version, then keeps it', async () => {
    host = new ScriptedHost()
    AIChannel.useTransport(host)
    host.replyOnce('getAppVersionName', '').replyOnce('getAppVersionName', null).reply('getAppVersionName', '2.3.1')
    // Both "" and null leave the cache empty, so reads one to three ask the host and the fourth
    // does not: four reads, three calls.
    expect([await AIChannel.getAppVersion(), await AIChannel.getAppVersion(), await AIChannel.getAppVersion(), await AIChannel.getAppVersion()]).toEqual(['', '', '2.3.1', '2.3.1'])
    expect(host.argsOf('getAppVersionName')).toHaveLength(3)
  })
})
