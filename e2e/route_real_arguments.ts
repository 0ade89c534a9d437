// Arguments for the all-routes check to open screens with, as the app's own links give them, made
// from the service's own data (the emulator's fixtures): each of these screens then shows what it
// was given, which the check audits loaded. Screens whose arguments are objects the app builds on
// the way (a player's album, a quiz's questions) or the user's own data are audited loaded by the
// journeys that walk to them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from './harness.ts'

const fixture = (name: string) => JSON.parse(readFileSync(join(repoRoot, 'server', 'fixtures', `${name}.json`), 'utf8')) as Record<string, unknown>

const firstKey = (record: unknown) => Object.keys(record as Record<string, unknown>)[0]!
const firstOf = <T>(list: unknown) => (list as T[])[0]!

function buildRealArguments(): Record<string, Record<string, unknown>> {
  const story = fixture('app_official_story')
  const challenge = fixture('app_challenge')
  const course = fixture('app_course')
  const skill = fixture('app_skill')
  const pictureBook = fixture('app_picture_book')
  const room = (rooms: string) => ({ roomId: firstOf<{ id: string }>(skill[rooms]).id })
  return {
    '/album': { roleId: '0', albumId: String(firstOf<{ id: string }>(story.albums).id) },
    '/official_story': { roleId: '0', starRoleId: firstKey(story.star_role_pages) },
    '/challenge_home': { gameId: firstKey(challenge.challenge_games) },
    '/start_challenge': { gameId: firstKey(challenge.challenge_games) },
    '/start_challenge_pratise': { gameId: firstKey(challenge.practice_sets) },
    '/zoo_start': { type: 1, id: Number(firstKey(challenge.zoo_games)) },
    '/course_list_page': { courseType: Number(firstKey(course.course_lists)) },
    '/lession_video': { courseId: firstKey(course.courses) },
    '/english_start': { type: 3 },
    '/picture_book_select_role': { themeId: firstOf<{ id: number }>(pictureBook.themes).id },
    '/whys_chat_room_page': room('why_rooms'),
    '/twister_chat_room_page': room('twister_rooms'),
    '/poetry_chat_room_page': room('poetry_rooms'),
    '/riddles_chat_room_page': room('riddles_rooms'),
    '/painter_chat_room_page': room('painter_rooms'),
    '/english_chat_room_page': room('english_rooms'),
    '/literacy_chat_room_page': room('literacy_rooms'),
    '/math_chat_room_page': room('math_rooms'),
    '/puzzle_chat_room_page': room('puzzle_rooms'),
  }
}

/** The routes opened with real arguments too, and those arguments. */
export const realArguments = buildRealArguments()
