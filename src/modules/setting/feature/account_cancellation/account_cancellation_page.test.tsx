// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommonSettingModel } from '../../../../models/session_records'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { RouteTool } from '../../../../route/route_tool'
import { AccountCancellationLogic } from './account_cancellation_logic'
import { AccountCancellationLogicFactory, AccountCancellationPage } from './account_cancellation_page'

/**
 * The loader takes one string holding the wanted keys joined by commas, not one call for each key.
 */
type Load = (skey: string) => Promise<ResultModel<CommonSettingModel>>

/**
 * Opens the page with the given loader and returns once a result is set, so the cases can check
 * the screen at once. It also returns the logic the page made, for checks on the result code.
 */
async function openPage(load: Load) {
  const router = new Router()
  router.configure({ routes: [{ name: '/account_cancellation', page: AccountCancellationPage }], notFound: () => null, transitionMs: 0 })
  // The factory runs inside the page's render, out of the test's reach, so it leaves each instance
  // here; the first one is used.
  const logics: AccountCancellationLogic[] = []
  render(
    <AccountCancellationLogicFactory.Provider value={() => (logics[logics.length] = new AccountCancellationLogic(load))}>
      <NavigatorView router={router} />
    </AccountCancellationLogicFactory.Provider>,
  )
  await act(() => router.start('/account_cancellation'))
  const page = within(await screen.findByRole('main', { name: '注销须知' }))
  // A failed load also sets a result, so this wait ends for the error cases too.
  await vi.waitFor(() => expect(logics[0]?.result).not.toBeNull(), { timeout: 10_000 })
  return { page, logic: logics[0]! }
}

/**
 * The list is typed unknown so that a case can pass a value of the wrong type, such as the number
 * 12, through the model's parsing.
 */
const settings = (list: unknown[]): Load => async () => new ResultModel({ code: 0, data: CommonSettingModel.fromJson({ list }) })

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the account cancellation notice', () => {
  it('asks for both settings in one request, notice first', async () => {
    const load = vi.fn(settings([]))
    await openPage(load)
    // Comparing the whole call list proves three things at once: a single request, the key order
    // and the comma between them.
    expect(load.mock.calls).toEqual([['account_cancellation_notice,account_cancellation_url']])
  })

  it('shows the notice formatted and sanitised, its links and "下一步" going to the launcher', async () => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const { page } = await openPage(
      settings([
        { skey: 'account_cancellation_notice', svalue: '<p>注销前请确认：</p><p><b>账号资产将清空</b></p><a href="https://example.com/rules">注销规则</a><img src="x" onerror="window.hacked=1">' },
        { skey: 'account_cancellation_url', svalue: '/old' },
        { skey: 'account_cancellation_url', svalue: 'https://example.com/cancel' },
      ]),
    )
    const notice = page.getByTestId('cancellation-notice')
    // Harmless formatting has to survive the sanitising, not just the words.
    expect(within(notice).getByText('账号资产将清空').tagName).toBe('B')
    expect(notice.innerHTML).not.toMatch(/onerror/)
    fireEvent.click(within(notice).getByText('注销规则'))
    expect(launch).toHaveBeenLastCalledWith('https://example.com/rules')
    fireEvent.click(page.getByRole('button', { name: '下一步' }))
    expect(launch).toHaveBeenLastCalledWith('https://example.com/cancel')
  })

  it('keeps the notice inside its box: no overlay, class or id of it survives, and the box contains what is drawn', async () => {
    const { page } = await openPage(
      settings([{ skey: 'account_cancellation_notice', svalue: '<div style="position:fixed;inset:0;z-index:99999;background:#fff" class="dialog" id="root"><a href="https://example.com/ok">确认注销</a></div>' }]),
    )
    const notice = page.getByTestId('cancellation-notice')
    // Exact markup: the div and the link's address stay, while the style, class and id are gone.
    expect(notice.innerHTML).toBe('<div><a href="https://example.com/ok">确认注销</a></div>')
    // Layout and paint containment make the box the containing block even for fixed descendants
    // and clip what they draw to it.
    expect(notice.style.contain).toBe('layout paint')
    expect(notice.style.position).toBe('relative')
  })

  it.each([
    ['both settings missing', settings([])],
    ['a success without data', async () => new ResultModel<CommonSettingModel>({ code: 0 })],
    ['only the link', settings([{ skey: 'account_cancellation_url', svalue: 'toviraapp://route' }])],
  ])('with %s shows an empty notice under the warning picture', async (name, load) => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const { page } = await openPage(load)
    expect(page.getByTestId('cancellation-notice').innerHTML).toBe('')
    fireEvent.click(page.getByRole('button', { name: '下一步' }))
    // The first two rows leave the link empty, and tapping the button then launches nothing. The
    // third has a link and no notice, so it shows that the button does not depend on the notice.
    expect(launch.mock.calls).toEqual(name === 'only the link' ? [['toviraapp://route']] : [])
  })

  // The last column is the expected result code. A failed reply keeps its own 500 and a reply
  // without a code keeps null. A value of the wrong type throws while the result is being built
  // and ends as -3, and the transport error ends as -2.
  it.each([
    ['a failed reply', async () => new ResultModel<CommonSettingModel>({ code: 500, msg: '服务异常' }), 500],
    ['a reply without a code', async () => new ResultModel<CommonSettingModel>({ data: CommonSettingModel.fromJson({ list: [] }) }), null],
    ['a notice that is a number', settings([{ skey: 'account_cancellation_notice', svalue: 12 }]), -3],
    ['a link that is an object', settings([{ skey: 'account_cancellation_url', svalue: { a: 1 } }]), -3],
    ['a transport failure', async (): Promise<ResultModel<CommonSettingModel>> => Promise.reject(new HttpError('connectionError', 'offline')), -2],
  ])('shows a placeholder for %s, without the button or a retry', async (_name, load, code) => {
    const { page, logic } = await openPage(load)
    expect(logic.result?.code).toBe(code)
    expect(logic.isError).toBe(true)
    // The transport failure has a placeholder of its own; the other codes share the general one.
    expect(page.getByTestId(code === -2 ? 'place-network-error' : 'place-error')).toBeTruthy()
    // The button and the notice are drawn by the same content component, so a placeholder in its
    // place removes both.
    expect(page.queryByRole('button', { name: '下一步' })).toBeNull()
    expect(page.queryByTestId('cancellation-notice')).toBeNull()
    expect(page.queryByRole('button', { name: '点击重试' })).toBeNull()
  })
})
