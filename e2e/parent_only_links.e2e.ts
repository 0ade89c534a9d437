// A link to a page of the parents' side asks for the parental check first, whatever it comes from
// (a home banner the service put up, a tapped push, a service page in the in-app web view, the
// policy text) and however it spells the page: a child who closes the check stays where it was, a
// parent who passes it gets the page. Before consent and login such a link leads only to login.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab, waitForHomeContent } from './home_support.ts'
import { passParentalCheck } from './parent_support.ts'
import { currentRoute, seedPreferences, signInReturningChild, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const routeLink = (path: string) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify({ type: 0, path }))}`

type HookedWindow = { __webHost: { callApp(method: string, args?: unknown): Promise<unknown> } }

/** Closes the check as a child does, and sees that nothing opened behind it. */
async function closeCheck(page: Page, stayOn: string): Promise<void> {
  const check = page.getByTestId('parent-check')
  await check.waitFor()
  expect(await currentRoute(page)).toBe(stayOn)
  await check.getByRole('button', { name: '关闭' }).click()
  await check.waitFor({ state: 'detached' })
  expect(await currentRoute(page)).toBe(stayOn)
}

journey('links to the cancellation page spelled "/account_cancellation/", from a banner, a push and a web page, ask for the parental check and open the page only once passed', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode, {
    beforeSignIn: async (uid) => {
      // The service's operators put up two banners: one into the app, one to a page of theirs.
      await emulator.control('home/banners', {
        uid,
        banners: [
          { id: 'cancel', image: '/files/home/601.webp', url: '{"type":0,"path":"/account_cancellation/"}' },
          { id: 'account', image: '/files/home/602.webp', url: '/emulator/pages/home/account' },
        ],
      })
    },
  })
  await waitForHomeContent(page)
  // The carousel moves on by itself: a tap waits until the banner's own button stands still where it is tapped.
  const banner = (n: number) => page.getByTestId('ai-list-page').getByRole('button', { name: `活动${n}` })
  const cancellationPage = page.getByRole('main', { name: '注销须知' })

  // The banner into the app: a child closes the check, a parent passes it.
  await banner(1).click()
  await closeCheck(page, '/home')
  await banner(1).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/account_cancellation/')
  await cancellationPage.waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '返回' }).first().click()
  await waitForRoute(page, '/home')

  // A tapped push hands the host the same link, with a query.
  await page.evaluate((link) => void (window as unknown as HookedWindow).__webHost.callApp('onReceiveOpenUrl', link), routeLink('/account_cancellation/?from=push'))
  await closeCheck(page, '/home')

  // The operators' page in the in-app web view links to it too.
  await banner(2).click()
  const web = page.frameLocator('[data-testid="story-web-view"]')
  const pageLink = web.getByRole('link', { name: '去注销账号' })
  await pageLink.waitFor({ state: 'visible' })
  const webRoute = await currentRoute(page)
  await pageLink.click()
  await closeCheck(page, webRoute)
  await pageLink.click()
  await passParentalCheck(page)
  await waitForRoute(page, '/account_cancellation/?from=notice')
  await cancellationPage.waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('before consent, the policy\'s link to the cancellation page leads to login and no further', async ({ page, phone }) => {
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  const dialog = page.getByRole('dialog')
  await dialog.getByText('蓝果乐乐AI的隐私政策').waitFor({ state: 'visible' })

  await dialog.getByRole('link', { name: '注销账号' }).click()
  await waitForRoute(page, '/login')
  expect(await page.getByRole('main', { name: '注销须知' }).count()).toBe(0)
  expect(await page.getByTestId('parent-check').count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('pages of the parents\' side that a child reaches without the check ask for it on a tapped push; reached from the checked device tab, they do not', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode, { mobile: '13800000021' })
  await waitForHomeContent(page)
  const tappedPush = (json: object) => page.evaluate((link) => void (window as unknown as HookedWindow).__webHost.callApp('onReceiveOpenUrl', link), JSON.stringify(json))
  const entrance = page.getByRole('button', { name: '开始' })

  // The child taps home's device card and stands on the pairing's first page, which asked nothing.
  await page.getByTestId('device-card').getByRole('button', { name: '马上绑定' }).click()
  await waitForRoute(page, '/device_entrance')
  await entrance.waitFor({ state: 'visible' })
  await tappedPush({ type: 0, path: '/account_cancellation' })
  await closeCheck(page, '/device_entrance')
  await tappedPush({ type: 0, path: '/setting' })
  await closeCheck(page, '/device_entrance')
  expect(await page.getByRole('main', { name: '注销须知' }).count()).toBe(0)
  expect(await page.getByRole('button', { name: '退出登录' }).count()).toBe(0)

  // A parent opens the device tab through the check and the pairing from there: a tapped push to
  // the cancellation page opens it at once.
  await page.getByRole('button', { name: '返回' }).first().click()
  await waitForRoute(page, '/home')
  await homeTab(page, '我的设备').click()
  await passParentalCheck(page)
  await page.getByTestId('device-tab-page').getByRole('region', { name: '绑定设备' }).getByRole('button', { name: '马上绑定' }).click()
  await waitForRoute(page, '/device_entrance')
  await entrance.waitFor({ state: 'visible' })
  await tappedPush({ type: 0, path: '/account_cancellation' })
  await waitForRoute(page, '/account_cancellation')
  await page.getByRole('main', { name: '注销须知' }).waitFor({ state: 'visible' })
  expect(await page.getByTestId('parent-check').count()).toBe(0)
  expect(phone.errors).toEqual([])
})
