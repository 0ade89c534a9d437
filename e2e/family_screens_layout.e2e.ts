// The screens a family meets, at 375 x 812. A parent with a device, while the story, the picture
// book and the role the child asked for from home are being generated (their three bubbles float
// over home's tab bar), goes through home's tabs (also scrolled to their ends), the questionnaire,
// all stories with a filter, the device tab, the role configuration and the usage pages, the
// drawing board, the pairing entrance and the consent withdrawal; a child plays the quizzes (the
// ranking's tenth child, of a new family, on its own phone too) and a music album, and a parent
// opens the parents' pages; a parent without a device goes through the pairing wizard's steps. On
// each screen no words are cut off or out of their box, nothing is on top of something else, and
// no bubble lies over a control.
import type { Browser, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { closeDeviceHint, connectWith, deviceTabFromHome, pairFromEntrance } from './device_support.ts'
import { type Emulator, newPhone, useJourney } from './harness.ts'
import { backToHome, closeFriendOffer, devLoginCode, homeTab, passFirstVisitDialogs, startSignedIn, waitForHomeContent } from './home_support.ts'
import { JourneyTime } from './journey_time.ts'
import { textLayoutFaults } from './layout_support.ts'
import { screenSettled } from './main_road_support.ts'
import { passParentalCheck, throughParentalCheck } from './parent_support.ts'
import { askForPictureBook } from './picture_book_support.ts'
import { makeRoleUpToGeneration, openRoleCreationFromHome } from './role_creation_support.ts'
import { setHost } from './role_room_support.ts'
import { openRoomFromHome } from './skill_room_support.ts'
import { layoutFaults } from './screen_support.ts'
import { timeouts } from './timeouts.ts'
import { completeProfile, consentedPreferences, currentRoute, enterAppWithoutDevice, logInWithCode, signInReturningChild, waitForRoute } from './start_up_support.ts'
import { createTemplateStory } from './story_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type HookedWindow = { __tovira: { router: { push(name: string, args?: unknown): Promise<unknown>; replaceAll(name: string): Promise<unknown> } } }

/** Opens a route as a link of the app's own would. */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([route, routeArgs]) => void (window as unknown as HookedWindow).__tovira.router.push(route as string, routeArgs), [name, args] as const)

/** Leaves for home as the only page, once the pages it replaced have gone. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as HookedWindow).__tovira.router.replaceAll('/home'))
  await waitForRoute(page, '/home')
  await expect.poll(() => page.getByRole('navigation', { name: '底部导航' }).count(), { timeout: timeouts.state }).toBe(1)
}

async function expectTidy(page: Page, screen: string): Promise<void> {
  await screenSettled(page)
  expect([...(await layoutFaults(page)), ...(await textLayoutFaults(page))], screen).toEqual([])
}

/**
 * Scrolls each list of `region` to its end with the mouse wheel, as a user would to reach its last
 * item, then checks the screen: the end of a list must stay clear of what floats over it.
 */
async function expectTidyAtEnd(page: Page, region: Locator, screen: string): Promise<void> {
  const scrollers = () =>
    region.evaluate((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
        .map((el) => {
          const box = el.getBoundingClientRect()
          return { x: box.left + box.width / 2, y: box.top + box.height / 2, left: el.scrollHeight - el.clientHeight - el.scrollTop }
        }),
    )
  const lists = await scrollers()
  expect(lists.length, `${screen} scrolls`).toBeGreaterThan(0)
  for (const list of lists) {
    await page.mouse.move(list.x, list.y)
    await page.mouse.wheel(0, list.left + 400)
  }
  await expect.poll(async () => (await scrollers()).every((list) => list.left <= 1), { timeout: timeouts.state }).toBe(true)
  await expectTidy(page, `${screen}, scrolled to its end`)
}

/**
 * The lists of a home tab (its outermost scrolling boxes) end above the generation bubbles showing,
 * so no card passes under one however long the list grows or wherever it is scrolled.
 */
async function expectListsAboveBubbles(region: Locator, screen: string): Promise<void> {
  const lists = await region.evaluate((root) => {
    const bubbles = [...document.querySelectorAll('[data-testid="generate-floating"]')].map((b) => b.getBoundingClientRect()).filter((b) => b.width > 0)
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY)
    const outermost = [...root.querySelectorAll('*')].filter((el) => {
      if (!scrolls(el)) return false
      for (let node = el.parentElement; node && node !== root.parentElement; node = node.parentElement) if (scrolls(node)) return false
      return true
    })
    return { bubblesTop: Math.min(...bubbles.map((b) => b.top)), bubblesLeft: Math.min(...bubbles.map((b) => b.left)), lists: outermost.map((el) => ({ bottom: el.getBoundingClientRect().bottom, right: el.getBoundingClientRect().right })) }
  })
  expect(lists.lists.length, `${screen} has a list`).toBeGreaterThan(0)
  expect(Number.isFinite(lists.bubblesTop), `bubbles show over ${screen}`).toBe(true)
  for (const list of lists.lists) if (list.right > lists.bubblesLeft) expect(list.bottom, `${screen}'s list ends above the bubbles`).toBeLessThanOrEqual(lists.bubblesTop + 0.5)
}

