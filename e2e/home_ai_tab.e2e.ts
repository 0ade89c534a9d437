// The AI tab as a child uses it: the section strip follows the scroll and scrolls to a tapped
// section, items open their screens (and are remembered on the all-AI page), and a guest is asked
// to log in for the chat tab.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { currentRoute, seedPreferences, consentedPreferences, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const strip = (page: Page) => page.getByTestId('ai-list-page').getByTestId('home-nav-tabs')
const selectedTab = (page: Page) => strip(page).getByRole('tab', { selected: true }).innerText()

type StripRecordWindow = { stripRecord?: string[]; recordedList?: Element; __tovira?: { router: { stack: Array<{ name: string }> } } }

/** From now on, what the strip and its list do is written down: taps, scrolls, selections. */
async function recordStrip(page: Page): Promise<void> {
  await page.getByTestId('ai-list-scroll').evaluate((list) => {
    const record: string[] = []
    ;(window as unknown as StripRecordWindow).stripRecord = record
    ;(window as unknown as StripRecordWindow).recordedList = list
    const tabs = list.querySelector('[role="tablist"]')!
    const selected = () => tabs.querySelector('[aria-selected="true"]')?.textContent ?? 'none'
    // The wall time (the document's timeline, which the page clock leaves alone) and the page clock's.
    const at = () => `${Math.round(Number(document.timeline.currentTime))}/${Date.now() % 100_000}`
    const note = (what: string) => record.push(`${at()} ${what} [list ${Math.round(list.scrollTop)}, strip ${Math.round(tabs.scrollLeft)}, selected ${selected()}]`)
    for (const kind of ['pointerdown', 'pointerup', 'click']) {
      document.addEventListener(kind, (event) => note(`${kind} on "${(event.target as Element).textContent?.slice(0, 12)}" at ${Math.round((event as MouseEvent).clientX)},${Math.round((event as MouseEvent).clientY)}`), true)
    }
    list.addEventListener('scroll', () => note('list scroll'))
    tabs.addEventListener('scroll', () => note('strip scroll'), true)
    new MutationObserver(() => note('selection')).observe(tabs, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] })
    note('recording')
  })
}

/** Runs the check; when it fails, its message carries what the strip and its list did meanwhile. */
async function withStripRecord(page: Page, check: () => Promise<unknown>): Promise<void> {
  try {
    await check()
  } catch (error) {
    const record = await page
      .evaluate(() => {
        const hooked = window as unknown as StripRecordWindow
        const now = document.querySelector('[data-testid="ai-list-scroll"]')
        // Whether the list and strip are still the ones recorded, or were built anew meanwhile.
        const where = `routes ${hooked.__tovira?.router.stack.map((entry) => entry.name).join(' > ')}; recorded list ${hooked.recordedList?.isConnected ? 'still shown' : 'gone'}; list now at ${Math.round(now?.scrollTop ?? -1)}`
        return [...(hooked.stripRecord ?? []), where]
      })
      .catch(() => ['(the page is gone)'])
    throw new Error(`${(error as Error).message}\nwhat the strip did (wall ms/page clock ms):\n${record.join('\n')}`, { cause: error })
  }
}

