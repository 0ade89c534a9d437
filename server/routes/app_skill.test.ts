/*
 * Reads the history of why room 1 over signed requests, on a server started anew for the test. A
 * returning user must get full pages of 20, while a user without a past gets a single message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { signedUrl, startRouteTestServer, userClient, type Json } from '../signed_test_requests.ts'
import { devSignIn, devUserPhone } from './app_login.ts'

describe('the why-questions room\'s history', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  it('is the returning child\'s from before, and a greeting for anyone new', async () => {
    const { user, token } = devSignIn(server.state, devUserPhone('returning'))
    const returning = (await server.app.inject({ url: signedUrl('/api/much_why/chat_list', { uid: user.id, token }, { why_id: '1', first_id: 0 }) })).json() as Json
    expect(returning.data.list).toHaveLength(20)
    // The id of the first entry received becomes the cursor for the second request, which must
    // again fill a page; 0 asks without a cursor.
    const older = (await server.app.inject({ url: signedUrl('/api/much_why/chat_list', { uid: user.id, token }, { why_id: '1', first_id: returning.data.list[0].id }) })).json() as Json
    expect(older.data.list).toHaveLength(20)
    const fresh = (await userClient(server, '7961').get('/api/much_why/chat_list', { why_id: '1', first_id: 0 })).data.list as Json[]
    expect(fresh).toHaveLength(1)
  })
})
