import { AlbumModel } from './album_model'

// The argument maps of the catalogue's and the players' routes: one builder each, so every caller
// writes the same keys, and lenient readers for the pages.

/** How a player opened from the album page closes when the user chose to buy the album. */
export enum AlbumPageAwaitAction {
  buyAlbum = 'buyAlbum',
}

/** "/album". "roleId" is "0" when the caller has no role. */
export const AlbumPageRoute = {
  createParams(albumId?: string | null, roleId?: string | null, { alertBuyAlbum }: { alertBuyAlbum?: boolean | null } = {}): Record<string, unknown> {
    return { roleId: roleId ?? null, albumId: albumId ?? null, alertBuyAlbum: alertBuyAlbum ?? null }
  },
}

/** The players' arguments as they read them: a missing or wrong-typed entry reads as absent. */
export interface BookPageArgs {
  hasData: boolean
  roleId: string | null
  storyId: string | null
  albumModel: AlbumModel | null
}

/** "/music", "/video" and "/book": the loaded album ("hasData" true) or a role and a story id. */
export const BookPageRoute = {
  createParams(hasData: boolean, roleId?: string | null, storyId?: string | null, { albumModel }: { albumModel?: AlbumModel } = {}): Record<string, unknown> {
    const params: Record<string, unknown> = { hasData, roleId: roleId ?? null, storyId: storyId ?? null }
    if (albumModel !== undefined) params.albumModel = albumModel
    return params
  },

  read(args: unknown): BookPageArgs {
    const model = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).albumModel : null
    return { hasData: routeFlag(args, 'hasData'), roleId: routeText(args, 'roleId'), storyId: routeText(args, 'storyId'), albumModel: model instanceof AlbumModel ? model : null }
  },
}

/** "/all_story_page"; the first key is written with a lower-case r. */
export const AllStoryPageRoute = {
  createParams({ starRoleId, ageType, labelId }: { starRoleId?: string | null; ageType?: string | null; labelId?: string | null } = {}): Record<string, unknown> {
    return { starroleId: starRoleId ?? null, ageType: ageType ?? null, labelId: labelId ?? null }
  },
}

/** "/official_story" and "/voice_page". */
export const OfficialStoryPageRoute = {
  createParams(roleId: string, starRoleId: string): Record<string, unknown> {
    return { roleId, starRoleId }
  },
}

/** A text unchanged, a number as its decimal text, anything else null. */
export function routeText(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null) return null
  const value = (args as Record<string, unknown>)[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  return null
}

/** A boolean unchanged, anything else false. */
export function routeFlag(args: unknown, key: string): boolean {
  if (typeof args !== 'object' || args === null) return false
  return (args as Record<string, unknown>)[key] === true
}
