// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchMarkup, launchPage, pictureSource } from '../../../scripts/launch_screen.ts'
import { LocalStoragePreferenceBackend } from '../storage/preference_store'
import { dismissLaunchScreen, launchScreenMaxWaitMs } from './launch_screen'

// The login page's copy as the build makes it, cut down to what the taps and pictures need.
const loginCopy = launchPage(
  '<div class="app-frame"><main data-testid="login-page"><img src="art:image/story_login_bg" alt=""/><div><button type="button" aria-label="区号 0086"><span>0086</span></button><input aria-label="手机号" value=""/></div>' +
    '<div data-testid="login-protocol"><div role="checkbox" aria-checked="false" aria-label="同意协议" tabindex="0"><div class="animate-switch-side"><img src="art:image/story_login_ic_checkbox_nor" alt=""/></div></div><div class="agreement-html" data-testid="agreement-html"></div></div>' +
    '<button type="button" aria-label="跳过"><img src="art:image/login_skip_btn" alt=""/></button></main></div>',
)

/** The document as index.html leaves it once parsed, with the chooser's answer. */
function parsed(launch: string | null) {
  // The attribute outlives the body's markup, so a case without a launch has to take away what an
  // earlier one set.
  if (launch === null) document.documentElement.removeAttribute('data-launch')
  else document.documentElement.setAttribute('data-launch', launch)
  document.body.innerHTML = launchMarkup({ guide: '<svg width="360" height="780" viewBox="0 0 360 780"/>' }, { login: loginCopy })
  // Scripts set through `innerHTML` do not run, so the launch screen's script is run by hand, once
  // the markup it works on is in the document.
  new Function(pictureSource)()
}

/**
 * Looked up anew at each call, since every `parsed` builds another copy. It can be used only until
 * the launch screen is gone.
 */
const copy = () => document.querySelector<HTMLElement>('#launch .launch-login')!
/**
 * Lists the pictures that have an address. One inside a launch page counts as 'login', any other
 * is named by its classes, so the result tells which launch was given its pictures.
 */
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('#launch img')].filter((img) => img.getAttribute('src') !== null).map((img) => img.closest('.launch-page') ? 'login' : img.className)

/** Draws the app's own login page into the root, as its first render does; gives what its controls heard. */
function appDrawsLogin(testId = 'login-page') {
  // Filled later, as the controls are clicked: a test keeps this array and reads it after the
  // launch screen has left.
  const heard: string[] = []
  document.getElementById('root')!.innerHTML =
    `<main data-testid="${testId}"><img src="/assets/art/bg.svg" alt=""/><div><button type="button" aria-label="区号 0086"><span>0086</span></button><input aria-label="手机号" value=""/></div>` +
    `<div data-testid="login-protocol"><div role="checkbox" aria-checked="false" aria-label="同意协议" tabindex="0"><div class="animate-switch-side"><img src="/assets/art/box.webp" alt=""/></div></div><div class="agreement-html" data-testid="agreement-html">登录即同意《用户协议》</div></div>` +
    `<button type="button" aria-label="跳过"><img src="/assets/art/skip.webp" alt=""/></button></main>`
  // Only controls under the root are listened to, so a click on the copy is never counted. The
  // text field is not among them; the tests look at the focus for that one.
  for (const control of document.querySelectorAll('#root button, #root [role="checkbox"]')) control.addEventListener('click', () => heard.push(control.getAttribute('aria-label')!))
  return heard
}

beforeEach(() => {
  vi.useFakeTimers()
  // Pictures count as decoded at once here. Tests about slow pictures put in a `decode` that never
  // settles.
  HTMLImageElement.prototype.decode = () => Promise.resolve()
})

// Undoes what reaches past one test: the clock, the stub on the shared prototype, the stored
// agreement and the mark a run script would leave on the window.
afterEach(() => {
  vi.useRealTimers()
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode
  document.body.innerHTML = ''
  localStorage.clear()
  delete (window as { hit?: unknown }).hit
})

