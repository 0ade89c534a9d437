/*
 * Drives an emulator server over HTTP, its IM connection and its push channel, and checks how a
 * story goes from submission to chunks to a finished or failed record. Most cases first set the
 * story script through the control API, then submit, then wait for frames or poll until the
 * asynchronous writing has settled. Settings, stories and gift claims are held per emulator
 * context, so a case depends on the settings made earlier in its own body. The later groups start
 * their own servers, one of them calling the submission function directly to hold back the moment
 * of answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { controlRequest, fixtureUserClient, imClientOf, returningUid, startTwoUsers, type TwoUsers, type UserClient, pushPhoneOf, userClient, type Json } from '../signed_test_requests.ts'
import { userFixtureId } from './role_store.ts'
import { refusalMessage, submitStory } from './story_creation.ts'

/**
 * The chunk is nested JSON: `elem.data` is itself a string and needs a second parse before `type`
 * and `transparent_content` can be read.
 */
const contentOf = (frame: Json): Json => JSON.parse(frame.msg.elem.data)

describe('the story creation endpoints', () => {
  let world: TwoUsers
  let server: StartedServer
  let alice: UserClient
  let bob: UserClient
  // The id is a bigint literal because it exceeds 2^53 - 1; as a plain number it would be rounded
  // and name a different role.
  const roleOf = (uid: string) => String(userFixtureId(uid, 9223372036854775806n))

  // Story ids come from a counter shared by the whole module, not by the context, so they keep
  // rising from case to case. Tests therefore take the id from the reply instead of expecting a
  // fixed one.
  beforeEach(async () => {
    world = await startTwoUsers('7301', '7302')
    ;({ server, alice, bob } = world)
  })
  afterEach(() => world.close())

  // These wrappers read `world` when called, not when defined; it is still unassigned while the
  // describe body runs.
  const control = (path: string, body: unknown) => world.control(path, body)
  const imOf = (user: UserClient) => world.imOf(user)

  // The role is checked before the script's mode is looked at, so another user's `roleId` is
  // refused in whatever mode is set.
  const freeStory = (user: UserClient, roleId: string) =>
    user.post('/api/story/submit_story_info', { role_id: roleId, star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '开满花', story_line: '找星星' })

  it('offers the user\'s own roles after the recommended one, in the service\'s field names', async () => {
    // The recommended role's card leads the list with id "0", and the user's own roles follow it.
    const page = (await alice.get('api/user/choose_user_role_page', {})).data
    expect(page.choose_user_role_content).toContain('冒险')
    expect(page.star_info).toMatchObject({ star_role_id: '8', voice_info: { voice_id: 'child_girl_soft' } })
    // A new account has its star role; the returning family the role it created too.
    expect(page.role_list.map((card: Json) => card.role_id)).toEqual(['0', roleOf('7301')])
    const returning = (await fixtureUserClient(server).get('api/user/choose_user_role_page', {})).data
    expect(returning.role_list.map((card: Json) => card.role_id)).toEqual(['0', roleOf(returningUid), String(userFixtureId(returningUid, 1002))])
  })

  it('asks with the user\'s role, and refuses another user\'s role', async () => {
    const page = await alice.get('/api/story/get_story_create_page', { role_id: roleOf('7301'), star_role_id: '7', template_class_id: '0' })
    expect(page.data.role_info).toMatchObject({ id: roleOf('7301'), role_name: '小星', voice_info: { voice_id: 'child_girl' } })
    expect(page.data.question_list).toHaveLength(3)
    expect(page.data.template_class_list[0]).toMatchObject({ name: '森林', template_list: [{ id: 't1', class_id: 'c1' }] })
    // The lookup searches only the caller's own roles, so Bob's role id fails for Alice exactly as
    // an id that does not exist would.
    expect(await alice.get('/api/story/get_story_create_page', { role_id: roleOf('7302'), star_role_id: '7', template_class_id: '0' })).toMatchObject({ code: 1003 })
    // The refusal is thrown before the submission is recorded or points are spent.
    expect(await freeStory(alice, roleOf('7302'))).toMatchObject({ code: 1003 })
  })

  it('introduces the asked template', async () => {
    const page = (await alice.get('/api/story/second_theme_adventure_conf', { role_id: roleOf('7301'), star_role_id: '', class_id: 'null', label_id: 'null', template_id: 't2', page: '1' })).data
    // The matched template is spread over the page's default `template_info`, so its id and name
    // win over the defaults.
    expect(page.template_info).toMatchObject({ id: 't2', name: '旋转木马的秘密' })
    expect(page.role_info.id).toBe(roleOf('7301'))
  })

  it('writes an accepted story over IM as "create_story" chunks, then marks the bubble done; only its owner reads it', async () => {
    const im = await imOf(alice)
    // Type 1 adds a picture chunk just before the second text piece, so the text must be cut into
    // at least two. With 100 characters a chunk, a text of 301 gives ceil(301 / 100) = 4 pieces.
    await control('/story/settings', { storyType: 1, chunkLength: 100 })
    const reply = await freeStory(alice, roleOf('7301'))
    expect(reply.code).toBe(0)
    const storyId = reply.data.id as string
    // The record with status 0 is stored while the submission is being handled, so it can be read
    // as soon as the reply is in.
    expect((await alice.get('/api/story/get_story_float', {})).data).toMatchObject({ id: storyId, status: 0 })
    let chunks: Json[] = []
    // The number of chunks depends on the fixture's text, so the loop waits for one frame more
    // each round until the newest carries `is_end` 1.
    for (let count = 1; ; count++) {
      chunks = (await im.waitFor('msg', count)).map(contentOf)
      if (chunks.at(-1)!.transparent_content.is_end === 1) break
    }
    expect(new Set(chunks.map((chunk) => chunk.type))).toEqual(new Set(['create_story']))
    expect(chunks.every((chunk) => chunk.transparent_content.id === storyId)).toBe(true)
    expect(chunks.filter((chunk) => chunk.transparent_content.image !== '')).toHaveLength(1)
    // The picture chunk has an empty message, so joining every chunk still gives exactly the
    // story's text.
    const text = chunks.map((chunk) => chunk.transparent_content.message).join('')
    expect(text.length).toBeGreaterThan(300)
    // Completion is recorded a delay after the last chunk, so the end chunk alone does not mean
    // status 1. Polling gives up after 100 tries of 10 ms, and the next expectation then fails.
    for (let tries = 0; tries < 100 && (await alice.get('/api/story/get_story_float', {})).data.status !== 1; tries++) await new Promise((resolve) => setTimeout(resolve, 10))
    expect((await alice.get('/api/story/get_story_float', {})).data).toMatchObject({ id: storyId, status: 1 })
    // The stored content must equal the joined chunks, which shows that the cutting loses and
    // repeats nothing.
    expect((await alice.get('/api/story/get_story_info', { story_id: storyId })).data.story_info).toMatchObject({ id: storyId, story_content: text, type: 1 })
    expect(await bob.get('/api/story/get_story_info', { story_id: storyId })).toMatchObject({ code: 1003 })
    expect((await alice.get('/api/story/get_story_info', { story_id: storyId })).data.story_info).toMatchObject({ show_question: '3', question_list: [expect.objectContaining({ answer: 'A' }), expect.objectContaining({ answer: 'B' })] })
    // The role's gift for the story: its owner's claim is kept, another user's is refused.
    expect(await bob.get('/api/user_role/give_user_gift_by_story', { story_id: storyId })).toMatchObject({ code: 1003 })
    expect(await alice.get('/api/user_role/give_user_gift_by_story', { story_id: storyId })).toMatchObject({ code: 0 })
    const gifts = (await server.app.inject({ method: 'GET', url: '/__control/story/gifts', remoteAddress: '127.0.0.1' })).json() as { gifts: unknown[] }
    // A claim is stored only after the check that the user may open the story, so Bob's attempt
    // leaves no entry and Alice's is the only one.
    expect(gifts.gifts).toEqual([{ uid: expect.any(String), storyId }])
  })

  // All three modes return or throw before a story id is taken, so no story is stored or written.
  // Only "refuse" gives an error code; "limit" and "fail" answer with code 0 and differ in the
  // shape of `data`.
  it.each([
    ['refuse', { code: 4001, msg: refusalMessage }],
    ['limit', { code: 0, data: { goods_list: [expect.objectContaining({ id: 21 }), expect.objectContaining({ id: 9 })], tab_title: '今日免费互动次数已用完' } }],
    ['fail', { code: 0, data: ['unreadable'] }],
  ])('answers a submission in mode %s as set', async (mode, expected) => {
    await control('/story/settings', { mode })
    expect(await freeStory(alice, roleOf('7301'))).toMatchObject(expected)
  })

  it('announces a story\'s generation to its owner\'s phone only', async () => {
    await control('/story/settings', { chunkLength: 400 })
    const own = await pushPhoneOf(server, alice.post)
    const other = await pushPhoneOf(server, bob.post)
    try {
      const storyId = (await freeStory(alice, roleOf('7301'))).data.id as string
      // Asks for one push frame beyond those already received, then returns the statuses of all
      // received so far, not just the newest.
      const statuses = async () => (await own.client.waitFor('push', own.received().length + 1)) && own.received().map((data) => data.transparent_content.status)
      while (!(await statuses()).includes(1));
      // A story is announced twice, once when accepted and once when completed; the chunks in
      // between add no announcement.
      expect(own.received().map((data) => [data.type, data.transparent_content.story_id, data.transparent_content.status])).toEqual([['story_float_layer', storyId, 0], ['story_float_layer', storyId, 1]])
      // An empty list proves nothing while a push could still be on its way, so the marker is
      // awaited before the check.
      await other.marker()
      expect(other.received()).toEqual([])
    } finally {
      own.close()
      other.close()
    }
  })

  it('in mode failWriting writes the set first chunks, never the end, then records the story failed and announces it', async () => {
    const im = await imOf(alice)
    const own = await pushPhoneOf(server, alice.post)
    try {
      expect(await control('/story/settings', { chunksBeforeFailure: -1 })).toMatchObject({ error: expect.any(String) })
      // The text has three sentences of 7 characters, so 21 / 7 gives 3 pieces. The limit is
      // min(2, 3 - 1) = 2, so the third piece, the only one that would carry `is_end` 1, is never
      // sent.
      expect(await control('/story/settings', { mode: 'failWriting', text: '小兔子找星星。它问了小松鼠。它看见了星星。', chunkLength: 7, chunksBeforeFailure: 2, completeDelayMs: 0 })).toMatchObject({ mode: 'failWriting', chunksBeforeFailure: 2 })
      const storyId = (await freeStory(alice, roleOf('7301'))).data.id as string
      const statuses = async () => (await own.client.waitFor('push', own.received().length + 1)) && own.received().map((data) => data.transparent_content.status)
      while (!(await statuses()).includes(-1));
      expect(own.received().map((data) => [data.transparent_content.story_id, data.transparent_content.status])).toEqual([[storyId, 0], [storyId, -1]])
      const chunks = (await im.waitFor('msg', 2)).map((frame) => contentOf(frame).transparent_content)
      expect(chunks.map((chunk) => [chunk.id, chunk.message, chunk.is_end])).toEqual([[storyId, '小兔子找星星。', 0], [storyId, '它问了小松鼠。', 0]])
      // Absence is shown by a wait that must run out: a third chunk within 200 ms would resolve it
      // and fail the test.
      await expect(im.waitFor('msg', 3, 200)).rejects.toThrow()
      expect((await alice.get('/api/story/get_story_float', {})).data).toMatchObject({ id: storyId, status: -1 })
      // The text is stored only on success, so a failed story keeps its empty content even though
      // two chunks were sent.
      expect((await alice.get('/api/story/get_story_info', { story_id: storyId })).data.story_info.story_content).toBe('')
      // Created stories are listed newest first and ahead of seeded ones, so the failed story is
      // entry 0.
      expect((await alice.get('/api/story/get_story_list', { role_id: '', star_role_id: '', page: '1' })).data.story_list[0]).toMatchObject({ story_id: storyId, status: -1 })
      // Asked for more chunks than the story has, it still never writes the end.
      await control('/story/settings', { chunksBeforeFailure: 99 })
      // Settings that were not sent again keep their values, so mode, text and chunk length still
      // apply; the limit is now min(99, 3 - 1) = 2.
      await freeStory(alice, roleOf('7301'))
      // The first story's -1 is still among the received statuses, so the second failure is
      // recognised by counting two of them.
      while ((await statuses()).filter((status) => status === -1).length < 2);
      const second = (await im.waitFor('msg', 4)).map((frame) => contentOf(frame).transparent_content)
      // Frames accumulate over the connection, so the first two belong to the earlier story and
      // are cut off.
      expect(second.slice(2).map((chunk) => [chunk.message, chunk.is_end])).toEqual([['小兔子找星星。', 0], ['它问了小松鼠。', 0]])
      await expect(im.waitFor('msg', 5, 200)).rejects.toThrow()
    } finally {
      own.close()
    }
  })

  it('accepts a theme story in mode stall and writes nothing', async () => {
    const im = await imOf(alice)
    // A stalled story is still stored and announced with status 0; only the step that writes its
    // chunks is skipped.
    await control('/story/settings', { mode: 'stall' })
    const reply = await alice.post('/api/story/submit_adventure_story_info', { role_id: roleOf('7301'), star_role_id: '', template_id: 't1', class_id: 'null', label_id: 'null' })
    expect(reply.data.id).toMatch(/^\d+$/)
    await expect(im.waitFor('msg', 1, 200)).rejects.toThrow()
    const submissions = (await server.app.inject({ url: '/__control/story/submissions', remoteAddress: '127.0.0.1' })).json().submissions
    // The body is recorded as it was received: the text "null" and the empty string are not turned
    // into real nulls.
    expect(submissions).toEqual([expect.objectContaining({ path: '/api/story/submit_adventure_story_info', body: expect.objectContaining({ class_id: 'null', label_id: 'null', star_role_id: '' }) })])
  })
  it('writes the story with the text set through the control API, and refuses an empty one', async () => {
    const im = await imOf(alice)
    // Only null returns to the fixture's story; an empty text is refused and leaves the setting as
    // it was.
    expect(await control('/story/settings', { text: '' })).toMatchObject({ error: expect.any(String) })
    await control('/story/settings', { text: '很短的故事。', chunkLength: 100 })
    await freeStory(alice, roleOf('7301'))
    const chunks = (await im.waitFor('msg', 1)).map(contentOf)
    // Six characters at 100 a chunk make a single piece, which is first and last at once and so
    // carries `is_end` 1.
    expect(chunks.map((chunk) => chunk.transparent_content)).toEqual([expect.objectContaining({ message: '很短的故事。', is_end: 1 })])
  })
})

