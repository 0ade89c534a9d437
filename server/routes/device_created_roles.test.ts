/*
 * Checks when a role made by a child may stand on a device: only once it has a finished picture,
 * which then stays through a later regeneration. Every test gets its own server with a paused
 * clock and one device bound to uid 7620. `creation` sets how a generation turns out, `commitRole`
 * makes the role, `untilStatus` moves the clock until the role reaches a status, and `finish`
 * chooses a picture. What the device routes answer is then read back through `offered`, `onDevice`
 * and `onTab`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { controlRequest, type Json, startRouteTestServer, uploadAs, userClient } from '../signed_test_requests.ts'

type Client = ReturnType<typeof userClient>

describe('the roles a child created, on a device', () => {
  let server: StartedServer
  let owner: Client
  const device = 'ZV76200001'
  beforeEach(async () => {
    // The generations run on the emulator's clock, moved on by the test.
    server = await startRouteTestServer({ clock: new EmulatorClock({ paused: true }) })
    // Binding has to come first: `ownDevice` refuses a device that is bound to no account.
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7620', devices: [{ device, user_name: '小满' }] })).status).toBe(200)
    owner = userClient(server, '7620')
  })
  afterEach(async () => {
    await server.close()
  })

  const creation = (body: Json) => controlRequest(server, 'POST', '/role/creation', body)

  /** Commits a role made from a photo the owner uploaded; gives its id. */
  async function commitRole(name: string): Promise<string> {
    // These three bytes are how a JPEG begins, in keeping with the `jpg` extension.
    const key = await uploadAs(server, owner, 'create_role', 'jpg', Buffer.from([0xff, 0xd8, 0xff]))
    const commit = await owner.post('/api/user_role/commit_user_role_info', { initial_img_type: 1, initial_img: key, role_name: name, gender: 2, voice_id: 21, character_id: 31, set_description: '', image_style_id: 41 })
    expect(commit.code).toBe(0)
    return String(commit.data.role_id)
  }
  const roleOf = async (roleId: string) => ((await owner.get('/api/user_role/get_user_role_detail', { role_id: roleId })).data as Json)
  // Reads the status before each step, so a role already there costs no emulated time. Twenty
  // reads at 0, 5, up to 95 ms are enough for a `generationMs` of 5; a role that stalls at another
  // status ends in the error instead of an endless loop.
  async function untilStatus(roleId: string, status: number): Promise<void> {
    for (let steps = 0; steps < 20; steps++) {
      if (Number(((await roleOf(roleId)).user_role_info as Json).status) === status) return
      await server.app.emulator.clock.advance(5)
    }
    throw new Error(`role ${roleId} never reached status ${status}`)
  }
  /** The role's generated images, then the first of them chosen: the role is done. */
  async function finish(roleId: string): Promise<string> {
    await untilStatus(roleId, 3)
    const detail = await roleOf(roleId)
    // The second list goes in front, so its first picture is chosen whenever it has one; the first
    // list only serves when the second is empty.
    const images = [...(detail.user_role_img_second as Json[]), ...(detail.user_role_img_first as Json[])]
    const chosen = String(images[0]!.img_url)
    expect((await owner.post('/api/user_role/choose_user_role_avatar', { role_id: roleId, role_avatar: chosen, is_recommend: 0 })).code).toBe(0)
    return chosen
  }
  const offered = async () => (((await owner.get('/api/device/role_list_not_bind', { device })).data as Json).not_bind_diy_role_list as Json[]).map((role) => role.agent_id)
  const onDevice = async () => ((await owner.get('/api/device/role_list', { device, agent_ids: '' })).data.bind_role_list as Json[]).map((role) => [role.agent_id, role.avatar])
  const onTab = async () => ((await owner.get('/api/device/get_home_index', { device })).data.can_use_role_list as Json[]).map((role) => [role.agent_id, role.avatar])
  const add = (agentId: string) => owner.post('/api/device/add_device_agent', { device, agent_id: agentId })

  // The last column is the status the role rests at when the device is asked: 0 while stalled, 4
  // after a failure, 3 with images waiting for a choice.
  it.each([
    ['still generating', { outcome: 'stall' }, 0],
    ['whose generation failed', { outcome: 'fail', generationMs: 5 }, 4],
    ['still waiting for its picture to be chosen', { outcome: 'images', generationMs: 5 }, 3],
  ])('neither offers nor takes a role %s, and takes it once it is finished', async (_case, outcome, status) => {
    await creation(outcome)
    const roleId = await commitRole('豆豆')
    await untilStatus(roleId, status)
    const agentId = `diy_${roleId}`
    expect(await offered()).not.toContain(agentId)
    expect(await add(agentId)).toMatchObject({ code: 1003 })
    expect((await owner.get('/api/device/get_device_role_info', { device, agent_id: agentId })).code).toBe(1003)
    // Only the two roles the binding started with are there, so the refused add left no slot
    // behind.
    expect((await onDevice()).map(([id]) => id)).toEqual(['701', '702'])

    await creation({ outcome: 'images', generationMs: 5 })
    // A role at status 3 already has its images and only needs the choice; the stalled and the
    // failed one must generate again under the new outcome.
    if (status !== 3) expect((await owner.get('/api/user_role/reload_user_role_avatar', { role_id: roleId })).code).toBe(0)
    const picture = await finish(roleId)
    expect(await offered()).toContain(agentId)
    expect((await add(agentId)).code).toBe(0)
    expect(await onDevice()).toContainEqual([agentId, picture])
  })

  it('keeps a placed role being regenerated in its slot with its last finished picture, counted toward six, until the new one is done', async () => {
    await creation({ outcome: 'images', generationMs: 5 })
    const roleId = await commitRole('豆豆')
    const agentId = `diy_${roleId}`
    const first = await finish(roleId)
    // With 701 and 702 already placed, these four bring the device to six, and the created role,
    // added first, lands at index 2.
    for (const id of [agentId, '703', '704', '705']) expect((await add(id)).code).toBe(0)

    await creation({ outcome: 'stall' })
    expect((await owner.get('/api/user_role/reload_user_role_avatar', { role_id: roleId })).code).toBe(0)
    // Status 0 proves the regeneration is really under way, so the picture checked next is the
    // kept one and not a new result.
    expect(Number(((await roleOf(roleId)).user_role_info as Json).status)).toBe(0)
    expect((await onDevice())[2]).toEqual([agentId, first])
    expect((await onTab())[2]).toEqual([agentId, first])
    // 706 would be the seventh. Were the regenerating role left out of the count, only five would
    // be listed and this add would succeed.
    expect(await add('706')).toMatchObject({ code: 1005, msg: '设备最多配置6个角色' })
    expect((await owner.get('/api/device/get_device_role_info', { device, agent_id: agentId })).data.device_role_info).toMatchObject({ avatar: first, can_add: 0 })
    // The device's order still names it.
    expect((await owner.get('/api/device/role_list', { device, agent_ids: `703,${agentId},701,702,704,705` })).data.bind_role_list.map((role: Json) => role.agent_id)).toEqual(['703', agentId, '701', '702', '704', '705'])

    // Its images come and wait for a choice: still the last finished picture; once chosen, the new one.
    await creation({ outcome: 'images', generationMs: 5 })
    expect((await owner.get('/api/user_role/reload_user_role_avatar', { role_id: roleId })).code).toBe(0)
    await untilStatus(roleId, 3)
    // The reordering above moved the role from index 2 to index 1.
    expect((await onDevice())[1]).toEqual([agentId, first])
    const second = await finish(roleId)
    // Without this the last check could pass on the old picture.
    expect(second).not.toBe(first)
    expect((await onDevice())[1]).toEqual([agentId, second])
  })
})
