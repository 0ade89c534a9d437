// The story catalogue's lists, per user: the story tab, all albums with their filters, the star
// roles and a star role's page, the user's favourites and play history, and their own stories.
import { AppFailure, appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { albumRecords } from './album_store.ts'
import { ownRole, userRoles } from './role_store.ts'

type Json = Record<string, unknown>

const official = <T = Json>(key: string) => appFixture<T>('app_official_story', key)
const albums = () => official<Json[]>('albums')
const starRoles = () => appFixture<Json[]>('app_role', 'star_roles')
const storiesOf = (album: Json) => (album.story_list as Json[] | undefined) ?? []

const event = (itemId: unknown, itemType: string, position: string) => ({ properties: { itemid: String(itemId), item_type: itemType, position, item_mark: '' } })

/** "-1", or nothing, filters nothing. */
const isAll = (value: unknown) => value === undefined || value === null || value === '' || value === '-1'

/** An album as the catalogue lists show it. */
function albumEntry(album: Json, position: string): Json {
  return { id: Number(album.id), image: album.image, name: album.name, role_id: '0', icon: '', intro: album.intro ?? '', report_event: event(album.id, 'album', position) }
}

/** The albums that match each filter given; a label matches an album carrying it. */
export function allOfficialStory(filters: { starRoleId: unknown; ageType: unknown; labelId: unknown }): Json {
  const choices = official<{ age_tab: Json[]; label_list: Json[] }>('catalogue_filters')
  const matching = albums().filter(
    (album) =>
      (isAll(filters.starRoleId) || String(album.star_role_id) === filters.starRoleId) &&
      (isAll(filters.ageType) || ((album.age_types as string[] | undefined) ?? []).includes(String(filters.ageType))) &&
      (isAll(filters.labelId) || ((album.label_list as Json[] | undefined) ?? []).some((label) => label.type === 1 && String(label.id) === filters.labelId)),
  )
  return {
    age_tab: choices.age_tab,
    star_role: starRoles().map((role) => ({ id: String(role.id), role_name: role.role_name, role_avatar: role.role_avatar })),
    label_list: choices.label_list,
    album_list: matching.map((album) => albumEntry(album, 'ALL_STORY')),
  }
}

const albumsOfStarRole = (starRoleId: string) => albums().filter((album) => String(album.star_role_id) === starRoleId)

/** Every star role with curated stories, and how many episodes it has. */
export function allStarRoles(): Json {
  return {
    role_list: starRoles()
      .map((role) => ({
        star_role_id: String(role.id),
        role_name: role.role_name,
        role_avatar: role.role_avatar,
        total_story_num: albumsOfStarRole(String(role.id)).reduce((sum, album) => sum + storiesOf(album).length, 0),
        report_event: event(role.id, 'role', 'ALL_ROLES'),
      }))
      .filter((role) => role.total_story_num > 0),
  }
}

const noRole = () => new AppFailure(4004, '角色不存在')

/**
 * A star role's page. A role id other than "0" or empty must be the user's own role; the page is
 * then that role's star role. The role id returned is the user's role for the star role (0 when
 * they have none).
 */
export function officialStoryPage(ctx: EmulatorContext, uid: string, roleId: unknown, starRoleId: unknown): Json {
  const store = userRoles(ctx, uid)
  const own = roleId === '' || roleId === '0' || roleId === undefined ? null : ownRole(store, roleId)
  const starId = own !== null ? String(own.star_role_id) : String(starRoleId ?? '')
  const star = starRoles().find((role) => String(role.id) === starId)
  if (!star) throw noRole()
  const mine = own ?? store.roles.find((role) => String(role.star_role_id) === starId) ?? null
  const page = official<Record<string, Json>>('star_role_pages')[starId] ?? {}
  return {
    role_info: {
      id: mine?.id ?? 0,
      star_role_id: Number(starId),
      role_name: star.role_name,
      role_avatar: star.role_avatar,
      introduction: page.introduction ?? null,
      voice_info: star.voice_info ?? null,
      can_chat: 1,
      show_style: page.show_style ?? 'small',
    },
    type_list: official<Json[]>('official_type_list'),
    album_list: albumsOfStarRole(starId).map((album) => ({
      id: String(album.id),
      name: album.name,
      image: album.image,
      icon: '',
      total_story_num: storiesOf(album).length,
      report_event: event(album.id, 'album', 'OFFICIAL_STORY'),
    })),
  }
}

export function favouriteList(ctx: EmulatorContext, uid: string): Json {
  const list = albumRecords(ctx, uid).favourites.flatMap((id) => albums().filter((album) => String(album.id) === id))
  return { story_list: list.map((album) => ({ image: album.image, album_name: album.name, album_id: String(album.id), icon: '', report_event: event(album.id, 'album', 'MY_FAVORITES') })) }
}

/** One entry per album the user played, latest first, with the story of it played last. */
export function historyList(ctx: EmulatorContext, uid: string): Json {
  const seen = new Set<string>()
  const rows: Json[] = []
  for (const played of [...albumRecords(ctx, uid).history].reverse()) {
    if (played.type !== '1' || seen.has(played.albumId)) continue
    const album = albums().find((a) => String(a.id) === played.albumId)
    const story = album && storiesOf(album).find((s) => String(s.id) === played.storyId)
    if (!album || !story) continue
    seen.add(played.albumId)
    rows.push({ image: album.image, story_name: story.name, album_name: album.name, album_id: played.albumId, story_id: played.storyId, report_event: event(album.id, 'album', 'RECENTLY_PLAY') })
  }
  return { story_list: rows }
}

/** The role a story made with the recommended star role (role id "0") is listed under. */
function recommendedRole(): Json {
  const recommended = appFixture<Json>('app_story', 'choose_user_role').recommended as Json
  return { id: '0', role_name: recommended.role_name, role_avatar: recommended.role_avatar, star_role_id: String(recommended.star_role_id) }
}

/**
 * The user's stories of one of their roles, and the roles they have stories with (a story made
 * with the recommended star role lists under it, as role "0"). An empty role id gives the first
 * such role's stories; another user's role id is refused.
 */
export function userStoryList(ctx: EmulatorContext, uid: string, stories: Json[], roleId: unknown): Json {
  const roles = [...userRoles(ctx, uid).roles, recommendedRole()]
  const hasStories = (role: Json) => stories.some((story) => story.role_id === String(role.id))
  const withStories = roles.filter(hasStories)
  const chosen = roleId === '' || roleId === undefined ? (withStories[0] ?? null) : roleId === '0' ? recommendedRole() : ownRole(userRoles(ctx, uid), roleId)
  return {
    role_list: withStories.map((role) => ({ id: String(role.id), role_name: role.role_name, role_avatar: role.role_avatar, star_role_id: String(role.star_role_id) })),
    story_list: stories
      .filter((story) => chosen !== null && story.role_id === String(chosen.id))
      .map((story) => ({
        id: story.id,
        role_names: chosen!.role_name,
        image: story.image,
        story_content: story.story_content ?? '',
        name: story.title,
        status: story.status,
        album_id: story.album_id ?? 0,
        story_id: story.story_id,
        type: story.type,
        report_event: event(story.story_id, 'story', 'MINE_STORY'),
      })),
  }
}