journey('the screens a family meets keep every text in its box, nothing on top of anything, and the bubbles clear of every control', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode, { as: 'bound_device' })
  await waitForRoute(page, '/home')
  await setHost(page, 'tts.speakAloud', false)
  // The child asks for a story, a picture book and a role, each as a child does from home, while
  // the service takes its time over all three (the story's text comes, its record is done only
  // ten minutes later), so each stays under way.
  await emulator.control('story/settings', { completeDelayMs: 600_000 })
  await emulator.control('picture_book/settings', { mode: 'stall' })
  await emulator.control('role/creation', { outcome: 'stall' })
  await closeDeviceHint(page)
  await createTemplateStory(page)
  await backToHome(page)
  await askForPictureBook(page, '小海龟想去看看大鲸鱼')
  await backToHome(page)
  await openRoleCreationFromHome(page)
  await makeRoleUpToGeneration(page)
  await backToHome(page)
  const tab = await deviceTabFromHome(page, { hintClosed: true })
  const bubbles = page.getByTestId('generate-floating')
  await expect.poll(() => bubbles.count()).toBe(3)
  await expectTidy(page, 'the device tab')
  await expectListsAboveBubbles(tab, 'the device tab')
  await expectTidyAtEnd(page, tab, 'the device tab')

  // The role configuration: three actions on a card, each label on one line.
  await tab.getByRole('button', { name: '设置角色' }).click()
  await waitForRoute(page, '/ai_role_config')
  const config = page.getByRole('main', { name: '角色设置' })
  // A third role on the device: its card offers all three actions.
  await config.getByRole('article', { name: '恐龙博士' }).getByRole('button', { name: '添加到设备' }).click()
  const added = page.getByRole('alertdialog', { name: '添加成功' })
  await added.getByRole('button', { name: '确定' }).click()
  await added.waitFor({ state: 'detached' })
  await config.getByRole('article', { name: '恐龙博士' }).getByRole('button', { name: '上移' }).waitFor()
  await expectTidy(page, 'the role configuration')
  await page.goBack()
  await waitForRoute(page, '/home')

  // The usage allowance and its forbidden periods.
  await tab.getByRole('region', { name: '使用时间设置' }).getByRole('button', { name: '去设置' }).click()
  await waitForRoute(page, '/usage_duration_setting')
  await page.getByRole('main', { name: '使用时间设置' }).getByRole('tab', { selected: true }).waitFor()
  await expectTidy(page, 'the usage allowance')
  await page.goBack()
  await waitForRoute(page, '/home')

  // Home's AI tab, with the roles card under the bubbles' column.
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: 'AI', exact: true }).click()
  await page.getByTestId('roles-card').waitFor({ state: 'visible' })
  await expectTidy(page, 'home')
  await expect.poll(() => bubbles.count()).toBe(3)
  await expectListsAboveBubbles(page.getByTestId('ai-list-page'), 'home')
  const homeTabs = page.getByRole('navigation', { name: '底部导航' })
  await homeTabs.getByRole('tab', { name: '故事' }).click()
  await page.getByRole('region', { name: '故事' }).getByRole('button').first().waitFor()
  await expectTidy(page, 'home\'s story tab')
  await expectListsAboveBubbles(page.getByRole('region', { name: '故事' }), 'home\'s story tab')
  await expectTidyAtEnd(page, page.getByRole('region', { name: '故事' }), 'home\'s story tab')
  await homeTabs.getByRole('tab', { name: '聊天' }).click()
  // The child's first visit of the chat tab: its offer of friends, closed.
  await closeFriendOffer(page)
  await page.getByRole('region', { name: '聊天' }).getByTestId('role-card').first().waitFor()
  await expectTidy(page, 'home\'s chat tab')
  await expectListsAboveBubbles(page.getByRole('region', { name: '聊天' }), 'home\'s chat tab')
  await homeTabs.getByRole('tab', { name: 'AI', exact: true }).click()
  await expectTidyAtEnd(page, page.getByTestId('ai-list-page'), 'home')

  // The questionnaire to its third step: two equal columns inside the margins.
  await open(page, '/information')
  await waitForRoute(page, '/information')
  for (const [answer, step] of [['男孩子', '/InformationAgePage'], ['8岁及以上', '/InformationRolePage']] as const) {
    await page.getByRole('radio', { name: answer }).last().click()
    await page.getByRole('button', { name: '下一步' }).last().click()
    await waitForRoute(page, step)
  }
  const options = page.locator('[data-route="/InformationRolePage"]').getByRole('radio')
  await options.first().waitFor()
  await screenSettled(page)
  const boxes = await options.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect))
  expect(new Set(boxes.map((box) => Math.round(box.width))).size).toBe(1)
  for (const box of boxes) expect(box.right).toBeLessThanOrEqual(375 - 18 - 14 + 0.5)
  await expectTidy(page, 'the questionnaire\'s third step')
  await backHome(page)

  // All stories, a filter chosen.
  await open(page, '/all_story_page')
  await waitForRoute(page, '/all_story_page')
  const filters = page.getByTestId('story-filter-panel')
  await filters.getByRole('group', { name: '年龄' }).getByRole('button', { name: '6岁以上' }).click()
  await expect.poll(() => filters.getByRole('group', { name: '年龄' }).getByRole('button', { name: '6岁以上' }).getAttribute('aria-pressed')).toBe('true')
  await expectTidy(page, 'all stories')
  await page.goBack()
  await waitForRoute(page, '/home')

  // The drawing board and the pairing entrance, where the bubbles stand aside.
  for (const [route, ready] of [['/ai_painting', '试试在下面画画吧~'], ['/device_entrance', '确保设备已开启']] as const) {
    await open(page, route)
    await waitForRoute(page, route)
    await page.getByText(ready).waitFor()
    await expect.poll(() => bubbles.count()).toBe(0)
    await expectTidy(page, route)
    await page.goBack()
    await waitForRoute(page, '/home')
  }

  // The consent withdrawal, its two choices side by side.
  await open(page, '/privacy_settings')
  await waitForRoute(page, '/privacy_settings')
  await page.getByRole('main', { name: '隐私设置' }).getByRole('switch', { name: '取消同意隐私政策' }).click()
  await page.getByRole('alertdialog', { name: '取消同意隐私政策' }).waitFor()
  await expectTidy(page, 'the consent withdrawal')
  expect(phone.errors).toEqual([])
})

