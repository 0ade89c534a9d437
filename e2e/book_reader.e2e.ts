// A child opens a picture book from its album, reached from home's story tab: the reader turns to landscape, reads the
// first page aloud and turns the page when its audio ends; the book is fee-paying with two free
// pages, so after the second page the spoken prompt and the purchase dialog come instead of the
// third. A finger (the browser's own touch events, on the frame turned on the upright phone)
// turns back with a swipe and on with the arrows, which stop again at the free pages; buying the
// album from the prompt closes the book, and the album page opens the purchase.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { payOpenSheetByWeChat } from './pay_support.ts'
import { openPlayerFromStoryTab, spokenText, waitForPortrait } from './player_support.ts'
import { autoplayJourneys, waitForRoute } from './start_up_support.ts'
import { Finger } from './touch_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

const shownPage = (page: Page) => page.getByTestId('book-carousel').getAttribute('data-page')

journey('a picture book from its album turns its pages and stops at its free pages', async ({ page, emulator, time }) => {
  const uid = await openPlayerFromStoryTab(page, emulator, { albumName: '小熊的一天', itemName: '小熊去野餐', route: '/book' })

  const reader = page.getByRole('main', { name: '绘本阅读' })
  const finger = await Finger.on(page)
  await reader.getByTestId('book-carousel').waitFor({ state: 'visible' })
  const caption = (n: number) => reader.getByRole('group', { name: `第${n}页` }).getByTestId('book-caption')
  expect(await caption(1).textContent()).toBe('小熊背上小书包。')
  expect(await reader.getByRole('button', { name: '自动翻页' }).isVisible()).toBe(true)
  await checkMainRoadScreen(page, 'book_reading')

  // Page 1's audio (1 s) ends and the reader turns to page 2 by itself.
  await expect.poll(() => shownPage(page)).toBe('1')
  expect(await caption(2).textContent()).toBe('小熊走进大森林。')

  // Page 2 is the last free page: its end brings the prompt and the purchase dialog, not page 3.
  const dialog = page.getByTestId('member-dialog')
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.textContent()).toContain('试看结束啦')
  await expect.poll(() => spokenText(page)).toContain('试看结束啦，让家长来为你解锁故事吧')
  expect(await shownPage(page)).toBe('1')
  await finger.tap(dialog.getByRole('button', { name: '关闭' }))
  await dialog.waitFor({ state: 'detached' })

  // The next arrow on the last free page opens the prompt again (once the prompt's one-second
  // throttle has passed); the page stays.
  await time.advance(1_100)
  await finger.tap(reader.getByRole('button', { name: '下一页' }))
  await dialog.waitFor({ state: 'visible' })
  await finger.tap(dialog.getByRole('button', { name: '关闭' }))
  await dialog.waitFor({ state: 'detached' })
  expect(await shownPage(page)).toBe('1')

  // Hand mode: turning back with a swipe is free and the page stays put after its audio.
  await finger.tap(reader.getByRole('button', { name: '自动翻页' }))
  await reader.getByRole('button', { name: '手动翻页' }).waitFor({ state: 'visible' })
  // Across the book's window, which shows one page of the strip that moves under it.
  await finger.swipeAcross(reader.getByTestId('book-carousel').locator('..'), 0.2, 0.8)
  await expect.poll(() => shownPage(page)).toBe('0')
  await expect.poll(() => page.getByTestId('book-carousel').getAttribute('data-audio-done')).toBe('true')
  await time.advance(1_600)
  expect(await shownPage(page)).toBe('0')

  // The emulator recorded the book once, and its effective play when page 2 showed.
  const records = await emulator.control<{ history: Array<{ storyId: string; albumId: string }>; effective: Array<{ storyId: string; albumId: string }> }>(`official_story/records?uid=${uid}`)
  expect(records.history.map((h) => `${h.albumId}/${h.storyId}`)).toEqual(['205/3502'])
  expect(records.effective.map((h) => `${h.albumId}/${h.storyId}`)).toEqual(['205/3502'])

  // At the last free page the child's parent chooses to buy the album: the book closes with that
  // answer, and the album page below it opens the purchase, in portrait again.
  await finger.tap(reader.getByRole('button', { name: '下一页' }))
  await expect.poll(() => shownPage(page)).toBe('1')
  await finger.tap(reader.getByRole('button', { name: '下一页' }))
  await dialog.waitFor({ state: 'visible' })
  await finger.tap(dialog.getByRole('button', { name: /购买专辑/ }))
  await waitForRoute(page, '/album')
  await waitForPortrait(page)
  // The album sells at the price its page shows.
  await payOpenSheetByWeChat(page, '¥6.6')
  await page.getByRole('main', { name: '专辑' }).getByRole('heading', { name: '小熊的一天' }).waitFor({ state: 'visible' })
})
