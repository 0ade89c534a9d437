/*
 * Checks which page RoleRoute opens, with which arguments, and when it waits or opens nothing.
 * Each test swaps the route's dependencies through fakeDeps, calls a helper and reads the recorded
 * push calls. The swap changes module-wide state, so afterEach must put the former dependencies
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoleHomeInitializedEvent } from '../../events/role_events'
import { RoleInfo } from './model/role_info'
import { RolePhonePageResult } from './model/role_phone_page_result'
import { RoleRoute, firstGoToPlanetKey } from './role_route'

/**
 * Set by fakeDeps and cleared after use, so a test that swapped nothing restores nothing.
 */
let restore: (() => void) | null = null

function fakeDeps(overrides: { granted?: boolean; ready?: boolean; recent?: RoleInfo | null; pageResult?: unknown } = {}) {
  const push = vi.fn(async (_name: string, _args?: unknown, _parameters?: Record<string, string>) => overrides.pageResult)
  const askMicrophone = vi.fn(async () => overrides.granted ?? true)
  const setFirstGoToPlanet = vi.fn(async (_value: boolean) => true)
  // onRoleHomeInitialized is left out on purpose of the override: `use` merges over the current
  // dependencies, so the real event bus stays in place and the waiting test can post a real event.
  restore = RoleRoute.use({
    push,
    askMicrophone,
    setFirstGoToPlanet,
    isRoleHomeReady: () => overrides.ready ?? false,
    recentDiyRoleInfo: () => overrides.recent ?? null,
  })
  return { push, askMicrophone, setFirstGoToPlanet }
}

afterEach(() => {
  restore?.()
  restore = null
})

describe('RoleRoute', () => {
  it('opens the phone call with the given arguments once the microphone is granted and returns its result', async () => {
    const ended = new RolePhonePageResult(null)
    const { push } = fakeDeps({ granted: true, pageResult: ended })
    const args = { roleId: 12, starRoleId: 0 }
    await expect(RoleRoute.toRolePhone(args)).resolves.toBe(ended)
    // toRolePhone passes exactly two arguments to push, so the recorded call has no third entry.
    expect(push.mock.calls).toEqual([['/role_phone', args]])
  })

  it('opens nothing and hands back an empty result when the microphone is refused', async () => {
    const { push } = fakeDeps({ granted: false })
    const result = await RoleRoute.toRolePhone({ roleId: 12 })
    expect(result).toBeInstanceOf(RolePhonePageResult)
    expect(result?.data).toBeNull()
    expect(push).not.toHaveBeenCalled()
  })

  // Only status 1 counts as done. Statuses 0, 4 and the unknown 7 all lead to the generation page,
  // with the id turned into text so that a bigint keeps its last digit.
  it.each([
    ['no latest role', null, ['/role_diy_way']],
    ['a finished role', new RoleInfo({ id: 12, status: 1 }), ['/role_diy_way']],
    ['a failed role', new RoleInfo({ id: 12, status: 4 }), ['/role_diy_generate', undefined, { roleId: '12' }]],
    ['a generating 64-bit role', new RoleInfo({ id: 9223372036854775807n, status: 0 }), ['/role_diy_generate', undefined, { roleId: '9223372036854775807' }]],
    ['a role of an unknown status', new RoleInfo({ id: 13, status: 7 }), ['/role_diy_generate', undefined, { roleId: '13' }]],
  ])('adding a made role with %s opens the way choice or that role\'s generation page', async (_case, recent, call) => {
    const { push } = fakeDeps({ recent })
    await RoleRoute.toAddDiyRole()
    expect(push.mock.calls).toEqual([call])
  })

  it('stores the planet flag as false on every visit before opening the planet page', async () => {
    const { push, setFirstGoToPlanet } = fakeDeps({ pageResult: 'back' })
    await expect(RoleRoute.toAddPlanetRole()).resolves.toBe('back')
    await RoleRoute.toAddPlanetRole()
    expect(firstGoToPlanetKey).toBe('is_first_go_to_planet')
    // Two visits give two writes; the flag is not read first.
    expect(setFirstGoToPlanet.mock.calls).toEqual([[false], [false]])
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/planet_page', '/planet_page'])
  })

  it('completes at once while the role home lives', async () => {
    fakeDeps({ ready: true })
    await expect(RoleRoute.ensureRoleHomeInitialized()).resolves.toBeUndefined()
  })

  it('waits for the role home to finish starting, then completes every wait', async () => {
    fakeDeps({ ready: false })
    let done = 0
    // Each wait listens for itself and cancels only its own listener, so one event has to raise
    // the counter to 2.
    const waits = [RoleRoute.ensureRoleHomeInitialized(), RoleRoute.ensureRoleHomeInitialized()].map((wait) => wait.then(() => done++))
    // A real pause gives a wait that completes too early the time to show up in the counter.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(done).toBe(0)
    new RoleHomeInitializedEvent().post()
    await Promise.all(waits)
    expect(done).toBe(2)
  })
})