describe('the launch screen in the page', () => {
  // The guide's one drawing is shown as a top and a bottom picture, and the login copy holds
  // three: background, checkbox and skip button. With no launch chosen, none gets an address.
  it.each([
    ['guide', ['launch-guide launch-guide-top', 'launch-guide launch-guide-bottom']],
    ['login', ['login', 'login', 'login']],
    [null, []],
  ])('gives only the pictures of the launch %s an address, so no other picture is decoded', (launch, given) => {
    parsed(launch)
    expect(pictures()).toEqual(given)
  })

  it('gives the login page the length scales of a phone held upright, from the window size the chooser read', () => {
    // Has to be set before `parsed`, which runs the script that works out the scales.
    document.documentElement.setAttribute('data-launch-size', '390 844')
    try {
      parsed('login')
      // The two ratios are close but not equal: 390 / 375 is 1.04 and 844 / 812 about 1.039. A
      // scale taken from the wrong side of the window would therefore still fail.
      expect(['--dw', '--dh', '--dr', '--ddm', '--dsp', '--sh'].map((name) => copy().style.getPropertyValue(name))).toEqual([
        `${390 / 375}px`,
        `${844 / 812}px`,
        `${844 / 812}px`,
        `${390 / 375}px`,
        `${390 / 375}px`,
        '844px',
      ])
    } finally {
      // Removed even when an expectation fails, since `afterEach` leaves this attribute alone and
      // later tests would inherit the size.
      document.documentElement.removeAttribute('data-launch-size')
    }
  })

  it('keeps a tap on the login page without moving the focus, and gives it to the same control of the app\'s page once that is drawn', async () => {
    parsed('login')
    const skip = copy().querySelector('[aria-label="跳过"] img')!
    // `dispatchEvent` returns false when a listener prevented the default, and the default of a
    // mousedown is what moves the focus.
    expect(skip.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))).toBe(false)
    ;(skip as HTMLElement).click()
    // Not awaited yet: the dismissal waits for the app's page, which is drawn on the next line,
    // and for the fake clock, which only the test moves.
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    // Moving the clock by 0 ms lets pending promises and timers already due run, which shows the
    // state before the copy has left.
    await vi.advanceTimersByTimeAsync(0)
    // From the app's first frame there is one landmark, the app's, and the copy takes no taps.
    expect(document.querySelectorAll('main, [role="main"]')).toHaveLength(1)
    // The copy is still in the document at this point: were it gone, this would be undefined and
    // fail.
    expect(document.getElementById('launch')?.getAttribute('aria-hidden')).toBe('true')
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    expect(document.getElementById('launch')).toBeNull()
    expect(heard).toEqual(['跳过'])
  })

  // Each row gives the control tapped on the copy, the clicks the app's controls should hear, and
  // whether the app's phone field should end up focused.
  it.each([
    ['a text field', '[aria-label="手机号"]', [], true],
    ['a button, tapped twice', '[aria-label="区号 0086"] span', ['区号 0086'], false],
    ['no control', '', [], false],
  ])('gives a kept tap on %s to the app\'s page once', async (_case, selector, clicks, focused) => {
    parsed('login')
    // The row without a control taps the copy's main area itself. The copy marks it with a role,
    // not with a `main` element.
    const target = selector === '' ? copy().querySelector('[role="main"]')! : copy().querySelector(selector)!
    ;(target as HTMLElement).click()
    // The button's row taps a second time and still expects one entry in `heard`: two taps on the
    // copy become one click in the app.
    if (clicks.length > 0) (target as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    expect(heard).toEqual(clicks)
    // Compared as a yes or no, so the rows without a text field also prove that the focus was not
    // moved there.
    expect(document.activeElement === document.querySelector('#root [aria-label="手机号"]')).toBe(focused)
  })

  it.each([
    ['a text field', '[aria-label="手机号"]', [], true],
    ['a button', '[aria-label="跳过"] img', ['跳过'], false],
  ])('gives a kept tap on %s to the app\'s page when its pictures outlast the wait', async (_case, selector, clicks, focused) => {
    // These pictures never finish decoding, so only the longest wait can end the launch screen.
    HTMLImageElement.prototype.decode = () => new Promise(() => undefined)
    parsed('login')
    ;(copy().querySelector(selector) as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    await vi.advanceTimersByTimeAsync(launchScreenMaxWaitMs - 10)
    // 10 ms before the limit the copy is still up and the tap still held back. The 20 ms that
    // follow pass the limit by 10 ms, and the tap is given then.
    expect([document.getElementById('launch') !== null, heard]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(20)
    await leaving
    expect(document.getElementById('launch')).toBeNull()
    expect(heard).toEqual(clicks)
    expect(document.activeElement === document.querySelector('#root [aria-label="手机号"]')).toBe(focused)
  })

  it('gives a kept tap at the end of the wait no more once the visitor has tapped the app\'s page under the copy', async () => {
    HTMLImageElement.prototype.decode = () => new Promise(() => undefined)
    parsed('login')
    ;(copy().querySelector('[aria-label="跳过"]') as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    // Lets the dismissal notice the app's page first, so the next press falls in the time when
    // both pages are in the document.
    await vi.advanceTimersByTimeAsync(0)
    // A press alone, with no click after it: anything in `heard` could then only be the kept tap.
    document.querySelector('#root [aria-label="手机号"]')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(launchScreenMaxWaitMs)
    await leaving
    expect(heard).toEqual([])
  })

  it('gives no kept tap to a page something has already come over', async () => {
    parsed('login')
    ;(copy().querySelector('[aria-label="跳过"]') as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    // Made inert before the clock moves, as when something lies over the page by the time the tap
    // would be given.
    document.querySelector('#root main')!.setAttribute('inert', '')
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    expect(heard).toEqual([])
  })

  it('goes at once, and gives no tap away, when the app opens another page than the copy', async () => {
    // With pictures that never decode and a clock moved by 0 ms, the copy can leave only because
    // the page is another one, not because a wait ended.
    HTMLImageElement.prototype.decode = () => new Promise(() => undefined)
    parsed('login')
    ;(copy().querySelector('[aria-label="跳过"]') as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    // The page has the same controls and differs only in its test id, so a tap matched by label
    // alone would be heard and fail the test.
    const heard = appDrawsLogin('home-page')
    await vi.advanceTimersByTimeAsync(0)
    await leaving
    expect(document.getElementById('launch')).toBeNull()
    expect(heard).toEqual([])
  })

  it('gives a kept tap no more once the visitor has tapped the app\'s page under the copy: that tap was the last', async () => {
    parsed('login')
    ;(copy().querySelector('[aria-label="手机号"]') as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    await vi.advanceTimersByTimeAsync(0)
    const skip = document.querySelector<HTMLElement>('#root [aria-label="跳过"]')!
    skip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    skip.click()
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    // The one entry comes from the visitor's own click above.
    expect(heard).toEqual(['跳过'])
    // The kept tap was on the phone field, so giving it would have focused that field. The focus
    // still on the body shows it was dropped.
    expect(document.activeElement).toBe(document.body)
  })
})

describe('the agreement on the launch screen\'s login page', () => {
  /** Stores the start-up data's JSON text as the app does, a text in the preference store. */
  const storeStartUpData = (json: string) => new LocalStoragePreferenceBackend().set('init_index_info', json)
  // The copy's test ids stand under `data-launch-testid`, so a search by `data-testid` finds the
  // app's page and not the copy.
  const agreement = () => copy().querySelector('[data-launch-testid="agreement-html"]')!

  // In each of these cases `parsed` must also not throw: the script runs inside it, so an error
  // from the cut-off JSON would fail the test.
  it.each([
    ['nothing stored', null],
    ['stored data that is no JSON', '{"licensing_'],
    ['stored data without the agreement', JSON.stringify({ chat_wait_time: 15 })],
    ['an empty agreement', JSON.stringify({ licensing_agreement: '' })],
  ])('with %s shows no words, and its box takes no tap', async (_case, stored) => {
    // Stored before `parsed`, since the agreement's words are put in as the launch screen's script
    // runs.
    if (stored !== null) storeStartUpData(stored)
    parsed('login')
    expect(agreement().textContent).toBe('')
    ;(copy().querySelector('[role="checkbox"] img') as HTMLElement).click()
    // `data-tap` on the copy marks a kept tap. Without it there is nothing to hand over, which the
    // empty `heard` below confirms.
    expect(copy().hasAttribute('data-tap')).toBe(false)
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    expect(heard).toEqual([])
  })

  it('shows the stored agreement\'s words as text, none of its markup run or loaded, and gives a tap on its box to the app\'s box', async () => {
    // Holds what must not come through: a link, a picture whose error handler sets `hit`, a script
    // that sets it too, and a style. The words expected below leave out the script's and style's
    // text as well as the tags.
    const html = '登录即同意<a href="https://x.example/user">《用户协议》</a>和<b>《隐私政策》</b><img src="https://x.example/p.png" onerror="window.hit=1"><script>window.hit=2</script><style>a{}</style>'
    storeStartUpData(JSON.stringify({ licensing_agreement: html, chat_wait_time: 15 }))
    parsed('login')
    expect(agreement().textContent).toBe('登录即同意《用户协议》和《隐私政策》')
    // No child elements means the words went in as plain text, so not even the link or the bold
    // part is kept.
    expect(agreement().children).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    expect((window as { hit?: unknown }).hit).toBeUndefined()
    ;(copy().querySelector('[role="checkbox"] img') as HTMLElement).click()
    const leaving = dismissLaunchScreen()
    const heard = appDrawsLogin()
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    // The same tap that is ignored without an agreement is given here, so it is the words shown
    // that make the box take taps.
    expect(heard).toEqual(['同意协议'])
  })
})
