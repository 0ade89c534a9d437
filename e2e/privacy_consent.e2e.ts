import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { autoplayJourneys, seedPreferences, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney(autoplayJourneys)

journey('refusing the policy leads to the basic mode and back, agreeing leads to login and is kept', async ({ page, phone, emulator }) => {
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  const dialog = page.getByRole('dialog')
  await dialog.getByText('蓝果乐乐AI的隐私政策').waitFor({ state: 'visible' })

  // A tap outside does not close it; refusing opens the basic mode as the only page.
  await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } })
  expect(await dialog.count()).toBe(1)
  await dialog.getByRole('button', { name: '不同意' }).click()
  await waitForRoute(page, '/basic_mode')
  const basic = page.getByRole('main', { name: '基本功能模式' })
  await basic.getByText('小朋友都在听').waitFor({ state: 'visible' })
  // Five albums keep two whole rows on a phone.
  expect(await basic.getByRole('list', { name: '专辑' }).first().getByRole('listitem').count()).toBe(4)
  await basic.getByText('奇幻动画 培养孩子想象力').waitFor({ state: 'visible' })
  expect(await page.evaluate(() => localStorage.getItem('tovira.privacy_is_agree'))).toBe('false')
  const requests = await emulator.control<{ requests: Array<{ path: string; uid?: string }> }>('requests')
  expect(requests.requests.map((r) => r.path)).toContain('/api/story/no_authorization_tab')

  // Back to consent, from the bar's pill.
  await basic.getByRole('button', { name: '退出基本功能模式' }).click()
  await waitForRoute(page, '/privacy')
  await dialog.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'visible' })
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await waitForRoute(page, '/login')
  // The host is told of the consent too.
  expect(await page.evaluate(() => localStorage.getItem('webHost.privacy'))).toBe('true')
  expect(await page.evaluate(() => [localStorage.getItem('tovira.privacy_is_agree'), localStorage.getItem('tovira.privacy_at_version')])).toEqual(['true', '3'])

  // The next start goes straight to login.
  await page.reload()
  await waitForHooks(page)
  // The hooks are there before the first page is chosen: wait for it, then see it was the only one.
  await waitForRoute(page, '/login')
  expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))).toEqual(['/login'])
  expect(await dialog.count()).toBe(0)

  expect(phone.errors).toEqual([])
})