/**
 * On a phone of its own, the child of a family that has just signed up plays the animal game from
 * home's quiz item: its first answer is wrong, and without a revive the game ends at the results.
 */
async function newChildPlaysAnimalGame(browser: Browser, emulator: Emulator): Promise<void> {
  const other = await newPhone(browser, emulator.url)
  try {
    const { page } = other
    const time = new JourneyTime(page, emulator)
    await time.install()
    await logInWithCode(page, emulator, '13912340079', time, consentedPreferences)
    await completeProfile(page, '小米')
    await enterAppWithoutDevice(page)
    await passFirstVisitDialogs(page)
    await setHost(page, 'tts.speakAloud', false)
    await setHost(page, 'tts.unitsPerSecond', 60)
    await waitForHomeContent(page)
    await page.getByRole('button', { name: '动物知识王' }).click()
    await waitForRoute(page, '/challenge_home')
    await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).click()
    await waitForRoute(page, '/start_challenge')
    await page.getByRole('main', { name: '72变闯关' }).getByRole('button', { name: '开始挑战' }).click()
    await waitForRoute(page, '/challenging')
    const game = page.getByRole('main', { name: '闯关答题' })
    await game.getByTestId('challenge-question').getByText('熊猫最爱吃什么？').waitFor({ state: 'visible' })
    await game.getByRole('list', { name: '选项' }).getByRole('button', { name: '胡萝卜', exact: true }).click()
    // The revive offer, turned down with its close button below the card.
    await page.getByRole('alertdialog', { name: '要继续吗？' }).waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '关闭', exact: true }).click()
    await waitForRoute(page, '/challeng_results')
    await page.getByRole('main', { name: '闯关结果' }).getByTestId('result-score').waitFor({ state: 'visible' })
    expect(other.errors).toEqual([])
  } finally {
    await other.close()
  }
}

