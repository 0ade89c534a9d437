/**
 * The small script a page carries to reach the app's bridge when it runs in the browser's frame:
 * `window.toviraBridge.callHandler(name, arg)` resolves with the app's reply. Links go through the
 * app's navigation decision; the page reports each load so the app knows its URL and title (and counts
 * the frame's history itself), and a pull down from its top.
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
  // A pull down from the top of the page: the app refreshes it while its pull-to-refresh is on.
  let pullFrom = null
  window.addEventListener('touchstart', (event) => { pullFrom = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null }, { passive: true })
  window.addEventListener('touchend', (event) => {
    const touch = event.changedTouches[0]
    if (pullFrom !== null && touch && touch.clientY - pullFrom > 80) post({ kind: 'pulled' })
    pullFrom = null
  }, { passive: true })
  const report = () => post({ kind: 'page', url: location.href, title: document.title || null })
  if (document.readyState === 'complete') report()
  else window.addEventListener('load', report)
})()
`
