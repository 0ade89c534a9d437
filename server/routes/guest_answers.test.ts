/*
 * Sends signed requests as a guest and checks the answers: shared content loads without a user's
 * own fields, while calls tied to a user answer with the code that asks for a login. One server is
 * started for the whole run, so whatever a test changes there stays for the tests after it. Some
 * requests are repeated through asReturning, a signed-in child, to show that what the guest lacks
 * does exist for a user. Many expected values are read from the fixtures, so they follow a change
 * made there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { appFixture } from '../app_api.ts'
import { controlRequest, signedBody, signedUrl, startRouteTestServer, userClient, type Json } from '../signed_test_requests.ts'
import { devSignIn, devUserPhone } from './app_login.ts'
import { roomKinds } from './skill_room_kinds.ts'

// What the service answers a guest, who skipped the login: the screens the AI tab opens load with
// what anyone may see, and nothing that belongs to a user or changes anything is given.

let server: StartedServer
/**
 * Filled in by beforeAll. asReturning therefore reads it inside its function, at the time of the
 * call; a copy taken while the module loads would be undefined.
 */
let returning: { uid: string; token: string }
beforeAll(async () => {
  server = await startRouteTestServer()
  const { user, token } = devSignIn(server.state, devUserPhone('returning'))
  returning = { uid: user.id, token }
  // The interaction limits are on, so that a guest's answer shows it carries none of them.
  await controlRequest(server, 'POST', '/lesson/settings', { limit: true })
})
afterAll(async () => {
  await server.close()
})

/**
 * A guest still signs requests, but with uid "0" and an empty token. A real uid with a wrong token
 * is a different case and gets a different code.
 */
const guest = { uid: '0', token: '' }
/**
 * inject passes the request to the app without a network connection. A GET carries its signed
 * parameters in the URL, a POST in a JSON body.
 */
const asGuest = {
  get: async (path: string, params: Record<string, unknown> = {}) => (await server.app.inject({ url: signedUrl(path, guest, params) })).json() as Json,
  post: async (path: string, params: Record<string, unknown> = {}) =>
    (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(guest, params) })).json() as Json,
}
const asReturning = {
  get: async (path: string, params: Record<string, unknown> = {}) => (await server.app.inject({ url: signedUrl(path, returning, params) })).json() as Json,
}

/**
 * Also called while the test tables are being built, before any server runs, so it may depend only
 * on the fixture. An empty room list would throw at that point.
 */
const firstRoom = (fixture: string) => appFixture<Json[]>('app_skill', fixture)[0]!.id as string
/**
 * Dog and cat rooms are added by hand and follow one naming pattern: "dog" gives "/api/dog",
 * "dog_id" and "dog_rooms".
 */
const rooms = [
  ...roomKinds.map((kind) => ({ prefix: kind.prefix, idKey: kind.idKey, fixture: kind.fixture })),
  ...(['dog', 'cat'] as const).map((pet) => ({ prefix: `/api/${pet}`, idKey: `${pet}_id`, fixture: `${pet}_rooms` })),
]
const names = (list: Json[]) => list.map((entry) => entry.role_name)

