// What each user did with the curated albums: the albums bought (a paid order, or a purchase a test
// recorded), the play history, the effective plays and the collected albums. The album routes
// write it; the story lists, the growth report and the album control read it.
import { AppFailure, appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { albumGoodsType, paidOrdersOf } from './order_store.ts'

const albums = () => appFixture<Array<Record<string, unknown>>>('app_official_story', 'albums')

/** What one user did with the curated albums. */
export interface UserAlbumRecords {
  bought: Set<string>
  history: Array<{ roleId: string; storyId: string; albumId: string; type: string }>
  effective: Array<{ storyId: string; albumId: string; courseId: string }>
  /** Collected album ids, the latest first. */
  favourites: string[]
}

const records = new WeakMap<EmulatorContext, Map<string, UserAlbumRecords>>()

/** The user's album records, empty on first use. */
export function albumRecords(ctx: EmulatorContext, uid: string): UserAlbumRecords {
  let byUser = records.get(ctx)
  if (!byUser) records.set(ctx, (byUser = new Map()))
  let held = byUser.get(uid)
  if (!held) byUser.set(uid, (held = { bought: new Set(), history: [], effective: [], favourites: [] }))
  return held
}

const noAlbum = () => new AppFailure(4004, '专辑不存在')

/** Whether the user has collected the album. */
export function isFavourite(ctx: EmulatorContext, user: UserRow | null, albumId: string): boolean {
  return user !== null && albumRecords(ctx, user.id).favourites.includes(albumId)
}

/** "1" collects the album (it comes first in the list), "0" removes it; an unknown album is refused. */
export function setFavourite(ctx: EmulatorContext, uid: string, albumId: string, collect: boolean): void {
  if (!albums().some((album) => String(album.id) === albumId)) throw noAlbum()
  const held = albumRecords(ctx, uid)
  held.favourites = held.favourites.filter((id) => id !== albumId)
  if (collect) held.favourites.unshift(albumId)
}

/** A paid order of the album, or a purchase a test recorded. */
export function hasBought(ctx: EmulatorContext, user: UserRow | null, albumId: string): boolean {
  if (!user) return false
  if (albumRecords(ctx, user.id).bought.has(albumId)) return true
  return paidOrdersOf(ctx, user.id).some((order) => order.orderGoodsType === albumGoodsType && order.resourceId === albumId)
}

