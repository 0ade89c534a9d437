/*
 * Runs the device tab, gift, allowance, forbidden-period and settings endpoints against a server
 * that is started before each test and closed after it. Devices reach an account through the
 * control bind route, and the page requests then come from a client made for one account id. The
 * server keeps its state between requests, so the order of calls inside a test matters: later
 * expectations read what earlier posts left behind. Refusals are told apart by the code in the
 * reply body, while the control route answers with HTTP statuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'

type Client = ReturnType<typeof userClient>

describe('the device pages of the emulator', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  // The order of the two devices matters to callers: the first one becomes the current device of
  // an account that had none. The status is checked here so that a failed bind stops the test
  // before its page requests.
  const bindTwo = async (uid: string, first: string, second: string) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__control/device/bind',
      payload: { uid, devices: [{ device: first, user_name: '小满', is_online: 1, electric_quantity: 80 }, { device: second, user_name: '小米', electric_quantity: 30 }] },
    })
    expect(reply.statusCode).toBe(200)
  }
  const tab = (as: Client, device = '') => as.get('/api/device/get_home_index', { device })
  // Returns every flagged id instead of the first, so a comparison with a one-element list also
  // proves that no second device is marked as current.
  const selected = (reply: Json) => (reply.data.device_list as Json[]).filter((entry) => entry.is_selected === 1).map((entry) => entry.device)

  it('gives an account without a device only the no-device parts of the tab', async () => {
    const reply = await tab(userClient(server, '7501'))
    expect(reply.code).toBe(0)
    expect(reply.data.device_list).toEqual([])
    expect(reply.data.ai_use_list).toEqual([])
    expect(reply.data.device_name).toBe('小伴AI陪伴机')
    // tabOf adds these keys only once it has found a current device, so they must be absent here,
    // not null or empty.
    for (const key of ['device_ban_use_data', 'can_get_vip_conf', 'can_use_role_list']) expect(reply.data).not.toHaveProperty(key)
  })

  it('makes the device asked for the current one, so a switch sticks, and refuses another account\'s device', async () => {
    const owner = userClient(server, '7502')
    await bindTwo('7502', 'ZV75020001', 'ZV75020002')
    // An empty device text selects nothing, so this reads the choice that the bind itself made.
    expect(selected(await tab(owner))).toEqual(['ZV75020001'])
    const switched = await tab(owner, 'ZV75020002')
    expect(selected(switched)).toEqual(['ZV75020002'])
    expect(switched.data.can_get_vip_conf.device).toBe('ZV75020002')
    // Asked again without a device, the tab still shows the second one, which proves that the
    // switch was stored and not merely echoed in the previous reply.
    expect(selected(await tab(owner))).toEqual(['ZV75020002'])
    const stranger = userClient(server, '7503')
    // The stranger's requests differ from the owner's only in the login, so the refusal comes from
    // the ownership check made before any page state is read or changed.
    expect((await tab(stranger, 'ZV75020001')).code).toBe(4004)
    expect((await stranger.get('/api/device/get_device_setup', { device: 'ZV75020001' })).code).toBe(4004)
    expect((await stranger.post('/api/device/get_vip', { device: 'ZV75020001' })).code).toBe(4004)
    expect((await stranger.get('/api/device/get_device_ban_use_data', { device: 'ZV75020001' })).code).toBe(4004)
  })

  it('gives each device its gift once, and the offer leaves the tab and the home card', async () => {
    const owner = userClient(server, '7504')
    await bindTwo('7504', 'ZV75040001', 'ZV75040002')
    const claimed = await owner.post('/api/device/get_vip', { device: 'ZV75040001' })
    expect([claimed.code, claimed.msg]).toEqual([0, '领取成功，会员已到账'])
    // The claim left a flag in the device's page state, and the second post stops at that flag
    // before it can grant membership again.
    expect((await owner.post('/api/device/get_vip', { device: 'ZV75040001' })).code).toBe(2661201)
    expect((await tab(owner)).data).not.toHaveProperty('can_get_vip_conf')
    // The home card is served by another endpoint, so this checks that the claim is visible
    // outside the device tab as well.
    expect((await owner.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 1 })).data).not.toHaveProperty('can_get_vip_conf')
    // The other device keeps its own gift.
    expect((await tab(owner, 'ZV75040002')).data.can_get_vip_conf.device).toBe('ZV75040002')
  })

  it('keeps the daily allowance per device, checking its numbers', async () => {
    const owner = userClient(server, '7505')
    await bindTwo('7505', 'ZV75050001', 'ZV75050002')
    // Hour and minutes travel as text and come back exactly as sent: "2" is read back as "2", not
    // "02".
    const set = (is_limit: number, hour: string, minutes: string, device = 'ZV75050001') => owner.post('/api/device/update_can_use_time', { device, is_limit, hour, minutes })
    expect((await set(1, '2', '5')).code).toBe(0)
    expect((await owner.get('/api/device/get_device_ban_use_data', { device: 'ZV75050001' })).data).toMatchObject({ is_limit: 1, hour: '2', minutes: '5' })
    expect((await owner.get('/api/device/get_device_ban_use_data', { device: 'ZV75050002' })).data).toMatchObject({ is_limit: 0 })
    // Each row breaks one rule: hour 0 is under the minimum of 1, hour 25 is over 24, minute 60 is
    // over 59, "x" is no number, and 2 is neither on nor off.
    for (const [limit, hour, minutes] of [[1, '0', '5'], [1, '25', '0'], [1, '2', '60'], [1, 'x', '1'], [2, '1', '1']] as const) expect((await set(limit, hour, minutes)).code).toBe(1001)
    // Hour "00" would be refused with the limit on. With is_limit 0 the handler returns before it
    // checks the hour.
    expect((await set(0, '00', '00')).code).toBe(0)
    expect((await tab(owner)).data.device_ban_use_data).toMatchObject({ is_limit: 0, hour: '00', minutes: '00' })
  })

  it('adds, changes, switches and deletes forbidden periods, checking times and weekdays', async () => {
    const owner = userClient(server, '7506')
    await bindTwo('7506', 'ZV75060001', 'ZV75060002')
    const device = 'ZV75060001'
    // The overrides are spread last, so each call states only what differs from a valid period on
    // days 0, 2 and 6 from 08:00 to 12:30. Id 0 asks for a new period.
    const add = (fields: Json) => owner.post('/api/device/add_device_ban_time', { device, id: 0, status: 1, ban_use_week: '0,2,6', start_time: '08:00', end_time: '12:30', ...fields })
    const periods = async () => (await owner.get('/api/device/get_device_ban_use_data', { device })).data.list as Json[]
    expect((await add({})).code).toBe(0)
    expect((await add({ ban_use_week: '0,1,2,3,4,5,6', start_time: '21:00', end_time: '07:00' })).code).toBe(0)
    // Day 0 is Monday, so "0,2,6" reads as Monday, Wednesday and Sunday, and all seven days
    // collapse into one word. Ids count up from 1 in the order of adding.
    expect((await periods()).map((p) => [p.id, p.status, p.desc, p.start_time, p.end_time])).toEqual([
      [1, 1, '周一、周三、周日', '08:00', '12:30'],
      [2, 1, '每天', '21:00', '07:00'],
    ])
    // Some of these are subtle: "8:00" lacks its leading zero, "1, 2" has a space in its second
    // piece, an empty week still splits into one empty piece, and a start of 12:30 equals the
    // default end.
    for (const fields of [{ start_time: '8:00' }, { end_time: '24:00' }, { start_time: '08:60' }, { ban_use_week: '7' }, { ban_use_week: '1,1' }, { ban_use_week: '' }, { ban_use_week: '1, 2' }, { status: 2 }, { start_time: '12:30' }]) {
      expect((await add(fields)).code, JSON.stringify(fields)).toBe(1001)
    }
    expect((await add({ id: 1, status: 0, ban_use_week: '1,3' })).code).toBe(0)
    expect((await add({ id: 99 })).code).toBe(4004)
    expect((await periods())[0]).toMatchObject({ id: 1, status: 0, ban_use_week: '1,3', desc: '周二、周四' })
    const update = (id: number, status: number) => owner.post('/api/device/update_device_ban_time', { device, id, status })
    expect((await update(1, 1)).code).toBe(0)
    // The period exists, so the answer is about the bad status. Once period 2 is deleted below,
    // even a valid status gets 4004, because the period is looked up first.
    expect((await update(1, 3)).code).toBe(1001)
    expect((await update(2, -1)).code).toBe(0)
    expect((await update(2, 1)).code).toBe(4004)
    expect((await periods()).map((p) => [p.id, p.status])).toEqual([[1, 1]])
    // The other device has none of them.
    expect((await owner.get('/api/device/get_device_ban_use_data', { device: 'ZV75060002' })).data.list).toEqual([])
  })

  it('gives the settings of the device and unbinds it with status 2, after which the tab no longer lists it', async () => {
    const owner = userClient(server, '7507')
    await bindTwo('7507', 'ZV75070001', 'ZV75070002')
    const setup = (await owner.get('/api/device/get_device_setup', { device: 'ZV75070001' })).data
    expect(setup.device_info).toMatchObject({ device: 'ZV75070001', user_name: '小满', is_online: 1, status: 1 })
    expect(setup.tab_list.map((row: Json) => row.type)).toEqual([7, 8, 1])
    expect((await owner.post('/api/device/edit_device_bind_status', { device: 'ZV75070001', status: 2 })).code).toBe(0)
    const after = await tab(owner)
    expect((after.data.device_list as Json[]).map((entry) => entry.device)).toEqual(['ZV75070002'])
    // The unbound device was the current one, so the mark has to pass to the device that remains.
    expect(selected(after)).toEqual(['ZV75070002'])
    expect((await owner.get('/api/device/get_device_setup', { device: 'ZV75070001' })).code).toBe(4004)
  })

  it('refuses to bind through the control a device of another account', async () => {
    await bindTwo('7508', 'ZV75080001', 'ZV75080002')
    // A well-formed id held by another account is a conflict, 409, while text that cannot be a
    // device id is a bad request, 400.
    const reply = await server.app.inject({ method: 'POST', url: '/__control/device/bind', payload: { uid: '7509', devices: [{ device: 'ZV75080001' }] } })
    expect(reply.statusCode).toBe(409)
    expect((await server.app.inject({ method: 'POST', url: '/__control/device/bind', payload: { uid: '7509', devices: [{ device: '../x' }] } })).statusCode).toBe(400)
  })

  it.each([[{}], [null], [{ device: 12345678 }]])('refuses through the control an entry %j that names no device id, binding nothing', async (entry) => {
    const reply = await server.app.inject({ method: 'POST', url: '/__control/device/bind', payload: { uid: '7510', devices: [entry] } })
    expect(reply.statusCode).toBe(400)
    // A refusal status alone would not show that nothing was stored, so the account's tab is read
    // as well.
    expect((await tab(userClient(server, '7510'))).data.device_list).toEqual([])
  })
})
