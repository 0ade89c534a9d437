// What the growth report says of a child, and the user centre's teaser of it: one set of figures.
// A returning child of the fixture comes with a week of listening and its favourite themes and
// roles; every story played in an album adds to the count; a new child starts from nothing.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { albumRecords } from './album_store.ts'
import { hasFixtureHistory } from './fixture_history.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_login', key)

/** How many stories the child listened to in the week the report covers. */
export function listenedStoryCount(ctx: EmulatorContext, user: UserRow): number {
  const seeded = hasFixtureHistory(user.id) ? Number(fx('user_growth_report').listen_story_count) : 0
  return seeded + albumRecords(ctx, user.id).history.filter((played) => played.type === '1').length
}

/** The report's figures for the child: a new child has no favourites yet. */
export function growthReportOf(ctx: EmulatorContext, user: UserRow): Json {
  const report = hasFixtureHistory(user.id) ? fx('user_growth_report') : { character_label_rank: [], story_label_rank: [], role_rank: [] }
  return { ...report, listen_story_count: String(listenedStoryCount(ctx, user)) }
}

/** The user centre's figures, whose growth teaser quotes the report (no highlights for a new child). */
export function userCentreInfoOf(ctx: EmulatorContext, user: UserRow): Json {
  const info = fx('user_center_info')
  const teaser = info.growth_report as Json
  const highlights = hasFixtureHistory(user.id) ? teaser.rank_list : []
  return { ...info, growth_report: { ...teaser, rank_list: highlights, listen_story_count: String(listenedStoryCount(ctx, user)) } }
}
