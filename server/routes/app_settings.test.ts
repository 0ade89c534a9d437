/*
 * Covers push settings and the about text on a server started anew for each test. The helpers sign
 * every request as a guest with an empty uid and token and hand back the parsed reply, so the
 * assertions look at the reply's own code and data rather than the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { type Json, signedBody, signedUrl, startRouteTestServer } from '../signed_test_requests.ts'

describe('push settings of a device', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  // Nobody signed in: push settings belong to the device's push id.
  const guest = { uid: '', token: '' }
  const post = async (path: string, params: Record<string, unknown>) =>
    (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(guest, params) })).json() as Json
  const config = (clientId: string) => post('/api/push/get_push_config', { client_id: clientId })
  const statuses = (reply: Json) => (reply.data.list as Json[]).map((item) => [item.push_id, item.status])

  it('answers without a login and keeps each device apart', async () => {
    expect(statuses(await config('cid-a'))).toEqual([['story', 1], ['growth', 0]])
    // The switches travel as one JSON text. The unknown name does not make the save fail, and the
    // list read back next still holds just story and growth.
    expect(await post('/api/push/save_push_config', { client_id: 'cid-a', push_switch: '{"story":0,"growth":1,"unknown":1}' })).toMatchObject({ code: 0 })
    expect(statuses(await config('cid-a'))).toEqual([['story', 0], ['growth', 1]])
    // A second push id still shows the starting values, so the save above stayed with cid-a.
    expect(statuses(await config('cid-b'))).toEqual([['story', 1], ['growth', 0]])
  })

  it.each([
    ['get', () => config('')],
    ['get with blanks', () => config('  ')],
    ['save', () => post('/api/push/save_push_config', { client_id: '', push_switch: '{"story":1}' })],
  ])('refuses an empty push id (%s)', async (_name, call) => {
    const reply = await call()
    expect(reply.code).not.toBe(0)
    // A refusal may leave data out or send it as null; both count as no data.
    expect(reply.data ?? null).toBeNull()
  })

  it('gives the about text with its links to anyone', async () => {
    const reply = (await server.app.inject({ url: signedUrl('/api/init/get_about_agreement', guest, {}) })).json() as Json
    expect(reply.code).toBe(0)
    expect(reply.data.content).toMatch(/<a href="[^"]+">/)
    expect((reply.data.about_agreement_links as Json[]).map((link) => link.name)).toEqual(['用户协议', '隐私政策'])
  })
})