journey('the quizzes, the music pages and the parents\' pages keep every text in its box and nothing on top of anything', async ({ browser, page, phone, emulator }) => {
  // A new family's child has played the animal game, the ranking's tenth; the returning child has
  // played it before: its best result gives the start page, the results and the ranking their texts.
  await newChildPlaysAnimalGame(browser, emulator)
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)

  // The quiz item's challenge home, the start page and a question.
  await page.getByRole('button', { name: '动物知识王' }).click()
  await waitForRoute(page, '/challenge_home')
  await page.getByRole('main', { name: '知识闯关' }).getByText('欢迎来到动物知识王').waitFor({ state: 'visible' })
  await expectTidy(page, 'the challenge home')
  await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/start_challenge')
  const start = page.getByRole('main', { name: '72变闯关' })
  await start.getByRole('button', { name: '开始挑战' }).waitFor({ state: 'visible' })
  await expectTidy(page, 'the challenge\'s start page')
  await start.getByRole('button', { name: '开始挑战' }).click()
  await waitForRoute(page, '/challenging')
  const game = page.getByRole('main', { name: '闯关答题' })
  await game.getByRole('list', { name: '选项' }).getByRole('button').first().waitFor({ state: 'visible' })
  await expectTidy(page, 'a question')
  await backHome(page)

  // The fixtures' longest questions and answers: the poetry game's and the number game's, from the
  // poetry and puzzle rooms' quiz entrances.
  for (const [room, route, question] of [['古诗老师', '/poetry_chat_room_page', '“床前明月光”的下一句是什么？'], ['益智老师', '/puzzle_chat_room_page', '2个苹果再加1个苹果，一共有几个？']]) {
    await openRoomFromHome(page, room, route)
    await page.getByRole('button', { name: '闯关挑战' }).click()
    await waitForRoute(page, '/start_challenge')
    await page.getByRole('button', { name: '开始挑战' }).click()
    await waitForRoute(page, '/challenging')
    await game.getByTestId('challenge-question').getByText(question).waitFor({ state: 'visible' })
    await game.getByRole('list', { name: '选项' }).getByRole('button').first().waitFor({ state: 'visible' })
    await expectTidy(page, `the first question of ${room}'s game`)
    await backHome(page)
  }

  // The seasons, the best result's results and the ranking.
  await page.getByTestId('ai-list-page').getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/challenge_seasons_list')
  const seasons = page.getByRole('main', { name: '闯关赛季' })
  const animal = seasons.getByRole('list', { name: '闯关游戏' }).getByRole('button').filter({ hasText: '动物博士' })
  await animal.waitFor({ state: 'visible' })
  await expectTidy(page, 'the seasons')
  await animal.click()
  await waitForRoute(page, '/start_challenge')
  await page.getByRole('button', { name: '最好成绩：83分30秒' }).click()
  await waitForRoute(page, '/challeng_results')
  const results = page.getByRole('main', { name: '闯关结果' })
  await results.getByTestId('result-score').waitFor({ state: 'visible' })
  await expectTidy(page, 'the results')
  await results.getByRole('button', { name: '排行榜' }).click()
  await waitForRoute(page, '/ranking_list')
  // Ahead of seven of the nine others: the new child's 0 among them.
  await page.getByRole('main', { name: '排行榜' }).getByRole('region', { name: '我的排名' }).getByText('超越了78%宝宝').waitFor({ state: 'visible' })
  await expectTidy(page, 'the ranking')
  // The tenth row's two-digit rank fits its column, and keeps its avatar and name where the other
  // rows have them.
  const rows = await page.getByRole('region', { name: '排行名单' }).getByTestId('ranking-row').evaluateAll((all) =>
    all.map((row) => {
      const rank = row.querySelector('[data-testid="ranking-rank"]')!
      const digits = document.createRange()
      digits.selectNodeContents(rank)
      return {
        rank: rank.textContent,
        name: row.children[2]!.firstElementChild!.textContent,
        fits: digits.getBoundingClientRect().width <= rank.getBoundingClientRect().width + 0.5,
        // The avatar's and the name's: the score on the right is as wide as its words.
        lefts: [...row.children].slice(1, 3).map((part) => Math.round(part.getBoundingClientRect().left)),
      }
    }),
  )
  expect(rows.map((row) => row.rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  expect(rows.at(-1)!.name).toBe('小米')
  expect(rows.filter((row) => !row.fits || row.lefts.join() !== rows[0]!.lefts.join()), 'rows out of line with the first').toEqual([])
  // Scrolled to its end, the list stays clear of the bar: the white title and the back button lie
  // over the page's own background, not over a white card.
  const list = page.getByRole('region', { name: '排行内容' })
  await list.evaluate((region) => region.scrollTo({ top: region.scrollHeight }))
  await expect.poll(() => list.evaluate((region) => region.scrollTop + region.clientHeight >= region.scrollHeight - 1)).toBe(true)
  for (const control of [page.getByRole('heading', { name: '动物博士排行' }), page.getByRole('main', { name: '排行榜' }).getByRole('button', { name: '返回' })]) {
    const under = await control.evaluate((element) => {
      const box = element.getBoundingClientRect()
      return document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).flatMap((hit) => hit.closest('section[aria-label]')?.getAttribute('aria-label') ?? [])
    })
    expect(under, 'what lies under the bar').toEqual([])
  }
  await backHome(page)

  // An album, its item playing, and home with the mini player.
  await homeTab(page, '故事').click()
  await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '恐龙世界' }).first().click()
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  await album.getByRole('heading', { name: '恐龙世界' }).waitFor({ state: 'visible' })
  await expectTidy(page, 'an album')
  await album.getByRole('button', { name: /会飞的翼龙/ }).first().click()
  await waitForRoute(page, '/music')
  await page.getByRole('main', { name: '音乐播放' }).getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await expectTidy(page, 'the music page')
  // Its report dialog, with the longest reason ("声音或画面不舒服") in a cell a third of the card wide.
  await page.getByRole('main', { name: '音乐播放' }).getByRole('button', { name: '更多' }).click()
  await page.getByRole('menuitem', { name: '举报' }).click()
  const report = page.getByTestId('report-dialog')
  await report.getByRole('radio', { name: '声音或画面不舒服' }).waitFor({ state: 'visible' })
  await expectTidy(page, 'the report dialog')
  await report.getByRole('button', { name: '关闭' }).click()
  await report.waitFor({ state: 'detached' })
  await page.goBack()
  await waitForRoute(page, '/album')
  await page.goBack()
  await waitForRoute(page, '/home')
  await homeTab(page, 'AI').click()
  await page.getByTestId('music-floating').getByRole('button').first().waitFor({ state: 'visible' })
  await expectTidy(page, 'home with the mini player')

  // The parents' centre, the child's editor, the settings and the about page.
  await page.getByTestId('ai-list-page').getByRole('button', { name: '家长中心' }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_center')
  const centre = page.getByRole('main', { name: '家长中心' })
  await centre.getByRole('list', { name: '更多服务' }).getByRole('button').first().waitFor({ state: 'visible' })
  await expectTidy(page, 'the parents\' centre')
  await centre.getByRole('button', { name: '修改宝宝信息' }).click()
  await waitForRoute(page, '/user_edit')
  await page.getByRole('main', { name: '修改宝宝信息' }).getByTestId('row-content').first().waitFor({ state: 'visible' })
  await expectTidy(page, 'the child\'s editor')
  await page.goBack()
  await waitForRoute(page, '/user_center')
  await centre.getByRole('list', { name: '更多服务' }).getByRole('button', { name: /设置/ }).last().click()
  await throughParentalCheck(page, '/setting', () => currentRoute(page))
  await waitForRoute(page, '/setting')
  const settings = page.getByRole('main', { name: '设置' })
  await settings.getByRole('button', { name: '推送设置' }).waitFor({ state: 'visible' })
  await expectTidy(page, 'the settings')
  expect(phone.errors).toEqual([])
})

journey('the pairing wizard\'s steps keep every text in its box and nothing on top of anything', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  // The device's timers run on the journey's time, held from here and moved as each step needs.
  await time.pause()
  await page.getByTestId('device-card').getByRole('button', { name: '马上绑定' }).click()
  await pairFromEntrance(page, time, { look: (screen) => expectTidy(page, screen) })
  // A wrong password's failure.
  await connectWith(page, 'happy2025')
  await time.advanceUntilShown(page.getByRole('dialog', { name: '网络连接失败' }).getByText(/请确认您输入的 Wi-Fi 密码是否正确/), 'the failure')
  await time.whileHeld(() => expectTidy(page, 'the failed connection'))
  expect(phone.errors).toEqual([])
})
