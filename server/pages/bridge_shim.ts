/**
 * The small script a page carries to reach the app's bridge when it runs in the browser's frame:
 * `window.toviraBridge.callHandler(name, arg)` resolves with the app's reply. Links go through the
 * app's navigation decision; the page reports each load so the app knows its URL, title and history.
 */
export const bridgeShimJs = `(() => {
  if (window.toviraBridge) return
  const tag = 'toviraBridge'
  const pending = new Map()
  let nextId = 1
  const post = (body) => window.parent.postMessage(Object.assign({ [tag]: 1 }, body), '*')
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return
    const data = event.data
    if (!data || data[tag] !== 1) return
    if (data.kind === 'goBack') { history.back(); return }
    const waiting = pending.get(data.id)
    if (!waiting) return
    pending.delete(data.id)
    waiting(data)
  })
  const ask = (body) => new Promise((resolve) => { const id = nextId++; pending.set(id, resolve); post(Object.assign({ id }, body)) })
  window.toviraBridge = {
    callHandler: (name, arg) => ask({ kind: 'call', name, arg: arg === undefined ? null : arg }).then((data) => data.result),
  }
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null
    if (!link) return
    event.preventDefault()
    ask({ kind: 'navigate', url: link.href }).then((data) => { if (data.allow) location.assign(data.url) })
  }, true)
  // A frame's history.length counts the whole tab's history, the app's own entries included; the
  // navigation API sees this frame's own entries only, as a web view's history would.
  const canGoBack = () => (typeof navigation === 'object' && navigation !== null && 'canGoBack' in navigation ? navigation.canGoBack : history.length > 1)
  const report = () => post({ kind: 'page', url: location.href, title: document.title || null, canGoBack: canGoBack() })
  if (document.readyState === 'complete') report()
  else window.addEventListener('load', report)
})()
`
