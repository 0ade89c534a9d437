// A parent with a new phone number logs in with the code the emulator sends, fills in the child's
// nickname, sex, birthday and a cropped avatar, is asked about the companion device, enters the
// app without one and reaches home; a returning parent whose child's profile is complete goes
// straight to home.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney } from './harness.ts'
import { homeTab, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen, inReadingOrder, tabOrder } from './main_road_support.ts'
import { currentRoute, logInWithCode, session, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney()

async function chooseAvatar(page: Page): Promise<void> {
  await page.getByRole('button', { name: '选择宝宝头像' }).click()
  await page.getByRole('button', { name: '从相册中选择' }).click()
  const grid = page.getByTestId('asset-grid')
  await grid.getByRole('button', { name: /^选择 / }).first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('heading', { name: '图像裁切' }).waitFor()
  await page.getByTestId('asset-grid').waitFor({ state: 'detached' })
  await page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
  await page.getByTestId('crop-image-page').getByRole('button', { name: '确认' }).click()
  await page.getByRole('img', { name: '已选择的头像' }).waitFor()
}

journey('a new parent completes the child\'s profile with an avatar, skips the device and reaches home', async ({ page, emulator, phone: device, time }) => {
  const phone = '13912345678'
  await logInWithCode(page, emulator, phone, time)
  await waitForRoute(page, '/user_complete?forLogin=true')

  const form = page.getByRole('main', { name: '填写孩子信息' })
  await form.getByRole('heading', { name: '请填写孩子信息' }).waitFor()
  expect(await form.getByRole('button', { name: '返回' }).count()).toBe(0)
  await checkMainRoadScreen(page, 'user_complete')
  // Every control is reached from the keyboard, in reading order.
  const order = await tabOrder(page)
  expect(order.map((item) => item.name)).toEqual(['选择宝宝头像', '宝宝昵称', '男生', '女生', '宝宝生日', '确认'])
  expect(inReadingOrder(order), JSON.stringify(order)).toBe(true)
  const nickName = form.getByRole('textbox', { name: '宝宝昵称' })
  expect(await nickName.inputValue()).toBe('宝宝')

  // Without a sex the save is refused before anything is sent.
  await form.getByRole('button', { name: '确认' }).click()
  await page.getByText('请选择宝宝性别').waitFor()

  await nickName.fill('小满同学今天好')
  expect(await nickName.inputValue()).toBe('小满同学今天')
  await nickName.fill('小满')
  await form.getByRole('button', { name: '女生' }).click()
  await form.getByRole('button', { name: '宝宝生日' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByLabel('选择生日').waitFor({ state: 'detached' })
  await chooseAvatar(page)
  await form.getByRole('button', { name: '确认' }).click()

  await waitForRoute(page, '/device_pre_bind')
  await page.getByRole('heading', { name: '是否要绑定设备？' }).waitFor()
  await checkMainRoadScreen(page, 'device_pre_bind')
  const { requests } = await emulator.control<{ requests: Array<{ path: string; status: number; bodyKeys: string[] }> }>('requests')
  const saves = requests.filter((r) => r.path === '/api/user/update_user_info')
  expect(saves.map((r) => r.status)).toEqual([200])
  expect(saves[0]!.bodyKeys).toEqual(expect.arrayContaining(['avatar', 'nick_name', 'bb_birthday', 'sex']))

  // The session holds the saved profile, whose avatar is the picture this parent uploaded.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tovira.user_data_info') ?? 'null')) as { user_info: Record<string, unknown> })
  expect(stored.user_info).toMatchObject({ nick_name: '小满', sex: 2, user_info_is_complete: 1 })
  const avatar = await fetch(String(stored.user_info.avatar))
  expect(avatar.status).toBe(200)
  // The picture went up as the compressed JPEG copy of the crop.
  expect([...new Uint8Array(await avatar.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8])

  await page.getByRole('button', { name: '进入APP' }).click()
  await waitForRoute(page, '/home')
  expect(await currentRoute(page)).toBe('/home')
  await page.getByRole('main', { name: '首页' }).waitFor()
  await waitForHomeContent(page)
  expect(device.errors).toEqual([])
})

journey('a returning parent whose child\'s profile is complete goes straight to home', async ({ page, emulator, phone: device, time }) => {
  await logInWithCode(page, emulator, devUserPhone('returning'), time)
  await waitForRoute(page, '/home')
  await page.getByRole('main', { name: '首页' }).waitFor()
  await waitForHomeContent(page)
  expect(await homeTab(page, 'AI').getAttribute('aria-selected')).toBe('true')
  expect((await session(page)).uid).toBe('770002')
  expect(device.errors).toEqual([])
})
