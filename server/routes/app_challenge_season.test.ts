/*
 * Sets up finished games through a control request and reads the results back through the signed
 * user routes, so season passes, medals and ranking places are all derived from the same stored
 * logs. Two clients show which results belong to one child and which are shared in a game's
 * ranking. Most tests use the server started before them, while the birthday test starts a second
 * one with a clock it can move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { controlRequest, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'

const game = 'api/challenge_game'

describe('the season, ranking and medal endpoints', () => {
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

  // Hands back the body without checking the status, so a refused set-up shows up only in the
  // assertions that follow. The useTime is spent on each question, so two questions at 4 give a
  // total of 8.
  const finish = async (uid: string, gameId: string, right: number, useTime?: number) => (await controlRequest(server, 'POST', '/challenge/finished', { uid, gameId, right, useTime })).body
  // The default user is evaluated at call time, which is why it picks up the client that
  // beforeEach has just assigned.
  const season = async (user = alice) => (await user.get(`${game}/get_challenge_season`, {})).data as Json
  const ranking = async (gameId: string, user = alice, seasonId = '1') => user.get(`${game}/get_challenge_ranking_page`, { season_id: seasonId, challenge_game_id: gameId })
  const medals = async (user = alice) => ((await user.get(`${game}/get_challenge_season_medal_list`, {})).data as Json).list as Json[]
  // The order of the pairs matters to the callers. Game ids are integer-like object keys, which
  // JavaScript lists in ascending order, so 12 comes after 9.
  const clearances = (data: Json) => (data.game_list as Json[]).map((entry) => [entry.id, entry.is_clearance])

  it('marks the games each child has passed, and the season once all are', async () => {
    const fresh = await season()
    expect(fresh).toMatchObject({ id: 1, season_name: '第一季', season_alias: '动物王国', challenge_game_name: '72变闯关', is_clearance: 0 })
    expect((fresh.game_list as Json[])[0]).toMatchObject({ id: '7', skill_role_name: '动物博士', medal_img: '/files/challenge/g1_medal.webp', is_clearance: 0, game_event: { properties: { position: 'CG_SEASON_GAME' } } })
    expect(clearances(fresh)).toEqual([['7', 0], ['8', 0], ['9', 0], ['12', 0]])

    // A game left before its end is not passed; one played to the end with its last answer right is, even with wrong answers before.
    const played = (await alice.get(`${game}/play_challenge_game`, { challenge_game_id: '7', season_id: '1' })).data as Json
    // One answer leaves a log with a record in it but short of the game's end, so the pass must
    // depend on more than a log being there.
    await alice.post(`${game}/answer_challenge_game_question`, { user_log_id: (played.user_log_info as Json).id, answer_option_list: '[{"option":1,"id":"q101","use_time":3}]' })
    expect(clearances(await season())).toEqual([['7', 0], ['8', 0], ['9', 0], ['12', 0]])
    // Four right out of six means two wrong answers, both covered by the game's two revives, with
    // a right answer at the end.
    await finish('7601', '7', 4)
    expect(clearances(await season())).toEqual([['7', 1], ['8', 0], ['9', 0], ['12', 0]])
    expect((await season()).is_clearance).toBe(0)
    for (const id of ['8', '9']) await finish('7601', id, 2)
    // Three of the four games are passed here. The season flag needs all of them, so it must still
    // be 0 until game 12 is done.
    expect((await season()).is_clearance).toBe(0)
    await finish('7601', '12', 2)
    expect(await season()).toMatchObject({ is_clearance: 1 })
    // Bob's season is his own.
    expect(clearances(await season(bob))).toEqual([['7', 0], ['8', 0], ['9', 0], ['12', 0]])
  })

  it('lists the medals won per season, with the count of medals, and none for a child without one', async () => {
    expect(await medals()).toEqual([])
    // Played to its end with every answer wrong: the last one too, so no medal.
    await finish('7601', '8', 0)
    expect(await medals()).toEqual([])
    // The failed log from before stays in the store. One passing log is enough for the medal,
    // whatever other logs the child has for that game.
    await finish('7601', '8', 1)
    expect(await medals()).toEqual([{ season_desc: '闯过每一关，把动物勋章带回家！', season_name: '第一季', season_alias: '动物王国', medal_count: 1, medal_list: [{ skill_role_name: '百科博士', medal_img: '/files/challenge/g2_medal.webp' }] }])
    await finish('7601', '7', 6)
    // A second pass of the same game must not add a medal, so the count is 2 and not 3. Game 7
    // also comes first although game 8 was won earlier, because medals follow the order of the
    // season's games.
    await finish('7601', '7', 4)
    const [only] = await medals()
    expect(only).toMatchObject({ medal_count: 2, medal_list: [{ skill_role_name: '动物博士' }, { skill_role_name: '百科博士' }] })
    expect(await medals(bob)).toEqual([])
  })

  it('ranks the child by the best log among the other children, with ratios from 0 to 100', async () => {
    const none = (await ranking('8')).data as Json
    // Without a log both the best result and the place are null, while the list still shows the
    // fixture's players.
    expect(none).toMatchObject({ user_best_log: null, user_ranking: null, challenge_detail: { skill_role_name: '百科博士' } })
    expect((none.ranking_list as Json[]).map((row) => [row.nick_name, row.scores])).toEqual([['甜甜', '90'], ['阳阳', '60'], ['多多', '30']])

    // Bob's better log stands above Alice's first one.
    await finish('7602', '8', 1, 9)
    await finish('7601', '8', 0, 4)
    // Alice's 0 stands behind 90, 60, Bob's 50 and 30, which makes her fifth with none of the four
    // others below her, so the ratio is 0.
    expect(((await ranking('8')).data as Json)).toMatchObject({ user_best_log: { scores: '0', use_time: '8' }, user_ranking: { user_ranking: '5', user_ranking_ratio: 0 } })
    await finish('7601', '8', 1)
    // Her 50 now equals Bob's. Only 90 and 60 are higher, so the place is 3, and only the 30 of
    // the four others is lower, so the ratio is 1 of 4, or 25.
    expect(((await ranking('8')).data as Json).user_ranking).toEqual({ user_ranking: '3', user_ranking_ratio: 25 })
    await finish('7601', '8', 2, 3)
    const top = (await ranking('8')).data as Json
    expect(top).toMatchObject({ user_best_log: { scores: '100', use_time: '6' }, user_ranking: { user_ranking: '1', user_ranking_ratio: 100 } })
    // The child stands in the list by the best log, with the profile's name.
    expect((top.ranking_list as Json[])[0]).toMatchObject({ scores: '100', use_time: '6' })
    // Alice has three logs by now but takes one row, the one for her best log.
    expect((top.ranking_list as Json[]).map((row) => row.scores)).toEqual(['100', '90', '60', '50', '30'])

    // Bob's equal score shares the first place (the list puts his shorter time first) and is no child Alice is ahead of.
    await finish('7602', '8', 2, 1)
    // Nobody scores higher, so the place stays 1, but three of the four others score lower, which
    // gives 75. Time plays no part in place or ratio.
    expect(((await ranking('8')).data as Json).user_ranking).toEqual({ user_ranking: '1', user_ranking_ratio: 75 })
    const bobs = (await ranking('8', bob)).data as Json
    expect(bobs.user_ranking).toEqual({ user_ranking: '1', user_ranking_ratio: 75 })
    expect((bobs.ranking_list as Json[]).slice(0, 2).map((row) => row.use_time)).toEqual(['2', '6'])
  })

  it('shows another user a ranked child by name, picture and age only, never the birth date, the age as of the service\'s day', async () => {
    // The evening before the sixth birthday, on the emulator's own clock, and the next morning.
    const clock = new EmulatorClock({ startAt: Date.UTC(2026, 5, 14, 12), paused: true })
    // This server is separate from the one afterEach closes, so the finally block has to close it
    // even when an assertion fails.
    const timed = await startRouteTestServer({ clock })
    try {
      const [child, other] = [userClient(timed, '7621'), userClient(timed, '7622')]
      expect((await child.post('api/user/update_user_info', { nick_name: '爱丽', sex: 2, bb_birthday: '2020-06-15' })).code).toBe(0)
      expect((await controlRequest(timed, 'POST', '/challenge/finished', { uid: '7621', gameId: '8', right: 2, useTime: 1 })).status).toBe(200)
      const ages = async () => {
        const row = (((await other.get(`${game}/get_challenge_ranking_page`, { season_id: '1', challenge_game_id: '8' })).data as Json).ranking_list as Json[]).find((entry) => entry.nick_name === '爱丽')
        // An extra key in the row fails toEqual, so a birth date added under any name would be
        // caught here.
        expect(row).toEqual({ nick_name: '爱丽', avatar: expect.any(String), bb_birthday_str: expect.any(String), scores: '100', use_time: '2' })
        // The child's own profile words the birthday the same way, in the user centre and the growth report.
        const centre = (await child.get('api/user/user_center', { uid: '7621', app_auth_token: 'token-7621' })).data.user_info as Json
        const report = (await child.get('api/user/get_user_growth_report', {})).data.user_info as Json
        // Four wordings of the same age are read in one go, so that all of them are compared on
        // both sides of the birthday.
        return [row!.bb_birthday_str, centre.bb_birthday_str, centre.age_desc, report.bb_birthday_str]
      }
      expect(await ages()).toEqual(['5岁', '5岁', '5岁', '5岁'])
      // The start is noon UTC on 14 June, as month 5 counts from zero. Twelve hours later it is 15
      // June, so the age goes from five to six.
      await clock.advance(12 * 3600 * 1000)
      expect(await ages()).toEqual(['6岁', '6岁', '6岁', '6岁'])
    } finally {
      await timed.close()
    }
  })

  it('lists at most ten leaders, the higher score first and the shorter time on a tie', async () => {
    for (const [i, uid] of ['7611', '7612', '7613'].entries()) {
      userClient(server, uid)
      // The times per question are 10, 9 and 8, and six questions make totals of 60, 54 and 48.
      // The 52 expected among them belongs to a fixture player.
      await finish(uid, '7', 6, 10 - i)
    }
    const list = ((await ranking('7')).data as Json).ranking_list as Json[]
    expect(list).toHaveLength(10)
    expect(list.slice(0, 4).map((row) => [row.scores, row.use_time])).toEqual([['100', '48'], ['100', '52'], ['100', '54'], ['100', '60']])
  })

  it('refuses a game outside the season asked for, and an unknown game', async () => {
    // The game is known here but belongs to another season, whereas the next call fails on the
    // game id itself. Both end in the same code.
    expect((await ranking('7', alice, '99')).code).toBe(1004)
    expect((await ranking('nope')).code).toBe(1004)
  })

  // A wrong answer costs a revive only when another question follows, and with at least one right
  // answer the last one is right. Three right of six therefore needs three revives, none right of
  // six needs five, and none right of two needs one.
  it.each([
    { what: 'names no game', gameId: 'g9', right: 1, status: 400 },
    { what: 'has more right answers than questions', gameId: '8', right: 3, status: 400 },
    // Game 7: six questions, two revives.
    { what: 'needs three revives', gameId: '7', right: 3, status: 400 },
    { what: 'needs five revives for six wrong answers', gameId: '7', right: 0, status: 400 },
    { what: 'needs the two revives the game allows', gameId: '7', right: 4, status: 200 },
    // Game 8: two questions, one revive; the second wrong answer ends the game unrevived.
    { what: 'ends on its second wrong answer after one revive', gameId: '8', right: 0, status: 200 },
  ])('answers $status to a finished-game set-up that $what', async ({ gameId, right, status }) => {
    expect((await controlRequest(server, 'POST', '/challenge/finished', { uid: '7601', gameId, right })).status).toBe(status)
  })
})
