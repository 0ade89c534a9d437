/*
 * Follows a lesson video from the course detail to the file itself: the address in the reply is
 * requested from the same server and must be served as WebM. An unknown course must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { startRouteTestServer, userClient } from '../signed_test_requests.ts'

describe('the lesson videos', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  it('answers the course detail of a known course with a generated video, and refuses an unknown course', async () => {
    const child = userClient(server, '7301')
    const known = await child.get('/api/literacy/course_detail', { course_id: 'c1' })
    expect(known.data).toMatchObject({ title: '认识汉字', video_url: '/files/videos/c1-20s.webm', effective_play_num: 3 })
    expect((await server.app.inject({ url: known.data.video_url })).headers['content-type']).toBe('video/webm')
    // This id matches neither the fixture course nor anything courseDetail finds, the one case
    // that raises 4004.
    expect((await child.get('/api/literacy/course_detail', { course_id: 'nope' })).code).toBe(4004)
    // The first run on a machine encodes the 20 s video (100 frames), which takes a while on a busy one.
  }, 60_000)
})
