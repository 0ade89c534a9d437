/*
 * Runs CapacitorTransport against an in-memory plugin, mostly through a MethodChannel, so the wire
 * form and the error mapping are checked together. Outgoing calls are answered from a table of
 * functions and recorded. Incoming ones are pushed through the listener the transport registered,
 * and their replies are collected for comparison. Back key and life-cycle events are emitted by
 * hand in the same way.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorTransport, type HostCallEvent, type ToviraChannelPlugin } from './capacitor_transport'
import { Double } from './host_codec'
import { hostChannelName, parameterChannelName } from './host_channel_names'
import type { HostErrorJson } from './host_transport'
import { MethodChannel } from './method_channel'

/** A stand-in for the shell's plugin: answers from a table and records replies to host calls. */
function fakePlugin(answers: Record<string, (args: unknown) => unknown> = {}) {
  const invoked: { channel: string; method: string; args?: unknown }[] = []
  const replies: { callId: string; value?: unknown; error?: HostErrorJson }[] = []
  const listeners = new Map<string, (event: never) => void>()
  let exits = 0
  // Does nothing until `hostCall` puts its resolver here.
  let replied: () => void = () => {}
  const plugin: ToviraChannelPlugin = {
    async invoke(options) {
      invoked.push(options)
      const answer = answers[options.method]
      // A method missing from the table rejects with the code the transport reads as the bridge's
      // own "no such method".
      if (!answer) throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })
      // An answer that throws rejects the call, which is how a test plays a host error.
      return { value: answer(options.args) }
    },
    async addListener(eventName: string, fn: (event: never) => void) {
      listeners.set(eventName, fn)
      return { remove: () => void listeners.delete(eventName) }
    },
    async exitApp() {
      exits++
    },
    async reply(options) {
      replies.push(options)
      // Comes after the push, so a test that awaited `hostCall` finds its reply in `replies`.
      replied()
    },
  }
  // Resolves when the reply arrives, not when the listener returns. There is one resolver slot, so
  // calls must be awaited one at a time. A channel handler must have been set first, since that is
  // what registers the 'hostCall' listener.
  const hostCall = (event: HostCallEvent) =>
    new Promise<void>((resolve) => {
      replied = resolve
      ;(listeners.get('hostCall') as (e: HostCallEvent) => void)(event)
    })
  const emit = (eventName: string, event?: unknown) => (listeners.get(eventName) as ((e: unknown) => void) | undefined)?.(event)
  return { plugin, invoked, replies, hostCall, emit, listeners, exits: () => exits }
}

describe('CapacitorTransport', () => {
  it('passes the back key and pause/resume from the shell, and leaves the app through it', async () => {
    const fake = fakePlugin()
    const transport = new CapacitorTransport(fake.plugin)
    const got: string[] = []
    const stopBack = transport.onBack(() => got.push('back'))
    transport.onLifecycle((state) => got.push(state))
    await Promise.resolve()
    fake.emit('backButton')
    fake.emit('lifecycle', { state: 'paused' })
    fake.emit('lifecycle', { state: 'resumed' })
    expect(got).toEqual(['back', 'paused', 'resumed'])
    stopBack()
    // Removal runs in a promise callback after `stopBack` has returned; a timer task lets it
    // finish first.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.listeners.has('backButton')).toBe(false)
    transport.exitApp()
    expect(fake.exits()).toBe(1)
  })

  it('sends a call through the plugin in the wire form and decodes its value', async () => {
    const fake = fakePlugin({ playTts: () => 0 })
    const channel = new MethodChannel(hostChannelName, new CapacitorTransport(fake.plugin))
    // `Double` marks a number that must stay a double: a plain 1 would not carry the `$double`
    // wrapper expected below.
    await expect(channel.invokeMethod('playTts', { text: '你好', rate: new Double(1) })).resolves.toBe(0)
    expect(fake.invoked).toEqual([{ channel: hostChannelName, method: 'playTts', args: { text: '你好', rate: { $double: 1 } } }])
  })

  it('reads a missing value as null', async () => {
    const fake = fakePlugin({ getAndroidEnvDir: () => undefined })
    const channel = new MethodChannel(hostChannelName, new CapacitorTransport(fake.plugin))
    await expect(channel.invokeMethod('getAndroidEnvDir')).resolves.toBeNull()
    // The key itself must be absent, not present with the value undefined.
    expect(fake.invoked[0]).not.toHaveProperty('args')
  })

  it('maps the bridge\u2019s unimplemented error to notImplemented', async () => {
    // With an empty table, every method is unimplemented.
    const channel = new MethodChannel(hostChannelName, new CapacitorTransport(fakePlugin().plugin))
    await expect(channel.invokeMethod('rateApp')).rejects.toMatchObject({ code: 'notImplemented' })
  })

  it('keeps the code and details of a host error reply', async () => {
    const fake = fakePlugin({
      getOaid: () => {
        // Host details sit one level down, in `data.details`; the test expects the inner string,
        // not the object around it.
        throw Object.assign(new Error('refused'), { code: 'denied', data: { details: 'no consent' } })
      },
    })
    const channel = new MethodChannel(parameterChannelName, new CapacitorTransport(fake.plugin))
    await expect(channel.invokeMethod('getOaid')).rejects.toMatchObject({ code: 'denied', message: 'refused', details: 'no consent' })
  })

  it('answers a host call with the handler reply under the same call id', async () => {
    const fake = fakePlugin()
    const channel = new MethodChannel(hostChannelName, new CapacitorTransport(fake.plugin))
    // Returning `args` for other methods sends the decoded bytes back through the encoder, so the
    // second call checks both directions.
    channel.setMethodCallHandler(({ method, args }) => (method === 'keepAlive' ? 'pong' : args))
    await fake.hostCall({ channel: hostChannelName, method: 'keepAlive', callId: 'c1' })
    await fake.hostCall({ channel: hostChannelName, method: 'echo', args: { $bytes: 'AQI=' }, callId: 'c2' })
    expect(fake.replies).toEqual([
      { callId: 'c1', value: 'pong' },
      { callId: 'c2', value: { $bytes: 'AQI=' } },
    ])
  })

  it('replies with an error for a thrown handler error and for a channel without a handler', async () => {
    const fake = fakePlugin()
    const channel = new MethodChannel(hostChannelName, new CapacitorTransport(fake.plugin))
    channel.setMethodCallHandler(() => {
      // A plain Error has no code, so the reply carries the general code 'error' with this message
      // unchanged.
      throw new Error('找不到方法，运行异常')
    })
    await fake.hostCall({ channel: hostChannelName, method: 'nope', callId: 'c1' })
    // No handler was set for this channel, yet the listener registered for the other one receives
    // the call and must reply, or this await would never end.
    await fake.hostCall({ channel: parameterChannelName, method: 'getDeviceId', callId: 'c2' })
    expect(fake.replies).toEqual([
      { callId: 'c1', error: { code: 'error', message: '找不到方法，运行异常' } },
      { callId: 'c2', error: expect.objectContaining({ code: 'notImplemented' }) },
    ])
  })
})
