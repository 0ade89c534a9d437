/*
 * Checks when the user centre loads its record and which reply it keeps. A fake api hands out
 * promises that each test settles by hand, so the number of loads and the order of their answers
 * are under the test's control. Events posted on the bus either mark the record stale or trigger a
 * reload, depending on their kind and on whether the centre is the current route, and
 * `onPageAppear` redeems a stale mark. The usual sequence is set up, `onReady`, answer the first
 * load, post, appear, then count the loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { BuyAiInteractionEvent, BuyAlbumEvent, BuyVipEvent } from '../../../../events/buy_events'
import type { EventMixin } from '../../../../events/event_bus'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { UserCenterInfo } from '../../model/user_center_info'
import { settled } from '../../../../test_support/until'
import { UserCenterController } from './user_center_controller'

/** A load the test answers; each answer waits until the centre has taken it. */
interface Pending {
  resolve(result: ResultModel<UserCenterInfo>): Promise<void>
  reject(error: unknown): Promise<void>
}

/**
 * A successful reply whose points differ from test to test, so an assertion on `computingPower`
 * tells which load was applied.
 */
const record = (points: number) => new ResultModel({ code: 0, data: UserCenterInfo.fromJson({ user_info: { uid: 'u1', computing_power: points } }) })

/**
 * Every controller made by `setUp` is listed here and disposed after its test; otherwise it could
 * go on hearing the events posted by later tests.
 */
let live: UserCenterController[] = []
afterEach(() => {
  for (const logic of live) logic.dispose()
  live = []
})

/** A centre logic whose loads the test answers by hand; `onTop` says whether the centre is the current route. */
function setUp({ uid = 'u1' as string | null, onTop = false } = {}) {
  // Grows by one per request, in request order: `loads[0]` is the first load, and the length is
  // the number of requests so far.
  const loads: Pending[] = []
  // An object, not a plain value, because the route check below reads it at call time; a test can
  // put the centre on top after the controller was built.
  const state = { onTop }
  const logic = new UserCenterController({
    api: () => ({
      getUserCenterInfo: () => {
        // The `!` is sound because a promise runs its executor at once: both functions are
        // assigned before the entry is pushed.
        let answer!: (result: ResultModel<UserCenterInfo>) => void
        let fail!: (error: unknown) => void
        const load = new Promise<ResultModel<UserCenterInfo>>((resolve, reject) => ((answer = resolve), (fail = reject)))
        // Settles the promise first and then returns the wait, so a test that awaits the answer
        // can check the controller's state right after it.
        loads.push({ resolve: (result) => (answer(result), settled(load)), reject: (error) => (fail(error), settled(load)) })
        return load
      },
    }),
    // A default applies only to undefined, so passing `uid: null` really gives a controller
    // without a signed-in user.
    signedInUid: () => uid,
    currentRouteIs: (name) => state.onTop && name === '/user_center',
  })
  live.push(logic)
  // Runs `onInit` only; nothing is loaded until the test calls `onReady` itself.
  logic.onInit()
  return { logic, loads, state }
}

/**
 * The common starting point: covered by another route, with the first load answered. Later reloads
 * therefore start at `loads[1]`.
 */
async function loaded(points = 80) {
  const setup = setUp()
  setup.logic.onReady()
  await setup.loads[0].resolve(record(points))
  return setup
}

/** Posts an event and waits until the bus has handed it over and its handling has run. */
const post = async (event: EventMixin) => {
  event.post()
  await settled()
}

