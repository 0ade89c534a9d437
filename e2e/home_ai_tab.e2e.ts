// The AI tab as a child uses it: the section strip follows the scroll and scrolls to a tapped
// section, items open their screens (and are remembered on the all-AI page), and a guest who
// skipped the login meets every kind of entry's screen loaded, is asked to log in over a screen
// only for what needs a login (and for the chat tab), and comes back to it by the back key.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { currentRoute, seedPreferences, consentedPreferences, waitForHooks, waitForPageIn, waitForRoute } from './start_up_support.ts'
import { centreOf, isTopmostAt, tapCentre } from './tap_support.ts'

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

/** Past the consent, the child skips the login and meets home with the day's advert closed; what the app is answered is kept in `replies`. */
async function startAsGuest(page: Page, replies: string[] = []): Promise<void> {
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return
    void response
      .json()
      .then((body: { code?: unknown }) => replies.push(`${new URL(response.url()).pathname} ${String(body.code)}`))
      .catch(() => undefined)
  })
  await seedPreferences(page, { ...consentedPreferences })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForPageIn(page, '/login')
  await tapCentre(page, page.getByRole('button', { name: '跳过' }))
  await waitForPageIn(page, '/home')
  await waitForHomeContent(page)
  const advert = page.getByRole('button', { name: '关闭', exact: true })
  await advert.waitFor({ state: 'visible' })
  await tapCentre(page, advert)
  await advert.waitFor({ state: 'detached' })
}

type StackWindow = { __tovira: { router: { stack: Array<{ name: string }>; arguments: unknown } } }
const pageStack = (page: Page) => page.evaluate(() => (window as unknown as StackWindow).__tovira.router.stack.map((entry) => entry.name))

/**
 * Scrolls the AI tab's list, and only it, so that the element stands in its middle (as far as the
 * list goes), as a child's swipe would; an element outside the list (the app bar's) stays put.
 */
async function bringToMiddleOfList(element: Locator): Promise<void> {
  await element.evaluate((node) => {
    const list = node.closest('[data-testid="ai-list-scroll"]')
    if (list === null) return
    const box = node.getBoundingClientRect()
    const view = list.getBoundingClientRect()
    list.scrollTop += box.top + box.height / 2 - (view.top + view.height / 2)
  })
}

/** The entry on the AI tab, brought to the middle of the list and tapped where a finger would, once it stands still there uncovered. */
async function tapOnAiTab(page: Page, name: string): Promise<void> {
  const entry = page.getByTestId('ai-list-page').getByRole('button', { name }).first()
  await bringToMiddleOfList(entry)
  const place = async () => JSON.stringify(await entry.boundingBox())
  await expect
    .poll(async () => {
      const before = await place()
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      return before === (await place())
    }, { message: `"${name}" standing still` })
    .toBe(true)
  const { x, y } = await centreOf(entry)
  expect(await isTopmostAt(entry, x, y), `"${name}" uncovered at ${x},${y}`).toBe(true)
  await page.mouse.click(x, y)
}

/** The login page has opened over the pages shown, asked for by the rule; back leaves them as they were. */
async function loginOverAndBack(page: Page, under: string[]): Promise<void> {
  await waitForPageIn(page, '/login')
  expect(await pageStack(page)).toEqual([...under, '/login'])
  expect(await page.evaluate(() => (window as unknown as StackWindow).__tovira.router.arguments)).toEqual({ onIntercept: true })
  await page.goBack()
  await waitForPageIn(page, under[under.length - 1]!)
  expect(await pageStack(page)).toEqual(under)
}

/**
 * A screen as a guest meets it: its data loaded (`shows`), a control there that needs a login
 * (`asks`), and the screen the guest goes on to by tapping `next.taps` in turn.
 */
interface GuestScreen {
  route: string
  shows: string
  asks?: string
  next?: { taps: string[]; screen: GuestScreen }
}

/** An AI-tab entry and the screen it opens; without a screen, the entry's route itself asks for a login. */
interface GuestEntry {
  entry: string
  screen?: GuestScreen
}

const shownRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __tovira: { router: { routes: Array<{ name: string }> } } }).__tovira.router.routes.map((route) => route.name))

