/*
 * Drives the role room endpoints of a running test server and checks history, turns, gifts,
 * skills, recommendations and latest messages. Signed requests change or read a role, control
 * requests set the scene (holding chunks, giving gifts, sending messages), and streamed replies
 * are read from the user's IM connection. Where a reply matters, the order is fixed: connect,
 * post, collect the chunks, then wait for the history, because a reply is stored only after its
 * last chunk. Expected values lean on seeded data: the first role has 45 messages, the second has
 * three.
 */
import { parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { signedUrl, type Json, type Session } from '../signed_test_requests.ts'
import { ownItemId } from './role_store.ts'
import { contentOf, control, get, getRaw, history, historyUntil, ids, imOf, newUser, post, replyOf, roleId, roleOf, room, secondRoleId, server, session, theRole, turn, useRoleRoomServer } from './role_room_test_support.ts'

describe('the role room endpoints', () => {
  // Later tests expect seeded names, gifts and an empty turn log although earlier ones rename,
  // open and post, so the suite depends on this setup giving them a fresh state.
  useRoleRoomServer()

  describe('the seeded history', () => {
    it('holds 45 messages, alternating child and role, with distinct ids and every bubble kind', async () => {
      const pages = [await history()]
      // Walks backwards from the newest page: while the oldest page loaded so far says more
      // remain, the page before its first message is put in front. For 45 messages that is 20, 20
      // and 5, and the joined list ends up oldest first.
      while (pages[0]!.data.is_loading) pages.unshift(await history(pages[0]!.data.list[0].unique_message_id))
      const all = pages.flatMap((page) => page.data.list as Json[])
      expect(all).toHaveLength(45)
      // An action_scope of 1 marks the child's messages. Index 0 is the role's, so the child holds
      // the odd indexes: 22 of the 45 messages against the role's 23.
      expect(all.map((entry) => entry.action_scope === 1)).toEqual(all.map((_entry, i) => i % 2 === 1))
      expect(new Set(all.map((entry) => entry.unique_message_id)).size).toBe(45)
      expect(new Set(all.map((entry) => entry.message_id)).size).toBe(45)
      // Comparing sets checks both directions: each of the nine kinds appears at least once, and a
      // kind outside this list fails the test too.
      expect(new Set(all.map((entry) => entry.chat_type))).toEqual(
        new Set(['chat_with_user_role', 'ask', 'give_user_picture_gift', 'give_user_goods_gift', 'template_story', 'new_story', 'free_story', 'user_role_recommend_skill_draw', 'user_role_recommend_skill_play_draw']),
      )
      // A missing times becomes null here, which keeps it apart from a real 0. Stories of type 1
      // carry a number, while types 2 and 3 carry none.
      const stories = all.filter((entry) => entry.chat_type === 'new_story').map((entry) => [entry.message_supplement.story_type, entry.message_supplement.times ?? null])
      expect(stories).toEqual([['1', 0], ['1', 65], ['2', null], ['3', null], ['1', 2]])
      expect(all.filter((entry) => entry.chat_type === 'free_story').map((entry) => entry.message_supplement.role_id ?? null)).toEqual([roleId, null])
      for (const ask of all.filter((entry) => entry.chat_type === 'ask')) {
        // An option of 0 means the question is still unanswered; reporting an answer replaces it
        // with the chosen number. Exactly one option of each question has result 1.
        expect(ask.message_supplement.ask_selected_option).toBe(0)
        expect(ask.message_supplement.ask_extend.answer_json.filter((option: Json) => option.result === 1)).toHaveLength(1)
      }
      expect(all.slice(-10).every((entry) => entry.chat_type === 'chat_with_user_role')).toBe(true)
    })

    it('names seeded gifts in its gift messages', async () => {
      // The page before h-xs-26 holds messages 06 to 25 and the newest page 26 to 45, so these two
      // requests cover everything but the first five messages, in order.
      const all = [...(await history('h-xs-26')).data.list, ...(await history()).data.list] as Json[]
      const giftIds = all.filter((entry) => String(entry.chat_type).startsWith('give_user_')).map((entry) => entry.message_supplement.user_role_gift_id)
      // The middle argument of ownItemId is the role's position among the user's roles, 0 for the
      // first, and the last is the gift's number in the fixture. Building the expected ids the
      // same way ties the messages to gifts that the detail endpoint can really open.
      expect(giftIds).toEqual([61, 63].map((id) => String(ownItemId(session.uid, 0, id))))
      for (const id of giftIds) expect((await get('/api/user_role/get_user_role_gift_detail', { user_role_gift_id: id })).code).toBe(0)
    })

    it('gives the second role a short history of its own', async () => {
      const page = await get('/api/user_role/get_user_role_chat_log', { role_id: secondRoleId })
      expect(page.data).toMatchObject({ is_loading: false })
      expect(ids(page)).toEqual(['h-tt-01', 'h-tt-02', 'h-tt-03'])
    })
  })

  describe('history paging', () => {
    // Columns are the anchor, the oldest and newest id expected, and is_loading. The anchor itself
    // is left out of its page. Before h-xs-21 comes a full page of 20 that still says false, since
    // is_loading tells whether older messages remain, not whether the page is full. Before the
    // very first message the page is empty, so both ends are undefined.
    it.each([
      [undefined, 'h-xs-26', 'h-xs-45', true],
      ['h-xs-26', 'h-xs-06', 'h-xs-25', true],
      ['h-xs-21', 'h-xs-01', 'h-xs-20', false],
      ['h-xs-06', 'h-xs-01', 'h-xs-05', false],
      ['h-xs-01', undefined, undefined, false],
    ])('before %s answers %s to %s, oldest first, is_loading %s', async (firstId, oldest, newest, isLoading) => {
      const page = await history(firstId)
      expect(page.code).toBe(0)
      expect(page.data.is_loading).toBe(isLoading)
      expect(ids(page)[0]).toBe(oldest)
      expect(ids(page).at(-1)).toBe(newest)
      expect(ids(page).length).toBeLessThanOrEqual(20)
    })

    it('refuses an anchor that is not a message of the role', async () => {
      // The first anchor does exist, but in the second role's history; the other is no message id
      // at all. Both get the same refusal instead of an empty page.
      expect((await history('h-tt-01')).code).toBe(1001)
      expect((await history('5026')).code).toBe(1001)
    })

    it('opens the room with the newest 20 and keeps the 64-bit role id exact', async () => {
      const page = await room()
      expect(page.code).toBe(0)
      expect(page.data.user_role_chat_log.is_loading).toBe(true)
      // Twenty ids from h-xs-26 to h-xs-45, the same page that the history endpoint gives without
      // an anchor.
      expect(page.data.user_role_chat_log.list.map((entry: Json) => entry.unique_message_id)).toEqual(Array.from({ length: 20 }, (_v, i) => `h-xs-${26 + i}`))
      expect(page.data.ai_goods).toBeUndefined()
      // The raw text is searched because parsing into ordinary numbers would round an id beyond
      // 2^53 and could hide a wrong digit. The pattern has no quote after the colon, so it also
      // proves that the id is written as a number.
      const raw = await getRaw('/api/user_role/chat_with_user_role_page', { role_id: roleId, star_role_id: '7' })
      expect(raw).toContain(`"user_role_id":${roleId}`)
      expect(raw).toContain(`"id":${roleId}`)
    })
  })

  describe('a turn', () => {
    it('is answered, then the reply streams to the signed-in user and joins the history', async () => {
      // The connection is opened before the turn is posted, so that the chunks have a receiver
      // from the start.
      const im = await imOf()
      const answer = await turn('我喜欢恐龙')
      // The answer to the post carries no text. What the role says arrives only through the
      // stream, so a client must not look for it here.
      expect(answer).toEqual({ code: 0, msg: '操作成功', data: {} })
      const chunks = await replyOf(im)
      expect(chunks.length).toBeGreaterThan(1)
      expect(new Set(chunks.map((chunk) => chunk.unique_message_id)).size).toBe(1)
      // The expected list is one zero fewer than the chunks, followed by a 1: three chunks must
      // give 0, 0, 1. An end mark that comes early or is missing fails.
      expect(chunks.map((chunk) => chunk.is_end)).toEqual([...chunks.slice(1).map(() => 0), 1])
      expect(chunks.every((chunk) => chunk.role_id === roleId && chunk.chat_type === 'chat_with_user_role')).toBe(true)
      const text = chunks.map((chunk) => chunk.message).join('')
      expect(text).toBe('你说「我喜欢恐龙」，真有趣！我们再聊聊吧。')
      const list = await historyUntil((entries) => entries.at(-1)?.message === text)
      expect(list.at(-2)).toMatchObject({ message: '我喜欢恐龙', action_scope: 1, chat_type: 'chat_with_user_role' })
      // The turn posts the bare name voice_abc123.mp3, and the history answers it as a full
      // address under /files/.
      expect(list.at(-2)!.message_supplement.voice_url).toMatch(/^http:\/\/[^/]+\/files\/voice_abc123\.mp3$/)
      // Stream and history share both ids, which lets a client recognise the stored reply as the
      // bubble it has already shown.
      expect(list.at(-1)).toMatchObject({ unique_message_id: chunks[0]!.unique_message_id, message_id: chunks[0]!.message_id, action_scope: 2 })
      expect(new Set(list.map((entry) => entry.unique_message_id)).size).toBe(list.length)
      expect(await getRaw('/api/user_role/get_user_role_chat_log', { role_id: roleId })).toContain(`"user_role_id":${roleId}`)
    })

    it('joins the history only once its last chunk has gone, however long a test holds it', async () => {
      const im = await imOf()
      // With the user's messages held, chunks leave only when the test releases them. This makes
      // the half-sent state stable enough to check, without relying on timing.
      await control('POST', '/im/hold', { userId: session.uid })
      await turn('我喜欢恐龙')
      await control('POST', '/im/release', { userId: session.uid, count: 1 })
      await im.waitFor('msg', 1)
      // The ping is a full round trip after the first chunk has arrived. The history read next
      // therefore shows the state with the rest of the reply still held, and its last entry must
      // be the child's own message.
      await im.request({ t: 'ping', id: 'caught-up' })
      expect((await history()).data.list.at(-1)).toMatchObject({ message: '我喜欢恐龙', action_scope: 1 })
      // A release without a count lets the remaining chunks go, after which the reply may join the
      // history.
      await control('POST', '/im/release', { userId: session.uid })
      const text = (await replyOf(im)).map((chunk) => chunk.message).join('')
      expect((await historyUntil((entries) => entries.at(-1)?.message === text)).at(-1)).toMatchObject({ action_scope: 2 })
    })

    it('streams only to the user who posted it', async () => {
      const other = newUser()
      const mine = await imOf()
      const theirs = await imOf(other)
      await turn('只给我', {}, other)
      // The other user's reply is read to its end first, which shows that their connection does
      // receive messages. Its silence about the later turn then means something.
      await replyOf(theirs)
      await turn('现在是我')
      const chunks = await replyOf(mine)
      expect(chunks.map((chunk) => chunk.message).join('')).toContain('现在是我')
      expect(theirs.framesOf('msg').map(contentOf).every((chunk) => !String(chunk.message).includes('现在是我'))).toBe(true)
    })

    it('answers a drawing with a picture', async () => {
      const im = await imOf()
      await turn('一只小猫', { chat_type: 'user_role_recommend_skill_play_draw' })
      const chunks = await replyOf(im)
      // A drawing turn is answered under its own chat_type, and the first chunk already carries
      // the picture as one path under /files/.
      expect(chunks[0]).toMatchObject({ chat_type: 'user_role_recommend_skill_play_draw', message_supplement: { message_file: [expect.stringMatching(/^\/files\//)] } })
    })

    it('keeps a posted path that the upload area does not hold as it came', async () => {
      // Unlike the uploaded voice_abc123.mp3, this path is not turned into an address: the history
      // repeats the posted text unchanged.
      await turn('没有上传', { voice_url: 'voice/../x.mp3' })
      const list = await historyUntil((entries) => entries.some((entry) => entry.message === '没有上传'))
      expect(list.find((entry) => entry.message === '没有上传')!.message_supplement.voice_url).toBe('voice/../x.mp3')
    })

    // Three spaces count as empty. The turn log is checked as well, because a refused message must
    // not appear there even though accepted ones do.
    it.each([[''], ['   ']])('refuses the empty message %j and records nothing', async (message) => {
      expect((await turn(message)).code).toBe(1001)
      expect((await control('GET', '/role/turns')).body.turns).toEqual([])
    })

    it('lists the posted turns for tests', async () => {
      await turn('记下来', { chat_type: 'user_role_recommend_skill_play_draw' })
      // Only the message and chat_type are given by this test; the voice file and the flag come
      // from the defaults of the turn helper, so changing those means changing this expectation.
      expect((await control('GET', '/role/turns')).body.turns).toEqual([
        expect.objectContaining({ uid: session.uid, roleId, message: '记下来', voiceUrl: 'voice_abc123.mp3', chatType: 'user_role_recommend_skill_play_draw', flag: '1700000100', conversationId: null, outcome: 'accepted' }),
      ])
      await control('DELETE', '/role/turns')
      expect((await control('GET', '/role/turns')).body.turns).toEqual([])
    })
  })

  describe('another user\'s roles', () => {
    it('gives every user role ids of their own, the first still beyond 2^53', async () => {
      const other = newUser()
      // The reply is parsed with lossless-json, which keeps the digits of large numbers, and
      // turned into text. Comparing rounded numbers could make two different ids look equal.
      const list = async (as: Session) => {
        const reply = await server.app.inject({ url: signedUrl('/api/user_role/get_user_role_list', as, {}) })
        return ((parse(reply.payload) as Json).data.list as Json[]).map((role) => String(role.id))
      }
      const [mine, theirs] = [await list(session), await list(other)]
      expect(mine).toEqual([roleId, secondRoleId])
      // A new account has the star role alone, under an id of its own.
      expect(theirs).toEqual([roleOf(other)])
      expect(theirs.filter((id) => mine.includes(id))).toEqual([])
      // BigInt is used on both sides because converting the id to a number would lose its last
      // digits.
      expect(BigInt(theirs[0]!) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true)
    })

    // Each entry takes the role id and the session that signs the request, so the same call can be
    // aimed at either of the owner's roles by a stranger. A new endpoint that takes a role id
    // belongs in this table.
    it.each([
      ['read its detail', (id: string, as: Session) => get('/api/user_role/get_user_role_detail', { role_id: id }, as)],
      ['read its history', (id: string, as: Session) => get('/api/user_role/get_user_role_chat_log', { role_id: id }, as)],
      ['open its room', (id: string, as: Session) => get('/api/user_role/chat_with_user_role_page', { role_id: id, star_role_id: '' }, as)],
      ['talk to it', (id: string, as: Session) => post('/api/user_role/chat_with_user_role', { role_id: id, message: '你好' }, as)],
      ['rename it', (id: string, as: Session) => post('/api/user_role/edit_user_role_name', { role_id: id, role_name: '偷改的名字' }, as)],
      ['change its avatar', (id: string, as: Session) => post('/api/user_role/choose_user_role_avatar', { role_id: id, role_avatar: '/x.png' }, as)],
      ['delete it', (id: string, as: Session) => get('/api/user_role/delete_user_role', { role_id: id }, as)],
      ['remove it from the list', (id: string, as: Session) => get('/api/user_role/remove_user_role', { role_id: id }, as)],
      ['read its intimacy page', (id: string, as: Session) => get('/api/user_role/get_user_role_intimacy_page', { role_id: id }, as)],
      ['list its gifts', (id: string, as: Session) => get('/api/user_role/get_user_role_gift_list', { role_id: id, gift_type: 0, page: 1, limit: 20 }, as)],
      ['list its furniture', (id: string, as: Session) => get('/api/user_role/get_user_role_furniture', { role_id: id }, as)],
      ['change its furniture', (id: string, as: Session) => post('/api/user_role/change_user_role_furniture', { role_id: id, furniture_id: 32 }, as)],
    ])('refuses to %s, and the owner\'s role stays as it was', async (_name, call) => {
      const stranger = newUser()
      for (const ownerRole of [roleId, secondRoleId]) {
        // The detail and the newest message id are taken before the stranger's call and compared
        // after it. The code 1003 alone would not show whether something was changed before the
        // refusal.
        const before = (await get('/api/user_role/get_user_role_detail', { role_id: ownerRole })).data
        const lastMessage = ids(await get('/api/user_role/get_user_role_chat_log', { role_id: ownerRole })).at(-1)
        expect((await call(ownerRole, stranger)).code).toBe(1003)
        expect((await get('/api/user_role/get_user_role_detail', { role_id: ownerRole })).data).toEqual(before)
        expect(ids(await get('/api/user_role/get_user_role_chat_log', { role_id: ownerRole })).at(-1)).toBe(lastMessage)
      }
    })
  })

  // The second name has exactly 20 characters and passes, the third has 21 and is refused; the
  // first has 13. A name of spaces alone is refused too.
  it.each([
    ['彩虹糖果小兔子豆豆和乖乖呀', 0],
    ['一二三四五六七八九十一二三四五六七八九十', 0],
    ['一二三四五六七八九十一二三四五六七八九十一', 1001],
    ['   ', 1001],
  ])('renames a role to "%s" with code %i, as a new role\'s name may be up to 20 characters', async (name, code) => {
    const reply = await post('/api/user_role/edit_user_role_name', { role_id: roleId, role_name: name })
    expect(reply.code).toBe(code)
    const shown = JSON.stringify((await get('/api/user_role/get_user_role_detail', { role_id: roleId })).data)
    // After a refusal the detail must still show the seeded name 小星, so the failed rename has left
    // nothing behind.
    expect(shown.includes(`"role_name":"${code === 0 ? name : '小星'}"`)).toBe(true)
  })

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before the server is ready. The id 9223372036854775807 is the largest signed 64-bit integer,
  // so the highest possible id is refused like any unknown role.
  it.each([
    ['a turn', () => post('/api/user_role/chat_with_user_role', { role_id: '1', message: '你好' })],
    ['a history page', () => get('/api/user_role/get_user_role_chat_log', { role_id: '9223372036854775807' })],
    ['the room page', () => get('/api/user_role/chat_with_user_role_page', { role_id: '1', star_role_id: '' })],
    ['a skill', () => get('/api/user_role/play_user_role', { role_id: '1', type: 1, resource_id: 7 })],
    ['the recommendation', () => get('/api/user_role/todayRecommend', { role_id: '1', is_decorate_room: 1 })],
    ['an answer report', () => post('/api/medal/report_answer_question', { role_id: 1, message_id: 'm-xs-17', question_id: 901, result: 2 })],
  ])('refuses %s for a role that is not the user\'s', async (_name, call) => {
    expect((await call()).code).toBe(1003)
  })

  it('refuses another user\'s role by its id', async () => {
    const other = newUser()
    await get('/api/user_role/add_star_user_role', { star_role_id: '8' }, other)
    // The role just added is the last of the other user's list. Its id really exists, unlike the
    // made-up ids above, so the refusal here rests on who owns it.
    const theirs = (await get('/api/user_role/get_user_role_list', {}, other)).data.list.at(-1).id
    expect((await post('/api/user_role/chat_with_user_role', { role_id: String(theirs), message: '你好' })).code).toBe(1003)
  })

  describe('the role home', () => {
    it('lists cards with their unseen gifts, and pushes a new gift\'s count to the user', async () => {
      const list = (await get('/api/user_role/get_user_role_list', { is_star_role: '1' })).data.list as Json[]
      expect(list.map((role) => [role.role_name, role.gift_count, role.rate])).toEqual([['小星', 7, 0.62], ['团团', 7, 0.2]])
      const given = await control('POST', '/role/gift', { uid: session.uid, roleId: secondRoleId })
      expect(given.body.count).toBe(8)
      // The list is fetched again to show that the gift counts for one role only: the second goes
      // from 7 to 8 and the first stays at 7.
      const again = (await get('/api/user_role/get_user_role_list', { is_star_role: '1' })).data.list as Json[]
      expect(again.map((role) => role.gift_count)).toEqual([7, 8])
      expect((await control('POST', '/role/gift', { uid: session.uid, roleId: '1' })).status).toBe(404)
    })

    it('pages the picture gifts twenty at a time', async () => {
      const page = async (n: number) => ((await get('/api/user_role/get_user_role_gift_list', { role_id: roleId, gift_type: 0, page: n, limit: 20 })).data.list as Json[]).length
      // The role has 24 picture gifts, so the second page holds 4, and a page past the end is an
      // empty list, not an error.
      expect([await page(1), await page(2), await page(3)]).toEqual([20, 4, 0])
    })

    it('recommends the star roles the user has not added yet, and counts on the intimacy page', async () => {
      const offered = async () => ((await get('/api/user_role/get_recommend_star_role', {})).data.recommend_role as Json[]).map((role) => role.id)
      // Star role 7 already belongs to the user, which leaves 8 and 9. Adding 8 takes it off the
      // offer at once.
      expect(await offered()).toEqual([8, 9])
      await get('/api/user_role/add_star_user_role', { star_role_id: '8' })
      expect(await offered()).toEqual([9])
      const page = (await get('/api/user_role/get_user_role_intimacy_page', { role_id: roleId })).data
      // The first number, 45, is the size of the seeded history, so adding or removing a seeded
      // message changes this expectation as well.
      expect([page.chat_message_num, page.read_story_num, page.answer_question_num, page.user_role_give_user_gift_list.count]).toEqual([45, 3, 7, 25])
      expect(page.user_role_detail.user_role_info.chat_rate).toBe(0.8)
    })
  })

  describe('skills and the recommendation', () => {
    it('tells a joke for the joke skill', async () => {
      const im = await imOf()
      expect((await get('/api/user_role/play_user_role', { role_id: roleId, type: 1, resource_id: 7 })).code).toBe(0)
      const chunks = await replyOf(im)
      expect(chunks.map((chunk) => chunk.message).join('')).toContain('笑话')
      expect(chunks[0]).toMatchObject({ role_id: roleId, chat_type: 'chat_with_user_role' })
    })

    it('refuses a skill the role does not have', async () => {
      // The role is the user's own, so the code is 1001 for the unknown skill and not the 1003
      // given for a role that is not theirs.
      expect((await get('/api/user_role/play_user_role', { role_id: roleId, type: 1, resource_id: 99 })).code).toBe(1001)
    })

    // Either a decorated room or the switch is enough for a recommendation; with neither, the
    // answer is role "0", meaning none. The marker theRole is replaced by the real id inside the
    // test.
    it.each([
      [0, false, '0'],
      [1, false, theRole],
      [0, true, theRole],
    ])('with is_decorate_room %i and the switch %s recommends %s', async (decorated, recommend, named) => {
      const expected = named === theRole ? roleId : named
      const im = await imOf()
      await control('POST', '/role/settings', { recommend })
      expect((await get('/api/user_role/todayRecommend', { role_id: roleId, is_decorate_room: decorated })).data).toEqual({ role_id: expected })
      // A turn afterwards shows whether a recommendation was streamed before it.
      await turn('然后')
      const first = await replyOf(im)
      if (expected === '0') {
        expect(first[0]!.chat_type).toBe('chat_with_user_role')
      } else {
        // Here the invitation to draw has to come ahead of the answer to the turn, as a message
        // with its own chat_type.
        expect(first[0]!.chat_type).toBe('user_role_recommend_skill_draw')
        expect(first.map((chunk) => chunk.message).join('')).toBe('你的房间变漂亮啦！我们一起来画画吧？')
      }
    })
  })

  describe('answering a question', () => {
    // The defaults form a valid answer, and params is spread last so that a test can spoil a
    // single value. The role id is sent as a BigInt, hence as a number; the same id as text is
    // refused with 1001.
    const report = (params: Record<string, unknown>) => post('/api/medal/report_answer_question', { role_id: BigInt(roleId), message_id: 'm-xs-17', question_id: 901, result: 2, ...params })

    it('records the chosen option in the message, so the room shows it answered', async () => {
      expect(await report({})).toEqual({ code: 0, msg: '操作成功', data: {} })
      const ask = ((await history('h-xs-26')).data.list as Json[]).find((entry) => entry.message_id === 'm-xs-17')!
      expect(ask.message_supplement.ask_selected_option).toBe(2)
    })

    // Code 1004 means the message is not a question of that role, 1001 that a value does not fit.
    // The last row names a role the user does own, so it fails on the message and not with 1003.
    it.each([
      [{ message_id: 'm-xs-16' }, 1004],
      [{ message_id: 'm-tt-01' }, 1004],
      [{ question_id: 902 }, 1001],
      [{ result: 4 }, 1001],
      [{ role_id: 'the first role as a text' }, 1001],
      [{ role_id: 'the second role' }, 1004],
    ])('refuses %j with code %i', async (params: Record<string, unknown>, code) => {
      // Two rows describe their role id in words, and it is turned into a value here: the first
      // role as plain text, the second as a BigInt. Other rows keep the default.
      const roleParam = params.role_id === 'the first role as a text' ? roleId : params.role_id === 'the second role' ? BigInt(secondRoleId) : undefined
      expect((await report(roleParam === undefined ? params : { ...params, role_id: roleParam })).code).toBe(code)
      const ask = ((await history('h-xs-26')).data.list as Json[]).find((entry) => entry.message_id === 'm-xs-17')!
      expect(ask.message_supplement.ask_selected_option).toBe(0)
    })
  })

  it('gives each user gift and furniture ids of their own, and refuses another user\'s', async () => {
    const other = newUser()
    // Both ids belong to the first role of the session's user, at position 0, and are tried by the
    // other user before the owner uses them.
    const mine = { gift: String(ownItemId(session.uid, 0, 61)), piece: ownItemId(session.uid, 0, 32) }
    // A new account's star role has no gifts or furniture yet; the owner's are refused to it.
    expect((await get('/api/user_role/get_user_role_gift_list', { role_id: roleOf(other), gift_type: 0, page: 1, limit: 20 }, other)).data.list).toEqual([])
    expect((await get('/api/user_role/get_user_role_gift_detail', { user_role_gift_id: mine.gift }, other)).code).toBe(1003)
    // The other user changes a role of their own, so the role passes and the furniture is what
    // gets refused, with 1001. Opening the owner's gift directly gives 1003.
    expect((await post('/api/user_role/change_user_role_furniture', { role_id: roleOf(other), furniture_id: mine.piece }, other)).code).toBe(1001)
    expect((await get('/api/user_role/get_user_role_gift_detail', { user_role_gift_id: mine.gift })).data.gift_name).toBe('小红花')
    // The same fixture gift of the user's second role is a gift of its own.
    const second = ((await get('/api/user_role/get_user_role_gift_list', { role_id: secondRoleId, gift_type: 0, page: 1, limit: 1 })).data.list as Json[])[0]!
    // Position 1 stands for the second role: fixture gift 61 has a different id there, so opening
    // it under one role cannot be confused with the other.
    expect(String(second.id)).toBe(String(ownItemId(session.uid, 1, 61)))
    expect((await post('/api/user_role/change_user_role_furniture', { role_id: roleId, furniture_id: mine.piece })).code).toBe(0)
  })

  it('marks the gift messages read when the gift is opened', async () => {
    const giftMessage = async () => ((await history()).data.list as Json[]).find((entry) => entry.chat_type === 'give_user_picture_gift')!
    expect((await giftMessage()).message_supplement.is_read).toBe(0)
    // Asking for the detail is what opens the gift, although it is a GET. The detail says true and
    // the message says 1 for the same fact, and the goods gift, having another id, stays unread.
    expect((await get('/api/user_role/get_user_role_gift_detail', { user_role_gift_id: String(ownItemId(session.uid, 0, 61)) })).data.is_read).toBe(true)
    expect((await giftMessage()).message_supplement.is_read).toBe(1)
    expect(((await history()).data.list as Json[]).find((entry) => entry.chat_type === 'give_user_goods_gift')!.message_supplement.is_read).toBe(0)
  })

  describe("a role's latest message", () => {
    // The default session is looked up at each call, not when the helper is defined. Extra values
    // are spread last, so a caller can add the flag it wants to ask about.
    const latest = (id = roleId, extra: Record<string, unknown> = {}, as = session) => get('/api/user/get_user_role_msg', { star_role_id: 7, user_role_id: id, ...extra }, as)

    it('answers the seeded message once unread, then read; a role without a flag says hello; another user\'s role is refused', async () => {
      expect((await latest()).data).toEqual({ message: '今天想听故事吗？', flag: 'm-3', unread_num: 0 })
      // A role without a seeded flag gets one made of "m-r" and its own id, together with a
      // greeting that uses its name.
      expect((await latest(secondRoleId)).data).toEqual({ message: '你好呀，我是团团，今天想和我聊什么呢？', flag: `m-r${secondRoleId}`, unread_num: 0 })
      const other = newUser()
      expect((await latest(roleOf(other), {}, other)).code).toBe(0)
      expect((await latest(roleId, {}, other)).code).toBe(1003)
      expect((await latest('5026')).code).toBe(1003)
    })

    it('gives every role its flag in the first list of an app start, and a message to any role goes under the flag the list gave', async () => {
      const flagsOf = async (openApp: number) =>
        Object.fromEntries(((await get('/api/user/get_recommend_role_list', { is_open_app: openApp })).data.role_list as Json[]).filter((role) => role.id !== -1).map((role) => [role.role_name, role.flag]))
      await get('/api/user_role/add_star_user_role', { star_role_id: '9' })
      const flags = await flagsOf(1)
      expect(flags).toEqual({ 小星: 'm-3', 团团: `m-r${secondRoleId}`, 豆豆熊: expect.stringMatching(/^m-r\d+$/) })
      // Lists asked for without an app start leave the flags out, even though the roles already
      // have them by now.
      expect(Object.values(await flagsOf(0))).toEqual([undefined, undefined, undefined])
      const sent = await control('POST', '/role/message', { uid: session.uid, roleId: secondRoleId, text: '我们来唱歌吧', delayMs: 0 })
      expect(sent.body.flag).toBe(flags['团团'])
    })

    it('streams a message still being written under the role\'s flag with the unread count, answering an empty text until it is complete', async () => {
      await control('POST', '/role/settings', { chunkDelayMs: 20 })
      const im = await imOf()
      // The delay of 1500 ms leaves room for the two reads below to happen while the message is
      // unfinished. Shortening it could let the text complete first and break the expectation of
      // an empty message.
      const sent = await control('POST', '/role/message', { uid: session.uid, roleId, text: '我给你准备了一个新故事哦', delayMs: 1500 })
      expect(sent.status).toBe(200)
      const { flag } = sent.body
      expect(sent.body).toMatchObject({ flag: 'm-3', unread: 1, delivered: 2 })
      const list = (await get('/api/user_role/get_user_role_list', {})).data.list as Json[]
      expect(list.find((role) => role.role_name === '小星')).toMatchObject({ flag, unread_num: 1 })
      expect((await latest(roleId, { flag })).data).toEqual({ message: '', flag, unread_num: 1 })
      const chunks = await replyOf(im)
      expect(chunks.map((chunk) => chunk.message).join('')).toBe('我给你准备了一个新故事哦')
      expect(chunks.every((chunk) => chunk.message_supplement.flag === flag && chunk.message_supplement.unread_num === 1 && chunk.role_id === roleId)).toBe(true)
      await historyUntil((entries) => entries.at(-1)!.message === '我给你准备了一个新故事哦')
      // The earlier read of the unfinished message did not use up the unread count: the finished
      // text is still answered with 1, and only the request after it gives 0.
      expect((await latest(roleId, { flag })).data).toEqual({ message: '我给你准备了一个新故事哦', flag, unread_num: 1 })
      expect((await latest()).data.unread_num).toBe(0)
    })

    // Missing or unusable values, such as a delay of -5, give 400. Well-formed requests for an
    // unknown user or for a role the user does not have give 404.
    it.each([
      [{ roleId: theRole, text: '你好' }, 400],
      [{ uid: 'self', text: '你好' }, 400],
      [{ uid: 'self', roleId: theRole, text: '' }, 400],
      [{ uid: 'self', roleId: theRole, text: '你好', delayMs: -5 }, 400],
      [{ uid: '99999', roleId: theRole, text: '你好' }, 404],
      [{ uid: 'self', roleId: '5026', text: '你好' }, 404],
    ])('refuses the message control %j with status %i', async (body: Record<string, unknown>, status) => {
      // The words self and theRole are swapped for the current ids here; a row that leaves one out
      // stays without it, which is what the first two rows need.
      const sent = { ...body, ...(body.uid === 'self' ? { uid: session.uid } : {}), ...(body.roleId === theRole ? { roleId } : {}) }
      expect((await control('POST', '/role/message', sent)).status).toBe(status)
      expect((await latest()).data.flag).toBe('m-3')
    })
  })
})
