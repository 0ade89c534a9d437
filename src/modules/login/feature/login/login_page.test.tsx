// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../../../bi_reporter/bi_reporter'
import { AIChannel } from '../../../../channel/ai_channel'
import { AppInitController } from '../../../../global/app_init_controller'
import { container } from '../../../../platform/container/container'
import { ScriptedHost } from '../../../../platform/host/scripted_host'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { initDataWith } from '../../login_test_support'
import { loadAgreementSanitizer } from '../../util/agreement_html'
import { loginPageMarkup } from '../../../../route/first_page_markup'
import { LoginPage } from './login_page'

/**
 * Replaced before each case, so the calls recorded on it belong to the current case alone.
 */
let host: ScriptedHost
let area: string | undefined

function openLogin(args?: unknown) {
  router.configure({
    routes: [
      { name: '/login', page: LoginPage },
      { name: '/home', page: () => <main>首页</main> },
      { name: '/area_code', page: () => <main>选择国家或地区</main> },
    ],
    notFound: () => null,
    transitionMs: 0,
  })
  render(<NavigatorView router={router} />)
  act(() => void router.start('/login', args))
}

/**
 * An element's elements, attributes (in name order) and texts. Styles are left out: this DOM loses
 * a font size set after the font shorthand, so the two ways of writing them do not compare here
 * (the journey start_up_launch_page compares them in the browser).
 */
function canonical(element: Element): string {
  // Sorting the attributes makes the order they were written in irrelevant: an element with href
  // "u", class "c" and a style opens as a tag with class, then href, and no style.
  const open = (node: Element) => `<${node.tagName.toLowerCase()}${[...node.attributes].filter((a) => a.name !== 'style').map((a) => ` ${a.name}="${a.value}"`).sort().join('')}>`
  // Elements recurse through childNodes and any other node gives its text, so a difference in
  // wording, nesting or order changes the string. Void elements get a closing tag too, which is
  // harmless because both sides are written the same way.
  const walk = (node: Node): string => (node instanceof Element ? `${open(node)}${[...node.childNodes].map(walk).join('')}</${node.tagName.toLowerCase()}>` : (node.textContent ?? ''))
  return walk(element)
}

/**
 * Registers a controller whose start-up data holds the given agreement. Cases call it before
 * openLogin, so the data is in place when the page's logic is created; afterEach takes the
 * registration out again.
 */
function useAgreement(html: string, isAudit = false) {
  const controller = new AppInitController(() => ({ appInitIndex: vi.fn() }))
  controller.initIndexData = Object.assign(initDataWith({ licensingAgreement: html }), { isAuditStatus: isAudit ? 1 : 0 })
  container.put(AppInitController, controller)
}

