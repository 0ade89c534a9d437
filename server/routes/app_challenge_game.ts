// The timed quiz challenge's endpoints: a played game opens a log in the challenge store with
// the game's questions; scoring reads only the submitted records (question "id", chosen "option"
// value) against that log's own bank, each question once and in order, until a wrong answer that no
// revive follows or the end; a revive checks and takes the price in one step; another user's log is
// refused.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { beansOf, bestLog, challengeGame, challengeStore, finishedLog, isRight, questionOf, revivesNeeded, scoreOf, userRanking, type AnswerRecord, type ChallengeGame, type ChallengeStore, type GameLog } from './challenge_store.ts'
import { awardMedal, firstClearanceMedal } from './medal_store.ts'

type Json = Record<string, unknown>

const game = '/api/challenge_game'

/** The user's own log; another user's is refused as the service refuses it. */
function ownLog(store: ChallengeStore, uid: string, logId: unknown): GameLog {
  const log = store.logs.get(String(logId ?? ''))
  if (log === undefined) throw new AppFailure(1004, '闯关记录不存在')
  if (log.uid !== uid) throw new AppFailure(1003, '无权操作该记录')
  return log
}

/**
 * Reads the submitted list: the whole game so far, a JSON list of records in the bank's order, one
 * per question, each with the question's "id", an optional integer "option" and "use_time" clamped
 * to the answer countdown.
 */
function readRecords(text: unknown, gameDef: ChallengeGame): AnswerRecord[] {
  let list: unknown
  try {
    list = JSON.parse(String(text))
  } catch {
    throw badParameter('answer_option_list', 'is not JSON')
  }
  if (!Array.isArray(list)) throw badParameter('answer_option_list', 'must be a list')
  const records: AnswerRecord[] = []
  for (const item of list) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw badParameter('answer_option_list', 'must hold objects')
    const entry = item as Json
    const id = typeof entry.id === 'number' ? String(entry.id) : entry.id
    if (typeof id !== 'string' || questionOf(gameDef, id) === undefined) throw badParameter('answer_option_list', 'names a question not in this game')
    if (entry.option !== undefined && !Number.isInteger(entry.option)) throw badParameter('answer_option_list', 'option must be an integer')
    if (gameDef.questions[records.length]?.id !== id) throw badParameter('answer_option_list', 'must answer the questions in order, each once')
    const used = Number.isFinite(Number(entry.use_time)) ? Math.trunc(Number(entry.use_time)) : 0
    records.push({ id, option: entry.option === undefined ? null : (entry.option as number), useTime: Math.min(Math.max(0, used), Number(gameDef.game.answer_countdown)) })
  }
  return records
}

function startPage(store: ChallengeStore, uid: string, gameId: string): Json {
  const gameDef = challengeGame(gameId)
  const best = bestLog(store, uid, gameId)
  const last = [...store.logs.values()].filter((log) => log.uid === uid && log.gameId === gameId).at(-1)
  const bestScore = best === null ? null : scoreOf(best)
  return {
    challenge_game_id: gameId,
    season_id: gameDef.season_id,
    can_play_challenge_game: store.closedGames.has(gameId) ? 0 : 1,
    prologue: gameDef.start.prologue,
    today_user_count: gameDef.start.today_user_count,
    user_last_log_id: last?.id ?? null,
    user_best_log_info: best === null ? null : { id: best.id, use_time: bestScore!.useTime, scores: bestScore!.scores },
    play_game_event: gameDef.start.play_game_event,
  }
}

function playGame(ctx: EmulatorContext, uid: string, gameId: string, seasonId: string): Json {
  const store = challengeStore(ctx)
  const gameDef = challengeGame(gameId)
  if (seasonId !== gameDef.season_id) throw badParameter('season_id', 'is not the season of this game')
  if (store.closedGames.has(gameId)) throw new AppFailure(1006, '今天的闯关次数已用完')
  const log: GameLog = { id: `cl${store.nextLog++}`, uid, gameId, seasonId, records: [], rebirthsUsed: 0, revivedAt: 0, resultRead: false }
  store.logs.set(log.id, log)
  return {
    ...gameDef.game,
    user_integral: beansOf(store, uid),
    user_log_info: { id: log.id, uid, season_id: seasonId, challenge_game_id: gameId, scores: 0, use_time: 0, question_bank: gameDef.questions },
  }
}

/** The last answer was wrong or timed out and no revive followed it: the game stops there. */
function awaitsRevive(gameDef: ChallengeGame, log: GameLog): boolean {
  const last = log.records.at(-1)
  return last !== undefined && !isRight(gameDef, last) && log.revivedAt !== log.records.length
}

