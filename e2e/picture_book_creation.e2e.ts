// A child makes a picture book from home's "AI绘本" item: picks a theme and a role, dictates two
// ideas by voice through the web host, submits, waits on the generation page for the emulator's
// book and hears it read page by page with the spoken part highlighted. Back leads to the
// picture-book home; from its top bar the child opens their own books, publishes the new one and
// finds it in the plaza.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { dictateIdea } from './picture_book_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/**
 * Route names from the bottom of the router's stack to the top. The mapping runs inside the page,
 * so plain strings cross over to the test and not the router's entries.
 */
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))

journey('a child makes a picture book by voice, hears it read with the highlight, then publishes it to the plaza', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  // The speech settings and the generation time are put in place before the book is made, since
  // the later steps depend on them for their timing.
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 20)
  // The time has to be long enough for the checks on the generation page to see it, and short
  // enough for the wait for the finished book that follows.
  await emulator.control('picture_book/settings', { generationMs: 1500 })

  await page.getByRole('button', { name: 'AI绘本' }).first().click()
  await waitForRoute(page, '/picture_book_home')
  const home = page.getByRole('main', { name: 'AI绘本' })
  await home.getByText('选一个你喜欢的主题').waitFor({ state: 'visible' })
  // The pattern is anchored at the start only, so the button's name may go on after the theme's
  // title. Waiting for it first lets the screen check see the loaded themes.
  await home.getByRole('button', { name: /^海底探险/ }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'picture_book_home')
  await home.getByRole('button', { name: /^海底探险/ }).click()

  await waitForRoute(page, '/picture_book_select_role')
  const roles = page.getByRole('main', { name: '选择绘本角色' })
  await roles.getByRole('button', { name: '小星' }).click()
  // The pressed state follows the tap with a delay, so it is polled; the role must be chosen
  // before "确认" is tapped.
  await expect.poll(() => roles.getByRole('button', { name: '小星' }).getAttribute('aria-pressed')).toBe('true')
  await checkMainRoadScreen(page, 'picture_book_select_role')
  await roles.getByRole('button', { name: '确认' }).click()

  await waitForRoute(page, '/picture_book_creation')
  const creation = page.getByRole('main', { name: '绘本创作' })
  await creation.getByRole('list', { name: '想法提示' }).getByText('小鱼迷路了').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'picture_book_creation')
  // Without an idea there is nothing to submit, so the button is missing. The hint seen above
  // proves that the page has rendered, otherwise a count of zero would also pass on an empty
  // screen.
  expect(await creation.getByRole('button', { name: '生成绘本' }).count()).toBe(0)
  await dictateIdea(page, '小海龟想去看看大鲸鱼')
  await dictateIdea(page, '大家一起在珊瑚里捉迷藏')
  await creation.getByRole('button', { name: '生成绘本' }).click()

  await waitForRoute(page, '/picture_book_generate')
  await page.getByRole('status', { name: '绘本生成中' }).waitFor({ state: 'visible' })
  await page.getByTestId('generate-title').getByText('绘本正在生成中').waitFor({ state: 'visible' })
  const submissions = (await emulator.control<{ submissions: Array<{ body: Record<string, unknown>; bookId: string }> }>('picture_book/submissions')).submissions
  // The two ideas arrive in the order they were dictated, joined by a comma into one string.
  // Comparing the whole list also proves that the tap made a single submission.
  expect(submissions.map((entry) => entry.body.story_line_content)).toEqual(['小海龟想去看看大鲸鱼,大家一起在珊瑚里捉迷藏'])

  // Nothing is tapped here: the generation page moves on by itself once the book is ready.
  await waitForRoute(page, '/picture_book_detail')
  const reading = page.getByRole('main', { name: '绘本阅读' })
  const text = reading.getByTestId('picture-book-text')
  await expect.poll(() => text.innerText()).toContain('小海龟想去看看大鲸鱼')
  // Two ideas give two pages, the first idea on page 1 and the second on page 2, so the counter
  // starts at "1/2".
  await expect.poll(() => reading.getByTestId('page-counter').innerText()).toBe('1/2')
  // The first sentence is highlighted while the rest is still to come.
  await reading.getByTestId('spoken-text').waitFor({ state: 'visible' })
  expect(await reading.getByTestId('spoken-text').innerText()).not.toBe(await text.innerText())
  await checkMainRoadScreen(page, 'picture_book_detail')
  // The book turns to its second page by itself and reads it.
  await expect.poll(() => reading.getByTestId('page-counter').innerText()).toBe('2/2')
  await expect.poll(() => text.innerText()).toContain('大家一起在珊瑚里捉迷藏')
  // The reading has come to rest once a play button is on offer; until then the poll goes on.
  await expect.poll(() => reading.getByRole('button', { name: '播放' }).count()).toBe(1)

  await reading.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/picture_book_home')
  // Back from the book skips the role, creation and generation pages: they are gone from the
  // stack, so the child cannot step back into a finished creation.
  expect(await stackNames(page)).toEqual(['/home', '/picture_book_home'])

  await page.getByRole('main', { name: 'AI绘本' }).getByRole('button', { name: '我的绘本' }).click()
  await waitForRoute(page, '/picture_book_mine')
  const mine = page.getByRole('main', { name: '我创作的绘本' })
  await mine.getByRole('button', { name: '小星的海底探险' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'picture_book_mine')
  // The publish button is looked up within this book's own list item, so another book's button
  // cannot be tapped by mistake.
  const card = mine.getByRole('listitem').filter({ hasText: '小星的海底探险' })
  await card.getByRole('button', { name: '发布到广场' }).click()
  // Playwright matches names by substring, so "发布到广场" also fits "取消发布到广场". The longer name is
  // therefore the proof of publishing; waiting for the shorter one to vanish would not end.
  await card.getByRole('button', { name: '取消发布到广场' }).waitFor({ state: 'visible' })
  // Uses the browser's history instead of the page's own back button, so the router has to follow
  // that as well.
  await page.goBack()
  await waitForRoute(page, '/picture_book_home')

  await page.getByRole('main', { name: 'AI绘本' }).getByRole('button', { name: '绘本广场' }).click()
  await waitForRoute(page, '/picture_book_square')
  const square = page.getByRole('main', { name: '绘本广场' })
  await square.getByRole('button', { name: '小星的海底探险' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'picture_book_square')
  await square.getByRole('button', { name: '小星的海底探险' }).click()
  await waitForRoute(page, '/picture_book_detail')
  // Opened from the plaza, the book shows the same first page as it did to its maker, which ties
  // the plaza's entry to the book made above and not just to its title.
  await expect.poll(() => page.getByTestId('picture-book-text').innerText()).toContain('小海龟想去看看大鲸鱼')
  expect(phone.errors).toEqual([])
})
