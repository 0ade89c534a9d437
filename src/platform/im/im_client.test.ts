/*
 * Runs ImClient over real sockets, first against an emulator started afresh for each test, then
 * without one for calls outside init, bad addresses, a socket that cannot be opened and a server
 * that stays silent. In the first group the tests steer the service through HTTP control requests
 * while listeners collect what the client reports. Those reports arrive asynchronously, so the
 * tests poll with waitUntil before they compare. Clients made by newClient are tracked and
 * de-initialised before the server closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import { ImClient, ImClientCode, ImClientError } from './im_client'
import type { ImClientOptions } from './im_client'
import type { ImMessage } from './im_message'
import { ImServiceCode } from './im_protocol'

// The emulator's modules use Node's ".ts" import paths, which the app's compiler settings refuse,
// so the test loads it at run time and names only what it uses.
interface Emulator {
  url: string
  close(): Promise<void>
}
/**
 * Built from this module's own address, so it does not depend on the working directory. As the
 * import takes a variable, the compiler does not resolve the module, and the cast below is all the
 * typing it has.
 */
const serverAppUrl = new URL('../../../server/app.ts', import.meta.url).href
const { startServer } = (await import(/* @vite-ignore */ serverAppUrl)) as {
  startServer(opts: { port: number; staticDir: null; controlApi: boolean; imChunkDelayMs: number }): Promise<Emulator>
}

/**
 * The socket class of ws is not typed as the browser's WebSocket, hence the cast through unknown.
 */
const nodeSockets: ImClientOptions['socketFactory'] = (url) => new WebSocket(url) as unknown as globalThis.WebSocket

/**
 * Tests up to 250 times with 20 ms between, so it gives up after about five seconds plus the time
 * the tests themselves take. `what` names the missing event in the error.
 */
async function waitUntil(test: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 250; i += 1) {
    if (await test()) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`timed out waiting for ${what}`)
}

