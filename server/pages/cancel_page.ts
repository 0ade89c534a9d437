// The account's cancellation, which happens on the service's page behind the app's notice: signed
// in through the web session the app handed over, a parent confirms, and the account ends (its
// login, its web sessions, its profile, the bindings of its devices; the phone number may sign up
// afresh).
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { endAccountBindings } from '../routes/device_store.ts'
import { documentPage } from './document_page.ts'
import { endWebSessions, fromOwnPage, pageReply, redeemSessionTicket, webSessionUser } from './web_session.ts'

export const cancelPath = '/pages/cancel'

const maskedPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone)

const notice = '注销后，账号下的孩子资料、创作的故事和绘本、会员权益与AI算力点将被清除，且无法恢复。'

const confirmPage = (phone: string) =>
  documentPage(
    '注销账号',
    [
      ['当前账号', maskedPhone(phone)],
      ['注销须知', notice],
    ],
    `<button id="confirm" type="button">确认注销</button><p id="status" role="status"></p>
<script>
  const button = document.getElementById('confirm')
  button.onclick = async () => {
    button.disabled = true
    const reply = await fetch('${cancelPath}', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).catch(() => null)
    if (!reply || !reply.ok) {
      document.getElementById('status').textContent = '注销失败，请稍后重试'
      button.disabled = false
      return
    }
    document.title = '账号已注销'
    document.querySelector('main').innerHTML = '<h1>账号已注销</h1><p>你的账号已注销，账号下的资料已全部清除。</p><button id="done" type="button">完成</button>'
    document.getElementById('done').onclick = () => window.toviraBridge.callHandler('closeWindow')
  }
</script>`,
  )

const signedOutPage = documentPage('注销账号', [['请先登录', '请在应用中登录后，再从“设置”进入注销账号。']])

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  app.get(cancelPath, async (request, reply) => {
    if (redeemSessionTicket(ctx, request, reply)) return reply
    const user = webSessionUser(ctx.state, request)
    return pageReply(reply, user === undefined ? signedOutPage : confirmPage(user.phone))
  })
  app.post(cancelPath, async (request, reply) => {
    // The session's cookies go with any site's request in a frame: only the page itself may cancel.
    if (!fromOwnPage(request)) return reply.code(403).send({ error: 'only the cancellation page may cancel the account' })
    const user = webSessionUser(ctx.state, request)
    if (user === undefined) return reply.code(401).send({ error: 'not signed in' })
    ctx.state.run('DELETE FROM user_profiles WHERE user_id = ?', [user.id])
    endWebSessions(ctx.state, user.id)
    endAccountBindings(ctx, user.id)
    ctx.state.cancelUser(user.id)
    return { cancelled: true }
  })
}
