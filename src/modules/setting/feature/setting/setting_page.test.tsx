// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { UserCenterInfo } from '../../../user/model/user_center_info'
import { AccountSettingLogic } from '../account_setting/account_setting_logic'
import { AccountSettingLogicFactory, AccountSettingPage } from '../account_setting/account_setting_page'
import { SettingController, type SettingServices } from './setting_controller'
import { SettingControllerFactory, SettingPage } from './setting_page'

/**
 * Answers null for any key other than the user-centre links, so a feedback test passes only if the
 * controller reads that key. The actions are mocks: a tap is recorded and nothing navigates.
 */
function fakeServices(login: boolean, links: unknown): SettingServices {
  return { isLogin: () => login, logout: vi.fn(), setting: (key) => (key === 'user_page_setting_link' ? links : null), open: vi.fn(), replaceAll: vi.fn(), launch: vi.fn(), rateApp: vi.fn() }
}

/**
 * Mounts the menu alone under its own router, with a controller built on the given services, and
 * returns queries limited to the main element.
 */
async function openSettings(services: SettingServices) {
  const router = new Router()
  router.configure({ routes: [{ name: '/setting', page: SettingPage }], notFound: () => null, transitionMs: 0 })
  render(
    <SettingControllerFactory.Provider value={() => new SettingController(services)}>
      <NavigatorView router={router} />
    </SettingControllerFactory.Provider>,
  )
  await act(() => router.start('/setting'))
  return within(await screen.findByRole('main', { name: '设置' }))
}

// Both groups below render into the same document, so each page has to be unmounted before the
// next test searches it.
afterEach(cleanup)

describe('the settings menu', () => {
  it('has its seven rows for a guest, each doing its own step, and no logout', async () => {
    const services = fakeServices(false, { feedback_link: 'https://example.com/feedback' })
    const page = await openSettings(services)
    const texts = ['账号设置', '权限管理', '隐私设置', '推送设置', '为APP评分', '反馈问题', '关于']
    // Buttons without text are left out, so that only the menu's own entries are compared.
    const rows = page.getAllByRole('button').filter((button) => button.textContent !== '')
    expect(rows.map((row) => row.textContent)).toEqual(texts)
    // No tap leaves the page, because open is a mock, so the rows found at the start stay valid
    // for the whole loop.
    for (const row of rows) fireEvent.click(row)
    // Five routes for seven rows: rating goes through rateApp and feedback through launch. The
    // order also proves that each row opens its own route.
    expect(vi.mocked(services.open).mock.calls.map(([route]) => route)).toEqual(['/account_setting', '/permission_management', '/privacy_settings', '/push_setting', '/about'])
    expect(services.rateApp).toHaveBeenCalledTimes(1)
    expect(services.launch).toHaveBeenCalledWith('https://example.com/feedback')
    expect(page.queryByRole('button', { name: '退出登录' })).toBeNull()
  })

  // The cases reach an empty link in different ways: the first holds one, the second lacks the
  // field, and "not json" makes JSON.parse throw, which getFeedbackLink catches. openFeedback
  // launches nothing when the link is empty.
  it.each([
    ['an empty feedback link', { feedback_link: '' }],
    ['no feedback link', { goods_order_link: 'x' }],
    ['a setting that is not an object', 'not json'],
    ['no setting at all', null],
  ])('leaves feedback inert with %s', async (_name, links) => {
    const services = fakeServices(false, links)
    const page = await openSettings(services)
    fireEvent.click(page.getByRole('button', { name: /反馈问题/ }))
    expect(services.launch).not.toHaveBeenCalled()
  })

  // Needs no page, as getFeedbackLink depends on the services alone. The text is parsed first and
  // then read the same way as an object.
  it('reads a feedback link handed over as JSON text', () => {
    expect(new SettingController(fakeServices(false, '{"feedback_link":"toviraapp://x"}')).getFeedbackLink()).toBe('toviraapp://x')
  })

  it('signs a signed-in user out and leaves only the login page', async () => {
    const services = fakeServices(true, null)
    const page = await openSettings(services)
    // This button is there only for a signed-in user; the guest test above checks that it is
    // missing.
    fireEvent.click(page.getByRole('button', { name: '退出登录' }))
    expect(services.logout).toHaveBeenCalledTimes(1)
    // Ending the session and changing the route are two separate service calls, so each one is
    // checked.
    expect(services.replaceAll).toHaveBeenCalledWith('/login')
  })
})

describe('the account settings', () => {
  async function openAccount(load: () => Promise<ResultModel<UserCenterInfo>>) {
    const router = new Router()
    router.configure({ routes: [{ name: '/account_setting', page: AccountSettingPage }, { name: '/account_cancellation', page: () => <main aria-label="注销须知" /> }], notFound: () => null, transitionMs: 0 })
    render(
      <AccountSettingLogicFactory.Provider value={() => new AccountSettingLogic(load)}>
        <NavigatorView router={router} />
      </AccountSettingLogicFactory.Provider>,
    )
    await act(() => router.start('/account_setting'))
    return { router, page: within(await screen.findByRole('main', { name: '账号设置' })) }
  }

  // The number arrives already masked and must appear unchanged. An absent one must leave the
  // element in place with empty text.
  it.each([
    ['the phone number as it is', { user_info: { mobile: '138****8000' } }, '138****8000'],
    ['an empty value without "mobile"', { user_info: {} }, ''],
  ])('shows %s and leads to cancellation', async (_name, json, shown) => {
    const { page, router } = await openAccount(async () => new ResultModel({ code: 0, data: UserCenterInfo.fromJson(json) }))
    // The load is asynchronous, so this waits for the element to appear before reading its text.
    expect((await page.findByTestId('account-mobile')).textContent).toBe(shown)
    fireEvent.click(page.getByRole('button', { name: '注销账号' }))
    await vi.waitFor(() => expect(router.currentRoute).toBe('/account_cancellation'))
  })

  // A failure can come as a reply with a code other than 0 or as a rejected promise, and both must
  // end in the same placeholder. The rejection is created only when load is called, so it does not
  // occur while the cases are being listed.
  it.each([
    ['a failed reply', async () => new ResultModel<UserCenterInfo>({ code: 401, msg: '请登录' })],
    ['a thrown error', async (): Promise<ResultModel<UserCenterInfo>> => Promise.reject(new Error('boom'))],
  ])('shows the error placeholder without retry for %s', async (_name, load) => {
    const { page } = await openAccount(load)
    // Waits for the loading placeholder to go first; otherwise the checks for absent elements
    // could pass before the load has ended.
    await vi.waitFor(() => expect(page.queryByTestId('place-loading')).toBeNull())
    expect(page.queryByTestId('account-mobile')).toBeNull()
    // queryByRole returns null for a missing element where getByRole would throw, which is what
    // lets absence be tested.
    expect(page.queryByRole('button', { name: '点击重试' })).toBeNull()
  })
})
