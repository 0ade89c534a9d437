/*
 * Serves the curated albums from fixtures, overlaid with what is stored for the requesting user:
 * purchases, favourites and play history. Both album lookups, by album id and by story id, first
 * resolve the role, then find the album, and end in the same reply builder, so their replies have
 * one shape. The reporting endpoints write the records that a later album reply reads back as its
 * played marks. Guests may open albums, so the code on that path has to cope with a null user; the
 * other endpoints take the user as present.
 */
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { ownRole, userRoles } from './role_store.ts'
import { albumRecords, hasBought, isFavourite, setFavourite } from './album_store.ts'
import { officialStoryPage } from './story_catalogue.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_official_story', key)

/**
 * Parameters arrive here as texts, so the comparison is exact: "1" passes where "1" is allowed,
 * while "01" or the number 1 is refused.
 */
function oneOf(key: string, value: unknown, allowed: string[]): void {
  if (typeof value !== 'string' || !allowed.includes(value)) throw badParameter(key, `must be one of the texts ${allowed.join(', ')}`)
}

const albums = () => fx<Json[]>('albums')
/**
 * An album without a story list counts as empty, so lookups and replies need no check of their
 * own.
 */
const storiesOf = (album: Json) => (album.story_list as Json[] | undefined) ?? []

/** The album as this user sees it: bought or not, and the items they played lately. */
function albumReply(ctx: EmulatorContext, user: UserRow | null, fixture: Json, roleInfo: Json | null): Json {
  // An album opened without the user's own role speaks with its narrator, a star role, when it has one.
  const { narrator_star_role_id: narrator, ...album } = fixture
  // The order of choice is the user's own role, then the album's narrator, then null. Ids are
  // compared as texts because one side may be a number and the other a string. A narrator id that
  // matches no star role also gives null.
  const roleInReply = roleInfo ?? (narrator === undefined ? null : (appFixture<Json[]>('app_role', 'star_roles').find((star) => String(star.id) === String(narrator)) ?? null))
  const id = String(album.id)
  // Played items are matched by story id alone, whatever album they were reported under. For a
  // guest the set is empty, so all marks are 0.
  const played = new Set(user ? albumRecords(ctx, user.id).history.map((h) => h.storyId) : [])
  const info = {
    ...album,
    is_buy: hasBought(ctx, user, id) ? 1 : 0,
    is_fav: isFavourite(ctx, user, id) ? 1 : 0,
    vip_desc: fx('vip_desc'),
    story_list: storiesOf(album).map((story) => ({ ...story, recently_play: played.has(String(story.id)) ? 1 : 0 })),
  }
  // A picture book's end page offers the album's other books.
  const recommended = String(album.type) === '3' ? storiesOf(album).map(({ id, name, image, url }) => ({ id, name, image, url })) : []
  return { role_info: roleInReply, album_info: info, recommend_story_list: recommended, vip_page: fx<string>('vip_page') }
}

/** A role id the request names must be the user's own; a guest's or an empty id names none. */
function roleOf(ctx: EmulatorContext, user: UserRow | null, roleId: unknown): Json | null {
  // For a guest this returns before any role lookup, so a role id sent without a login is ignored
  // and not refused.
  if (!user || roleId === '' || roleId === '0') return null
  return ownRole(userRoles(ctx, user.id), roleId)
}

/**
 * A function, so that each throw makes a fresh error whose stack points at the failing request. An
 * unknown album and an unknown story share code 4004 and differ only in the message.
 */
const noAlbum = () => new AppFailure(4004, '专辑不存在')
const noStory = () => new AppFailure(4004, '故事不存在')

/** Curated stories, albums, favourites, play history and effective-playback reports. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/story/get_official_story_page', params: { role_id: 'text', star_role_id: 'text' }, answer: ({ param, user }) => officialStoryPage(ctx, user!.id, param('role_id'), param('star_role_id')) },
    {
      method: 'GET',
      path: '/api/story/get_album_info',
      login: false,
      params: { role_id: 'text', album_id: 'text', privacy_agree_status: 'flag' },
      answer: ({ param, user }) => {
        // Resolved before the album, so a role that is not the user's own fails the request even
        // when the album is unknown too.
        const role = roleOf(ctx, user, param('role_id'))
        const album = albums().find((a) => String(a.id) === param('album_id'))
        if (!album) throw noAlbum()
        return albumReply(ctx, user, album, role)
      },
    },
    {
      method: 'GET',
      path: '/api/story/get_album_story_info',
      login: false,
      params: { role_id: 'text', album_story_id: 'text' },
      answer: ({ param, user }) => {
        const role = roleOf(ctx, user, param('role_id'))
        // Finds the first album that holds the story; the reply is that whole album, not the
        // single story.
        const album = albums().find((a) => storiesOf(a).some((s) => String(s.id) === param('album_story_id')))
        if (!album) throw noStory()
        return albumReply(ctx, user, album, role)
      },
    },
    {
      method: 'POST',
      path: '/api/story/add_collect',
      params: { album_id: 'text', type: 'text' },
      answer: ({ param, user }) => {
        // Checked first, because the next line reads anything other than "1" as removing the
        // favourite.
        oneOf('type', param('type'), ['0', '1'])
        setFavourite(ctx, user!.id, String(param('album_id')), param('type') === '1')
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/story/add_read_story',
      params: { role_id: 'text', story_id: 'text', album_id: 'text', type: 'text' },
      answer: ({ param, user }) => {
        oneOf('type', param('type'), ['1', '2'])
        // The names on the left must stay in the same order as the keys on the right, since the
        // values are paired by position.
        const [roleId, storyId, albumId, type] = ['role_id', 'story_id', 'album_id', 'type'].map((k) => String(param(k)))
        // Type "1" must name an existing album and a story in it; type "2" is stored with its ids
        // as sent.
        if (type === '1') {
          const album = albums().find((a) => String(a.id) === albumId)
          if (!album) throw noAlbum()
          if (!storiesOf(album).some((s) => String(s.id) === storyId)) throw noStory()
        }
        // Reached only after the checks have passed, so a refused report leaves no trace in the
        // history.
        albumRecords(ctx, user!.id).history.push({ roleId, storyId, albumId, type })
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/story/add_effective_playback_log',
      params: { story_id: 'text', album_id: 'text', course_id: 'text' },
      answer: ({ param, user }) => {
        // Each report adds an entry, repeated ones included. These entries do not affect the
        // played marks, which are read from the history.
        albumRecords(ctx, user!.id).effective.push({ storyId: String(param('story_id')), albumId: String(param('album_id')), courseId: String(param('course_id')) })
        return {}
      },
    },
  ])
}
