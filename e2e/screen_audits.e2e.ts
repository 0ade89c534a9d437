// The audit the journeys run before their actions, on a page of its own: what it reads must be the
// screen as it stands, not one caught changing under it.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { launchChromium, newPhone } from './harness.ts'
import type { JourneyTime } from './journey_time.ts'
import { auditBeforeAction, auditScreensAsReached, type AuditRecord } from './screen_audits.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser.close())

// A page on which a dialog opens, and fades in from pale, just as the audit's script arrives: the
// audit reads the page while the dialog's words are still drawn pale over it.
const page = `<!doctype html><html lang="zh-CN"><head><title>检查</title><style>
@keyframes fade-in { from { opacity: 0.15 } to { opacity: 1 } }
.fading { animation: fade-in 800ms linear both; }
</style></head><body>
<div class="route route-page" data-route="/audited"><main aria-label="页面"><h1>页面</h1><button type="button">按钮</button></main></div>
<script>
let opened = false
let axe
Object.defineProperty(window, 'axe', {
  configurable: true,
  get: () => axe,
  set: (value) => {
    axe = value
    if (opened) return
    opened = true
    const modal = document.createElement('div')
    modal.className = 'route route-modal route-dialog'
    modal.innerHTML = '<div role="dialog" aria-labelledby="t" class="fading" style="position:fixed;inset:200px 40px;background:#fff;color:#222;padding:16px"><h2 id="t">对话框</h2><p>对话框里的话</p></div>'
    document.body.append(modal)
  },
})
</script></body></html>`

it('reads a screen again once it stands when a dialog opened over it while it was read, and finds nothing pale on it', async () => {
  const phone = await newPhone(browser, 'http://audited.test/')
  try {
    await phone.page.route('http://audited.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: page }))
    const records: AuditRecord[] = []
    const time = { isPaused: false } as JourneyTime
    const audits = await auditScreensAsReached(phone.page, time, new Set(), records)
    await audits.page.goto('/')
    await auditBeforeAction(audits.page)
    // The dialog came during that reading, so nothing of it counts.
    expect(records).toEqual([])
    expect(await audits.finish()).toEqual([])
    expect(records.map((record) => record.screen)).toEqual(['page /audited › dialog 对话框'])
  } finally {
    await phone.close()
  }
})

// A page whose dialog draws a picture over its own heading.
const coveredHeading = `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>检查</title></head><body style="margin:0">
<div class="route route-page" data-route="/audited"><main aria-label="页面"><h1>页面</h1></main></div>
<div class="route route-modal route-dialog"><div role="dialog" aria-labelledby="t" style="position:fixed;top:200px;left:40px;width:295px;background:#fff;color:#222">
<img alt="" src="data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#8a5a00"/></svg>')}" style="display:block;width:120px;height:80px;margin:0 auto -40px;position:relative;z-index:1">
<div style="padding:16px"><h2 id="t" style="margin:0;text-align:center">算力点不够啦</h2></div></div></div>
</body></html>`

it('checks the texts of a dialog it audits for their layout: a picture over its heading is a finding', async () => {
  const phone = await newPhone(browser, 'http://audited.test/')
  try {
    await phone.page.route('http://audited.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: coveredHeading }))
    const audits = await auditScreensAsReached(phone.page, { isPaused: false } as JourneyTime, new Set(), [])
    await audits.page.goto('/')
    expect(await audits.finish()).toEqual([expect.stringMatching(/^page \/audited › dialog 算力点不够啦: text layout: "算力点不够啦" \(h2\) has a picture over it/)])
  } finally {
    await phone.close()
  }
})
