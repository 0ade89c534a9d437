// A parent on the device entrance opens a guide tile: the video plays full screen to its end,
// "再看一遍" plays it again from the start, and "关闭" at the next end goes back to the entrance.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { autoplayJourneys, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

const videoTime = (page: Page) => page.evaluate(() => (document.querySelector('[data-testid="video-surface"] video') as HTMLVideoElement | null)?.currentTime ?? 0)

journey('a guide tile of the device entrance plays its video to the end, and "再看一遍" plays it again', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  const card = page.getByTestId('device-card')
  await card.waitFor({ state: 'visible' })
  await card.getByRole('button', { name: '马上绑定' }).click()
  await waitForRoute(page, '/device_entrance')
  await page.getByRole('button', { name: '配网及操作指南' }).click()
  await waitForRoute(page, '/device_video_guide')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __webHost: { state: { keepScreenOn: boolean } } }).__webHost.state.keepScreenOn)).toBe(true)

  const ended = page.getByRole('region', { name: '视频播放结束' })
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
  await ended.waitFor()
  await ended.getByRole('button', { name: '再看一遍' }).click()
  await ended.waitFor({ state: 'detached' })
  // From the start again: the time falls back, then runs on to the next end.
  await expect.poll(() => videoTime(page)).toBeLessThan(3)
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
  await ended.waitFor()
  await ended.getByRole('button', { name: '关闭' }).click()
  await waitForRoute(page, '/device_entrance')
  // Closed, the video gives the screen back: it may go dark again.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __webHost: { state: { keepScreenOn: boolean } } }).__webHost.state.keepScreenOn)).toBe(false)
  expect(phone.errors).toEqual([])
})
