// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { Router } from '../../../platform/navigation/router'
import type { AgreementActions } from '../util/agreement_actions'
import { loadAgreementSanitizer } from '../util/agreement_html'
import { loginAgreeProtocolDialog } from './login_agree_protocol_dialog'

let router: Router
let actions: AgreementActions & { parentCheck: ReturnType<typeof vi.fn>; openLink: ReturnType<typeof vi.fn> }

/**
 * Opens the dialog and returns a getter, not a value, because the answer comes later. "open" means
 * the promise has not settled, which keeps an unanswered dialog apart from a refusal.
 */
function ask(html = '请阅读<a href="https://example.com/p">《隐私政策》</a>') {
  let result: boolean | 'open' = 'open'
  // The promise is deliberately not awaited: it settles only when the dialog closes, so waiting
  // here would hang the test.
  act(() => void loginAgreeProtocolDialog(html, actions, router).then((value) => (result = value)))
  return () => result
}

describe('loginAgreeProtocolDialog', () => {
  // The agreement's links are drawn once its sanitizer has loaded (the app loads it after the first page).
  beforeAll(() => loadAgreementSanitizer())
  beforeEach(() => {
    // A new router for each test keeps a dialog left open by one test out of the next.
    router = new Router()
    router.configure({ routes: [{ name: '/login', page: () => <main>登录</main> }], notFound: () => null, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    act(() => void router.start('/login'))
    actions = { isAuditStatus: () => false, parentCheck: vi.fn(async () => true), openLink: vi.fn(async () => true) }
  })
  afterEach(cleanup)

  // The back key does not go through the card's `onResult`; its false comes from the dialog
  // function counting everything but true as a refusal.
  it.each([
    ['"同意"', () => fireEvent.click(screen.getByRole('button', { name: '同意' })), true],
    ['"不同意"', () => fireEvent.click(screen.getByRole('button', { name: '不同意' })), false],
    ['the back key', () => router.handleBack(), false],
  ])('answers %s with %s', async (_case, leave, agreed) => {
    const result = ask()
    expect(screen.getByRole('heading', { name: '请先同意用户协议' })).toBeTruthy()
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('route-barrier'))
    expect(router.isDialogOpen).toBe(true)
    // The async `act` lets the promises started by the tap settle; read straight after the tap,
    // the result could still be "open".
    await act(async () => leave())
    expect(result()).toBe(agreed)
  })

  it('keeps the dialog open in store-review mode until the parental check is passed', async () => {
    actions.isAuditStatus = () => true
    // Only the first check gives null; the second falls back to the true set in `beforeEach`. So
    // the first tap leaves the dialog open and the second closes it.
    actions.parentCheck.mockResolvedValueOnce(null)
    const result = ask()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })))
    expect(result()).toBe('open')
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })))
    expect(result()).toBe(true)
    expect(actions.parentCheck).toHaveBeenCalledTimes(2)
  })

  it('opens a tapped link, in store-review mode only past the parental check', async () => {
    actions.isAuditStatus = () => true
    // The first tap meets a failed check and opens nothing; the second gets the default true and
    // passes the address on.
    actions.parentCheck.mockResolvedValueOnce(false)
    ask()
    await act(async () => fireEvent.click(screen.getByText('《隐私政策》')))
    expect(actions.openLink).not.toHaveBeenCalled()
    await act(async () => fireEvent.click(screen.getByText('《隐私政策》')))
    expect(actions.openLink).toHaveBeenCalledWith('https://example.com/p')
  })

  it('shows its title and buttons around an empty text before the start-up data brought one', () => {
    ask('')
    // The card must still be answerable without any agreement text, so the buttons are checked as
    // well as the empty view.
    expect(screen.getByTestId('agreement-html').innerHTML).toBe('')
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy()
  })
})
