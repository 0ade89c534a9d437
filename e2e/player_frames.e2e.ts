// The landscape players as a child meets them in a phone-sized window and a parent on a desktop:
// the video, picture-book and lesson-video players and the picture-book reading page each ask for
// landscape, the web host turns the frame as the phone would, and the page shows its controls and
// its content whole, inside the window, with nothing over the controls. The media play silently
// on the journey's time, held from the tap that opens the player: the video stands at its start
// (its end would bring the next, fee-paying one and its dialog over the controls), the lesson's
// bars stay, the books turn no page, however slowly the machine runs.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { JourneyTime } from './journey_time.ts'
import { advanceUntilLandscape, openPlayerFromStoryTab } from './player_support.ts'
import { setHost } from './role_room_support.ts'
import { advanceUntilRoute, autoplayJourneys, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

type HookedWindow = { __tovira: { router: { push(name: string, args?: unknown): Promise<unknown> } } }

interface Player {
  route: string
  /** Name of the page's main landmark. */
  main: string
  /** Opens the player with time held from the tap that opens it; ends once its route is open. */
  open(page: Page, emulator: Emulator, time: JourneyTime): Promise<void>
  /** What a child taps to see the controls, where they are not shown from the start. */
  reveal?(page: Page, time: JourneyTime): Promise<void>
  controls(main: Locator): Locator[]
  content(main: Locator): Locator[]
}

const players: Player[] = [
  {
    route: '/video',
    main: '视频播放',
    open: async (page, emulator, time) => void (await openPlayerFromStoryTab(page, emulator, { albumName: '恐龙王国探险', itemName: '恐龙宝宝出发啦', route: '/video', heldTime: time })),
    reveal: async (page, time) => {
      await time.advanceUntilShown(page.getByTestId('video-gesture-area'))
      await page.getByTestId('video-gesture-area').click()
      await time.advanceUntilShown(page.getByTestId('video-controls'))
    },
    controls: (main) => [main.getByRole('button', { name: '音频模式' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('video-window')],
  },
  {
    route: '/book',
    main: '绘本阅读',
    open: async (page, emulator, time) => void (await openPlayerFromStoryTab(page, emulator, { albumName: '小熊的一天', itemName: '小熊去野餐', route: '/book', heldTime: time })),
    controls: (main) => [main.getByRole('button', { name: '下一页' }), main.getByRole('button', { name: '自动翻页' })],
    content: (main) => [main.getByTestId('book-carousel')],
  },
  {
    route: '/lession_video',
    main: '课程播放',
    open: async (page, emulator, time) => {
      await startSignedIn(page, emulator)
      await setHost(page, 'media.playAloud', false)
      await waitForHomeContent(page)
      await time.pause()
      await page.evaluate(() => void (window as unknown as HookedWindow).__tovira.router.push('/lession_video', { courseId: 'c1' }))
      await advanceUntilRoute(page, time, '/lession_video')
    },
    // The bars show from the start and slide away 6 s after, while the video plays: with time held they stay.
    reveal: async (page, time) => {
      const bar = page.getByTestId('lession-top-bar')
      await time.advanceUntil('the lesson\'s bars', async () => (await bar.getAttribute('data-hidden')) === 'false')
    },
    controls: (main) => [main.getByRole('button', { name: '返回' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('lession-video-content')],
  },
  {
    route: '/picture_book_detail',
    main: '绘本阅读',
    open: async (page, emulator, time) => {
      await startSignedIn(page, emulator)
      await setHost(page, 'media.playAloud', false)
      await page.getByRole('button', { name: 'AI绘本' }).first().click()
      await waitForRoute(page, '/picture_book_home')
      await page.getByRole('main', { name: 'AI绘本' }).getByRole('button', { name: '绘本广场' }).click()
      await waitForRoute(page, '/picture_book_square')
      const book = page.getByRole('main', { name: '绘本广场' }).getByRole('button', { name: '会唱歌的小海豚' })
      await book.waitFor({ state: 'visible' })
      await time.pause()
      await book.click()
      await advanceUntilRoute(page, time, '/picture_book_detail')
    },
    controls: (main) => [main.getByRole('button', { name: '下一页' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('picture-carousel'), main.getByTestId('picture-book-text-area')],
  },
]

/** The element's box, which must lie inside the window. */
async function boxInWindow(page: Page, time: JourneyTime, element: Locator) {
  await time.advanceUntilShown(element)
  const box = (await element.boundingBox())!
  const view = page.viewportSize()!
  expect(box.width * box.height).toBeGreaterThan(0)
  expect([box.x >= -1, box.y >= -1, box.x + box.width <= view.width + 1, box.y + box.height <= view.height + 1]).toEqual([true, true, true, true])
  return box
}

/** A control a child can tap: whole in the window, and the point at its centre lands on it. */
async function tappable(page: Page, time: JourneyTime, control: Locator): Promise<void> {
  await boxInWindow(page, time, control)
  expect(await control.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === node || node.contains(hit))
  })).toBe(true)
}

async function showsItsControlsAndContent(page: Page, emulator: Emulator, time: JourneyTime, player: Player): Promise<void> {
  await player.open(page, emulator, time)
  await setHost(page, 'tts.speakAloud', false)
  await advanceUntilLandscape(page, time)
  const main = page.getByRole('main', { name: player.main }).last()
  await player.reveal?.(page, time)
  // The frame, turned in a phone-sized window or framed on a desktop, lies whole in the window.
  const frame = await boxInWindow(page, time, page.locator('.app-frame'))
  for (const content of player.content(main)) {
    const box = await boxInWindow(page, time, content)
    expect(box.width * box.height).toBeGreaterThan(frame.width * frame.height * 0.1)
  }
  for (const control of player.controls(main)) await tappable(page, time, control)
}

for (const player of players) {
  journey(`${player.route} shows its controls with its content in a phone-sized window`, async ({ page, phone, emulator, time }) => {
    await showsItsControlsAndContent(page, emulator, time, player)
    expect(phone.errors).toEqual([])
  })

  journey(`${player.route} shows its controls with its content in a desktop window`, async ({ browser, emulator }) => {
    const desktop = await browser.newContext({ baseURL: emulator.url, viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    try {
      const page = await desktop.newPage()
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      // This page's clock and the emulator's as one (the phone's page stays blank meanwhile).
      const time = new JourneyTime(page, emulator)
      await time.install()
      await showsItsControlsAndContent(page, emulator, time, player)
      expect(errors).toEqual([])
    } finally {
      await desktop.close()
    }
  })
}
