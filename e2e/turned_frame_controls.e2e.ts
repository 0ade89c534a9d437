// The portrait app's controls under a finger on a phone held on its side, where the web host draws
// the app turned a quarter (as the phone's screen turns in the hand): a stroke on the drawing board
// leaves its ink under the finger's path, a photo dragged under the crop frame follows the finger,
// a painting's row in the album opens at a swipe along it, and the mini player follows a drag along
// the app's width and settles against the edge it was let go nearer, a section tab tapped on
// home's AI tab brings its section under the tab strip, and a room's skill menu opens right above
// its button. Positions are read as the app lays them out (layout offsets and the canvas's own
// pixels), never from the turned boxes.
import type { Browser, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { newPhone, useJourney, type Emulator } from './harness.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { conjurePainting, openBoard, paintedPixels, pickPhotoToCrop } from './painting_support.ts'
import { backHomeFromPlayingAlbum } from './player_support.ts'
import { onHome, openRoomFromHome } from './skill_room_support.ts'
import { tappableAtCentre } from './screen_support.ts'
import { autoplayJourneys, waitForPageIn, waitForRoute } from './start_up_support.ts'
import { Finger, windowPoint } from './touch_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

/** A phone held on its side, with a finger on it; the portrait app's frame is turned there. */
async function onItsSide(browser: Browser, emulator: Emulator, run: (page: Page, finger: Finger) => Promise<void>): Promise<void> {
  const phone = await newPhone(browser, emulator.url, { width: 812, height: 375 })
  try {
    await run(phone.page, await Finger.on(phone.page))
    expect(await phone.page.evaluate(() => document.documentElement.classList.contains('app-turned'))).toBe(true)
    expect(phone.errors).toEqual([])
  } finally {
    await phone.close()
  }
}

type Fraction = readonly [across: number, down: number]

/** A finger stroke on the board from one point to another, each in fractions of the board as the app lays it out. */
async function stroke(finger: Finger, board: Locator, from: Fraction, to: Fraction): Promise<void> {
  await finger.drag([await windowPoint(board, ...from), await windowPoint(board, ...to)], 12)
}

/** The points along the path between two fractions of the board where the canvas has no ink (within 2 px). */
const unpaintedAlong = (board: Locator, from: Fraction, to: Fraction) =>
  board.evaluate(
    (canvas: HTMLCanvasElement, [a, b]) => {
      const context = canvas.getContext('2d')!
      // The canvas's own pixels per CSS pixel of the board as laid out.
      const ratio = canvas.width / canvas.offsetWidth
      const missing: string[] = []
      for (let step = 1; step < 10; step++) {
        const x = (a[0] + ((b[0] - a[0]) * step) / 10) * canvas.offsetWidth
        const y = (a[1] + ((b[1] - a[1]) * step) / 10) * canvas.offsetHeight
        const reach = Math.ceil(2 * ratio)
        const around = context.getImageData(Math.round(x * ratio) - reach, Math.round(y * ratio) - reach, 2 * reach + 1, 2 * reach + 1).data
        if (!around.some((value, i) => i % 4 === 3 && value > 0)) missing.push(`${Math.round(x)},${Math.round(y)}`)
      }
      return missing
    },
    [from, to] as const,
  )

journey('on a phone on its side, a finger\'s stroke on the drawing board leaves its ink under the finger\'s path', async ({ browser, emulator }) => {
  await onItsSide(browser, emulator, async (page, finger) => {
    const screen = await openBoard(page, emulator)
    const board = screen.getByRole('img', { name: '画板' })
    const from: Fraction = [0.2, 0.3]
    const to: Fraction = [0.75, 0.55]
    await stroke(finger, board, from, to)
    expect(await paintedPixels(board)).toBeGreaterThan(0)
    expect(await unpaintedAlong(board, from, to)).toEqual([])
  })
})

/** The crop area as laid out: its size, the frame in it, and the photo's place and size. */
const cropLayout = (area: Locator) =>
  area.evaluate((node: HTMLElement) => {
    const frame = node.querySelector<HTMLElement>('[data-testid="crop-frame"]')!
    const photo = node.querySelector<HTMLImageElement>('img')!
    const [x, y] = (/translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(photo.style.transform) ?? [0, 0, 0]).slice(1).map(Number) as [number, number]
    return {
      width: node.clientWidth,
      height: node.clientHeight,
      frame: { left: frame.offsetLeft, top: frame.offsetTop, width: frame.offsetWidth, height: frame.offsetHeight },
      photo: { x, y, width: photo.offsetWidth, height: photo.offsetHeight },
    }
  })

journey('on a phone on its side, a photo put on the board lies under a square frame inside the crop area and follows a finger dragging it along the app\'s width', async ({ browser, emulator }) => {
  await onItsSide(browser, emulator, async (page, finger) => {
    const screen = await openBoard(page, emulator)
    await pickPhotoToCrop(page, screen)
    const area = page.getByTestId('crop-area')
    const before = await cropLayout(area)
    const { frame } = before
    // Square, or one pixel short of it where the area's sides differ by an odd length (the cut is square).
    expect(Math.abs(frame.width - frame.height)).toBeLessThanOrEqual(1)
    expect([frame.left >= 0, frame.top >= 0, frame.left + frame.width <= before.width, frame.top + frame.height <= before.height]).toEqual([true, true, true, true])
    // The photo covers the area: there is photo to the frame's right for the drag below to bring in.
    const drag = 0.25 * before.width
    expect(before.photo.x + before.photo.width - (frame.left + frame.width)).toBeGreaterThan(drag)

    await finger.drag([await windowPoint(area, 0.6, 0.5), await windowPoint(area, 0.6 - drag / before.width, 0.5)], 10)
    const after = await cropLayout(area)
    expect(after.photo.x - before.photo.x).toBeCloseTo(-drag, 0)
    expect(after.photo.y).toBeCloseTo(before.photo.y, 0)

    await finger.tap(page.getByTestId('crop-image-page').getByRole('button', { name: '确认' }))
    await waitForRoute(page, '/ai_painting')
    await expect.poll(() => paintedPixels(screen.getByRole('img', { name: '画板' }))).toBeGreaterThan(0)
  })
})

journey('on a phone on its side, a painting\'s row in the album opens at a finger\'s swipe along it and its button deletes it', async ({ browser, emulator }) => {
  await onItsSide(browser, emulator, async (page, finger) => {
    const screen = await openBoard(page, emulator)
    await stroke(finger, screen.getByRole('img', { name: '画板' }), [0.2, 0.3], [0.7, 0.5])
    await conjurePainting(page, screen)
    await finger.tap(screen.getByRole('button', { name: '保存到画册' }))
    const saved = page.getByRole('dialog', { name: '作品已保存相册' })
    await finger.tap(saved.getByRole('button', { name: '查看相册' }))
    await waitForRoute(page, '/picture_album')
    const album = page.getByRole('main', { name: '我的画册' })
    const pair = album.getByRole('button', { name: 'AI画作' })
    await expect.poll(() => pair.count()).toBe(1)
    const remove = album.getByRole('button', { name: '删除作品' })
    // Closed, the row covers its button.
    expect(await tappableAtCentre(remove)).toBe(false)

    await finger.swipeAcross(pair, 0.9, -0.2)
    await expect.poll(() => tappableAtCentre(remove)).toBe(true)
    // The swipe opened no picture.
    expect(await page.getByRole('dialog', { name: '图片预览' }).count()).toBe(0)
    await finger.tap(remove)
    await expect.poll(() => pair.count()).toBe(0)
    await album.getByTestId('album-empty').waitFor({ state: 'visible' })
  })
})

/** The mini player's window as the app lays it out, in CSS pixels from the app's left and top. */
const miniLayout = (page: Page) =>
  page.getByTestId('music-floating').evaluate((node) => {
    const window = node.closest<HTMLElement>('[data-overlay]')!
    const app = document.querySelector<HTMLElement>('.app-frame')!
    return { left: window.offsetLeft, top: window.offsetTop, width: window.offsetWidth, appWidth: app.offsetWidth, dragging: window.dataset.dragging === 'true' }
  })

journey('on a phone on its side, the mini player follows a finger dragging it along the app\'s width and settles against the nearer edge', async ({ browser, emulator }) => {
  await onItsSide(browser, emulator, async (page, finger) => {
    await backHomeFromPlayingAlbum(page, emulator)
    await finger.tap(homeTab(page, 'AI'))
    const mini = page.getByTestId('music-floating')
    await mini.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
    const start = await miniLayout(page)
    // It starts against the app's left edge.
    expect(start.left).toBeLessThan(start.appWidth / 2 - start.width / 2)

    // Held at its left end and pulled 200 px along the app's width: it follows, neither up nor down.
    const grip = 8 / start.width
    await finger.down(await windowPoint(mini, grip, 0.5))
    await finger.moveTo(null, await windowPoint(mini, grip + 200 / start.width, 0.5), 10)
    // The window is drawn at the move's next frame.
    await expect.poll(async () => Math.round((await miniLayout(page)).left - start.left)).toBe(200)
    const held = await miniLayout(page)
    expect(held.dragging).toBe(true)
    expect(held.top).toBe(start.top)
    // Let go right of the middle, it settles against the right edge at its gap.
    await finger.up()
    await expect.poll(async () => (await miniLayout(page)).dragging).toBe(false)
    await expect.poll(async () => {
      const now = await miniLayout(page)
      return Math.round(now.appWidth - (now.left + now.width))
    }).toBe(Math.round(start.left))
    expect((await miniLayout(page)).top).toBe(start.top)
  })
})

/**
 * Where a section's header box and the bottom of the pinned tab strip stand in the AI list's box,
 * in CSS pixels down from its top as the app lays them out (layout offsets less the scroll).
 */
const sectionUnderStrip = (page: Page, section: string) =>
  page.getByTestId('ai-list-scroll').evaluate((list, label) => {
    const down = (node: HTMLElement) => {
      let top = 0
      for (let at: HTMLElement | null = node; at !== null && at !== list; at = at.offsetParent as HTMLElement | null) top += at.offsetTop
      return top - list.scrollTop
    }
    const header = list.querySelector<HTMLElement>(`section[data-section="${label}"] > div`)!
    // The strip is pinned by the sticky box around it.
    let pinned = list.querySelector<HTMLElement>('[role="tablist"]')!
    while (getComputedStyle(pinned).position !== 'sticky') pinned = pinned.parentElement!
    return { header: down(header), stripBottom: down(pinned) + pinned.offsetHeight }
  }, section)

journey('on a phone on its side, a section tab tapped on home\'s AI tab brings its section\'s header right under the tab strip and shows the tab selected', async ({ browser, emulator }) => {
  await onItsSide(browser, emulator, async (page, finger) => {
    await startSignedIn(page, emulator)
    await waitForHomeContent(page)
    expect(await homeTab(page, 'AI').getAttribute('aria-selected')).toBe('true')
    const tab = page.getByTestId('ai-list-page').getByTestId('home-nav-tabs').getByRole('tab', { name: '认知' })
    // The header cards fill most of the list: the finger first pushes the list up to bring the strip above the tab bar.
    const list = page.getByTestId('ai-list-scroll')
    await finger.drag([await windowPoint(list, 0.5, 0.7), await windowPoint(list, 0.5, 0.35)], 10)
    await expect.poll(() => tappableAtCentre(tab)).toBe(true)
    const before = await sectionUnderStrip(page, 'cognitive')
    expect(before.header).toBeGreaterThan(before.stripBottom + 100)

    await finger.tap(tab)
    // Its header comes to the strip's lower edge (to within a pixel of rounding) with its tab selected.
    await expect
      .poll(async () => {
        const { header, stripBottom } = await sectionUnderStrip(page, 'cognitive')
        return { selected: await tab.getAttribute('aria-selected'), headerBelowStrip: Math.round(header - stripBottom) }
      })
      .toSatisfy(({ selected, headerBelowStrip }) => selected === 'true' && Math.abs(headerBelowStrip) <= 1)
  })
})

/**
 * The room's skill button and its open menu as the app lays them out, in CSS pixels from the app's
 * left and top: layout offsets, moved by the app's own shifts on the way (the bar is slid up).
 */
const menuBesideButton = (page: Page) =>
  page.getByRole('menu', { name: '技能' }).evaluate((menu: HTMLElement) => {
    const inApp = (node: HTMLElement) => {
      let left = 0
      let top = 0
      for (let at: HTMLElement | null = node; at !== null && !at.classList.contains('app-frame'); at = at.offsetParent as HTMLElement | null) {
        left += at.offsetLeft
        top += at.offsetTop
      }
      for (let at: HTMLElement | null = node; at !== null && !at.classList.contains('app-frame'); at = at.parentElement) {
        const transform = getComputedStyle(at).transform
        if (transform === 'none') continue
        const shift = new DOMMatrix(transform)
        left += shift.m41
        top += shift.m42
      }
      return { left, top }
    }
    const button = inApp(document.querySelector<HTMLElement>('[data-testid="room-bottom-bar"] button[aria-expanded="true"]')!)
    const at = inApp(menu)
    return { menuLeftOfButton: Math.round(at.left - button.left), gapAboveButton: Math.round(button.top - (at.top + menu.offsetHeight)) }
  })

journey('on a phone on its side, a room\'s skill menu opens right above its button, starting where the button does', async ({ browser, emulator }) => {
  await onItsSide(browser, emulator, async (page, finger) => {
    await onHome(page, emulator)
    await openRoomFromHome(page, '英语老师', '/english_chat_room_page')
    await waitForPageIn(page, '/english_chat_room_page')
    await finger.tap(page.getByTestId('room-bottom-bar').getByRole('button', { name: '技能' }))
    await page.getByRole('menu', { name: '技能' }).waitFor({ state: 'visible' })
    const { menuLeftOfButton, gapAboveButton } = await menuBesideButton(page)
    // Its pointer, under its lower edge, sits a few pixels above the button.
    expect([menuLeftOfButton, gapAboveButton >= 0 && gapAboveButton <= 12]).toEqual([0, true])
  })
})
