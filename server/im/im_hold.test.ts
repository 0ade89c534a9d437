/*
 * Drives a real server over HTTP and WebSocket to check when scripted pushes leave it, with its
 * clock paused so that time moves only through the control API. The delivery tests log a client
 * in, queue five messages 100 ms apart, then advance the clock and compare the texts that arrived.
 * Before checking what has not arrived, a test sends a ping and waits for the pong, since frames
 * on one socket arrive in order. Holding and releasing are steered through control calls too, and
 * the last test puts signature expiry on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { postJson, WsTestClient } from '../ws_test_client.ts'
import { signImUser } from './im_sig.ts'

const start = Date.UTC(2030, 5, 1)

describe('IM pushes on the emulator clock, held and released', () => {
  let server: StartedServer
  let clients: WsTestClient[]
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 100, clock: new EmulatorClock({ startAt: start, paused: true }) })
    clients = []
  })
  afterEach(async () => {
    for (const client of clients) client.close()
    await server.close()
  })

  const control = (path: string, body: unknown) => postJson(`${server.url}/__control${path}`, body)
  const advance = (ms: number) => control('/clock/advance', { ms })
  const texts = (client: WsTestClient) => client.framesOf('msg').map((f) => (f.msg as { elem: { data: string } }).elem.data)

  async function loggedIn(userId: string): Promise<WsTestClient> {
    const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/im`)
    clients.push(client)
    // The signature must be dated by the paused clock, because the server checks expiry against
    // that clock and not the real one; undefined keeps the default secret.
    const reply = await client.request({ t: 'login', id: 'l1', userId, userSig: signImUser(userId, 600, undefined, start) })
    expect(reply.code).toBe(0)
    return client
  }

  /** Every frame the server has sent by now has arrived once a ping's answer has. */
  const caughtUp = (client: WsTestClient, id: string) => client.request({ t: 'ping', id })

  const pushFive = () => control('/im/push', { userId: '1', messages: ['a', 'b', 'c', 'd', 'e'].map((data) => ({ elem: { type: 'custom', data } })) })

  it('sends each message only when its delay has passed on the clock', async () => {
    const client = await loggedIn('1')
    await pushFive()
    await caughtUp(client, 'p0')
    expect(texts(client)).toEqual([])
    // Only one message per user is timed at once, so delays add up: a goes at 100 ms, b at 200,
    // and c would need 300.
    await advance(250)
    await caughtUp(client, 'p1')
    expect(texts(client)).toEqual(['a', 'b'])
    await advance(300)
    await client.waitFor('msg', 5)
    expect(texts(client)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect((client.framesOf('msg')[4]!.msg as { timestamp: number }).timestamp).toBe(Math.floor((start + 500) / 1000))
  })

  it('lets held messages go only as many at a time as released, each after its delay', async () => {
    const client = await loggedIn('1')
    expect(await control('/im/hold', { userId: '1' })).toEqual({ held: true, waiting: 0, released: 0 })
    await pushFive()
    // Time that passes during a hold earns nothing, as no timer is started while the allowance is
    // 0.
    await advance(10_000)
    await caughtUp(client, 'p0')
    expect(texts(client)).toEqual([])
    expect(await (await fetch(`${server.url}/__control/im/hold?userId=1`)).json()).toEqual({ held: true, waiting: 5, released: 0 })

    expect(await control('/im/release', { userId: '1', count: 2 })).toEqual({ held: true, waiting: 5, released: 2 })
    // The delay of a starts at the release: it goes 100 ms later, and b, due at 200, is still
    // waiting at 150.
    await advance(150)
    await caughtUp(client, 'p1')
    expect(texts(client)).toEqual(['a'])
    await advance(10_000)
    await caughtUp(client, 'p2')
    expect(texts(client)).toEqual(['a', 'b'])

    expect(await control('/im/release', { userId: '1' })).toEqual({ held: false, waiting: 3, released: 3 })
    await advance(300)
    await client.waitFor('msg', 5)
    expect(texts(client)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('holds the message already on its way too', async () => {
    const client = await loggedIn('1')
    await pushFive()
    await advance(150)
    await control('/im/hold', { userId: '1' })
    await advance(10_000)
    await caughtUp(client, 'p0')
    expect(texts(client)).toEqual(['a'])
    // At 150 ms b had 50 ms left, but the hold cleared its timer, so after the release it needs
    // the full 100 ms again.
    await control('/im/release', { userId: '1', count: 1 })
    await advance(100)
    await client.waitFor('msg', 2)
    expect(texts(client)).toEqual(['a', 'b'])
  })

  it.each([[{}], [{ userId: '1', count: 0 }], [{ userId: '1', count: 1.5 }]])('refuses the release %j', async (body) => {
    const response = await fetch(`${server.url}/__control/im/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(response.status).toBe(400)
  })

  it('ends a signature when its lifetime has passed on the clock', async () => {
    const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/im`)
    clients.push(client)
    expect((await client.request({ t: 'login', id: 'l', userId: '3', userSig: signImUser('3', 60, undefined, start) })).code).toBe(0)
    await advance(59_000)
    await caughtUp(client, 'p0')
    expect(client.framesOf('sig_expired')).toEqual([])
    // Expiry is inclusive: 60 s after start the signature's timer fires, while at 59 s it had not.
    await advance(1_000)
    await client.waitFor('sig_expired')
  })
})
