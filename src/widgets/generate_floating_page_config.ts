/** Where a generation badge sits and the routes on which it is hidden. */
export class GenerateFloatingPageConfig {
  constructor(
    readonly ignoreRoutes: Set<string>,
    readonly bottom: number,
  ) {}

  /** Equal for the same `bottom` and the very same route set (identity, not contents). */
  equals(other: unknown): boolean {
    return other instanceof GenerateFloatingPageConfig && other.bottom === this.bottom && other.ignoreRoutes === this.ignoreRoutes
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
