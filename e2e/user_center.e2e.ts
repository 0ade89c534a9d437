// A parent opens the parents' centre from home's button, passes the parental check, sees the
// child's nickname and age, opens the profile editor, which shows the birthday, renames the child
// on the nickname page, gives a new avatar, and finds both on the editor and, back there, on the centre.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { cropFirstAlbumPhoto } from './photo_support.ts'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { openParentsCentre } from './parent_support.ts'
import { waitForRoute } from './start_up_support.ts'
import { familyTimeOf } from '../server/routes/family_time.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/** The editor's row of `title`: a row is named by its title, then its value. */
const row = (page: Page, title: string) => page.getByRole('main', { name: '修改宝宝信息' }).getByRole('button', { name: new RegExp(`^${title}( |$)`) })
const rowContent = (page: Page, title: string) => row(page, title).getByTestId('row-content')

journey('from home\'s parents\' centre button a parent renames the child and changes the avatar, and the editor and the centre show both', async ({ page, phone, emulator }) => {
  await openParentsCentre(page, emulator)

  const centre = page.getByRole('main', { name: '家长中心' })
  await expect.poll(() => centre.getByTestId('user-nick-name').innerText()).toBe('小满')
  // The child's age as the service words it (born 2019-05-01), never the birth date.
  // Counted by the families' day (China's time), as the service counts it.
  const today = familyTimeOf(Date.now())
  const age = today.year - 2019 - (today.month < 5 ? 1 : 0)
  expect(await centre.getByTestId('user-age').innerText()).toBe(`${age}岁`)
  // The fixture's centre: a non-member's card, three benefits and "更多权益", the full report card and the entry rows.
  expect(await centre.getByTestId('vip-status').innerText()).toBe('去看看')
  expect(await centre.getByTestId('vip-benefit').allInnerTexts()).toEqual(['无限故事', '专属角色', '双倍算力', '更多权益'])
  expect(await centre.getByRole('button', { name: '成长报告' }).getAttribute('data-form')).toBe('full')
  const rows = await centre.getByRole('list', { name: '更多服务' }).getByRole('button').allInnerTexts()
  expect(rows.map((text) => text.replace('›', '').trim())).toEqual(['我的勋章', '使用时长设置', '设置'])
  await checkMainRoadScreen(page, 'user_center')

  await centre.getByRole('button', { name: '修改宝宝信息' }).click()
  await waitForRoute(page, '/user_edit')
  await expect.poll(() => rowContent(page, '宝宝生日').innerText()).toBe('2019-05-01')
  expect(await rowContent(page, '宝宝昵称').innerText()).toBe('小满')
  expect(await rowContent(page, '性别').innerText()).toBe('男孩子')
  await checkMainRoadScreen(page, 'user_edit')

  await row(page, '宝宝昵称').click()
  await waitForRoute(page, '/nick_name_edit')
  const field = page.getByRole('main', { name: '宝宝昵称' }).getByRole('textbox', { name: '宝宝昵称' })
  await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true)
  expect(await field.inputValue()).toBe('小满')
  await field.fill('豆豆')
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByText('昵称更新成功').waitFor()
  await waitForRoute(page, '/user_edit')
  expect(await rowContent(page, '宝宝昵称').innerText()).toBe('豆豆')

  // A new avatar: cropped from the album, uploaded, saved by its storage path and shown by its address.
  await row(page, '头像').click()
  await cropFirstAlbumPhoto(page)
  await page.getByText('头像更新成功').waitFor()
  await waitForRoute(page, '/user_edit')
  const avatar = await page.getByRole('main', { name: '修改宝宝信息' }).getByTestId('avatar').locator('img').getAttribute('src')
  expect(avatar).toMatch(/\/files\/[^/]+$/)
  expect((await fetch(avatar!)).status).toBe(200)

  // Back on the centre, the changed profile reloads the record once.
  const before = await loadsOfCentre(emulator)
  await page.getByRole('main', { name: '修改宝宝信息' }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/user_center')
  await expect.poll(() => centre.getByTestId('user-nick-name').innerText()).toBe('豆豆')
  expect(await loadsOfCentre(emulator)).toBe(before + 1)
  expect(await centre.getByTestId('avatar').locator('img').getAttribute('src')).toBe(avatar)
  const saves = (await requests(emulator)).filter((r) => r.path === '/api/user/update_user_info')
  // Two saves, each carrying its own field only.
  const profileKeys = ['avatar', 'nick_name', 'bb_birthday', 'sex']
  expect(saves.map((r) => [r.status, r.bodyKeys.filter((key) => profileKeys.includes(key))])).toEqual([[200, ['nick_name']], [200, ['avatar']]])
  expect(phone.errors).toEqual([])
})

const requests = async (emulator: Emulator) => (await emulator.control<{ requests: Array<{ path: string; status: number; bodyKeys: string[] }> }>('requests')).requests
const loadsOfCentre = async (emulator: Emulator) => (await requests(emulator)).filter((r) => r.path === '/api/user/get_user_info').length
