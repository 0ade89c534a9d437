/*
 * Drives the DIY role endpoints against a server started anew for each test: committing the
 * answers with an uploaded photo, waiting for the generation, choosing an image, regenerating and
 * removing, along with the planet and star role reads. A test sets the outcome and delay of the
 * generation through the control endpoint, acts as a signed-in user, then reads the state back
 * from the role's detail and the bubble. The hooks renew the shared server and user, which the
 * helpers look up when called. Because the generation runs on a timer, tests poll for its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { type Json, startRouteTestServer, uploadAs, userClient } from '../signed_test_requests.ts'

describe('making a DIY role', () => {
  let server: StartedServer
  let me: ReturnType<typeof userClient>
  // Counts on across the tests, so the first one acts as user 7300, the second as 7301 and so on.
  let users = 0

  beforeEach(async () => {
    server = await startRouteTestServer()
    me = userClient(server, String(7300 + users++))
    // `control` is declared further down, which works because hooks run after the whole describe
    // body has been evaluated. The short delay keeps the polling quick, yet leaves a moment in
    // which a committed role is still at status 0.
    await control('POST', '/role/creation', { outcome: 'images', generationMs: 30 })
  })
  afterEach(async () => {
    await server.close()
  })

  // Without a body, neither a content type nor a payload is sent. The reply's status is returned
  // and not checked, so a caller that depends on a setting being accepted has to look at it.
  const control = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const reply = await server.app.inject({ method, url: `/__control${path}`, remoteAddress: '127.0.0.1', ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }) })
    return { status: reply.statusCode, body: reply.json() as Json }
  }

  /** Uploads a photo as `who` does and gives its storage path. */
  const upload = (who = me) => uploadAs(server, who, 'create_role', 'jpg', Buffer.from([0xff, 0xd8, 0xff]))

  // A complete set of answers that the commit accepts, from which the refusal cases derive theirs.
  // The voice has to fit the gender: 21 goes with gender 2, while 11 is refused for it.
  const answers = (photo: string): Json => ({ initial_img_type: 1, initial_img: photo, role_name: '豆豆', gender: 2, voice_id: 21, character_id: 31, set_description: '', image_style_id: 41 })
  const detail = async (roleId: string) => (await me.get('/api/user_role/get_user_role_detail', { role_id: roleId })).data as Json
  const statusOf = async (roleId: string) => Number(((await detail(roleId)).user_role_info as Json).status)
  // Gives undefined when the bubble's record holds no role, which is how the tests see that a
  // removed role was forgotten.
  const bubble = async () => ((await me.get('/api/user_role/get_create_user_role_page_info', {})).data as Json).user_role_info as Json | undefined

  // Reads up to 200 times with 10 ms between, so it gives up after two seconds or a little more.
  // The comparison is strict, so `wanted` should be a primitive. It should also be a state that
  // lasts: 3 and 4 stay until another request changes them, but a brief 0 could pass between two
  // reads.
  async function until<T>(read: () => Promise<T>, wanted: T): Promise<void> {
    for (let tries = 0; tries < 200; tries++) {
      if ((await read()) === wanted) return
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error(`never became ${String(wanted)}`)
  }

  it('stops a running generation with the emulator', async () => {
    await control('POST', '/role/creation', { generationMs: 50 })
    expect((await me.post('/api/user_role/commit_user_role_info', answers(await upload()))).code).toBe(0)
    // Closing right after the commit leaves the 50 ms timer pending; the 120 ms wait below then
    // goes well past the moment it would have fired.
    await server.close()
    // A timer left behind would write to the closed state and throw from the timer.
    await new Promise((resolve) => setTimeout(resolve, 120))
    // `afterEach` closes whatever `server` holds, so a running server replaces the one closed
    // above.
    server = await startRouteTestServer()
  })

  it('offers the genders, voices per gender, characters and styles', async () => {
    const options = (await me.get('/api/user_role/get_user_role_create_info', {})).data as Json
    expect((options.gender_list as Json[]).map((gender) => gender.id)).toEqual([1, 2])
    expect((options.voice_list.male_voice_list as Json[]).every((voice) => typeof voice.voice_id === 'string')).toBe(true)
    expect(options.character_list.length).toBeGreaterThan(0)
    expect(options.create_role_image_style.length).toBeGreaterThan(0)
  })

  it('generates a committed role: 0, then images to choose, then done once one is chosen, the bubble in step', async () => {
    const photo = await upload()
    const commit = await me.post('/api/user_role/commit_user_role_info', answers(photo))
    expect(commit.code).toBe(0)
    const roleId = String(commit.data.role_id)
    // Holds only while the 30 ms have not run out, so this read has to follow the commit directly.
    expect(await statusOf(roleId)).toBe(0)
    expect(String((await bubble())?.id)).toBe(roleId)
    await until(() => statusOf(roleId), 3)
    const images = (await detail(roleId)).user_role_img_first as Json[]
    expect(images).toHaveLength(4)
    expect(Number((await bubble())?.status)).toBe(3)
    // Only a generated image can be chosen.
    expect((await me.post('/api/user_role/choose_user_role_avatar', { role_id: roleId, role_avatar: '/files/other.webp', is_recommend: 0 })).code).toBe(1001)
    // `images[1]` is image 2 of round 1; for the account's first made role, id 2000, that is
    // /files/role_diy/2000_1_2.webp.
    const chosen = await me.post('/api/user_role/choose_user_role_avatar', { role_id: roleId, role_avatar: images[1]!.img_url, is_recommend: 1 })
    expect(chosen.data.user_role_info).toMatchObject({ status: 1, role_avatar: images[1]!.img_url, is_recommend: 1, role_name: '豆豆', gender: 2, original_voice_id: 21 })
    expect(chosen.data.success_page.success_btn_str).toBe('来和豆豆聊天吧～')
    expect(Number((await bubble())?.status)).toBe(1)
  })

  it('gives a new account the star role alone and says it has a role of its own only while one it created is kept', async () => {
    const ownRole = async () => ((await me.get('/api/user/get_user_info', {})).data.user_info as Json).has_user_role
    // Pairs each name with its star role id, which is 0 for a role the user made. The comparison
    // also fixes the order: the seeded role first, the made one after it.
    const roles = async () => ((await me.get('/api/user_role/get_user_role_list', {})).data.list as Json[]).map((role) => [role.role_name, role.star_role_id])
    expect(await roles()).toEqual([['小星', 7]])
    expect(await ownRole()).toBe(0)
    const roleId = String((await me.post('/api/user_role/commit_user_role_info', answers(await upload()))).data.role_id)
    expect(await ownRole()).toBe(1)
    expect(await roles()).toEqual([['小星', 7], ['豆豆', 0]])
    expect((await me.get('/api/user_role/delete_user_role', { role_id: roleId })).code).toBe(0)
    expect(await ownRole()).toBe(0)
  })

  it('regenerates a failed role into its second image set, and forgets a deleted one in the bubble', async () => {
    await control('POST', '/role/creation', { outcome: 'fail' })
    const roleId = String((await me.post('/api/user_role/commit_user_role_info', answers(await upload()))).data.role_id)
    await until(() => statusOf(roleId), 4)
    expect(((await detail(roleId)).user_role_info as Json).fail_content).toEqual(expect.any(String))
    // Must wait until status 4 has been seen: the outcome is read when the timer fires, so
    // switching earlier would let the first generation succeed.
    await control('POST', '/role/creation', { outcome: 'images' })
    expect((await me.get('/api/user_role/reload_user_role_avatar', { role_id: roleId })).data.role_id).toBe(roleId)
    await until(() => statusOf(roleId), 3)
    const again = await detail(roleId)
    // The regeneration is round 2, so its four images land in the second set and the first set is
    // empty.
    expect([(again.user_role_img_first as Json[]).length, (again.user_role_img_second as Json[]).length]).toEqual([0, 4])
    expect((await me.get('/api/user_role/delete_user_role', { role_id: roleId })).data.role_id).toBe(roleId)
    expect(await bubble()).toBeUndefined()
  })

  it('forgets in the bubble a role removed from the role list while it is generating', async () => {
    // A stalled generation sets no timer, so the role stays at 0 and cannot finish before it is
    // removed.
    await control('POST', '/role/creation', { outcome: 'stall' })
    const roleId = String((await me.post('/api/user_role/commit_user_role_info', answers(await upload()))).data.role_id)
    expect(String((await bubble())?.id)).toBe(roleId)
    expect((await me.get('/api/user_role/remove_user_role', { role_id: roleId })).code).toBe(0)
    expect(await bubble()).toBeUndefined()
  })

  // Each case changes or drops one field of otherwise valid answers, so the expected code can only
  // come from that field: 1003 for the photo, 1001 for the rest.
  it.each([
    ['a photo nobody uploaded', (photo: string) => ({ ...answers(photo), initial_img: 'create_role_000000000000000000.jpg' }), 1003],
    ['an empty name', (photo: string) => ({ ...answers(photo), role_name: ' ' }), 1001],
    ['a gender not offered', (photo: string) => ({ ...answers(photo), gender: 3 }), 1001],
    ['a voice of the other gender', (photo: string) => ({ ...answers(photo), voice_id: 11 }), 1001],
    ['an unknown character', (photo: string) => ({ ...answers(photo), character_id: 99 }), 1001],
    ['an unknown style', (photo: string) => ({ ...answers(photo), image_style_id: 99 }), 1001],
    ['an unknown way', (photo: string) => ({ ...answers(photo), initial_img_type: 7 }), 1001],
    ['no style at all', (photo: string) => { const { image_style_id: _style, ...rest } = answers(photo); return rest }, 1001],
  ])('refuses a commit with %s', async (_name, body, code) => {
    const reply = await me.post('/api/user_role/commit_user_role_info', body(await upload()))
    expect(reply.code).toBe(code)
  })

  it('refuses a commit of another user\'s photo', async () => {
    // This id lies outside the run of ids counted up from 7300, so it differs from `me`.
    const other = userClient(server, '7399')
    const theirs = await upload(other)
    expect((await me.post('/api/user_role/commit_user_role_info', answers(theirs))).code).toBe(1003)
  })

  it('lists the planets, with "全部" only on the planet page, and each planet\'s roles', async () => {
    const all = (await me.get('/api/star/get_star_list', { is_show_all: 1 })).data as Json
    const some = (await me.get('/api/star/get_star_list', { is_show_all: 0 })).data as Json
    expect((all.list as Json[]).map((planet) => planet.id)).toEqual([-1, 1, 2])
    expect((some.list as Json[]).map((planet) => planet.id)).toEqual([1, 2])
    expect(some.choose_star.title).toBe('去哪个星球')
    expect(((await me.get('/api/star/get_star_role', { star_id: 2 })).data.list as Json[]).map((role) => role.role_name)).toEqual(['豆豆熊', '小狐狸'])
    expect((await me.get('/api/star/get_star_role', { star_id: 9 })).code).toBe(1001)
  })

  it('adds a star role the child opens for the first time, once', async () => {
    const first = (await me.get('/api/user_role/chat_with_user_role_page', { role_id: '', star_role_id: '9' })).data as Json
    const role = first.user_role_detail.user_role_info as Json
    expect([role.role_name, role.star_role_id]).toEqual(['豆豆熊', 9])
    const again = (await me.get('/api/user_role/chat_with_user_role_page', { role_id: '', star_role_id: '9' })).data as Json
    // The same id on the second opening shows that the role was found again and not added twice.
    expect(again.user_role_detail.user_role_info.id).toEqual(role.id)
    expect((await me.get('/api/user_role/chat_with_user_role_page', { role_id: '', star_role_id: '99' })).code).toBe(1003)
  })
})
