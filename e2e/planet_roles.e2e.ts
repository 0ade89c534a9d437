// The planets' ready-made roles: from the friend tab's "全部角色" the child opens a planet role's
// card, hears its introduction and chats with it in its room; and home's banner link opens the
// planet introduction, which is read with its highlight and moves on to the planets by itself.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab, openFriendTabFirstTime, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type HostCall = { direction: string; method: string; args: unknown }

async function spokenTexts(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() => (window as unknown as { __webHost: { calls: HostCall[] } }).__webHost.calls.filter((call) => call.direction === 'toHost' && call.method === 'playTts').map((call) => call.args))
  return calls.map((args) => JSON.parse((args as { text: string }).text).req_params.text as string)
}

journey('a planet role from "全部角色" opens its room; the banner\'s link introduces the planets and moves on', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 30)
  await openFriendTabFirstTime(page)
  await page.getByRole('button', { name: '全部角色' }).click()

  await waitForRoute(page, '/planet_page')
  const planets = page.getByRole('main', { name: '角色', exact: true })
  const tabs = planets.getByRole('tablist', { name: '星球' })
  await tabs.getByRole('tab', { name: /全部/ }).waitFor()
  expect(await tabs.getByRole('tab', { name: /全部/ }).getAttribute('aria-selected')).toBe('true')
  await tabs.getByRole('tab', { name: /森林星球/ }).click()
  const grid = planets.getByRole('list', { name: '角色列表' })
  await grid.getByRole('button', { name: '小狐狸' }).waitFor()
  await grid.getByText('小满', { exact: true }).waitFor()
  await checkMainRoadScreen(page, 'planet_page')
  await tabs.getByRole('tab', { name: /全部/ }).click()
  await grid.getByRole('button', { name: '月月' }).click()

  const card = page.getByRole('dialog').getByRole('region', { name: '月月' })
  await card.waitFor()
  await expect.poll(() => spokenTexts(page)).toContain('我是月月，晚上给你讲月亮的故事。')
  await checkMainRoadScreen(page, 'planet_role_dialog')
  await card.getByRole('button', { name: '聊天' }).click()
  await waitForRoute(page, '/role_room')
  await page.getByRole('button', { name: '说话' }).waitFor()
  const stack = await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))
  expect(stack).toEqual(['/home', '/planet_page', '/role_room'])
  const rooms = (await emulator.control<{ requests: Array<{ path: string; query?: Record<string, unknown> }> }>('requests')).requests.filter((r) => r.path === '/api/user_role/chat_with_user_role_page')
  expect(rooms.at(-1)?.query).toMatchObject({ role_id: '', star_role_id: '8' })

  // Home's third banner names the introduction page.
  await page.getByTestId('role-room-page').getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/planet_page')
  await page.getByTestId('role-room-page').waitFor({ state: 'detached' })
  await planets.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')
  await homeTab(page, 'AI').click()
  await waitForHomeContent(page)
  // A slow reading, so that the highlight is seen growing sentence by sentence.
  const introduction = '欢迎来到星球世界！每个星球上都住着不同的好朋友，选一个你喜欢的伙伴吧。'
  await setHost(page, 'tts.unitsPerSecond', 8)
  await page.getByRole('button', { name: '活动3' }).click()
  await waitForRoute(page, '/planet_introduce_page')
  const intro = page.getByRole('main', { name: '星球介绍' })
  await intro.getByTestId('planet-introduction').waitFor()
  await expect.poll(() => spokenTexts(page)).toContain(introduction)
  await checkMainRoadScreen(page, 'planet_introduce_page')
  // What is underlaid now (nothing once the reading is over).
  const highlighted = () => intro.getByTestId('planet-introduction-read').evaluateAll((nodes) => nodes[0]?.textContent ?? '')
  await expect.poll(async () => (await highlighted()).length).toBeGreaterThan(0)
  expect(introduction.startsWith(await highlighted())).toBe(true)
  // Read to its end, it moves on to the planets by itself.
  await waitForRoute(page, '/planet_page')
  await page.getByRole('main', { name: '角色', exact: true }).getByRole('tablist', { name: '星球' }).waitFor()
  // Back from the planets leaves the introduction too.
  await page.getByRole('main', { name: '角色', exact: true }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')
  expect(await currentRoute(page)).toBe('/home')

  // The fourth banner names the planet choice: a planet's roles as a deck, its description in a dialog.
  await page.getByRole('button', { name: '活动4' }).click()
  await waitForRoute(page, '/planet_select')
  const choice = page.getByRole('main', { name: '选择星球' })
  await choice.getByRole('heading', { name: '去哪个星球' }).waitFor()
  await checkMainRoadScreen(page, 'planet_select')
  await choice.getByRole('button', { name: /森林星球/ }).click()
  await waitForRoute(page, '/planet_role_list')
  const roles = page.getByRole('main', { name: '星球角色' })
  await roles.getByRole('region', { name: '豆豆熊' }).waitFor()
  await roles.getByRole('region', { name: '小狐狸' }).waitFor()
  await checkMainRoadScreen(page, 'planet_role_list')
  await roles.getByRole('button', { name: /森林星球有大树和小动物/ }).click()
  const about = page.getByRole('dialog').getByRole('region', { name: '森林星球' })
  await about.waitFor()
  await checkMainRoadScreen(page, 'planet_dialog')
  await about.getByRole('button', { name: '关闭' }).click()
  await about.waitFor({ state: 'detached' })
  await roles.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/planet_select')
  expect(phone.errors).toEqual([])
})
