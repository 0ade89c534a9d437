// A parent opens one role of the device from "我的设备" → "设置角色" → the role's "设置": words its
// opening line (held to 20 characters) and leaves the field, which saves it, makes the role the
// device's default one, and sets its behaviour, whose lines the role page then lists. All of it
// sticks at the service: the configuration and the role page show it when opened again.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openDeviceTab } from './device_support.ts'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/** On the role configuration: opens the detail of the role card named `name`. */
async function openRoleDetail(page: Page, name: string) {
  const card = page.getByRole('list', { name: '已添加角色' }).getByRole('article', { name })
  await card.waitFor()
  await card.getByRole('button', { name: '设置' }).click()
  await waitForRoute(page, '/ai_role_detail')
  // The page closed a moment ago may still be leaving: the newest one is the one on top.
  const detail = page.getByRole('main', { name: '角色详情' }).last()
  await detail.getByRole('heading', { name, level: 1 }).waitFor()
  return detail
}

async function back(page: Page) {
  await page.getByTestId('app-bar-back').last().click()
}

journey('a parent words a role\'s opening line by leaving the field, makes the role the default and sets its behaviour', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  await tab.getByRole('button', { name: '设置角色' }).click()
  await waitForRoute(page, '/ai_role_config')
  const detail = await openRoleDetail(page, '兔兔姐姐')
  await detail.getByRole('button', { name: '设为默认角色' }).waitFor()
  await checkMainRoadScreen(page, 'ai_role_detail')

  // Typing past 20 characters keeps the first 20; the bottom buttons give way to the keyboard.
  const field = detail.getByRole('textbox', { name: '开场白' })
  expect(await field.getAttribute('placeholder')).toBe('角色在设备上说的第一句话，最多20个字')
  await field.click()
  await detail.getByRole('button', { name: '设为默认角色' }).waitFor({ state: 'detached' })
  const line = '小朋友你好呀，我是兔兔姐姐，今天想听什么故事呢？'
  await field.fill(line)
  await page.getByText('最多输入20个字').waitFor()
  expect(await field.inputValue()).toBe(line.slice(0, 20))

  // Leaving the field puts the keyboard away and saves the line.
  await detail.getByRole('heading', { name: '开场白设置' }).click()
  await detail.getByRole('button', { name: '设为默认角色' }).waitFor()
  await expect
    .poll(async () => (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.filter((r) => r.path === '/api/device/save_user_role_info').map((r) => r.status))
    .toEqual([200])

  // The default role: asked first, then the device must restart; the role can no longer be removed.
  await detail.getByRole('button', { name: '设为默认角色' }).click()
  const question = page.getByRole('alertdialog', { name: '设为默认角色' })
  await question.getByText('确定要将 兔兔姐姐 设为默认角色吗？').waitFor()
  await question.getByRole('button', { name: '确定' }).click()
  const done = page.getByRole('alertdialog', { name: '设置成功' })
  await done.getByText('角色设置成功后，设备需要重新开机才能生效。').waitFor()
  await done.getByRole('button', { name: '确定' }).click()
  await done.waitFor({ state: 'detached' })
  await detail.getByRole('button', { name: '从设备中移除' }).waitFor({ state: 'detached' })
  expect(await detail.getByRole('button', { name: '设为默认角色' }).count()).toBe(0)

  // Behaviour settings from the empty state's button; saving closes them and the lines show here.
  await detail.getByRole('button', { name: '设置', exact: true }).click()
  await waitForRoute(page, '/role_behavior_setting')
  const behavior = page.getByRole('main', { name: '角色行为设置' })
  await behavior.getByRole('radio', { name: '活泼' }).click()
  await behavior.getByRole('checkbox', { name: '唱儿歌' }).click()
  await behavior.getByRole('checkbox', { name: '讲故事' }).click()
  await behavior.getByRole('textbox', { name: '更多设置' }).fill('多用简单的词')
  await behavior.getByRole('button', { name: '保存' }).click()
  await waitForRoute(page, '/ai_role_detail')
  const lines = detail.getByRole('list', { name: '行为设置' })
  await expect.poll(() => lines.getByRole('listitem').allInnerTexts()).toEqual(['活泼', '讲故事', '唱儿歌', '多用简单的词'])
  await detail.getByRole('button', { name: '设置角色行为' }).waitFor()

  // Back on the configuration the role is the default one; its page shows the saved line.
  await back(page)
  await waitForRoute(page, '/ai_role_config')
  const card = page.getByRole('list', { name: '已添加角色' }).getByRole('article', { name: '兔兔姐姐' })
  await card.getByText('默认角色').waitFor()
  const again = await openRoleDetail(page, '兔兔姐姐')
  await expect.poll(() => again.getByRole('textbox', { name: '开场白' }).inputValue()).toBe(line.slice(0, 20))
  expect(phone.errors).toEqual([])
})
