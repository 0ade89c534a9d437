import { clock } from '../platform/clock/clock'
import type { RoutingState } from '../platform/navigation/route_types'
import type { LazyPage } from './lazy_page'
import { RoutePage } from './route_page'

/**
 * The pages a child or a parent opens most from home, the most used first: the role room, the
 * stories they made and a story's play page, the albums and their player, the challenges, the
 * picture books, the painting board, the parents' centre and its settings, all the AI tools.
 * Their modules are loaded while home sits idle, one per idle period, so a tap on one draws it at
 * once instead of waiting for its code to be fetched and run.
 */
export const pagesOpenedFromHome = [
  '/role_room',
  '/mine_page',
  '/story_details_page',
  '/album',
  '/music',
  '/challenge_home',
  '/start_challenge',
  '/picture_book_home',
  '/ai_painting',
  '/user_center',
  '/setting',
  '/all_ai_page',
  '/official_story',
]

type Idle = (work: () => void) => void
// Without a deadline: a load forced in by a timeout would land in the middle of a tap's screen.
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