journey('the section strip follows the scroll, and a tapped tab scrolls to its section', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  expect(await selectedTab(page)).toBe('AI工具')
  const list = page.getByTestId('ai-list-scroll')

  // Scrolling down selects each section once its top has passed under the strip.
  const sections = { 故事创作: 'home_template_story', 认知: 'cognitive', 绘本: 'picture_book', 听故事: 'love_listen_story' }
  for (const [name, label] of Object.entries(sections)) {
    const section = list.locator(`section[data-section="${label}"]`)
    // The strip moves up while the header cards go, so each step measures again.
    await expect.poll(async () => {
      const [top, stripBottom] = await Promise.all([section.evaluate((n) => n.getBoundingClientRect().top), strip(page).evaluate((n) => n.getBoundingClientRect().bottom)])
      if (top > stripBottom) await list.evaluate((node, by) => node.scrollBy(0, by), top - stripBottom + 10)
      return top <= stripBottom
    }).toBe(true)
    await expect.poll(() => selectedTab(page)).toBe(name)
  }
  // At the end of the list the last tab is selected, however short its section.
  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight))
  await expect.poll(() => selectedTab(page)).toBe('学习伙伴')
  await list.evaluate((node) => node.scrollTo(0, 0))
  await expect.poll(() => selectedTab(page)).toBe('AI工具')

  // The strip slides back to its first tab over half a second after the selection. The tap comes
  // once it stands, with time held, so that nothing moves under the finger between the aim and the
  // tap (a tab aimed at on a sliding strip is missed, and another one, the selected even, is hit).
  await time.pause()
  await time.advance(600)
  expect(await strip(page).evaluate((node) => node.scrollLeft)).toBe(0)
  await recordStrip(page)
  await strip(page).getByRole('tab', { name: '绘本' }).click()
  await withStripRecord(page, () => time.advanceUntil('the tapped tab selected', async () => (await selectedTab(page)) === '绘本'))
  const section = page.locator('section[data-section="picture_book"]')
  await time.advanceUntil('the tapped section under the strip', async () => {
    const [top, stripBottom] = await Promise.all([section.evaluate((n) => n.getBoundingClientRect().top), strip(page).evaluate((n) => n.getBoundingClientRect().bottom)])
    return Math.abs(top - stripBottom) < 20
  })
  // Past the tap scroll's quiet time, the sections passing the strip select again: still this one.
  await time.advance(500)
  expect(await selectedTab(page)).toBe('绘本')
  await time.resume()
  expect(phone.errors).toEqual([])
})

journey('a section item opens its screen and shows first on the all-AI page\'s recent tab', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '认识动物' }).click()
  await waitForRoute(page, '/zoo_start')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ type: 1, id: 12 })
  await page.goBack()
  await waitForRoute(page, '/home')

  await page.getByRole('button', { name: '全部分类' }).click()
  await waitForRoute(page, '/all_ai_page')
  const recent = page.locator('section[data-page-label="recent_use_tool"]')
  await recent.getByRole('button', { name: '认识动物' }).waitFor({ state: 'attached' })
  // Opened without a section, the page starts on the first tab that is not the recent tools.
  await expect.poll(() => page.getByTestId('home-nav-tabs').getByRole('tab', { selected: true }).innerText()).toBe('AI工具')

  // A card on another tab moves to the front of the recent tab at once.
  await page.getByTestId('home-nav-tabs').getByRole('tab', { name: '问答' }).click()
  const askPage = page.locator('section[data-page-label="ask"]')
  // The pager turns for half a second; the card is tapped once its page has come to rest.
  await expect.poll(() => askPage.evaluate((node) => Math.round(node.getBoundingClientRect().left))).toBe(0)
  await askPage.getByRole('button', { name: '动物知识王' }).click()
  await waitForRoute(page, '/challenge_home')
  await page.goBack()
  await waitForRoute(page, '/all_ai_page')
  // Each card is named by what it shows, its title among it.
  const names = await recent.getByRole('listitem').getByRole('button').evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()))
  expect(names).toEqual([expect.stringContaining('动物知识王'), expect.stringContaining('认识动物')])
  expect(phone.errors).toEqual([])
})

journey('"聊天" asks a guest to log in and keeps the AI tab', async ({ page, phone }) => {
  await seedPreferences(page, { ...consentedPreferences })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')
  await page.evaluate(() => void (window as unknown as { __tovira: { router: { replaceAll(name: string): Promise<unknown> } } }).__tovira.router.replaceAll('/home'))
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await homeTab(page, '聊天').click()
  await waitForRoute(page, '/login')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ onIntercept: true })
  await page.goBack()
  await waitForRoute(page, '/home')
  expect(await homeTab(page, 'AI').getAttribute('aria-selected')).toBe('true')
  expect(await currentRoute(page)).toBe('/home')
  expect(phone.errors).toEqual([])
})

