/*
 * Drives the timed quiz over a running test server as two signed users, and checks both the
 * replies and what the store kept. A test plays a game to open a log, then passes that log's id to
 * submissions, revives and finally the result. Each submission carries the whole game so far, so
 * the lists grow from step to step. Beans and stored records are set or read through the control
 * routes, which shows when a refused call changed nothing. Reading a result ends the game, so it
 * comes last unless that ending is what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'

const game = 'api/challenge_game'

describe('the timed challenge endpoints', () => {
  let server: StartedServer
  let alice: ReturnType<typeof userClient>
  let bob: ReturnType<typeof userClient>

  // Many expectations count from alice's opening 12 beans and an empty log list, so each test gets
  // its own server and none inherits what another earned or spent.
  beforeEach(async () => {
    server = await startRouteTestServer()
    alice = userClient(server, '7501')
    bob = userClient(server, '7502')
  })
  afterEach(async () => {
    await server.close()
  })

  const control = async (path: string, body: unknown) =>
    (await server.app.inject({ method: 'POST', url: `/__control${path}`, remoteAddress: '127.0.0.1', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Json

  // Returns only the reply's data, so tests of a refused start call the client directly to see the
  // code. The default user is evaluated at each call and is therefore the client made for the
  // current test.
  const play = async (user = alice, gameId = '7') => (await user.get(`${game}/play_challenge_game`, { challenge_game_id: gameId, season_id: '1' })).data as Json
  // The endpoint takes the list as JSON text inside a field, hence the inner stringify. The whole
  // reply is returned because refusals are told apart by their code.
  const submit = (logId: string, records: unknown[], user = alice) => user.post(`${game}/answer_challenge_game_question`, { user_log_id: logId, answer_option_list: JSON.stringify(records) })
  // Not a plain read: it marks the log's result as read, and from then on new answers and revives
  // on that log are refused with 1008.
  const result = async (logId: string, user = alice) => user.get(`${game}/get_challenge_game_user_log_detail`, { user_log_id: logId })

  it('opens a log of the user with the game\'s questions and the user\'s balance', async () => {
    const started = await play()
    const log = started.user_log_info as Json
    expect(log).toMatchObject({ uid: '7501', season_id: '1', challenge_game_id: '7', scores: 0, use_time: 0 })
    // The order matters as well as the ids, because answers are accepted only in the order of this
    // bank.
    expect((log.question_bank as Json[]).map((q) => q.id)).toEqual(['q101', 'q102', 'q103', 'q104', 'q105', 'q106'])
    expect(started).toMatchObject({ answer_countdown: 30, can_use_rebirth_times: 2, can_seeking_help_times: 1, seeking_help_countdown: 20, user_integral: 12 })
    // Playing again opens a second log with its own id; it does not resume the first.
    expect((await play()).user_log_info).not.toMatchObject({ id: log.id })
    expect((await alice.get(`${game}/play_challenge_game`, { challenge_game_id: '7', season_id: '99' })).code).toBe(1001)
    expect((await alice.get(`${game}/play_challenge_game`, { challenge_game_id: 'nope', season_id: '1' })).code).toBe(1004)
  })

  it('scores the records of the whole game sent each time, taking each question once, with the use time clamped to the countdown', async () => {
    const logId = String(((await play()).user_log_info as Json).id)
    const q101 = { option: 1, id: 'q101', use_time: 4 }
    const q102 = { option: 2, id: 'q102', use_time: 999 }
    // One right of six gives 100 / 6, rounded to 17, and one bean on top of 12 gives 13. The best
    // score already counts the game still being played.
    expect((await submit(logId, [q101])).data).toEqual({ best_scores: 17, current_integral: 13, current_scores: 17, rebirth_use_integral: 5 })
    // The next list repeats the first answer, changed: the taken one stays, the new right one earns a bean.
    expect((await submit(logId, [{ ...q101, option: 2 }, q102])).data).toMatchObject({ current_integral: 14, current_scores: 33 })
    // A list sent before the last one took nothing new.
    expect((await submit(logId, [q101])).data).toMatchObject({ current_integral: 14, current_scores: 33 })
    // A time-out, then a revive, then a wrong answer.
    await submit(logId, [q101, q102, { id: 'q103', use_time: -5 }])
    // The time-out on q103 is the third record, so the revive is noted at length 3 and takes 5 of
    // the 14 beans. Without it the q104 answer below would be refused.
    expect((await alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })).code).toBe(0)
    // Three records are already taken, so only the fourth entry is new. Its option 1 is wrong, as
    // q104 wants 3.
    await submit(logId, [q101, q102, { id: 'q103', use_time: -5 }, { option: 1, id: 'q104', use_time: 2 }])
    const detail = (await result(logId)).data as Json
    // The percentage is taken over the four answered questions, 2 of 4, while the score is taken
    // over all six, 2 of 6. The best log leaves out the log being read, and alice has no other,
    // hence null.
    expect(detail).toMatchObject({
      result_percentage: { total_question: '6', pass_question: '2', fail_question: '2', pass_percentage: '50' },
      current_scores: 33,
      pass_game: 0,
      result_title: '差一点就通关了，下次一定行！',
      user_log_info: { id: logId, challenge_game_id: '7', season_id: '1' },
      best_log: null,
    })
    const logs = (await (await server.app.inject({ url: '/__control/challenge/logs', remoteAddress: '127.0.0.1' })).json()).logs as Json[]
    // Stored records show the clamping: 999 becomes the countdown of 30, -5 becomes 0, and a
    // missing option becomes null. q101 keeps option 1 although a later list sent 2.
    expect(logs.find((log) => log.id === logId)!.records).toEqual([
      { id: 'q101', option: 1, useTime: 4 },
      { id: 'q102', option: 2, useTime: 30 },
      { id: 'q103', option: null, useTime: 0 },
      { id: 'q104', option: 1, useTime: 2 },
    ])
  })

  // The six questions of game 7 and their right options.
  const right = [['q101', 1], ['q102', 2], ['q103', 1], ['q104', 3], ['q105', 1], ['q106', 1]].map(([id, option]) => ({ option, id, use_time: 5 }))
  const wrongFirst = [{ ...right[0]!, option: 2 }]

  // Each row gives the steps played first, the list then refused, and its code. 1001 means the
  // list itself is malformed or out of order, which is checked before the state of the game; 1008
  // means a well-formed list came when the game had stopped or ended.
  it.each([
    ['the remaining questions after a wrong first answer with no revive', [wrongFirst], [...wrongFirst, ...right.slice(1)], 1008],
    ['a question after a time-out with no revive', [[{ id: 'q101', use_time: 30 }]], [{ id: 'q101', use_time: 30 }, right[1]], 1008],
    ['an answer after a wrong one in the same list', [], [...wrongFirst, right[1]], 1008],
    ['answers after the result was read', [right.slice(0, 2), 'result'], right.slice(0, 3), 1008],
    ['a question out of order', [], [right[1]], 1001],
    ['a skipped question', [right.slice(0, 1)], [right[0], right[2]], 1001],
    ['a question twice', [], [right[0], right[0]], 1001],
  ] as const)('refuses %s and takes nothing', async (_case, before, list, code) => {
    const logId = String(((await play()).user_log_info as Json).id)
    for (const step of before) {
      // The spread turns the readonly tuples made by "as const" into the mutable array that submit
      // accepts.
      if (step === 'result') await result(logId)
      else await submit(logId, [...step])
    }
    const logs = async () => ((await (await server.app.inject({ url: '/__control/challenge/logs', remoteAddress: '127.0.0.1' })).json()).logs as Json[]).find((log) => log.id === logId)!.records
    const taken = await logs()
    // The balance is noted after the preparing steps, since those may earn beans: the row that
    // reads the result first has two right answers and stands at 14.
    const beans = (await (await server.app.inject({ url: '/__control/challenge/beans?uid=7501', remoteAddress: '127.0.0.1' })).json()).beans
    expect((await submit(logId, [...list])).code).toBe(code)
    // A refusal covers the whole list. In the row with a wrong answer followed by another, the
    // first entry alone would have been taken, yet nothing is stored because every check runs
    // before the records are added.
    expect(await logs()).toEqual(taken)
    expect((await (await server.app.inject({ url: '/__control/challenge/beans?uid=7501', remoteAddress: '127.0.0.1' })).json()).beans).toBe(beans)
  })

  const beansNow = async (uid = '7501') => (await (await server.app.inject({ url: `/__control/challenge/beans?uid=${uid}`, remoteAddress: '127.0.0.1' })).json()).beans as number
  const recordsOf = async (logId: string) => ((await (await server.app.inject({ url: '/__control/challenge/logs', remoteAddress: '127.0.0.1' })).json()).logs as Json[]).find((log) => log.id === logId)!.records as Json[]

  it('goes on after a wrong answer once revived, and not without', async () => {
    const logId = String(((await play()).user_log_info as Json).id)
    await submit(logId, wrongFirst)
    // Without a revive the game stops at the wrong answer: the rest is refused and nothing taken.
    expect((await submit(logId, [...wrongFirst, ...right.slice(1)])).code).toBe(1008)
    expect(await recordsOf(logId)).toHaveLength(1)
    expect(await beansNow()).toBe(12)
    // The revive costs 5 of the 12 beans.
    expect((await alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })).data).toEqual({ current_integral: 7 })
    // Five new right answers score 5 of 6, rounded to 83, and bring the balance from 7 back to 12.
    expect((await submit(logId, [...wrongFirst, ...right.slice(1)])).data).toMatchObject({ current_scores: 83, current_integral: 12 })
    // The game is passed with less than full marks, because passing depends on the last question
    // being right.
    expect((await result(logId)).data).toMatchObject({ pass_game: 1, current_scores: 83 })
  })

  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"id":"q101"}'],
    ['a question of another game', '[{"option":1,"id":"q201","use_time":1}]'],
    ['an option that is no integer', '[{"option":"a","id":"q101","use_time":1}]'],
  ])('refuses an answer list that is %s', async (_what, list) => {
    const logId = String(((await play()).user_log_info as Json).id)
    // Sent without the submit helper, which would encode the text once more and hide the malformed
    // input.
    const reply = await alice.post(`${game}/answer_challenge_game_question`, { user_log_id: logId, answer_option_list: list })
    expect(reply.code).toBe(1001)
  })

  it('refuses another user\'s log for answers, revives and results', async () => {
    const logId = String(((await play()).user_log_info as Json).id)
    // The list is valid, so the refusal can come only from the owner check, which runs before the
    // list is read.
    expect((await submit(logId, [{ option: 1, id: 'q101', use_time: 1 }], bob)).code).toBe(1003)
    expect((await bob.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })).code).toBe(1003)
    expect((await result(logId, bob)).code).toBe(1003)
    // A log that does not exist gives 1004, unlike 1003 for a log of someone else. The revive's
    // log id is an optional parameter, so leaving it out reaches the same lookup and ends in 1004
    // too.
    expect((await result('cl999')).code).toBe(1004)
    expect((await alice.get(`${game}/challenge_use_rebirth`, {})).code).toBe(1004)
  })

  it('takes a revive\'s price only from a balance that covers it, within the game\'s revives, and only after a failure', async () => {
    const logId = String(((await play()).user_log_info as Json).id)
    const revive = () => alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })
    // Nothing has been answered yet, so there is no failure to revive from.
    expect(await revive()).toMatchObject({ code: 1009 })
    await submit(logId, wrongFirst)
    // One bean short of the price of 5.
    await control('/challenge/beans', { uid: '7501', beans: 4 })
    expect(await revive()).toMatchObject({ code: 1005, msg: '小金豆数量不够' })
    await control('/challenge/beans', { uid: '7501', beans: 10 })
    expect((await revive()).data).toEqual({ current_integral: 5 })
    // One failure, one revive: asked again, it is answered as paid and costs nothing more.
    expect((await revive()).data).toEqual({ current_integral: 5 })
    expect(await beansNow()).toBe(5)
    // q102 wants option 2, so this is a second failure and calls for a revive of its own. It uses
    // up the last 5 beans and the second of the two revives allowed.
    await submit(logId, [...wrongFirst, { ...right[1]!, option: 1 }])
    expect((await revive()).data).toEqual({ current_integral: 0 })
    await submit(logId, [...wrongFirst, { ...right[1]!, option: 1 }, { ...right[2]!, option: 2 }])
    // Plenty of beans, so the refusal below can only be about the number of revives used.
    await control('/challenge/beans', { uid: '7501', beans: 50 })
    expect(await revive()).toMatchObject({ code: 1007 })
    // Bob's beans are his own.
    expect((await (await server.app.inject({ url: '/__control/challenge/beans?uid=7502', remoteAddress: '127.0.0.1' })).json()).beans).toBe(12)
  })

  // Both rows leave a wrong answer last, which would otherwise allow a revive. The first has all
  // six questions answered, the second has its result read, and either one makes the game over
  // before the revive rules are looked at.
  it.each([
    ['on the last question', (logId: string) => submit(logId, [...right.slice(0, 5), { ...right[5]!, option: 2 }])],
    ['once the result was read', async (logId: string) => (await submit(logId, wrongFirst), await result(logId))],
  ])('refuses a revive %s: the game is over', async (_case, end) => {
    const logId = String(((await play()).user_log_info as Json).id)
    await end(logId)
    expect(await alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })).toMatchObject({ code: 1008 })
  })

  it('judges a revive by the balance the child\'s other games left: with beans for one revive, the second game\'s revive is refused and takes nothing', async () => {
    // Two games of the child, each stopped at a wrong answer, each waiting for its revive.
    const logIds = [String(((await play()).user_log_info as Json).id), String(((await play()).user_log_info as Json).id)]
    for (const logId of logIds) await submit(logId, wrongFirst)
    // Set after both wrong answers so that 9 is the exact balance at the first revive: 9 - 5
    // leaves 4, too little for the second.
    await control('/challenge/beans', { uid: '7501', beans: 9 })
    const revive = (logId: string) => alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })
    expect(await revive(logIds[0]!)).toMatchObject({ code: 0, data: { current_integral: 4 } })
    expect(await revive(logIds[1]!)).toMatchObject({ code: 1005, msg: '小金豆数量不够' })
    expect(await beansNow()).toBe(4)
  })

  it('answers a revive whose reply was lost, asked again at once, as the one paid: the game goes on and one price is taken', async () => {
    const logId = String(((await play()).user_log_info as Json).id)
    await submit(logId, wrongFirst)
    await control('/challenge/beans', { uid: '7501', beans: 20 })
    // The two requests are sent without waiting for each other. The revive handler checks and
    // charges without an await in between, so whichever comes second finds the revive already paid
    // and gets the same balance of 15.
    const replies = await Promise.all([0, 1].map(() => alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })))
    expect(replies.map((reply) => [reply.code, reply.data])).toEqual([[0, { current_integral: 15 }], [0, { current_integral: 15 }]])
    expect(await beansNow()).toBe(15)
    // The paid revive lets the game go on: the right answer to q102 makes 1 of 6, or 17, and adds
    // a bean to the 15.
    expect((await submit(logId, [...wrongFirst, right[1]!])).data).toMatchObject({ current_scores: 17, current_integral: 16 })
    // A revive asked once more after the game went on is no repeat: nothing failed since.
    expect(await alice.get(`${game}/challenge_use_rebirth`, { user_log_id: logId })).toMatchObject({ code: 1009 })
    expect(await beansNow()).toBe(16)
  })

  // Game 8 has two questions, so one list can reach its end. Both rounds fail q201 and pay for a
  // revive; only the answer to q202 differs.
  it('clears a game only when its last question was answered right, revived failures or not', async () => {
    const season = async () => (((await alice.get(`${game}/get_challenge_season`, {})).data as Json).game_list as Json[]).find((entry) => entry.id === '8')!.is_clearance
    const playEight = async () => String(((await play(alice, '8')).user_log_info as Json).id)
    const failed = await playEight()
    await submit(failed, [{ option: 2, id: 'q201', use_time: 3 }])
    expect((await alice.get(`${game}/challenge_use_rebirth`, { user_log_id: failed })).code).toBe(0)
    await submit(failed, [{ option: 2, id: 'q201', use_time: 3 }, { option: 2, id: 'q202', use_time: 3 }])
    expect((await result(failed)).data).toMatchObject({ current_scores: 0, pass_game: 0, result_title: '再试一次吧，你可以的！' })
    expect(await season()).toBe(0)
    // Ending a game on a wrong answer earns no medal either, as the award depends on the same pass
    // check.
    expect(((await alice.get(`${game}/get_challenge_season_medal_list`, {})).data as Json).list).toEqual([])

    const cleared = await playEight()
    await submit(cleared, [{ option: 2, id: 'q201', use_time: 3 }])
    expect((await alice.get(`${game}/challenge_use_rebirth`, { user_log_id: cleared })).code).toBe(0)
    await submit(cleared, [{ option: 2, id: 'q201', use_time: 3 }, { option: 1, id: 'q202', use_time: 3 }])
    // Half marks are enough to clear the game, since the last answer was right.
    expect((await result(cleared)).data).toMatchObject({ current_scores: 50, pass_game: 1, result_title: '你真是生活小能手！' })
    expect(await season()).toBe(1)
  })

  it('clears a game played to the end, keeps the best log and ranks the child', async () => {
    const first = String(((await play()).user_log_info as Json).id)
    // Stops at one right and one wrong answer, leaving a log worth 17 that is never finished but
    // still counts for comparison.
    await submit(first, [{ option: 1, id: 'q101', use_time: 3 }, { option: 1, id: 'q102', use_time: 3 }])
    const second = String(((await play()).user_log_info as Json).id)
    expect((await submit(second, right)).data).toMatchObject({ current_scores: 100, best_scores: 100 })
    const detail = (await result(second)).data as Json
    // The best log is the best among the user's other logs, so the 100-point game shows the
    // 17-point one here, and the reverse holds below.
    expect(detail).toMatchObject({ current_scores: 100, pass_game: 1, result_title: '太厉害了，你通关啦！', best_log: { id: first, scores: 17, pass_game: 0 }, user_ranking: { user_ranking: '1', user_ranking_ratio: 89 } })
    expect((await result(first)).data).toMatchObject({ current_scores: 17, best_log: { id: second, scores: 100, pass_game: 1 } })
    const page = (await alice.get(`${game}/get_challenge_game_page`, { challenge_game_id: '7' })).data as Json
    // The use time is the sum over the records, six times 5 seconds. The last log is the one
    // opened latest, which here is also the best.
    expect(page).toMatchObject({ can_play_challenge_game: 1, user_best_log_info: { id: second, scores: 100, use_time: 30 }, user_last_log_id: second })
    expect(((await bob.get(`${game}/get_challenge_game_page`, { challenge_game_id: '7' })).data as Json).user_best_log_info).toBeNull()
  })

  it('lets a test close a game to new rounds', async () => {
    // Closing affects only the start of new rounds: the page still answers but reports the game as
    // not playable, and playing is refused with 1006.
    await control('/challenge/playable', { gameId: '7', playable: false })
    expect(((await alice.get(`${game}/get_challenge_game_page`, { challenge_game_id: '7' })).data as Json).can_play_challenge_game).toBe(0)
    expect((await alice.get(`${game}/play_challenge_game`, { challenge_game_id: '7', season_id: '1' })).code).toBe(1006)
  })

  it('answers the challenge home of a game with its own id', async () => {
    // The reply is the game's home data with the requested id written over it as the game id, so
    // asking for game 8 must return 8.
    const home = (await alice.get(`${game}/get_ask_info`, { challenge_game_id: '8' })).data as Json
    expect(home).toMatchObject({ game_id: '8', button_text: '练一练', prologue: '生活小百科来啦！看看你知道多少生活小知识。' })
  })
})
