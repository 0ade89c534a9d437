/*
 * Checks that the demo endpoint hands a signed-in user the interaction-limit record under the key
 * a feature reply uses, on a server started on a free port for the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { userClient } from '../signed_test_requests.ts'

describe('the interaction-limit demo endpoint', () => {
  let server: StartedServer

  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: false, logLevel: 'silent' })
  })
  afterEach(async () => {
    await server.close()
  })

  it('answers a signed-in user with the reached limit and its goods, as a feature reply carries it', async () => {
    const reply = await userClient(server, '7401').get('/demo/interaction_limit', {})
    // Arrays must match in length too, so exactly these two goods have to come, in this order.
    expect(reply).toMatchObject({ code: 0, data: { interaction_frequency: { tab_title: '今日免费互动次数已用完', goods_list: [{ id: 21 }, { id: 9 }] } } })
  })
})
