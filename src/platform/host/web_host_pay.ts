/*
 * Answers the app's pay channel in place of the WeChat and Alipay SDKs. A payment takes its
 * outcome from a setting or from a sheet on the page, is recorded for the host, and, if it
 * succeeded, is reported to the settle address before the app hears of it. The two SDKs differ in
 * how they answer: WeChat accepts the request at once and sends the result later as a call to the
 * app, with a pause and resume around it, while Alipay returns the result as the reply to the call
 * itself.
 */
import type { WebHostSide } from './web_host_side'
import { payPart, webHostPayChannel, webHostPayOutcomes, type WebHostPayOutcome, type WebHostPaySettings } from './web_host_pay_settings'

/** What the simulated pay sheets were asked and what they answered, for tests. */
export interface WebHostPayRecord {
  sdk: 'wechat' | 'alipay'
  prepayId: string
  outcome: WebHostPayOutcome
}

/**
 * Keyed weakly by host, so separate hosts do not mix their payments and a discarded host takes its
 * list with it.
 */
const records = new WeakMap<WebHostSide<WebHostPaySettings>, WebHostPayRecord[]>()

/**
 * Creates the list on first use and returns the stored array itself, so payments made later appear
 * in a list already fetched.
 */
export function webHostPayRecords(host: WebHostSide<WebHostPaySettings>): WebHostPayRecord[] {
  let list = records.get(host)
  if (!list) records.set(host, (list = []))
  return list
}

const labels: Record<WebHostPayOutcome, string> = {
  success: '确认支付',
  cancel: '取消支付',
  failure: '支付失败',
  noAnswer: '无响应',
  leftAndResumed: '离开后返回',
}

/** Installs the WeChat and Alipay SDK stand-ins: requests open a simulated pay sheet. */
export function installWebHostPay(host: WebHostSide<WebHostPaySettings>): void {
  host.takeOutLazy(payPart)
  const pay = (method: string, handler: (args: unknown) => unknown) => host.handle(webHostPayChannel, method, handler)
  // Null or a bare value becomes an empty object, so the handlers read a missing field as
  // undefined and turn it into an empty string instead of throwing.
  const argsOf = (args: unknown) => (args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {})

  pay('wechatRegister', () => null)
  pay('wechatIsInstalled', () => host.setting('pay.wechatInstalled'))
  pay('aliIsInstalled', () => host.setting('pay.alipayInstalled'))
  pay('wechatOpenMiniProgram', (args) => host.setting('pay.wechatInstalled') && String(argsOf(args).userName ?? '') !== '')

  pay('wechatPay', (args) => {
    const prepayId = String(argsOf(args).prepayId ?? '')
    // Refuses before any sheet, record or lifecycle change. A request without a prepay id is
    // turned down the same way as a missing WeChat.
    if (!host.setting('pay.wechatInstalled') || prepayId === '') return false
    // Runs apart from the reply: the handler returns true right away, meaning only that the
    // request was taken, and the outcome follows through `onWechatResp`.
    host.background(async () => {
      const outcome = await chooseOutcome(host, 'wechat', prepayId)
      // "No answer": WeChat never took over, so the app stays in front and hears nothing.
      if (outcome === 'noAnswer') return
      // Otherwise WeChat had the screen: the app was in the background until it answers.
      host.pause()
      // Awaited ahead of the answer, so a successful order has been reported by the time the app
      // reacts to it.
      await settle(host, prepayId, outcome)
      if (outcome !== 'leftAndResumed') {
        const errCode = outcome === 'success' ? 0 : outcome === 'cancel' ? -2 : -1
        // Sent and awaited before `resume`. The other way round, the app would come to the front
        // with no answer yet, which is just how 'leftAndResumed' looks.
        await host.callApp('onWechatResp', { type: 'pay', errCode, errStr: outcome === 'failure' ? '支付失败' : null }, webHostPayChannel)
      }
      host.resume()
    })
    return true
  })

  // The reply stays pending until an outcome is chosen. Here even 'noAnswer' gets a status back,
  // and the host is neither paused nor resumed.
  pay('aliPay', async (args) => {
    // The whole order string stands in as the id, both in the record and in the settle request.
    const query = String(argsOf(args).orderString ?? '')
    const outcome = await chooseOutcome(host, 'alipay', query)
    await settle(host, query, outcome)
    const status = { success: '9000', cancel: '6001', failure: '4000', noAnswer: '6004', leftAndResumed: '8000' }[outcome]
    return { resultStatus: status, memo: outcome === 'failure' ? '订单支付失败' : '', result: '' }
  })
}

async function chooseOutcome(host: WebHostSide<WebHostPaySettings>, sdk: 'wechat' | 'alipay', prepayId: string): Promise<WebHostPayOutcome> {
  const scripted = host.setting('pay.outcome')
  // A scripted outcome skips the sheet. Without a page to draw on, the payment counts as
  // cancelled, since no tap could ever end the wait.
  const outcome = scripted ?? (typeof document === 'undefined' ? 'cancel' : await showSheet(sdk))
  // Recorded once the outcome is known, so a sheet still waiting for a tap has no entry yet.
  webHostPayRecords(host).push({ sdk, prepayId, outcome })
  return outcome
}

async function settle(host: WebHostSide<WebHostPaySettings>, prepayId: string, outcome: WebHostPayOutcome): Promise<void> {
  const url = host.setting('pay.settleUrl')
  // Only a success is reported, and only when an address is set.
  if (url === null || outcome !== 'success') return
  try {
    await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepay_id: prepayId, outcome }) })
  } catch {
    // The order stays unpaid; the app's order poll then finds it unconfirmed, as after a lost notice.
  }
}

/** The sheet the pay app shows, over everything, with one button per outcome. */
function showSheet(sdk: 'wechat' | 'alipay'): Promise<WebHostPayOutcome> {
  // Settles only through a tap on one of the outcome buttons; the sheet has no other way to close.
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.dataset.testid = 'web-host-pay-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', sdk === 'wechat' ? '微信支付' : '支付宝')
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;background:#fff;padding:16px;box-shadow:0 -4px 16px rgba(0,0,0,.2);display:flex;flex-direction:column;gap:8px;font:14px sans-serif'
    const title = document.createElement('div')
    title.textContent = sdk === 'wechat' ? '微信支付（模拟）' : '支付宝（模拟）'
    title.style.fontWeight = 'bold'
    sheet.append(title)
    for (const outcome of webHostPayOutcomes) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = labels[outcome]
      button.dataset.outcome = outcome
      button.onclick = () => {
        // Removed before resolving, so the sheet is gone when the payment goes on.
        sheet.remove()
        resolve(outcome)
      }
      sheet.append(button)
    }
    document.body.append(sheet)
  })
}
