// The settings of the simulated pay SDKs; the SDKs themselves (web_host_pay.ts) load with their first call.

/** The pay channel of the SDK plugin; the app's pay managers talk over it. */
export const webHostPayChannel = 'cn.zarn.tov_ira:pay'

/**
 * What the user does in the simulated pay sheet: pays, cancels, fails, or never answers (the app
 * stays in front and no answer comes), or leaves for the pay app and comes back without an answer.
 */
export type WebHostPayOutcome = 'success' | 'cancel' | 'failure' | 'noAnswer' | 'leftAndResumed'
export const webHostPayOutcomes: readonly WebHostPayOutcome[] = ['success', 'cancel', 'failure', 'noAnswer', 'leftAndResumed']

export interface WebHostPaySettings {
  'pay.wechatInstalled': boolean
  'pay.alipayInstalled': boolean
  /** The next payments' outcome; null shows the sheet and waits for a tap on one of its buttons. */
  'pay.outcome': WebHostPayOutcome | null
  /** Where a paid order is reported ("/__control/payment/settle" of the emulator); null reports nothing. */
  'pay.settleUrl': string | null
}

export function webHostPayDefaults(): WebHostPaySettings {
  return {
    'pay.wechatInstalled': true,
    'pay.alipayInstalled': true,
    'pay.outcome': null,
    'pay.settleUrl': typeof location === 'undefined' || !/^https?:/.test(location.protocol) ? null : `${location.origin}/__control/payment/settle`,
  }
}

/** The pay channel's methods, answered by the lazily loaded SDK stand-ins. */
export const webHostPayMethods = ['wechatRegister', 'wechatIsInstalled', 'aliIsInstalled', 'wechatOpenMiniProgram', 'wechatPay', 'aliPay'] as const

/** The name of the lazily loaded pay part. */
export const payPart = 'pay'
