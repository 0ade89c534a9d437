// A child with a complete profile opens the challenge season from the app bar of home: the season's
// games with the one already passed, the child's challenge medals, then a game's start page, its
// best result and, from the results, the game's national ranking with the child's place on the bar.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))

/** The bubble's and the bar icon's left offsets and the fill box's width, in width units from the left of the progress block. */
const progressMarks = (page: Page) =>
  page.evaluate(() => {
    const block = document.querySelector('[data-testid="progress-block"]')!
    const unit = parseFloat(getComputedStyle(block).getPropertyValue('--dw')) || 1
    const left = block.getBoundingClientRect().left
    const at = (id: string) => (document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().left - left) / unit
    return { width: block.getBoundingClientRect().width / unit, fill: document.querySelector('[data-testid="progress-fill-box"]')!.getBoundingClientRect().width / unit, bubble: at('grade-bubble'), icon: at('progress-icon') }
  })

journey('the app bar\'s challenge button opens the season, its medals, and from a game card the best result and the ranking', async ({ page, phone, emulator }) => {
  // The returning child has played the animal game to its end once: 5 of 6 right in 30 seconds.
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)

  await page.getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/challenge_seasons_list')
  const seasons = page.getByRole('main', { name: '闯关赛季' })
  await seasons.getByRole('heading', { name: '72变闯关' }).waitFor({ state: 'visible' })
  const games = seasons.getByRole('list', { name: '闯关游戏' }).getByRole('button')
  await expect.poll(() => games.count()).toBe(4)
  expect(await seasons.getByRole('region', { name: '第一季' }).getByText('闯过每一关，把动物勋章带回家！').count()).toBe(1)
  const animal = games.filter({ hasText: '动物博士' })
  const life = games.filter({ hasText: '百科博士' })
  expect(await animal.getByRole('img', { name: '已通关' }).count()).toBe(1)
  expect(await life.getByRole('img', { name: '未通关' }).count()).toBe(1)
  await checkMainRoadScreen(page, 'challenge_seasons_list')

  // The medal icon: the medal of the game passed, under its season, with the service's count.
  await seasons.getByRole('button', { name: '我的奖牌' }).click()
  await waitForRoute(page, '/my_medal')
  const medals = page.getByRole('main', { name: '我的奖牌' })
  const card = medals.getByRole('region', { name: '第一季·动物王国' })
  await card.waitFor({ state: 'visible' })
  expect(await card.getByTestId('medal-count').innerText()).toBe('1')
  expect(await card.getByRole('list', { name: '奖牌' }).getByRole('img').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(['动物博士的奖牌'])
  await checkMainRoadScreen(page, 'my_medal')
  await medals.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/challenge_seasons_list')

  // A game card opens the game's start page, whose best result opens the results.
  await animal.click()
  await waitForRoute(page, '/start_challenge')
  await page.getByRole('button', { name: '最好成绩：83分30秒' }).click()
  await waitForRoute(page, '/challeng_results')
  const results = page.getByRole('main', { name: '闯关结果' })
  await results.getByTestId('result-score').waitFor({ state: 'visible' })
  await results.getByRole('button', { name: '排行榜' }).click()
  await waitForRoute(page, '/ranking_list')
  expect(await stack(page)).toEqual(['/home', '/challenge_seasons_list', '/start_challenge', '/challeng_results', '/ranking_list'])

  // The ranking: the game's title, the child third in the nation and ahead of 6 of the 8 others.
  const ranking = page.getByRole('main', { name: '排行榜' })
  await ranking.getByRole('heading', { name: '动物博士排行' }).waitFor({ state: 'visible' })
  const mine = ranking.getByRole('region', { name: '我的排名' })
  expect(await mine.getByTestId('ranking-badge').innerText()).toBe('全国第3名')
  expect((await mine.getByTestId('ranking-best').innerText()).replace(/\s/g, '')).toBe('83分30秒')
  await mine.getByText('超越了75%宝宝').waitFor({ state: 'visible' })
  const rows = ranking.getByRole('region', { name: '排行名单' }).getByTestId('ranking-row')
  expect(await rows.count()).toBe(9)
  expect((await rows.nth(2).innerText()).replace(/\s/g, '')).toContain('83分30秒')
  // The bubble and the bar icon stand at the measured fill width, less 14 and 4 units.
  await expect.poll(async () => {
    const marks = await progressMarks(page)
    return [Math.abs(marks.fill - ((marks.width - 14) * 75) / 100) < 0.5, Math.abs(marks.bubble - (marks.fill - 14)) < 0.5, Math.abs(marks.icon - (marks.fill - 4)) < 0.5]
  }).toEqual([true, true, true])
  await checkMainRoadScreen(page, 'ranking_list')

  await ranking.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/challeng_results')
  expect(phone.errors).toEqual([])
})
