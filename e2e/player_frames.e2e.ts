// The landscape players as a child meets them on a phone, held upright (the web host turns the
// frame a quarter, as the phone turns its screen) or on its side, and as a parent meets them on a
// desktop: the video, picture-book and lesson-video players and the picture-book reading page each
// ask for landscape, and the page shows its controls and its content whole, inside the window,
// with nothing over the controls. On the phones a finger meets them with the browser's own touch
// events: the books turn at a swipe across the page and the video bars follow a drag, which leaves
// the video playing. The picture-book reading page lays out its picture part at least half its row
// and keeps the line being read inside its text area as the reading goes on. The media play
// silently on the journey's time, held from the tap that opens the player: the video stands near
// its start (its end would bring the next, fee-paying one and its dialog over the controls), the
// lesson's bars stay, the books turn no page by themselves, however slowly the machine runs.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { newPhone, useJourney, type Emulator } from './harness.ts'
import { devLoginCode, startSignedIn } from './home_support.ts'
import { JourneyTime } from './journey_time.ts'
import { advanceUntilLandscape, openPlayerFromStoryTab } from './player_support.ts'
import { setHost } from './role_room_support.ts'
import { completeRow, onHome, openRoomFromHome } from './skill_room_support.ts'
import { advanceUntilRoute, autoplayJourneys, waitForRoute } from './start_up_support.ts'
import { dragSeekBar, Finger, thumbAt } from './touch_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

interface Player {
  route: string
  /** Name of the page's main landmark. */
  main: string
  /** Opens the player with time held from the tap that opens it; ends once its route is open. */
  open(page: Page, emulator: Emulator, time: JourneyTime): Promise<void>
  /** What a child taps to see the controls, where they are not shown from the start. */
  reveal?(page: Page, time: JourneyTime, finger: Finger | null): Promise<void>
  controls(main: Locator): Locator[]
  content(main: Locator): Locator[]
  /** What the page itself must lay out right, in every window. */
  layout?(page: Page, time: JourneyTime, main: Locator): Promise<void>
  /** What a finger does on the player, with what the child sees it do. */
  touch(page: Page, time: JourneyTime, main: Locator, finger: Finger): Promise<void>
}

/**
 * A drag of the video's seek bar from near its start to 60 %: the thumb follows the finger and
 * stays where it is lifted, and the video, paused while the finger is down, plays on after.
 */
async function dragsTheVideoBar(time: JourneyTime, main: Locator, finger: Finger): Promise<void> {
  const bar = main.getByRole('slider', { name: '播放进度' })
  await time.advanceUntil('the video\'s length', async () => Number(await bar.getAttribute('max')) > 0)
  expect(await thumbAt(bar)).toBeLessThan(0.2)
  await dragSeekBar(finger, bar, 0.6, { thumbPx: 12 })
  expect(await thumbAt(bar)).toBeCloseTo(0.6, 1)
  await time.advanceUntil('the video playing on', () => main.getByRole('button', { name: '暂停' }).isVisible())
  expect(await thumbAt(bar)).toBeCloseTo(0.6, 1)
}

/** The text area and where the line being read ends, each as the app lays it out. */
async function readingLine(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('[data-testid="picture-book-text-area"]')!
    const spoken = document.querySelector<HTMLElement>('[data-testid="spoken-text"]')
    const lines = spoken?.getClientRects() ?? []
    const line = lines.length > 0 ? lines[lines.length - 1]! : null
    const box = area.getBoundingClientRect()
    const inside = line === null || (line.left >= box.left - 1 && line.right <= box.right + 1 && line.top >= box.top - 1 && line.bottom <= box.bottom + 1)
    return { spoken: spoken?.textContent?.length ?? 0, inside, scrolled: area.scrollTop, overflows: area.scrollHeight > area.clientHeight + 1 }
  })
}

