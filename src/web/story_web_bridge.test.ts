/*
 * Checks how `StoryWebBridge` answers a page's calls and what `decideNavigation` does with each
 * kind of address. The bridge gets a page that records what is done to it, services that answer
 * with preset results, and a single allowed origin, so no real payment, photo sheet or mini
 * program is involved. Purchase events travel over the app's event bus and are counted around a
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WechatManager } from '../business/wechat/wechat_manager'
import { BuyVipEvent } from '../events/buy_events'
import { listenEvent } from '../events/event_bus'
import type { OrderInfo } from '../models/goods_models'
import type { OrderPayHelper, OrderPayResult } from '../business/pay/order_pay_helper'
import { decideNavigation } from './intercept_scheme'
import { StoryWebBridge, type BridgeServices, type StoryWebPageActions } from './story_web_bridge'

/**
 * The bridge compares origins as whole strings, so this has no path and no trailing slash.
 */
const trusted = 'https://h5.service.example'

function page(): StoryWebPageActions & { bar: boolean[]; closed: number } {
  const actions = {
    bar: [] as boolean[],
    closed: 0,
    statusBarHeight: () => 24,
    titleHeight: () => 60,
    setBarShown: (shown: boolean) => void actions.bar.push(shown),
    goBackOrClose: async () => void actions.closed++,
    closeWindow: () => void actions.closed++,
    setPullRefreshEnabled: async () => {},
  }
  // The same object has to be returned, not a copy: the callbacks raise `actions.closed`, and a
  // copy's number would stay 0.
  return actions
}

/**
 * An `Error` as `pay` makes the payment throw, anything else is its result. Both payment methods
 * share `run`, so `orders` lists the orders of either.
 */
function services(pay: OrderPayResult | Error, picture: { type: string | null; bytes: Uint8Array } | null = null) {
  const orders: (OrderInfo | null | undefined)[] = []
  const run = async (order: OrderInfo | null | undefined) => {
    orders.push(order)
    if (pay instanceof Error) throw pay
    return pay
  }
  const s: BridgeServices = {
    payHelper: () => ({ wechatPay: run, aliPay: run }) as unknown as OrderPayHelper,
    wechat: () => ({ launchWxMini: async () => ({ code: -1, message: '微信未安装' }) }) as unknown as WechatManager,
    choosePicture: async () => picture,
  }
  return { s, orders }
}

async function purchaseEvents(run: () => Promise<unknown>): Promise<number> {
  let count = 0
  const stop = listenEvent(BuyVipEvent, () => count++)
  await run()
  // Waits one timer turn before unsubscribing, so that an event delivered just after the call is
  // still counted.
  await new Promise((resolve) => setTimeout(resolve, 0))
  stop()
  return count
}

afterEach(() => vi.useRealTimers())

