/*
 * Checks how `EventBus` delivers: subscribers are fixed at the post, handlers run in a later
 * microtask, and matching goes by class. Most cases build a bus of their own so that no subscriber
 * leaks between them; the last uses the shared app bus and so cancels its subscription itself.
 * Expectations on what was heard come after an await, since nothing is delivered while the posting
 * code still runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, EventMixin, listenEvent, setEventErrorReporter } from './event_bus'

class BuyEvent extends EventMixin {}
class BuyVipEvent extends BuyEvent {}
class OtherEvent extends EventMixin {
  constructor(readonly n: number) {
    super()
  }
}

describe('EventBus', () => {
  it('delivers after the posting code returns, only to subscribers that existed at the post', async () => {
    const bus = new EventBus()
    const got: string[] = []
    bus.listen(OtherEvent, (e) => got.push(`early ${e.n}`))
    bus.post(new OtherEvent(1))
    bus.listen(OtherEvent, (e) => got.push(`late ${e.n}`))
    expect(got).toEqual([])
    // The post queued its microtask before this await queued its continuation, so one resolved
    // promise is enough for delivery to finish first.
    await Promise.resolve()
    expect(got).toEqual(['early 1'])
  })

  it('delivers by class, subclasses included', async () => {
    const bus = new EventBus()
    const got: string[] = []
    bus.listen(BuyEvent, (e) => got.push(`buy:${e.constructor.name}`))
    bus.listen(BuyVipEvent, () => got.push('vip'))
    bus.listen(OtherEvent, () => got.push('other'))
    bus.post(new BuyVipEvent())
    bus.post(new BuyEvent())
    await Promise.resolve()
    expect(got).toEqual(['buy:BuyVipEvent', 'vip', 'buy:BuyEvent'])
  })

  it('delivers an event posted from a handler after that handler returns, in posting order', async () => {
    const bus = new EventBus()
    const got: string[] = []
    bus.listen(OtherEvent, (e) => {
      got.push(`start ${e.n}`)
      if (e.n === 1) bus.post(new OtherEvent(3))
      got.push(`end ${e.n}`)
    })
    bus.post(new OtherEvent(1))
    bus.post(new OtherEvent(2))
    // Event 3 is posted during the delivery of 1 and queues behind the microtask of 2. A timer
    // turn comes after all of these, however deeply posts nest.
    await new Promise((r) => setTimeout(r, 0))
    expect(got).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3'])
  })

  it('stops delivering to a cancelled subscription, even an event already posted', async () => {
    const bus = new EventBus()
    const handler = vi.fn()
    const subscription = bus.listen(OtherEvent, handler)
    bus.post(new OtherEvent(1))
    subscription.cancel()
    await Promise.resolve()
    expect(handler).not.toHaveBeenCalled()
    expect(bus.size).toBe(0)
  })

  it('keeps delivering to the others when one subscriber throws, and reports the error', async () => {
    const bus = new EventBus()
    const reported: unknown[] = []
    // Replaces the module-wide reporter, which otherwise prints to the console, so that the thrown
    // error can be counted.
    setEventErrorReporter((e) => reported.push(e))
    const handler = vi.fn()
    bus.listen(OtherEvent, () => {
      throw new Error('boom')
    })
    bus.listen(OtherEvent, handler)
    bus.post(new OtherEvent(1))
    await Promise.resolve()
    expect(handler).toHaveBeenCalledTimes(1)
    expect(reported).toHaveLength(1)
  })

  it('posts through EventMixin on the app bus', async () => {
    const handler = vi.fn()
    const cancel = listenEvent(OtherEvent, handler)
    new OtherEvent(5).post()
    await Promise.resolve()
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ n: 5 }))
    cancel()
  })
})
