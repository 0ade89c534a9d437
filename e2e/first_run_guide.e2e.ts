import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { autoplayJourneys, currentRoute, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney(autoplayJourneys)

const videoTime = (page: import('playwright-core').Page) => page.getByTestId('guide-video').evaluate((video) => (video as HTMLVideoElement).currentTime)

journey('a fresh start plays the guide with sound, offers skip only after five whole seconds, and skip leads to the privacy dialog', async ({ page, phone }) => {
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  // The hooks come before the first route has started: the first route is the guide.
  await waitForRoute(page, '/app_guide')
  expect(await currentRoute(page)).toBe('/app_guide')

  const video = page.getByTestId('guide-video')
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="guide-video"]') as HTMLVideoElement | null
    return v !== null && !v.paused && v.currentTime > 0.5
  })
  expect(await video.evaluate((v) => (v as HTMLVideoElement).muted)).toBe(false)
  expect(await video.evaluate((v) => (v as HTMLVideoElement).duration)).toBeGreaterThanOrEqual(8)

  const skip = page.getByRole('button', { name: '跳过' })
  // Up to five whole seconds of play there is no skip.
  await page.waitForFunction(() => (document.querySelector('[data-testid="guide-video"]') as HTMLVideoElement).currentTime >= 4.5)
  expect(await skip.count()).toBe(0)
  await skip.waitFor({ state: 'visible' })
  expect(await videoTime(page)).toBeGreaterThanOrEqual(6)
  // The sound has faded in over the first three seconds.
  expect(await video.evaluate((v) => (v as HTMLVideoElement).volume)).toBe(1)

  // The video plays in real time, which the journey's clock does not hold. It is held still here
  // while the screen is audited before the tap: on a loaded machine the audit could otherwise last
  // until the guide reaches its end and moves on by itself. The guide does not listen for a pause,
  // and the tap plays it again.
  await video.evaluate((v) => (v as HTMLVideoElement).pause())
  await skip.click()
  await waitForRoute(page, '/privacy')
  const dialog = page.getByRole('dialog')
  await dialog.getByText('蓝果乐乐AI的隐私政策').waitFor({ state: 'visible' })
  expect(await dialog.getByText('我们收集的信息').count()).toBe(1)
  // The guide ran once: nothing replaced the stack a second time.
  expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((e) => e.name))).toEqual(['/privacy'])

  expect(phone.errors).toEqual([])
})
