/*
 * Exercises the curated-album endpoints over a started server as two users, 7301 and 7302, so that
 * what one buys or plays can be checked not to show for the other. App requests go through the
 * user clients; settling a payment and reading the stored records go through the control API. The
 * server is started before each test and closed after it, and both clients are made from that
 * server, so they have to be created after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { userFixtureId } from './role_store.ts'

describe('the curated albums', () => {
  let server: StartedServer
  let first: ReturnType<typeof userClient>
  let second: ReturnType<typeof userClient>
  beforeEach(async () => {
    server = await startRouteTestServer()
    first = userClient(server, '7301')
    second = userClient(server, '7302')
  })
  afterEach(async () => {
    await server.close()
  })

  // Role id "0" names no role, so the reply's role_info comes from the album's narrator, or is
  // null when it has none.
  const album = (as: ReturnType<typeof userClient>, albumId: string) => as.get('/api/story/get_album_info', { role_id: '0', album_id: albumId, privacy_agree_status: 1 })
  // Hands back the parsed body alone, so a control call that must be checked by its status code
  // needs controlRequest itself.
  const control = async (method: 'GET' | 'POST', path: string, body?: unknown) => (await controlRequest(server, method, path, body)).body

  it('serves a free, a paid and a buy-only album in the service\'s shapes', async () => {
    const charges = await Promise.all(['201', '202', '203'].map(async (id) => (await album(first, id)).data.album_info))
    // Read as [is_charge, is_buy, free_story_num, number of items]. Album 202, for example, gives
    // [1, 0, 2, 4]: charged, not bought yet, two of its four stories free.
    expect(charges.map((a: Json) => [a.is_charge, a.is_buy, a.free_story_num, a.story_list.length])).toEqual([[0, 0, 0, 3], [1, 0, 2, 4], [2, 0, 1, 2]])
    expect(charges[1].music_tts_url).toBe('/files/audio/preview-end-1s.wav')
    expect((await album(first, '202')).data).toMatchObject({ vip_page: expect.any(String), recommend_story_list: [] })
    expect((await album(first, '999')).code).toBe(4004)
  })

  it('finds the album of a story for the player, with the user\'s own role only', async () => {
    // The fixture's role id is mapped to an id of this user's own. It is a bigint because the
    // number is beyond what a double holds exactly, and goes into the request as text.
    const ownRole = String(userFixtureId('7301', 9223372036854775806n))
    const reply = await first.get('/api/story/get_album_story_info', { role_id: ownRole, album_story_id: '3103' })
    expect(reply.data.album_info.id).toBe('202')
    expect(reply.data.role_info.role_name).toBe('小星')
    // The same role id sent by the other user is refused with 1003, although the story exists: the
    // role is checked before the album is looked up.
    expect((await second.get('/api/story/get_album_story_info', { role_id: ownRole, album_story_id: '3103' })).code).toBe(1003)
    expect((await first.get('/api/story/get_album_story_info', { role_id: '0', album_story_id: 'x' })).code).toBe(4004)
  })

  it('one user\'s purchase unlocks the album for that user alone', async () => {
    const order = (await first.get('/api/vip_goods/buy_goods_info', { order_goods_type: 3, resource_id: 202, pay_id: '1', pay_return_url: 'test' })).data
    expect((await album(first, '202')).data.album_info.is_buy).toBe(0)
    // The prepay id travels as a query parameter of the pay SDK's address, and is the key by which
    // the payment is settled.
    const prepayId = new URL(order.param).searchParams.get('prepayid')!
    await control('POST', '/payment/settle', { prepay_id: prepayId, outcome: 'success' })
    expect((await album(first, '202')).data.album_info.is_buy).toBe(1)
    expect((await album(first, '203')).data.album_info.is_buy).toBe(0)
    expect((await album(second, '202')).data.album_info.is_buy).toBe(0)
  })

  it('keeps each user\'s play history and effective plays, refusing items of other albums', async () => {
    expect((await first.post('/api/story/add_read_story', { role_id: '0', story_id: '3103', album_id: '202', type: '1' })).code).toBe(0)
    // Story 301 is not in album 202, so the request fails before anything is stored; the history
    // read below still has one entry.
    expect((await first.post('/api/story/add_read_story', { role_id: '0', story_id: '301', album_id: '202', type: '1' })).code).toBe(4004)
    await first.post('/api/story/add_effective_playback_log', { story_id: '3103', album_id: '202', course_id: '0' })
    const marks = (as: ReturnType<typeof userClient>) => album(as, '202').then((r) => r.data.album_info.story_list.map((s: Json) => s.recently_play))
    // Story 3103 is the third of the album's four items, hence the third mark. The mark comes from
    // the play history, not from the effective-playback log.
    expect(await marks(first)).toEqual([0, 0, 1, 0])
    expect(await marks(second)).toEqual([0, 0, 0, 0])
    expect(await control('GET', '/official_story/records?uid=7301')).toMatchObject({ history: [{ storyId: '3103', albumId: '202', type: '1' }], effective: [{ storyId: '3103' }] })
  })

  it('serves a paid video album and a picture-book album whose end page offers its other books', async () => {
    const video = (await album(first, '204')).data
    expect([video.album_info.type, video.album_info.is_charge, video.album_info.free_story_num, video.album_info.free_times]).toEqual(['2', 1, 1, 3])
    expect(video.album_info.story_list.map((s: Json) => s.url)).toEqual(['/files/videos/v3401-10s.webm', '/files/videos/v3402-8s.webm', '/files/videos/v3403-8s.webm'])
    expect(video.recommend_story_list).toEqual([])
    // Opened without the user's own role, the album speaks with its narrator star role; the key stays in the emulator.
    expect(video.role_info).toMatchObject({ id: 7, role_name: '小星', voice_info: { voice_id: 'child_girl' } })
    expect(video.album_info).not.toHaveProperty('narrator_star_role_id')
    const ownRole = String(userFixtureId('7301', 9223372036854775806n))
    // With a role of the user's own, that role takes the narrator's place, so the star role 7 must
    // not come back.
    expect((await first.get('/api/story/get_album_story_info', { role_id: ownRole, album_story_id: '3401' })).data.role_info.id).not.toBe(7)
    expect((await album(first, '201')).data.role_info).toBeNull()
    const book = (await first.get('/api/story/get_album_story_info', { role_id: '0', album_story_id: '3502' })).data
    expect(book.album_info.id).toBe('205')
    expect(book.album_info.story_list[1].list.map((p: Json) => p.url)).toEqual(['/files/audio/b3502p1-1s.wav', '/files/audio/b3502p2-1s.wav', '/files/audio/b3502p3-1s.wav', '/files/audio/b3502p4-1s.wav'])
    // The book that was opened, 3502, is itself among the recommended ones: the end page lists the
    // whole album.
    expect(book.recommend_story_list.map((s: Json) => s.id)).toEqual(['3501', '3502'])
  })
})
