/*
 * Sets a role room's behaviour through control requests and checks what the app then gets: reply
 * frames over IM, the room, its chat history and the goods offered at the interaction limit. Where
 * frames matter, a test opens its IM connection before sending a turn, because replies are pushed
 * to the user's connections. Frames add up on that connection, so later replies are read from an
 * offset, and a total count shows that nothing extra was streamed.
 */
import { describe, expect, it } from 'vitest'
import type { Json } from '../signed_test_requests.ts'
import { contentOf, control, get, history, historyUntil, ids, imOf, newUser, replyOf, roleId, roleOf, room, secondRoleId, session, theRole, turn, useRoleRoomServer } from './role_room_test_support.ts'

describe('the role room as the control API scripts it', () => {
  useRoleRoomServer()

  describe('scripted replies', () => {
    it('stays silent for the next turn only, then answers again', async () => {
      const im = await imOf()
      // With `turns` the rule is queued under `next` and used up by that many turns, while the
      // standing rule stays canned.
      expect((await control('POST', '/role/reply', { mode: 'silent', turns: 1 })).body.reply).toEqual({ standing: 'canned', next: ['silent'] })
      expect((await turn('第一句')).data).toEqual({})
      await turn('第二句')
      const chunks = await replyOf(im)
      expect(chunks.map((chunk) => chunk.message).join('')).toContain('第二句')
      // The second turn's chunks are all the frames there are, so the silent turn sent none.
      expect(im.framesOf('msg')).toHaveLength(chunks.length)
    })

    it('plays a script with duplicates, an expired chunk and a stall, filling in the role id', async () => {
      const im = await imOf()
      // Makes 2 + 1 + 1 = 4 frames. With `end: false` none of them carries the end mark, so the
      // test waits for a count of frames instead of a finished reply.
      const script = { chunks: [{ text: '第一', repeat: 2 }, { text: '过期', expiresInMs: -1000 }, '还没完'], end: false }
      expect((await control('POST', '/role/reply', { mode: 'script', script })).status).toBe(200)
      await turn('你好')
      const chunks = (await im.waitFor('msg', 4)).map(contentOf)
      expect(chunks.map((chunk) => [chunk.message, chunk.is_end])).toEqual([['第一', 0], ['第一', 0], ['过期', 0], ['还没完', 0]])
      // The script names no role, so streamRoomReply keeps the room's own id.
      expect(chunks.every((chunk) => chunk.role_id === roleId)).toBe(true)
      expect(chunks[2]!.expire_time).toBeLessThan(Date.now())
      // A reply that never ends gets no onEnded call and is not kept, which leaves the user's own
      // message last.
      expect((await history()).data.list.at(-1).message).toBe('你好')
    })

    it('keeps a script for every turn until the mode changes', async () => {
      const im = await imOf()
      // Without `turns` the rule becomes the standing one. A `roleId` in the script wins over the
      // room's.
      await control('POST', '/role/reply', { mode: 'script', script: { text: '固定回答', roleId: 'another' } })
      await turn('一')
      await turn('二')
      const first = await replyOf(im)
      const second = await replyOf(im, first.length)
      expect([first, second].map((chunks) => chunks.map((chunk) => chunk.message).join(''))).toEqual(['固定回答', '固定回答'])
      expect(first[0]!.role_id).toBe('another')
      await control('POST', '/role/reply', { mode: 'canned' })
      await turn('三')
      // Scripted turns never ask for a canned text, so they don't advance its counter. Had these
      // two moved it from 0 to 2, the third canned text would come up, which echoes nothing, and
      // this would fail.
      expect((await replyOf(im, first.length + second.length)).map((chunk) => chunk.message).join('')).toContain('三')
    })

    // Each row breaks one rule, and the error must name the field at fault. A script is refused
    // outside script mode, even when it is well formed.
    it.each([
      [{ mode: 'loud' }, 'mode'],
      [{ mode: 'script' }, 'script'],
      [{ mode: 'script', script: { chunks: [] } }, 'chunks'],
      [{ mode: 'silent', script: { text: 'x' } }, 'script'],
      [{ mode: 'silent', turns: 0 }, 'turns'],
    ])('refuses the reply rule %j', async (body, word) => {
      const reply = await control('POST', '/role/reply', body)
      expect(reply.status).toBe(400)
      expect(reply.body.error).toContain(word)
    })

    it.each([
      [{ chunkDelayMs: -1 }],
      [{ historyDelayMs: -1 }],
      [{ historyDelayMs: null }],
      [{ interactionLimit: 1.5 }],
      [{ recommend: 'yes' }],
    ])('refuses the setting %j', async (body) => {
      expect((await control('POST', '/role/settings', body)).status).toBe(400)
    })

    it('writes a reply into the history the set delay after its last chunk has gone, on the emulator clock', async () => {
      expect((await control('POST', '/role/settings', { historyDelayMs: 1500 })).body.historyDelayMs).toBe(1500)
      const im = await imOf()
      await control('POST', '/role/reply', { mode: 'script', turns: 1, script: { chunks: ['晚一点', '才记下'] } })
      // Paused before the turn, so that chunks and the history timer move only by the advances
      // below.
      await control('POST', '/clock/pause', {})
      await turn('你好')
      await control('POST', '/clock/advance', { ms: 10 })
      expect((await replyOf(im)).map((chunk) => chunk.message)).toEqual(['晚一点', '才记下'])
      const kept = async () => ((await history()).data.list as Json[]).some((entry) => entry.message === '晚一点才记下')
      // The history timer starts when the last chunk goes, somewhere in the first 10 ms, so it is
      // due between 1500 and 1510. Here the clock stands at 10 + 1480 = 1490, still too early; the
      // next 20 bring it to 1510, past the latest due time.
      await control('POST', '/clock/advance', { ms: 1480 })
      expect(await kept()).toBe(false)
      await control('POST', '/clock/advance', { ms: 20 })
      expect(await kept()).toBe(true)
    })
  })

  describe('the interaction limit', () => {
    const limited = (data: Json) => expect(data).toMatchObject({ tab_title: '今日互动次数已用完', tab_title_desc: '开通会员可以继续聊天哦', goods_list: [expect.objectContaining({ id: 21 }), expect.objectContaining({ id: 9 })] })

    it('offers the goods after N turns and skills, records and streams nothing, and shows in the room', async () => {
      const im = await imOf()
      await control('POST', '/role/settings', { interactionLimit: 2 })
      expect((await turn('一')).data).toEqual({})
      // A skill counts towards the limit like a turn: with the one before it, both of the 2
      // interactions are used.
      expect((await get('/api/user_role/play_user_role', { role_id: roleId, type: 1, resource_id: 7 })).data).toEqual({})
      const first = await replyOf(im)
      const frames = first.length + (await replyOf(im, first.length)).length
      const before = (await history()).data.list.length
      const refused = await turn('三')
      // The refusal is an ordinary success whose data holds the goods, not an error code.
      expect(refused.code).toBe(0)
      limited(refused.data)
      limited((await get('/api/user_role/play_user_role', { role_id: roleId, type: 1, resource_id: 7 })).data)
      limited((await room()).data.ai_goods)
      expect((await history()).data.list).toHaveLength(before)
      // The log lists turns only: the two skill plays are absent, the refused turn is there as
      // limited.
      expect((await control('GET', '/role/turns')).body.turns.map((t: Json) => t.outcome)).toEqual(['accepted', 'limited'])
      expect((await turn('另一个用户不受影响', {}, newUser())).data).toEqual({})
      // The next reply after a reset is the first frame since the refused turn and skill.
      await control('POST', '/role/limit/reset', {})
      await turn('四')
      const next = await replyOf(im, frames)
      expect(next.map((chunk) => chunk.message).join('')).toContain('四')
      // Counts every frame since the connection opened, so a late reply to the refused turn or
      // skill would show up here.
      expect(im.framesOf('msg')).toHaveLength(frames + next.length)
    })

    it('lifts on a control reset', async () => {
      await control('POST', '/role/settings', { interactionLimit: 1 })
      await turn('一')
      limited((await turn('二')).data)
      // This reset names one user; the test above sends it without a uid.
      await control('POST', '/role/limit/reset', { uid: session.uid })
      expect((await room()).data.ai_goods).toBeUndefined()
      expect((await turn('三')).data).toEqual({})
    })

    it('lifts when an interaction pack is paid, not when the pay sheet is cancelled', async () => {
      await control('POST', '/role/settings', { interactionLimit: 1 })
      await turn('一')
      // Resource 21 is one of the two goods the refusal offers. The same order is cancelled first
      // and paid afterwards.
      const order = (await get('/api/vip_goods/buy_goods_info', { order_goods_type: 2, resource_id: 21, pay_id: '1', pay_return_url: 'test' })).data
      const prepayId = new URL(order.param).searchParams.get('prepayid')!
      await control('POST', '/payment/settle', { prepay_id: prepayId, outcome: 'cancel' })
      limited((await turn('二')).data)
      await control('POST', '/payment/settle', { prepay_id: prepayId, outcome: 'success' })
      expect((await turn('三')).data).toEqual({})
    })
  })

  describe('a long history set by the control API', () => {
    it('replaces the role\'s history with that many plain messages, paged in full, oldest first', async () => {
      expect(await control('POST', '/role/history', { uid: session.uid, roleId, count: 1000 })).toEqual({ status: 200, body: { roleId, count: 1000 } })
      const first = await room()
      expect(first.data.user_role_chat_log.list).toHaveLength(20)
      expect(first.data.user_role_chat_log.is_loading).toBe(true)
      const pages = [first.data.user_role_chat_log as Json]
      // Each request passes the oldest entry seen so far and gets the page before it. Putting that
      // page in front keeps the whole list oldest first; 1000 entries at 20 a page make 50 pages.
      while (pages[0]!.is_loading) pages.unshift((await history(pages[0]!.list[0].unique_message_id)).data)
      const all = pages.flatMap((page) => page.list as Json[])
      expect(pages).toHaveLength(50)
      expect(all).toHaveLength(1000)
      expect(new Set(all.map((entry) => entry.unique_message_id)).size).toBe(1000)
      expect(new Set(all.map((entry) => entry.id)).size).toBe(1000)
      expect(all.map((entry) => entry.message)).toEqual(all.map((_entry, i) => expect.stringMatching(new RegExp(`^${i + 1}\\. \\S`))))
      // Scopes alternate from the role's (2) to the user's (1), so odd-numbered messages are the
      // role's.
      expect(all.map((entry) => entry.action_scope)).toEqual(all.map((_entry, i) => (i % 2 === 0 ? 2 : 1)))
      expect(all.every((entry) => entry.chat_type === 'chat_with_user_role')).toBe(true)
      // Compared with a sorted copy, so equal times are allowed but none may go backwards.
      expect(all.map((entry) => entry.create_time)).toEqual([...all.map((entry) => entry.create_time)].sort((a, b) => a - b))
      // Only that role of that user changed.
      expect(ids(await get('/api/user_role/get_user_role_chat_log', { role_id: secondRoleId }))).toEqual(['h-tt-01', 'h-tt-02', 'h-tt-03'])
      const other = newUser()
      expect(ids(await get('/api/user_role/get_user_role_chat_log', { role_id: roleOf(other) }, other))).toEqual([])
    })

    it('keeps a streamed reply after the seeded messages, with an id of its own', async () => {
      await control('POST', '/role/history', { uid: session.uid, roleId, count: 30 })
      const im = await imOf()
      await turn('再讲一个')
      await replyOf(im)
      // The user's message is in the history before the reply, which is written only after its
      // last chunk. Waiting for a last entry of scope 2 that isn't seeded avoids reading too
      // early.
      const list = await historyUntil((entries) => entries.length === 20 && entries.at(-1)!.action_scope === 2 && !String(entries.at(-1)!.unique_message_id).startsWith('seed-'))
      // Seeded message 30 has an even number, hence scope 1; the turn and its reply follow it.
      expect(list.slice(-3).map((entry) => [String(entry.unique_message_id).replace(/^seed-.*-/, 'seed-'), entry.action_scope])).toEqual([['seed-30', 1], [expect.stringMatching(/^u-/), 1], [expect.any(String), 2]])
      expect(list.at(-2)!.message).toBe('再讲一个')
      // 30 seeded + 2 new = 32 entries: 20 on the latest page and 12 before it, so one more
      // request gets them all.
      const all = [...(await history(list[0]!.unique_message_id)).data.list, ...list] as Json[]
      expect(new Set(all.map((entry) => entry.id)).size).toBe(all.length)
    })

    // Rows are evaluated when tests are collected, before any hook runs, so 'self' and theRole are
    // swapped for the current uid and role id inside the test. Malformed values give 400; a
    // well-formed uid or role that isn't found gives 404.
    it.each([
      [{ roleId: theRole, count: 10 }, 400],
      [{ uid: '', roleId: theRole, count: 10 }, 400],
      [{ uid: 'self', count: 10 }, 400],
      [{ uid: 'self', roleId: theRole, count: -1 }, 400],
      [{ uid: 'self', roleId: theRole, count: 2.5 }, 400],
      [{ uid: 'self', roleId: theRole, count: 10_001 }, 400],
      [{ uid: '99999', roleId: theRole, count: 10 }, 404],
      [{ uid: 'self', roleId: '5026', count: 10 }, 404],
    ])('refuses %j with status %i and leaves the history alone', async (body: Record<string, unknown>, status) => {
      const sent = { ...body, ...(body.uid === 'self' ? { uid: session.uid } : {}), ...(body.roleId === theRole ? { roleId } : {}) }
      expect((await control('POST', '/role/history', sent)).status).toBe(status)
      // The fixture's last message is still the last, so the refused request replaced nothing.
      expect(ids(await history()).at(-1)).toBe('h-xs-45')
    })
  })
})
