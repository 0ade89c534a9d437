/*
 * Starts a real server on a free port before each test and drives its push socket with test
 * clients, checking who is issued which id and who receives a push. Pushes and registration
 * queries go in over HTTP under "/__control"; the outcome is read from the reply and from the
 * frames that reach each client. Phones opened through `phone` land in `clients`, which the
 * teardown closes before the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../app.ts'
import type { StartedServer } from '../app.ts'
import { pushPhoneOf, userClient } from '../signed_test_requests.ts'
import { postJson, WsTestClient } from '../ws_test_client.ts'

describe('the push socket', () => {
  let server: StartedServer
  let clients: WsTestClient[]
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true })
    clients = []
  })
  afterEach(async () => {
    for (const client of clients) client.close()
    await server.close()
  })

  async function phone(): Promise<WsTestClient> {
    const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/push`)
    clients.push(client)
    return client
  }

  /** A new phone, issued its id. */
  async function registered(): Promise<{ client: WsTestClient; cid: string; proof: string }> {
    const client = await phone()
    return { client, ...(await client.registerPush()) }
  }

  it('tells which connected phones are registered for a user\'s pushes', async () => {
    const alice = userClient(server, '7801')
    const own = await pushPhoneOf(server, alice.post)
    // This phone is opened by the helper and is not in `clients`, so the test closes it itself,
    // even when an expectation fails.
    try {
      const registered = async (uid: string) => ((await (await fetch(`${server.url}/__control/push/registered?uid=${uid}`)).json()) as { clientIds: string[] }).clientIds
      expect(await registered('7801')).toEqual([own.cid])
      expect(await registered('7802')).toEqual([])
      // A missing uid is refused, not answered with an empty list as a user without a phone is.
      expect((await fetch(`${server.url}/__control/push/registered`)).status).toBe(400)
    } finally {
      own.close()
    }
  })

  it('issues each new phone an id of its own, and keeps it for a phone that registers again with its proof', async () => {
    const a = await registered()
    const b = await registered()
    expect(a.cid).not.toBe(b.cid)
    a.client.close()
    const again = await phone()
    // The proof is an HMAC of the id under the hub's secret, so the same id brings back the same
    // proof.
    expect(await again.registerPush({ cid: a.cid, proof: a.proof })).toEqual({ cid: a.cid, proof: a.proof })
    // The hub may not have seen the first socket close yet; `clientIds` lists an id once however
    // many sockets hold it, so the result is the same either way.
    expect(server.app.emulator.push.clientIds().sort()).toEqual([a.cid, b.cid].sort())
  })

  // Another phone's id (read from a log, guessed, or seen in a request) gets it nothing: its pushes go to its holder only.
  it.each([
    ['no proof', (victim: { cid: string; proof: string }) => ({ cid: victim.cid })],
    ['a wrong proof', (victim: { cid: string; proof: string }) => ({ cid: victim.cid, proof: '0'.repeat(victim.proof.length) })],
    ['the proof of another id', (victim: { cid: string; proof: string }, own: { proof: string }) => ({ cid: victim.cid, proof: own.proof })],
  ])('never takes the id of another phone claimed with %s', async (_how, claim) => {
    const victim = await registered()
    const intruder = await registered()
    // The wrong proof of zeros has the full length, so it gets past the length check and is
    // refused by the comparison of bytes.
    const issued = await intruder.client.registerPush(claim(victim, intruder))
    expect(issued.cid).not.toBe(victim.cid)
    expect(await postJson(`${server.url}/__control/push`, { target: victim.cid, payload: 'for the victim' })).toEqual({ delivered: 1 })
    expect(await victim.client.waitFor('push')).toEqual([{ t: 'push', payload: 'for the victim' }])
    expect(intruder.client.framesOf('push')).toEqual([])
  })

  it('forwards a push to the client registered under the target only', async () => {
    const a = await registered()
    const b = await registered()
    expect(await postJson(`${server.url}/__control/push`, { target: b.cid, payload: '{"type":"story_float_layer"}' })).toEqual({ delivered: 1 })
    expect(await b.client.waitFor('push')).toEqual([{ t: 'push', payload: '{"type":"story_float_layer"}' }])
    expect(a.client.framesOf('push')).toEqual([])
  })

  it('forwards to every registered client without a target, and to none for an unknown one', async () => {
    const a = await registered()
    const b = await registered()
    // Connected but never registered: the hub holds it with a null id and skips it, so three open
    // sockets give two deliveries.
    const unregistered = await phone()
    expect(await postJson(`${server.url}/__control/push`, { target: 'nobody', payload: 'x' })).toEqual({ delivered: 0 })
    expect(await postJson(`${server.url}/__control/push`, { payload: 'all' })).toEqual({ delivered: 2 })
    await a.client.waitFor('push')
    await b.client.waitFor('push')
    // The exact list also shows that the earlier push to "nobody" did not reach this phone.
    expect(a.client.framesOf('push')).toEqual([{ t: 'push', payload: 'all' }])
    expect(unregistered.framesOf('push')).toEqual([])
  })
})
