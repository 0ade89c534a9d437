// The landscape players as a child meets them in a phone-sized window and a parent on a desktop:
// the video, picture-book and lesson-video players and the picture-book reading page each ask for
// landscape, the web host turns the frame as the phone would, and the page shows its controls and
// its content whole, inside the window, with nothing over the controls.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { openPlayerFromStoryTab, waitForLandscape } from './player_support.ts'
import { setHost } from './role_room_support.ts'
import { autoplayJourneys, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

type HookedWindow = { __tovira: { router: { push(name: string, args?: unknown): Promise<unknown> } } }

interface Player {
  route: string
  /** Name of the page's main landmark. */
  main: string
  open(page: Page, emulator: Emulator): Promise<void>
  /** What a child taps to see the controls, where they are not shown from the start. */
  reveal?(page: Page): Promise<void>
  controls(main: Locator): Locator[]
  content(main: Locator): Locator[]
}

const players: Player[] = [
  {
    route: '/video',
    main: '视频播放',
    open: async (page, emulator) => void (await openPlayerFromStoryTab(page, emulator, { albumName: '恐龙王国探险', itemName: '恐龙宝宝出发啦', route: '/video' })),
    reveal: async (page) => {
      await page.getByTestId('video-gesture-area').click()
      await page.getByTestId('video-controls').waitFor({ state: 'visible' })
    },
    controls: (main) => [main.getByRole('button', { name: '音频模式' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('video-window')],
  },
  {
    route: '/book',
    main: '绘本阅读',
    open: async (page, emulator) => void (await openPlayerFromStoryTab(page, emulator, { albumName: '小熊的一天', itemName: '小熊去野餐', route: '/book' })),
    controls: (main) => [main.getByRole('button', { name: '下一页' }), main.getByRole('button', { name: '自动翻页' })],
    content: (main) => [main.getByTestId('book-carousel')],
  },
  {
    route: '/lession_video',
    main: '课程播放',
    open: async (page, emulator) => {
      await startSignedIn(page, emulator)
      await waitForHomeContent(page)
      await page.evaluate(() => void (window as unknown as HookedWindow).__tovira.router.push('/lession_video', { courseId: 'c1' }))
      await waitForRoute(page, '/lession_video')
    },
    // The bars slide away while the video plays; a tap brings them back.
    reveal: async (page) => {
      const bar = page.getByTestId('lession-top-bar')
      await bar.waitFor({ state: 'attached' })
      if ((await bar.getAttribute('data-hidden')) === 'true') await page.getByTestId('lession-video-content').click()
      await expect.poll(() => bar.getAttribute('data-hidden')).toBe('false')
    },
    controls: (main) => [main.getByRole('button', { name: '返回' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('lession-video-content')],
  },
  {
    route: '/picture_book_detail',
    main: '绘本阅读',
    open: async (page, emulator) => {
      await startSignedIn(page, emulator)
      await page.getByRole('button', { name: 'AI绘本' }).first().click()
      await waitForRoute(page, '/picture_book_home')
      await page.getByRole('main', { name: 'AI绘本' }).getByRole('button', { name: '绘本广场' }).click()
      await waitForRoute(page, '/picture_book_square')
      await page.getByRole('main', { name: '绘本广场' }).getByRole('button', { name: '会唱歌的小海豚' }).click()
      await waitForRoute(page, '/picture_book_detail')
    },
    controls: (main) => [main.getByRole('button', { name: '下一页' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('picture-carousel'), main.getByTestId('picture-book-text-area')],
  },
]

/** The element's box, which must lie inside the window. */
async function boxInWindow(page: Page, element: Locator) {
  await element.waitFor({ state: 'visible' })
  const box = (await element.boundingBox())!
  const view = page.viewportSize()!
  expect(box.width * box.height).toBeGreaterThan(0)
  expect([box.x >= -1, box.y >= -1, box.x + box.width <= view.width + 1, box.y + box.height <= view.height + 1]).toEqual([true, true, true, true])
  return box
}

/** A control a child can tap: whole in the window, and the point at its centre lands on it. */
async function tappable(page: Page, control: Locator): Promise<void> {
  await boxInWindow(page, control)
  expect(await control.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === node || node.contains(hit))
  })).toBe(true)
}

async function showsItsControlsAndContent(page: Page, emulator: Emulator, player: Player): Promise<void> {
  await player.open(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForLandscape(page)
  const main = page.getByRole('main', { name: player.main }).last()
  await player.reveal?.(page)
  // The frame, turned in a phone-sized window or framed on a desktop, lies whole in the window.
  const frame = await boxInWindow(page, page.locator('.app-frame'))
  for (const content of player.content(main)) {
    const box = await boxInWindow(page, content)
    expect(box.width * box.height).toBeGreaterThan(frame.width * frame.height * 0.1)
  }
  for (const control of player.controls(main)) await tappable(page, control)
}

for (const player of players) {
  journey(`${player.route} shows its controls with its content in a phone-sized window`, async ({ page, phone, emulator }) => {
    await showsItsControlsAndContent(page, emulator, player)
    expect(phone.errors).toEqual([])
  })

  journey(`${player.route} shows its controls with its content in a desktop window`, async ({ browser, emulator }) => {
    const desktop = await browser.newContext({ baseURL: emulator.url, viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    try {
      const page = await desktop.newPage()
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await showsItsControlsAndContent(page, emulator, player)
      expect(errors).toEqual([])
    } finally {
      await desktop.close()
    }
  })
}