/** Every question answered, or the result read: nothing more is taken. */
const isOver = (gameDef: ChallengeGame, log: GameLog) => log.resultRead || log.records.length >= gameDef.questions.length

const gameOver = () => new AppFailure(1008, '本局闯关已结束')

/**
 * Takes the answers a list adds to those already taken, each question once and in order, and one
 * bean for each new right one. Nothing is taken once the game is over, nor after a wrong answer
 * until a revive; a list sent before the last one taken adds nothing.
 */
function answer(ctx: EmulatorContext, uid: string, logId: unknown, list: unknown): Json {
  const store = challengeStore(ctx)
  const log = ownLog(store, uid, logId)
  const gameDef = challengeGame(log.gameId)
  const added = readRecords(list, gameDef).slice(log.records.length)
  if (added.length > 0) {
    if (isOver(gameDef, log) || awaitsRevive(gameDef, log)) throw gameOver()
    // Only the last new answer may be a wrong one: the game stops at a wrong answer.
    if (added.slice(0, -1).some((record) => !isRight(gameDef, record))) throw gameOver()
    log.records.push(...added)
    // The last question answered right clears the game: the child's first clearance earns a medal.
    if (scoreOf(log).pass) awardMedal(ctx, uid, firstClearanceMedal)
  }
  const earned = added.filter((record) => isRight(gameDef, record)).length
  store.beans.set(uid, beansOf(store, uid) + earned)
  const best = bestLog(store, uid, log.gameId)
  return {
    best_scores: best === null ? 0 : scoreOf(best).scores,
    current_integral: beansOf(store, uid),
    current_scores: scoreOf(log).scores,
    rebirth_use_integral: gameDef.rebirth_use_integral,
  }
}

/** The last answer was wrong or timed out and the revive for it was already paid. */
function revivedLast(gameDef: ChallengeGame, log: GameLog): boolean {
  const last = log.records.at(-1)
  return last !== undefined && !isRight(gameDef, last) && log.revivedAt === log.records.length
}

/**
 * A revive goes on after a wrong or timed-out answer of a game not yet over: checks that, the
 * revives left and the balance, and takes the price, all in one step. The same revive asked again
 * (its reply lost on the way) is answered as a success with the balance as it is, charging nothing.
 */
function useRebirth(ctx: EmulatorContext, uid: string, logId: unknown): Json {
  const store = challengeStore(ctx)
  const log = ownLog(store, uid, logId)
  const gameDef = challengeGame(log.gameId)
  if (isOver(gameDef, log)) throw gameOver()
  if (revivedLast(gameDef, log)) return { current_integral: beansOf(store, uid) }
  if (!awaitsRevive(gameDef, log)) throw new AppFailure(1009, '现在还不需要复活哦')
  if (log.rebirthsUsed >= gameDef.game.can_use_rebirth_times) throw new AppFailure(1007, '复活次数已用完')
  const balance = beansOf(store, uid)
  const price = gameDef.rebirth_use_integral
  if (balance <= 0 || balance < price) throw new AppFailure(1005, '小金豆数量不够')
  store.beans.set(uid, balance - price)
  log.rebirthsUsed += 1
  log.revivedAt = log.records.length
  return { current_integral: balance - price }
}

function resultOf(ctx: EmulatorContext, uid: string, logId: unknown): Json {
  const store = challengeStore(ctx)
  const log = ownLog(store, uid, logId)
  const gameDef = challengeGame(log.gameId)
  log.resultRead = true
  const score = scoreOf(log)
  const best = bestLog(store, uid, log.gameId, log.id)
  const bestScore = best === null ? null : scoreOf(best)
  const answered = log.records.length
  return {
    result_percentage: {
      total_question: String(gameDef.questions.length),
      pass_question: String(score.right),
      fail_question: String(score.wrong),
      pass_percentage: String(answered === 0 ? 0 : Math.round((100 * score.right) / answered)),
    },
    current_scores: score.scores,
    skill_role_name: gameDef.skill_role_name,
    result_title: score.pass ? gameDef.result_titles.pass : gameDef.result_titles.fail,
    result_img: gameDef.result_img,
    best_log: best === null ? null : { id: best.id, scores: bestScore!.scores, use_time: bestScore!.useTime, pass_game: bestScore!.pass ? 1 : 0 },
    pass_game: score.pass ? 1 : 0,
    user_log_info: { id: log.id, challenge_game_id: log.gameId, season_id: log.seasonId },
    user_ranking: userRanking(store, uid, log.gameId, Math.max(score.scores, bestScore?.scores ?? 0)),
    ranking_event: { properties: { itemid: '-1', item_type: 'button', position: 'CG_RESULT_RANKING', item_mark: JSON.stringify({ item_name: '排行榜' }) } },
  }
}

