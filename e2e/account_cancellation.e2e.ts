// A parent cancels the account: from the parents' centre's settings, "账号设置" and "注销账号" lead to
// the service's notice, whose "下一步" opens the service's cancellation page signed in as this
// account; the parent confirms there, and the account is gone: back in the parents' centre the
// next request finds the login ended and the app goes to the login page, and the same phone number
// signs up afresh.
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { openParentsCentre, throughParentalCheck } from './parent_support.ts'
import { currentRoute, logInWithCode, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('a parent confirms the cancellation on the service\'s page, and the account is gone', async ({ page, phone, emulator, time }) => {
  await openParentsCentre(page, emulator)
  const entries = page.getByRole('main', { name: '家长中心' }).getByRole('list', { name: '更多服务' })
  await entries.getByRole('button', { name: /设置/ }).last().click()
  await throughParentalCheck(page, '/setting', () => currentRoute(page))
  await waitForRoute(page, '/setting')
  await page.getByRole('main', { name: '设置' }).getByRole('button', { name: '账号设置' }).click()
  await page.getByRole('main', { name: '账号设置' }).getByRole('button', { name: '注销账号' }).click()
  await waitForRoute(page, '/account_cancellation')
  await page.getByRole('button', { name: '下一步' }).click()

  // The service's page knows the account from the web session the app handed over.
  const cancelPage = page.frameLocator('[data-testid="story-web-view"]')
  const phoneNumber = devUserPhone('returning')
  await cancelPage.getByText(`${phoneNumber.slice(0, 3)}****${phoneNumber.slice(-4)}`).waitFor({ state: 'visible' })
  // From the cancellation on, any call of the app finds the login ended and takes it to the login
  // page: a bubble's reload after the connectivity check saw the network come back would do so
  // while the parent still reads "账号已注销". Time stands still until the parent is back on the
  // settings page.
  await time.pause()
  await cancelPage.getByRole('button', { name: '确认注销' }).click()
  await cancelPage.getByRole('heading', { name: '账号已注销' }).waitFor({ state: 'visible' })
  // Tapped where the parent's finger lands, as the page shows it.
  const done = await cancelPage.getByRole('button', { name: '完成' }).boundingBox()
  await page.mouse.click(done!.x + done!.width / 2, done!.y + done!.height / 2)
  await waitForRoute(page, '/account_cancellation')

  // Back in the parents' centre, which shows the record it has, the parent opens "我的勋章": its
  // request finds the login ended, and the app goes to the login page. Time moves again only for
  // that last step.
  for (const route of ['/account_setting', '/setting', '/user_center']) {
    await page.goBack()
    await waitForRoute(page, route)
  }
  const medals = await page.getByRole('main', { name: '家长中心' }).getByRole('button', { name: /我的勋章/ }).boundingBox()
  await page.mouse.click(medals!.x + medals!.width / 2, medals!.y + medals!.height / 2)
  await time.resume()
  await waitForRoute(page, '/login')

  // The same number signs up afresh: a new parent asked for the child's profile.
  await logInWithCode(page, emulator, phoneNumber, time)
  await waitForRoute(page, '/user_complete?forLogin=true')
  expect(phone.errors).toEqual([])
})
