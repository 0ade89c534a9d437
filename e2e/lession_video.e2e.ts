// A course video, opened as the course rooms open it (they come later, so through the router's
// test hook): it plays full screen in landscape with its bars, which slide away while it plays
// and come back for 6 s at a tap, counts an effective play for the course, and ends with "课程播放结束啦"; "继续学习"
// closes it back to home in portrait.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen, seriousViolations } from './main_road_support.ts'
import { waitForLandscape, waitForPortrait } from './player_support.ts'
import { isWhite } from './screen_support.ts'
import { autoplayJourneys, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

type HookedWindow = { __tovira: { router: { push(name: string, args?: unknown): Promise<unknown> } } }

const videoTime = (page: Page) => page.evaluate(() => (document.querySelector('[data-testid="video-surface"] video') as HTMLVideoElement | null)?.currentTime ?? 0)

journey('a course video hides its bars 6 s after a tap, counts its effective play and ends with "课程播放结束啦"', async ({ page, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await page.evaluate(() => void (window as unknown as HookedWindow).__tovira.router.push('/lession_video', { courseId: 'c1' }))
  await waitForRoute(page, '/lession_video')
  await waitForLandscape(page)

  const lesson = page.getByRole('main', { name: '课程播放' })
  const topBar = lesson.getByTestId('lession-top-bar')
  // The bars show from the start (they may already be going when a busy phone has turned).
  await topBar.waitFor({ state: 'attached' })
  // The title comes with the course's detail, which may follow the bars.
  await expect.poll(() => lesson.getByTestId('lession-title').textContent()).toBe('认识汉字')
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3)
  await checkMainRoadScreen(page, 'lession_video_playing')
  // Beside the picture (narrower than the turned phone) the page is light and warm, not black:
  // from the video up to the page, each layer lets the page's own light background through.
  const layers = await page.locator('[data-testid="video-surface"] video').evaluate((video) => {
    const colours: string[] = []
    for (let node: Element | null = video; node && node.getAttribute('aria-label') !== '课程播放'; node = node.parentElement) colours.push(getComputedStyle(node).backgroundColor)
    return { layers: colours, page: getComputedStyle(video.closest('[aria-label="课程播放"]')!).backgroundColor }
  })
  expect(layers.layers.filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== layers.page)).toEqual([])
  expect(isWhite(layers.page.match(/\d+/g)!.slice(0, 3).map(Number) as [number, number, number], 225)).toBe(true)

  // While it plays the bars slide away, both together.
  await expect.poll(() => topBar.getAttribute('data-hidden'), { interval: 200 }).toBe('true')
  expect(await lesson.getByTestId('lession-bottom-bar').getAttribute('data-hidden')).toBe('true')
  // Slid away, the bars' buttons leave the focus order with them.
  expect(await seriousViolations(page)).toEqual([])
  // A tap brings them back, and they go 6 s after it: the page's time moves only as the journey
  // says, so they are still there just before and gone just after, at any load.
  await time.pause()
  await lesson.getByTestId('lession-video-content').click()
  await expect.poll(() => topBar.getAttribute('data-hidden')).toBe('false')
  await time.advance(5_900)
  expect(await topBar.getAttribute('data-hidden')).toBe('false')
  await time.advance(200)
  await expect.poll(() => topBar.getAttribute('data-hidden')).toBe('true')
  await time.resume()

  // The course's effective play (3 s) was reported.
  const records = () => emulator.control<{ effective: Array<{ courseId: string; storyId: string; albumId: string }> }>(`official_story/records?uid=${uid}`)
  await expect.poll(async () => (await records()).effective).toEqual([{ courseId: 'c1', storyId: '0', albumId: '0' }])

  // The 20-second video ends with the dialog; "继续学习" leaves for home in portrait.
  const end = page.getByTestId('lession-end-dialog')
  await end.waitFor({ state: 'visible' })
  expect(await end.textContent()).toContain('课程播放结束啦')
  await end.getByRole('button', { name: '继续学习' }).click()
  await waitForRoute(page, '/home')
  await waitForPortrait(page)
  await waitForHomeContent(page)
})
