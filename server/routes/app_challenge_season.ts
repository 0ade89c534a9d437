// The challenge season as each user sees it: the season's games with the child's passes, the
// national ranking of one game with the child's own best result and place, and the medals the
// child has won, one per game passed, grouped by season.
import type { FastifyRequest } from 'fastify'
import { AppFailure, appFixture, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { bestLog, challengeGame, challengeStore, scoreOf, userRanking, type ChallengeGame, type ChallengeStore } from './challenge_store.ts'
import { userInfoOf } from './user_info.ts'
import { ageTextOf } from './user_profile.ts'

type Json = Record<string, unknown>

const game = '/api/challenge_game'

/** How many leading players the ranking lists. */
export const rankingLength = 10

interface SeasonDef {
  id: number
  season_name: string
  season_alias: string
  season_alias_img: string
  season_desc: string
  challenge_game_name: string
}

interface Seasons {
  current: string
  list: Record<string, SeasonDef>
}

const seasons = () => appFixture<Seasons>('app_challenge', 'seasons')

/** The games of a season, in the fixture's order. */
function gamesOf(seasonId: string): Array<[string, ChallengeGame]> {
  return Object.entries(appFixture<Record<string, ChallengeGame>>('app_challenge', 'challenge_games')).filter(([, def]) => def.season_id === seasonId)
}

/** The child has played the game to its end at least once. */
function hasPassed(store: ChallengeStore, uid: string, gameId: string): boolean {
  return [...store.logs.values()].some((log) => log.uid === uid && log.gameId === gameId && scoreOf(log).pass)
}

function currentSeason(ctx: EmulatorContext, uid: string): Json {
  const store = challengeStore(ctx)
  const { current, list } = seasons()
  const season = list[current]
  if (season === undefined) throw new AppFailure(1004, '当前没有闯关赛季')
  const games = gamesOf(current).map(([id, def]) => ({
    id,
    skill_role_name: def.skill_role_name,
    game_desc: def.game_desc,
    medal_img: def.result_img,
    is_clearance: hasPassed(store, uid, id) ? 1 : 0,
    game_event: def.game_event,
  }))
  return {
    id: season.id,
    season_desc: season.season_desc,
    season_name: season.season_name,
    season_alias: season.season_alias,
    season_alias_img: season.season_alias_img,
    game_list: games,
    is_clearance: games.length > 0 && games.every((entry) => entry.is_clearance === 1) ? 1 : 0,
    challenge_game_name: season.challenge_game_name,
  }
}

interface Ranked {
  nick_name: string
  avatar: string
  bb_birthday_str: string
  scores: number
  use_time: number
}

/**
 * The leading players of a game: the fixture's children and every user who played, each by the best
 * log; the higher score first, then the shorter time. Of another child only the name, the picture
 * and the age are shown.
 */
function leaders(ctx: EmulatorContext, request: FastifyRequest, gameId: string): Ranked[] {
  const store = challengeStore(ctx)
  const players: Ranked[] = [...challengeGame(gameId).ranking_players]
  const uids = new Set([...store.logs.values()].filter((log) => log.gameId === gameId && log.records.length > 0).map((log) => log.uid))
  for (const uid of uids) {
    const best = bestLog(store, uid, gameId)
    const user = ctx.state.userById(uid)
    if (best === null || user === undefined) continue
    const info = userInfoOf(ctx, user, request)
    const score = scoreOf(best)
    players.push({ nick_name: String(info.nick_name ?? ''), avatar: String(info.avatar ?? ''), bb_birthday_str: ageTextOf(info.bb_birthday, new Date(ctx.clock.now())), scores: score.scores, use_time: score.useTime })
  }
  return players.sort((a, b) => b.scores - a.scores || a.use_time - b.use_time).slice(0, rankingLength)
}

function rankingPage(ctx: EmulatorContext, request: FastifyRequest, user: UserRow, seasonId: string, gameId: string): Json {
  const store = challengeStore(ctx)
  const def = challengeGame(gameId)
  if (def.season_id !== seasonId) throw new AppFailure(1004, '该赛季没有这个闯关游戏')
  const best = bestLog(store, user.id, gameId)
  const score = best === null ? null : scoreOf(best)
  return {
    ranking_list: leaders(ctx, request, gameId).map((player) => ({ ...player, scores: String(player.scores), use_time: String(player.use_time) })),
    user_best_log: score === null ? null : { scores: String(score.scores), use_time: String(score.useTime) },
    // A child who never played this game has no place on it.
    user_ranking: score === null ? null : userRanking(store, user.id, gameId, score.scores),
    challenge_detail: { skill_role_name: def.skill_role_name },
  }
}

/** The medals the child has won: one per game passed, under the season of the game; seasons without a medal are left out. */
function medalList(ctx: EmulatorContext, uid: string): Json {
  const store = challengeStore(ctx)
  const list: Json[] = []
  for (const [seasonId, season] of Object.entries(seasons().list)) {
    const won = gamesOf(seasonId).filter(([id]) => hasPassed(store, uid, id))
    if (won.length === 0) continue
    list.push({
      season_desc: season.season_desc,
      season_name: season.season_name,
      season_alias: season.season_alias,
      medal_count: won.length,
      medal_list: won.map(([, def]) => ({ skill_role_name: def.skill_role_name, medal_img: def.result_img })),
    })
  }
  return { list }
}

export function challengeSeasonEndpoints(ctx: EmulatorContext): EndpointSpec[] {
  return [
    { method: 'GET', path: `${game}/get_challenge_season`, answer: ({ user }) => currentSeason(ctx, user!.id) },
    {
      method: 'GET',
      path: `${game}/get_challenge_ranking_page`,
      params: { season_id: 'text', challenge_game_id: 'text' },
      answer: ({ request, user, param }) => rankingPage(ctx, request, user!, String(param('season_id')), String(param('challenge_game_id'))),
    },
    { method: 'GET', path: `${game}/get_challenge_season_medal_list`, answer: ({ user }) => medalList(ctx, user!.id) },
  ]
}
