/*
 * Runs the lesson and zoo game endpoints against a started server with two signed-in users. A turn
 * is posted over HTTP, which returns a flag, and its content arrives separately as an IM message
 * carrying that flag, so the tests open the IM connection first and then compare both sides. The
 * control endpoint switches how the lesson service replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTwoUsers, type Json, type TwoUsers, type UserClient } from '../signed_test_requests.ts'

/**
 * The message payload is itself a JSON string inside the frame, so it needs its own parse.
 */
const contentOf = (frame: Json): Json => JSON.parse(frame.msg.elem.data)

describe('the English lesson and zoo game endpoints', () => {
  let world: TwoUsers
  let alice: UserClient
  let bob: UserClient

  // Each test gets a newly started world, closed again afterwards, so message counts start from
  // zero.
  beforeEach(async () => {
    world = await startTwoUsers('7401', '7402')
    ;({ alice, bob } = world)
  })
  afterEach(() => world.close())

  const control = (path: string, body: unknown) => world.control(path, body)
  const imOf = (user: UserClient) => world.imOf(user)

  const letterTurn = (user: UserClient, answer: string, secondPart = 0, num = 0) => user.post('api/english/letterChat', { id: 31, is_first: 1, is_second_part: secondPart, answer, num_of_question: num })

  it('answers a turn with a flag only, and sends its content over IM to the asking user alone', async () => {
    const aliceIm = await imOf(alice)
    const bobIm = await imOf(bob)
    const reply = await letterTurn(alice, 'Apple')
    expect(Object.keys(reply.data).sort()).toEqual(['flag', 'log_id'])
    const [frame] = await aliceIm.waitFor('msg', 1)
    expect(contentOf(frame!)).toMatchObject({ type: 'english_enlightenment', transparent_content: { flag: reply.data.flag, answer_is_true: true } })
    // Silence is proved by the wait timing out: no message reaches the second user within 200 ms.
    await expect(bobIm.waitFor('msg', 1, 200)).rejects.toThrow()
    const wrong = await letterTurn(alice, 'banana')
    // The wait counts messages from the start of the connection, so asking for two returns the
    // first answer as well and index 1 is the new one.
    expect(contentOf((await aliceIm.waitFor('msg', 2))[1]!).transparent_content).toMatchObject({ flag: wrong.data.flag, answer_is_true: false })
  })

  // Each row gives the mode, the message kinds in their exact order of arrival, and whether all of
  // them carry the turn's own flag or the first carries another.
  it.each([
    ['reply', ['push_english_enlightenment', 'push_english_enlightenment_image'], 'same'],
    ['outOfOrder', ['push_english_enlightenment_image', 'push_english_enlightenment'], 'same'],
    ['duplicate', ['push_english_enlightenment', 'push_english_enlightenment', 'push_english_enlightenment_image', 'push_english_enlightenment_image'], 'same'],
    ['otherFlag', ['push_english_enlightenment', 'push_english_enlightenment', 'push_english_enlightenment_image'], 'other first'],
  ])('in "%s" mode sends a turn with a picture as %j', async (mode, kinds, flags) => {
    const im = await imOf(alice)
    await control('/lesson/settings', { mode })
    const reply = await alice.post('api/english/wordChat', { id: 41, is_first: 1, answer: '', num_of_question: 1 })
    const messages = (await im.waitFor('msg', kinds.length)).map((frame) => contentOf(frame).transparent_content)
    expect(messages.map((message: Json) => message.chat_type)).toEqual(kinds)
    const ownFlags = messages.map((message: Json) => message.flag === reply.data.flag)
    // For "otherFlag" the expected list is false, true, true: only index 0 may differ from the
    // flag in the HTTP reply. The other modes expect true throughout.
    expect(ownFlags).toEqual(kinds.map((_kind, index) => flags === 'same' || index > 0))
  })

  it('stays silent when told, refuses the turn in "fail" mode, and refuses an unknown lesson', async () => {
    const im = await imOf(alice)
    await control('/lesson/settings', { mode: 'silent' })
    // The HTTP turn still succeeds in this mode; only the IM message is held back.
    expect((await letterTurn(alice, 'apple')).code).toBe(0)
    await expect(im.waitFor('msg', 1, 300)).rejects.toThrow()
    await control('/lesson/settings', { mode: 'fail' })
    expect((await letterTurn(alice, 'apple')).code).toBe(5001)
    // Normal replies must be restored first, so that the 1004 below comes from the unknown lesson
    // id and not from the "fail" mode.
    await control('/lesson/settings', { mode: 'reply' })
    expect((await alice.post('api/english/letterChat', { id: 99, is_first: 1, is_second_part: 0, answer: '', num_of_question: 0 })).code).toBe(1004)
  })

  it('ends a numbered series with the completion text, and adds the offer to the details when the quota is used up', async () => {
    const im = await imOf(alice)
    await letterTurn(alice, '', 1, 2)
    expect(contentOf((await im.waitFor('msg', 1))[0]!).transparent_content).toMatchObject({ describe: '你学会了字母A和两个单词，太棒啦！', has_image: false })
    // Checked before the limit is switched on, which shows that the offer is absent by default.
    expect((await alice.get('api/english/letterDetail', {})).data.interaction_frequency).toBeUndefined()
    await control('/lesson/settings', { limit: true })
    expect((await alice.get('api/english/wordDetail', {})).data.interaction_frequency.tab_title).toBeTruthy()
  })

  it('reacts to an adventure\'s answer in its next question, and refuses another user\'s game log', async () => {
    const im = await imOf(alice)
    const first = await alice.post('/api/cognitive_narrative/chat', { id: 21, type: 2, is_first: 1, selected_key: 'zoo21', num_of_question: 1 })
    await alice.post('/api/cognitive_narrative/chat', { id: 21, type: 2, is_first: 0, selected_key: 'zoo21', answer: '森林', num_of_question: 2 })
    const messages = (await im.waitFor('msg', 2)).map((frame) => contentOf(frame).transparent_content)
    // The second message must quote the answer sent with question 2. The options array has to hold
    // exactly two entries, of which only the first one's answer is fixed.
    expect(messages[1]).toMatchObject({ describe: expect.stringContaining('你选了「森林」'), options: [expect.objectContaining({ answer: '给它找妈妈' }), expect.anything()] })
    // The owner's request succeeds with the same log id, so the 1003 that follows depends on who
    // asks.
    expect((await alice.get('/api/cognitive_narrative/deal_chat_fail', { type: '2', id: '21', log_id: first.data.log_id })).code).toBe(0)
    expect((await bob.get('/api/cognitive_narrative/deal_chat_fail', { type: '2', id: '21', log_id: first.data.log_id })).code).toBe(1003)
    expect((await alice.get('/api/cognitive_narrative/detail', { type: '1', id: '404' })).code).toBe(1004)
  })
})
