/*
 * Drives WechatManager with a fake SDK, a fake foreground source and fake timers, so that a
 * payment's outcome can be decided step by step. A typical test starts a payment, leaves it
 * waiting, then ends it by an SDK response, by the app's return or by the passing of time. The
 * expected results use errCode 0 for paid, -2 for cancelled, -1 for failed and -3 for unknown. The
 * last group checks how a mini program request is validated and which version is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ForegroundSource } from './app_foreground'
import { WechatManager, WechatPayment, wechatPaySafetyTimeoutMs } from './wechat_manager'
import type { WechatPayRequest, WechatResponse, WechatSdk } from './wechat_sdk'

/**
 * Set installed or accepts to false to script a refusal. The listener set is open to the tests,
 * which check by its size that a finished payment has unsubscribed.
 */
class FakeSdk implements WechatSdk {
  installed = true
  accepts = true
  requests: WechatPayRequest[] = []
  minis: unknown[][] = []
  listeners = new Set<(r: WechatResponse) => void>()
  async register() {}
  async isInstalled() {
    return this.installed
  }
  async pay(request: WechatPayRequest) {
    this.requests.push(request)
    return this.accepts
  }
  subscribeResponse(listener: (r: WechatResponse) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  async openMiniProgram(...args: unknown[]) {
    this.minis.push(args)
    return true
  }
  respond(errCode: number, errStr: string | null = null, type = 'pay') {
    // Iterates over a copy, so a listener that unsubscribes while handling the response does not
    // change who hears it.
    for (const l of [...this.listeners]) l({ type, errCode, errStr })
  }
}

class FakeForeground implements ForegroundSource {
  isFront = true
  listeners = new Set<(s: 'paused' | 'resumed') => void>()
  isForeground() {
    return this.isFront
  }
  onChange(listener: (s: 'paused' | 'resumed') => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  move(state: 'paused' | 'resumed') {
    // Updated before the listeners run, so one that calls isForeground sees the new state.
    this.isFront = state === 'resumed'
    for (const l of [...this.listeners]) l(state)
  }
}

const order = 'wxpay://pay?partnerid=p1&prepayid=pre1&packageStr=WXPay&noncestr=n&timestamp=1700000000&sign=s'

let sdk: FakeSdk
let foreground: FakeForeground
let manager: WechatManager

beforeEach(async () => {
  // Fake timers must be in place before a payment sets its time-out, or advancing the clock would
  // not reach it.
  vi.useFakeTimers()
  sdk = new FakeSdk()
  foreground = new FakeForeground()
  manager = new WechatManager(sdk, foreground)
  await manager.init('wx-app', 'https://links.example')
})
afterEach(() => vi.useRealTimers())

/** Starts a payment and lets it reach the wait for WeChat's answer (wrapped: awaiting a bare promise would wait for the outcome). */
async function started(orderString = order): Promise<{ result: Promise<unknown> }> {
  const result = manager.pay(orderString)
  // Advancing by 0 ms runs the pending promise steps without moving the clock. The response
  // listener is then subscribed before a test responds, and the safety time-out still has its full
  // length.
  await vi.advanceTimersByTimeAsync(0)
  return { result }
}

describe('WechatPayment.fromUrl', () => {
  // The prefix "Sign=" is added only where it is absent: "WXPay" becomes "Sign=WXPay", a value
  // that already has it is not doubled, and a missing one leaves the bare prefix.
  it.each([
    ['Sign=WXPay', 'Sign=WXPay'],
    ['WXPay', 'Sign=WXPay'],
    [null, 'Sign='],
  ])('sends packageStr %s as %s', async (packageStr, sent) => {
    const text = packageStr === null ? 'x://p?prepayid=a' : `x://p?prepayid=a&packageStr=${packageStr}`
    const { result } = await started(text)
    sdk.respond(0)
    await result
    expect(sdk.requests[0].packageValue).toBe(sent)
  })

  // "soon" must give 0 and not NaN, while a numeric string such as 1700000000 comes through as a
  // number.
  it('reads a time stamp that is not a number as 0', () => {
    expect(WechatPayment.fromUrl('x://p?timestamp=soon')?.timestamp).toBe(0)
    expect(WechatPayment.fromUrl(order)?.timestamp).toBe(1700000000)
  })
})

describe('WechatManager.pay', () => {
  // Codes 0 and -2 come without text and get a fixed one. Other failures keep WeChat's text but
  // share one code, so -5 becomes -1.
  it.each([
    [0, null, { errCode: 0, errStr: '支付成功' }],
    [-2, null, { errCode: -2, errStr: '支付取消' }],
    [-1, '签名错误', { errCode: -1, errStr: '签名错误' }],
    [-5, '不支持', { errCode: -1, errStr: '不支持' }],
  ])('maps WeChat error code %s to %j', async (code, text, expected) => {
    const { result } = await started()
    sdk.respond(code, text)
    expect(await result).toEqual(expected)
    expect(sdk.listeners.size).toBe(0)
  })

  it('ignores responses that are not payments', async () => {
    const { result } = await started()
    // Its code 0 would count as a successful payment if the type were not checked; the -2 that
    // follows shows which response settled the result.
    sdk.respond(0, null, 'share')
    sdk.respond(-2)
    expect(await result).toEqual({ errCode: -2, errStr: '支付取消' })
  })

  // Both refusals come before any wait for an answer, so the result can be awaited directly, with
  // no response and no clock movement.
  it.each([
    ['WeChat missing', () => (sdk.installed = false), '未安装微信'],
    ['the request refused', () => (sdk.accepts = false), '支付请求发起失败'],
  ])('fails when %s', async (_, arrange, message) => {
    arrange()
    expect(await manager.pay(order)).toEqual({ errCode: -1, errStr: message })
  })

  it('settles as unknown when the app returns before any answer, and drops a late answer', async () => {
    const { result } = await started()
    foreground.move('paused')
    // No time is advanced here, so the return to the front is what settles the payment. With both
    // listener sets empty afterwards, a late response has nobody to reach.
    foreground.move('resumed')
    expect(await result).toEqual({ errCode: -3, errStr: '支付状态未知' })
    expect(sdk.listeners.size).toBe(0)
    expect(foreground.listeners.size).toBe(0)
  })

  it('gives up as unknown after the safety time-out when WeChat never answers and the app stays in front', async () => {
    const { result } = await started()
    let settled: unknown = null
    // Awaiting the result here would block the test, since it settles only when the clock is
    // advanced. The variable allows a check on both sides of the limit: still null 1 ms before it,
    // settled exactly at it.
    void result.then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(wechatPaySafetyTimeoutMs - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ errCode: -3, errStr: '支付状态未知' })
  })

  it('counts only foreground time towards the safety time-out', async () => {
    const { result } = await started()
    let settled: unknown = null
    void result.then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(60_000)
    foreground.move('paused')
    // After 60 seconds in front, 600 seconds in the background leave the payment open. The
    // response listener stays subscribed meanwhile, so WeChat's answer still settles it without a
    // resume.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(settled).toBeNull()
    sdk.respond(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual({ errCode: 0, errStr: '支付成功' })
  })

  it('refuses a second init', async () => {
    // The first init ran in beforeEach, so this call is the second one and must reject.
    await expect(manager.init()).rejects.toThrow()
  })
})

describe('WechatManager.launchWxMini', () => {
  // The type may be a number or a numeric string: 2 and "2" open the preview, 1 the test version,
  // and a missing type the release. A missing path does not prevent opening.
  it.each([
    [{ miniId: 'gh_1', miniPath: 'pages/a', miniProgramType: 2 }, 'preview'],
    [{ miniId: 'gh_1', miniPath: 'pages/a', miniProgramType: '2' }, 'preview'],
    [{ miniId: 'gh_1', miniProgramType: 1 }, 'test'],
    [{ miniId: 'gh_1' }, 'release'],
  ])('opens %j as the %s version', async (request, type) => {
    expect((await manager.launchWxMini(request)).code).toBe(0)
    expect(sdk.minis[0][2]).toBe(type)
  })

  // Each case has one reason to fail: the first two lack a miniId while WeChat is installed, and
  // the third is a valid request without WeChat.
  it.each([
    [{}, true, '参数错误'],
    ['not a map', true, '参数错误'],
    [{ miniId: 'gh_1' }, false, '微信未安装'],
  ])('refuses %j (installed %s) with %s', async (request, installed, message) => {
    sdk.installed = installed
    expect(await manager.launchWxMini(request)).toMatchObject({ code: -1, message })
  })
})
