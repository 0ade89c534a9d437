// The timed quiz challenge's state: each user's golden beans and game logs (a played game opens a
// log with the game's questions), the games a new round may not start on, and what a log scores,
// with each child's best and rank. The game, season and control endpoints read it.
import { AppFailure, appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

type Json = Record<string, unknown>

export interface Option {
  answer: string
  option: number
  result: number
}

export interface Question {
  id: string
  question_desc: string
  answer_json: Option[]
}

export interface ChallengeGame {
  title: string
  season_id: string
  home: Json
  start: Json
  game: Json & { can_use_rebirth_times: number; answer_countdown: number }
  rebirth_use_integral: number
  skill_role_name: string
  result_img: string
  result_titles: { pass: string; fail: string }
  game_desc: string
  game_event: Json | null
  /** The service's other children on the national ranking, each with the best result in this game. */
  ranking_players: RankingPlayer[]
  questions: Question[]
}

export interface RankingPlayer {
  nick_name: string
  avatar: string
  bb_birthday_str: string
  scores: number
  use_time: number
}

export interface AnswerRecord {
  id: string
  option: number | null
  useTime: number
}

export interface GameLog {
  id: string
  uid: string
  gameId: string
  seasonId: string
  records: AnswerRecord[]
  rebirthsUsed: number
  /** How many records there were at the last revive; a failed last record is revived when it matches. */
  revivedAt: number
  /** The result was read: the game is over. */
  resultRead: boolean
}

export interface ChallengeStore {
  nextLog: number
  beans: Map<string, number>
  logs: Map<string, GameLog>
  /** Games a new round may not start on (the start page then offers the last result). */
  closedGames: Set<string>
}

const stores = new WeakMap<EmulatorContext, ChallengeStore>()

export function challengeStore(ctx: EmulatorContext): ChallengeStore {
  let store = stores.get(ctx)
  if (!store) {
    stores.set(ctx, (store = { nextLog: 1, beans: new Map(), logs: new Map(), closedGames: new Set() }))
    // The games the fixture's returning children have played before.
    for (const [uid, played] of Object.entries(appFixture<Record<string, Array<{ gameId: string; right: number; useTime: number }>>>('app_challenge', 'played_games'))) {
      for (const game of played) finishedLog(store, uid, game.gameId, game.right, game.useTime)
    }
  }
  return store
}

/**
 * A game the user played to its end: `right` questions answered right and the others wrong, each in
 * `useTime` seconds. The wrong answers come first, each revived, so the game went on to its last
 * question; with none right, the last answer is wrong too and the game is not cleared.
 */
export function finishedLog(store: ChallengeStore, uid: string, gameId: string, right: number, useTime: number): GameLog {
  const gameDef = challengeGame(gameId)
  const wrong = gameDef.questions.length - right
  const records = gameDef.questions.map((question, i) => {
    const wanted = i < wrong ? 0 : 1
    const option = question.answer_json.find((entry) => Number(entry.result) === wanted) ?? question.answer_json[0]!
    return { id: question.id, option: option.option, useTime: Math.min(useTime, Number(gameDef.game.answer_countdown)) }
  })
  const revived = revivesNeeded(gameDef.questions.length, right)
  const log: GameLog = { id: `cl${store.nextLog++}`, uid, gameId, seasonId: gameDef.season_id, records, rebirthsUsed: revived, revivedAt: revived, resultRead: true }
  store.logs.set(log.id, log)
  return log
}

/** The revives a game of `total` questions played to its end with `right` right answers took: one per wrong answer but a wrong last one. */
export function revivesNeeded(total: number, right: number): number {
  const wrong = total - right
  return right === 0 ? Math.max(0, wrong - 1) : wrong
}

export function challengeGame(id: unknown): ChallengeGame {
  const found = appFixture<Record<string, ChallengeGame>>('app_challenge', 'challenge_games')[String(id)]
  if (found === undefined) throw new AppFailure(1004, '闯关游戏不存在')
  return found
}

/** The user's golden beans; the fixture's number on first use. */
export function beansOf(store: ChallengeStore, uid: string): number {
  if (!store.beans.has(uid)) store.beans.set(uid, appFixture<number>('app_challenge', 'challenge_user_integral'))
  return store.beans.get(uid)!
}

export function questionOf(gameDef: ChallengeGame, id: string): Question | undefined {
  return gameDef.questions.find((question) => question.id === id)
}

export function isRight(gameDef: ChallengeGame, record: AnswerRecord): boolean {
  if (record.option === null) return false
  return questionOf(gameDef, record.id)?.answer_json.some((option) => option.option === record.option && Number(option.result) === 1) ?? false
}

export interface Score {
  scores: number
  useTime: number
  right: number
  wrong: number
  /** Cleared: every question of the bank has its record and the last was answered right. */
  pass: boolean
}

export function scoreOf(log: GameLog): Score {
  const gameDef = challengeGame(log.gameId)
  const total = gameDef.questions.length
  const right = log.records.filter((record) => isRight(gameDef, record)).length
  return {
    scores: total === 0 ? 0 : Math.round((100 * right) / total),
    useTime: log.records.reduce((sum, record) => sum + record.useTime, 0),
    right,
    wrong: log.records.length - right,
    // A wrong last answer ends the game there, revived or not: the game is not cleared.
    pass: total > 0 && gameDef.questions.every((question) => log.records.some((record) => record.id === question.id)) && isRight(gameDef, log.records.at(-1)!),
  }
}

/** The user's best log of a game (the highest score, the shorter time on a tie), or null. */
export function bestLog(store: ChallengeStore, uid: string, gameId: string, except?: string): GameLog | null {
  let best: GameLog | null = null
  let bestScore: Score | null = null
  for (const log of store.logs.values()) {
    if (log.uid !== uid || log.gameId !== gameId || log.id === except || log.records.length === 0) continue
    const score = scoreOf(log)
    if (bestScore === null || score.scores > bestScore.scores || (score.scores === bestScore.scores && score.useTime < bestScore.useTime)) {
      best = log
      bestScore = score
    }
  }
  return best
}

/** Every other child's best score in a game: the fixture's children and every other user who played it. */
export function otherBestScores(store: ChallengeStore, uid: string, gameId: string): number[] {
  const users = new Map<string, number>()
  for (const other of store.logs.values()) {
    if (other.gameId !== gameId || other.uid === uid || other.records.length === 0) continue
    users.set(other.uid, Math.max(users.get(other.uid) ?? 0, scoreOf(other).scores))
  }
  return [...challengeGame(gameId).ranking_players.map((player) => player.scores), ...users.values()]
}

/** The child's national rank for a best score, and the share of the other children it is ahead of. */
export function userRanking(store: ChallengeStore, uid: string, gameId: string, mine: number): Json {
  const others = otherBestScores(store, uid, gameId)
  return {
    user_ranking: String(1 + others.filter((other) => other > mine).length),
    user_ranking_ratio: others.length === 0 ? 100 : Math.round((100 * others.filter((other) => other < mine).length) / others.length),
  }
}