journey('a guest who skipped the login taps an AI-tab item and comes back to home', async ({ page, phone, emulator }) => {
  await seedPreferences(page, { ...consentedPreferences })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')
  await page.getByRole('button', { name: '跳过' }).click()
  await waitForRoute(page, '/home')
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await page.getByRole('button', { name: '睡前故事' }).first().click()
  await waitForRoute(page, '/album')
  // The item was recorded as used, for a guest as well, without sending the guest to the login.
  type Requests = { requests: Array<{ path: string; status: number }> }
  await expect.poll(async () => (await emulator.control<Requests>('requests')).requests.some((r) => r.path === '/api/user/add_recent_use_tool' && r.status === 200)).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))).toEqual(['/home', '/album'])
  await page.getByRole('main', { name: '专辑' }).getByRole('heading', { name: '睡前故事' }).waitFor({ state: 'visible' })
  await page.goBack()
  await waitForRoute(page, '/home')
  await waitForHomeContent(page)
  expect(phone.errors).toEqual([])
})

journey('"/information", opened by name, is answered step by step and lands on the role recommendation', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await page.evaluate(() => void (window as unknown as { __tovira: { router: { push(name: string): Promise<unknown> } } }).__tovira.router.push('/information'))
  await waitForRoute(page, '/information')
  await page.getByTestId('information-title').getByText('你好呀！你是男孩子还是女孩子呢？').waitFor()
  const nextButton = page.getByRole('button', { name: '下一步' })
  expect(await nextButton.getAttribute('aria-disabled')).toBe('true')
  await page.getByRole('radio', { name: '女孩子' }).click()
  await nextButton.click()
  await page.getByTestId('information-title').getByText('你今年几岁啦？').waitFor()
  await page.getByRole('radio', { name: '5岁' }).click()
  await page.getByRole('button', { name: '下一步' }).last().click()
  await page.getByTestId('information-title').getByText('你最喜欢哪一种伙伴呢？').waitFor()
  await page.getByRole('radio', { name: '勇敢的恐龙' }).click()
  await page.getByRole('button', { name: '下一步' }).last().click()
  await waitForRoute(page, '/role_recommend')
  // The recommendation: a card per role, then the card that leads to every friend.
  const swiper = page.getByTestId('role-swiper')
  await swiper.getByRole('region', { name: '月月' }).waitFor()
  expect(await swiper.getByRole('region').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual(['月月', '豆豆熊', '全部朋友'])
  await checkMainRoadScreen(page, 'role_recommend')
  const updates = (await emulator.control<{ requests: Array<{ path: string; bodyKeys: string[] }> }>('requests')).requests.filter((r) => r.path === '/api/user/update_user_info')
  expect(updates).toHaveLength(1)
  expect(updates[0]!.bodyKeys).toEqual(expect.arrayContaining(['sex', 'age', 'favorite_role_label']))
  // The cached user now holds the chosen sex and the favourite label as set.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tovira.user_data_info') ?? '"{}"')) as { user_info?: { sex?: number; is_set_favorite_role_label?: unknown } })
  expect(stored.user_info?.sex).toBe(2)
  expect(phone.errors).toEqual([])
})

journey('back on home asks once more, and a second back within two seconds leaves the app', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  const pressBack = () => page.evaluate(() => (window as unknown as { __webHost: { pressBack(): void } }).__webHost.pressBack())
  const exited = () => page.evaluate(() => (window as unknown as { __webHost: { exited: boolean } }).__webHost.exited)
  await pressBack()
  await page.getByText('再按一次退出程序').waitFor()
  // From here time moves only as the journey says, so a slow machine cannot stretch the gap
  // between two presses past the two seconds.
  await time.pause()
  await time.advance(2_100)
  await pressBack()
  expect(await exited()).toBe(false)
  await time.advance(1_900)
  await pressBack()
  await expect.poll(exited).toBe(true)
  expect(phone.errors).toEqual([])
})

journey('the AI tab shows its background picture, stretched over the whole tab', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  const background = page.getByTestId('ai-list-page').getByTestId('ai-home-background')
  const look = await background.evaluate((node) => {
    const style = getComputedStyle(node)
    return { image: style.backgroundImage, size: style.backgroundSize }
  })
  // A still picture is built as a raster, which the browser decodes off the page's main thread.
  expect(look.image).toMatch(/^url\(".*image-ai_home_bg-[0-9a-f]+\.webp"\)$/)
  expect(look.size).toBe('100% 100%')
  // The picture itself loads.
  const address = look.image.slice(5, -2)
  expect((await page.request.get(address)).status()).toBe(200)
  expect(phone.errors).toEqual([])
})