/** Meets the screen on top of `under`, and the screens it leads to, coming back to it by the back key each time. */
async function meetScreen(page: Page, under: string[], screen: GuestScreen): Promise<void> {
  const pages = [...under, screen.route]
  await waitForPageIn(page, screen.route)
  const shown = page.locator(`[data-route="${screen.route}"]`)
  await shown.getByText(screen.shows).first().waitFor({ state: 'visible' })
  // The screen stands alone: no dialog asks the guest for anything it cannot keep.
  expect(await shownRoutes(page)).toEqual(pages)
  if (screen.asks !== undefined) {
    await tapCentre(page, shown.getByRole('button', { name: screen.asks }).first())
    await loginOverAndBack(page, pages)
    await shown.getByText(screen.shows).first().waitFor({ state: 'visible' })
  }
  if (screen.next !== undefined) {
    for (const name of screen.next.taps) await tapCentre(page, shown.getByRole('button', { name }).first())
    await meetScreen(page, pages, screen.next.screen)
    await page.goBack()
    await waitForPageIn(page, screen.route)
    expect(await pageStack(page)).toEqual(pages)
  }
}

/** Taps each entry on home, meets what it opens, and comes back to home by the back key. */
async function meetAsGuest(page: Page, entries: GuestEntry[]): Promise<void> {
  for (const { entry, screen } of entries) {
    await tapOnAiTab(page, entry)
    if (screen === undefined) {
      await loginOverAndBack(page, ['/home']).catch((error: Error) => {
        throw new Error(`"${entry}" did not ask for a login: ${error.message}`, { cause: error })
      })
      continue
    }
    await meetScreen(page, ['/home'], screen)
    await page.goBack()
    await waitForPageIn(page, '/home')
  }
}

/** No reply the guest's app was given asked for a login: each screen asked only for what a guest may see. */
const refusedReplies = (replies: string[]) => replies.filter((reply) => reply.endsWith(' 2660402') || reply.endsWith(' 2660103'))

journey('"聊天" asks a guest to log in and keeps the AI tab', async ({ page, phone }) => {
  await startAsGuest(page)
  await tapCentre(page, homeTab(page, '聊天'))
  await waitForRoute(page, '/login')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ onIntercept: true })
  await page.goBack()
  await waitForRoute(page, '/home')
  expect(await homeTab(page, 'AI').getAttribute('aria-selected')).toBe('true')
  expect(await currentRoute(page)).toBe('/home')
  expect(phone.errors).toEqual([])
})