describe('the user centre logic', () => {
  it('loads once when it is ready and shows the record', async () => {
    const { logic, loads } = await loaded(80)
    expect(loads).toHaveLength(1)
    expect(logic.result?.data?.userInfo?.computingPower).toBe(80)
  })

  describe('stale marks while covered', () => {
    // The last column says whether the event makes the record stale. A profile change counts for
    // the signed-in uid or when it carries none; another user's change and an album purchase
    // don't.
    it.each([
      ['a membership purchase', () => new BuyVipEvent(), true],
      ['a points purchase', () => new BuyAiInteractionEvent(), true],
      ['a change of the signed-in user\'s profile', () => new UserInfoUpdateEvent('u1'), true],
      ['a profile change without uid', () => new UserInfoUpdateEvent(null), true],
      ['another user\'s profile change', () => new UserInfoUpdateEvent('u2'), false],
      ['an album purchase', () => new BuyAlbumEvent(), false],
    ])('%s: reloads on the next appearance only when it marks the record stale', async (_name, event, reloads) => {
      const { logic, loads } = await loaded()
      await post(event())
      // While covered, the event alone must not load, whatever its kind.
      expect(loads).toHaveLength(1)
      logic.onPageAppear(false)
      expect(loads).toHaveLength(reloads ? 2 : 1)
      // A second appearance proves that the first one used up the stale mark: the count stays at
      // 2, or at 1 if there was no mark.
      logic.onPageAppear(false)
      expect(loads).toHaveLength(reloads ? 2 : 1)
    })

    // Stale is a flag and not a counter: three events still cost one reload.
    it('reloads once on return after several events', async () => {
      const { logic, loads } = await loaded()
      await post(new BuyVipEvent())
      await post(new UserInfoUpdateEvent('u1'))
      await post(new BuyAiInteractionEvent())
      logic.onPageAppear(false)
      expect(loads).toHaveLength(2)
    })

    it('returning without any event does not reload', async () => {
      const { logic, loads } = await loaded()
      logic.onPageAppear(false)
      expect(loads).toHaveLength(1)
    })

    // With no uid to compare, 'u1' is treated as somebody else's, so the count stays at 1 until
    // the event without uid arrives.
    it('without a signed-in uid only an event without uid counts', async () => {
      const { logic, loads } = setUp({ uid: null })
      logic.onReady()
      await post(new UserInfoUpdateEvent('u1'))
      logic.onPageAppear(false)
      expect(loads).toHaveLength(1)
      await post(new UserInfoUpdateEvent(null))
      logic.onPageAppear(false)
      expect(loads).toHaveLength(2)
    })
  })

  it.each([
    ['a membership purchase', () => new BuyVipEvent()],
    ['a points purchase', () => new BuyAiInteractionEvent()],
  ])('%s while the centre is on top reloads at once, and the next appearance does not again', async (_name, event) => {
    const { logic, loads, state } = setUp()
    // Has to be set before the event is posted, since the route decides between reloading at once
    // and marking.
    state.onTop = true
    logic.onReady()
    await loads[0].resolve(record(80))
    await post(event())
    expect(loads).toHaveLength(2)
    await loads[1].resolve(record(130))
    expect(logic.result?.data?.userInfo?.computingPower).toBe(130)
    // The immediate reload must leave no stale mark behind, or this appearance would make a third
    // load.
    logic.onPageAppear(false)
    expect(loads).toHaveLength(2)
  })

  // Unlike the purchases, a profile change doesn't reload at once even when the centre is visible.
  it('a profile change while on top waits for the next appearance', async () => {
    const { logic, loads, state } = setUp()
    state.onTop = true
    logic.onReady()
    await post(new UserInfoUpdateEvent('u1'))
    expect(loads).toHaveLength(1)
  })

  describe('overlapping loads', () => {
    // The second event arrives while `loads[1]` is still open, so two reloads overlap.
    it('applies only the latest load\'s reply, whichever arrives last', async () => {
      const { logic, loads } = await loaded(80)
      await post(new BuyVipEvent())
      logic.onPageAppear(false)
      await post(new BuyAiInteractionEvent())
      logic.onPageAppear(false)
      expect(loads).toHaveLength(3)
      // Answered in reverse order: 200 from the newest load comes first, and the late 100 from the
      // older one must be dropped.
      await loads[2].resolve(record(200))
      await loads[1].resolve(record(100))
      expect(logic.result?.data?.userInfo?.computingPower).toBe(200)
    })

    it('a stale failure does not replace the latest record', async () => {
      const { logic, loads } = await loaded(80)
      await post(new BuyVipEvent())
      logic.onPageAppear(false)
      await post(new BuyVipEvent())
      logic.onPageAppear(false)
      // Both answers are given in the same turn, the newest first, so the stale failure arrives
      // right behind the good record. Code 0 shows that no error took its place.
      await Promise.all([loads[2].resolve(record(200)), loads[1].reject(new HttpError('connectionError', 'late'))])
      expect([logic.result?.code, logic.result?.data?.userInfo?.computingPower]).toEqual([0, 200])
    })
  })

  it('keeps the old record while reloading, and a failed reload shows the failure', async () => {
    const { logic, loads } = await loaded(80)
    await post(new BuyVipEvent())
    logic.onPageAppear(false)
    // Checked while the reload is still open: the old 80 stays visible instead of a loading view.
    expect(logic.result?.data?.userInfo?.computingPower).toBe(80)
    await loads[1].reject(new HttpError('connectionError', 'offline'))
    // Compared with what `fromError` yields, so the test doesn't depend on a particular code
    // number.
    expect(logic.result?.code).toBe(ResultModel.fromError(new HttpError('connectionError', 'offline')).code)
    expect(logic.isError).toBe(true)
  })

  it('retry clears the result to the loading view and loads again', async () => {
    const { logic, loads } = setUp()
    logic.onReady()
    // A reply with a non-zero code and no data counts as an error although the request itself
    // succeeded.
    await loads[0].resolve(new ResultModel<UserCenterInfo>({ code: 3, msg: 'busy' }))
    expect(logic.isError).toBe(true)
    logic.onRetry()
    // Read before the second load is answered, so it shows that retry clears the result at once,
    // unlike a reload after an event.
    expect(logic.result).toBeNull()
    await loads[1].resolve(record(90))
    expect(logic.result?.data?.userInfo?.computingPower).toBe(90)
  })

  // The cleanup hook disposes this controller once more, so `dispose` has to tolerate a second
  // call.
  it('hears no events once the page is gone', async () => {
    const { logic, loads } = await loaded()
    logic.dispose()
    await post(new BuyVipEvent())
    // Neither a stale mark nor a second load: the purchase would have caused the mark on a live
    // controller.
    expect([logic.isStale, loads.length]).toEqual([false, 1])
  })
})
