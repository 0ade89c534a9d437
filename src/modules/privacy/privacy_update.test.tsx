// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInitController } from '../../global/app_init_controller'
import { ConsentChoice } from '../../global/consent_choice'
import { InitIndexData } from '../../models/init_index_data'
import { UserAgreementModel } from '../../models/session_records'
import { ResultModel } from '../../network/core/result_model'
import { container } from '../../platform/container/container'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { Router } from '../../platform/navigation/router'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { routeServices } from '../../route/route_services'
import { LocalStorage, LocalStorageIFace } from '../../storage/local_storage'
import { PrivacyCheckUpdateMixin } from './privacy_check_update_mixin'
import { showPrivacyContentDialog } from './widget/privacy_content_dialog'

const Page = ({ label }: { label: string }) => <main>{label}</main>
/**
 * Both the script and the onclick would set window.hacked if they ran, which gives the tests
 * something to look for. The two links cover a web address and the app's own scheme.
 */
const policy = `<p>我们重视你的隐私。</p><p><a href="https://x.cn/full">完整政策</a> <a href="toviraapp://route?params=%7B%7D" onclick="window.hacked=1">设置</a></p><script>window.hacked=2</script>`

/**
 * Wrapped in act so that React has applied the updates caused by timers and promises before a test
 * reads the page.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50))

// These tests use the real mixin, dialog, router and preference store code; the policy reply and
// the opening of web pages are replaced. The user starts out having agreed to policy 5, and a test
// raises the server's id to 6 to make the dialog appear.
describe('the re-consent check of later starts', () => {
  let serverPolicyId: number
  let serverPolicy: string
  let opened: string[]
  let router: Router
  // A copy of the shared services, taken before any test replaces a member, so that afterEach can
  // put the originals back.
  const saved = { ...routeServices }

  beforeEach(async () => {
    vi.useFakeTimers()
    await LocalStorage.initSP(new MemoryPreferenceBackend())
    // Written after initSP so that they land in this test's fresh store.
    LocalStorageIFace.privacyIsAgree = true
    LocalStorageIFace.privacyAtVersion = 5
    serverPolicyId = 5
    serverPolicy = policy
    opened = []
    routeServices.openWebPage = (url) => void opened.push(url)
    router = new Router()
    router.configure({
      routes: [
        { name: '/home', page: () => <Page label="首页" /> },
        { name: '/basic_mode', page: () => <Page label="基本功能模式" /> },
      ],
      notFound: () => null,
      transitionMs: 0,
    })
    render(<NavigatorView router={router} />)
    await act(() => router.start('/home'))
  })
  afterEach(() => {
    // Unmounts the page first, while the services, container and storage it may use are still in
    // place.
    cleanup()
    Object.assign(routeServices, saved)
    // Drops the AppInitController that the store review test registers, so its audit status does
    // not reach other tests.
    container.reset()
    LocalStorage.close()
    vi.useRealTimers()
  })

  // Starts a check and returns a function telling whether it has finished. The promise is not
  // handed back because it stays open as long as the dialog does, and awaiting it would hang the
  // test. The server's id and text are read when the check starts, so they must be set before.
  const check = () => {
    const mixin = new PrivacyCheckUpdateMixin({
      api: () => ({ getUserAgreement: async () => new ResultModel({ code: 0, data: new UserAgreementModel(serverPolicyId, serverPolicy) }) }),
      // The dialog has to open on this test's router, since the default is the app-wide one, which
      // is not rendered here.
      showDialog: (content, title) => showPrivacyContentDialog(content, title, router),
      replaceAll: (route) => void router.replaceAll(route),
    })
    let done = false
    void mixin.privacyUpdatedIfItNeeded().then(() => (done = true))
    return () => done
  }

  it('shows no dialog while the agreed policy is the current one', async () => {
    // The stored 5 is not below the server's 5, so the check ends before it touches the consent or
    // opens a dialog.
    const done = check()
    await settle()
    expect(done()).toBe(true)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('asks again for a raised policy id; agreeing records the new id and keeps the page', async () => {
    serverPolicyId = 6
    check()
    await settle()
    const dialog = screen.getByRole('dialog')
    expect(dialog.textContent).toContain('蓝果乐乐AI的隐私政策')
    expect(dialog.textContent).toContain('我们重视你的隐私。')
    // Opening the dialog already withdraws the earlier consent, so closing the app at this point
    // would leave the user without one.
    expect(LocalStorageIFace.privacyIsAgree).toBe(false)
    expect(ConsentChoice.isPending).toBe(true)
    // A tap beside the card must not count as an answer, so the dialog has to survive it.
    fireEvent.click(screen.getByTestId('route-barrier'))
    await settle()
    expect(screen.getByRole('dialog')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }))
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    // The version and the consent are stored together after agreement. The stack below shows that,
    // unlike a refusal, agreeing causes no navigation.
    expect(LocalStorageIFace.privacyAtVersion).toBe(6)
    expect(LocalStorageIFace.privacyIsAgree).toBe(true)
    expect(ConsentChoice.isPending).toBe(false)
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
  })

  it('refusing the raised policy leaves the basic mode as the only route, and the choice made until the dialog asks again', async () => {
    serverPolicyId = 6
    check()
    await settle()
    expect(ConsentChoice.isPending).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: '不同意' }))
    await settle()
    expect(router.stack.map((entry) => entry.name)).toEqual(['/basic_mode'])
    expect(LocalStorageIFace.privacyIsAgree).toBe(false)
    // The refused id is not recorded: the store keeps 5, so policy 6 still counts as newer.
    expect(LocalStorageIFace.privacyAtVersion).toBe(5)
    expect(ConsentChoice.isPending).toBe(false)
    // -1 is lower than the server's 6, so the second check asks again and the choice becomes
    // pending once more.
    LocalStorageIFace.privacyAtVersion = -1
    check()
    await settle()
    expect(screen.getByRole('dialog')).toBeTruthy()
    expect(ConsentChoice.isPending).toBe(true)
  })

  it('runs none of the policy script and follows its links only through its own handler', async () => {
    serverPolicyId = 6
    check()
    await settle()
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    const link = screen.getByText('完整政策')
    // Built by hand so the test can read defaultPrevented afterwards. It must bubble to reach the
    // handler on the surrounding element, and be cancelable for preventDefault to have an effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    await settle()
    expect(click.defaultPrevented).toBe(true)
    // The address arrives through routeServices, which shows that the dialog's handler opened it
    // and not the browser.
    expect(opened).toEqual(['https://x.cn/full'])
    // This link carried the onclick, so clicking it proves that the attribute is gone as well as
    // the script.
    fireEvent.click(screen.getByText('设置'))
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('loads no picture of the policy before consent and keeps its text inside the card', async () => {
    serverPolicyId = 6
    serverPolicy = '<p>政策<img src="https://tracker.cn/pixel.gif" alt="像素"></p><div style="position:fixed;inset:0;z-index:99999" class="overlay" id="root">已同意</div>'
    check()
    await settle()
    const text = screen.getByTestId('privacy-policy')
    expect(text.querySelectorAll('img')).toHaveLength(0)
    // The picture goes together with its alt text, and the div keeps its words but loses the
    // style, class and id that could have laid it over the page.
    expect(text.innerHTML).toBe('<p>政策</p><div>已同意</div>')
    // The second barrier: layout and paint containment keeps the text's drawing inside its own
    // box.
    expect(text.style.contain).toBe('layout paint')
  })

  it('under store review opens a policy link only after the parental check passes', async () => {
    const appInit = new AppInitController(() => ({ appInitIndex: async () => new ResultModel<InitIndexData>({ code: -2 }) }))
    // Set directly instead of being fetched; the fake request would only return a failure. The
    // status of 1 is what puts the app under review here.
    appInit.initIndexData = InitIndexData.fromJson({ is_audit_status: 1 })
    container.put(AppInitController, appInit)
    // The first parental check fails and the second passes, one answer for each tap.
    const answers = [false, true]
    const asked: unknown[] = []
    routeServices.parentCheck = async (options) => {
      asked.push(options)
      return answers.shift()!
    }
    serverPolicyId = 6
    check()
    await settle()
    fireEvent.click(screen.getByText('完整政策'))
    await settle()
    expect(opened).toEqual([])
    fireEvent.click(screen.getByText('完整政策'))
    await settle()
    expect(opened).toEqual(['https://x.cn/full'])
    // Both taps asked, so a failed check does not block the link for good.
    expect(asked).toEqual([{ loginInterceptioned: false }, { loginInterceptioned: false }])
  })
})
