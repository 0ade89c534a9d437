/*
 * Asks a fresh emulator for each generation's current record as a user who has none, and checks
 * that the answer is the fixture for nothing under way, not an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { startRouteTestServer, userClient } from '../signed_test_requests.ts'

describe('the generation records of a user who has submitted nothing', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  it.each([
    ['the picture book', '/api/cartoon_books/get_user_last_record', (data: Record<string, unknown>) => expect(data.info).toBeUndefined()],
    ['the story', '/api/story/get_story_float', (data: Record<string, unknown>) => expect(data).toMatchObject({ status: -1, time_out: 0 })],
    ['the role', '/api/user_role/get_create_user_role_page_info', (data: Record<string, unknown>) => expect(data.user_role_info).toBeUndefined()],
  ])('show nothing under way for %s', async (_kind, path, check) => {
    // No row stores a record for this user first, so generationRecord falls through to appFixture.
    const reply = await userClient(server, '7901').get(path, {})
    expect(reply.code).toBe(0)
    check(reply.data)
  })
})
