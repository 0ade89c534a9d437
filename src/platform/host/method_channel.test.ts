/*
 * Drives the channel against a scripted host, in both directions. For calls to the host, the test
 * scripts a reply and checks what the caller gets and what the host logged; for calls to the app,
 * it installs a handler and lets the host call it. Arguments and replies pass through the codec on
 * the way, and failures on either side are expected to surface as a HostError with a code.
 */
import { describe, expect, it } from 'vitest'
import { Double } from './host_codec'
import { hostChannelName, parameterChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import { MethodChannel } from './method_channel'
import { ScriptedHost } from './scripted_host'

function setUp() {
  const host = new ScriptedHost()
  return { host, channel: new MethodChannel(hostChannelName, host) }
}

describe('MethodChannel, app to host', () => {
  it('resolves with the host reply', async () => {
    const { host, channel } = setUp()
    host.reply('getAppVersionName', '2.3.1')
    await expect(channel.invokeMethod('getAppVersionName')).resolves.toBe('2.3.1')
    // A call without arguments is logged with null args, and the reply is recorded on the same
    // entry.
    expect(host.calls).toEqual([
      { direction: 'toHost', channel: hostChannelName, method: 'getAppVersionName', args: null, reply: '2.3.1' },
    ])
  })

  it('sends the arguments as the host reads them, doubles included', async () => {
    const { host, channel } = setUp()
    host.reply('playCommandToUpdateInfo', true)
    await channel.invokeMethod('playCommandToUpdateInfo', { playbackRate: new Double(1), mediaType: 0, id: 2n ** 62n })
    // The rate arrives as a Double although it is integral, because the caller wrapped it; the
    // bare 0 stays an integer and 2^62 a bigint.
    expect(host.argsOf('playCommandToUpdateInfo')).toEqual([{ playbackRate: new Double(1), mediaType: 0, id: 2n ** 62n }])
  })

  it('resolves with null when the host answers nothing', async () => {
    const { host, channel } = setUp()
    host.reply('startTtsEngine', null)
    // An undefined reply and a null one look the same to the caller, since decoding maps both to
    // null.
    host.reply('shanYanLogin', undefined)
    await expect(channel.invokeMethod('startTtsEngine', { sessionId: 's1' })).resolves.toBeNull()
    await expect(channel.invokeMethod('shanYanLogin')).resolves.toBeNull()
  })

  it('rejects with the host error reply', async () => {
    const { host, channel } = setUp()
    host.reply('getOaid', new HostError('denied', 'no consent', { reason: 'privacy' }))
    // Kept as one promise so that both expectations examine the same single call.
    const failure = channel.invokeMethod('getOaid')
    await expect(failure).rejects.toBeInstanceOf(HostError)
    await expect(failure).rejects.toMatchObject({ code: 'denied', message: 'no consent', details: { reason: 'privacy' } })
  })

  it('rejects with code notImplemented for a method the host lacks', async () => {
    const { channel } = setUp()
    await expect(channel.invokeMethod('noSuchMethod')).rejects.toMatchObject({ code: HostError.notImplemented })
  })

  it('turns a failure thrown by the host side into an error reply', async () => {
    const { host, channel } = setUp()
    host.reply('stopTts', () => {
      throw new Error('engine gone')
    })
    // A plain Error has no code of its own, so it gets the general code "error" and keeps only its
    // message.
    await expect(channel.invokeMethod('stopTts', 's1')).rejects.toMatchObject({ code: 'error', message: 'engine gone' })
  })

  it('keeps the two channels apart', async () => {
    const host = new ScriptedHost()
    host.reply('getDeviceId', 'dev-1', parameterChannelName)
    await expect(new MethodChannel(parameterChannelName, host).invokeMethod('getDeviceId')).resolves.toBe('dev-1')
    // The reply was scripted for the parameter channel alone, so the same method name finds
    // nothing on the main one.
    await expect(new MethodChannel(hostChannelName, host).invokeMethod('getDeviceId')).rejects.toMatchObject({
      code: HostError.notImplemented,
    })
  })

  it('plays scripted replies once before the standing one, in order', async () => {
    const { host, channel } = setUp()
    // The empty text is a reply like any other: it must come back as '' and use up its turn, not
    // fall through to the next reply.
    host.reply('getAppVersionName', 'standing').replyOnce('getAppVersionName', '').replyOnce('getAppVersionName', '1.0')
    const answers = [
      await channel.invokeMethod('getAppVersionName'),
      await channel.invokeMethod('getAppVersionName'),
      await channel.invokeMethod('getAppVersionName'),
    ]
    expect(answers).toEqual(['', '1.0', 'standing'])
  })
})

describe('MethodChannel, host to app', () => {
  it('answers a host call with the handler reply, decoded for the app', async () => {
    const { host, channel } = setUp()
    const seen: unknown[] = []
    channel.setMethodCallHandler(({ method, args }) => {
      seen.push({ method, args })
      return method === 'keepAlive' ? 'pong' : null
    })
    await expect(host.callApp('keepAlive', { rate: new Double(2), bytes: new Uint8Array([9]) })).resolves.toBe('pong')
    // The handler sees the rate as the plain number 2, since the app's decoder unwraps doubles,
    // while the bytes are still a byte array.
    expect(seen).toEqual([{ method: 'keepAlive', args: { rate: 2, bytes: new Uint8Array([9]) } }])
  })

  it('replies null when the handler returns nothing', async () => {
    const { host, channel } = setUp()
    channel.setMethodCallHandler(async () => undefined)
    await expect(host.callApp('onPushOffline', 'x')).resolves.toBeNull()
  })

  it('turns a thrown handler error into an error reply to the host', async () => {
    const { host, channel } = setUp()
    channel.setMethodCallHandler(({ method }) => {
      if (method !== 'keepAlive') throw new Error('找不到方法，运行异常')
      return 'pong'
    })
    // Differs from the accepted name only in its lower-case "a", so the handler throws: method
    // names are matched exactly.
    const failure = host.callApp('keepalive')
    await expect(failure).rejects.toMatchObject({ code: 'error', message: '找不到方法，运行异常' })
    // The failed call is logged as well, with the error in place of a reply.
    expect(host.calls.at(-1)).toMatchObject({ direction: 'toApp', method: 'keepalive', error: { message: '找不到方法，运行异常' } })
  })

  it('keeps the code and details of a HostError thrown by the handler', async () => {
    const { host, channel } = setUp()
    channel.setMethodCallHandler(() => {
      // A HostError passes through unchanged, which is how a handler chooses the code and details
      // the host receives.
      throw new HostError('badStatus', 'no sessionId', { key: 'sessionId' })
    })
    await expect(host.callApp('onTtsStatusChanged', {})).rejects.toMatchObject({
      code: 'badStatus',
      message: 'no sessionId',
      details: { key: 'sessionId' },
    })
  })

  it('answers notImplemented once the handler is removed, and a new handler replaces the old', async () => {
    const { host, channel } = setUp()
    channel.setMethodCallHandler(() => 'first')
    // Setting a handler first runs the remover of the previous one, so the channel never holds
    // two.
    channel.setMethodCallHandler(() => 'second')
    await expect(host.callApp('keepAlive')).resolves.toBe('second')
    channel.setMethodCallHandler(null)
    await expect(host.callApp('keepAlive')).rejects.toMatchObject({ code: HostError.notImplemented })
  })

  it('turns a reply the codec cannot carry into an error reply', async () => {
    const { host, channel } = setUp()
    // The handler itself succeeds; encoding its Date throws a TypeError. That happens inside the
    // same try block, so the host still gets an error reply.
    channel.setMethodCallHandler(() => new Date(0))
    await expect(host.callApp('keepAlive')).rejects.toMatchObject({ code: 'error' })
  })
})
