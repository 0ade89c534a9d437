import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { bridgeShimJs } from './bridge_shim.ts'
import { register as registerCancelPage } from './cancel_page.ts'
import { documentPage } from './document_page.ts'
import { pagesPath } from './pages_origin.ts'
import { register as registerVipPage } from './vip_page.ts'
import { appMarkerCookie, redeemSessionTicket, register as registerWebSession, requestCookies } from './web_session.ts'

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><script src="/emulator/pages/bridge_shim.js"></script>
<style>body{font:15px sans-serif;margin:16px}button{display:block;margin:8px 0;padding:8px 12px}pre{white-space:pre-wrap;word-break:break-all;background:#f4f4f4;padding:8px}</style>
</head><body>${sessionSlot}${body}</body></html>`

const sessionSlot = '<!--session-->'

/** What the page's server knows of the web session from the request's cookies. */
function sessionLine(request: FastifyRequest): string {
  const cookies = requestCookies(request)
  const uid = cookies.get('xuid')
  const marker = decodeURIComponent(cookies.get(appMarkerCookie) ?? '')
  const text = uid === undefined ? '未登录' : `已登录：${uid.replace(/[^0-9A-Za-z]/g, '')}${marker === '' ? '' : `，${marker.replace(/[^0-9A-Za-z./]/g, '')}`}`
  return `<p data-testid="web-session">${text}</p>`
}

const bridgePage = page(
  '桥接测试页',
  `<h1>桥接测试页</h1>
<button id="status">getStatusBarInfo</button>
<button id="hideBar">changeNavBarVisibility 0</button>
<button id="pay">alipay (空订单)</button>
<button id="close">closeWindow</button>
<a id="next" href="/emulator/pages/vip">会员页</a>
<a id="app" href="toviraapp://route?params=%7B%7D">应用链接</a>
<pre id="reply" data-testid="bridge-reply"></pre>
<script>
  const show = (result) => { document.getElementById('reply').textContent = JSON.stringify(result) }
  const call = (name, arg) => window.toviraBridge.callHandler(name, arg).then(show)
  document.getElementById('status').onclick = () => call('getStatusBarInfo')
  document.getElementById('hideBar').onclick = () => call('changeNavBarVisibility', { display: 0 })
  document.getElementById('pay').onclick = () => call('alipay', {})
  document.getElementById('close').onclick = () => call('closeWindow')
</script>`,
)

const agreementPage = documentPage('用户协议', [
  ['一、服务内容', '蓝果乐乐AI为孩子提供AI角色对话、故事创作与收听、绘本阅读和学习游戏，并为家长提供账号、会员和陪伴设备的管理。'],
  ['二、家长的责任', '孩子使用本服务须经家长同意。家长负责设置使用时长，并妥善保管账号和登录验证码。'],
  ['三、内容与行为', '我们对AI生成的内容进行安全审核。请勿上传违法或侵犯他人权利的内容。'],
  ['四、会员与付费', '会员权益和价格以购买页面为准，购买前请仔细阅读说明。'],
])

const privacyPage = documentPage('隐私政策', [
  ['一、我们收集的信息', '在你同意后，我们收集设备信息、账号信息以及你主动提供的孩子昵称、性别和年龄段。'],
  ['二、我们如何使用信息', '信息仅用于提供和改进服务，不会出售给任何第三方。'],
  ['三、你的权利', '你可以随时查阅、更正或删除你的信息，也可以注销账号。'],
])

const feedbackPage = documentPage('反馈问题', [['意见反馈', '使用中遇到问题或有建议，请告诉我们，我们会尽快处理。']])

const ordersPage = documentPage('我的订单', [['订单记录', '暂无订单。']])

/** The account service's personal-information page: what it keeps about the account, and the export. */
const personalInformationPage = documentPage('个人信息浏览与导出', [
  ['账号信息', '手机号、登录记录和设备标识。'],
  ['孩子信息', '昵称、性别、生日和头像。'],
  ['导出', '可申请导出以上信息，我们会在核实后发送给你。'],
])

const pages: Record<string, { type: string; body: string }> = {
  'bridge_shim.js': { type: 'text/javascript; charset=utf-8', body: bridgeShimJs },
  bridge: { type: 'text/html; charset=utf-8', body: bridgePage },
}

// The web pages the home hub's fixtures link to: the mall tab, a banner, the points rules, the
// device shop and the device's radio; and an operator's page with a link into the app's settings.
const homePages: Record<string, string> = {
  mall: page('商城', '<h1>商城</h1><p>精选故事机、绘本和会员。</p><ul><li>AI陪伴机 ¥299</li><li>月度会员 ¥19.9</li></ul>'),
  banner: page('活动', '<h1>新年故事节</h1><p>每天听一个故事，集齐勋章领礼物。</p>'),
  power: page('算力说明', '<h1>算力说明</h1><p>和AI伙伴互动会消耗算力点，每日签到可领取算力点。</p>'),
  buy_device: page('购买设备', '<h1>小伴AI陪伴机</h1><p>会说话、会讲故事的陪伴机。</p>'),
  radio: page('电台', '<h1>今日电台</h1><p>恐龙的故事</p>'),
  device_help: page('使用帮助', '<h1>使用帮助</h1><p>长按电源键3秒开机；电量低于20%时请及时充电。</p>'),
  account: page('账号与安全', `<h1>账号与安全</h1><p>不再使用时，家长可以注销账号。</p><a href="toviraapp://route?params=%7B%22type%22%3A0%2C%22path%22%3A%22%2Faccount_cancellation%2F%3Ffrom%3Dnotice%22%7D">去注销账号</a>`),
}


/**
 * Pages for the in-app web page in development and browser tests; they carry the bridge shim. The
 * service links to them on their own origin (see `withPagesOrigin`); the app shows a page of its own
 * origin without that origin's rights.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerWebSession(app, ctx)
  app.get<{ Params: { name: string } }>(`${pagesPath}:name`, async (request, reply) => {
    const page = pages[request.params.name]
    if (page === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('no such page')
    if (redeemSessionTicket(ctx, request, reply)) return reply
    return reply.type(page.type).header('cache-control', 'no-store').send(page.body.replace(sessionSlot, sessionLine(request)))
  })
  // The service's own document pages, which the settings' agreement list links to.
  app.get('/pages/agreement', async (_request, reply) => reply.type('text/html; charset=utf-8').send(agreementPage))
  app.get('/pages/privacy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(privacyPage))
  registerCancelPage(app, ctx)
  registerVipPage(app, ctx)
  app.get('/pages/feedback', async (_request, reply) => reply.type('text/html; charset=utf-8').send(feedbackPage))
  app.get('/pages/orders', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ordersPage))
  app.get('/exportuserinfo/index', async (_request, reply) => reply.type('text/html; charset=utf-8').send(personalInformationPage))

  app.get<{ Params: { name: string } }>('/emulator/pages/home/:name', async (request, reply) => {
    const html = Object.hasOwn(homePages, request.params.name) ? homePages[request.params.name] : undefined
    if (html === undefined) return reply.code(404).send({ error: 'no such page' })
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
