/*
 * Plays a challenge game through the signed client routes and reads back the medal it earns, both
 * in the list waiting to be popped up and in the child's full medal list. The clock is paused, so
 * the award times can be compared exactly. Each test starts its own server and uses separate user
 * ids, which keeps one child's medals out of another's checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { controlRequest, fixtureUserClient, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'

const game = 'api/challenge_game'
type Client = ReturnType<typeof userClient>

/** Game 7's questions with the option of the right answer and of a wrong one. */
const answers: Array<[string, number, number]> = [['q101', 1, 2], ['q102', 2, 1], ['q103', 1, 2], ['q104', 3, 1], ['q105', 1, 2], ['q106', 1, 2]]

describe('the medal a child earns by play', () => {
  let server: StartedServer
  // 09:30 on 3 March in the families' zone.
  const startAt = Date.UTC(2026, 2, 3, 1, 30)
  beforeEach(async () => {
    // Paused, the clock moves by the advance calls alone, so the first game is played at 09:30 and
    // the expected times are exact. The token lifetime of 400 days far exceeds the 75 minutes the
    // first test advances.
    server = await startRouteTestServer({ clock: new EmulatorClock({ startAt, paused: true }), tokenTtlSeconds: 400 * 24 * 3600 })
  })
  afterEach(async () => {
    await server.close()
  })

  /** Plays game 7 through, answering the questions at `wrongAt` wrong (each revived but the last). */
  async function playGame(child: Client, wrongAt: number[] = []): Promise<void> {
    // Starting a game opens a log, and its id ties the answers, the revival and the final detail
    // request to this one play.
    const log = String((((await child.get(`${game}/play_challenge_game`, { challenge_game_id: '7', season_id: '1' })).data as Json).user_log_info as Json).id)
    const records: Json[] = []
    for (const [index, [id, right, wrong]] of answers.entries()) {
      // The list grows and is posted whole each time, so the third request carries answers one to
      // three.
      records.push({ id, option: wrongAt.includes(index) ? wrong : right, use_time: 3 })
      expect((await child.post(`${game}/answer_challenge_game_question`, { user_log_id: log, answer_option_list: JSON.stringify(records) })).code).toBe(0)
      // With wrongAt [1, 5], the second answer is wrong and revived, play goes on, and the sixth
      // is wrong with no revival, so the game ends uncleared. With [1] the revived game still
      // counts as cleared.
      if (!wrongAt.includes(index)) continue
      if (index === answers.length - 1) break
      expect((await child.get(`${game}/challenge_use_rebirth`, { user_log_id: log })).code).toBe(0)
    }
    expect((await child.get(`${game}/get_challenge_game_user_log_detail`, { user_log_id: log })).code).toBe(0)
  }
  const popList = async (child: Client) => ((await child.get('/api/medal/get_user_pop_medal_list', {})).data.list as Json[]).map((medal) => [medal.medal_name, medal.is_get, medal.get_time])
  // Medals come in groups, locked ones included; this flattens the groups and keeps those with
  // is_get 1.
  const earned = async (child: Client) =>
    ((await child.get('/api/medal/get_user_medal_list', {})).data.list as Json[]).flatMap((group) => (group.list as Json[]).filter((medal) => medal.is_get === 1).map((medal) => [medal.medal_name, medal.get_time]))

  it('awards 闯关新秀 at the first cleared game, once, dated on the service\'s clock, and no other medal', async () => {
    const child = userClient(server, '7971')
    // The last answer wrong: played to its end, not cleared.
    await playGame(child, [1, 5])
    expect([await popList(child), await earned(child)]).toEqual([[], []])
    // 09:30 plus 15 minutes gives the 09:45 expected below; the failed game before it must leave
    // no earlier date.
    await server.app.emulator.clock.advance(15 * 60_000)
    await playGame(child, [1])
    expect(await popList(child)).toEqual([['闯关新秀', 1, '2026-03-03 09:45']])
    expect(await earned(child)).toEqual([['闯关新秀', '2026-03-03 09:45']])
    const [medal] = (await child.get('/api/medal/get_user_pop_medal_list', {})).data.list as Json[]
    expect(medal).toMatchObject({ id: 51, content: '第一次完成72变闯关', image: '/files/medal/challenge_rookie.webp' })

    // Another cleared game, before and after the medal was shown: nothing more.
    await playGame(child)
    // The medal has not been reported as shown yet, so it is still waiting, and the second cleared
    // game must not add a duplicate.
    expect((await popList(child)).length).toBe(1)
    expect((await child.post('/api/medal/report_pop_medal', { id: 51 })).code).toBe(0)
    await server.app.emulator.clock.advance(60 * 60_000)
    await playGame(child)
    // Reporting empties the pop list but leaves the medal earned. The clock now reads 10:45, so an
    // unchanged 09:45 shows that the later game did not award it again.
    expect([await popList(child), await earned(child)]).toEqual([[], [['闯关新秀', '2026-03-03 09:45']]])
    // Another child's medals are their own.
    expect(await earned(userClient(server, '7972'))).toEqual([])
  })

  it('awards it for a cleared game the service was told of, and not again to the child who earned it before', async () => {
    const child = userClient(server, '7973')
    // Zero right answers count as a finished game but not a cleared one; the same report with
    // right 1 earns the medal.
    expect((await controlRequest(server, 'POST', '/challenge/finished', { uid: '7973', gameId: '8', right: 0 })).status).toBe(200)
    expect(await popList(child)).toEqual([])
    expect((await controlRequest(server, 'POST', '/challenge/finished', { uid: '7973', gameId: '8', right: 1 })).status).toBe(200)
    expect(await popList(child)).toEqual([['闯关新秀', 1, '2026-03-03 09:30']])
    // The fixture user already has a past, so clearing a game with no wrong answer queues nothing
    // to pop up.
    const returning = fixtureUserClient(server)
    await playGame(returning)
    expect(await popList(returning)).toEqual([])
  })
})