journey('a guest meets the screens of the AI tab\'s tools, stories and games loaded, and is asked to log in over them', async ({ page, phone, emulator, time }) => {
  const replies: string[] = []
  await startAsGuest(page, replies)
  await meetAsGuest(page, [
    { entry: 'AI绘画', screen: { route: '/ai_painting', shows: '试试在下面画画吧~', asks: '我的画册' } },
    {
      entry: 'AI绘本',
      screen: {
        route: '/picture_book_home',
        shows: '海底探险',
        next: {
          taps: ['海底探险'],
          screen: { route: '/picture_book_select_role', shows: '豆豆熊', next: { taps: ['小星', '确认'], screen: { route: '/picture_book_creation', shows: '小鱼迷路了', asks: '说话' } } },
        },
      },
    },
    { entry: '英语字母', screen: { route: '/english_start', shows: '字母A', asks: '字母A' } },
    { entry: '英语单词', screen: { route: '/english_start', shows: '水果单词', asks: '水果单词' } },
    { entry: '英语对话', screen: { route: '/english_start', shows: '打招呼', asks: '打招呼' } },
    { entry: '创造AI伙伴' },
    { entry: '森林大冒险', screen: { route: '/choose_role_page', shows: '月月', next: { taps: ['月月', '确认'], screen: { route: '/voice_page', shows: '我们的故事发生在哪里呢' } } } },
    { entry: '认识动物', screen: { route: '/zoo_start', shows: '欢迎来到动物园', asks: '准备好了' } },
    { entry: '恐龙岛探险', screen: { route: '/zoo_start', shows: '恐龙岛', asks: '准备好了' } },
    { entry: '小熊的生日' },
    { entry: '动物知识王' },
    { entry: '集卡', screen: { route: '/user_medal_list', shows: '聊天小达人' } },
    { entry: '家长中心' },
    { entry: '请登录查看' },
    { entry: '72变闯关' },
    { entry: '更多' },
    { entry: '购买' },
    { entry: '马上绑定', screen: { route: '/device_entrance', shows: '确保设备已开启', asks: '开始' } },
    { entry: '全部分类', screen: { route: '/all_ai_page', shows: '认识动物' } },
  ])
  // The stories' section leads to every story there is.
  await tapOnAiTab(page, '全部爱听故事')
  await meetScreen(page, ['/home'], { route: '/all_story_page', shows: '睡前故事' })
  await page.goBack()
  await waitForPageIn(page, '/home')
  // The banners move on by themselves: the one to the planets is tapped once it has come and stands still.
  const carousel = page.getByTestId('ai-list-page').getByTestId('carousel')
  await bringToMiddleOfList(carousel)
  await time.pause()
  const planets = carousel.getByRole('button', { name: '活动4' })
  await time.advanceUntilShown(planets)
  await carousel.locator(':scope > div').first().evaluate((track) => Promise.all(track.getAnimations().map((animation) => animation.finished)).then(() => undefined))
  await tapCentre(page, planets)
  await time.resume()
  await meetScreen(page, ['/home'], { route: '/planet_select', shows: '去哪个星球', next: { taps: ['音乐星球'], screen: { route: '/planet_role_list', shows: '小星' } } })
  await page.goBack()
  await waitForPageIn(page, '/home')
  // What a screen asked to reload later (the bubbles wait five seconds) has run by now, and left the guest on home.
  await time.pause()
  await time.advance(6_000)
  await time.resume()
  expect(await pageStack(page)).toEqual(['/home'])
  // The album: a guest's tool is recorded as used without sending the guest to the login.
  await tapOnAiTab(page, '睡前故事')
  await waitForPageIn(page, '/album')
  await page.getByRole('main', { name: '专辑' }).getByRole('heading', { name: '睡前故事' }).waitFor({ state: 'visible' })
  type Requests = { requests: Array<{ path: string; status: number }> }
  await expect.poll(async () => (await emulator.control<Requests>('requests')).requests.some((r) => r.path === '/api/user/add_recent_use_tool' && r.status === 200)).toBe(true)
  await page.goBack()
  await waitForPageIn(page, '/home')
  expect(refusedReplies(replies)).toEqual([])
  expect(phone.errors).toEqual([])
})

journey('a guest opens every skill and learning room of the AI tab with its greeting, and any chat asks for a login', async ({ page, phone }) => {
  const replies: string[] = []
  await startAsGuest(page, replies)
  await meetAsGuest(page, [
    { entry: '问个为什么', screen: { route: '/whys_chat_room_page', shows: '我是为什么博士', asks: '说话' } },
    { entry: '古诗老师', screen: { route: '/poetry_chat_room_page', shows: '我是古诗老师', asks: '再来一首' } },
    { entry: '猜谜语', screen: { route: '/riddles_chat_room_page', shows: '我是谜语精灵', asks: '再来一题' } },
    { entry: '绕口令', screen: { route: '/twister_chat_room_page', shows: '我是绕口令小熊', asks: '再来一个' } },
    { entry: '小画家', screen: { route: '/painter_chat_room_page', shows: '我是小画家', asks: '再来一个' } },
    { entry: '小狗旺财', screen: { route: '/pet_chat_room_page', shows: '我是旺财', asks: '喂食' } },
    { entry: '英语老师', screen: { route: '/english_chat_room_page', shows: '我是英语老师', asks: '说话' } },
    { entry: '数学老师', screen: { route: '/math_chat_room_page', shows: '我是数学老师', asks: '说话' } },
    { entry: '识字老师', screen: { route: '/literacy_chat_room_page', shows: '我是识字老师', asks: '说话' } },
    { entry: '益智老师', screen: { route: '/puzzle_chat_room_page', shows: '我是益智老师', asks: '说话' } },
    { entry: '小猫咪咪', screen: { route: '/pet_chat_room_page', shows: '我是咪咪', asks: '睡觉' } },
  ])
  expect(refusedReplies(replies)).toEqual([])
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
