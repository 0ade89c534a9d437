// A parent with two companion devices opens "我的设备" from home's tab bar through the parental
// check. One journey switches to the other device (the switch sticks at the service) and claims the
// gift membership that comes with it; the other sets the daily allowance, adds a forbidden period
// and switches it off, opens the child's profile and the Wi-Fi list from the settings rows and a
// conversation from "互动信息", and unbinds the device, after which the tab shows the other one.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { closeDeviceHint, openDeviceTab } from './device_support.ts'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { passParentalCheck } from './parent_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const deviceName = (page: Page) => page.getByTestId('device-tab-device-name').innerText()

/**
 * Where the role card's header text ends and where its first tile and the header itself begin and
 * end, in page pixels; the tiles must start below the text and over the header's faded bottom.
 */
async function roleCardBoxes(page: Page) {
  const card = page.getByRole('region', { name: '设备上的角色' })
  const box = async (locator: ReturnType<Page['getByRole']>) => (await locator.boundingBox())!
  const [subtitle, header, tile] = await Promise.all([box(card.getByText('孩子可以和这些角色在设备上聊天')), box(card.getByTestId('device-role-header')), box(card.getByRole('list', { name: '设备角色' }).getByRole('listitem').first())])
  return { textBottom: subtitle.y + subtitle.height, headerBottom: header.y + header.height, tileTop: tile.y }
}

/** Scales the frame's text size (and with it the header's height) by a factor of its width ratio. */
async function scaleText(page: Page, factor: number) {
  await page.evaluate((by) => {
    const frame = document.querySelector<HTMLElement>('[style*="--dsp"]')!
    // Font sizes follow the width ratio.
    frame.style.setProperty('--dsp', `${parseFloat(frame.style.getPropertyValue('--dw')) * by}px`)
  }, factor)
}

