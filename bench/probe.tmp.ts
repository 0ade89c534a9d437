/*
 * Loads the app's start page once in a fresh phone and prints when the first page showed, the
 * navigation timings, and the start and end of each resource in milliseconds.
 */
import { launchChromium, newPhone, startEmulator } from '/work/wt/issue-20/e2e/harness.ts'
import { installFirstPageProbe, waitForFirstPage } from '/work/wt/issue-20/bench/first_page.ts'
const emu = await startEmulator(); const browser = await launchChromium()
for (let i = 0; i < 1; i++) {
const phone = await newPhone(browser, emu.url)
const cdp = await phone.context.newCDPSession(phone.page)
// Rate 1 means no slowdown; a higher rate makes the page's CPU that many times slower.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
// Has to precede goto, as init scripts run only in documents loaded after they are added.
await installFirstPageProbe(phone.page)
await phone.page.goto('/')
const shown = await waitForFirstPage(phone.page)
const entries = await phone.page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.initiatorType} ${e.name.replace(location.origin, '')}`))
const nav = await phone.page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as any; return `dcl ${Math.round(n.domContentLoadedEventEnd)} load ${Math.round(n.loadEventEnd)}` })
console.log('shown', Math.round(shown), nav); console.log(entries.join('\n'))
await phone.close()
}
await browser.close(); await emu.close()
