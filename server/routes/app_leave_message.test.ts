import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { userClient, type Json } from '../signed_test_requests.ts'
import { userStoryId } from './story_store.ts'

describe('the leave-word endpoints', () => {
  let server: StartedServer
  let alice: ReturnType<typeof userClient>
  let bob: ReturnType<typeof userClient>
  const story = userStoryId('7301', 's1')

  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 1, logLevel: 'silent' })
    alice = userClient(server, '7301')
    bob = userClient(server, '7302')
  })
  afterEach(async () => {
    await server.close()
  })

  /** A recording uploaded as the user, through the upload credentials and the object storage. */
  async function uploaded(user: ReturnType<typeof userClient>): Promise<string> {
    const grant = (await user.get('/api/upload/getUploadData', { upload_appkey: 'leave_word', ext: 'wav', is_https: '0' })).data as { path: string; args: { token: string; key: string } }
    const headers = { authorization: `UpToken ${grant.args.token}` }
    await server.app.inject({ method: 'POST', url: `/upload/${grant.args.key}/parts/0`, headers: { ...headers, 'content-type': 'application/octet-stream' }, payload: Buffer.from('RIFF') })
    await server.app.inject({ method: 'POST', url: `/upload/${grant.args.key}/complete`, headers, payload: { parts: 1, size: 4 } })
    return grant.path
  }

  it('gives the newest messages first and older ones page by page, each page oldest first, then empty pages', async () => {
    const pages: Json[][] = []
    for (const page of ['1', '2', '3', '4']) pages.push((await alice.get('/api/leave_word/get_leave_word_list', { story_id: story, page })).data.list)
    expect(pages.map((list) => list.length)).toEqual([5, 5, 2, 0])
    expect(pages[0]!.at(-1)).toMatchObject({ content: '这个故事真好听', is_self: 0, video_time: 5 })
    expect(pages[1]!.at(-1)!.id).toBe('w7')
    expect(await bob.get('/api/leave_word/get_leave_word_list', { story_id: story, page: '1' })).toMatchObject({ code: 1003 })
  })

  it('takes a message only with a recording this user uploaded, and shows it as the newest, own to its sender only', async () => {
    expect(await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '我喜欢小乌龟', video_url: 'leave_word_nothere.wav', video_time: '2' })).toMatchObject({ code: 1003 })
    const bobs = await uploaded(bob)
    expect(await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '我喜欢小乌龟', video_url: bobs, video_time: '2' })).toMatchObject({ code: 1003 })
    const own = await uploaded(alice)
    expect(await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '', video_url: own, video_time: '2' })).toMatchObject({ code: 1001 })
    const reply = await alice.post('/api/leave_word/submit_leave_word', { story_id: story, content: '我喜欢小乌龟', video_url: own, video_time: '2' })
    expect(reply).toMatchObject({ code: 0, data: { id: expect.any(String) } })
    const newest = (await alice.get('/api/leave_word/get_leave_word_list', { story_id: story, page: '1' })).data.list.at(-1)
    expect(newest).toMatchObject({ content: '我喜欢小乌龟', is_self: 1, video_time: 2 })
    expect(newest.video_url).toMatch(new RegExp(`/files/${own}$`))
  })
})