describe('the story\'s writing', () => {
  it('starts only once the answer to the submission has gone out', async () => {
    // Port 0 lets the system choose a free port, so servers of different cases cannot collide.
    const server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 0, logLevel: 'silent' })
    const ctx = server.app.emulator
    const pushes = vi.spyOn(ctx.im, 'push')
    let answered: () => void = () => {}
    // The last argument captures the writing step instead of running it, which stands for an
    // answer not yet sent. Left out, the writing would start inside this call.
    const reply = submitStory(ctx, '7330', '/api/story/submit_story_info', { role_id: '0', star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '', story_line: '找星星' }, null, (run) => (answered = run))
    expect(reply).toMatchObject({ id: expect.any(String) })
    expect(pushes).not.toHaveBeenCalled()
    answered()
    // All chunks of a story are handed over in one push, so the count is 1 however many pieces the
    // text has.
    expect(pushes).toHaveBeenCalledTimes(1)
    await server.close()
  })
})

describe('the story\'s completion', () => {
  it('records the story complete only the set time after its last chunk, and refuses a wrong delay', async () => {
    const server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 1, logLevel: 'silent' })
    const user = userClient(server, '7320')
    const im = await imClientOf(server, user.get)
    const control = async (body: unknown) => (await controlRequest(server, 'POST', '/story/settings', body)).body
    expect(await control({ completeDelayMs: -1 })).toMatchObject({ error: expect.any(String) })
    // The 300 ms leave time to read the story between its last chunk and its completion.
    expect(await control({ text: '很短的故事。', chunkLength: 100, completeDelayMs: 300 })).toMatchObject({ completeDelayMs: 300 })
    const reply = await user.post('/api/story/submit_story_info', { role_id: '0', star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '', story_line: '找星星' })
    const storyId = reply.data.id as string
    await im.waitFor('msg', 1)
    // The whole text has already arrived over IM here, yet the detail stays empty because the
    // content is stored by the completion timer.
    expect((await user.get('/api/story/get_story_info', { story_id: storyId })).data.story_info.story_content).toBe('')
    expect((await user.get('/api/story/get_story_float', {})).data.status).toBe(0)
    for (let tries = 0; tries < 100 && (await user.get('/api/story/get_story_float', {})).data.status !== 1; tries++) await new Promise((resolve) => setTimeout(resolve, 10))
    expect((await user.get('/api/story/get_story_info', { story_id: storyId })).data.story_info.story_content).toBe('很短的故事。')
    im.close()
    await server.close()
  })
})

describe('the template endpoints', () => {
  it('refuses a template the service does not know', async () => {
    const server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 1, logLevel: 'silent' })
    const user = userClient(server, '7310')
    // Role "0" is the recommended role and passes its check, so the 1004 can only come from the
    // template lookup.
    expect(await user.get('/api/story/second_theme_adventure_conf', { role_id: '0', star_role_id: '', class_id: 'null', label_id: 'null', template_id: 'nope', page: '1' })).toMatchObject({ code: 1004 })
    // The template is checked before the mode and the points, so an unknown one costs nothing and
    // is not recorded.
    expect(await user.post('/api/story/submit_adventure_story_info', { role_id: '0', star_role_id: '', template_id: 'nope', class_id: 'null', label_id: 'null' })).toMatchObject({ code: 1004 })
    // A known id on the same route shows that the refusal above depends on the template and not on
    // the other parameters.
    expect((await user.get('/api/story/second_theme_adventure_conf', { role_id: '0', star_role_id: '', class_id: 'null', label_id: 'null', template_id: '12', page: '1' })).data.template_info.name).toBe('小星的海底探险')
    await server.close()
  })
})
