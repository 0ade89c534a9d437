/*
 * Collects the quiz entrances from the room fixtures while the tests are being gathered, then
 * plays each one through the challenge routes on a started server. A room whose game is missing
 * from the challenge fixtures fails under its own test title.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { appFixture } from '../app_api.ts'
import { startRouteTestServer, userClient, type Json } from '../signed_test_requests.ts'

// Every quiz entrance a room offers names a game the challenge service serves.
const entrances = ['why', 'twister', 'poetry', 'riddles', 'painter', 'puzzle'].flatMap((kind) =>
  appFixture<Json[]>('app_skill', `${kind}_rooms`)
    .filter((room) => room.challenge_game?.show_challenge_game === true)
    .map((room) => [`${kind} room ${String(room.id)}`, room.challenge_game.id] as const),
)

describe('the rooms\' quiz entrances', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  // With an empty table it.each would register no tests and the suite would pass unnoticed, so
  // this test pins three games that must be among the entrances.
  it('are there to check', () => {
    expect(entrances.map(([, id]) => id)).toEqual(expect.arrayContaining([7, 9, 12]))
  })

  it.each(entrances)('of the %s open a served game by its integer id', async (_room, id) => {
    expect(Number.isInteger(id)).toBe(true)
    const child = userClient(server, '7621')
    // The room holds the id as an integer, while the challenge routes take it and give it back as
    // text.
    const gameId = String(id)
    const home = await child.get('/api/challenge_game/get_ask_info', { challenge_game_id: gameId })
    expect(home).toMatchObject({ code: 0, data: { game_id: gameId } })
    const start = await child.get('/api/challenge_game/get_challenge_game_page', { challenge_game_id: gameId })
    expect(start.code).toBe(0)
    // The season id comes from the start page's answer, so the two replies are also checked to fit
    // together.
    const played = await child.get('/api/challenge_game/play_challenge_game', { challenge_game_id: gameId, season_id: start.data.season_id })
    expect(played.data.user_log_info.question_bank.length).toBeGreaterThan(0)
    expect((await child.get('/api/challenge_game/get_chalenge_game_question_list', { challenge_game_id: gameId })).data.list.length).toBeGreaterThan(0)
  })
})
