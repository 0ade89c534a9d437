// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { PermissionManagementController } from '../permission_management/permission_management_controller'
import { PermissionManagementControllerFactory, PermissionManagementPage } from '../permission_management/permission_management_page'
import { personalInformationLink, PrivacySettingsController, type PrivacySettingsServices } from './privacy_settings_controller'
import { PrivacySettingsControllerFactory, PrivacySettingsPage } from './privacy_settings_page'

/**
 * Builds services that write their calls into one shared list, so a case can compare the whole
 * order at once. An override replaces a service outright, including its recording, and launch is a
 * separate mock that leaves no step.
 */
function fakeServices(overrides: Partial<PrivacySettingsServices> = {}) {
  const steps: string[] = []
  const services: PrivacySettingsServices = {
    appVersion: async () => '3.1.0',
    passportWebBaseUrl: () => 'https://passport.example.com',
    launch: vi.fn(),
    storePrivacyAgreed: (agreed) => void steps.push(`store ${agreed}`),
    notifyHost: async (agreed) => void steps.push(`host ${agreed}`),
    // Records the lookup of the start route apart from the replacement, which proves that the
    // route is worked out before it is used.
    startRoute: async () => {
      steps.push('start route')
      return '/privacy'
    },
    replaceAll: (route) => void steps.push(`replace ${route}`),
    logout: () => void steps.push('logout'),
    ...overrides,
  }
  return { services, steps }
}

/**
 * Opens the page in its own router with a controller built on the given services. The page's
 * queries are limited to its main element, which is why the dialog is looked up on the whole
 * screen.
 */
async function openPrivacy(services: PrivacySettingsServices) {
  const router = new Router()
  router.configure({ routes: [{ name: '/privacy_settings', page: PrivacySettingsPage }], notFound: () => null, transitionMs: 0 })
  render(
    <PrivacySettingsControllerFactory.Provider value={() => new PrivacySettingsController(services)}>
      <NavigatorView router={router} />
    </PrivacySettingsControllerFactory.Provider>,
  )
  await act(() => router.start('/privacy_settings'))
  return { page: within(await screen.findByRole('main', { name: '隐私设置' })), router }
}

afterEach(cleanup)

describe('the personal-information link', () => {
  // The second row has a base ending in a slash, which must not double, and an empty version,
  // whose parameter stays. The third has a version holding "&", "=" and "#": they are encoded as
  // %26, %3D and %23, so they cannot add a second app parameter or cut the query short.
  it.each([
    ['3.1.0', 'https://p.example.com', 'https://p.example.com/exportuserinfo/index?version=3.1.0&app=kq'],
    ['', 'https://p.example.com/', 'https://p.example.com/exportuserinfo/index?version=&app=kq'],
    ['1.0&app=other#x', 'https://p.example.com', 'https://p.example.com/exportuserinfo/index?version=1.0%26app%3Dother%23x&app=kq'],
  ])('for the version %j on %s', (version, base, link) => {
    expect(personalInformationLink(base, version)).toBe(link)
    // Parsing the link gives back the exact version, so the encoding loses nothing.
    expect(new URL(link).searchParams.get('version')).toBe(version)
  })
})

describe('the privacy settings', () => {
  it('opens the personal-information page with the host\'s version', async () => {
    const { services } = fakeServices()
    const { page } = await openPrivacy(services)
    fireEvent.click(page.getByRole('button', { name: /个人信息浏览与导出/ }))
    // The click returns before the version has been read, so the launch is waited for.
    await vi.waitFor(() => expect(services.launch).toHaveBeenCalledWith('https://passport.example.com/exportuserinfo/index?version=3.1.0&app=kq'))
  })

  it('opens the link with an empty version when the host cannot tell it', async () => {
    const { services } = fakeServices({ appVersion: () => Promise.reject(new Error('no host')) })
    // Called on the controller directly: awaiting the method makes the launch certain to have
    // happened, with no page needed.
    await new PrivacySettingsController(services).openPersonalInformation()
    expect(services.launch).toHaveBeenCalledWith('https://passport.example.com/exportuserinfo/index?version=&app=kq')
  })

  it('keeps the switch on and asks first; "关闭" changes nothing', async () => {
    const { services, steps } = fakeServices()
    const { page } = await openPrivacy(services)
    const toggle = page.getByRole('switch', { name: '取消同意隐私政策' })
    fireEvent.click(toggle)
    // The tap asks rather than switches, so the toggle still reads as on right after it.
    expect(toggle.getAttribute('aria-checked')).toBe('true')
    const dialog = await screen.findByRole('alertdialog', { name: '取消同意隐私政策' })
    expect(within(dialog).getByText(/您点击确定后，将退出登录/)).toBeTruthy()
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    // No step at all was recorded: neither opening nor closing the dialog touches the flag, the
    // host or the session.
    expect(steps).toEqual([])
  })

  it('withdraws consent in order on "确认": flag, host, start route, sign-out', async () => {
    const { services, steps } = fakeServices()
    await openPrivacy(services)
    fireEvent.click(screen.getByRole('switch', { name: '取消同意隐私政策' }))
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }))
    // The flag goes first, so it is already false whatever the host answers, and the sign-out
    // comes last, after the routes were replaced.
    await vi.waitFor(() => expect(steps).toEqual(['store false', 'host false', 'start route', 'replace /privacy', 'logout']))
  })

  it('goes on to the start route and the sign-out when the host notification fails', async () => {
    const { services, steps } = fakeServices({ notifyHost: () => Promise.reject(new Error('host gone')) })
    await new PrivacySettingsController(services).withdrawConsent()
    // The host step is missing because the override rejects without recording; the remaining steps
    // keep their order.
    expect(steps).toEqual(['store false', 'start route', 'replace /privacy', 'logout'])
  })
})

describe('the permission management page', () => {
  it('lists the four permissions with their purposes and opens the system settings from any row', async () => {
    // Resolves to false, yet the taps must still go through: the controller handles a rejection
    // and does not look at the value.
    const openAppSettings = vi.fn(async () => false)
    const router = new Router()
    router.configure({ routes: [{ name: '/permission_management', page: PermissionManagementPage }], notFound: () => null, transitionMs: 0 })
    render(
      <PermissionManagementControllerFactory.Provider value={() => new PermissionManagementController({ openAppSettings })}>
        <NavigatorView router={router} />
      </PermissionManagementControllerFactory.Provider>,
    )
    await act(() => router.start('/permission_management'))
    const page = within(await screen.findByRole('main', { name: '权限管理' }))
    // Buttons without text are dropped, which leaves the permission rows.
    const rows = page.getAllByRole('button').filter((button) => button.textContent !== '')
    // A row's text holds its title and its purpose together, so the title is read from the first
    // element inside the row's first element. This ties the check to the row's markup.
    expect(rows.map((row) => row.firstElementChild?.firstElementChild?.textContent)).toEqual(['访问相机', '访问麦克风', '读取和写入相册权限', '获取地理位置'])
    expect(page.getByRole('button', { name: /访问麦克风/ }).textContent).toContain('用于录音进行人机对话')
    for (const row of rows) fireEvent.click(row)
    // Four rows, one tap each, four calls: each row is wired to the same action.
    expect(openAppSettings).toHaveBeenCalledTimes(4)
  })

})
