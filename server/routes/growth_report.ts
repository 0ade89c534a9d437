// What the growth report says of a child, and the user centre's teaser of it: one set of figures.
// A child the emulator knows beforehand comes with a week of listening; every story played in an
// album adds to it; a new child starts from nothing.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { albumRecords } from './album_store.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_login', key)

/** How many stories the child listened to in the week the report covers. */
export function listenedStoryCount(ctx: EmulatorContext, user: UserRow): number {
  const known = fx<Record<string, { id?: string }>>('dev_users')[user.phone]?.id === user.id
  const seeded = known ? Number(fx('user_growth_report').listen_story_count) : 0
  return seeded + albumRecords(ctx, user.id).history.filter((played) => played.type === '1').length
}

/** The report's figures for the child. */
export function growthReportOf(ctx: EmulatorContext, user: UserRow): Json {
  return { ...fx('user_growth_report'), listen_story_count: String(listenedStoryCount(ctx, user)) }
}

/** The user centre's figures, whose growth teaser quotes the report. */
export function userCentreInfoOf(ctx: EmulatorContext, user: UserRow): Json {
  const info = fx('user_center_info')
  return { ...info, growth_report: { ...(info.growth_report as Json), listen_story_count: String(listenedStoryCount(ctx, user)) } }
}
