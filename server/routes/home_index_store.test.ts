import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, type Json, signedBody, signedUrl, startRouteTestServer, userClient } from '../signed_test_requests.ts'

describe('the recently used tools', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const guest = { uid: '', token: '' }
  const asGuest = {
    get: async (path: string, params: Record<string, unknown>) => (await server.app.inject({ url: signedUrl(path, guest, params) })).json() as Json,
    post: async (path: string, params: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(guest, params) })).json() as Json,
  }
  const recentTools = async (client: { get: typeof asGuest.get }) =>
    ((await client.get('/api/init/get_home_index_v2', { is_all_page: 1, only_get_device_info: 0 })).data.nav_list as Json[]).find((section) => section.label === 'recent_use_tool')?.list as Json[] | undefined

  it('lead a user\'s all-AI page with the tool they opened last', async () => {
    const child = userClient(server, '7911')
    expect(await child.post('/api/user/add_recent_use_tool', { flag: 'album', id: '201' })).toMatchObject({ code: 0 })
    expect((await recentTools(child))?.map((item) => item.name)).toEqual(['睡前故事'])
  })

  it('take a guest\'s tool without a login and keep nothing for them', async () => {
    expect(await asGuest.post('/api/user/add_recent_use_tool', { flag: 'album', id: '201' })).toMatchObject({ code: 0 })
    expect(await recentTools(asGuest)).toBeUndefined()
  })

  it.each([
    ['a user', () => userClient(server, '7912').post],
    ['a guest', () => asGuest.post],
  ])('refuse %s a tool the home index does not offer', async (_who, poster) => {
    expect(await poster()('/api/user/add_recent_use_tool', { flag: 'album', id: '999' })).toMatchObject({ code: 1004 })
  })
})

describe('the home index banners', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const banners = async (as: ReturnType<typeof userClient>) => ((await as.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 0 })).data.banner as Json[]).map((banner) => banner.url)

  it('shows the banners put up for a user to that user only, and the fixture\'s to everyone else', async () => {
    const alice = userClient(server, '7701')
    const bob = userClient(server, '7702')
    const fixture = await banners(bob)
    const link = '{"type":0,"path":"/account_cancellation"}'
    expect((await controlRequest(server, 'POST', '/home/banners', { uid: '7701', banners: [{ id: 'x1', image: '/files/home/601.webp', url: link }] })).status).toBe(200)
    expect(await banners(alice)).toEqual([link])
    expect(await banners(bob)).toEqual(fixture)
  })

  it.each([
    ['no uid', { banners: [] }],
    ['banners that are not a list', { uid: '7701', banners: 'x' }],
    ['a banner without a link', { uid: '7701', banners: [{ id: 'x1', image: '/a.webp' }] }],
  ])('refuses %s', async (_what, body) => {
    expect((await controlRequest(server, 'POST', '/home/banners', body)).status).toBe(400)
  })
})
