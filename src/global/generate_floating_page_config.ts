import { splitRouteName } from '../platform/navigation/router'

/** Where a bubble is hidden and how far above the bottom edge it floats. */
export class GenerateFloatingPageConfig {
  constructor(
    /** Route names (paths, without a query) on which the bubble is hidden. */
    readonly ignoreRoutes: ReadonlySet<string>,
    /** Distance from the bottom edge, in CSS pixels or a CSS length. */
    readonly bottom: number | string,
  ) {}

  equals(other: GenerateFloatingPageConfig): boolean {
    return this.bottom === other.bottom && this.ignoreRoutes.size === other.ignoreRoutes.size && [...this.ignoreRoutes].every((r) => other.ignoreRoutes.has(r))
  }
}

const commonRoutes = [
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
] as const

/** The ignored-route sets of the three bubbles; each call builds a new set. */
export const ExGenerateFloatingPageConfig = {
  get generateCommonIgnoreRoutes(): Set<string> {
    return new Set(commonRoutes)
  },
  get generateRoleIgnoreRoutes(): Set<string> {
    return new Set([...commonRoutes, '/RoleDiyAdditionDesignPage'])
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
