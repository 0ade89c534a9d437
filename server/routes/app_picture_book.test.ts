/*
 * Exercises the picture-book endpoints over a started server as two users, Alice (7401) and Bob
 * (7402), with the returning fixture user joining for the 64-bit id. Books are generated over
 * time, so a test first sets the generation speed or mode through the control API, then submits a
 * book and polls its record until the status changes. Bob mostly stands for the outsider, whose
 * requests show what an unpublished or published book gives away. Ownership is tested by code:
 * 1003 for something that belongs to another user, 1004 for something that does not exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { isInteger, parse } from 'lossless-json'
import { controlRequest, fixtureUserClient, type Json, pushPhoneOf, returningUid, signedUrl, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { userFixtureId } from './role_store.ts'
import { pictureBookPageSize } from './app_picture_book.ts'
import { userPictureBookId } from './picture_book_store.ts'

describe('the picture-book endpoints', () => {
  let server: StartedServer
  let alice: ReturnType<typeof userClient>
  let bob: ReturnType<typeof userClient>
  // The role id differs per user, so it is derived from the uid. It is made from a bigint and sent
  // as text because a double cannot hold it exactly.
  const roleOf = (uid: string) => String(userFixtureId(uid, 9223372036854775806n))

  beforeEach(async () => {
    server = await startRouteTestServer()
    alice = userClient(server, '7401')
    bob = userClient(server, '7402')
  })
  afterEach(async () => {
    await server.close()
  })

  const control = async (path: string, body: unknown) => (await controlRequest(server, 'POST', path, body)).body
  // The ideas are one text with commas between them, and each idea becomes a page: the default
  // text gives a book of two pages. The uid chooses whose role is sent, apart from the user who
  // sends it, which lets a test submit with someone else's role.
  const submit = (user: ReturnType<typeof userClient>, uid: string, ideas = '小鱼迷路了,找到贝壳') =>
    user.post('/api/cartoon_books/submit_cartoon_books_info', { role_id: userFixtureId(uid, 9223372036854775806n), star_role_id: 7, template_id: 1, story_line_content: ideas })
  const record = async (user: ReturnType<typeof userClient>, id: unknown) => user.get('/api/cartoon_books/get_cartoon_books_info', { id })
  // Polls about every 10 ms, at most 200 times, so it waits for roughly two seconds plus the
  // requests. It returns in the same way when the tries run out, so a caller still has to assert
  // the state it waited for.
  const until = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  }

  it('ends each page\'s idea with one sentence mark: its own when it has one, else "。"', async () => {
    await control('/picture_book/settings', { generationMs: 20 })
    const id = (await submit(alice, '7401', '小鱼遇到了海龟。,它们找到了贝壳！,海星在哪里？,是谁在唱歌?,一起回家')).data.id
    await until(async () => (await record(alice, id)).data.info.status === 1)
    const pages = ((await record(alice, id)).data.info.list as Json[]).map((page) => String(page.content))
    // Strips the story's fixed phrases, the opening up to the departure, the leading link word and
    // the closing sentence, so that only the idea with its mark is left. Of the five ideas four
    // keep their own mark, the half-width "?" included, and the last one, sent without a mark,
    // gains "。".
    expect(pages.map((text) => text.replace(/^.*?出发去冒险啦！|^接着，|大家都开心极了，一起哈哈大笑。$/g, ''))).toEqual(['小鱼遇到了海龟。', '它们找到了贝壳！', '海星在哪里？', '是谁在唱歌?', '一起回家。'])
    // Looks at the full page texts, so a doubled mark is also caught where an idea meets the fixed
    // phrases.
    expect(pages.filter((text) => /[。！？!?]{2}/.test(text))).toEqual([])
  })

  it('serves the home, the role choice and the creation page in the service\'s shapes, refusing another user\'s role', async () => {
    const home = (await alice.get('/api/cartoon_books/get_theme_adventure_conf', {})).data
    expect(home.hb_list[0]).toMatchObject({ id: 1, cartoon_books_name: '海底探险', tips: expect.arrayContaining(['小鱼迷路了']) })
    expect(home.type_list.map((action: Json) => action.name)).toEqual(['我的绘本', '绘本广场'])
    expect(home.count_hb).toBe(2)
    const roles = (await alice.get('/api/cartoon_books/choose_user_role_page', {})).data
    expect(roles.role_list[0]).toMatchObject({ role_name: '小星', star_role_id: 7, voice_info: { voice_id: 'child_girl' } })
    const page = await alice.get('/api/cartoon_books/get_second_theme_adventure_conf', { template_id: 1, star_role_id: 7, role_id: roleOf('7401') })
    expect(page.data.hb_info).toMatchObject({ id: 1 })
    // Alice sends the role of user 7402, which is refused before a book is made for her.
    expect(await submit(alice, '7402')).toMatchObject({ code: 1003 })
    // The role is her own here, so the 1004 can only come from the unknown template.
    expect(await alice.get('/api/cartoon_books/get_second_theme_adventure_conf', { template_id: 99, star_role_id: 7, role_id: roleOf('7401') })).toMatchObject({ code: 1004 })
  })

  it('generates a submitted book over time: its record goes from 0 to 1 with a push each time to its owner\'s phone only, and then has its pages', async () => {
    // The 50 ms leave time to read the record while it is still at status 0. The 9 comes back as
    // wait_time_out in that record.
    await control('/picture_book/settings', { generationMs: 50, waitTimeOut: 9 })
    const push = await pushPhoneOf(server, alice.post)
    // Bob's phone is connected before the book is submitted, since a push sent earlier could not
    // be seen on it.
    const bobsPhone = await pushPhoneOf(server, bob.post)
    try {
      const id = (await submit(alice, '7401')).data.id
      const first = (await record(alice, id)).data.info
      // While the book is being generated its page list is null, not an empty list.
      expect(first).toMatchObject({ id, status: 0, wait_time_out: 9, list: null })
      expect((await alice.get('/api/cartoon_books/get_user_last_record', {})).data.info).toMatchObject({ id, status: 0 })
      await until(async () => (await record(alice, id)).data.info.status === 1)
      const done = (await record(alice, id)).data.info
      // Two ideas were submitted, so there are exactly two pages, in the order of the ideas.
      expect(done.list.map((page: Json) => page.content)).toEqual([expect.stringContaining('小鱼迷路了'), expect.stringContaining('找到贝壳')])
      expect(done.list[0].image).toMatch(/^\/files\/picture_book\//)
      expect((await alice.get('/api/cartoon_books/get_user_last_record', {})).data.info).toMatchObject({ id, status: 1, time_out: 60 })
      // The status can be read as 1 before the second push has reached the phone, so the test
      // waits for both pushes before it looks at them.
      await push.client.waitFor('push', 2)
      const pushes = push.received()
      // Other kinds of push are filtered out; the remaining ones must be exactly the start, 0, and
      // the end, 1, in that order.
      expect(pushes.filter((data: Json) => data.type === 'cartoon_books_float_layer').map((data: Json) => data.transparent_content.status)).toEqual([0, 1])
      expect(pushes.every((data: Json) => String(data.transparent_content.hb_id) === String(id) && data.transparent_content.uid === '7401')).toBe(true)
      // Awaited before Bob's list is read: an empty list means something only once pushes have had
      // their chance to arrive.
      await bobsPhone.marker()
      expect(bobsPhone.received()).toEqual([])
    } finally {
      // Closed in the finally block, so that a failed expectation does not leave the connections
      // open.
      push.close()
      bobsPhone.close()
    }
  })

  it.each([
    ['fail', -1],
    ['stall', 0],
  ])('in mode %s the record ends with status %i', async (mode, status) => {
    await control('/picture_book/settings', { mode, generationMs: 20 })
    const id = (await submit(alice, '7401')).data.id
    // A fixed wait of 80 ms, four times the generation time. In mode stall the status stays at 0,
    // so there is no change to poll for.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect((await record(alice, id)).data.info.status).toBe(status)
  })

  it('offers the goods instead of a book when the interactions are used up', async () => {
    await control('/picture_book/settings', { mode: 'limit' })
    const reply = (await submit(alice, '7401')).data
    // The request itself succeeds; the missing id is what tells that no book was started.
    expect(reply.id).toBeUndefined()
    expect(reply.interaction_frequency.tab_title).toBe('今日免费互动次数已用完')
  })

  it('keeps a book to its owner until published; publishing and deleting are the owner\'s; ids differ per user', async () => {
    await control('/picture_book/settings', { generationMs: 1 })
    const aliceBook = (await submit(alice, '7401')).data.id
    const bobBook = (await submit(bob, '7402')).data.id
    expect(aliceBook).not.toBe(bobBook)
    await until(async () => (await record(alice, aliceBook)).data.info.status === 1)
    // Explicitly not published, so the refusals that follow concern a finished but private book.
    await alice.post('/api/cartoon_books/recommend_to_plaza', { id: aliceBook, is_recommend: 0 })
    expect(await record(bob, aliceBook)).toMatchObject({ code: 1003 })
    expect(await bob.post('/api/cartoon_books/recommend_to_plaza', { id: aliceBook, is_recommend: 1 })).toMatchObject({ code: 1003 })
    expect(await bob.post('/api/cartoon_books/del_cartoon_books', { hb_id: aliceBook })).toMatchObject({ code: 1003 })
    // The same call that Bob was refused works for the owner, and from here on Bob can read the
    // book.
    expect((await alice.post('/api/cartoon_books/recommend_to_plaza', { id: aliceBook, is_recommend: 1 })).code).toBe(0)
    const read = (await record(bob, aliceBook)).data.info
    expect(read.list.length).toBeGreaterThan(0)
    const plaza = (await bob.get('/api/cartoon_books/get_hb_plaza', { page: 1 })).data.list
    expect(plaza[0]).toMatchObject({ id: aliceBook, is_recommend: 1 })
    // The plaza names each book's own author: Alice's child, by the nickname of her profile.
    expect(plaza[0].author).toBe('')
    // The nickname is set after publishing, and the plaza still shows it: the author's name is
    // looked up when the list is asked for, not stored with the book.
    await alice.post('/api/user/update_user_info', { nick_name: '小满' })
    const named = (await bob.get('/api/cartoon_books/get_hb_plaza', { page: 1 })).data.list as Json[]
    // Only the first book's author changes; the other entries keep the names they had before.
    expect(named.map((book) => book.author)).toEqual(['小满', ...plaza.slice(1).map((book: Json) => book.author)])
    expect(plaza.slice(1).map((book: Json) => book.author)).not.toContain('我')
    expect((await record(bob, aliceBook)).data.info.author).toBe('小满')
    // Of Alice's book Bob gets what the plaza and the reader show, not her uid or her role.
    for (const shown of [plaza[0], read]) for (const key of ['uid', 'role_id', 'star_role_id', 'template_id', 'content']) expect(shown).not.toHaveProperty(key)
    // The full key list is compared, so a field newly added to the plaza entry fails here until it
    // is decided that others may see it.
    expect(Object.keys(plaza[0]).sort()).toEqual(['author', 'detail_release_report_event', 'id', 'image', 'is_recommend', 'name', 'report_event'])
    // The owner still gets the uid, which shows that the fields are left out for other readers and
    // not removed from the book.
    expect((await record(alice, aliceBook)).data.info).toMatchObject({ uid: '7401' })
    expect((await alice.post('/api/cartoon_books/del_cartoon_books', { hb_id: aliceBook })).code).toBe(0)
    // A deleted book is unknown even to its former owner, hence 1004 and not 1003.
    expect(await record(alice, aliceBook)).toMatchObject({ code: 1004 })
  })

  it('pages the user\'s books by a 1-based page until the first empty page', async () => {
    await control('/picture_book/settings', { generationMs: 1 })
    const ids: unknown[] = []
    // One book more than a page holds, so the second page has just one. They are submitted one
    // after another, which makes the order of ids the order of creation.
    for (let i = 0; i < pictureBookPageSize + 1; i++) ids.push((await submit(alice, '7401', `想法${i}`)).data.id)
    await until(async () => (await alice.get('/api/cartoon_books/get_my_hb_list', { page: 2 })).data.list.length === 2)
    const first = (await alice.get('/api/cartoon_books/get_my_hb_list', { page: 1 })).data.list
    // Newest first: the first page holds all books but the oldest, ids[0], which is left for page
    // 2.
    expect(first.map((book: Json) => book.id)).toEqual(ids.slice(1).reverse())
    // A new account has only the books it made.
    const second = (await alice.get('/api/cartoon_books/get_my_hb_list', { page: 2 })).data.list
    // The name is made of the role's name, 小星, and the template's, 海底探险.
    expect(second.map((book: Json) => book.name)).toEqual(['小星的海底探险'])
    expect(second[0].id).toBe(ids[0])
    // A page past the end is an empty list with no error, which is how a reader knows to stop.
    expect((await alice.get('/api/cartoon_books/get_my_hb_list', { page: 3 })).data.list).toEqual([])
    expect((await bob.get('/api/cartoon_books/get_my_hb_list', { page: 1 })).data.list).toEqual([])
  })

  it('gives the returning child its book of before, under a 64-bit id that opens, publishes and deletes it, and only for its owner', async () => {
    const returning = fixtureUserClient(server)
    // The raw payload is fetched because ordinary JSON parsing turns the id into a double and
    // would round it.
    const reply = await server.app.inject({ url: signedUrl('/api/cartoon_books/get_my_hb_list', returning.session, { page: 1 }) })
    // The id as the app reads it: a whole number of a signed 64 bits, beyond what a double holds exactly.
    const books = (parse(reply.payload, null, (digits) => (isInteger(digits) ? BigInt(digits) : Number(digits))) as Json).data.list as Json[]
    expect(books.map((book) => book.name)).toEqual(['我的第一本绘本'])
    const id = books[0]!.id as bigint
    expect(typeof id).toBe('bigint')
    // The id must lie above the largest integer a double holds exactly and at most at 2^63 - 1,
    // the top of the signed 64-bit range.
    expect(id > BigInt(Number.MAX_SAFE_INTEGER) && id <= 2n ** 63n - 1n).toBe(true)
    // The id can be worked out from the uid, so it is the same whenever it is asked for.
    expect(String(id)).toBe(userPictureBookId(returningUid))
    expect((await record(returning, String(id))).data.info).toMatchObject({ name: '我的第一本绘本', status: 1 })
    expect(await record(bob, String(id))).toMatchObject({ code: 1003 })
    // The id goes back as a bigint, so the path from request body to stored book must keep all its
    // digits.
    expect((await returning.post('/api/cartoon_books/recommend_to_plaza', { id, is_recommend: 1 })).code).toBe(0)
    expect(((await bob.get('/api/cartoon_books/get_hb_plaza', { page: 1 })).data.list as Json[]).map((book) => book.name)).toContain('我的第一本绘本')
    expect((await returning.post('/api/cartoon_books/del_cartoon_books', { hb_id: id })).code).toBe(0)
    expect((await returning.get('/api/cartoon_books/get_my_hb_list', { page: 1 })).data.list).toEqual([])
  })

  it('reads an official book by its id and offers the goods when reading is limited', async () => {
    expect((await alice.get('/api/picture_book/detail', { id: '5001' })).data).toMatchObject({ id: 5001, list: [{ name: '小熊的生日' }, { name: '好朋友来了' }] })
    expect(await alice.get('/api/picture_book/detail', { id: '404' })).toMatchObject({ code: 1004 })
    // The limit is switched on after the book was read once, so the same request for the same book
    // now brings the goods.
    await control('/picture_book/settings', { officialLimit: true })
    expect((await alice.get('/api/picture_book/detail', { id: '5001' })).data.interaction_frequency.tab_title).toBe('今日免费互动次数已用完')
  })
})
