import { clock } from '../platform/clock/clock'
import type { RoutingState } from '../platform/navigation/route_types'
import type { LazyPage } from './lazy_page'
import { RoutePage } from './route_page'

/**
 * The pages a child or a parent opens most from home. Their modules are loaded while home sits
 * idle, so a tap on one draws it at once instead of waiting for its code to be fetched and run.
 */
export const pagesOpenedFromHome = [
  '/role_room',
  '/album',
  '/music',
  '/all_ai_page',
  '/picture_book_home',
  '/ai_painting',
  '/challenge_home',
  '/start_challenge',
  '/user_center',
  '/setting',
  '/official_story',
  '/mine_page',
  '/story_details_page',
]

type Idle = (work: () => void) => void
const whenIdle: Idle = (work) => clock.whenIdle(work)

/** Loads the modules of the named pages one after another, each in an idle period; a load that fails is left for the tap. */
export function warmUpPages(names: readonly string[], idle: Idle = whenIdle, pages = RoutePage.pages): Promise<void> {
  const loaders = names.map((name) => (pages.find((definition) => definition.name === name)?.page as Partial<LazyPage> | undefined)?.load).filter((load) => load !== undefined)
  return loaders.reduce<Promise<void>>(
    (before, load) => before.then(() => new Promise<void>((resolve) => idle(() => void load().then(() => resolve(), () => resolve())))),
    Promise.resolve(),
  )
}

/** Once home is first shown, warms the pages opened from it; gives the listener for the router's routing callback. */
export function warmUpWhenHomeShows(warm: () => void = () => void warmUpPages(pagesOpenedFromHome)): (state: RoutingState) => void {
  let warmed = false
  return (state) => {
    if (warmed || state.current !== '/home') return
    warmed = true
    warm()
  }
}
