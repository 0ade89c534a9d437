// The in-app web page's back follows the page's own history: a link inside the page opens the next
// page once, back returns to the first, and back again closes the web page.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { signInReturningChild } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type HookedWindow = { __toviraDemo: { openInteractionLimitDemo(): Promise<void> } }

journey('back goes back inside the web page while it has pages of its own, then closes it', async ({ page, phone, emulator, time }) => {
  await signInReturningChild(page, emulator, devLoginCode)
  await page.evaluate(() => (window as unknown as HookedWindow).__toviraDemo.openInteractionLimitDemo())
  await page.getByRole('button', { name: '打开桥接测试页' }).click()
  const frame = page.frameLocator('[data-testid="story-web-view"]')
  await frame.getByRole('heading', { name: '桥接测试页' }).waitFor({ state: 'visible' })
  await emulator.control('requests', undefined, 'DELETE')

  await frame.getByRole('link', { name: '会员页' }).click()
  await frame.getByRole('heading', { name: '会员中心' }).waitFor({ state: 'visible' })
  await expect.poll(() => page.getByTestId('story-web-title').textContent()).toBe('会员中心')
  const loads = async () => (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path === '/emulator/pages/vip').length
  // Opened once: the frame is not loaded again when it reports where it went.
  await time.advance(500)
  expect(await loads()).toBe(1)

  const back = page.getByTestId('story-web-bar').getByRole('button', { name: '返回' })
  await back.click()
  await frame.getByRole('heading', { name: '桥接测试页' }).waitFor({ state: 'visible' })
  expect(await page.getByTestId('story-web-page').count()).toBe(1)
  await expect.poll(() => page.getByTestId('story-web-title').textContent()).toBe('桥接测试页')
  await back.click()
  await page.getByTestId('story-web-page').waitFor({ state: 'detached' })
  expect(phone.errors).toEqual([])
})
