// A parent with two devices reads what the child and the device's roles said: the chat history
// shows the current device's first role page by page, with the role's pictures, then another role
// from the role sheet and the other device from "切换设备". It is opened from "我的设备", by a
// role's card and by "全部聊天".
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openDeviceTab } from './device_support.ts'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const messages = (page: Page) => page.getByRole('list', { name: '聊天消息' }).getByRole('listitem')
const countLine = (page: Page) => page.getByText(/^聊天记录：\d+条$/)

/** The pages of the agent's history the app asked for, in order. */
async function pagesAsked(emulator: Emulator, agent: string): Promise<string[]> {
  const { requests } = await emulator.control<{ requests: Array<{ path: string; query: Record<string, string> }> }>('requests')
  return requests.filter((r) => r.path === '/api/device/agent_log' && r.query.agent_id === agent).map((r) => `${r.query.device}:${r.query.page}`)
}

/** Scrolls the message list to its end, as a finger would, so the footer asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = (await page.getByRole('region', { name: '聊天记录列表' }).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 6000)
}

journey('the chat history pages back through a role\'s messages, switches role and switches device', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  // The tab lists the device's roles with the length of each one's history.
  const chats = tab.getByRole('list', { name: '互动角色' })
  await chats.getByRole('button').first().waitFor()
  expect(await chats.getByRole('button').allInnerTexts()).toEqual([expect.stringMatching(/^熊熊老师\s+25次聊天/), expect.stringMatching(/^兔兔姐姐\s+7次聊天/), expect.stringMatching(/^恐龙博士\s+0次聊天/), '全部聊天'])
  await tab.getByRole('button', { name: '全部聊天' }).click()
  await waitForRoute(page, '/device_chat_history')

  // The current device's first role, its first page of ten with the count of all 25.
  const pill = page.getByRole('button', { name: /^当前角色 / })
  await expect.poll(() => pill.getAttribute('aria-label')).toBe('当前角色 熊熊老师，点击切换')
  await expect.poll(() => countLine(page).innerText()).toBe('聊天记录：25条')
  await expect.poll(() => messages(page).count()).toBe(10)
  await expect.poll(() => messages(page).nth(0).innerText()).toContain('你好呀，今天讲什么故事？')
  // The sixth message is the role's picture, which loads.
  const picture = messages(page).nth(5).getByRole('img', { name: '消息图片' }).locator('img')
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await checkMainRoadScreen(page, 'device_chat_history')

  // Older pages come on at the end of the list until one comes back empty.
  for (const shown of [20, 25]) {
    await scrollToEnd(page)
    await expect.poll(() => messages(page).count()).toBe(shown)
  }
  await scrollToEnd(page)
  await expect.poll(() => pagesAsked(emulator, '701')).toEqual(['ZV770003A1:1', 'ZV770003A1:2', 'ZV770003A1:3', 'ZV770003A1:4'])
  await page.getByTestId('refresher-footer').waitFor({ state: 'detached' })
  expect(await messages(page).count()).toBe(25)

  // Another role from the sheet: its own messages, from its first page.
  await pill.click()
  const sheet = page.getByRole('region', { name: '角色' })
  expect(await sheet.getByRole('button').filter({ hasText: /./ }).evaluateAll((items) => items.map((item) => [item.textContent, item.getAttribute('aria-pressed')]))).toEqual([
    ['熊熊老师', 'true'],
    ['兔兔姐姐', 'false'],
    ['恐龙博士', 'false'],
  ])
  await sheet.getByRole('button', { name: '兔兔姐姐' }).click()
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => pill.getAttribute('aria-label')).toBe('当前角色 兔兔姐姐，点击切换')
  await expect.poll(() => countLine(page).innerText()).toBe('聊天记录：7条')
  await expect.poll(() => messages(page).count()).toBe(7)
  expect(await messages(page).nth(1).innerText()).toContain('小兔子乖乖，把门儿开开～')
  expect(await page.getByText('今天我们讲小熊过河的故事，好不好？').count()).toBe(0)

  // A role without messages says so under the bar.
  await pill.click()
  await sheet.getByRole('button', { name: '恐龙博士' }).click()
  await page.getByText('暂时没有聊天记录哦～').waitFor()
  expect(await countLine(page).innerText()).toBe('聊天记录：0条')

  // The other device: its own roles, the first of them shown.
  await page.getByRole('button', { name: '切换设备' }).click()
  const dialog = page.getByRole('region', { name: '切换设备' })
  await dialog.getByRole('button', { name: /小禾/ }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'detached' })
  await expect.poll(() => pill.getAttribute('aria-label')).toBe('当前角色 兔兔姐姐，点击切换')
  await expect.poll(() => countLine(page).innerText()).toBe('聊天记录：12条')
  await expect.poll(() => messages(page).count()).toBe(10)
  expect(await pagesAsked(emulator, '702')).toEqual(['ZV770003A1:1', 'ZV770003B2:1'])

  // Back on the tab, a role's card opens the history of that very role.
  await page.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')
  await chats.getByRole('button', { name: /^兔兔姐姐/ }).click()
  await waitForRoute(page, '/device_chat_history')
  await expect.poll(() => pill.getAttribute('aria-label')).toBe('当前角色 兔兔姐姐，点击切换')
  await expect.poll(() => countLine(page).innerText()).toBe('聊天记录：7条')
  expect(phone.errors).toEqual([])
})