describe('StoryWebBridge', () => {
  // Each row is a payment result, the page's reply and the number of purchase events. The unknown
  // statuses -31 and -32 reply 2 and still announce a purchase; -1 matches none of the named cases
  // and falls through to 500.
  it.each([
    [{ code: 0 }, { code: 0, data: {} }, 1],
    [{ code: -2, message: '支付取消' }, { code: 1, data: {} }, 0],
    [{ code: -31, message: '订单状态未知' }, { code: 2, data: {} }, 1],
    [{ code: -32, message: '支付状态未知' }, { code: 2, data: {} }, 1],
    [{ code: -1, message: '支付参数无效' }, { code: 500, data: {} }, 0],
  ])('replies to a WeChat payment with %j as %j, posting %s purchase events', async (result, reply, events) => {
    const { s, orders } = services(result)
    const bridge = new StoryWebBridge(page(), s, () => [trusted])
    let answer: unknown
    // `purchaseEvents` returns just the count, so the reply is carried out through `answer`.
    expect(await purchaseEvents(async () => (answer = await bridge.handle('wxpay', { type: 'url', param: 'p', order_sn: 'S1' }, trusted)))).toBe(events)
    expect(answer).toEqual(reply)
    expect(orders[0]).toMatchObject({ type: 'url', param: 'p', orderSn: 'S1' })
  })

  // The error is caught in `handle`, which gives both payment calls the code 500, the same as an
  // ordinary failed payment.
  it('answers a failing payment as failed instead of throwing', async () => {
    const { s } = services(new Error('socket hang up'))
    expect(await new StoryWebBridge(page(), s, () => [trusted]).handle('alipay', {}, trusted)).toEqual({ code: 500, data: {} })
  })

  it.each(['wxpay', 'alipay', 'launchWxMini', 'chooseImage'])('refuses %s to a page of another origin and pays nothing', async (name) => {
    const { s, orders } = services({ code: 0 })
    // Null stands for a frame without an origin of its own. Both are refused before the handler
    // runs, which is why `orders` stays empty.
    for (const origin of ['https://evil.example', null]) {
      const reply = await new StoryWebBridge(page(), s, () => [trusted]).handle(name, { type: 'url', param: 'p', order_sn: 'S' }, origin)
      expect(reply.code).toBe(-1)
      expect(typeof reply.data.message).toBe('string')
    }
    expect(orders).toEqual([])
  })

  it('answers the layout calls to any page', async () => {
    const p = page()
    const bridge = new StoryWebBridge(p, services({ code: 0 }).s, () => [trusted])
    expect(await bridge.handle('getStatusBarInfo', null, 'https://other.example')).toEqual({ code: 0, data: { statusBarHeight: 24, titleHeight: 60 } })
    // The bar is shown for the number 1 alone: the text '1' and a missing `display` both hide it.
    // The null origin is accepted because layout calls are not among the trusted handlers.
    for (const arg of [{ display: 1 }, { display: '1' }, {}]) await bridge.handle('changeNavBarVisibility', arg, null)
    expect(p.bar).toEqual([true, false, false])
    expect(await bridge.handle('closeWindow', null, null)).toEqual({ code: 0, data: {} })
    expect(p.closed).toBe(1)
  })

  // No picture chosen replies 1. The bytes 1, 2, 3 form 24 bits, split into the values 0, 16, 8
  // and 3, which base64 writes as `AQID` without padding.
  it.each([
    [null, { code: 1, data: {} }],
    [{ type: 'image/png', bytes: new Uint8Array([1, 2, 3]) }, { code: 0, data: { base64: 'AQID', type: 'image/png' } }],
  ])('replies to chooseImage with picture %j as %j', async (picture, reply) => {
    const bridge = new StoryWebBridge(page(), services({ code: 0 }, picture).s, () => [trusted])
    expect(await bridge.handle('chooseImage', null, trusted)).toEqual(reply)
  })

  // A launch result other than 0 always reaches the page as -1, with the service's own message as
  // long as that is not empty.
  it('replies to a failed mini-program launch with its message', async () => {
    const bridge = new StoryWebBridge(page(), services({ code: 0 }).s, () => [trusted])
    expect(await bridge.handle('launchWxMini', { miniId: 'gh' }, trusted)).toEqual({ code: -1, data: { message: '微信未安装' } })
  })
})

describe('decideNavigation', () => {
  // The app's and Alipay's links are cancelled because they are taken over, the last four because
  // their scheme is not a web one. The two `about:` pages are let through by exact match.
  it.each([
    ['https://h5.service.example/a', 'allow'],
    ['http://127.0.0.1:5173/emulator/pages/vip', 'allow'],
    ['about:blank', 'allow'],
    ['about:srcdoc', 'allow'],
    ['toviraapp://route?params=%7B%7D', 'cancel'],
    ['alipays://platformapi/startapp?x=1', 'cancel'],
    ['file:///etc/passwd', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel'],
    ['data:text/html,hi', 'cancel'],
  ])('%s → %s', (url, decision) => {
    // The empty actions keep the taken-over links from reaching the router or opening a window.
    expect(decideNavigation(url, { openRoute: () => {}, openExternal: () => {} })).toBe(decision)
  })

  it('opens the route an app link describes, and hands Alipay links to the system', async () => {
    const routes: string[] = []
    const external: string[] = []
    const actions = { openRoute: (p: string) => void routes.push(p), openExternal: (u: string) => void external.push(u) }
    decideNavigation('toviraapp://route?params=%7B%22path%22%3A%22%2Fhome%22%7D', actions)
    // An app link with a host other than `route` is taken over as well but opens nothing, so
    // `routes` holds one entry.
    decideNavigation('toviraapp://other?params=x', actions)
    decideNavigation('alipays://platformapi/startapp', actions)
    // The actions are queued as microtasks, in the order of the calls; this await resumes after
    // them.
    await Promise.resolve()
    expect(routes).toEqual(['{"path":"/home"}'])
    expect(external).toEqual(['alipays://platformapi/startapp'])
  })
})
