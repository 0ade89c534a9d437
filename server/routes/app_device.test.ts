/*
 * Drives a started server over injected HTTP requests and checks how binding decides who may read
 * or change a device. Requests come from two kinds of client, userClient for accounts made on the
 * spot and fixtureAccount for those the fixture already holds, and the small status, bind and info
 * helpers take either kind. Replies carry their outcome in a code field: 0 for success, 4004 for
 * something that is not the caller's, 1001 for a bad parameter. Every test starts its own server,
 * so bindings, network ids and profiles never carry over, while the order of calls within one test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { type Json, signedBody, signedUrl, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { boundToOtherAccount } from './app_device.ts'

/**
 * Taken from userClient's result, so that the object fixtureAccount builds by hand fits wherever a
 * userClient does.
 */
type Client = ReturnType<typeof userClient>

describe('device binding', () => {
  let server: StartedServer
  // A fresh server for each test lets many of them change the same fixture device and still expect
  // first values such as network id w1.
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  /** A fixture account signed in (they exist beforehand, with their devices). */
  const fixtureAccount = (uid: string): Client => {
    // The token has to be in the server's state before the first request, because the session
    // below signs with the same text.
    server.state.setUserToken(uid, `token-${uid}`)
    const session = { uid, token: `token-${uid}` }
    return {
      session,
      // A GET carries its signed parameters in the URL, while the post below carries them in a
      // signed JSON body; both return the parsed body and drop the HTTP status.
      get: async (path, params) => (await server.app.inject({ url: signedUrl(path, session, params) })).json() as Json,
      post: async (path, params) =>
        (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(session, params) })).json() as Json,
    }
  }
  const status = (as: Client, device: string) => as.get('/api/device/check_device_status', { device })
  // Status 1 binds and 2 unbinds, so bind(as, device, 2) is how the tests below release a device.
  const bind = (as: Client, device: string, to = 1) => as.post('/api/device/edit_device_bind_status', { device, status: to })
  const info = (as: Client, device: string) => as.get('/api/device/get_device_info', { device })

  it('gives the wizard its settings', async () => {
    const reply = await userClient(server, '7401').get('/api/device/get_device_conf', {})
    expect(reply.code).toBe(0)
    expect(reply.data.bluetooth_name).toBe('ZVBUDDY')
    // Counts the fixture's settings together with mobile, which the route sets after spreading the
    // fixture.
    expect(Object.keys(reply.data)).toHaveLength(15)
    // The account the wizard shows, masked.
    expect(reply.data.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('marks a device online with the network it joined, as the device itself reports', async () => {
    const owner = userClient(server, '7410')
    await bind(owner, 'ZV74100001')
    expect((await info(owner, 'ZV74100001')).data.device_info.is_online).toBe(0)
    // Plays the device's part, so it goes out without a session or signature, and its outcome is
    // the HTTP status instead of a code in the body.
    const report = (payload: Json) => server.app.inject({ method: 'POST', url: '/__control/device/online', payload })
    expect((await report({ device: 'ZV74100001', wifi_ssid: 'Home-2.4G' })).statusCode).toBe(200)
    expect((await info(owner, 'ZV74100001')).data.device_info).toMatchObject({ is_online: 1, wifi_name: 'Home-2.4G' })
    // A malformed id and, on the next line, a missing network name are both turned down with 400.
    expect((await report({ device: '../x', wifi_ssid: 'Home' })).statusCode).toBe(400)
    expect((await report({ device: 'ZV74100001' })).statusCode).toBe(400)
  })

  // The flags mix two histories. is_first_bind and status speak of the device,
  // login_uid_is_first_bind of the account. In the second row the device is new (1) but the
  // account has bound before (0); in the last, the device is taken (status 1) by someone other
  // than the asker (is_same_account false).
  it.each([
    ['a new account, a new device', () => userClient(server, '7402'), 'ZV00AA11', { is_first_bind: 1, is_same_account: false, status: 2, login_uid_is_first_bind: 1 }],
    ['the account that bound before and has no device now', () => fixtureAccount('770002'), 'ZV00AA12', { is_first_bind: 1, is_same_account: false, status: 2, login_uid_is_first_bind: 0 }],
    ['the owner, its own device', () => fixtureAccount('770003'), 'ZV770003A1', { is_first_bind: 0, is_same_account: true, status: 1, login_uid_is_first_bind: 0 }],
    ['another account, the owner\'s device', () => fixtureAccount('770002'), 'ZV770003A1', { is_first_bind: 0, is_same_account: false, status: 1, login_uid_is_first_bind: 0 }],
  ])('reports the status for %s', async (_who, who, device, expected) => {
    // The client is made here by calling who(), since the table is built before beforeEach has
    // started a server.
    expect((await status(who(), device)).data).toEqual(expected)
  })

  it('binds a new device to the first account and refuses it to another, as it refuses reading it', async () => {
    const first = userClient(server, '7403')
    const second = fixtureAccount('770002')
    expect((await bind(first, 'ZV00BB01')).code).toBe(0)
    // After the binding both first-time flags drop to 0, the device's and the account's.
    expect((await status(first, 'ZV00BB01')).data).toEqual({ is_first_bind: 0, is_same_account: true, status: 1, login_uid_is_first_bind: 0 })
    expect((await info(first, 'ZV00BB01')).data.device_info).toMatchObject({ device: 'ZV00BB01', uid: 7403, status: 1, is_selected: 1 })

    // The refusal must come before any change to the row; the status check further down confirms
    // that the first account still owns it.
    const refused = await bind(second, 'ZV00BB01')
    expect(refused.code).toBe(boundToOtherAccount)
    expect(refused.data).toBeNull()
    expect((await info(second, 'ZV00BB01')).code).toBe(4004)
    // Unbinding checks ownership first, so a stranger gets 4004 here and not the code that a
    // refused binding gives.
    expect((await bind(second, 'ZV00BB01', 2)).code).toBe(4004)
    expect((await status(first, 'ZV00BB01')).data.is_same_account).toBe(true)
    // Binding one's own device again is accepted, which lets the wizard be run twice.
    expect((await bind(first, 'ZV00BB01')).code).toBe(0)
  })

  it('gives a new device the child of the profile it is bound under, and keeps what the device was told since', async () => {
    const parent = userClient(server, '7421')
    const child = async (device: string) => (await parent.get('/api/device/get_device_role_conf', { device, is_first_bind: 1, login_uid_is_first_bind: 1 })).data.user_info
    // The profile has to be filled in before the binding, because that is the moment its child is
    // copied to the device.
    expect((await parent.post('/api/user/update_user_info', { nick_name: '小满', sex: 2, bb_birthday: '2020-05-06' })).code).toBe(0)
    await bind(parent, 'ZV74210001')
    expect((await info(parent, 'ZV74210001')).data.device_info).toMatchObject({ user_name: '小满', birth_date: '2020-05-06', sex: 2 })
    expect(await child('ZV74210001')).toMatchObject({ nick_name: '小满', bb_birthday: '2020-05-06', sex: 2 })
    // Details saved for the device stay its own, through a new binding and a changed profile.
    await parent.post('/api/device/save_baby_info', { device: 'ZV74210001', user_name: '满满', birth_date: '2020-05-07', sex: 1 })
    // Changes the profile's name alone, so that a second copy at the next binding would show up as
    // 小满同学 in place of 满满.
    await parent.post('/api/user/update_user_info', { nick_name: '小满同学' })
    await bind(parent, 'ZV74210001')
    expect(await child('ZV74210001')).toMatchObject({ nick_name: '满满', bb_birthday: '2020-05-07', sex: 1 })
    // The fixture owner's device keeps the child it came with.
    const owned = await fixtureAccount('770003').get('/api/device/get_device_role_conf', { device: 'ZV770003A1', is_first_bind: 0, login_uid_is_first_bind: 0 })
    // This device already had a child's name in the fixture, and a named device is not filled from
    // the profile.
    expect(owned.data.user_info).toMatchObject({ nick_name: '阿福', bb_birthday: '2019-03-08', sex: 1 })
  })

  it('binds a device without child details when the profile has none yet', async () => {
    const parent = userClient(server, '7422')
    await bind(parent, 'ZV74220001')
    // With a blank nickname in the profile nothing is copied, so the record keeps its empty birth
    // date and sex 0.
    expect((await info(parent, 'ZV74220001')).data.device_info).toMatchObject({ birth_date: '', sex: 0 })
    // This answer comes by another path: for a device without a name the route reads the account's
    // profile, which is still blank too.
    expect((await parent.get('/api/device/get_device_role_conf', { device: 'ZV74220001', is_first_bind: 1, login_uid_is_first_bind: 1 })).data.user_info).toMatchObject({ nick_name: '', bb_birthday: '', sex: 0 })
  })

  it('refuses the fixture owner\'s device to every other account', async () => {
    // Covers two other fixture accounts and one made on the spot, since the refusal must not
    // depend on where the account came from.
    for (const other of [fixtureAccount('770002'), fixtureAccount('770004'), userClient(server, '7404')]) {
      expect((await bind(other, 'ZV770003A1')).code).toBe(boundToOtherAccount)
      expect((await info(other, 'ZV770003A1')).code).toBe(4004)
    }
    // The owner's row is unchanged after three refused bindings, child's name included.
    expect((await info(fixtureAccount('770003'), 'ZV770003A1')).data.device_info).toMatchObject({ device: 'ZV770003A1', user_name: '阿福', status: 1 })
  })

  it('frees an unbound device for another account, which then is not its first binding', async () => {
    const owner = fixtureAccount('770003')
    expect((await bind(owner, 'ZV770003A1', 2)).code).toBe(0)
    // Once unbound, the device is as closed to its former owner as to a stranger.
    expect((await info(owner, 'ZV770003A1')).code).toBe(4004)
    const next = fixtureAccount('770002')
    // Status 2 says the device is free, yet is_first_bind stays 0, because the device's
    // bound-before mark outlives the unbinding.
    expect((await status(next, 'ZV770003A1')).data).toMatchObject({ is_first_bind: 0, status: 2, is_same_account: false })
    expect((await bind(next, 'ZV770003A1')).code).toBe(0)
    // Having owned the device once gives no claim to it: the former owner is refused like any
    // other account.
    expect((await bind(owner, 'ZV770003A1')).code).toBe(boundToOtherAccount)
  })

  it('shows in the account\'s profile whether it has a device bound', async () => {
    // Reads the flag through the profile endpoint, so the test covers the link between device
    // bindings and the user pages.
    const bound = async (as: Client) => (await as.get('/api/user/get_user_info', {})).data.user_info.is_bind_device
    const owner = fixtureAccount('770003')
    const other = fixtureAccount('770002')
    expect([await bound(owner), await bound(other)]).toEqual([1, 0])
    // Frees the device first; without this step the other account's binding on the next line would
    // be refused.
    await bind(owner, 'ZV770003A1', 2)
    await bind(other, 'ZV770003A1')
    // The owner still has its second device.
    expect([await bound(owner), await bound(other)]).toEqual([1, 1])
    await bind(owner, 'ZV770003B2', 2)
    // The owner's flag falls to 0 only now that both of its devices, A1 and B2, are gone.
    expect([await bound(owner), await bound(other)]).toEqual([0, 1])
  })

  it('makes the latest bound device the current one', async () => {
    const owner = fixtureAccount('770003')
    await bind(owner, 'ZV00CC01')
    expect((await info(owner, 'ZV00CC01')).data.device_info.is_selected).toBe(1)
    // The device selected before loses the mark, which keeps one current device per account.
    expect((await info(owner, 'ZV770003A1')).data.device_info.is_selected).toBe(0)
  })

  it('keeps the saved networks and the child\'s details of a device for its owner only, who gets a network back with its password to send it again', async () => {
    const owner = fixtureAccount('770003')
    const stranger = fixtureAccount('770002')
    const networks = async (as: Client) => as.get('/api/device/wifi_list', { device: 'ZV770003A1' })
    // An empty id asks for a new network, and a filled one changes the saved network with that id.
    const save = (as: Client, id: string, ssid: string) => as.post('/api/device/save_wifi', { device: 'ZV770003A1', wifi_ssid: ssid, wifi_password: 'secret-1', id, is_need_sync: 1 })
    // The app toasts a save's and a deletion's message: it is in the parent's words.
    expect(await save(owner, '', 'AFU-HOME')).toMatchObject({ code: 0, msg: '保存成功' })
    const listed = (await networks(owner)).data
    // is_selected is worked out by name: AFU-HOME is the network this device's record says it is
    // on.
    expect(listed.wifi_list).toEqual([{ id: 'w1', wifi_ssid: 'AFU-HOME', wifi_password: 'secret-1', is_selected: true }])
    expect(listed.is_online).toBe(1)
    expect((await save(owner, 'w1', 'AFU-5G')).code).toBe(0)
    // Renaming keeps the id w1 but ends the match with the device's current network name, so
    // is_selected turns false.
    expect((await networks(owner)).data.wifi_list).toEqual([{ id: 'w1', wifi_ssid: 'AFU-5G', wifi_password: 'secret-1', is_selected: false }])
    // An id that is not among the device's networks is refused and does not create one.
    expect((await save(owner, 'w9', 'X')).code).toBe(4004)

    // Reading, saving, deleting and editing the child's details are each tried as the stranger,
    // since each route makes its own ownership check.
    expect((await networks(stranger)).code).toBe(4004)
    expect((await save(stranger, '', 'EVIL')).code).toBe(4004)
    expect((await stranger.post('/api/device/del_wifi', { device: 'ZV770003A1', id: 'w1' })).code).toBe(4004)
    expect((await stranger.post('/api/device/save_baby_info', { device: 'ZV770003A1', user_name: '坏人', birth_date: '2020-01-01', sex: 1 })).code).toBe(4004)

    expect((await owner.post('/api/device/save_baby_info', { device: 'ZV770003A1', user_name: '小福', birth_date: '2019-04-01', sex: 2 })).code).toBe(0)
    expect((await info(owner, 'ZV770003A1')).data.device_info).toMatchObject({ user_name: '小福', birth_date: '2019-04-01', sex: 2 })
    // A name of blanks is empty after trimming and counts as a bad parameter, although the text
    // itself has a length of 1.
    expect((await owner.post('/api/device/save_baby_info', { device: 'ZV770003A1', user_name: ' ', birth_date: '2019-04-01', sex: 2 })).code).toBe(1001)
    expect(await owner.post('/api/device/del_wifi', { device: 'ZV770003A1', id: 'w1' })).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await networks(owner)).data.wifi_list).toEqual([])

    // Handed over: the owner unbinds, the stranger binds, and reads none of it.
    expect((await save(owner, '', 'AFU-HOME')).code).toBe(0)
    expect((await bind(owner, 'ZV770003A1', 2)).code).toBe(0)
    expect((await bind(stranger, 'ZV770003A1')).code).toBe(0)
    expect((await networks(stranger)).data.wifi_list).toEqual([])
    // The device takes the new owner's own child, from their profile, and no network.
    const profile = (await stranger.get('/api/user/get_user_info', {})).data.user_info
    const handedOver = (await info(stranger, 'ZV770003A1')).data.device_info
    // The expected child is read from the stranger's own profile, and the empty wifi_name and
    // is_online 0 show that the device's connection was reset as well.
    expect(handedOver).toMatchObject({ uid: 770002, user_name: profile.nick_name, birth_date: profile.bb_birthday, sex: profile.sex, wifi_name: '', is_online: 0 })
    // Guards the comparison above: had the profile held the same name, a leftover record would
    // have matched it.
    expect(handedOver.user_name).not.toBe('小福')
    expect((await networks(owner)).code).toBe(4004)
  })

  it('starts every binding from the defaults: the next owner reads nothing the previous one set up, and the gift stays claimed', async () => {
    const a = fixtureAccount('770003')
    const b = userClient(server, '7430')
    const device = 'ZV770003A1'
    expect((await b.post('/api/user/update_user_info', { nick_name: '小乙', sex: 2, bb_birthday: '2021-01-02' })).code).toBe(0)
    // The awaits in this list run one after another, so the eight changes reach the server in the
    // order written.
    const setUp = [
      await a.post('/api/device/save_wifi', { device, wifi_ssid: 'A-HOME', wifi_password: 'a-secret-1', id: '', is_need_sync: 1 }),
      await a.post('/api/device/save_baby_info', { device, user_name: '阿福', birth_date: '2019-03-08', sex: 1 }),
      await a.post('/api/device/update_can_use_time', { device, is_limit: 1, hour: '2', minutes: '30' }),
      await a.post('/api/device/add_device_ban_time', { device, id: 0, status: 1, ban_use_week: '0,1', start_time: '21:00', end_time: '07:00' }),
      await a.post('/api/device/add_device_agent', { device, agent_id: '703' }),
      await a.post('/api/device/save_user_role_info', { device, agent_id: '701', prolusion: '阿福你好呀' }),
      await a.post('/api/device/save_behavior', { device, agent_id: '701', behavior: '多讲恐龙的故事', behavior_setting: '' }),
      await a.post('/api/device/get_vip', { device }),
    ]
    // All eight must have succeeded, or the defaults found later could simply mean that nothing
    // had been set up.
    expect(setUp.map((reply) => reply.code)).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    // Gathers everything an owner can see of the device into one object, so that the same reading
    // can be compared before and after the handover. Each agent's history is reduced to its id and
    // total.
    const read = async (as: Client) => ({
      networks: (await as.get('/api/device/wifi_list', { device })).data.wifi_list,
      child: (await as.get('/api/device/get_device_role_conf', { device, is_first_bind: 0, login_uid_is_first_bind: 0 })).data.user_info,
      limits: (await as.get('/api/device/get_device_ban_use_data', { device })).data,
      roles: ((await as.get('/api/device/role_list', { device })).data.bind_role_list as Json[]).map((role) => role.agent_id),
      role: (await as.get('/api/device/get_device_role_info', { device, agent_id: '701' })).data.device_role_info,
      behavior: (await as.get('/api/device/get_agent_behavior', { device, agent_id: '701' })).data.behavior,
      history: await Promise.all(((await as.get('/api/device/chat_log_agent_list', { device })).data.agent_list as Json[]).map(async (agent) => [agent.agent_id, (await as.get('/api/device/agent_log', { device, agent_id: agent.agent_id, page: 1 })).data.total])),
    })
    const before = await read(a)
    // Shows that read() does pick up what was set up: the third role, the opening line, the
    // behaviour text and histories of 25, 7 and 0 messages.
    expect(before).toMatchObject({ child: { nick_name: '阿福' }, limits: { is_limit: 1 }, roles: ['701', '702', '703'], role: { prolusion: '阿福你好呀' }, behavior: '多讲恐龙的故事', history: [['701', 25], ['702', 7], ['703', 0]] })

    expect((await bind(a, device, 2)).code).toBe(0)
    expect((await bind(b, device)).code).toBe(0)
    // Uses toEqual, not toMatchObject, so a field left over from the first owner fails the test as
    // well.
    expect(await read(b)).toEqual({
      networks: [],
      child: { uid: 7430, nick_name: '小乙', bb_birthday: '2021-01-02', sex: 2 },
      limits: { hour: '00', minutes: '00', is_limit: 0, list: [] },
      roles: ['701', '702'],
      role: expect.objectContaining({ prolusion: '', behavior: '', behavior_label: [] }),
      behavior: '',
      // A new device's agents with no history, not the one of the first owner's child.
      history: [['701', 0], ['702', 0]],
    })
    // The new owner never claimed the gift but is refused: the claim sticks to the device through
    // a change of account.
    expect((await b.post('/api/device/get_vip', { device })).code).toBe(2661201)

    // Back to the first owner after another unbind: a binding of its own, from the defaults too.
    expect((await bind(b, device, 2)).code).toBe(0)
    expect((await bind(a, device)).code).toBe(0)
    // Owning the device before restores nothing: role 703, the time limit and the saved texts are
    // all gone for the first account too.
    expect(await read(a)).toMatchObject({ networks: [], limits: { is_limit: 0, list: [] }, roles: ['701', '702'], role: { prolusion: '' }, behavior: '' })
  })

  it('stores no device for ids that are only asked about', async () => {
    const asker = userClient(server, '7431')
    // Fifty different ids, ZVASK0000 to ZVASK0049, each answered with code 0 although nobody has
    // bound them.
    for (let i = 0; i < 50; i++) expect((await status(asker, `ZVASK${String(i).padStart(4, '0')}`)).code).toBe(0)
    // Being asked about made this id neither stored nor the asker's, so its details are refused.
    expect((await info(asker, 'ZVASK0001')).code).toBe(4004)
    // The fixture holds two devices: a new one bound now is the third the emulator keeps.
    expect((await bind(asker, 'ZVASK9999')).code).toBe(0)
    // An id of 3 shows that the fifty questions took no numbers; rows stored for them would have
    // pushed it higher.
    expect((await info(asker, 'ZVASK9999')).data.device_info.id).toBe(3)
  })

  // The cases sit on both sides of each limit, 7 against 8 and 63 against 64, with the empty
  // password as the one accepted length outside that range.
  it.each([
    ['a 7-character password', 'short-7', 1001],
    ['an 8-character password', 'eight-88', 0],
    ['a 63-character password', 'p'.repeat(63), 0],
    ['a 64-character password', 'p'.repeat(64), 1001],
    ['no password (an open network)', '', 0],
  ])('takes %s for a network', async (_what, password, code) => {
    const owner = fixtureAccount('770003')
    const reply = await owner.post('/api/device/save_wifi', { device: 'ZV770003A1', wifi_ssid: 'AFU-HOME', wifi_password: password, id: '', is_need_sync: 1 })
    expect(reply.code).toBe(code)
    // The wording is checked because it reaches the parent as it stands, unlike a plain
    // bad-parameter message.
    if (code !== 0) expect(reply.msg).toBe('WIFI密码需为8-63位，开放网络请不填密码')
  })

  it('saves a new network under a name already saved as that network, not as a copy', async () => {
    const owner = fixtureAccount('770003')
    const save = (password: string) => owner.post('/api/device/save_wifi', { device: 'ZV770003A1', wifi_ssid: 'AFU-HOME', wifi_password: password, id: '', is_need_sync: 1 })
    // Each save sends an empty id, so it is the matching name alone that makes the second and
    // third update the first. One entry remains, with id w1 and the last password.
    for (const password of ['first-pass', 'second-pass', 'third-pass']) expect((await save(password)).code).toBe(0)
    expect((await owner.get('/api/device/wifi_list', { device: 'ZV770003A1' })).data.wifi_list).toEqual([{ id: 'w1', wifi_ssid: 'AFU-HOME', wifi_password: 'third-pass', is_selected: true }])
  })

  // Status 3 is a proper integer and is refused by the handler itself. The text '1' is refused by
  // the declared int type, since the handler compares status as text and would have taken it.
  it.each([
    ['a malformed device id', { device: '../x', status: 1 }, 1001],
    ['an unknown bind status', { device: 'ZV00DD01', status: 3 }, 1001],
    ['a status given as a text', { device: 'ZV00DD01', status: '1' }, 1001],
  ])('refuses %s', async (_what, params, code) => {
    expect((await userClient(server, '7405').post('/api/device/edit_device_bind_status', params)).code).toBe(code)
  })

  it('gives the role set-up and the chat history of the account\'s own device only', async () => {
    const owner = fixtureAccount('770003')
    const other = fixtureAccount('770002')
    const conf = await owner.get('/api/device/get_device_role_conf', { device: 'ZV770003A1', is_first_bind: 0, login_uid_is_first_bind: 0 })
    expect(conf.data.role_list.map((role: Json) => role.name)).toEqual(['熊熊老师', '兔兔姐姐'])
    expect(conf.data.user_info.nick_name).toBe('阿福')
    const agents = await owner.get('/api/device/chat_log_agent_list', { device: 'ZV770003A1' })
    // With no agent_id given the first agent is selected. 703 is listed although it has no
    // messages yet.
    expect(agents.data.agent_list.map((agent: Json) => [agent.agent_id, agent.is_selected])).toEqual([['701', true], ['702', false], ['703', false]])
    // Devices mark the selected one with 1 and 0, whereas agents use true and false.
    expect(agents.data.device_list.map((device: Json) => [device.device, device.is_selected])).toEqual([['ZV770003A1', 1], ['ZV770003B2', 0]])
    const chosen = await owner.get('/api/device/chat_log_agent_list', { device: 'ZV770003A1', agent_id: '702' })
    // Naming agent 702 moves the mark from the first agent to the second and leaves the list's
    // order alone.
    expect(chosen.data.agent_list.map((agent: Json) => agent.is_selected)).toEqual([false, true, false])
    // 25 messages in pages of 10: the fourth page is the first empty one.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => owner.get('/api/device/agent_log', { device: 'ZV770003A1', agent_id: '701', page })))
    // The total stays 25 on every page, even the empty one, so a client can tell the end of the
    // history from an agent without any.
    expect(pages.map((page) => [page.data.list.length, page.data.total])).toEqual([[10, 25], [10, 25], [5, 25], [0, 25]])
    // The second message is the agent's, so it carries an avatar; without a picture its image is
    // null and its type 1.
    expect(pages[0].data.list[1]).toMatchObject({ belong: 'agent', msg_content: { msg_type: 1, avatar: '/files/device/role_bear_avatar.webp', image: null } })
    // A role's picture comes as a message of type 2 with its address, which serves a picture.
    const picture = pages[0].data.list[5].msg_content
    expect(picture).toMatchObject({ msg_type: 2, image: '/files/device/chat_bear_picture.webp' })
    // Fetched without a session, as a plain address, to check that the fixture names a file the
    // server really serves.
    expect((await server.app.inject({ url: picture.image })).headers['content-type']).toContain('image/')
    // Another signed-in account gets 4004 from each of these three routes, whose parameters are
    // otherwise valid.
    for (const [path, params] of [
      ['/api/device/get_device_role_conf', { device: 'ZV770003A1', is_first_bind: 0, login_uid_is_first_bind: 0 }],
      ['/api/device/chat_log_agent_list', { device: 'ZV770003A1' }],
      ['/api/device/agent_log', { device: 'ZV770003A1', agent_id: '701', page: 1 }],
    ] as const) expect((await other.get(path, params)).code).toBe(4004)
    // An unknown agent is something the device does not have (4004), while page 0 on the next line
    // is a bad value (1001).
    expect((await owner.get('/api/device/agent_log', { device: 'ZV770003A1', agent_id: '999', page: 1 })).code).toBe(4004)
    expect((await owner.get('/api/device/agent_log', { device: 'ZV770003A1', agent_id: '701', page: 0 })).code).toBe(1001)
  })

  // Agent 702 is on both devices with different lengths, 7 and 12, so a history kept per agent
  // alone would fail one of the rows.
  it.each([
    ['the current device', 'ZV770003A1', [['701', 25], ['702', 7], ['703', 0]]],
    ['the other device', 'ZV770003B2', [['702', 12], ['703', 4]]],
  ])('gives each agent of %s its own history', async (_which, device, expected) => {
    const owner = fixtureAccount('770003')
    const agents = (await owner.get('/api/device/chat_log_agent_list', { device })).data.agent_list as Json[]
    // Page 1 is enough to learn the length, because total counts the whole history and not the
    // page.
    const totals = await Promise.all(agents.map(async (agent) => [agent.agent_id, (await owner.get('/api/device/agent_log', { device, agent_id: agent.agent_id, page: 1 })).data.total]))
    expect(totals).toEqual(expected)
    const rabbit = (await owner.get('/api/device/agent_log', { device, agent_id: '702', page: 1 })).data.list as Json[]
    // The lines belong to the agent, so both devices show the same second message and differ only
    // in how many they hold.
    expect(rabbit.map((item) => (item.msg_content as Json).message)[1]).toBe('小兔子乖乖，把门儿开开～')
  })

  it('gives a factory-new device bound now its agents with no history', async () => {
    const owner = userClient(server, '7432')
    expect((await bind(owner, 'ZV74320001')).code).toBe(0)
    const agents = (await owner.get('/api/device/chat_log_agent_list', { device: 'ZV74320001' })).data.agent_list as Json[]
    expect(agents.map((agent) => agent.agent_id)).toEqual(['701', '702'])
    // Compares the whole answer: an agent without history gives an empty list and total 0, not an
    // error.
    for (const agent of agents) expect((await owner.get('/api/device/agent_log', { device: 'ZV74320001', agent_id: agent.agent_id, page: 1 })).data).toEqual({ list: [], total: 0 })
  })

  it('refuses an agent that the device does not have', async () => {
    // Agent 701 exists and the caller owns both devices, but it is on A1 and not on B2, so the
    // check has to be per device.
    expect((await fixtureAccount('770003').get('/api/device/agent_log', { device: 'ZV770003B2', agent_id: '701', page: 1 })).code).toBe(4004)
  })
})