describe('ImClient against the emulator', () => {
  let server: Emulator
  // Set by a test that closes the server itself, so that afterEach does not close it a second
  // time.
  let isServerClosed: boolean
  let clients: ImClient[]

  beforeEach(async () => {
    // Port 0 lets the system pick a free port; server.url tells which. The control API has to be
    // on, as the helpers below post to /__control.
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 5 })
    isServerClosed = false
    clients = []
  })
  afterEach(async () => {
    // Clients go first, so that it is not the server's closing that ends their connections.
    for (const client of clients) client.unInit()
    if (!isServerClosed) await server.close()
  })

  // The response status is not checked; a refused request shows up as an unexpected body in the
  // caller's assertion.
  async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(`${server.url}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return (await response.json()) as Record<string, unknown>
  }

  // Without ttlSeconds the field is undefined and JSON.stringify leaves it out. A negative value
  // such as -5 asks for a signature that has already expired.
  async function sigFor(userId: string, ttlSeconds?: number): Promise<string> {
    return (await control('/im/sig', { userId, ttlSeconds })).userSig as string
  }

  function newClient(options: ImClientOptions = {}): ImClient {
    // The options are spread last, so a test can replace the socket factory as well as add
    // timings.
    const client = new ImClient({ socketFactory: nodeSockets, ...options })
    expect(client.init({ url: `${server.url.replace('http', 'ws')}/im` })).toBe(true)
    clients.push(client)
    return client
  }

  // Asserts the login itself, so a failed one stops the test here and not later at a message that
  // does not come.
  async function loggedIn(userId: string): Promise<ImClient> {
    const client = newClient()
    expect(await client.login(userId, await sigFor(userId))).toMatchObject({ code: 0, desc: 'ok' })
    return client
  }

  // Leaves out sender, msgID and seq; the tests below expect the service to fill in 'system' as
  // the sender and to number the messages.
  const custom = (data: string, description = '', extension = '') => ({ elem: { type: 'custom', data, description, extension } })

  it('logs in and reports the connection', async () => {
    const client = newClient()
    const events: string[] = []
    // Added before login, since 'connecting' is reported during it.
    client.addConnListener({
      onConnecting: () => events.push('connecting'),
      onConnectSuccess: () => events.push('connected'),
      onConnectFailed: (code) => events.push(`failed ${code}`),
    })
    expect(await client.login('100', await sigFor('100'))).toEqual({ code: 0, desc: 'ok', seq: 0 })
    expect(client.userId).toBe('100')
    // Waits for at least two events, not exactly two, so a surplus one reaches the comparison
    // below instead of letting the wait time out.
    await waitUntil(() => events.length >= 2, 'connection events')
    expect(events).toEqual(['connecting', 'connected'])
  })

  // The signatures are functions because this table is built before beforeEach has started a
  // server that could sign anything.
  it.each([
    ['a signature of another user', () => sigFor('999'), ImServiceCode.sigInvalid],
    ['a made-up signature', async () => 'not-a-signature', ImServiceCode.sigInvalid],
    ['an expired signature', () => sigFor('100', -5), ImServiceCode.sigExpired],
  ])('answers a login with %s with the service code', async (_name, sig, code) => {
    const client = newClient()
    const result = await client.login('100', await sig())
    expect(result.code).toBe(code)
    expect(client.userId).toBeNull()
  })

  it('hands text and custom messages to every listener in order, with all fields', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const client = await loggedIn('100')
    const first: ImMessage[] = []
    const second: ImMessage[] = []
    client.addMessageListener((msg) => first.push(msg))
    // The throwing listener sits between the two recording ones, so `second` fills only if one
    // listener's error does not stop those after it.
    client.addMessageListener(() => {
      throw new Error('a faulty listener')
    })
    client.addMessageListener((msg) => second.push(msg))
    // The third entry uses the wrapped form with its own delay, and sets sender, msgID, seq and
    // timestamp, which have to arrive unchanged.
    const pushed = await control('/im/push', {
      userId: '100',
      messages: [custom('{"type":"chat_with_user_role"}', 'd', 'e'), { elem: { type: 'text', text: '你好' } }, { delayMs: 30, msg: { ...custom('late'), sender: 'svc', msgID: 'm-late', seq: 9, timestamp: 123 } }],
    })
    expect(pushed).toEqual({ delivered: 3 })
    await waitUntil(() => second.length === 3, 'three messages')
    expect(first).toEqual(second)
    expect(first[0]).toMatchObject({ elemType: 'custom', customElem: { data: '{"type":"chat_with_user_role"}', description: 'd', extension: 'e' }, sender: 'system', seq: 1 })
    expect(first[1]).toMatchObject({ elemType: 'text', textElem: { text: '你好' } })
    expect(first[1].customElem).toBeUndefined()
    expect(first[2]).toEqual({ msgID: 'm-late', seq: 9, sender: 'svc', timestamp: 123, elemType: 'custom', customElem: { data: 'late', description: '', extension: '' } })
    // One report for each of the three messages the faulty listener threw on.
    expect(consoleError).toHaveBeenCalledTimes(3)
    consoleError.mockRestore()
  })

  it('stops handing messages to a removed listener', async () => {
    const client = await loggedIn('100')
    const removed: ImMessage[] = []
    const kept: ImMessage[] = []
    const remove = client.addMessageListener((msg) => removed.push(msg))
    client.addMessageListener((msg) => kept.push(msg))
    remove()
    await control('/im/push', { userId: '100', messages: [custom('x')] })
    // `kept` was added after the removed listener, and listeners are called in order, so once it
    // has the message the other would have had it too.
    await waitUntil(() => kept.length === 1, 'the message')
    expect(removed).toEqual([])
  })

  it('receives only its own user\'s messages', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    const aliceGot: ImMessage[] = []
    const bobGot: ImMessage[] = []
    alice.addMessageListener((msg) => aliceGot.push(msg))
    bob.addMessageListener((msg) => bobGot.push(msg))
    await control('/im/push', { userId: '2', messages: [custom('for bob')] })
    // An absence cannot be waited for, so Bob's message is the signal to look at Alice's list.
    await waitUntil(() => bobGot.length === 1, 'bob\'s message')
    expect(aliceGot).toEqual([])
  })

  it('reports a kick-off without a connection failure, and logs in again afterwards', async () => {
    const client = await loggedIn('100')
    let kicks = 0
    const failures: number[] = []
    client.addKickedOffListener(() => (kicks += 1))
    client.addConnListener({ onConnectFailed: (code) => failures.push(code) })
    expect(await control('/im/kick', { userId: '100' })).toEqual({ kicked: 1 })
    await waitUntil(() => kicks === 1, 'the kick-off')
    expect(client.userId).toBeNull()
    // The same client object logs in again, without another init. The checks after it make sure
    // that this adds neither a failure nor a second kick-off.
    expect(await client.login('100', await sigFor('100'))).toMatchObject({ code: 0 })
    expect(failures).toEqual([])
    expect(kicks).toBe(1)
  })

  it('is kicked off when the same user logs in on another client', async () => {
    const first = await loggedIn('100')
    let kicks = 0
    first.addKickedOffListener(() => (kicks += 1))
    const second = await loggedIn('100')
    await waitUntil(() => kicks === 1, 'the kick-off')
    const got: ImMessage[] = []
    second.addMessageListener((msg) => got.push(msg))
    // Two clients have logged in as 100, but the first was kicked off, so one delivery is
    // expected.
    expect(await control('/im/push', { userId: '100', messages: [custom('x')] })).toEqual({ delivered: 1 })
    await waitUntil(() => got.length === 1, 'the message on the second client')
  })

  it('reports an expired signature', async () => {
    const client = await loggedIn('100')
    let expiries = 0
    client.addUserSigExpiredListener(() => (expiries += 1))
    expect(await control('/im/expire-sig', { userId: '100' })).toEqual({ notified: 1 })
    await waitUntil(() => expiries === 1, 'the expiry notice')
    expect(client.userId).toBeNull()
  })

  it('logs out, receives nothing, and after the next login gets what was sent meanwhile, then the new messages', async () => {
    const client = await loggedIn('100')
    const got: ImMessage[] = []
    client.addMessageListener((msg) => got.push(msg))
    expect(await client.logout()).toMatchObject({ code: 0 })
    expect(client.userId).toBeNull()
    // The service counts the message as delivered although the user is logged out: it is kept for
    // the next login.
    expect(await control('/im/push', { userId: '100', delayMs: 0, messages: [custom('x')] })).toEqual({ delivered: 1 })
    // Whether this send succeeds is ignored; what counts is that `got` is still empty afterwards.
    await client.sendTextMessage('200', 'ping').catch(() => undefined)
    expect(got).toEqual([])
    expect(await client.login('100', await sigFor('100'))).toMatchObject({ code: 0 })
    await control('/im/push', { userId: '100', messages: [custom('y')] })
    await waitUntil(() => got.length === 2, 'the kept message and the new one')
    expect(got.map((msg) => msg.customElem?.data)).toEqual(['x', 'y'])
    // Consecutive numbers show that the kept message and the new one belong to one sequence across
    // the logout.
    expect(got[1]!.seq).toBe(got[0]!.seq + 1)
  })

  it('sends custom and text messages, which the service records', async () => {
    const client = await loggedIn('100')
    expect(await client.sendCustomMessage('200', '{"a":1}', 'desc')).toMatchObject({ code: 0 })
    expect(await client.sendTextMessage('200', 'hi')).toMatchObject({ code: 0 })
    const { sent } = (await (await fetch(`${server.url}/__control/im/sent`)).json()) as { sent: Array<Record<string, unknown>> }
    // Picks the three fields to compare, so anything else the service records does not matter
    // here.
    expect(sent.map(({ from, to, elem }) => ({ from, to, elem }))).toEqual([
      { from: '100', to: '200', elem: { type: 'custom', data: '{"a":1}', description: 'desc' } },
      { from: '100', to: '200', elem: { type: 'text', text: 'hi' } },
    ])
  })

  it('does not send before login', async () => {
    const client = newClient()
    // After init the missing login is a resolved result with a code; before init the same call
    // rejects, as the group below checks.
    expect((await client.sendTextMessage('200', 'hi')).code).toBe(ImClientCode.notLoggedIn)
  })

  it('reports a connection failure when the service goes away, and cannot log in while it is gone', async () => {
    const client = await loggedIn('100')
    const failures: number[] = []
    client.addConnListener({ onConnectFailed: (code) => failures.push(code) })
    await server.close()
    isServerClosed = true
    await waitUntil(() => failures.length === 1, 'the connection failure')
    expect(failures).toEqual([ImClientCode.connectionLost])
    expect(client.userId).toBeNull()
    // Any signature will do, as the connection fails before the service could check it.
    expect((await client.login('100', 'any')).code).toBe(ImClientCode.connectFailed)
    expect(failures).toEqual([ImClientCode.connectionLost, ImClientCode.connectFailed])
  })

  it('finds a connection that went half-open dead when its ping gets no pong, and logs in again on a new one', async () => {
    // Short timings bring the loss to light about half a second after the drop, well within the
    // five seconds of waitUntil.
    const client = newClient({ heartbeatMs: 20, pongTimeoutMs: 500 })
    const events: string[] = []
    client.addConnListener({ onConnectFailed: (code) => events.push(`failed ${code}`) })
    expect((await client.login('100', await sigFor('100'))).code).toBe(0)
    expect(await control('/im/drop', { userId: '100', lossy: true })).toEqual({ dropped: 1 })
    await waitUntil(() => events.length > 0, 'the loss noticed')
    expect(events).toEqual([`failed ${ImClientCode.connectionLost}`])
    expect(client.userId).toBeNull()
    expect((await client.login('100', await sigFor('100'))).code).toBe(0)
    // The emulator still counts the dropped socket as half-open until the client closes its end,
    // so 0 shows that the new login left no old socket behind.
    await waitUntil(async () => (await (await fetch(`${server.url}/__control/state`)).json()).imHalfOpen === 0, 'the dead socket closed')
  })

  it('settles a pending login when de-initialised, without a connection failure', async () => {
    const client = newClient()
    const failures: number[] = []
    client.addConnListener({ onConnectFailed: (code) => failures.push(code) })
    // The signature is awaited first, but the login is not, so unInit meets it while it is
    // pending.
    const login = client.login('100', await sigFor('100'))
    client.unInit()
    // Any code but 0 will do; the point is that the promise resolves and does not hang.
    expect((await login).code).not.toBe(0)
    expect(failures).toEqual([])
  })
})

describe('ImClient without a service', () => {
  it.each([
    ['login', (c: ImClient) => c.login('1', 's')],
    ['logout', (c: ImClient) => c.logout()],
    ['sendCustomMessage', (c: ImClient) => c.sendCustomMessage('2', 'd')],
    ['sendTextMessage', (c: ImClient) => c.sendTextMessage('2', 't')],
  ])('rejects %s before init and after unInit with a code', async (_name, call) => {
    const client = new ImClient({ socketFactory: nodeSockets })
    await expect(call(client)).rejects.toMatchObject({ code: ImClientCode.notInitialized })
    // Succeeds with no service at that address, since init does not need a connection.
    expect(client.init({ url: 'ws://127.0.0.1:9/im' })).toBe(true)
    client.unInit()
    // Caught by hand so that both the error's class and its code can be checked.
    const error = await call(client).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImClientError)
    expect((error as ImClientError).code).toBe(ImClientCode.notInitialized)
  })

  // In turn: empty, the wrong scheme, no host, no scheme. %j quotes the value, so the empty one is
  // visible in the test name.
  it.each(['', 'http://host/im', 'ws://', 'im'])('refuses the address %j', (url) => {
    const client = new ImClient({ socketFactory: nodeSockets })
    expect(client.init({ url })).toBe(false)
    expect(client.isInitialized).toBe(false)
  })

  it('reports a socket that cannot be opened, and tries again at the next login', async () => {
    let attempts = 0
    const client = new ImClient({
      socketFactory: () => {
        attempts += 1
        // Thrown synchronously, as the WebSocket constructor does for an invalid address; login
        // still has to resolve with a code.
        throw new SyntaxError('bad address')
      },
    })
    const failures: number[] = []
    client.addConnListener({ onConnectFailed: (code) => failures.push(code) })
    client.init({ url: 'ws://127.0.0.1:9/im' })
    expect((await client.login('1', 's')).code).toBe(ImClientCode.connectFailed)
    expect((await client.login('1', 's')).code).toBe(ImClientCode.connectFailed)
    // Two logins make two attempts, so a failed one is not remembered and init opened no socket.
    expect(attempts).toBe(2)
    expect(failures).toEqual([ImClientCode.connectFailed, ImClientCode.connectFailed])
  })

  it('times out a call that the service never answers', async () => {
    // Accepts connections but has no message handler. The socket therefore opens and only the
    // answer is missing, which gives `timeout` and not `connectFailed`.
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    // The port chosen for 0 is known only once the server is listening.
    await new Promise((resolve) => silent.once('listening', resolve))
    const { port } = silent.address() as { port: number }
    const client = new ImClient({ socketFactory: nodeSockets, requestTimeoutMs: 50 })
    client.init({ url: `ws://127.0.0.1:${port}/im` })
    expect((await client.login('1', 'sig')).code).toBe(ImClientCode.timeout)
    // The client leaves first, because a Node server finishes closing only when its connections
    // have ended.
    client.unInit()
    await new Promise((resolve) => silent.close(resolve))
  })
})
