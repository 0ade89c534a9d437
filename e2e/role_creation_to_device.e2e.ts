// A parent whose account has two companion devices creates a role from home's AI tab; on the greeting
// page "添加到AI灵光盒" and the current device open that device's role configuration, which puts the
// new role on the device by itself. The creation pages are gone from the stack, and back leaves the
// device flow for home.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, waitForHomeContent } from './home_support.ts'
import { cropFirstAlbumPhoto } from './photo_support.ts'
import { currentRoute, signInReturningChild, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const step = (page: Page, name: string) => page.getByRole('main', { name })
const routeStack = (page: Page) => page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))

/** From home: the photo way, the five steps and the first generated picture; ends on the greeting. */
async function createRole(page: Page, name: string) {
  await page.getByTestId('roles-card').getByRole('button', { name: '创建角色' }).click()
  await waitForRoute(page, '/role_diy_way')
  await step(page, '创建角色').getByRole('button', { name: /拍照创建/ }).click()
  await waitForRoute(page, '/role_diy_photo')
  const photo = step(page, '上传照片')
  await photo.getByRole('button', { name: '上传照片' }).click()
  await cropFirstAlbumPhoto(page)
  await photo.getByRole('button', { name: '查看照片' }).waitFor()
  await photo.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionNamePage')
  const naming = step(page, '给朋友起名字')
  await naming.getByRole('textbox', { name: '名字' }).fill(name)
  await naming.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionDesignPage')
  await step(page, '选择形象风格').getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionGenderPage')
  const gender = step(page, '选择性别')
  await gender.getByRole('button', { name: '男孩' }).click()
  await gender.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionVoicePage')
  const voice = step(page, '选择声音')
  await voice.getByRole('button', { name: '憨憨熊' }).click()
  await voice.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionCharacterPage')
  const character = step(page, '选择性格')
  await character.getByRole('button', { name: '温柔体贴' }).click()
  await character.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/role_diy_generate')
  const generating = step(page, '生成角色')
  const images = generating.getByRole('list', { name: '生成的形象' })
  await images.getByRole('button', { name: '形象1' }).click()
  await generating.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/role_add_result')
}

journey('a role just created goes onto the device from its greeting page by itself', async ({ page, phone, emulator }) => {
  await emulator.control('role/creation', { outcome: 'images', generationMs: 800 })
  // The fixture parent whose account has its companion devices.
  await signInReturningChild(page, emulator, devLoginCode, { as: 'bound_device' })
  await waitForRoute(page, '/home')
  await waitForHomeContent(page)
  // A bound device's hint dims home first; the parent reads it and closes it.
  const mark = page.getByTestId('device-coach-mark')
  await mark.waitFor({ state: 'visible' })
  await mark.getByRole('button', { name: '知道了' }).click()
  await mark.waitFor({ state: 'detached' })

  await createRole(page, '豆豆')
  const greeting = step(page, '新朋友')
  await greeting.getByRole('heading', { name: '豆豆是你的朋友啦～' }).waitFor()
  await greeting.getByRole('button', { name: '添加到AI灵光盒' }).click()
  // With two devices the parent picks one: the current one, chosen already.
  const chooser = page.getByRole('dialog').filter({ hasText: '切换设备' })
  await chooser.getByRole('button', { name: '确定' }).click({ timeout: 15_000 })

  // The configuration adds the handed-over role itself and tells of the restart.
  await waitForRoute(page, '/ai_role_config')
  const success = page.getByRole('alertdialog', { name: '添加成功' })
  await success.waitFor()
  await success.getByRole('button', { name: '确定' }).click()
  const config = page.getByRole('main', { name: '角色设置' })
  const bound = config.getByRole('list', { name: '已添加角色' })
  const created = bound.getByRole('article', { name: '豆豆' })
  await created.waitFor()
  await created.getByText('我创建的').waitFor()
  expect(await bound.getByRole('article').count()).toBe(3)
  expect(await routeStack(page)).toEqual(['/home', '/ai_role_config'])
  const adds = (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path === '/api/device/add_device_agent')
  expect(adds).toHaveLength(1)

  // Back leaves the device flow for home.
  await page.getByTestId('app-bar-back').last().click()
  await waitForRoute(page, '/home')
  expect(await currentRoute(page)).toBe('/home')
  expect(phone.errors).toEqual([])
})
