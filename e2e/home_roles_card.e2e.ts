// The home roles card against the emulator: the first role's latest message, another role's
// greeting read aloud on a pick, a message still being written that arrives over IM with its
// unread badge (for the second role too), the room opened from the bubble, and the badges still
// following the messages once the card has taken a later role list.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { firstRoleId, secondRoleId, setHost } from './role_room_support.ts'
import { currentRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type HostCall = { direction: string; method: string; args: unknown }

/** The card on home's AI tab, where the child meets it. */
async function openRolesCard(page: Page): Promise<void> {
  await waitForHomeContent(page)
  await page.getByTestId('roles-card').waitFor({ state: 'visible' })
}

async function spokenTexts(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() => (window as unknown as { __webHost: { calls: HostCall[] } }).__webHost.calls.filter((call) => call.direction === 'toHost' && call.method === 'playTts').map((call) => call.args))
  return calls.map((args) => JSON.parse((args as { text: string }).text).req_params.text as string)
}

journey('the roles card shows the latest message, reads a picked role\'s aloud, follows a message written over IM with its badge and opens the room', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  await openRolesCard(page)
  const message = page.getByTestId('roles-card-message')
  await expect.poll(() => message.textContent()).toBe('今天想听故事吗？')
  const asked = async () => (await emulator.control<{ requests: Array<{ path: string; query?: Record<string, unknown>; status: number | null }> }>('requests')).requests.filter((r) => r.path === '/api/user/get_user_role_msg')
  expect((await asked()).map((r) => r.query?.flag ?? null)).toEqual(['m-3'])
  expect(await spokenTexts(page)).toEqual([])

  await page.getByRole('button', { name: '团团' }).click()
  await expect.poll(() => message.textContent()).toBe('你好呀，我是团团，今天想和我聊什么呢？')
  await expect.poll(() => spokenTexts(page)).toEqual(['你好呀，我是团团，今天想和我聊什么呢？'])
  await checkMainRoadScreen(page, 'roles_card')

  // 小星 starts a new message; picked at once, its bubble waits for it. The service answers the
  // card's ask (held back on its clock) between the message's two halves, so the first half comes
  // before the answer. Time stands still between the steps, however slow the machine.
  await time.pause()
  await emulator.control('role/settings', { chunkDelayMs: 3_000 })
  await emulator.control('faults', { path: '/api/user/get_user_role_msg', latencyMs: 2_000, times: 1 })
  await emulator.control('role/message', { uid, roleId: firstRoleId, text: '我给你准备了一个新故事哦', delayMs: 1_000 })
  await page.getByRole('button', { name: '小星' }).click()
  await page.getByTestId('roles-card-loading').waitFor({ state: 'visible' })
  await time.advance(600)
  await expect.poll(async () => (await asked()).length).toBe(3)
  await time.advance(1_000)
  await page.getByRole('button', { name: '小星' }).locator('..').getByTestId('roles-card-badge').filter({ hasText: '1' }).waitFor()
  await time.advance(1_000)
  await expect.poll(async () => (await asked()).at(-1)?.status).toBe(200)
  await expect.poll(() => page.getByTestId('roles-card-loading').isVisible()).toBe(true)
  await time.advance(1_500)
  await time.resume()
  await emulator.control('role/settings', { chunkDelayMs: null })
  await expect.poll(() => message.textContent()).toBe('我给你准备了一个新故事哦')
  await expect.poll(() => spokenTexts(page)).toContain('我给你准备了一个新故事哦')
  // Each role's first message with text used its cached flag up.
  expect((await asked()).map((r) => r.query?.flag ?? null)).toEqual(['m-3', `m-r${secondRoleId}`, null])

  // 团团 writes too while 小星 is picked: its own badge counts the message.
  await emulator.control('role/message', { uid, roleId: secondRoleId, text: '我们一起唱歌吧', delayMs: 0 })
  await page.getByRole('button', { name: '团团' }).locator('..').getByTestId('roles-card-badge').filter({ hasText: '1' }).waitFor()

  // The child reads it: 团团 picked, its room opened from the bubble.
  await page.getByRole('button', { name: '团团' }).click()
  await expect.poll(() => message.textContent()).toBe('我们一起唱歌吧')
  await message.click()
  await expect.poll(() => currentRoute(page)).toBe('/role_room')

  // Back on home the card takes the next role list, whose roles come without their message flags:
  // a new message of 团团's still shows its badge.
  const lists = async () => (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path === '/api/user/get_recommend_role_list').length
  const listsBefore = await lists()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/home')
  await expect.poll(lists).toBeGreaterThan(listsBefore)
  await page.getByRole('button', { name: '团团' }).locator('..').getByTestId('roles-card-badge').waitFor({ state: 'detached' })
  await emulator.control('role/message', { uid, roleId: secondRoleId, text: '再听我讲个笑话', delayMs: 0 })
  await page.getByRole('button', { name: '团团' }).locator('..').getByTestId('roles-card-badge').filter({ hasText: '1' }).waitFor()
  expect(phone.errors).toEqual([])
})
