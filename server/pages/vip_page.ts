// The membership page the points page and the membership dialogs link to: signed in through the
// web session the app handed over, a parent pays for the month's membership with the app's pay
// sheet, and from then on the account is a member. Signed out, the page says so and offers nothing.
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { goodsFor, payTypes, placeOrder } from '../routes/app_payment.ts'
import { membershipEndDate } from '../routes/membership.ts'
import { membershipGoodsType } from '../routes/order_store.ts'
import { memberMonthPointsText } from '../routes/points.ts'
import { documentPage } from './document_page.ts'
import { fromOwnPage, pageReply, redeemSessionTicket, webSessionUser } from './web_session.ts'

export const vipPath = '/emulator/pages/vip'

const title = '会员中心'
const backButton = `<button id="back" type="button">返回</button>
<script>document.getElementById('back').onclick = () => window.toviraBridge.callHandler('goback')</script>`

const signedOutPage = documentPage(title, [['请先登录', '请在应用中登录后，再开通会员。']], backButton)

const memberPage = (ends: string) => documentPage(title, [['已开通会员', `会员权益已生效，畅享全部内容，${ends} 到期。`]], backButton)

/** The month's membership with a button per payment method; a paid one turns the page into the member's. */
const offerPage = (name: string, price: string) =>
  documentPage(
    title,
    [[`${name} ¥${price}`, `开通会员，畅享全部课程和故事，${memberMonthPointsText}。`]],
    `<button type="button" data-pay="wxpay">微信支付 ¥${price}</button><button type="button" data-pay="alipay">支付宝支付 ¥${price}</button><p id="status" role="status"></p>
<script>
  const buttons = [...document.querySelectorAll('button[data-pay]')]
  const status = document.getElementById('status')
  const failed = (text) => { status.textContent = text; for (const b of buttons) b.disabled = false }
  for (const button of buttons) button.onclick = async () => {
    for (const b of buttons) b.disabled = true
    status.textContent = ''
    const reply = await fetch('${vipPath}', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pay: button.dataset.pay }) }).catch(() => null)
    if (!reply || !reply.ok) return failed('下单失败，请稍后重试')
    const result = await window.toviraBridge.callHandler(button.dataset.pay, await reply.json())
    if (result && result.code === 1) return failed('支付已取消')
    if (!result || (result.code !== 0 && result.code !== 2)) return failed('支付失败，请稍后重试')
    document.title = '已开通会员'
    document.querySelector('main').innerHTML = result.code === 0
      ? '<h1>已开通会员</h1><p>会员权益已生效，畅享全部内容。</p><button id="back" type="button">返回</button>'
      : '<h1>支付确认中</h1><p>如已支付，稍后刷新即可看到会员权益。</p><button id="back" type="button">返回</button>'
    document.getElementById('back').onclick = () => window.toviraBridge.callHandler('goback')
  }
</script>`,
  )

const membership = () => goodsFor(membershipGoodsType, 0)[0]!

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  app.get(vipPath, async (request, reply) => {
    if (redeemSessionTicket(ctx, request, reply)) return reply
    const user = webSessionUser(ctx.state, request)
    if (user === undefined) return pageReply(reply, signedOutPage)
    const ends = membershipEndDate(ctx, user.id)
    if (ends !== null) return pageReply(reply, memberPage(ends))
    const goods = membership()
    return pageReply(reply, offerPage(String(goods.goods_name), String(goods.goods_price)))
  })
  // An order for the membership, paid by the app's pay sheet through the bridge.
  app.post(vipPath, async (request, reply) => {
    // The session's cookies go with any site's request in a frame: only the page itself may order.
    if (!fromOwnPage(request)) return reply.code(403).send({ error: 'only the membership page may order' })
    const user = webSessionUser(ctx.state, request)
    if (user === undefined) return reply.code(401).send({ error: 'not signed in' })
    const body = (request.body ?? {}) as Record<string, unknown>
    const payType = payTypes().find((candidate) => candidate.type === body.pay)
    if (payType === undefined) return reply.code(400).send({ error: 'pay must be wxpay or alipay' })
    const goods = membership()
    return placeOrder(ctx, user.id, payType, goods, String(goods.id))
  })
}
