import type { FastifyInstance } from 'fastify'
import { bridgeShimJs } from './bridge_shim.ts'

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><script src="/emulator/pages/bridge_shim.js"></script>
<style>body{font:15px sans-serif;margin:16px}button{display:block;margin:8px 0;padding:8px 12px}pre{white-space:pre-wrap;word-break:break-all;background:#f4f4f4;padding:8px}</style>
</head><body>${body}</body></html>`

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

const vipPage = page('会员中心', `<h1>会员中心</h1><p>开通会员，畅享全部内容。</p><button id="back">返回</button><script>document.getElementById('back').onclick = () => window.toviraBridge.callHandler('goback')</script>`)

/** Pages for the in-app web page in development and browser tests; they carry the bridge shim. */
export function register(app: FastifyInstance): void {
  app.get('/emulator/pages/bridge_shim.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(bridgeShimJs))
  app.get('/emulator/pages/bridge', async (_request, reply) => reply.type('text/html; charset=utf-8').send(bridgePage))
  app.get('/emulator/pages/vip', async (_request, reply) => reply.type('text/html; charset=utf-8').send(vipPage))
}
