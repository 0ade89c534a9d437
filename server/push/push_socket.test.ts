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

  async function registered(cid: string | null): Promise<WsTestClient> {
    const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/push`)
    clients.push(client)
    if (cid !== null) client.send({ t: 'register', cid })
    return client
  }

  async function waitForClients(count: number) {
    for (let i = 0; i < 100; i += 1) {
      const state = (await (await fetch(`${server.url}/__control/state`)).json()) as { pushClients: string[] }
      if (state.pushClients.length >= count) return state.pushClients
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error('push clients did not register')
  }

  it('tells which connected phones are registered for a user\'s pushes', async () => {
    const alice = userClient(server, '7801')
    const phone = await pushPhoneOf(server, alice.post, 'cid-alice')
    try {
      const registered = async (uid: string) => ((await (await fetch(`${server.url}/__control/push/registered?uid=${uid}`)).json()) as { clientIds: string[] }).clientIds
      expect(await registered('7801')).toEqual(['cid-alice'])
      expect(await registered('7802')).toEqual([])
      expect((await fetch(`${server.url}/__control/push/registered`)).status).toBe(400)
    } finally {
      phone.close()
    }
  })

  it('forwards a push to the client registered under the target only', async () => {
    const a = await registered('cid-a')
    const b = await registered('cid-b')
    expect(await waitForClients(2)).toEqual(['cid-a', 'cid-b'])
    expect(await postJson(`${server.url}/__control/push`, { target: 'cid-b', payload: '{"type":"story_float_layer"}' })).toEqual({ delivered: 1 })
    expect(await b.waitFor('push')).toEqual([{ t: 'push', payload: '{"type":"story_float_layer"}' }])
    expect(a.framesOf('push')).toEqual([])
  })

  it('forwards to every registered client without a target, and to none for an unknown one', async () => {
    const a = await registered('cid-a')
    const b = await registered('cid-b')
    const unregistered = await registered(null)
    await waitForClients(2)
    expect(await postJson(`${server.url}/__control/push`, { target: 'nobody', payload: 'x' })).toEqual({ delivered: 0 })
    expect(await postJson(`${server.url}/__control/push`, { payload: 'all' })).toEqual({ delivered: 2 })
    await a.waitFor('push')
    await b.waitFor('push')
    expect(a.framesOf('push')).toEqual([{ t: 'push', payload: 'all' }])
    expect(unregistered.framesOf('push')).toEqual([])
  })
})
