/*
 * Tests the IM service from the outside: real WebSocket clients log in, send and receive, while
 * HTTP control calls push messages, cut connections or move the clock. Each test gets a fresh
 * server, so numbering starts again and no queue carries over. Delivery is asynchronous, so the
 * tests wait for frames, for a socket to close, or for the held counts to settle before they
 * compare. To show that nothing was delivered, several complete a ping first, as its answer would
 * come after any earlier frame. Delays are short and real unless a test pauses the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../app.ts'
import type { StartedServer } from '../app.ts'
import { postJson, WsTestClient } from '../ws_test_client.ts'
import { ImServiceCode } from '../../src/platform/im/im_protocol.ts'
import { maxOfflineMessages } from './im_hub.ts'
import { signImUser } from './im_sig.ts'

describe('the IM socket', () => {
  let server: StartedServer
  let clients: WsTestClient[]
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 5 })
    clients = []
  })
  afterEach(async () => {
    for (const client of clients) client.close()
    await server.close()
  })

  const control = (path: string, body: unknown) => postJson(`${server.url}/__control${path}`, body)

  async function connect(): Promise<WsTestClient> {
    const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/im`)
    clients.push(client)
    return client
  }

  async function loggedIn(userId: string): Promise<WsTestClient> {
    const client = await connect()
    const reply = await client.request({ t: 'login', id: 'l1', userId, userSig: signImUser(userId, 600) })
    expect(reply.code).toBe(0)
    return client
  }

  const custom = (data: string) => ({ elem: { type: 'custom', data } })

  // A phone sends at most 64 KiB in one frame: one of exactly that size is taken, one byte more closes the socket.
  const statedFrameLimit = 64 * 1024
  /** A frame of exactly `bytes` bytes (all ASCII). */
  const frameOf = (bytes: number) => {
    const frame = { t: 'noop', pad: '' }
    // The empty frame is 21 characters long, so for 65,536 bytes the pad is 65,515; x needs no
    // escaping and takes one byte, which makes length and byte count agree. The frame has no id,
    // so the IM service drops it without an answer.
    frame.pad = 'x'.repeat(bytes - JSON.stringify(frame).length)
    return frame
  }

  it.each(['/im', '/push'])('closes %s on a frame over 64 KiB, and takes one of 64 KiB', async (path) => {
    const atLimit = await WsTestClient.open(`${server.url.replace('http', 'ws')}${path}`)
    const over = await WsTestClient.open(`${server.url.replace('http', 'ws')}${path}`)
    clients.push(atLimit, over)
    expect(JSON.stringify(frameOf(statedFrameLimit)).length).toBe(statedFrameLimit)
    atLimit.send(frameOf(statedFrameLimit))
    over.send(frameOf(statedFrameLimit + 1))
    await over.waitClosed()
    // 1009 is the standard WebSocket close code for a message that is too big.
    expect(over.closeCode).toBe(1009)
    // The one at the limit still has its socket: a request over it is answered.
    if (path === '/im') expect((await atLimit.request({ t: 'login', id: 'l9', userId: 'u9', userSig: signImUser('u9', 600) })).code).toBe(0)
    else expect((await atLimit.registerPush()).cid).not.toBe('')
  })
  // Reads what the hub holds for a user: kept are messages stored for the next login, due those
  // still queued. A message leaves the queue and is delivered or stored in the same timer
  // callback, so once due is 0 the outcome of the whole push can be read.
  const held = async (userId: string) => (await (await fetch(`${server.url}/__control/im/held?userId=${userId}`)).json()) as { kept: number; due: number }

  async function waitUntil(condition: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
    // The condition is tested before the time limit, so one that already holds returns at once,
    // and a slow last check that comes true still counts.
    for (const started = Date.now(); !(await condition()); ) {
      if (Date.now() - started > timeoutMs) throw new Error('the condition did not come true in time')
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
  }

  it('announces connecting, then connected, on open', async () => {
    const client = await connect()
    await client.waitFor('connected')
    expect(client.frames.slice(0, 2)).toEqual([{ t: 'connecting' }, { t: 'connected' }])
  })

  // The hub checks the signature's MAC before its expiry: only a genuine one that ended a second
  // ago gets the expired code, while a made-up one is invalid however late its expiry.
  it.each([
    ['a good signature', () => signImUser('7', 60), 0],
    ['the signature of another user', () => signImUser('8', 60), ImServiceCode.sigInvalid],
    ['a made-up signature', () => `9999999999.${'0'.repeat(64)}`, ImServiceCode.sigInvalid],
    ['an expired signature', () => signImUser('7', -1), ImServiceCode.sigExpired],
  ])('answers a login with %s', async (_name, sig, code) => {
    const client = await connect()
    const reply = await client.request({ t: 'login', id: 'a', userId: '7', userSig: sig() })
    expect(reply).toMatchObject({ t: 'reply', id: 'a', code })
  })

  it('hands out valid signatures through the control API', async () => {
    // The user id goes in as the number 5 and the signature must verify for the string '5', as
    // logins carry string ids.
    const { userSig } = await control('/im/sig', { userId: 5 })
    const client = await connect()
    expect((await client.request({ t: 'login', id: 'a', userId: '5', userSig: userSig as string })).code).toBe(0)
  })

  it('delivers pushed messages only to the user they are for, in order and with their texts', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    // The second entry brings its own delay of 30 ms, the others use the server's 5. They still
    // arrive in the order given, since the next delay starts only once the message before has
    // gone: about 5, 35, 40 and 45 ms.
    const pushed = await control('/im/push', {
      userId: '1',
      messages: [custom('a'), { delayMs: 30, msg: custom('b') }, { elem: { type: 'text', text: 'c' } }, custom('b')],
    })
    // This counts the messages accepted into the queue, not those that reached a client; it is the
    // same for a user who is away.
    expect(pushed).toEqual({ delivered: 4 })
    const msgs = (await alice.waitFor('msg', 4)).map((f) => f.msg as Record<string, unknown>)
    expect(msgs.map((m) => m.elem)).toEqual([
      { type: 'custom', data: 'a', description: '', extension: '' },
      { type: 'custom', data: 'b', description: '', extension: '' },
      { type: 'text', text: 'c' },
      { type: 'custom', data: 'b', description: '', extension: '' },
    ])
    expect(msgs.map((m) => m.seq)).toEqual([1, 2, 3, 4])
    expect(new Set(msgs.map((m) => m.msgID)).size).toBe(4)
    expect(msgs[0]).toMatchObject({ sender: 'system', timestamp: expect.any(Number) })
    await control('/im/push', { userId: '2', messages: [custom('for bob')] })
    await bob.waitFor('msg')
    expect(bob.framesOf('msg')).toHaveLength(1)
    expect(alice.framesOf('msg')).toHaveLength(4)
  })

  it('keeps the order of two pushes for one user', async () => {
    const client = await loggedIn('1')
    await control('/im/push', { userId: '1', delayMs: 20, messages: [custom('1'), custom('2')] })
    // With no delay of its own, 3 still waits behind the 40 ms of the first push, because both
    // pushes share the user's one queue.
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('3')] })
    const msgs = await client.waitFor('msg', 3)
    expect(msgs.map((f) => (f.msg as { elem: { data: string } }).elem.data)).toEqual(['1', '2', '3'])
  })

  it('keeps the messages of a user who is away for their next login, in seq order, and shows them to nobody else', async () => {
    const other = await loggedIn('2')
    expect(await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('x')] })).toEqual({ delivered: 1 })
    // Connected but not logged in, so the hub does not count this client as user 1 and keeps
    // storing; it becomes user 1 only with the login below.
    const stranger = await connect()
    expect(await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('y'), { msg: custom('z'), delayMs: 0 }] })).toEqual({ delivered: 2 })
    await waitUntil(async () => (await held('1')).kept === 3)
    await other.request({ t: 'ping', id: 'p' })
    expect(other.framesOf('msg')).toEqual([])
    expect(stranger.framesOf('msg')).toEqual([])

    const reply = await stranger.request({ t: 'login', id: 'l', userId: '1', userSig: signImUser('1', 600) })
    expect(reply.code).toBe(0)
    const msgs = (await stranger.waitFor('msg', 3)).map((f) => f.msg as { seq: number; elem: { data: string } })
    expect(msgs.map((m) => m.elem.data)).toEqual(['x', 'y', 'z'])
    expect(msgs.map((m) => m.seq - msgs[0]!.seq)).toEqual([0, 1, 2])
    // The login reply has to come before the stored messages: its seq tells the client where
    // counting starts, here 0 before messages 1 to 3.
    expect(stranger.frames.findIndex((f) => f.t === 'reply' && f.id === 'l')).toBeLessThan(stranger.frames.findIndex((f) => f.t === 'msg'))
    expect(await held('1')).toEqual({ kept: 0, due: 0 })
  })

  it('keeps what streams while the connection is lost and hands it over at the next login, continuing the seq', async () => {
    const first = await loggedIn('1')
    await control('/im/push', { userId: '1', delayMs: 30, messages: ['a', 'b', 'c', 'd'].map(custom) })
    await first.waitFor('msg', 1)
    await control('/im/drop', { userId: '1' })
    await first.waitClosed()
    await waitUntil(async () => (await held('1')).kept > 0)
    const again = await loggedIn('1')
    const before = first.framesOf('msg').map((f) => f.msg as { seq: number; elem: { data: string } })
    // How many arrived before the cut depends on timing, so the rest is counted from the first
    // client's frames; some may be stored ones and some still live, and both must continue the
    // same numbering.
    const after = (await again.waitFor('msg', 4 - before.length)).map((f) => f.msg as { seq: number; elem: { data: string } })
    expect([...before, ...after].map((m) => m.elem.data)).toEqual(['a', 'b', 'c', 'd'])
    expect([...before, ...after].map((m) => m.seq - before[0]!.seq)).toEqual([0, 1, 2, 3])
  })

  it('answers a login with the number of the user\'s last message before what the login hands over', async () => {
    const login = async (client: WsTestClient, id: string) => (await client.request({ t: 'login', id, userId: '1', userSig: signImUser('1', 600) })).seq
    const first = await connect()
    expect(await login(first, 'l1')).toBe(0)
    await control('/im/push', { userId: '1', delayMs: 0, messages: ['a', 'b'].map(custom) })
    const [, b] = (await first.waitFor('msg', 2)).map((f) => f.msg as { seq: number })
    expect(await login(await connect(), 'l2')).toBe(b!.seq)
    // Away: what is kept comes after the number the login answers.
    await control('/im/drop', { userId: '1' })
    await control('/im/push', { userId: '1', delayMs: 0, messages: ['c', 'd'].map(custom) })
    await waitUntil(async () => (await held('1')).kept === 2)
    const again = await connect()
    // Messages c and d are stored as 3 and 4, and the reply is the lowest stored number minus one,
    // 2, so that c follows on without a gap.
    expect(await login(again, 'l3')).toBe(b!.seq)
    expect((await again.waitFor('msg', 2)).map((f) => (f.msg as { seq: number }).seq)).toEqual([b!.seq + 1, b!.seq + 2])
  })

  it('hands the last messages delivered over again, with their ids and numbers, at the next login after a drop with "resend"', async () => {
    const first = await loggedIn('1')
    await control('/im/push', { userId: '1', delayMs: 0, messages: ['a', 'b', 'c'].map(custom) })
    const before = (await first.waitFor('msg', 3)).map((f) => f.msg as { msgID: string; seq: number; elem: { data: string } })
    // The last two delivered, b and c, are put back in front of the stored messages at the drop; d
    // joins them as number 4, which makes the 3 awaited below.
    expect(await control('/im/drop', { userId: '1', resend: 2 })).toEqual({ dropped: 1 })
    await first.waitClosed()
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('d')] })
    await waitUntil(async () => (await held('1')).kept === 3)
    const again = await loggedIn('1')
    const after = (await again.waitFor('msg', 3)).map((f) => f.msg as { msgID: string; seq: number; elem: { data: string } })
    expect(after.map((m) => m.elem.data)).toEqual(['b', 'c', 'd'])
    expect(after.slice(0, 2).map((m) => [m.msgID, m.seq])).toEqual(before.slice(1).map((m) => [m.msgID, m.seq]))
    expect(after[2]!.seq).toBe(before[2]!.seq + 1)
  })

  // The hub remembers the last 20 delivered messages, so 21 is the first count too large; lose and
  // lossy must be real booleans.
  it.each([{ resend: -1 }, { resend: 1.5 }, { resend: 21 }, { resend: 'x' }, { lossy: 1 }, { lose: 'yes' }])('refuses a drop with %o, or without a user', async (body) => {
    expect(await control('/im/drop', { userId: '1', ...body })).toMatchObject({ error: expect.any(String) })
    expect(await control('/im/drop', { resend: 1 })).toMatchObject({ error: expect.any(String) })
  })

  it('loses what is sent while the user is away after a drop with "lose", numbering it still, until the next login', async () => {
    const first = await loggedIn('1')
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('a')] })
    const a = (await first.waitFor('msg', 1))[0]!.msg as { seq: number }
    expect(await control('/im/drop', { userId: '1', lose: true })).toEqual({ dropped: 1 })
    await first.waitClosed()
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('lost 1'), custom('lost 2')] })
    await waitUntil(async () => (await held('1')).due === 0)
    expect(await held('1')).toEqual({ kept: 0, due: 0 })
    const again = await loggedIn('1')
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('b')] })
    const [b] = (await again.waitFor('msg', 1)).map((f) => f.msg as { seq: number; elem: { data: string } })
    // Numbers are given out even to lost messages: a is 1, the lost ones 2 and 3, b is 4. The jump
    // of 3 is how a client can notice the loss.
    expect([b!.elem.data, b!.seq - a.seq]).toEqual(['b', 3])
    // After that login nothing is lost any more.
    await control('/im/drop', { userId: '1' })
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('c')] })
    await waitUntil(async () => (await held('1')).kept === 1)
    expect(await control('/im/drop', { lose: true })).toMatchObject({ error: expect.any(String) })
  })

  it('leaves a connection half-open after a "lossy" drop: nothing reaches it, not even a pong, and what is sent until the next login is lost', async () => {
    const first = await loggedIn('1')
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('a')] })
    const a = (await first.waitFor('msg', 1))[0]!.msg as { seq: number }
    // The socket is not closed here, so there is no close to wait for; the hub just marks the
    // connection dead and unbinds its user.
    expect(await control('/im/drop', { userId: '1', lossy: true })).toEqual({ dropped: 1 })
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('lost 1'), custom('lost 2')] })
    await waitUntil(async () => (await held('1')).due === 0)
    expect(await held('1')).toEqual({ kept: 0, due: 0 })
    // The socket is still open, but the service neither answers nor delivers; the user counts as away.
    const unanswered = first.request({ t: 'ping', id: 'p1' }, 300).then(() => 'answered', () => 'no answer')
    // The request gives up after 300 ms, and its rejection is turned into a text, so a timeout is
    // the expected result here rather than an error.
    expect(await unanswered).toBe('no answer')
    expect(first.isOpen).toBe(true)
    expect(await (await fetch(`${server.url}/__control/state`)).json()).toMatchObject({ imUsers: [], imHalfOpen: 1 })
    expect(first.framesOf('msg')).toHaveLength(1)

    const again = await connect()
    // With nothing stored, the login answers the last number given out, which includes the two
    // lost messages: a client that last saw 1 is told 3.
    expect((await again.request({ t: 'login', id: 'l2', userId: '1', userSig: signImUser('1', 600) })).seq).toBe(a.seq + 2)
    await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('b')] })
    const [b] = (await again.waitFor('msg', 1)).map((f) => f.msg as { seq: number; elem: { data: string } })
    expect([b!.elem.data, b!.seq - a.seq]).toEqual(['b', 3])
    expect(first.framesOf('msg')).toHaveLength(1)
    first.close()
    await waitUntil(async () => (await (await fetch(`${server.url}/__control/state`)).json()).imHalfOpen === 0)
  })

  it('keeps at most the newest messages for a user who is away', async () => {
    const messages = Array.from({ length: maxOfflineMessages + 2 }, (_, i) => ({ msg: custom(String(i)), delayMs: 0 }))
    await control('/im/push', { userId: '1', delayMs: 0, messages })
    // The 1002 messages each take a timer turn of their own even at delay 0, hence the longer
    // limit.
    await waitUntil(async () => (await held('1')).due === 0, 15_000)
    const client = await loggedIn('1')
    const msgs = await client.waitFor('msg', maxOfflineMessages, 15_000)
    // The store holds 1000 messages and drops the oldest first, so 0 and 1 are gone and 2 is the
    // first handed over.
    expect((msgs[0]!.msg as { elem: { data: string } }).elem.data).toBe('2')
  }, 30_000)

  it('refuses a push that is not a list of messages', async () => {
    const response = await fetch(`${server.url}/__control/im/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '1', messages: [{ elem: { type: 'image' } }] }),
    })
    expect(response.status).toBe(400)
  })

  it('stops delivering after logout', async () => {
    const client = await loggedIn('1')
    expect((await client.request({ t: 'logout', id: 'o' })).code).toBe(0)
    expect(await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('x')] })).toEqual({ delivered: 1 })
    await waitUntil(async () => (await held('1')).kept === 1)
    await client.request({ t: 'ping', id: 'p' })
    expect(client.framesOf('msg')).toEqual([])
  })

  it('kicks a user off: the notice, then the close', async () => {
    const client = await loggedIn('1')
    expect(await control('/im/kick', { userId: '1' })).toEqual({ kicked: 1 })
    await client.waitClosed()
    expect(client.frames.at(-1)).toEqual({ t: 'kicked' })
  })

  it('kicks the older connection when the user logs in again elsewhere', async () => {
    const first = await loggedIn('1')
    const second = await loggedIn('1')
    // A user has one live connection at a time: the new login kicks the others before it binds
    // itself, so the second client gets no notice.
    await first.waitClosed()
    expect(first.framesOf('kicked')).toHaveLength(1)
    expect(second.framesOf('kicked')).toHaveLength(0)
    await control('/im/push', { userId: '1', messages: [custom('x')] })
    await second.waitFor('msg')
    expect(first.framesOf('msg')).toEqual([])
  })

  it('reports an expired signature and delivers nothing until the next login', async () => {
    const client = await loggedIn('1')
    expect(await control('/im/expire-sig', { userId: '1' })).toEqual({ notified: 1 })
    await client.waitFor('sig_expired')
    expect(await control('/im/push', { userId: '1', delayMs: 0, messages: [custom('x')] })).toEqual({ delivered: 1 })
    await waitUntil(async () => (await held('1')).kept === 1)
    await client.request({ t: 'ping', id: 'p' })
    expect(client.framesOf('msg')).toEqual([])
    // The same socket can log in again, as expiry does not close it. This login hands over x
    // before y is pushed, which fixes the order checked below.
    await client.request({ t: 'login', id: 'again', userId: '1', userSig: signImUser('1', 60) })
    expect(await control('/im/push', { userId: '1', messages: [custom('y')] })).toEqual({ delivered: 1 })
    const msgs = await client.waitFor('msg', 2)
    expect(msgs.map((f) => (f.msg as { elem: { data: string } }).elem.data)).toEqual(['x', 'y'])
  })

  it('reports the signature expiring while connected', async () => {
    const client = await connect()
    // Signed for the next 60 s of the emulator's time, which moves only as the test says.
    const { now } = (await control('/clock/pause', {})) as { now: number }
    const sig = signImUser('1', 60, undefined, now)
    expect((await client.request({ t: 'login', id: 'a', userId: '1', userSig: sig })).code).toBe(0)
    // The expiry is a whole second: if the clock is paused 400 ms into one, the signature ends
    // after 59,600 ms. Advancing the full 60,000 therefore reaches it wherever the pause fell.
    await control('/clock/advance', { ms: 60_000 })
    await client.waitFor('sig_expired')
    expect((await (await fetch(`${server.url}/__control/state`)).json()).imUsers).toEqual([])
  })

  it('records sent messages and relays none of them: another user hears nothing from a user', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    const reply = await alice.request({ t: 'send', id: 's', to: '2', elem: { type: 'custom', data: '{"a":1}', description: 'd' } })
    expect(reply.code).toBe(0)
    const { sent } = (await (await fetch(`${server.url}/__control/im/sent`)).json()) as { sent: unknown[] }
    // The record keeps the element as it was sent, without the empty extension that a delivered
    // message would be given.
    expect(sent).toEqual([{ from: '1', to: '2', elem: { type: 'custom', data: '{"a":1}', description: 'd' }, time: expect.any(Number) }])
    // A service push after the send arrives; the send itself never did.
    await control('/im/push', { userId: '2', messages: [custom('from the service')] })
    const [frame] = await bob.waitFor('msg')
    expect(bob.framesOf('msg')).toHaveLength(1)
    expect(frame.msg).toMatchObject({ sender: 'system', elem: { data: 'from the service' } })
  })

  // Both frames carry an id; without one the service would not answer, and there would be no code
  // to check.
  it.each([
    ['a send before login', { t: 'send', id: 'x', to: '2', elem: { type: 'text', text: 'hi' } }, ImServiceCode.notLoggedIn],
    ['an unknown frame', { t: 'dance', id: 'x' }, ImServiceCode.badFrame],
  ])('refuses %s', async (_name, frame, code) => {
    const client = await connect()
    expect((await client.request(frame)).code).toBe(code)
  })

  it('answers a ping and lists the connected users', async () => {
    const client = await loggedIn('1')
    expect(await client.request({ t: 'ping', id: 'p' })).toEqual({ t: 'pong', id: 'p' })
    const state = await (await fetch(`${server.url}/__control/state`)).json()
    expect(state).toMatchObject({ imUsers: ['1'], imConnections: 1 })
  })

  it('reset drops queued messages', async () => {
    const client = await loggedIn('1')
    // The emulator's time moves only as the test says, so the push's delay passes exactly.
    await control('/clock/pause', {})
    // Due in 200 ms, and the reset clears this timer; the 300 ms advanced afterwards would have
    // been enough to send it. The connection survives the reset, so the ping is answered.
    await control('/im/push', { userId: '1', delayMs: 200, messages: [custom('late')] })
    await control('/reset', {})
    await control('/clock/advance', { ms: 300 })
    await client.request({ t: 'ping', id: 'p' })
    expect(client.framesOf('msg')).toEqual([])
  })

  it('drops a user\'s connection without a word, and refuses new ones for a while', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    expect(await control('/im/drop', { userId: '1' })).toEqual({ dropped: 1 })
    await alice.waitClosed()
    // 1006 means the connection ended without a close frame, which is what terminate does; a kick
    // would show 4001.
    expect(alice.closeCode).toBe(1006)
    expect(alice.framesOf('kicked')).toEqual([])
    expect((await bob.request({ t: 'ping', id: 'p' })).t).toBe('pong')

    // The refusal lasts 300 ms of the emulator's time, which moves only as the test says.
    await control('/clock/pause', {})
    expect(await control('/im/refuse', { ms: 300 })).toEqual({ refusingMs: 300 })
    // The handshake still succeeds during a refusal; the service closes the new socket right
    // after, with 1013, so connect resolves.
    const refused = await connect()
    await refused.waitClosed()
    expect(refused.closeCode).toBe(1013)
    await control('/clock/advance', { ms: 299 })
    const still = await connect()
    await still.waitClosed()
    expect(still.closeCode).toBe(1013)
    // Refusal ends when the clock reaches the limit, not after it: 299 ms is still refused, 300 is
    // not.
    await control('/clock/advance', { ms: 1 })
    // Time has to run again, or the push below would wait for its 5 ms delay forever.
    await control('/clock/resume', {})
    const again = await loggedIn('1')
    expect(await control('/im/push', { userId: '1', messages: [custom('back')] })).toEqual({ delivered: 1 })
    await again.waitFor('msg')
    // Without a user every connection is cut: bob's and the new one. The refused sockets were
    // never added to the hub.
    expect(await control('/im/drop', {})).toEqual({ dropped: 2 })
    expect(await control('/im/refuse', { ms: -1 })).toMatchObject({ error: expect.any(String) })
  })

  it('refuses the socket when a fault names it', async () => {
    await control('/faults', { path: '/im', status: 503, times: 1 })
    // Unlike a refusal by the service, this fails the HTTP upgrade itself, so open rejects with
    // the status.
    await expect(WsTestClient.open(`${server.url.replace('http', 'ws')}/im`)).rejects.toThrow(/503/)
    // The fault was set for one request only, so this connect must succeed; it would throw
    // otherwise.
    await connect()
  })
})
