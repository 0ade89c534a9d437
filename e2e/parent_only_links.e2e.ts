// A link the service put on home (a banner) to a page only a parent may open asks for the parental
// check first: a child who closes it stays on home, a parent who passes it gets the page.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, waitForHomeContent } from './home_support.ts'
import { passParentalCheck } from './parent_support.ts'
import { currentRoute, signInReturningChild, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('a home banner to the account cancellation page asks for the parental check, and opens it only once passed', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode, {
    beforeSignIn: async (uid) => {
      await emulator.control('home/banners', { uid, banners: [{ id: 'cancel', image: '/files/home/601.webp', url: '{"type":0,"path":"/account_cancellation"}' }] })
    },
  })
  await waitForHomeContent(page)

  const tapBanner = async () => {
    const banner = page.getByTestId('ai-list-page').getByRole('button', { name: '活动1' })
    await banner.waitFor({ state: 'visible' })
    const box = (await banner.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }

  // A child taps it and closes the check: home stays, the page was not opened.
  await tapBanner()
  const check = page.getByTestId('parent-check')
  await check.waitFor()
  expect(await currentRoute(page)).toBe('/home')
  await check.getByRole('button', { name: '关闭' }).click()
  await check.waitFor({ state: 'detached' })
  expect(await currentRoute(page)).toBe('/home')

  // A parent passes it: the cancellation page opens.
  await tapBanner()
  await passParentalCheck(page)
  await waitForRoute(page, '/account_cancellation')
  expect(phone.errors).toEqual([])
})