export function challengeGameEndpoints(ctx: EmulatorContext): EndpointSpec[] {
  return [
    {
      method: 'GET',
      path: `${game}/get_ask_info`,
      params: { challenge_game_id: 'text' },
      answer: ({ param }) => {
        const id = String(param('challenge_game_id'))
        return { ...challengeGame(id).home, game_id: id }
      },
    },
    {
      method: 'GET',
      path: `${game}/get_challenge_game_page`,
      params: { challenge_game_id: 'text' },
      answer: ({ user, param }) => startPage(challengeStore(ctx), user!.id, String(param('challenge_game_id'))),
    },
    {
      method: 'GET',
      path: `${game}/play_challenge_game`,
      params: { challenge_game_id: 'text', season_id: 'text' },
      answer: ({ user, param }) => playGame(ctx, user!.id, String(param('challenge_game_id')), String(param('season_id'))),
    },
    {
      method: 'POST',
      path: `${game}/answer_challenge_game_question`,
      params: { user_log_id: 'text', answer_option_list: 'text' },
      answer: ({ user, param }) => answer(ctx, user!.id, param('user_log_id'), param('answer_option_list')),
    },
    {
      method: 'GET',
      path: `${game}/challenge_use_rebirth`,
      params: { user_log_id: 'text?' },
      answer: ({ user, param }) => useRebirth(ctx, user!.id, param('user_log_id')),
    },
    {
      method: 'GET',
      path: `${game}/get_challenge_game_user_log_detail`,
      params: { user_log_id: 'text' },
      answer: ({ user, param }) => resultOf(ctx, user!.id, param('user_log_id')),
    },
  ]
}

/** Test controls: a user's golden beans, and whether a game lets a new round start. */
export function registerChallengeControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/challenge/beans', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (!Number.isInteger(body.beans) || (body.beans as number) < 0) return badRequest(reply, 'beans must be a non-negative integer')
    challengeStore(ctx).beans.set(body.uid, body.beans as number)
    return { uid: body.uid, beans: body.beans }
  })
  control.get<{ Querystring: { uid?: string } }>('/challenge/beans', async (request, reply) => {
    const uid = request.query.uid
    if (typeof uid !== 'string' || uid === '') return badRequest(reply, 'uid must be a user id text')
    return { uid, beans: beansOf(challengeStore(ctx), uid) }
  })
  control.post('/challenge/playable', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.gameId !== 'string') return badRequest(reply, 'gameId must be a text')
    if (typeof body.playable !== 'boolean') return badRequest(reply, 'playable must be a boolean')
    const closed = challengeStore(ctx).closedGames
    if (body.playable) closed.delete(body.gameId)
    else closed.add(body.gameId)
    return { gameId: body.gameId, playable: body.playable }
  })
  // A game the user has played to its end: the wrong answers first, each revived, then `right` right
  // ones; a result that needs more revives than the game allows is refused.
  control.post('/challenge/finished', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (typeof body.gameId !== 'string') return badRequest(reply, 'gameId must be a text')
    const gameDef = appFixture<Record<string, ChallengeGame>>('app_challenge', 'challenge_games')[body.gameId]
    if (gameDef === undefined) return badRequest(reply, 'gameId names no game')
    const total = gameDef.questions.length
    if (!Number.isInteger(body.right) || (body.right as number) < 0 || (body.right as number) > total) return badRequest(reply, `right must be an integer from 0 to ${total}`)
    const useTime = body.useTime ?? 5
    if (!Number.isInteger(useTime) || (useTime as number) < 0) return badRequest(reply, 'useTime must be a non-negative integer')
    const needed = revivesNeeded(total, body.right as number)
    if (needed > gameDef.game.can_use_rebirth_times) return badRequest(reply, `right ${String(body.right)} needs ${needed} revives, and the game allows ${gameDef.game.can_use_rebirth_times}`)
    const log = finishedLog(challengeStore(ctx), body.uid, body.gameId, body.right as number, useTime as number)
    if (scoreOf(log).pass) awardMedal(ctx, body.uid, firstClearanceMedal)
    return { logId: log.id, scores: scoreOf(log).scores }
  })
  control.get('/challenge/logs', async () => ({
    logs: [...challengeStore(ctx).logs.values()].map((log) => ({ id: log.id, uid: log.uid, gameId: log.gameId, records: log.records.map((record) => ({ ...record })), rebirthsUsed: log.rebirthsUsed })),
  }))
}
