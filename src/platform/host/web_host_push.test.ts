import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { PushHub } from '../../../server/push/push_hub'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { hostChannelName } from './host_channel_names'
import { MethodChannel } from './method_channel'
import { WebHost, type WebHostOptions } from './web_host'
import { pushReconnectFirstDelayMs, pushReconnectMaxDelayMs, type WebSocketConstructor } from './web_host_push'

/** A small push server with the emulator's push hub: it records the frames phones send and can push raw frames. */
async function startPushServer() {
  const secret = randomBytes(32).toString('hex')
  let hub = new PushHub(secret)
  let refusing = false
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/push', verifyClient: (_info, done) => done(!refusing, 503) })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const registered: unknown[] = []
  const clients: import('ws').WebSocket[] = []
  server.on('connection', (socket) => {
    clients.push(socket)
    hub.accept(socket)
    socket.on('message', (data) => {
      registered.push(JSON.parse(String(data)))
    })
  })
  const { port } = server.address() as { port: number }
  return {
    url: `ws://127.0.0.1:${port}/push`,
    registered,
    get hub() {
      return hub
    },
    /** The service starts again: every phone drops, and the new hub proves ids with `key` (by default the same key). */
    restart: (key = secret) => {
      hub.close()
      hub = new PushHub(key)
    },
    push: (frame: unknown) => clients.forEach((socket) => socket.readyState === 1 && socket.send(JSON.stringify(frame))),
    /** Drops every phone's connection, as a lost network does; while refusing, new ones are dropped at once. */
    drop: (refuse = false) => {
      refusing = refuse
      clients.splice(0).forEach((socket) => socket.terminate())
    },
    accept: () => {
      refusing = false
    },
    close: () => new Promise<void>((resolve) => {
      clients.forEach((socket) => socket.terminate())
      server.close(() => resolve())
    }),
  }
}

const cleanups: (() => unknown)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

function makeHost(options: WebHostOptions = {}) {
  const host = new WebHost({
    store: new MemoryPreferenceBackend(),
    document: null,
    WebSocket: NodeWebSocket as unknown as WebSocketConstructor,
    ...options,
  })
  cleanups.push(() => host.dispose())
  const main = new MethodChannel(hostChannelName, host)
  const received: { method: string; args: unknown }[] = []
  let onReceived: () => void = () => {}
  main.setMethodCallHandler((call) => {
    received.push(call)
    onReceived()
    return null
  })
  const nextCall = () => new Promise<void>((resolve) => (onReceived = resolve))
  return { host, main, received, nextCall }
}

