/*
 * Runs the app's real WeChat and Alipay managers against the web host's simulated payments and
 * checks the result codes and texts the app ends up with. The setup scripts the outcome on the
 * host and joins both managers to it over one pay channel, so a payment passes through the same
 * calls as in the app but needs no tap. The WeChat cases also watch the host's lifecycle, because
 * that answer arrives separately from the call that starts the payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AliManager, HostAliSdk } from '../../business/alipay/ali_manager'
import { HostForeground } from '../../business/wechat/app_foreground'
import { WechatManager, wechatPaySafetyTimeoutMs } from '../../business/wechat/wechat_manager'
import { HostWechatSdk } from '../../business/wechat/wechat_sdk'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { MethodChannel } from './method_channel'
import { WebHost } from './web_host'
import { webHostPayRecords } from './web_host_pay'
import { webHostPayChannel, type WebHostPayOutcome } from './web_host_pay_settings'

function setUp(outcome: WebHostPayOutcome) {
  // With no settle address a successful payment sends no network request.
  const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'pay.settleUrl': null } })
  host.set('pay.outcome', outcome)
  const channel = new MethodChannel(webHostPayChannel, host)
  const wechat = new WechatManager(new HostWechatSdk(() => channel), new HostForeground(host))
  const ali = new AliManager(new HostAliSdk(() => channel))
  return { host, wechat, ali }
}

// One test installs fake timers; restoring them here keeps later tests from waiting on a stopped
// clock, even if that test fails.
afterEach(() => vi.useRealTimers())

const order = 'wxpay://pay?partnerid=p&prepayid=prepay-1&packageStr=WXPay&noncestr=n&timestamp=1&sign=s'

describe('the web host pay sheet', () => {
  it.each([
    ['success', { errCode: 0, errStr: '支付成功' }, ['paused', 'resumed']],
    ['cancel', { errCode: -2, errStr: '支付取消' }, ['paused', 'resumed']],
    ['failure', { errCode: -1, errStr: '支付失败' }, ['paused', 'resumed']],
    ['leftAndResumed', { errCode: -3, errStr: '支付状态未知' }, ['paused', 'resumed']],
  ] as const)('answers a WeChat payment chosen as %s with %j', async (outcome, expected, lifecycle) => {
    const { host, wechat } = setUp(outcome)
    const seen: string[] = []
    // Subscribed before paying, so `seen` holds just the changes the payment causes. For
    // 'leftAndResumed' no answer is sent, and the expected -3 comes from the app's side after the
    // return.
    host.onLifecycle((state) => void seen.push(state))
    await wechat.init('wx', 'https://l.example')
    expect(await wechat.pay(order)).toEqual(expected)
    expect(seen).toEqual(lifecycle)
    expect(webHostPayRecords(host)).toEqual([{ sdk: 'wechat', prepayId: 'prepay-1', outcome }])
  })

  it('leaves a WeChat payment without an answer to the safety time-out', async () => {
    vi.useFakeTimers()
    const { wechat } = setUp('noAnswer')
    await wechat.init('wx', 'https://l.example')
    let result: unknown = null
    // Not awaited: with fake timers the promise can settle only once the clock is advanced below.
    void wechat.pay(order).then((r) => (result = r))
    // Stops one second short of the limit to prove the payment is still pending; the next 1000 ms
    // reach it exactly.
    await vi.advanceTimersByTimeAsync(wechatPaySafetyTimeoutMs - 1000)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(result).toEqual({ errCode: -3, errStr: '支付状态未知' })
  })

  it.each([
    ['success', { code: 0, memo: '支付成功' }],
    ['cancel', { code: -2, memo: '用户取消支付' }],
    ['failure', { code: -1, memo: '订单支付失败' }],
    ['noAnswer', { code: -3, memo: '支付状态未知' }],
    ['leftAndResumed', { code: -3, memo: '支付状态未知' }],
  ] as const)('answers an Alipay payment chosen as %s with %j', async (outcome, expected) => {
    const { ali } = setUp(outcome)
    // Two outcomes share code -3, since the app treats statuses 6004 and 8000 alike as unknown.
    // The host sends a memo only for 'failure', so the other texts are the app's own.
    expect(await ali.pay('alipay://pay?prepayid=prepay-2')).toEqual(expected)
  })

  it('reports WeChat or Alipay missing as the host would', async () => {
    const { host, wechat, ali } = setUp('success')
    // The scripted 'success' would give code 0, so a -1 shows that the missing app was noticed
    // first. The host's `aliPay` handler does not check this setting, so the Alipay refusal comes
    // from the app's side.
    host.set('pay.wechatInstalled', false)
    host.set('pay.alipayInstalled', false)
    expect(await wechat.pay(order)).toEqual({ errCode: -1, errStr: '未安装微信' })
    expect(await ali.pay('alipay://pay?prepayid=x')).toEqual({ code: -1, memo: '未安装支付宝' })
  })
})
