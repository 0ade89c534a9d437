// Each user's medals: the ones earned and waiting to be shown (home's list, which the control API
// and play fill), the ones shown already, and the returning child's earned before. The medal
// routes read it; a game's clearance awards through it.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { familyMinuteText } from './family_time.ts'
import { hasFixtureHistory } from './fixture_history.ts'
import { homeOfUser } from './home_index_store.ts'

type Json = Record<string, unknown>

/** The medals a user has been shown (reported as popped), by id, with the time each was earned. */
const shownByContext = new WeakMap<EmulatorContext, Map<string, Map<string, string>>>()

export function shownMedals(ctx: EmulatorContext, uid: string): Map<string, string> {
  let byUser = shownByContext.get(ctx)
  if (!byUser) shownByContext.set(ctx, (byUser = new Map()))
  let shown = byUser.get(uid)
  if (!shown) byUser.set(uid, (shown = new Map()))
  return shown
}

/** A medal awarded to the user: earned, stamped with its earning time (the family's) the first time it is listed. */
export function awarded(ctx: EmulatorContext, medal: Json): Json {
  medal.is_get = 1
  if (typeof medal.get_time !== 'string') medal.get_time = familyMinuteText(ctx.clock.now())
  return medal
}

/** The medals the user has earned, by id, with the time each was earned. */
export function earnedMedals(ctx: EmulatorContext, uid: string): Map<string, string> {
  const earned = new Map<string, string>()
  const before = hasFixtureHistory(uid) ? appFixture<Json[]>('app_medal', 'earned_medals') : []
  for (const entry of before) earned.set(String(entry.id), String(entry.get_time))
  for (const medal of homeOfUser(ctx, uid).medals) earned.set(String(medal.id), String(awarded(ctx, medal).get_time))
  for (const [id, time] of shownMedals(ctx, uid)) earned.set(id, time)
  return earned
}

/** The medal of the catalogue with this name. */
function catalogueMedal(name: string): Json {
  const found = appFixture<Json[]>('app_medal', 'medal_groups')
    .flatMap((group) => (group.list ?? []) as Json[])
    .find((medal) => medal.medal_name === name)
  if (found === undefined) throw new Error(`no medal is named ${name}`)
  return found
}

/** The medal a child earns by clearing a quiz challenge game for the first time. */
export const firstClearanceMedal = '闯关新秀'

/** Awards the named medal to the user once, earned now: it waits on home's list to be shown. */
export function awardMedal(ctx: EmulatorContext, uid: string, name: string): void {
  const { id, medal_name, image, content, type, report_event } = catalogueMedal(name)
  if (earnedMedals(ctx, uid).has(String(id))) return
  homeOfUser(ctx, uid).medals.push({ id, medal_name, image, content, type, report_event, is_get: 1, get_time: familyMinuteText(ctx.clock.now()) })
}
