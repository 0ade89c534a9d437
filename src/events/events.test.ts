/*
 * Checks the concrete event classes: which subscribers hear them through the shared app bus, and
 * how their fields are derived, read from JSON and written back. Delivery cases subscribe with
 * `record`, post, await `flush` and then compare what was collected. Since the bus is shared, the
 * subscriptions are gathered in one list and cancelled after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BuyAiInteractionEvent, BuyAlbumEvent, BuyEvent, BuyVipEvent } from './buy_events'
import { DeviceBlueConnectStateEvent } from './device_events'
import { listenEvent, type EventClass, type EventSubscription } from './event_bus'
import { RedPointEvent, RedPointType } from './red_point_event'
import { RoleAddEvent, RoleChangeEvent, RoleDeleteEvent, RoleEditEvent } from './role_events'
import { RouteEvent } from './app_events'

/**
 * A timer callback runs only after the pending microtasks, so every event posted before the call
 * has been delivered once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('event classes on the app bus', () => {
  const subscriptions: EventSubscription[] = []
  // `splice(0)` empties the shared list while handing back its items, so each subscription is
  // cancelled once and the next test starts with none.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()))

  // Returns the live array at once; it is still empty then and fills as events are delivered, so
  // read it after `flush`.
  function record<T>(type: EventClass<T>): T[] {
    const heard: T[] = []
    subscriptions.push(listenEvent(type, (e) => heard.push(e)))
    return heard
  }

  it('a BuyVipEvent reaches BuyVipEvent and BuyEvent subscribers but not BuyAlbumEvent ones', async () => {
    const vip = record(BuyVipEvent)
    const any = record(BuyEvent)
    const album = record(BuyAlbumEvent)
    new BuyVipEvent().post()
    new BuyAiInteractionEvent().post()
    await flush()
    expect(vip).toHaveLength(1)
    expect(any.map((e) => e.constructor)).toEqual([BuyVipEvent, BuyAiInteractionEvent])
    expect(album).toHaveLength(0)
  })

  it('a role subscription hears added, deleted and edited roles', async () => {
    const changes = record(RoleChangeEvent)
    new RoleAddEvent('1', '2').post()
    new RoleDeleteEvent('3').post()
    new RoleEditEvent('4').post()
    await flush()
    expect(changes.map((e) => e.roleId)).toEqual(['1', '3', '4'])
  })

  it('postByRoleInfo posts the ids as decimal texts, exact beyond 2^53, and nothing for no role', async () => {
    const added = record(RoleAddEvent)
    // This id is beyond 2^53, so passing through a number would change its last digits; `String`
    // on the bigint keeps them. The 0 must come out as '0' rather than count as absent, while the
    // null and undefined calls below post nothing.
    RoleAddEvent.postByRoleInfo({ id: 12345678901234567890n, star_role_id: 0 })
    RoleAddEvent.postByRoleInfo(null)
    RoleAddEvent.postByRoleInfo(undefined)
    await flush()
    expect(added.map((e) => [e.roleId, e.starRoleId])).toEqual([['12345678901234567890', '0']])
  })

  it('a subscriber created right after the post does not hear it', async () => {
    new RouteEvent('/home').post()
    const late = record(RouteEvent)
    await flush()
    expect(late).toEqual([])
  })

  it.each([
    ['total', RedPointType.total],
    ['gift', RedPointType.gift],
    ['chat', RedPointType.chat],
    ['TOTAL', null],
    ['', null],
  ])('redPointType of %s is %s', (type, expected) => {
    expect(new RedPointEvent(null, null, type, 1).redPointType).toBe(expected)
  })

  // Ids become texts (12 reads as '12') and a count given as text becomes a number ('3' reads as
  // 3). A null or absent id stays null, and a count that is absent or unreadable, such as 'x',
  // falls back to 0.
  it.each([
    [{ uid: 12, role_id: '7', red_dot_type: 'gift', count: '3' }, ['12', '7', 'gift', 3]],
    [{ uid: null, red_dot_type: 'chat' }, [null, null, 'chat', 0]],
    [{ uid: 'u', role_id: 5, red_dot_type: 'total', count: 'x' }, ['u', '5', 'total', 0]],
  ])('RedPointEvent.fromJson reads %o', (json, [uid, roleId, type, count]) => {
    const event = RedPointEvent.fromJson(json)
    expect([event.uid, event.roleId, event.redDotType, event.count]).toEqual([uid, roleId, type, count])
  })

  it('RedPointEvent needs its type and writes the same four keys', () => {
    expect(() => RedPointEvent.fromJson({ count: 1 })).toThrow()
    expect(new RedPointEvent('u1', null, 'total', 4).toJson()).toEqual({
      uid: 'u1',
      role_id: null,
      red_dot_type: 'total',
      count: 4,
    })
  })

  it.each([
    [true, 'AA:BB', 'dev-1', true],
    [true, 'AA:BB', '', false],
    [false, 'AA:BB', 'dev-1', false],
  ])('a Bluetooth report with status %s and device %o succeeds: %s', (status, mac, device, expected) => {
    // Success needs both a true status and a non-empty device; the mac plays no part.
    expect(new DeviceBlueConnectStateEvent(status, mac, device).succeed).toBe(expected)
  })
})
