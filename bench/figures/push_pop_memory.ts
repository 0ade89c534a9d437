import type { CDPSession, Page } from 'playwright-core'
import { installFirstPageProbe, waitForFirstPage, waitForFirstPageShown } from '../first_page.ts'
import type { Figure } from '../figure.ts'

const cycles = 50
const route = '/demo'

interface HooksWindow {
  __tovira?: { router: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): void; stack: { length: number } } }
}

/** JavaScript heap after a forced collection, before and after pushing and popping a page many times. */
export default {
  name: 'push/pop memory',
  async run({ newTestPhone }) {
    const phone = await newTestPhone()
    try {
      const { page } = phone
      await installFirstPageProbe(page)
      await page.goto('/?testHooks=1')
      await waitForFirstPage(page)
      await page.waitForFunction(() => (window as unknown as HooksWindow).__tovira?.router !== undefined)
      // One cycle first, so that loading the page's chunk and compiling its code are not counted as growth.
      await pushAndPop(page)
      const cdp = await phone.context.newCDPSession(page)
      const before = await heapAfterGc(cdp)
      for (let i = 0; i < cycles; i++) await pushAndPop(page)
      const after = await heapAfterGc(cdp)
      if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
      return {
        measurements: [
          { label: 'heap before (after one warm-up cycle)', value: before, unit: 'bytes' },
          { label: `heap after ${cycles} push/pop of ${route}`, value: after, unit: 'bytes' },
          { label: 'growth', value: after - before, unit: 'bytes' },
        ],
      }
    } finally {
      await phone.close()
    }
  },
} satisfies Figure

async function pushAndPop(page: Page) {
  const depth = await page.evaluate((name) => {
    const { router } = (window as unknown as HooksWindow).__tovira!
    const depth = router.stack.length
    void router.push(name)
    return depth
  }, route)
  await page.waitForFunction((depth) => (window as unknown as HooksWindow).__tovira!.router.stack.length === depth + 1, depth)
  // The pushed page has shown once it covers the first page, and gone once the first page is back.
  await waitForFirstPageShown(page, false)
  await page.evaluate(() => (window as unknown as HooksWindow).__tovira!.router.pop())
  await page.waitForFunction((depth) => (window as unknown as HooksWindow).__tovira!.router.stack.length === depth, depth)
  await waitForFirstPageShown(page, true)
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
