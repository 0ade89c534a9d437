/*
 * Follows the roles on a device from binding through adding, removing, reordering, changing the
 * default and wording the settings, against a server started anew for each test. Most tests bind a
 * device first, then change its roles through one endpoint and read the result through another,
 * such as the role list, the role detail or the device tab. Two kinds of account appear: the
 * returning family, which has a created role of its own, and new accounts, which have none to
 * offer. State carries over from call to call within a test, so the steps cannot be reordered
 * freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { fixtureUserClient, type Json, returningUid, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { userFixtureId } from './role_store.ts'

type Client = ReturnType<typeof userClient>

describe('the roles on a device, in the emulator', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  /** Binds a device to the user: a new account, or the returning family (which has a role of its own). */
  const bind = async (uid: string, device: string) => {
    // The returning family needs the client tied to its fixture login; any other uid gets a client
    // made for that id.
    const client = uid === returningUid ? fixtureUserClient(server) : userClient(server, uid)
    const reply = await server.app.inject({ method: 'POST', url: '/__control/device/bind', payload: { uid, devices: [{ device, user_name: '小满' }] } })
    expect(reply.statusCode).toBe(200)
    return client
  }
  // Reading can also write here: agentIds is sent as a wished order, and the server stores it when
  // it is valid. The empty default leaves the stored order alone, so plain reads are free of side
  // effects.
  const bound = async (as: Client, device: string, agentIds = '') => {
    const reply = await as.get('/api/device/role_list', { device, agent_ids: agentIds })
    expect(reply.code).toBe(0)
    return (reply.data.bind_role_list as Json[]).map((role) => role.agent_id as string)
  }
  const add = (as: Client, device: string, agentId: string) => as.post('/api/device/add_device_agent', { device, agent_id: agentId })
  const remove = (as: Client, device: string, agentId: string) => as.post('/api/device/del_device_agent', { device, agent_id: agentId })
  const notBound = async (as: Client, device: string) => (await as.get('/api/device/role_list_not_bind', { device })).data as Json

  it('lists the bound roles, offers the official ones and the user\'s own, and the tab follows every add and removal', async () => {
    const owner = await bind(returningUid, 'ZV76010001')
    // A newly bound device already carries these two roles, and the counts and orders in the tests
    // below build on them.
    expect(await bound(owner, 'ZV76010001')).toEqual(['701', '702'])
    const offer = await notBound(owner, 'ZV76010001')
    // Official roles already on the device are left out of the offer, so 701 and 702 are missing
    // here.
    expect((offer.not_bind_star_role_list as Json[]).map((role) => role.agent_id)).toEqual(['703', '704', '705', '706', '707', '708'])
    // The user's own created role (the befriended star role is not one of them).
    const own = offer.not_bind_diy_role_list as Json[]
    expect(own.map((role) => [role.name, role.star_role_id, role.create_role_desc])).toEqual([['团团', 0, '我创建的']])
    const ownId = own[0]!.agent_id as string
    expect((await add(owner, 'ZV76010001', ownId)).code).toBe(0)
    expect((await add(owner, 'ZV76010001', '703')).code).toBe(0)
    // New roles go to the end in the order they were added, with created and official ones in the
    // same list.
    expect(await bound(owner, 'ZV76010001')).toEqual(['701', '702', ownId, '703'])
    expect((await notBound(owner, 'ZV76010001')).not_bind_diy_role_list).toEqual([])
    expect((await remove(owner, 'ZV76010001', '702')).code).toBe(0)
    const tab = await owner.get('/api/device/get_home_index', { device: 'ZV76010001' })
    // With 702 removed, the tab keeps the order of the role list and marks just one role, 701, as
    // the default.
    expect((tab.data.can_use_role_list as Json[]).map((role) => [role.agent_id, role.is_default])).toEqual([['701', 1], [ownId, 0], ['703', 0]])
  })

  it('refuses a seventh role, a role already on the device, an unknown agent id and removing the default role', async () => {
    const owner = await bind('7602', 'ZV76020001')
    // The two roles a device starts with plus these four make six, so the next add is the first
    // one over the limit.
    for (const agentId of ['703', '704', '705', '706']) expect((await add(owner, 'ZV76020001', agentId)).code).toBe(0)
    const seventh = await add(owner, 'ZV76020001', '707')
    expect([seventh.code, seventh.msg]).toEqual([1005, '设备最多配置6个角色'])
    expect(await bound(owner, 'ZV76020001')).toHaveLength(6)
    // No account has bound this second device, so the answer is the device refusal, 4004, and not
    // the role limit.
    expect((await add(owner, 'ZV76020002', '707')).code).toBe(4004)
    const twice = await owner.post('/api/device/add_device_agent', { device: 'ZV76020001', agent_id: '703' })
    expect(twice.code).toBe(1005)
    // Frees a place, so the refusal that follows comes from the unknown agent id and not from a
    // full device.
    expect((await remove(owner, 'ZV76020001', '703')).code).toBe(0)
    expect((await add(owner, 'ZV76020001', 'no-such-role')).code).toBe(1003)
    expect((await remove(owner, 'ZV76020001', '701')).code).toBe(1005)
    expect((await remove(owner, 'ZV76020001', '708')).code).toBe(4004)
    // Only the removal of 703 took effect; the refused adds and removals left the rest in place
    // and in order.
    expect(await bound(owner, 'ZV76020001')).toEqual(['701', '702', '704', '705', '706'])
  })

  // Both deletion routes belong to the user's roles, not to the device pages, yet each must also
  // clear the role from the devices that carry it. Every row runs the same steps on its own
  // server.
  it.each([
    ['/api/user_role/delete_user_role', 'text'],
    ['/api/user_role/remove_user_role', 'int'],
  ])('takes a role deleted by %s off the device, so it no longer counts toward six and its default passes on', async (path) => {
    const owner = await bind(returningUid, 'ZV76050001')
    const own = ((await notBound(owner, 'ZV76050001')).not_bind_diy_role_list as Json[])[0]!
    const ownAgent = own.agent_id as string
    // Together with 701 and 702 this fills the device to six, with the created role among them.
    for (const agentId of [ownAgent, '703', '704', '705']) expect((await add(owner, 'ZV76050001', agentId)).code).toBe(0)
    // Makes the created role the default, so that deleting it also has to hand the default on.
    expect((await owner.post('/api/device/set_default_agent', { device: 'ZV76050001', agent_id: ownAgent })).code).toBe(0)
    // Shows that the device is full before the deletion. The same add succeeds at the end, so the
    // deletion is what made room.
    expect((await add(owner, 'ZV76050001', '706')).code).toBe(1005)
    // A created role's agent id is its role id with "diy_" in front, while the deletion routes
    // take the bare role id.
    const roleId = ownAgent.replace(/^diy_/, '')
    expect((await owner.get(path, { role_id: roleId })).code).toBe(0)
    expect(await bound(owner, 'ZV76050001')).toEqual(['701', '702', '703', '704', '705'])
    const tab = await owner.get('/api/device/get_home_index', { device: 'ZV76050001' })
    // Filtering to a list checks two things at once: exactly one default remains, and it is the
    // first role in the device's order.
    expect((tab.data.can_use_role_list as Json[]).filter((role) => role.is_default === 1).map((role) => role.agent_id)).toEqual(['701'])
    expect((await add(owner, 'ZV76050001', '706')).code).toBe(0)
    expect(await bound(owner, 'ZV76050001')).toHaveLength(6)
  })

  it('refuses another user\'s device and another user\'s own role, and takes the user from the login only', async () => {
    const owner = await bind(returningUid, 'ZV76030001')
    const stranger = await bind('7604', 'ZV76040001')
    // The owner looks up this id, since the offer made to the stranger does not contain the role.
    // It is used further down to try the role on the stranger's own device.
    const ownerRole = ((await notBound(owner, 'ZV76030001')).not_bind_diy_role_list as Json[])[0]!.agent_id as string
    // A new account has no role of its own to offer.
    expect((await notBound(stranger, 'ZV76040001')).not_bind_diy_role_list).toEqual([])
    // The replies are awaited one after another while the array is built. In the last one the uid
    // in the body matches the stranger's login, so what refuses it is the device check and not the
    // uid check.
    for (const reply of [
      await stranger.get('/api/device/role_list', { device: 'ZV76030001', agent_ids: '' }),
      await stranger.get('/api/device/role_list_not_bind', { device: 'ZV76030001' }),
      await add(stranger, 'ZV76030001', '703'),
      await remove(stranger, 'ZV76030001', '702'),
      await stranger.post('/api/device/set_default_agent', { device: 'ZV76030001', agent_id: '702' }),
      await stranger.get('/api/device/get_device_role_info', { device: 'ZV76030001', agent_id: '702' }),
      await stranger.post('/api/device/save_user_role_info', { device: 'ZV76030001', agent_id: '702', prolusion: '你好' }),
      await stranger.post('/api/device/save_behavior', { uid: '7604', device: 'ZV76030001', agent_id: '702', behavior: '', behavior_setting: '' }),
    ]) expect(reply.code).toBe(4004)
    // A body naming the owner does not make the stranger the owner: the login does not match it.
    expect((await stranger.post('/api/device/save_behavior', { uid: returningUid, device: 'ZV76030001', agent_id: '702', behavior: '坏', behavior_setting: '' })).code).toBe(1004)
    // Read back as the owner, the behaviour is still empty, so neither refused save wrote
    // anything.
    expect((await owner.get('/api/device/get_agent_behavior', { device: 'ZV76030001', agent_id: '702' })).data.behavior).toBe('')
    // Another user's own role goes on no device but its owner's.
    expect((await add(stranger, 'ZV76040001', ownerRole)).code).toBe(1003)
    // The stranger does own this device, so the code changes from 4004 to 1003: the device is
    // accepted and the role is what gets refused.
    expect((await stranger.get('/api/device/get_device_role_info', { device: 'ZV76040001', agent_id: ownerRole })).code).toBe(1003)
    expect(await bound(owner, 'ZV76030001')).toEqual(['701', '702'])
  })

  // A wished order counts only when it names each role on the device exactly once. "703,702,709"
  // and "703,703,702" both have the right length of three, but the first names a role that is not
  // there and the second repeats one and misses 701.
  it.each([
    ['a full permutation reorders', '702,703,701', ['702', '703', '701']],
    ['one id only (a detail page counting roles) leaves the order', '703', ['701', '702', '703']],
    ['a removed role named leaves the order', '703,702,709', ['701', '702', '703']],
    ['a role twice leaves the order', '703,703,702', ['701', '702', '703']],
    ['an empty text leaves the order', '', ['701', '702', '703']],
  ])('keeps the role order: %s', async (_case, agentIds, expected) => {
    const owner = await bind('7605', 'ZV76050001')
    expect((await add(owner, 'ZV76050001', '703')).code).toBe(0)
    // The request that carries the order already answers in it, and an invalid list is ignored
    // without an error, since the helper expects code 0 in every case.
    expect(await bound(owner, 'ZV76050001', agentIds)).toEqual(expected)
    // The order sticks for later loads without agent_ids.
    expect(await bound(owner, 'ZV76050001')).toEqual(expected)
  })

  it('moves the default, words the detail by the role\'s place, and keeps the opening line and behaviour per device', async () => {
    const owner = await bind(returningUid, 'ZV76060001')
    const detail = async (agentId: string) => (await owner.get('/api/device/get_device_role_info', { device: 'ZV76060001', agent_id: agentId })).data as Json
    // The three flags are always read in this order: may be added, may become the default, may be
    // removed.
    const flags = (info: Json) => [(info.device_role_info as Json).can_add, (info.device_role_info as Json).can_set_default, (info.device_role_info as Json).can_delete]
    // The default role allows none of the three: it is already placed, already the default, and
    // may not be removed. 702 is placed but not the default, and 703 is only on offer.
    expect(flags(await detail('701'))).toEqual([0, 0, 0])
    expect(flags(await detail('702'))).toEqual([0, 1, 1])
    expect(flags(await detail('703'))).toEqual([1, 0, 0])
    // Only a role on the device has the detail whose opening line may be worded (type 3).
    const ownAgent = (((await notBound(owner, 'ZV76060001')).not_bind_diy_role_list as Json[])[0]!.agent_id) as string
    // Type 3 is a role on the device, 1 an official role not placed there, and 2 the user's own
    // role not placed there. Adding the user's role below therefore turns its 2 into a 3.
    expect([(await detail('701')).type, (await detail('703')).type, (await detail(ownAgent)).type]).toEqual([3, 1, 2])
    expect((await add(owner, 'ZV76060001', ownAgent)).code).toBe(0)
    expect((await detail(ownAgent)).type).toBe(3)
    expect((await owner.post('/api/device/set_default_agent', { device: 'ZV76060001', agent_id: '702' })).code).toBe(0)
    // Moving the default swaps the two sets of flags, so the former default can now be removed.
    expect(flags(await detail('701'))).toEqual([0, 1, 1])
    expect(flags(await detail('702'))).toEqual([0, 0, 0])
    // The default can only pass to a role already on the device, and 703 is merely offered.
    expect((await owner.post('/api/device/set_default_agent', { device: 'ZV76060001', agent_id: '703' })).code).toBe(4004)

    const save = (prolusion: string) => owner.post('/api/device/save_user_role_info', { device: 'ZV76060001', agent_id: '701', prolusion })
    expect((await save('小朋友你好，我是熊熊老师')).code).toBe(0)
    expect((await detail('701')).device_role_info).toMatchObject({ prolusion: '小朋友你好，我是熊熊老师' })
    // This line is 21 characters long and is refused, while the 12 characters saved above were
    // accepted.
    expect((await save('一二三四五六七八九十一二三四五六七八九十一')).code).toBe(1001)
    // Leaving prolusion out is not the same as clearing it: the request succeeds and the saved
    // line stays, as the next read shows.
    expect((await owner.post('/api/device/save_user_role_info', { device: 'ZV76060001', agent_id: '701' })).code).toBe(0)
    expect((await detail('701')).device_role_info).toMatchObject({ prolusion: '小朋友你好，我是熊熊老师' })

    const behavior = async () => (await owner.get('/api/device/get_agent_behavior', { device: 'ZV76060001', agent_id: '701' })).data as Json
    // Flattens the option groups into one list of ticked values. The result follows the order of
    // the groups and their options in the reply, not the order in which the values were sent.
    const ticked = (data: Json) => (data.behavior_setting as Json[]).flatMap((group) => (group.options as Json[]).filter((option) => option.is_selected).map((option) => option.value))
    expect(ticked(await behavior())).toEqual([])
    // The text has a default, so a call that names only the setting still saves a behaviour text
    // along with it.
    const saveBehavior = (setting: string, text = '多夸夸孩子') => owner.post('/api/device/save_behavior', { uid: returningUid, device: 'ZV76060001', agent_id: '701', behavior: text, behavior_setting: setting })
    expect((await saveBehavior('活泼,讲故事,唱儿歌')).code).toBe(0)
    expect(ticked(await behavior())).toEqual(['活泼', '讲故事', '唱儿歌'])
    expect((await behavior()).behavior).toBe('多夸夸孩子')
    expect((await detail('701')).device_role_info).toMatchObject({ behavior: '多夸夸孩子', behavior_label: ['活泼', '讲故事', '唱儿歌'] })
    // Each pair fails for its own reason. 温柔 and 活泼 are each accepted elsewhere without the other
    // but not together, 跳舞 is refused on its own, and the last text is 101 characters long with a
    // setting that is otherwise fine.
    for (const [setting, text] of [['温柔,活泼', ''], ['跳舞', ''], ['温柔', '长'.repeat(101)]]) expect((await saveBehavior(setting!, text)).code).toBe(1001)
    // The earlier ticks are all still there, so a refused save is not applied in part.
    expect(ticked(await behavior())).toEqual(['活泼', '讲故事', '唱儿歌'])
    // An empty setting is a valid save that clears every tick, unlike the refused ones above.
    expect((await saveBehavior('')).code).toBe(0)
    expect(ticked(await behavior())).toEqual([])
  })

  // Settings are kept per device and role, even for a role that is only on offer. The test follows
  // 703 through its stages: untouched, set while unplaced, placed, and taken off.
  it('keeps the behaviour set for a role before it is on the device, and the role takes it when placed', async () => {
    const owner = await bind('7606', 'ZV76060001')
    const behavior = async (agentId: string) => await owner.get('/api/device/get_agent_behavior', { device: 'ZV76060001', agent_id: agentId })
    const ticked = (data: Json) => (data.behavior_setting as Json[]).flatMap((group) => (group.options as Json[]).filter((option) => option.is_selected).map((option) => option.value))
    const detail = async () => ((await owner.get('/api/device/get_device_role_info', { device: 'ZV76060001', agent_id: '703' })).data as Json).device_role_info as Json
    // 703 is offered, not placed: its settings open with the defaults.
    expect((await detail()).can_add).toBe(1)
    // A role that may be placed but has no saved settings answers with code 0 and empty values,
    // not with an error.
    const defaults = await behavior('703')
    expect([defaults.code, ticked(defaults.data), defaults.data.behavior]).toEqual([0, [], ''])
    expect((await owner.post('/api/device/save_behavior', { uid: '7606', device: 'ZV76060001', agent_id: '703', behavior: '多讲恐龙', behavior_setting: '温柔,讲故事' })).code).toBe(0)
    expect(ticked((await behavior('703')).data)).toEqual(['温柔', '讲故事'])
    // The detail shows the saved settings while can_add is still 1, so saving them did not put the
    // role on the device.
    expect(await detail()).toMatchObject({ can_add: 1, behavior: '多讲恐龙', behavior_label: ['温柔', '讲故事'] })
    expect((await add(owner, 'ZV76060001', '703')).code).toBe(0)
    // Only can_add changes when the role is placed; the text and labels saved beforehand carry
    // over.
    expect(await detail()).toMatchObject({ can_add: 0, behavior: '多讲恐龙', behavior_label: ['温柔', '讲故事'] })
    // Taken off again, it leaves its settings with the device it left.
    expect((await remove(owner, 'ZV76060001', '703')).code).toBe(0)
    // Before it was placed, this same unplaced role had two ticks. None are left now, so removal
    // drops the settings and a later placing would start from the defaults.
    expect(ticked((await behavior('703')).data)).toEqual([])
    // A role the user may not put on the device has no settings there.
    for (const agentId of ['999', '']) {
      // Both an unknown id and an empty one are refused, for reading here and for saving below, so
      // no settings can build up under an id that is not a role.
      expect((await behavior(agentId)).code).toBe(1003)
      expect((await owner.post('/api/device/save_behavior', { uid: '7606', device: 'ZV76060001', agent_id: agentId, behavior: '', behavior_setting: '' })).code).toBe(1003)
    }
  })

  it('gives a created role\'s detail the account\'s bound devices, current first, so the role can be put on one', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/__control/device/bind', payload: { uid: returningUid, devices: [{ device: 'ZV76110001', user_name: '小满' }, { device: 'ZV76110002', user_name: '小米' }] } })
    expect(reply.statusCode).toBe(200)
    const owner = fixtureUserClient(server)
    // Takes the client as a parameter because the last check asks as a different account.
    const detailOf = async (as: Client, roleId: string) => (await as.get('/api/user_role/get_user_role_detail', { role_id: roleId })).data as Json
    // Asks for created roles only, so the first entry is a role that can be put on a device as the
    // user's own.
    const ownList = await owner.get('/api/user_role/get_user_role_list', { is_star_role: '0' })
    const roleId = String((ownList.data.list as Json[])[0]!.id)
    const detail = await detailOf(owner, roleId)
    // The device bound first is the current one, so it leads the list and carries the mark.
    expect((detail.device_list as Json[]).map((device) => [device.device, device.is_selected])).toEqual([['ZV76110001', 1], ['ZV76110002', 0]])
    // The detail hands out the agent id in the form that add_device_agent expects, so a caller can
    // place the role without building the id itself.
    expect(detail.agent_id).toBe(`diy_${roleId}`)
    // The target is the second device, which is not the current one: adding goes by the device
    // named in the request, whatever is selected.
    expect((await add(owner, 'ZV76110002', String(detail.agent_id))).code).toBe(0)
    expect(await bound(owner, 'ZV76110002')).toEqual(['701', '702', `diy_${roleId}`])
    // An account without devices gets none, and never another account's.
    // (A new account has its star role alone.)
    expect((await detailOf(userClient(server, '7612'), String(userFixtureId('7612', 9223372036854775806n)))).device_list).toEqual([])
  })
})