describe('WebHost push socket', () => {
  it('registers on the push socket when the app starts push, then reports the client id to the app', async () => {
    const server = await startPushServer()
    cleanups.push(server.close)
    const { host, main, received } = makeHost({ settings: { 'push.url': server.url } })
    await main.invokeMethod('initPush')
    await host.idle()
    // A new phone asks for an id and is told the one the service issued.
    expect(server.registered).toEqual([{ t: 'register' }])
    const cid = host.pushClientId()
    expect(server.hub.clientIds()).toEqual([cid])
    expect(received).toEqual([{ method: 'setPushInfo', args: { cid, deviceToken: expect.stringMatching(/^[0-9a-f]{64}$/) } }])
    expect(host.state.push).toMatchObject({ isConnected: true, cid, error: null })
  })

  it('hands each pushed payload to the app as text', async () => {
    const server = await startPushServer()
    cleanups.push(server.close)
    const { host, received, nextCall } = makeHost()
    await host.connectPush(server.url)
    const envelope = { type: 2, data: { type: 'small_red_dot', transparent_content: { red_dot_type: 'mine' } } }
    let arrived = nextCall()
    server.push({ t: 'push', payload: JSON.stringify(envelope) })
    await arrived
    arrived = nextCall()
    server.push({ t: 'other', payload: 'ignored' })
    server.push({ t: 'push', payload: envelope })
    await arrived
    expect(received).toEqual([
      { method: 'onPushSlience', args: JSON.stringify(envelope) },
      { method: 'onPushSlience', args: JSON.stringify(envelope) },
    ])
    expect(host.state.push.received).toBe(2)
  })

  it('keeps the issued client id across starts on the same storage, proving it holds it, and takes a new one from a service that did not issue it', async () => {
    const server = await startPushServer()
    cleanups.push(server.close)
    const store = new MemoryPreferenceBackend()
    const first = makeHost({ store }).host
    expect(first.pushClientId()).toBe('')
    await first.connectPush(server.url)
    const cid = first.pushClientId()
    first.dispose()

    const next = makeHost({ store }).host
    await next.connectPush(server.url)
    expect(next.pushClientId()).toBe(cid)
    expect(server.registered).toEqual([{ t: 'register' }, { t: 'register', cid, proof: expect.stringMatching(/^[0-9a-f]{64}$/) }])
    next.dispose()

    const other = await startPushServer()
    cleanups.push(other.close)
    const moved = makeHost({ store }).host
    await moved.connectPush(other.url)
    expect(moved.pushClientId()).not.toBe(cid)
    expect(other.hub.clientIds()).toEqual([moved.pushClientId()])
  })

  it('gives no client id when the push socket cannot be reached', async () => {
    const server = await startPushServer()
    const url = server.url
    await server.close()
    const { host, main, received } = makeHost({ settings: { 'push.url': url } })
    await main.invokeMethod('initPush')
    await host.idle()
    expect(received).toEqual([])
    expect(host.state.push).toMatchObject({ isConnected: false, error: expect.stringContaining('closed') })
  })

  it('opens a dropped socket again and registers anew, waiting longer after each failed try, until closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    cleanups.push(() => vi.useRealTimers())
    const server = await startPushServer()
    cleanups.push(server.close)
    const { host, received, nextCall } = makeHost()
    await host.connectPush(server.url)
    const cid = host.pushClientId()
    expect(server.registered).toHaveLength(1)

    // Dropped while the service refuses: the first try after a second fails, the next waits two.
    server.drop(true)
    await expect.poll(() => host.state.push.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => host.state.push.isConnected).toBe(false)
    server.accept()
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    expect(host.state.push.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => host.state.push.isConnected).toBe(true)
    await expect.poll(() => server.registered).toEqual([{ t: 'register' }, { t: 'register', cid, proof: expect.any(String) }])
    expect(host.pushClientId()).toBe(cid)
    const arrived = nextCall()
    server.push({ t: 'push', payload: '{"type":2}' })
    await arrived
    expect(received).toEqual([{ method: 'onPushSlience', args: '{"type":2}' }])

    // Closed by the host itself: nothing opens it again.
    host.dispose()
    await vi.advanceTimersByTimeAsync(pushReconnectMaxDelayMs)
    expect(server.registered).toHaveLength(2)
  })

  it('keeps trying a first connect that failed, with the same back-off, and then tells the app its client id once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    cleanups.push(() => vi.useRealTimers())
    const server = await startPushServer()
    cleanups.push(server.close)
    server.drop(true)
    const { host, main, received } = makeHost({ settings: { 'push.url': server.url } })
    await main.invokeMethod('initPush')
    await expect.poll(() => host.state.push.error).toEqual(expect.stringContaining('closed'))
    expect(received).toEqual([])

    // The first retry, a second later, still meets a refusal; the next waits two.
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => host.state.push.error).toEqual(expect.stringContaining('closed'))
    server.accept()
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    expect(host.state.push.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => server.registered).toEqual([{ t: 'register' }])
    const cid = host.pushClientId()
    await expect.poll(() => received).toEqual([{ method: 'setPushInfo', args: { cid, deviceToken: expect.stringMatching(/^[0-9a-f]{64}$/) } }])
    expect(host.state.push).toMatchObject({ isConnected: true, cid, error: null })

    // A later drop opens it again without telling the app a second time.
    server.drop()
    await expect.poll(() => host.state.push.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => server.registered).toHaveLength(2)
    await host.idle()
    expect(received).toHaveLength(1)
  })

  it.each([
    ['the same key keeps the id, and the app is told nothing', false],
    ['a new key issues a new id, and the app is told it', true],
  ])('after the service restarts with %s', async (_case, newKey) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    cleanups.push(() => vi.useRealTimers())
    const server = await startPushServer()
    cleanups.push(server.close)
    const { host, main, received } = makeHost({ settings: { 'push.url': server.url } })
    await main.invokeMethod('initPush')
    await host.idle()
    const cid = host.pushClientId()
    expect(received).toEqual([{ method: 'setPushInfo', args: { cid, deviceToken: expect.any(String) } }])

    server.restart(newKey ? randomBytes(32).toString('hex') : undefined)
    await expect.poll(() => host.state.push.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => server.hub.clientIds()).toHaveLength(1)
    await host.idle()
    const now = host.pushClientId()
    expect(server.hub.clientIds()).toEqual([now])
    expect(now !== cid).toBe(newKey)
    const told = received.filter((call) => call.method === 'setPushInfo').map((call) => (call.args as { cid: string }).cid)
    expect(told).toEqual(newKey ? [cid, now] : [cid])

    // A second reopen with the id just given tells nothing more.
    server.drop()
    await expect.poll(() => host.state.push.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(pushReconnectFirstDelayMs)
    await expect.poll(() => host.state.push.isConnected).toBe(true)
    await host.idle()
    expect(received.filter((call) => call.method === 'setPushInfo')).toHaveLength(told.length)
  })

  it('notes that the socket dropped', async () => {
    const server = await startPushServer()
    const { host } = makeHost()
    await host.connectPush(server.url)
    expect(host.state.push.isConnected).toBe(true)
    await server.close()
    await expect.poll(() => host.state.push.isConnected).toBe(false)
  })
})
