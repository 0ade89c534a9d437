import { clock } from '../platform/clock/clock'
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

// Not part of the start-up: the pictures' loader comes with the first page module warmed up.
const warmUpPicturesLater = (names: readonly string[]) => void import('../utils/picture_warm_up').then(({ warmUpPictures }) => warmUpPictures(names))

/**
 * Loads the modules of the named pages one after another, each in an idle period; a load that
 * fails is left for the tap. A page module that names the artwork its first screen draws
 * (`picturesDrawnFirst`) has those pictures loaded ahead too: the tap's screen then draws them from
 * the memory cache, with no load of its own for each in the frame that shows it.
 */
export function warmUpPages(names: readonly string[], idle: Idle = whenIdle, pages = RoutePage.pages, warmPictures: (names: readonly string[]) => void = warmUpPicturesLater): Promise<void> {
  const loaders = names.map((name) => (pages.find((definition) => definition.name === name)?.page as Partial<LazyPage> | undefined)?.load).filter((load) => load !== undefined)
  const took = (module: unknown) => {
    const pictures = (module as { picturesDrawnFirst?: unknown } | null)?.picturesDrawnFirst
    if (Array.isArray(pictures)) warmPictures(pictures as string[])
  }
  return loaders.reduce<Promise<void>>(
    (before, load) => before.then(() => new Promise<void>((resolve) => idle(() => void load().then((module) => (took(module), resolve()), () => resolve())))),
    Promise.resolve(),
  )
}
