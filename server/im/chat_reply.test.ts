/*
 * Covers scripted chat replies at two levels. The first group calls the text cutter, the reply
 * builder and the script check as plain functions, with the default delay and the current time
 * passed in, so waits and expiry are exact numbers. The second starts a server, opens WebSocket
 * clients and posts scripts to the control endpoint, to see who receives the chunks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { postJson, WsTestClient } from '../ws_test_client.ts'
import { buildChatReply, chatReplyProblem, cutText } from './chat_reply.ts'
import { signImUser } from './im_sig.ts'

/**
 * The custom element carries its payload as a JSON string, so it has to be parsed before the
 * content can be read.
 */
const contentOf = (entry: { delayMs?: number; msg?: { elem: { type: string; data?: string } } }) => JSON.parse(entry.msg!.elem.data!).transparent_content

describe('scripted chat replies', () => {
  it('cuts a text into pieces that keep every character', () => {
    // Eleven characters in three pieces are cut at floor(11/3) = 3 and floor(22/3) = 7, giving
    // lengths 3, 4 and 4.
    expect(cutText('从前有座山，山里有座庙', 3)).toEqual(['从前有', '座山，山', '里有座庙'])
    // The count is capped at the number of characters, so no empty piece appears.
    expect(cutText('ab', 5)).toEqual(['a', 'b'])
  })

  it('builds one custom message per chunk with the reply\'s id, the end flag on the last and the given waits', () => {
    const { uniqueMsgId, entries } = buildChatReply({ roleId: 'r1', chunks: ['你', { text: '好', delayMs: 500 }, '呀'], supplement: { flag: 'f1' } }, 80, 1000)
    // Only the middle chunk sets its own wait; the others take the default of 80.
    expect(entries.map((e) => ('delayMs' in e ? e.delayMs : -1))).toEqual([80, 500, 80])
    const contents = entries.map((e) => contentOf(e as never))
    expect(contents.map((c) => [c.message, c.is_end, c.unique_message_id, c.role_id])).toEqual([
      ['你', 0, uniqueMsgId, 'r1'],
      ['好', 0, uniqueMsgId, 'r1'],
      ['呀', 1, uniqueMsgId, 'r1'],
    ])
    expect(contents[0].message_supplement).toEqual({ flag: 'f1' })
    // Without an expiry the field is 0, whatever the current time passed in.
    expect(contents[0].expire_time).toBe(0)
    expect(JSON.parse((entries[0] as { msg: { elem: { data: string } } }).msg.elem.data).type).toBe('chat_with_user_role')
  })

  it('scripts a stall, a duplicate, an expired and a stray chunk', () => {
    const { entries } = buildChatReply(
      { uniqueMsgId: 'u1', end: false, chunks: [{ text: 'a', repeat: 2 }, { text: 'b', expiresInMs: -1 }, { text: 'c', uniqueMsgId: 'other' }] },
      10,
      5000,
    )
    const contents = entries.map((e) => contentOf(e as never))
    expect(contents.map((c) => c.message)).toEqual(['a', 'a', 'b', 'c'])
    // The second copy of a repeated chunk follows with no wait, hence the 0 after the first 10.
    expect(entries.map((e) => ('delayMs' in e ? e.delayMs : -1))).toEqual([10, 0, 10, 10])
    expect(contents.every((c) => c.is_end === 0)).toBe(true)
    // The expiry is counted from the time passed in: 5000 - 1 = 4999, already past when the chunk
    // is built.
    expect(contents[2].expire_time).toBe(4999)
    expect(contents[3].unique_message_id).toBe('other')
  })

  it.each([
    [{}, 'give "text" or "chunks"'],
    [{ chunks: [] }, 'chunks must be a non-empty list'],
    [{ chunks: [{ text: 'a', repeat: 0 }] }, 'chunks[0].repeat must be 1 to 10'],
    [{ text: 'a', delayMs: -1 }, 'delayMs must be a non-negative integer'],
    [{ text: 'a', end: 'no' }, 'end must be true or false'],
    [{ text: 'a', supplement: [] }, 'supplement must be an object'],
  ])('refuses the script %j', (body, problem) => {
    expect(chatReplyProblem(body as Record<string, unknown>)).toBe(problem)
  })
})

describe('the chat-reply control endpoint', () => {
  let server: StartedServer
  let clients: WsTestClient[]
  beforeEach(async () => {
    // A default wait of 5 ms between chunks keeps the streaming tests short.
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 5 })
    clients = []
  })
  afterEach(async () => {
    for (const client of clients) client.close()
    await server.close()
  })

  async function connect(userId?: string, userSig?: string): Promise<WsTestClient> {
    const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/im`)
    // Registered before the login, so the hook closes the connection even if the login fails.
    clients.push(client)
    // Without a user id the connection stays logged out; without a signature it gets a valid one
    // for 600 seconds.
    if (userId !== undefined) await client.request({ t: 'login', id: 'l', userId, userSig: userSig ?? signImUser(userId, 600) })
    return client
  }

  it('streams the reply in order to the user\'s own connection only, never to one with a forged signature', async () => {
    const alice = await connect('1')
    const bob = await connect('2')
    // Claims the same user id as alice, so only the signature check can keep her messages from
    // this connection.
    const forger = await connect('1', `9999999999.${'0'.repeat(64)}`)
    const stranger = await connect()
    // Nine characters in three chunks make three messages of three characters each.
    const answer = await postJson(`${server.url}/__control/im/chat-reply`, { userId: '1', roleId: 'r1', text: '小兔子乖乖把门开开', chunkCount: 3 })
    expect(answer).toMatchObject({ delivered: 3, uniqueMsgId: expect.any(String) })
    const frames = await alice.waitFor('msg', 3)
    const contents = frames.map((f) => JSON.parse((f.msg as { elem: { data: string } }).elem.data).transparent_content)
    expect(contents.map((c) => c.message).join('')).toBe('小兔子乖乖把门开开')
    expect(contents.map((c) => c.is_end)).toEqual([0, 0, 1])
    // A WebSocket keeps its frames in order, so once the ping is answered, a message sent earlier
    // on that connection would have arrived too. The zero counts below therefore don't depend on a
    // guessed wait.
    for (const other of [bob, forger, stranger]) await other.request({ t: 'ping', id: 'p' })
    expect([bob, forger, stranger].map((c) => c.framesOf('msg').length)).toEqual([0, 0, 0])
  })

  it('answers 400 for a script without text or chunks, and keeps a reply for a user who is not connected', async () => {
    const bad = await fetch(`${server.url}/__control/im/chat-reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: '1' }) })
    expect(bad.status).toBe(400)
    // One character makes one chunk, and it is counted as delivered although user 3 has no
    // connection.
    expect(await postJson(`${server.url}/__control/im/chat-reply`, { userId: '3', text: 'x' })).toMatchObject({ delivered: 1 })
  })
})
