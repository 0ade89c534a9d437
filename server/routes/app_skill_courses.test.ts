/*
 * Walks the literacy character list page by page as a signed-in user, feeding the cursor of one
 * reply into the next request, and then checks the page sizes and that no item lacks its
 * character.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { startRouteTestServer, userClient, type Json } from '../signed_test_requests.ts'

describe('the literacy characters', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  it('come in full pages of 20 by the cursor, every one with its character, until an empty page', async () => {
    const child = userClient(server, '7951')
    const pages: Json[][] = []
    let cursor: Record<string, unknown> = { last_id: 0 }
    // The bound ends the walk even if an empty page never comes; the size check below then fails.
    for (let i = 0; i < 5; i++) {
      const data = (await child.get('/api/literacy/character_list', { ...cursor, list_row: 20 })).data
      pages.push(data.list)
      if (data.list.length === 0) break
      cursor = { last_id: data.last_id, data_source: data.data_source }
    }
    // The list holds 39 characters: 20, then the remaining 19, then the empty page that ends the
    // walk.
    expect(pages.map((list) => list.length)).toEqual([20, 19, 0])
    expect(pages.flat().every((item) => typeof item.character === 'string' && item.character !== '')).toBe(true)
  })
})