describe('a guest', () => {
  it.each(rooms)('opens the room $prefix with its detail and the greeting alone', async ({ prefix, idKey, fixture }) => {
    const id = firstRoom(fixture)
    const detail = await asGuest.get(`${prefix}/detail`, { [idKey]: id })
    expect(detail).toMatchObject({ code: 0, data: { id } })
    // This says something only because beforeAll switched the limits on; with them off, the field
    // could be missing for other reasons.
    expect(detail.data.interaction_frequency).toBeUndefined()
    // A guest cannot keep a painting style, so the room does not ask for one.
    expect(detail.data.show_painting_style_guide ?? false).toBe(false)
    const history = await asGuest.get(`${prefix}/chat_list`, { [idKey]: id, first_id: 0 })
    expect(history.code).toBe(0)
    expect(history.data.list).toHaveLength(1)
    expect(history.data.list[0]).toMatchObject({ action_scope: 2, unread: 1 })
  })

  it('is shown none of the returning child\'s room history', async () => {
    // The child's twenty entries show that this room has a history, so the guest's short list
    // below is not short for lack of data.
    const theirs = await asReturning.get('/api/much_why/chat_list', { why_id: '1', first_id: 0 })
    expect(theirs.data.list).toHaveLength(20)
    const seen = (await asGuest.get('/api/much_why/chat_list', { why_id: '1', first_id: 0 })).data.list as Json[]
    // Comparing the whole list also fixes its length at one. A room without a greeting of its own
    // falls back to the shared "why_greeting".
    expect(seen.map((entry) => entry.message)).toEqual([appFixture<Json[]>('app_skill', 'why_rooms')[0]!.greeting ?? appFixture<string>('app_skill', 'why_greeting')])
  })

  it.each([
    ['letters', '/api/english/letterDetail'],
    ['words', '/api/english/wordDetail'],
    ['topic dialogues', '/api/english/dialogueDetail'],
  ])('sees the English %s on offer, without a user\'s quota', async (_family, path) => {
    const detail = await asGuest.get(path)
    expect(detail.code).toBe(0)
    expect((detail.data.result as Json[]).length).toBeGreaterThan(0)
    expect(detail.data.interaction_frequency).toBeUndefined()
    // A signed-in user's detail still carries theirs.
    expect((await asReturning.get(path)).data.interaction_frequency).toBeDefined()
  })

  it('sees a zoo game\'s start, without its questions or a user\'s quota', async () => {
    const detail = await asGuest.get('/api/cognitive_narrative/detail', { type: 1, id: 12 })
    expect(detail).toMatchObject({ code: 0, data: { info: { id: 12 } } })
    // The key itself has to be missing; an empty list of questions would fail here.
    expect(detail.data.questions).toBeUndefined()
    expect(detail.data.interaction_frequency).toBeUndefined()
  })

  it('sees the painting styles and the points notice', async () => {
    const conf = await asGuest.get('/api/painter/conf')
    expect(conf.code).toBe(0)
    expect((conf.data.style_list as Json[]).length).toBeGreaterThan(0)
    expect(conf.data.tips).toBeDefined()
    expect(conf.data.interaction_frequency).toBeUndefined()
  })

  it('chooses a story\'s role among the recommended one only, and may take it to the story\'s questions', async () => {
    const page = await asGuest.get('/api/user/choose_user_role_page')
    expect(page.code).toBe(0)
    // An exact list, so any further role offered to a guest fails the test.
    expect((page.data.role_list as Json[]).map((role) => [role.role_id, role.role_name])).toEqual([['0', '月月']])
    const create = await asGuest.get('/api/story/get_story_create_page', { role_id: '0', star_role_id: '8', template_class_id: '0' })
    expect(create).toMatchObject({ code: 0, data: { role_info: { id: '0', role_name: '月月' } } })
    // The returning child's own role is not the guest's.
    const theirRole = (await asReturning.get('/api/user/choose_user_role_page')).data.role_list.find((role: Json) => role.role_id !== '0') as Json
    // find gives undefined when the child has no role besides "0". Checking it here gives a clear
    // failure instead of a type error on the next line.
    expect(theirRole).toBeDefined()
    // The same page answered for role "0" above, so the refusal comes from the role asked for. Its
    // code is also not the one that asks for a login.
    expect((await asGuest.get('/api/story/get_story_create_page', { role_id: theirRole.role_id, star_role_id: theirRole.star_role_id, template_class_id: '0' })).code).toBe(1003)
  })

  it('walks through a picture book\'s pages with the star roles to tell it', async () => {
    const home = await asGuest.get('/api/cartoon_books/get_theme_adventure_conf')
    expect(home.code).toBe(0)
    expect((home.data.hb_list as Json[]).length).toBeGreaterThan(0)
    const roles = await asGuest.get('/api/cartoon_books/choose_user_role_page')
    expect(roles.code).toBe(0)
    // Names are compared in order, so the guest's list has to follow the fixture's order as well.
    expect(names(roles.data.role_list)).toEqual(names(appFixture<Json[]>('app_role', 'star_roles')))
    // A star role is recognised by id 0 together with a positive star_role_id. Number lets either
    // value arrive as text or as a number.
    expect((roles.data.role_list as Json[]).every((role) => Number(role.id) === 0 && Number(role.star_role_id) > 0)).toBe(true)
    // Uses such a pair, role_id 0 with star_role_id 7, as a guest who picked a star role would
    // send it.
    const creation = await asGuest.get('/api/cartoon_books/get_second_theme_adventure_conf', { template_id: 1, star_role_id: 7, role_id: 0 })
    expect(creation).toMatchObject({ code: 0, data: { hb_info: { id: 1 } } })
    const plaza = await asGuest.get('/api/cartoon_books/get_hb_plaza', { page: 1 })
    expect(plaza.code).toBe(0)
    for (const book of plaza.data.list as Json[]) expect(book.uid).toBeUndefined()
  })

  it('reads the device pairing\'s first page, with no account shown', async () => {
    const conf = await asGuest.get('/api/device/get_device_conf')
    expect(conf.code).toBe(0)
    expect(conf.data.prebinding_text).toBeDefined()
    // The field is present but null, unlike the quota fields above, which have to be missing
    // altogether.
    expect(conf.data.mobile).toBeNull()
  })

  it('browses the official stories and the planets with their star roles', async () => {
    const stories = await asGuest.get('/api/story/get_all_official_story', { star_role_id: '', age_type: '', label_id: '', page: '1' })
    expect(stories.code).toBe(0)
    expect((stories.data.album_list as Json[]).length).toBeGreaterThan(0)
    const planets = await asGuest.get('/api/star/get_star_list', { is_show_all: 0 })
    expect(planets.code).toBe(0)
    const planet = (planets.data.list as Json[])[0]!
    const roles = await asGuest.get('/api/star/get_star_role', { star_id: planet.id })
    expect(roles.code).toBe(0)
    expect((roles.data.list as Json[]).length).toBeGreaterThan(0)
  })

  it('sees every medal there is to earn, none earned', async () => {
    const groups = (await asGuest.get('/api/medal/get_user_medal_list')).data.list as Json[]
    const medals = groups.flatMap((group) => group.list as Json[])
    // every passes on an empty list, so the count is first compared with the fixture's medals,
    // flattened out of their groups in the same way.
    expect(medals.length).toBe(appFixture<Json[]>('app_medal', 'medal_groups').flatMap((group) => group.list as Json[]).length)
    expect(medals.every((medal) => medal.is_get === 0 && medal.get_time === null)).toBe(true)
  })

  it.each([
    ['GET', '/api/medal/get_user_pop_medal_list', {}],
    ['POST', '/api/medal/report_pop_medal', { id: 32 }],
    ['POST', '/api/much_why/chat', { why_id: '1', why_action_type: 'voice', message: '天为什么是蓝的' }],
    ['POST', '/api/painter/user_painting_style', { painter_id: firstRoom('painter_rooms'), user_painting_style: 'crayon' }],
    ['POST', '/api/dog/useSkills', { dog_id: firstRoom('dog_rooms'), skill_id: '1' }],
    ['GET', '/api/math/push_greetings', { math_id: firstRoom('math_rooms') }],
    ['GET', '/api/baby_puzzle/cognitive_training', { baby_puzzle_id: firstRoom('puzzle_rooms') }],
    ['POST', '/api/english/letterChat', { id: 31, is_first: 1, is_second_part: 0, answer: 'apple', num_of_question: 0 }],
    ['POST', '/api/english/wordChat', { id: 41, is_first: 1, answer: '', num_of_question: 1 }],
    ['POST', '/api/english/dialogueChat', { id: 51, answer: 'hello', chat_type: 'answer' }],
    ['POST', '/api/cognitive_narrative/chat', { id: 12, type: 1, is_first: 1, selected_key: '', num_of_question: 1 }],
    ['POST', '/api/painter/draw', { init_images: 'iVBORw0KGgo=', width: 512, height: 512 }],
    ['POST', '/api/cartoon_books/submit_cartoon_books_info', { role_id: 0, star_role_id: 7, template_id: 1, story_line_content: '小鱼' }],
    ['POST', '/api/story/submit_story_info', { role_id: '0', star_role_id: '8', class_id: '0', story_place: '森林', place_desc: '', story_line: '' }],
    ['GET', '/api/story/get_story_float', {}],
    ['GET', '/api/cartoon_books/get_user_last_record', {}],
    ['GET', '/api/user_role/get_create_user_role_page_info', {}],
    ['GET', '/api/device/check_device_status', { device: 'DEV0001' }],
    ['GET', '/api/user/recommend_user_favorite_role', {}],
    ['POST', '/api/story/add_collect', { album_id: '201', type: '1' }],
  ] as const)('is asked to log in for %s %s', async (method, path, params) => {
    // Reads and writes share one table, and the method decides which helper signs the parameters.
    const reply = method === 'GET' ? await asGuest.get(path, params) : await asGuest.post(path, params)
    // One code for every row, whether the call would change something or only read what belongs to
    // a user, so a client can react to it in one place.
    expect(reply).toMatchObject({ code: 2660402 })
  })

  it('is not the user of an expired token: a wrong token is still refused as expired', async () => {
    // The uid belongs to the signed-in child and only the token is wrong. Treating this as a guest
    // would return the medal list, as the medal test shows, instead of the expiry code.
    const reply = (await server.app.inject({ url: signedUrl('/api/medal/get_user_medal_list', { uid: returning.uid, token: 'not-a-token' }, {}) })).json() as Json
    expect(reply.code).toBe(2660103)
  })
})

describe('a new user', () => {
  it('meets the painter\'s style guide a guest is spared', async () => {
    // A different uid from the returning child's, so no painting style chosen by that child can
    // affect the answer.
    const child = userClient(server, '7990')
    const detail = await child.get('/api/painter/detail', { painter_id: firstRoom('painter_rooms') })
    // Compared with the fixture's own value, so it shows that a user gets the room's setting
    // unchanged, while the guest test above expects false or nothing.
    expect(detail.data.show_painting_style_guide).toBe(appFixture<Json[]>('app_skill', 'painter_rooms')[0]!.show_painting_style_guide)
  })
})
