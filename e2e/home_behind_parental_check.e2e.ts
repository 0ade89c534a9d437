// A parent passes the parental check from home into the parents' centre, and later into the
// device tab. Home stays covered from the check to the page behind it: its AI tab does not count
// as shown again in between and fetches nothing while that page opens (once its own start-up pass
// is over); back on home it refreshes.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { backToHome, devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { passParentalCheck } from './parent_support.ts'
import { waitForRoute } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const rolesPath = '/api/user/get_recommend_role_list'
const medalsPath = '/api/medal/get_user_pop_medal_list'

journey("home's AI tab stays covered from the parental check to the page behind it, and refreshes once home shows again", async ({ page, emulator }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  // Home's start-up pass asks for new medals last, however late on a slow machine: only what
  // comes after it counts.
  await expect
    .poll(async () => (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.some((r) => r.path === medalsPath && r.status !== null), { timeout: timeouts.state })
    .toBe(true)
  const asked: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })

  await page.getByTestId('ai-list-page').getByRole('button', { name: '家长中心' }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_center')
  await page.getByRole('main', { name: '家长中心' }).getByTestId('user-nick-name').waitFor({ state: 'visible', timeout: timeouts.state })
  expect(asked.filter((path) => path === rolesPath || path === medalsPath)).toEqual([])

  await backToHome(page)
  await expect.poll(() => asked.includes(rolesPath), { timeout: timeouts.state }).toBe(true)

  // The device tab is switched to as the check is solved: home is uncovered with it on, not with the AI tab.
  asked.length = 0
  await homeTab(page, '我的设备').click()
  await passParentalCheck(page)
  await page.getByTestId('device-tab-page').getByRole('list', { name: '设备信息' }).getByRole('listitem').first().waitFor({ state: 'visible', timeout: timeouts.state })
  expect(await homeTab(page, '我的设备').getAttribute('aria-selected')).toBe('true')
  expect(asked).not.toContain(rolesPath)
})
