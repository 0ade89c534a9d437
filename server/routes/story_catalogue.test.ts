/*
 * Exercises the story catalogue end to end, through signed requests to a server started before
 * each test and closed after it. Two clients share that server, a returning family with stories
 * from the fixture and a new account with none, so a change made as one can be checked for leaks
 * into the other. Expected ids, names and counts are the fixture's content and change with it. The
 * control API sets how stories are written and seeds long lists. Refusals come back as codes in
 * the reply: 1003 for a role or story not the user's own, 4004 for an unknown album or star role.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, fixtureUserClient, type Json, returningUid, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { userFixtureId } from './role_store.ts'
import { userStoryId } from './story_store.ts'

describe('the story catalogue', () => {
  let server: StartedServer
  let first: ReturnType<typeof userClient>
  let second: ReturnType<typeof userClient>
  beforeEach(async () => {
    server = await startRouteTestServer()
    // The returning family, with its stories of before, and a new account, with none.
    first = fixtureUserClient(server)
    // The seeding test names this uid in its control request, so the two must stay the same.
    second = userClient(server, '7402')
  })
  afterEach(async () => {
    await server.close()
  })

  // Album ids are numbers in this list, but strings in the favourites and on a star role's page.
  const albumIds = (reply: Json) => (reply.data.album_list as Json[]).map((a) => a.id)
  const all = (as: ReturnType<typeof userClient>, star = '-1', age = '-1', label = '-1') => as.get('/api/story/get_all_official_story', { star_role_id: star, age_type: age, label_id: label, page: '1' })

  it('narrows all albums by star role, age and label, each "-1" filtering nothing', async () => {
    const everything = await all(first)
    // Matches come in the fixture's order, not by number: 211 to 213 stand before 204.
    expect(albumIds(everything)).toEqual([201, 202, 203, 211, 212, 213, 204, 205])
    expect(everything.data.star_role.map((r: Json) => r.id)).toEqual(['7', '8', '9'])
    expect(everything.data.label_list.length).toBeGreaterThan(8)
    expect(albumIds(await all(first, '7'))).toEqual([202, 212])
    expect(albumIds(await all(first, '-1', '3'))).toEqual([203, 212, 213, 204])
    expect(albumIds(await all(first, '-1', '-1', '3'))).toEqual([203, 212])
    // The filters combine: star role 7 leaves 202 and 212, age 3 and label 3 both keep 212, and
    // label 3 drops nothing more, while 203 falls out for its star role.
    expect(albumIds(await all(first, '7', '3', '3'))).toEqual([212])
    // A combination that no album meets is an empty list, not an error.
    expect(albumIds(await all(first, '8', '3', '1'))).toEqual([])
  })

  it('keeps each user\'s favourites: a collect feeds the list and the album\'s mark, a removal takes it out', async () => {
    const fav = async (as: ReturnType<typeof userClient>, id: string) => (await as.get('/api/story/get_album_info', { role_id: '0', album_id: id, privacy_agree_status: 1 })).data.album_info.is_fav
    const list = async (as: ReturnType<typeof userClient>) => (await as.get('/api/story/get_collect_list', { page: '1' })).data.story_list.map((e: Json) => e.album_id)
    expect(await list(first)).toEqual([])
    await first.post('/api/story/add_collect', { album_id: '201', type: '1' })
    await first.post('/api/story/add_collect', { album_id: '203', type: '1' })
    // The album collected last comes first.
    expect(await list(first)).toEqual(['203', '201'])
    expect([await fav(first, '201'), await fav(second, '201')]).toEqual([1, 0])
    expect(await list(second)).toEqual([])
    await first.post('/api/story/add_collect', { album_id: '201', type: '0' })
    expect(await list(first)).toEqual(['203'])
    expect(await fav(first, '201')).toBe(0)
    // An unknown album is refused instead of being kept as a favourite.
    expect((await first.post('/api/story/add_collect', { album_id: '999', type: '1' })).code).toBe(4004)
  })

  it('lists the albums a user played, latest first, each with the story played last', async () => {
    // The history list skips records of any type but "1", and those whose story is not in the
    // named album, so both ids have to belong together.
    const play = (storyId: string, albumId: string) => first.post('/api/story/add_read_story', { role_id: '0', story_id: storyId, album_id: albumId, type: '1' })
    await play('301', '201')
    await play('3101', '202')
    await play('302', '201')
    const history = (await first.get('/api/story/get_read_history_list', { page: '1' })).data.story_list
    // Read from the latest play back, 302 gives album 201 its row, 3101 gives 202 its row, and 301
    // is skipped because 201 already has one.
    expect(history.map((h: Json) => [h.album_id, h.story_name])).toEqual([['201', '月亮船'], ['202', '摇篮曲']])
    expect((await second.get('/api/story/get_read_history_list', { page: '1' })).data.story_list).toEqual([])
  })

  it('lists a user\'s stories by role and deletes only their own', async () => {
    const list = (as: ReturnType<typeof userClient>, roleId: string) => as.get('/api/story/get_story_list', { role_id: roleId, star_role_id: '0', page: '1' })
    const mine = await list(first, '')
    // The roles come in the order of the user's own role list, which this destructuring relies on.
    const [xiaoxing, tuantuan] = mine.data.role_list as Json[]
    expect([xiaoxing.role_name, tuantuan.role_name]).toEqual(['小星', '团团'])
    // The empty role id chose the first role that has stories, so 团团's are absent here.
    expect(mine.data.story_list.map((s: Json) => s.name)).toEqual(['月亮船', '小熊的音乐会'])
    const other = await list(first, tuantuan.id)
    expect(other.data.story_list.map((s: Json) => [s.name, s.status, s.type])).toEqual([['团团去野餐', 0, '2'], ['睡前故事', 1, '1']])
    expect((await list(second, tuantuan.id)).code).toBe(1003)
    const storyId = mine.data.story_list[0].story_id
    // The stranger tries first, while the story still exists: a deleted story also answers 1003,
    // which would prove nothing about ownership.
    expect((await second.post('/api/story/del_story', { story_id: storyId })).code).toBe(1003)
    expect((await first.post('/api/story/del_story', { story_id: storyId })).code).toBe(0)
    expect((await list(first, '')).data.story_list.map((s: Json) => s.name)).toEqual(['小熊的音乐会'])
  })

  it('gives a new account no stories and no roles with stories, the empty "my stories"', async () => {
    // The recommended role is a candidate for everyone, yet it is listed only once a story is
    // filed under it.
    expect((await second.get('/api/story/get_story_list', { role_id: '', star_role_id: '0', page: '1' })).data).toEqual({ role_list: [], story_list: [] })
  })

  it('lists a story the user just made under its role, waiting while it is written and then done, and deletes it', async () => {
    // A short delay and large chunks let the story finish well within the polling below.
    await controlRequest(server, 'POST', '/story/settings', { chunkDelayMs: 1, chunkLength: 400 })
    // The id is a bigint because it lies beyond 2^53: as a plain number it would round to
    // 9223372036854775808 and name another role.
    const xiaoxing = String(userFixtureId(returningUid, 9223372036854775806n))
    const made = await first.post('/api/story/submit_story_info', { role_id: xiaoxing, star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '开满花', story_line: '找星星' })
    const storyId = String(made.data.id)
    const list = async (as: ReturnType<typeof userClient>, roleId = '') => (await as.get('/api/story/get_story_list', { role_id: roleId, star_role_id: '0', page: '1' })).data
    // The new story leads the list with status 0 while it is being written; the finished ones have
    // 1.
    expect((await list(first)).story_list.map((s: Json) => [s.story_id, s.name, s.status, s.type])).toEqual([
      [storyId, '森林的冒险', 0, '2'],
      [userStoryId(returningUid, 's1'), '月亮船', 1, '2'],
      [userStoryId(returningUid, 's2'), '小熊的音乐会', 1, '2'],
    ])
    // Polls up to 200 times, 10 ms apart. Running out of tries throws nothing here; the next
    // expectation then fails on the status.
    for (let tries = 0; tries < 200 && (await list(first)).story_list[0].status !== 1; tries++) await new Promise((resolve) => setTimeout(resolve, 10))
    // Asks for 100 characters in a row, so the text must be there without its wording being fixed.
    expect((await list(first)).story_list[0]).toMatchObject({ story_id: storyId, status: 1, story_content: expect.stringMatching(/.{100}/) })
    expect((await list(second)).story_list.map((s: Json) => s.story_id)).not.toContain(storyId)
    expect((await second.post('/api/story/del_story', { story_id: storyId })).code).toBe(1003)
    expect((await first.post('/api/story/del_story', { story_id: storyId })).code).toBe(0)
    expect((await list(first)).story_list.map((s: Json) => s.story_id)).not.toContain(storyId)
    // Once deleted, the story is refused to its owner with the same code a stranger gets.
    expect((await first.get('/api/story/get_story_info', { story_id: storyId })).code).toBe(1003)
  })

  it('lists a story made with the recommended star role under that role', async () => {
    // Stalled writing keeps the story at status 0, so the expectation does not depend on timing.
    await controlRequest(server, 'POST', '/story/settings', { mode: 'stall' })
    const made = await first.post('/api/story/submit_story_info', { role_id: '0', star_role_id: '8', class_id: '0', story_place: '海边', place_desc: '有贝壳', story_line: '捡贝壳' })
    const all = (await first.get('/api/story/get_story_list', { role_id: '', star_role_id: '0', page: '1' })).data
    // Role "0" comes last because the recommended role is appended after the user's own roles.
    expect(all.role_list.map((role: Json) => [role.id, role.role_name, role.star_role_id])).toEqual([[String(userFixtureId(returningUid, 9223372036854775806n)), '小星', '7'], [String(userFixtureId(returningUid, 1002)), '团团', '0'], ['0', '月月', '8']])
    const recommended = (await first.get('/api/story/get_story_list', { role_id: '0', star_role_id: '8', page: '1' })).data
    expect(recommended.story_list.map((s: Json) => [s.story_id, s.status, s.role_names])).toEqual([[String(made.data.id), 0, '月月']])
  })

  it('replaces a user\'s stories with a long list of the first role set by the control API, and leaves other users alone', async () => {
    const list = (as: ReturnType<typeof userClient>) => as.get('/api/story/get_story_list', { role_id: '', star_role_id: '0', page: '1' })
    // 5000 is the largest count accepted; 5001 is refused in the cases below.
    expect(await controlRequest(server, 'POST', '/story/mine', { uid: '7402', count: 5000 })).toEqual({ status: 200, body: { count: 5000 } })
    const stories = (await list(second)).data.story_list as Json[]
    // Page "1" carries the whole list: the user's stories are not split into pages.
    expect(stories).toHaveLength(5000)
    expect(new Set(stories.map((s) => s.story_id)).size).toBe(5000)
    expect(stories.every((s) => s.status === 1 && s.type === '2')).toBe(true)
    expect(stories.slice(0, 2).map((s) => s.name)).toEqual(['月亮船1', '小熊的音乐会2'])
    expect(((await list(second)).data.role_list as Json[]).map((r) => r.role_name)).toEqual(['小星'])
    // A seeded story opens, and deletes, as the user's own.
    expect((await second.get('/api/story/get_story_info', { story_id: stories[0]!.story_id })).code).toBe(0)
    expect((await first.get('/api/story/get_story_info', { story_id: stories[0]!.story_id })).code).toBe(1003)
    expect(((await list(first)).data.story_list as Json[]).map((s) => s.name)).toEqual(['月亮船', '小熊的音乐会'])
  })

  // A missing uid and a negative, too large or fractional count give 400; a valid count for an
  // unknown user gives 404.
  it.each([
    [{ count: 10 }, 400],
    [{ uid: returningUid, count: -1 }, 400],
    [{ uid: returningUid, count: 5001 }, 400],
    [{ uid: returningUid, count: 1.5 }, 400],
    [{ uid: '99999', count: 10 }, 404],
  ])('refuses the story list seeding %j with status %i', async (body, status) => {
    await first.get('/api/story/get_story_list', { role_id: '', star_role_id: '0', page: '1' })
    expect((await controlRequest(server, 'POST', '/story/mine', body)).status).toBe(status)
    // A refused request must leave the existing stories as they were.
    expect(((await first.get('/api/story/get_story_list', { role_id: '', star_role_id: '0', page: '1' })).data.story_list as Json[]).map((s) => s.name)).toEqual(['月亮船', '小熊的音乐会'])
  })

  it('answers the star roles with their episodes, and a star role\'s page for the user\'s own role only', async () => {
    const roles = (await first.get('/api/story/get_all_star_role_list', {})).data.role_list
    // Each total sums the episodes of all the role's albums: 4 in album 202 and 2 in 212 make 6
    // for role 7.
    expect(roles.map((r: Json) => [r.star_role_id, r.total_story_num])).toEqual([['7', 6], ['8', 5], ['9', 9]])
    const page = await first.get('/api/story/get_official_story_page', { role_id: '0', star_role_id: '7' })
    expect(page.data.role_info).toMatchObject({ star_role_id: 7, role_name: '小星', can_chat: 1 })
    // The user's own role of that star role (its 64-bit id is beyond what this client's JSON reads exactly).
    expect(page.data.role_info.id).not.toBe(0)
    expect(page.data.album_list.map((a: Json) => [a.id, a.total_story_num])).toEqual([['202', 4], ['212', 2]])
    const ownRole = String(userFixtureId(returningUid, 9223372036854775806n))
    // With an own role id, the star role is taken from that role, so the empty star_role_id does
    // not matter.
    expect((await first.get('/api/story/get_official_story_page', { role_id: ownRole, star_role_id: '' })).data.role_info.star_role_id).toBe(7)
    // Ownership is checked before the star role, so naming a valid star role does not help.
    expect((await second.get('/api/story/get_official_story_page', { role_id: ownRole, star_role_id: '7' })).code).toBe(1003)
    expect((await first.get('/api/story/get_official_story_page', { role_id: '0', star_role_id: '77' })).code).toBe(4004)
  })
})
