// A child opens a video album from home's story tab; its first card plays the video full screen
// in landscape. The free video plays to its end and the next, fee-paying one stops at the end of its
// 3-second preview with the spoken prompt and the purchase dialog; closing the dialog opens the
// side list. The host's media keys drive the video, a finger on its seek bar (on the frame
// turned on the upright phone) moves it and leaves it playing, and the page leaves in portrait.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { hostLifecycle, nowPlaying, openPlayerFromStoryTab, spokenText, waitForPortrait } from './player_support.ts'
import { autoplayJourneys, waitForRoute } from './start_up_support.ts'
import { dragSeekBar, Finger, thumbAt } from './touch_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

type HookedWindow = { __webHost: { callApp(method: string, args?: unknown): Promise<unknown> } }

const mediaKey = (page: Page, code: number) => page.evaluate((c) => (window as unknown as HookedWindow).__webHost.callApp('remoteControlReceived', c), code)
const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="video-surface"] video') as HTMLVideoElement | null
    return element ? { src: element.currentSrc, time: element.currentTime, paused: element.paused, width: element.videoWidth } : null
  })

journey('a video album\'s card from home\'s story tab plays full screen and stops at its preview with the prompt and the purchase dialog', async ({ page, emulator, time }) => {
  const uid = await openPlayerFromStoryTab(page, emulator, { albumName: '恐龙王国探险', itemName: '恐龙宝宝出发啦', route: '/video' })
  const player = page.getByRole('main', { name: '视频播放' })
  await player.getByTestId('video-window').waitFor({ state: 'visible' })

  // Full screen, no controls; the free video really plays.
  expect(await player.getAttribute('data-panel')).toBe('closed')
  await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0.5)
  expect((await video(page))?.src).toContain('/files/videos/v3401-10s.webm')
  expect((await video(page))?.width).toBe(320)
  await expect.poll(async () => (await nowPlaying(page))?.songTitle).toBe('恐龙宝宝出发啦')

  // A tap opens the side panel with the controls, the title and the album's list.
  const finger = await Finger.on(page)
  await finger.tap(page.getByTestId('video-gesture-area'))
  await player.getByTestId('video-controls').waitFor({ state: 'visible' })
  expect(await page.getByTestId('video-title').textContent()).toBe('恐龙宝宝出发啦')
  const list = page.getByRole('list', { name: '视频列表' })
  expect(await list.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['恐龙宝宝出发啦', '森林里的大脚印', '火山边的秘密'])
  // The host's pause key pauses the video (the music service holds no player).
  await mediaKey(page, 101)
  await expect.poll(async () => (await video(page))?.paused).toBe(true)
  await player.getByRole('button', { name: '播放' }).waitFor({ state: 'visible' })
  await mediaKey(page, 100)
  await expect.poll(async () => (await video(page))?.paused).toBe(false)

  // A drag of the seek bar back to a tenth: the video goes back there and plays on.
  const bar = player.getByRole('slider', { name: '播放进度' })
  await expect.poll(async () => thumbAt(bar)).toBeGreaterThan(0.2)
  await dragSeekBar(finger, bar, 0.1, { thumbPx: 12 })
  expect(await thumbAt(bar)).toBeLessThan(0.2)
  await expect.poll(async () => (await video(page))?.paused).toBe(false)
  expect((await video(page))?.time).toBeLessThan(2.5)

  // Sent to the background in video mode, the video pauses and the host's now-playing goes; back, it plays on.
  await hostLifecycle(page, 'pause')
  await expect.poll(async () => (await video(page))?.paused).toBe(true)
  await expect.poll(() => nowPlaying(page)).toBeNull()
  await hostLifecycle(page, 'resume')
  await expect.poll(async () => (await video(page))?.paused).toBe(false)
  // In audio mode the picture is covered and the video plays on in the background.
  await finger.tap(player.getByRole('button', { name: '音频模式' }))
  await player.getByTestId('video-audio-cover').waitFor({ state: 'visible' })
  await hostLifecycle(page, 'pause')
  await time.advance(500)
  expect((await video(page))?.paused).toBe(false)
  expect((await nowPlaying(page))?.songTitle).toBe('恐龙宝宝出发啦')
  await hostLifecycle(page, 'resume')
  await finger.tap(player.getByRole('button', { name: '视频模式' }))
  await finger.tap(page.getByTestId('video-gesture-area'))
  await expect.poll(() => player.getAttribute('data-panel')).toBe('closed')

  // The 10-second free video ends and the fee-paying one starts; at 3 s it stops.
  await expect.poll(async () => (await video(page))?.src ?? '').toContain('/files/videos/v3402-8s.webm')
  const dialog = page.getByTestId('member-dialog')
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.textContent()).toContain('试看结束啦')
  await dialog.getByRole('button', { name: /购买专辑/ }).waitFor({ state: 'visible' })
  await dialog.getByRole('button', { name: /开通会员/ }).waitFor({ state: 'visible' })
  // The prompt goes to the speech engine sentence by sentence.
  await expect.poll(() => spokenText(page)).toContain('试看结束啦，让家长来为你解锁故事吧')
  const stopped = await video(page)
  expect(stopped?.paused).toBe(true)
  expect(stopped?.time).toBeGreaterThanOrEqual(2.9)
  expect(stopped?.time).toBeLessThan(4)
  // Only one dialog, however long it stays open.
  await time.advance(1_500)
  expect(await page.getByTestId('member-dialog').count()).toBe(1)

  // Closing it opens the side list on the paused video, its time held at 0:03.
  await finger.tap(dialog.getByRole('button', { name: '关闭' }))
  await player.getByTestId('video-controls').waitFor({ state: 'visible' })
  expect(await page.getByTestId('video-title').textContent()).toBe('森林里的大脚印')
  expect(await page.getByTestId('video-progress-leading').textContent()).toBe('0:03')
  expect(await list.getByRole('button', { name: '森林里的大脚印' }).getAttribute('aria-current')).toBe('true')
  await checkMainRoadScreen(page, 'video_side_panel')
  await page.screenshot({ path: '.test-results/screenshots/video_side_panel.png' })

  // The emulator recorded both videos for this child.
  const records = await emulator.control<{ history: Array<{ storyId: string; albumId: string }> }>(`official_story/records?uid=${uid}`)
  expect(records.history.map((h) => `${h.albumId}/${h.storyId}`)).toEqual(['204/3401', '204/3402'])

  // Back: the album page again, in portrait.
  await finger.tap(page.getByRole('button', { name: '返回' }).first())
  await waitForRoute(page, '/album')
  await waitForPortrait(page)
  await page.getByRole('main', { name: '专辑' }).getByRole('heading', { name: '恐龙王国探险' }).waitFor({ state: 'visible' })
  await expect.poll(() => nowPlaying(page)).toBeNull()
})