describe('the login page', () => {
  // The agreement's links are drawn once its sanitizer has loaded (the app loads it after the first page).
  beforeAll(() => loadAgreementSanitizer())
  // The host becomes the transport before a page opens, so what the page asks of the platform ends
  // up in host.calls, where the screenshot case looks for it.
  beforeEach(() => {
    host = new ScriptedHost({ unscripted: 'null' })
    AIChannel.useTransport(host)
    vi.spyOn(BIReporter, 'report').mockImplementation(() => {})
    area = undefined
  })
  // The tree is unmounted first, so the route changes below redraw nothing. The move to "/home"
  // comes before the splice, while that route is still in the table. The loop repeats the delete
  // until no controller is registered, so an agreement cannot reach the next case.
  afterEach(() => {
    cleanup()
    router.replaceAll('/home')
    router.routes.splice(0)
    AIChannel.useTransport(null)
    vi.restoreAllMocks()
    while (container.isRegistered(AppInitController)) container.delete(AppInitController, { force: true })
  })

  it('shows the skip control and no app bar when opened without arguments, and hides the skip control while typing', async () => {
    openLogin()
    expect(await screen.findByRole('textbox', { name: '手机号' })).toBeTruthy()
    expect(screen.queryByTestId('story-app-bar')).toBeNull()
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy()
    // Focusing the field is what makes the page count the keyboard as up; nothing is typed here.
    act(() => screen.getByRole('textbox', { name: '手机号' }).focus())
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull()
  })

  it('draws in its first frame the very markup the build puts into index.html, inside the same route box', async () => {
    // The page an earlier case left is still on its way out.
    await vi.waitFor(() => expect(router.leaving).toEqual([]))
    // Nothing is awaited between opening and reading the DOM, so the comparison sees the first
    // frame and not a state reached after a lazy load or a host answer.
    openLogin()
    const live = screen.getByTestId('login-page')
    const box = document.createElement('div')
    box.innerHTML = loginPageMarkup()
    const copy = box.querySelector('main')!
    expect(canonical(copy)).toBe(canonical(live))
    expect([copy.parentElement!.className, copy.parentElement!.getAttribute('data-route')]).toEqual(['route route-page', '/login'])
    // The live route box may carry further classes after these two, so only the start of its class
    // list is compared, while the built copy must match exactly.
    expect(live.parentElement!.className).toMatch(/^route route-page /)
  })

  it('has the app bar with a back button and no skip control when the login guard opened it', async () => {
    openLogin({ onIntercept: true })
    expect(await screen.findByTestId('story-app-bar')).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull()
  })

  it('has the host block screenshots while it is shown', async () => {
    openLogin()
    await screen.findByRole('textbox', { name: '手机号' })
    // Polls because the test does not fix the moment at which the page makes this host call.
    await vi.waitFor(() => expect(host.calls.some((call) => call.method === 'disableScreenshot')).toBe(true))
  })

  // The first row pops undefined, which the page ignores because it is no string, so 0086 stays;
  // the second pops "001", which replaces it.
  it.each([
    ['keeps the area code when the picker closes without one', undefined, '0086'],
    ['takes the code the picker gives', '001', '001'],
  ])('%s', async (_case, picked, shown) => {
    openLogin()
    fireEvent.click(await screen.findByRole('button', { name: '区号 0086' }))
    await screen.findByText('选择国家或地区')
    area = picked
    await act(async () => {
      // Popping the picker settles the push the page is waiting on; the async act lets that
      // continuation and its redraw finish before the check.
      router.pop(area)
    })
    expect(await screen.findByRole('button', { name: `区号 ${shown}` })).toBeTruthy()
  })

  it('shows the agreement without scripts, handlers or non-web links, and opens its web links through the link launcher', async () => {
    // One good link sits beside three hostile pieces: a javascript address, an image with an error
    // handler and a script. Either of the last two would set window.__hacked if it ran.
    useAgreement('我已阅读并同意<a href="https://example.com/user">《用户协议》</a><a href="javascript:alert(1)">《坏链接》</a><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>')
    const { RouteTool } = await import('../../../../route/route_tool')
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    openLogin()
    const agreement = await screen.findByTestId('agreement-html')
    expect(agreement.innerHTML).not.toMatch(/script|onerror|javascript|<img/i)
    fireEvent.click(screen.getByText('《坏链接》'))
    // The bad link is clicked first, so a launch seen later can only come from the good one.
    expect(launch).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('《用户协议》'))
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('https://example.com/user'))
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
  })

  it('ticks the agreement box with a tap, and in store-review mode only past the parental check', async () => {
    useAgreement('同意协议', true)
    const dialog = await import('../../../../widgets/dialog/parent_check_dialog')
    // The answers are used in order: the first tap gets null and leaves the box unticked, the
    // second gets true and ticks it.
    const check = vi.spyOn(dialog, 'showParentCheckDialog').mockResolvedValueOnce(null).mockResolvedValueOnce(true)
    openLogin()
    const box = await screen.findByRole('checkbox', { name: '同意协议' })
    await act(async () => fireEvent.click(box.querySelector('.animate-switch-side')!))
    expect(check).toHaveBeenCalledTimes(1)
    expect(box.getAttribute('aria-checked')).toBe('false')
    await act(async () => fireEvent.click(box.querySelector('.animate-switch-side')!))
    expect(screen.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true')
  })

  // The key "a" goes first and must leave the box unticked, so the tick seen afterwards is due to
  // the space or Enter under test.
  it.each([' ', 'Enter'])('ticks the agreement box from the keyboard with %j, and not with other keys', async (key) => {
    useAgreement('同意协议', false)
    openLogin()
    const box = await screen.findByRole('checkbox', { name: '同意协议' })
    expect(box.tabIndex).toBe(0)
    await act(async () => fireEvent.keyDown(box, { key: 'a' }))
    expect(box.getAttribute('aria-checked')).toBe('false')
    await act(async () => fireEvent.keyDown(box, { key }))
    expect(screen.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true')
  })
})