const players: Player[] = [
  {
    route: '/video',
    main: '视频播放',
    open: async (page, emulator, time) => void (await openPlayerFromStoryTab(page, emulator, { albumName: '恐龙王国探险', itemName: '恐龙宝宝出发啦', route: '/video', heldTime: time })),
    reveal: async (page, time, finger) => {
      const area = page.getByTestId('video-gesture-area')
      await time.advanceUntilShown(area)
      if (finger) await finger.tap(area)
      else await area.click()
      await time.advanceUntilShown(page.getByTestId('video-controls'))
    },
    controls: (main) => [main.getByRole('button', { name: '音频模式' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('video-window')],
    touch: (_page, time, main, finger) => dragsTheVideoBar(time, main, finger),
  },
  {
    route: '/book',
    main: '绘本阅读',
    open: async (page, emulator, time) => void (await openPlayerFromStoryTab(page, emulator, { albumName: '小熊的一天', itemName: '小熊去野餐', route: '/book', heldTime: time })),
    controls: (main) => [main.getByRole('button', { name: '下一页' }), main.getByRole('button', { name: '自动翻页' })],
    content: (main) => [main.getByTestId('book-carousel')],
    touch: async (_page, time, main, finger) => {
      // In hand mode the book turns only as the child turns it.
      await finger.tap(main.getByRole('button', { name: '自动翻页' }))
      await time.advanceUntilShown(main.getByRole('button', { name: '手动翻页' }))
      const carousel = main.getByTestId('book-carousel')
      expect(await carousel.getAttribute('data-page')).toBe('0')
      // Across the book's window, which shows one page of the strip that moves under it.
      await finger.swipeAcross(carousel.locator('..'), 0.8, 0.2)
      await time.advanceUntil('the next page', async () => (await carousel.getAttribute('data-page')) === '1')
    },
  },
  {
    route: '/lession_video',
    main: '课程播放',
    // As a child comes to it: a course pushed into the English room, opened by its "开始学习".
    open: async (page, emulator, time) => {
      await onHome(page, emulator)
      await setHost(page, 'media.playAloud', false)
      await openRoomFromHome(page, '英语老师', '/english_chat_room_page')
      const course = await completeRow(page, '英文儿歌《Hello Song》')
      await time.pause()
      await course.getByText('开始学习').click()
      await advanceUntilRoute(page, time, '/lession_video')
    },
    // The bars show from the start and slide away 6 s after, while the video plays: with time held they stay.
    reveal: async (page, time) => {
      const bar = page.getByTestId('lession-top-bar')
      await time.advanceUntil('the lesson\'s bars', async () => (await bar.getAttribute('data-hidden')) === 'false')
    },
    controls: (main) => [main.getByRole('button', { name: '返回' }), main.getByRole('button', { name: /^(播放|暂停)$/ })],
    content: (main) => [main.getByTestId('lession-video-content')],
    touch: (_page, time, main, finger) => dragsTheVideoBar(time, main, finger),
  },
  {
    route: '/picture_book_detail',
    main: '绘本阅读',
    open: async (page, emulator, time) => {
      await startSignedIn(page, emulator)
      await setHost(page, 'media.playAloud', false)
      await setHost(page, 'tts.unitsPerSecond', 20)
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
    layout: async (page, time, main) => {
      // The row as laid out (its own sizes, which the turn does not change): the picture part at
      // least half of it, the counter at its full width between the arrows.
      const row = await main.getByTestId('picture-book-reading').evaluate((node) => {
        const part = node.querySelector<HTMLElement>('[data-testid="picture-book-picture-part"]')!
        const counter = node.querySelector<HTMLElement>('[data-testid="page-counter"]')!
        return { row: (node as HTMLElement).offsetWidth, part: part.offsetWidth, counter: counter.offsetWidth, counterText: counter.scrollWidth <= counter.clientWidth }
      })
      expect(row.part).toBeGreaterThanOrEqual(row.row / 2)
      const unit = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.querySelector('.app-frame')!).getPropertyValue('--dw')))
      expect(row.counter).toBeGreaterThanOrEqual(Math.floor(67 * unit))
      expect(row.counterText).toBe(true)
      // The first page's text is longer than its area: while it is read, the text follows the
      // reading, and the line being read never leaves the area.
      expect((await readingLine(page)).overflows).toBe(true)
      const counter = main.getByTestId('page-counter')
      let followed = false
      for (let read = 0; (await counter.textContent()) === '1/2'; ) {
        await time.advance(500)
        const now = await readingLine(page)
        if (now.spoken < read) break
        read = now.spoken
        // The text moves smoothly, on the browser's own time.
        await expect.poll(async () => (await readingLine(page)).inside).toBe(true)
        followed ||= now.scrolled > 0
      }
      expect(followed).toBe(true)
    },
    touch: async (_page, time, main, finger) => {
      const counter = main.getByTestId('page-counter')
      await time.advanceUntil('the first page', async () => (await counter.textContent()) === '1/2')
      // The next page comes at the swipe, with the journey's time held: not at the end of the reading.
      await finger.swipeAcross(main.getByTestId('picture-carousel'), 0.8, 0.2)
      await expect.poll(() => counter.textContent()).toBe('2/2')
    },
  },
]

/** The element's box once it has moved to its place (a panel slides it there), which must lie inside the window. */
async function boxInWindow(page: Page, time: JourneyTime, element: Locator) {
  await time.advanceUntilShown(element)
  // Transitions run on the browser's own time, not the journey's.
  await element.evaluate((node) => Promise.all(node.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)))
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

async function showsItsControlsAndContent(page: Page, emulator: Emulator, time: JourneyTime, player: Player, finger: Finger | null): Promise<void> {
  await player.open(page, emulator, time)
  await setHost(page, 'tts.speakAloud', false)
  await advanceUntilLandscape(page, time)
  const main = page.getByRole('main', { name: player.main }).last()
  await player.reveal?.(page, time, finger)
  // The frame, turned in a phone-sized window or framed on a desktop, lies whole in the window.
  const frame = await boxInWindow(page, time, page.locator('.app-frame'))
  for (const content of player.content(main)) {
    const box = await boxInWindow(page, time, content)
    expect(box.width * box.height).toBeGreaterThan(frame.width * frame.height * 0.1)
  }
  for (const control of player.controls(main)) await tappable(page, time, control)
  await player.layout?.(page, time, main)
  if (finger) await player.touch(page, time, main, finger)
}

for (const player of players) {
  journey(`${player.route} shows its controls with its content and answers a finger on a phone held upright, the frame turned`, async ({ page, phone, emulator, time }) => {
    await showsItsControlsAndContent(page, emulator, time, player, await Finger.on(page))
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-turned'))).toBe(true)
    expect(phone.errors).toEqual([])
  })

  journey(`${player.route} shows its controls with its content and answers a finger on a phone on its side`, async ({ browser, emulator }) => {
    const phone = await newPhone(browser, emulator.url, { width: 812, height: 375 })
    try {
      const time = new JourneyTime(phone.page, emulator)
      await time.install()
      await showsItsControlsAndContent(phone.page, emulator, time, player, await Finger.on(phone.page))
      expect(await phone.page.evaluate(() => document.documentElement.classList.contains('app-turned'))).toBe(false)
      expect(phone.errors).toEqual([])
    } finally {
      await phone.close()
    }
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
      await showsItsControlsAndContent(page, emulator, time, player, null)
      expect(errors).toEqual([])
    } finally {
      await desktop.close()
    }
  })
}
