// A course video as a child comes to it: a course pushed into the English room, opened by its
// "开始学习". It plays full screen in landscape with its bars, which slide away while it plays and
// come back for 6 s at a tap of a finger, counts an effective play for the course, and ends with
// "课程播放结束啦"; "继续学习" closes it back to the room in portrait. The video plays silently on
// the journey's time, held from the tap on "开始学习" on: each step moves it only as far as it
// needs, at any load.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { seriousViolations } from './accessibility_audit.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { advanceUntilLandscape, waitForPortrait } from './player_support.ts'
import { setHost } from './role_room_support.ts'
import { isWhite } from './screen_support.ts'
import { completeRow, onHome, openRoomFromHome } from './skill_room_support.ts'
import { advanceUntilRoute, autoplayJourneys } from './start_up_support.ts'
import { Finger } from './touch_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

const videoTime = (page: Page) => page.evaluate(() => (document.querySelector('[data-testid="video-surface"] video') as HTMLVideoElement | null)?.currentTime ?? 0)

journey('a course from the English room\'s "开始学习" hides its bars 6 s after a tap, counts its effective play and ends with "课程播放结束啦"', async ({ page, emulator, time }) => {
  const uid = await onHome(page, emulator)
  await setHost(page, 'media.playAloud', false)
  await openRoomFromHome(page, '英语老师', '/english_chat_room_page')
  const course = await completeRow(page, '英文儿歌《Hello Song》')
  const finger = await Finger.on(page)
  await time.pause()
  await finger.tap(course.getByText('开始学习'))
  await advanceUntilRoute(page, time, '/lession_video')
  await advanceUntilLandscape(page, time)

  const lesson = page.getByRole('main', { name: '课程播放' })
  const topBar = lesson.getByTestId('lession-top-bar')
  // The bars show from the start.
  await time.advanceUntil('the bars', async () => (await topBar.getAttribute('data-hidden')) === 'false')
  // The title comes with the course's detail, which may follow the bars.
  await time.advanceUntil('the title', async () => (await lesson.getByTestId('lession-title').textContent()) === '英文儿歌 Hello Song')
  await time.advanceUntil('the video playing', async () => (await videoTime(page)) > 0.3)
  await time.whileHeld(() => checkMainRoadScreen(page, 'lession_video_playing'))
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
  await time.advanceUntil('the bars sliding away', async () => (await topBar.getAttribute('data-hidden')) === 'true')
  expect(await lesson.getByTestId('lession-bottom-bar').getAttribute('data-hidden')).toBe('true')
  // Slid away, the bars' buttons leave the focus order with them.
  expect(await time.whileHeld(() => seriousViolations(page))).toEqual([])
  // A tap brings them back, and they go 6 s after it: the page's time moves only as the journey
  // says, so they are still there just before and gone just after, at any load.
  await finger.tap(lesson.getByTestId('lession-video-content'))
  await expect.poll(() => topBar.getAttribute('data-hidden')).toBe('false')
  await time.advance(5_900)
  expect(await topBar.getAttribute('data-hidden')).toBe('false')
  await time.advance(200)
  await expect.poll(() => topBar.getAttribute('data-hidden')).toBe('true')

  // The course's effective play (3 s) was reported.
  const records = () => emulator.control<{ effective: Array<{ courseId: string; storyId: string; albumId: string }> }>(`official_story/records?uid=${uid}`)
  await time.advanceUntil('the effective play reported', async () => (await records()).effective.length > 0)
  expect((await records()).effective).toEqual([{ courseId: '401', storyId: '0', albumId: '0' }])

  // The 20-second video ends with the dialog, not before; "继续学习" goes back to the room in portrait.
  const end = page.getByTestId('lession-end-dialog')
  expect(await end.count()).toBe(0)
  await time.advanceUntil('the end of the video', () => end.isVisible())
  expect(await videoTime(page)).toBe(20)
  expect(await end.textContent()).toContain('课程播放结束啦')
  await finger.tap(end.getByRole('button', { name: '继续学习' }))
  await advanceUntilRoute(page, time, '/english_chat_room_page')
  await time.resume()
  await waitForPortrait(page)
  await completeRow(page, '英文儿歌《Hello Song》')
})
