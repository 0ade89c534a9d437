// The audit's judgement of words over a gradient or a picture, where axe leaves the contrast
// undecided, on a page of its own.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { seriousViolations } from './accessibility_audit.ts'
import { launchChromium, newPhone } from './harness.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser.close())

// A dark picture with a small light spot (under a twentieth of the words' box), and a light one.
const picture = (fill: string, spot = '') =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="200" height="40"><rect width="200" height="40" fill="${fill}"/>${spot}</svg>`)}`
const onPicture = (id: string, src: string, style: string) =>
  `<div style="position:relative;width:200px;height:40px;margin:8px 0"><img alt="" src="${src}" style="position:absolute;inset:0;width:100%;height:100%"><p id="${id}" style="position:relative;margin:0;line-height:40px;${style}">小熊的故事</p></div>`

const page = `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>检查</title></head><body style="margin:0;background:#fff">
<main aria-label="页面"><h1 style="font-size:20px">页面</h1>
<p id="pale-on-gradient" style="width:200px;color:#fff;font-size:17px;font-weight:700;background:linear-gradient(135deg,#ffb24a,#ff7a00);transition:color 300ms">购买专辑￥9.9</p>
<p id="deep-on-gradient" style="width:200px;color:#fff;font-size:17px;font-weight:700;background:linear-gradient(135deg,#c2410c,#9a3412)">购买专辑￥9.9</p>
<p id="small-on-green" style="width:200px;color:#fff;font-size:16px;background:linear-gradient(#2f9e44,#2f9e44)">小字在绿色上</p>
<p id="large-on-green" style="width:200px;color:#fff;font-size:24px;background:linear-gradient(#2f9e44,#2f9e44)">大字在绿色上</p>
<p id="thin-outline" style="width:200px;color:#fff;font-size:16px;-webkit-text-stroke:1px #1b3a6b;paint-order:stroke fill;background:linear-gradient(#ffe3a3,#ffc15e)">描边的字</p>
<p id="wide-outline" style="width:200px;color:#fff;font-size:16px;-webkit-text-stroke:4px #1b3a6b;paint-order:stroke fill;background:linear-gradient(#ffe3a3,#ffc15e)">描边的字</p>
${onPicture('pale-on-picture', picture('#fff3dc'), 'color:#ffb24a;font-size:16px')}
${onPicture('white-on-dark-picture', picture('#1e1e28', '<rect x="40" y="16" width="6" height="6" fill="#fff"/>'), 'color:#fff;font-size:16px')}
<p id="under-a-bar" style="width:200px;color:#fff;font-size:16px;background:linear-gradient(#ffe3a3,#ffc15e)">被挡住的字</p>
<div id="bar" style="position:absolute;left:0;width:240px;height:60px;background:#1b3a6b"></div>
</main>
<script>
// The bar lies over the words that come just before it.
const words = document.getElementById('under-a-bar').getBoundingClientRect()
document.getElementById('bar').style.top = (words.top + scrollY - 10) + 'px'
</script></body></html>`

it('fails pale words over a gradient or a picture, passes legible ones (large words at 3:1, outlined words on their outline), and gives the page its words back', async () => {
  const phone = await newPhone(browser, 'http://audited.test/')
  try {
    await phone.page.route('http://audited.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: page }))
    await phone.page.goto('/')
    await phone.page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
    const colours = () => phone.page.evaluate(() => [...document.querySelectorAll('p')].map((p) => getComputedStyle(p).color))
    const before = await colours()
    const findings = await seriousViolations(phone.page)
    const failed = findings.map((line) => /^color-contrast \(serious\): #([\w-]+) — ([\d.]+):1/.exec(line)?.[1] ?? line)
    // Words with an outline two pixels wide stand on the outline; words under a bar are not seen.
    expect(failed).toEqual(['pale-on-gradient', 'small-on-green', 'thin-outline', 'pale-on-picture'])
    // The old buttons' gradient under white words, measured near its lightest end (white on #ffb24a is 1.79).
    expect(Number(/— ([\d.]+):1/.exec(findings[0]!)?.[1])).toBeGreaterThan(1.79)
    expect(Number(/— ([\d.]+):1/.exec(findings[0]!)?.[1])).toBeLessThan(2)
    // The words are drawn again as they were, with no fade back in.
    expect(await colours()).toEqual(before)
    expect(await phone.page.evaluate(() => document.getAnimations().length)).toBe(0)
  } finally {
    await phone.close()
  }
})

it('leaves unjudged the words that the shade of a dialog came over while the picture was taken', async () => {
  const phone = await newPhone(browser, 'http://audited.test/')
  // Dark words on a light gradient, legible; the shade comes as the audit marks them.
  const shaded = `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>检查</title></head><body style="margin:0;background:#fff">
<main aria-label="页面"><h1 style="font-size:20px">页面</h1>
<p id="dark-on-light" style="width:200px;color:#111f37;font-size:16px;background:linear-gradient(#ffffff,#fff3dc)">算力点</p>
</main>
<script>
const words = document.getElementById('dark-on-light')
new MutationObserver(() => {
  if (words.hasAttribute('data-audit-clear') && document.getElementById('shade') === null)
    document.body.insertAdjacentHTML('beforeend', '<div id="shade" style="position:fixed;inset:0;background:rgba(0,0,0,0.7)"></div>')
}).observe(words, { attributes: true })
</script></body></html>`
  try {
    await phone.page.route('http://audited.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: shaded }))
    await phone.page.goto('/')
    expect(await seriousViolations(phone.page)).toEqual([])
    // The shade did come over the words before the picture was taken.
    expect(await phone.page.locator('#shade').count()).toBe(1)
  } finally {
    await phone.close()
  }
})