journey('a parent with two devices opens 我的设备, switches device and claims its gift', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  await expect.poll(() => deviceName(page)).toBe('阿福')
  await checkMainRoadScreen(page, 'device_tab')

  // The role tiles start below the header's text at any text size and width, over its faded bottom.
  for (const [factor, width] of [[1, 375], [2.5, 375], [2.5, 320], [1, 375]] as const) {
    await page.setViewportSize({ width, height: 812 })
    // The frame takes the new width before its text is scaled.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLElement>('[style*="--dsp"]')!.getBoundingClientRect().width)).toBe(width)
    await scaleText(page, factor)
    await expect
      .poll(async () => {
        const { textBottom, headerBottom, tileTop } = await roleCardBoxes(page)
        return tileTop >= textBottom && tileTop < headerBottom
      })
      .toBe(true)
  }

  // Switch to the second device.
  await tab.getByRole('button', { name: '切换', exact: true }).click()
  const chooser = page.getByRole('region', { name: '切换设备' })
  await chooser.waitFor()
  await chooser.getByRole('button', { name: /小禾/ }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await chooser.waitFor({ state: 'detached' })
  await expect.poll(() => deviceName(page)).toBe('小禾')
  await expect.poll(() => page.getByTestId('device-battery-text').innerText()).toBe('41%')
  await tab.getByRole('region', { name: '当前设备' }).getByText('离线').waitFor()

  // The gift of this device.
  await tab.getByRole('region', { name: '领取会员' }).getByRole('button', { name: '领取' }).click()
  const gift = page.getByRole('region', { name: '领取会员' }).filter({ has: page.getByRole('button', { name: '确认领取' }) })
  await gift.waitFor()
  await gift.getByRole('button', { name: '确认领取' }).click()
  await page.getByText('领取成功，会员已到账').waitFor()
  await tab.getByRole('button', { name: '领取' }).waitFor({ state: 'detached' })

  // The service now holds the switch and the claim.
  const requests = (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests
  expect(requests.filter((r) => r.path === '/api/device/get_vip').map((r) => r.status)).toEqual([200])

  // The account is a member for the gift's thirty days: the parents' centre shows when it ends.
  const { now } = await emulator.control<{ now: number }>('clock')
  const day = (at: number) => new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(at))
  const written = (at: number) => {
    const part = (type: string) => day(at).find((piece) => piece.type === type)!.value
    return `${part('year')}年${part('month')}月${part('day')}日`
  }
  await homeTab(page, 'AI').click()
  // The device now current is newly connected to home: its own hint comes first.
  await closeDeviceHint(page)
  await page.getByTestId('ai-list-page').getByRole('button', { name: '家长中心' }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_center')
  await expect.poll(() => page.getByTestId('vip-status').innerText()).toBe(written(now + 30 * 24 * 3600 * 1000))
  expect(phone.errors).toEqual([])
})

/** Picks a row of a wheel of the open picker and waits for the wheel to come to rest on it. */
async function pickWheel(page: Page, wheel: 'hours' | 'minutes', value: string, unit: string) {
  // The last picker opened: the one before may still be sliding away.
  const list = page.getByRole('listbox', { name: wheel }).last()
  await list.getByRole('option', { name: value, exact: true }).click()
  // The wheel hands its row over when its scroll has come to rest, which it says by no longer being busy.
  await expect.poll(async () => [await list.getByRole('option', { selected: true }).innerText(), await list.getAttribute('aria-busy')]).toEqual([`${value}${unit}`, 'false'])
}

async function back(page: Page) {
  await page.getByTestId('app-bar-back').last().click()
}

journey('a parent sets the allowance and a forbidden period, opens the settings rows and a conversation, and unbinds a device', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  await expect.poll(() => deviceName(page)).toBe('阿福')

  // The daily allowance, from the card's second tab.
  const card = tab.getByRole('region', { name: '使用时间设置' })
  await card.getByText('未设置，全部时间可使用~').waitFor()
  await card.getByRole('tab', { name: '允许使用时长' }).click()
  await card.getByRole('button', { name: '每天 不限制' }).waitFor()
  await card.getByRole('button', { name: '去设置' }).click()
  await waitForRoute(page, '/usage_duration_setting')
  const screen = page.getByRole('main', { name: '使用时间设置' })
  await expect.poll(() => screen.getByRole('tab', { selected: true }).innerText()).toBe('允许使用时长')
  await checkMainRoadScreen(page, 'usage_duration_setting')
  await screen.getByRole('button', { name: /^每天\s*不限制$/ }).click()
  await pickWheel(page, 'hours', '2', '时')
  await pickWheel(page, 'minutes', '30', '分')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => screen.getByTestId('allowance-text').innerText()).toBe('2小时30分钟')

  // A forbidden period on Monday and Wednesday mornings.
  await screen.getByRole('tab', { name: '禁用时段' }).click()
  await screen.getByRole('button', { name: '添加时段' }).click()
  await waitForRoute(page, '/usage_duration_detail')
  const editor = page.getByRole('main', { name: '禁用时段' })
  await editor.getByRole('button', { name: '重复 未选择' }).click()
  const days = page.getByLabel('选择重复日期')
  await days.getByRole('checkbox', { name: '周一' }).click()
  await days.getByRole('checkbox', { name: '周三' }).click()
  await days.getByRole('button', { name: '保存' }).click()
  await days.waitFor({ state: 'detached' })
  await editor.getByRole('button', { name: /^开始时间选择/ }).click()
  await pickWheel(page, 'hours', '8', '时')
  await page.getByRole('button', { name: '确定' }).last().click()
  await editor.getByRole('button', { name: '开始时间选择 08:00' }).waitFor()
  await editor.getByRole('button', { name: /^结束时间选择/ }).click()
  await pickWheel(page, 'hours', '12', '时')
  await pickWheel(page, 'minutes', '30', '分')
  await page.getByRole('button', { name: '确定' }).last().click()
  await editor.getByRole('button', { name: '结束时间选择 12:30' }).waitFor()
  await checkMainRoadScreen(page, 'usage_period_editor')
  await editor.getByRole('button', { name: '保存' }).click()
  await waitForRoute(page, '/usage_duration_setting')
  const periodSwitch = screen.getByRole('switch', { name: '08:00-12:30开关' })
  await expect.poll(() => periodSwitch.getAttribute('aria-checked')).toBe('true')
  await screen.getByRole('button', { name: /^08:00-12:30\s*周一、周三$/ }).waitFor()
  await periodSwitch.click()
  await expect.poll(() => periodSwitch.getAttribute('aria-checked')).toBe('false')

  // Back on the tab, which reloaded: the card lists the period, switched off or not.
  await back(page)
  await waitForRoute(page, '/home')
  await card.getByRole('button', { name: '08:00-12:30 周一、周三' }).waitFor()
  await card.getByRole('tab', { name: '允许使用时长' }).click()
  await card.getByRole('button', { name: '每天 2小时30分钟' }).waitFor()

  // The device settings: the child's profile and the Wi-Fi list.
  await tab.getByRole('button', { name: '设置', exact: true }).click()
  await waitForRoute(page, '/device_setting')
  const settings = page.getByRole('list', { name: '设备设置' })
  await settings.waitFor()
  await checkMainRoadScreen(page, 'device_setting')
  await settings.getByRole('button', { name: '宝宝信息' }).click()
  await waitForRoute(page, '/device_baby_info')
  await page.getByRole('button', { name: /^宝宝生日/ }).waitFor()
  await back(page)
  await waitForRoute(page, '/device_setting')
  await settings.getByRole('button', { name: '网络配置' }).click()
  await waitForRoute(page, '/device_net_config')
  await page.getByRole('button', { name: '手动添加网络' }).waitFor()
  await back(page)
  await waitForRoute(page, '/device_setting')
  await back(page)
  await waitForRoute(page, '/home')

  // A conversation from "互动信息".
  await tab.getByRole('list', { name: '互动角色' }).getByRole('button', { name: /熊熊老师/ }).click()
  await waitForRoute(page, '/device_chat_history')
  await page.getByRole('list', { name: '聊天消息' }).getByRole('article').first().waitFor()
  await back(page)
  await waitForRoute(page, '/home')

  // Unbinding the current device: the tab reloads with the other one, the only one left.
  await tab.getByRole('button', { name: '设置', exact: true }).click()
  await waitForRoute(page, '/device_setting')
  await page.getByRole('button', { name: '解除绑定' }).click()
  const confirm = page.getByRole('region', { name: '确认解绑账号' })
  await confirm.getByRole('button', { name: '解除绑定' }).click()
  await page.getByText('解绑成功').waitFor()
  await waitForRoute(page, '/home')
  await expect.poll(() => deviceName(page)).toBe('小禾')
  await tab.getByRole('button', { name: '切换', exact: true }).click()
  const chooser = page.getByRole('region', { name: '切换设备' })
  await chooser.waitFor()
  expect(await chooser.getByRole('list', { name: '设备列表' }).getByRole('button').allInnerTexts()).toEqual([expect.stringContaining('小禾')])
  await chooser.getByRole('button', { name: '取消' }).click()
  const unbinds = (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.filter((r) => r.path === '/api/device/edit_device_bind_status')
  expect(unbinds.map((r) => r.status)).toEqual([200])
  expect(phone.errors).toEqual([])
})
