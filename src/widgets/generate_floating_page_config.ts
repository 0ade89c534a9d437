import { splitRouteName } from '../platform/navigation/route_types'

/** Where a generation badge sits and the routes on which it is hidden. */
export class GenerateFloatingPageConfig {
  constructor(
    /** Route names (paths, without a query) on which the badge is hidden. */
    readonly ignoreRoutes: ReadonlySet<string>,
    /**
     * Distance from the bottom edge, in CSS pixels or a CSS length (an inset plus design units), or a
     * function giving it as the bubble is drawn (for a place that depends on the other bubbles).
     */
    readonly bottom: number | string | (() => number | string),
    /** When set, the only route names (paths) on which the badge may show: pages that make room for it. */
    readonly showRoutes: ReadonlySet<string> | null = null,
  ) {}

  /** Equal for the same `bottom` and the very same route sets (identity, not contents). */
  equals(other: unknown): boolean {
    return other instanceof GenerateFloatingPageConfig && other.bottom === this.bottom && other.ignoreRoutes === this.ignoreRoutes && other.showRoutes === this.showRoutes
  }
}

/** The badges' route sets; each call builds a new set. */
export const ExGenerateFloatingPageConfig = {
  commonIgnoreRoutes(): Set<string> {
    return new Set([
      '/login',
      '/flash_login',
      '/area_code',
      '/music',
      '/video',
      '/book',
      '/play_page',
      '/story_details_page',
      '/lession_video',
      '/role_diy_generate',
      '/picture_book_generate',
      '/picture_book_detail',
      '/voice_page',
      '/introduction_page',
      '/challenging',
      '/challenging_pratise',
    ])
  },
  get generateStoryIgnoreRoutes(): Set<string> {
    return ExGenerateFloatingPageConfig.commonIgnoreRoutes()
  },
  get generatePictureBookIgnoreRoutes(): Set<string> {
    return ExGenerateFloatingPageConfig.commonIgnoreRoutes()
  },
  get generateRoleIgnoreRoutes(): Set<string> {
    const routes = ExGenerateFloatingPageConfig.commonIgnoreRoutes()
    routes.add('/RoleDiyAdditionDesignPage')
    return routes
  },
}

/**
 * Whether a route, as opened (query included), is one of the ignored pages. Ignored pages are
 * listed by path, so "/role_diy_generate?roleId=12" counts as "/role_diy_generate".
 */
export function isIgnoredRoute(routeName: string | null, ignored: ReadonlySet<string>): boolean {
  if (routeName === null) return false
  return ignored.has(routeName) || ignored.has(splitRouteName(routeName).path)
}
