/*
 * These suites send signed app calls and control requests to a running test server and check what
 * the home index gives back. Each test starts its own server and closes it afterwards. The pattern
 * is the same throughout: change state through an app call or the control routes, then load
 * `/api/init/get_home_index_v2` again and compare one part of it. Those parts are the recently
 * used section, the banners and the device hint.
 */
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
  // Both calls read `server` when they run, not when this object is built, because `beforeEach`
  // assigns it later. A GET carries its signed parameters in the URL, a POST in the JSON body.
  const asGuest = {
    get: async (path: string, params: Record<string, unknown>) => (await server.app.inject({ url: signedUrl(path, guest, params) })).json() as Json,
    post: async (path: string, params: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(guest, params) })).json() as Json,
  }
  // The section exists only with `is_all_page: 1`, so that flag is required here. Undefined means
  // the section is absent, while a user who has opened nothing yet gets an empty list.
  const recentTools = async (client: { get: typeof asGuest.get }) =>
    ((await client.get('/api/init/get_home_index_v2', { is_all_page: 1, only_get_device_info: 0 })).data.nav_list as Json[]).find((section) => section.label === 'recent_use_tool')?.list as Json[] | undefined

  it('lead a user\'s all-AI page with the tool they opened last', async () => {
    const child = userClient(server, '7911')
    expect(await child.post('/api/user/add_recent_use_tool', { flag: 'album', id: '201' })).toMatchObject({ code: 0 })
    // The request sent only a flag and an id; the name comes from the matching home index item, so
    // this also proves that the right item was looked up.
    expect((await recentTools(child))?.map((item) => item.name)).toEqual(['睡前故事'])
  })

  it('take a guest\'s tool without a login and keep nothing for them', async () => {
    expect(await asGuest.post('/api/user/add_recent_use_tool', { flag: 'album', id: '201' })).toMatchObject({ code: 0 })
    // Undefined rather than an empty list: `homeIndexOf` leaves the whole section out when there
    // is no user.
    expect(await recentTools(asGuest)).toBeUndefined()
  })

  // The table holds functions because its rows are built while the tests are being collected,
  // before `beforeEach` has assigned `server`.
  it.each([
    ['a user', () => userClient(server, '7912').post],
    ['a guest', () => asGuest.post],
  ])('refuse %s a tool the home index does not offer', async (_who, poster) => {
    // `addRecentTool` looks the item up before it checks for a guest, so an unknown id is refused
    // for both, even though a guest's valid tool is not stored.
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
    // Read before the control request, so the later comparison would notice if one user's banners
    // leaked into another's home.
    const fixture = await banners(bob)
    const link = '{"type":0,"path":"/account_cancellation"}'
    expect((await controlRequest(server, 'POST', '/home/banners', { uid: '7701', banners: [{ id: 'x1', image: '/files/home/601.webp', url: link }] })).status).toBe(200)
    // The list put up for a user replaces the fixture's instead of being added to it, so exactly
    // one link is left.
    expect(await banners(alice)).toEqual([link])
    expect(await banners(bob)).toEqual(fixture)
  })

  // The handler checks the uid first, so the first row fails on that alone; its empty list would
  // pass. The third row lacks only `url`, which has to be a string like `id` and `image`.
  it.each([
    ['no uid', { banners: [] }],
    ['banners that are not a list', { uid: '7701', banners: 'x' }],
    ['a banner without a link', { uid: '7701', banners: [{ id: 'x1', image: '/a.webp' }] }],
  ])('refuses %s', async (_what, body) => {
    expect((await controlRequest(server, 'POST', '/home/banners', body)).status).toBe(400)
  })
})

describe('the device hint over home\'s tab bar', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const tips = async (as: ReturnType<typeof userClient>) => ((await as.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 0 })).data.device_info as Json).tips as Json
  const close = (as: ReturnType<typeof userClient>, device: string) => as.post('/api/device/close_guide_float', { device, type: 1 })

  it('stays closed on every later home load once the parent closed it, for that binding only', async () => {
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7931', devices: [{ device: 'ZV79310001', user_name: '小满' }] })).status).toBe(200)
    const parent = userClient(server, '7931')
    expect(await tips(parent)).toEqual({ is_show_float: true, content: '设备已连接，去「我的设备」看看吧' })
    // Another user's device is not theirs to close.
    expect((await close(userClient(server, '7932'), 'ZV79310001')).code).toBe(1003)
    // The refused call must also leave the owner's hint as it was, not merely answer with an error
    // code.
    expect((await tips(parent)).is_show_float).toBe(true)
    expect((await close(parent, 'ZV79310001')).code).toBe(0)
    // Loads twice, so a hint hidden for just one reply would fail on the second.
    for (let load = 0; load < 2; load++) expect((await tips(parent)).is_show_float).toBe(false)
    // Unbound and bound again, the device is newly connected: the hint comes back.
    expect((await parent.post('/api/device/edit_device_bind_status', { device: 'ZV79310001', status: 2 })).code).toBe(0)
    expect((await parent.post('/api/device/edit_device_bind_status', { device: 'ZV79310001', status: 1 })).code).toBe(0)
    expect((await tips(parent)).is_show_float).toBe(true)
  })
})
