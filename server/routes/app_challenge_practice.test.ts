/*
 * Drives the practice route through two signed clients and flips its per-user faults through the
 * control route, each test on a server started for it. The first test reads sets with no fault
 * stored, the second sends bad game ids, and the last walks one user through both faults and back
 * while the other user's set is the control sample.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'

const path = 'api/challenge_game/get_chalenge_game_question_list'

describe('the practice set endpoint', () => {
  let server: StartedServer
  let alice: ReturnType<typeof userClient>
  let bob: ReturnType<typeof userClient>

  beforeEach(async () => {
    server = await startRouteTestServer()
    alice = userClient(server, '7601')
    bob = userClient(server, '7602')
  })
  afterEach(async () => {
    await server.close()
  })

  // Returns the raw injected response, so callers check an HTTP status and not the app's code
  // field. A null value survives JSON.stringify as null, which clears the fault; undefined would
  // drop the key and be refused with 400.
  const fault = async (uid: string, value: unknown) =>
    server.app.inject({ method: 'POST', url: '/__control/challenge/practice_fault', remoteAddress: '127.0.0.1', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ uid, fault: value }) })

  it('gives each game its own set, with a right option in every question and enough questions to pass', async () => {
    const reply = await alice.get(path, { challenge_game_id: '7' })
    expect(reply.code).toBe(0)
    const set = reply.data as Json
    expect(Object.keys(set)).toEqual(['prologue', 'result_title_success', 'result_title_fail', 'list'])
    const list = set.list as Array<{ id: string; answer_json: Array<{ result: number; answer_img_url?: string }> }>
    expect(list.length).toBeGreaterThanOrEqual(10)
    expect(new Set(list.map((question) => question.id)).size).toBe(list.length)
    // Counts the options marked 1, so a question with two right options fails here just as one
    // with none does.
    expect(list.every((question) => question.answer_json.filter((option) => option.result === 1).length === 1)).toBe(true)
    // A question of four options and one of pictures are in the set.
    expect(list.some((question) => question.answer_json.length === 4)).toBe(true)
    expect(list.some((question) => (question.answer_json[0]?.answer_img_url ?? '') !== '')).toBe(true)
    const other = (await alice.get(path, { challenge_game_id: '8' })).data as Json
    expect((other.list as Json[]).map((question) => question.id)).not.toContain(list[0]!.id)
  })

  it('refuses an unknown game and a request without a game id', async () => {
    // An unknown id is still valid text, so it gets as far as the fixture lookup and fails there
    // with 1004.
    expect((await alice.get(path, { challenge_game_id: 'nope' })).code).toBe(1004)
    expect((await alice.get(path, {})).code).not.toBe(0)
  })

  it('switches one user\'s replies to a set without its list or to a failure, leaving the others alone', async () => {
    expect((await fault('7601', 'no_list')).statusCode).toBe(200)
    const bare = await alice.get(path, { challenge_game_id: '7' })
    expect(bare.code).toBe(0)
    // The key itself must be gone; an empty list would fail this check. The code stays 0 and the
    // prologue stays in place.
    expect(bare.data).not.toHaveProperty('list')
    expect((bare.data as Json).prologue).toEqual(expect.any(String))
    expect(((await bob.get(path, { challenge_game_id: '7' })).data as Json).list).toHaveLength(12)
    await fault('7601', 'failure')
    expect((await alice.get(path, { challenge_game_id: '7' })).code).toBe(1005)
    await fault('7601', null)
    expect(((await alice.get(path, { challenge_game_id: '7' })).data as Json).list).toHaveLength(12)
    // Both refusals come before the fault map is touched. The second sends a valid null fault, so
    // the empty uid alone causes its 400.
    expect((await fault('7601', 'sometimes')).statusCode).toBe(400)
    expect((await fault('', null)).statusCode).toBe(400)
  })
})
