// A parent whose account has its companion devices opens "我的设备" from home's tab bar and its
// "设置角色": adds roles until the device holds six, replaces one on the full device through the
// replace dialog, moves a role one place up and removes another; the service keeps each change, and
// the device tab shows the new roles on return.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { openDeviceTab } from './device_support.ts'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const boundNames = (config: Locator) => config.getByRole('list', { name: '已添加角色' }).getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))

/** "添加到设备" on an official role; the add-success dialog is read and closed. */
async function addRole(config: Locator, name: string) {
  const more = config.getByRole('region', { name: '更多角色' })
  await more.getByRole('article', { name }).getByRole('button', { name: '添加到设备' }).click()
}

async function closeAddSuccess(page: Page) {
  const success = page.getByRole('alertdialog', { name: '添加成功' })
  await success.getByText('添加角色后，灵光盒需要关机重启才能生效哦。').waitFor()
  await success.getByRole('button', { name: '确定' }).click()
  await success.waitFor({ state: 'detached' })
}

journey('a parent adds roles to a device, replaces one on the full device, moves one up and removes one', async ({ page, phone, emulator }) => {
  // The fixture parent whose account has its companion devices.
  const tab = await openDeviceTab(page, emulator)
  const roles = tab.getByRole('list', { name: '设备角色' })
  await roles.getByRole('button', { name: /兔兔姐姐/ }).waitFor()
  await emulator.control('requests', undefined, 'DELETE')
  await tab.getByRole('button', { name: '设置角色' }).click()

  await waitForRoute(page, '/ai_role_config')
  const config = page.getByRole('main', { name: '角色设置' })
  await config.getByRole('list', { name: '已添加角色' }).waitFor()
  expect(await boundNames(config)).toEqual(['熊熊老师', '兔兔姐姐'])

  // Four roles more: the device is full.
  for (const name of ['恐龙博士', '星星船长', '小画家', '数学小熊']) {
    await addRole(config, name)
    await closeAddSuccess(page)
    await expect.poll(() => boundNames(config)).toContain(name)
  }
  expect(await boundNames(config)).toEqual(['熊熊老师', '兔兔姐姐', '恐龙博士', '星星船长', '小画家', '数学小熊'])

  // A seventh: the parent gives up "星星船长"; the default role is never offered.
  await addRole(config, '英语猫咪')
  const replace = page.getByRole('dialog', { name: '设备配置角色已满' })
  await replace.getByText('AI灵光盒最多配置6个角色，请选择需要替换掉的角色。').waitFor()
  expect(await replace.getByRole('button', { name: '熊熊老师' }).count()).toBe(0)
  await replace.getByRole('button', { name: '星星船长' }).click()
  await replace.getByRole('button', { name: '确定替换' }).click()
  await closeAddSuccess(page)
  await expect.poll(() => boundNames(config)).toEqual(['熊熊老师', '兔兔姐姐', '恐龙博士', '小画家', '数学小熊', '英语猫咪'])
  await config.getByRole('region', { name: '更多角色' }).getByRole('article', { name: '星星船长' }).waitFor()

  // "恐龙博士" one place up, before "兔兔姐姐".
  await config.getByRole('article', { name: '恐龙博士' }).getByRole('button', { name: '上移' }).click()
  await expect.poll(() => boundNames(config)).toEqual(['熊熊老师', '恐龙博士', '兔兔姐姐', '小画家', '数学小熊', '英语猫咪'])

  // "小画家" off the device, after the confirmation.
  await config.getByRole('article', { name: '小画家' }).getByRole('button', { name: '移除' }).click()
  const remove = page.getByRole('alertdialog', { name: '是否从我的设备移除' })
  await remove.getByRole('button', { name: '移除' }).click()
  await page.getByText('移除成功').waitFor()
  await expect.poll(() => boundNames(config)).toEqual(['熊熊老师', '恐龙博士', '兔兔姐姐', '数学小熊', '英语猫咪'])

  // The service holds the same order, and the device tab shows it on return.
  const requests = (await emulator.control<{ requests: Array<{ path: string; status: number | null; query: Record<string, string> }> }>('requests')).requests
  expect(requests.filter((r) => r.path === '/api/device/add_device_agent').map((r) => r.status)).toEqual([200, 200, 200, 200, 200])
  expect(requests.filter((r) => r.path === '/api/device/del_device_agent').map((r) => r.status)).toEqual([200, 200])
  expect(requests.filter((r) => r.path === '/api/device/role_list').map((r) => r.query.agent_ids)).toContain('701,703,702,705,706,707')
  await page.getByTestId('app-bar-back').last().click()
  await waitForRoute(page, '/home')
  await expect
    .poll(() => roles.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.textContent?.replace('默认', '') ?? '')))
    .toEqual(['熊熊老师', '恐龙博士', '兔兔姐姐', '数学小熊', '英语猫咪'])
  expect(phone.errors).toEqual([])
})
