/*
 * Tests the role bubble against a scripted API, fake floating dependencies and fake timers.
 * `setUp` builds and opens a service whose API gives the listed replies in turn; a test then posts
 * events or calls `reload`, moves the clock, and checks the record, the window in the overlay
 * layer or the count of requests. Each test leaves its service in `current`, so that `afterEach`
 * can close it. Since the clock is fake, no reload happens until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuyVipEvent } from '../events/buy_events'
import { NetworkEvent, RouteEvent } from '../events/app_events'
import { RoleAddEvent, RoleDeleteEvent } from '../events/role_events'
import { CreateUserRoleMsg } from '../business/models/push_status_msg'
import { CreateUserRoleMsgEvent } from '../business/models/push_event'
import { DiyRoleGenerateEvent } from '../modules/role/diy_role_generate_event'
import { RecentRoleConfig } from '../modules/role/model/recent_role_config'
import { ResultModel } from '../network/core/result_model'
import { ExGenerateFloatingPageConfig, GenerateFloatingPageConfig } from '../widgets/generate_floating_page_config'
import { deferred, fakeFloatingDeps } from './generate_floating_test_support'
import { RoleGenerateService } from './role_generate_service'

/**
 * Builds the config through `fromJson`, so the tests also go through the model's reading of the
 * server's field names.
 */
const role = (status: number, id = 12) => RecentRoleConfig.fromJson({ user_role_info: { id, status }, can_add_diy_role: 1 })
/**
 * A config is wrapped in a result with code 0, 'fail' makes the request throw, and a promise lets
 * the test choose when the answer arrives.
 */
type Reply = RecentRoleConfig | 'fail' | Promise<ResultModel<RecentRoleConfig> | null>

/**
 * Creates the service already initialised and opened, so posted events and `refresh` reach it
 * right away.
 */
function setUp(replies: Reply[]) {
  const fake = fakeFloatingDeps()
  let calls = 0
  const api = {
    getRecentRoleConfig: vi.fn(async (): Promise<ResultModel<RecentRoleConfig> | null> => {
      // The last reply repeats once the list is used up: with two replies the indexes run 0, 1, 1,
      // so a test lists no more replies than it needs.
      const next = replies[Math.min(calls++, replies.length - 1)]
      if (next === 'fail') throw new Error('socket hang up')
      if (next instanceof Promise) return next
      return new ResultModel({ code: 0, data: next })
    }),
  }
  const service = new RoleGenerateService(api, fake.deps)
  service.onInit()
  service.open(new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.generateRoleIgnoreRoutes, 193))
  // Asks for a reload and moves the clock by the service's whole 2000 ms wait; the async timer
  // call also lets the settled reply be applied before the test goes on.
  const reload = async () => {
    service.refresh()
    await vi.advanceTimersByTimeAsync(2000)
  }
  const badge = () => fake.deps.layer.windows.get(service.floatingKey)
  return { service, api, reload, badge, ...fake, shown: () => fake.deps.layer.isShowing(service.floatingKey) }
}

/**
 * Advancing by 0 ms runs the promise callbacks that the event set off without using up any of the
 * reload wait.
 */
const post = async (event: { post(): void }) => {
  event.post()
  await vi.advanceTimersByTimeAsync(0)
}

let current: RoleGenerateService | undefined
beforeEach(() => vi.useFakeTimers())
// The service is closed while the fake clock is still in place, so that timers it set under that
// clock are dealt with before the real ones return.
afterEach(() => {
  current?.onClose()
  vi.useRealTimers()
})

describe('the role bubble', () => {
  it('keeps a finished role announced across page changes', async () => {
    // Status 3 is a finished role. The two route events afterwards must leave both the window and
    // the record as they are.
    const t = setUp([role(3)])
    current = t.service
    await t.reload()
    await post(new RouteEvent('/home'))
    await post(new RouteEvent('/role_room'))
    expect(t.shown()).toBe(true)
    expect(t.service.recentDiyRoleInfo?.status).toBe(3)
  })

  it('opens the generation page of the role with its id as a text parameter', async () => {
    const t = setUp([role(4, 77)])
    current = t.service
    await t.reload()
    t.service.openGeneratePage()
    // The numeric id 77 has to arrive as the text '77' under `parameters`, with `args` left
    // undefined.
    expect(t.pushes).toEqual([{ name: '/role_diy_generate', args: undefined, parameters: { roleId: '77' } }])
  })

  it.each([[role(1)], ['fail' as const]])('hides the bubble and clears the record after %s', async (reply) => {
    // Status 0 puts the bubble up first, so that the second reply is seen to take it down. Status
    // 1 and a thrown request must end alike: hidden, with a null record.
    const t = setUp([role(0), reply])
    current = t.service
    await t.reload()
    expect(t.shown()).toBe(true)
    await t.reload()
    expect(t.shown()).toBe(false)
    expect(t.service.record).toBeNull()
  })

  it('reloads once, 2 s after the second of two events', async () => {
    const t = setUp([role(0)])
    current = t.service
    // The first event starts the wait at 0 ms and the second, at 1500 ms, starts it again. At 3499
    // ms nothing has been asked; the last millisecond, at 3500, brings the single request.
    await post(new RoleAddEvent('1', '2'))
    await vi.advanceTimersByTimeAsync(1500)
    await post(new BuyVipEvent())
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.api.getRecentRoleConfig).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.api.getRecentRoleConfig).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the network coming back', () => new NetworkEvent(true)],
    ['a role added', () => new RoleAddEvent('1', '7')],
    ['a role deleted', () => new RoleDeleteEvent('1')],
    ['a membership bought', () => new BuyVipEvent()],
    ['a generation started', () => new DiyRoleGenerateEvent()],
    ['a role-made push', () => new CreateUserRoleMsgEvent(new CreateUserRoleMsg(1))],
  ])('reloads on %s for a signed-in user, and asks nothing for a guest', async (_what, event) => {
    const t = setUp([role(0)])
    current = t.service
    await post(event())
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.api.getRecentRoleConfig).toHaveBeenCalledTimes(1)
    // The same service and the same kind of event are used again as a guest, so a count still at 1
    // shows that the sign-in state alone stopped the second request.
    t.state.signedIn = false
    await post(event())
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.api.getRecentRoleConfig).toHaveBeenCalledTimes(1)
  })

  // The last case carries a query string, so a route has to match by its path and not by the whole
  // text.
  it.each(['/RoleDiyAdditionDesignPage', '/role_diy_generate', '/role_diy_generate?roleId=12'])('is hidden on %s', async (route) => {
    const t = setUp([role(0)])
    current = t.service
    await t.reload()
    await post(new RouteEvent(route))
    expect(t.shown()).toBe(false)
  })

  it('drops a reload that was in flight at logout', async () => {
    const held = deferred<ResultModel<RecentRoleConfig> | null>()
    const t = setUp([held.promise])
    current = t.service
    // The request has now been made but its reply is still held back, which is the state the
    // logout has to deal with.
    await t.reload()
    t.service.onLogout()
    // The late reply is a valid role with status 0, which would show the bubble if it were
    // applied; the null record proves it was dropped.
    held.resolve(new ResultModel({ code: 0, data: role(0) }))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.service.record).toBeNull()
    expect(t.shown()).toBe(false)
  })
})
