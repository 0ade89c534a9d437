/*
 * Drives the leave-word endpoints as two users, alice from the returning fixture family and bob
 * with an account of his own, on a server started anew for each test. A message's path runs from
 * an uploaded recording, through submit_leave_word with the key the upload gave, to the paged list
 * and the story's details. The expected counts start from the prepared messages, so they hold only
 * while no message posted by another test is on the board.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { controlRequest, fixtureUserClient, returningUid, uploadAs, userClient, type Json } from '../signed_test_requests.ts'
import { userFixtureId } from './role_store.ts'
import { userStoryId } from './story_store.ts'

describe('the leave-word endpoints', () => {
  let server: StartedServer
  let alice: ReturnType<typeof userClient>
  let bob: ReturnType<typeof userClient>
  // One of the returning family's earlier stories, which other children left messages on.
  const story = userStoryId(returningUid, 's1')

  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 1, logLevel: 'silent' })
    alice = fixtureUserClient(server)
    bob = userClient(server, '7302')
  })
  afterEach(async () => {
    await server.close()
  })

  /** A recording uploaded as the user. */
  const uploaded = (user: ReturnType<typeof userClient>) => uploadAs(server, user, 'leave_word', 'wav', Buffer.from('RIFF'))

  it('gives the newest messages first and older ones page by page, each page oldest first, then empty pages', async () => {
    const pages: Json[][] = []
    for (const page of ['1', '2', '3', '4']) pages.push((await alice.get('/api/leave_word/get_leave_word_list', { story_id: story, page })).data.list)
    // The board holds 12 messages at 5 a page. Page 3 ends at 12 - 2 * 5 = 2 and gives the two
    // oldest; page 4 would end at -3, which yields an empty list and not a failure.
    expect(pages.map((list) => list.length)).toEqual([5, 5, 2, 0])
    expect(pages[0]!.at(-1)).toMatchObject({ content: '这个故事真好听', is_self: 0, video_time: 5 })
    // Page 2 covers indexes 2 to 6, that is w3 to w7, and its newest message stands last.
    expect(pages[1]!.at(-1)!.id).toBe('w7')
    expect(await bob.get('/api/leave_word/get_leave_word_list', { story_id: story, page: '1' })).toMatchObject({ code: 1003 })
  })

  it('gives a story a new account has just made no messages but its own child\'s, in the list and in its details', async () => {
    await controlRequest(server, 'POST', '/story/settings', { mode: 'stall' })
    // The role's number is a bigint literal because a plain number of this size, beyond 2^53,
    // would be rounded.
    const made = await bob.post('/api/story/submit_story_info', { role_id: String(userFixtureId('7302', 9223372036854775806n)), star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '开满花', story_line: '找星星' })
    const fresh = String(made.data.id)
    const details = async () => (await bob.get('/api/story/get_story_info', { story_id: fresh })).data as Json
    // The board finds this story among those created here, so it starts empty and not with the
    // twelve prepared messages.
    expect((await bob.get('/api/leave_word/get_leave_word_list', { story_id: fresh, page: '1' })).data.list).toEqual([])
    expect(await details()).toMatchObject({ leave_word_list: [], leave_word_count: 0 })
    const own = await uploaded(bob)
    expect((await bob.post('/api/leave_word/submit_leave_word', { story_id: fresh, content: '我喜欢星星', video_url: own, video_time: '3' })).code).toBe(0)
    expect((await bob.get('/api/leave_word/get_leave_word_list', { story_id: fresh, page: '1' })).data.list).toMatchObject([{ content: '我喜欢星星', is_self: 1, nick_name: '我' }])
    // The details give video_time as text where the list gives a number, and their count covers
    // the whole board although they show two messages at most.
    expect(await details()).toMatchObject({ leave_word_list: [{ content: '我喜欢星星', video_time: '3' }], leave_word_count: 1 })
    // The returning family's earlier story shows the newest of the messages other children left.
    expect((await alice.get('/api/story/get_story_info', { story_id: story })).data).toMatchObject({ leave_word_count: 12, leave_word_list: [{ content: '明天我还要听' }, { content: '这个故事真好听' }] })
  })

  it('takes a message only with a recording this user uploaded, and shows it as the newest, own to its sender only', async () => {
    // Nobody uploaded this key, and the next one belongs to bob; both fail the same owner
    // comparison and so get the same code.
    expect(await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '我喜欢小乌龟', video_url: 'leave_word_nothere.wav', video_time: '2' })).toMatchObject({ code: 1003 })
    const bobs = await uploaded(bob)
    expect(await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '我喜欢小乌龟', video_url: bobs, video_time: '2' })).toMatchObject({ code: 1003 })
    const own = await uploaded(alice)
    // The text is checked before the recording's owner, so an empty one is refused even with
    // alice's own file.
    expect(await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '', video_url: own, video_time: '2' })).toMatchObject({ code: 1001 })
    const reply = await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '我喜欢小乌龟', video_url: own, video_time: '2' })
    expect(reply).toMatchObject({ code: 0, data: { id: expect.any(String) } })
    const newest = (await alice.get('/api/leave_word/get_leave_word_list', { story_id: story, page: '1' })).data.list.at(-1)
    expect(newest).toMatchObject({ content: '我喜欢小乌龟', is_self: 1, video_time: 2 })
    // The address is built from the request, so only its end, the uploaded key, is compared.
    expect(newest.video_url).toMatch(new RegExp(`/files/${own}$`))
  })
})
