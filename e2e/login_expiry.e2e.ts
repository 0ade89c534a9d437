// The service's login-expired answer: on a first start, before consent, it never skips the consent;
// for a signed-in child whose token outlived its lifetime, it leads to the login page.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { firstRoleId } from './role_room_support.ts'
import { currentRoute, seedPreferences, signInReturningChild, waitForHooks, waitForRoute } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

journey('a login-expired answer to the policy request on a first start keeps the user at consent', async ({ page, phone, emulator }) => {
  await emulator.control('faults', { path: '/api/init/get_user_agreement', code: 2660402, msg: '请先登录', times: 1 })
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/privacy')
  const retry = page.getByRole('button', { name: '网络异常，请检查网络链接状态' })
  await retry.waitFor({ state: 'visible' })
  expect(await currentRoute(page)).toBe('/privacy')
  await retry.click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('蓝果乐乐AI的隐私政策').waitFor({ state: 'visible' })
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await waitForRoute(page, '/login')
  expect(phone.errors).toEqual([])
})

journey('a login token that outlived its lifetime leads the child to the login page', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  expect(await emulator.control('token/expire', { uid })).toEqual({ expired: true })
  // The child opens a role's room; its first request meets the expired token.
  await page.evaluate((roleId) => void (window as unknown as { __tovira: { router: { push(name: string, args: unknown): Promise<unknown> } } }).__tovira.router.push('/role_room', { roleId, starRoleId: '7' }), firstRoleId)
  await expect.poll(() => currentRoute(page)).toBe('/login')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tovira: { session: { isLogin: boolean } } }).__tovira.session.isLogin)).toBe(false)
  expect(phone.errors).toEqual([])
})
