// @vitest-environment jsdom
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { connectFrameBridge, bridgeTag, webPageSandbox } from './story_web_page'
import { StoryWebCookie, WebViewCookieStore, type WebLoginCookieSource } from './story_web_cookie'
import { hidesBar, StoryWebPageLogic, webUserAgent } from './story_web_page_logic'

// Some tests install fake timers and others append an iframe to the body; both are global and
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('StoryWebPageLogic', () => {
  describe('handing the signed-in session to the page\'s frame', () => {
    const saved = { source: StoryWebCookie.source, store: StoryWebCookie.store }
    afterEach(() => {
      Object.assign(StoryWebCookie, saved)
      vi.unstubAllGlobals()
      container.reset()
    })

    /** Signed in, with the session's cookies for the pages' host, as the account service gives them; the service answers a ticket. */
    function signedIn() {
      // prepare() looks the user up in the container, so the controller has to be registered
      // before the logic prepares; container.reset() in afterEach takes it out again.
      const user = container.put(UserController, new UserController(), { permanent: true })
      runInAction(() => {
        user.userModel = { user_info: { uid: '7' } }
        user.appAuthToken = 'token-7'
        user.updateObs()
      })
      // Only the host name goes into the cookies. A cookie domain carries no scheme or port, so
      // cookiesFor picks these cookies for any address on that host, which the tests below rely
      // on.
      const domain = new URL(config.servicePagesOrigin).hostname
      const source: WebLoginCookieSource = {
        getSyncLoginCookies: async () => [{ name: 'xkey', value: 'k', domain, path: '/' }, { name: 'xuid', value: '7', domain, path: '/' }],
        getStoredCookies: async () => null,
        deleteStoredCookies: async () => true,
      }
      Object.assign(StoryWebCookie, { source, store: new WebViewCookieStore() })
      // A Response body can be read only once, so the mock builds a new one for each call.
      const fetch = vi.fn(async () => new Response(JSON.stringify({ ticket: 'T1' })))
      vi.stubGlobal('fetch', fetch)
      return fetch
    }

    it('gives the one-time ticket to a page of the service pages\' origin', async () => {
      const fetch = signedIn()
      const logic = new StoryWebPageLogic(`${config.servicePagesOrigin}/emulator/pages/vip`, () => {})
      // The constructor only sets frameUrl to the start address. prepare() writes the cookies
      // first, then exchanges them for the ticket and replaces frameUrl, so it must be awaited
      // before the check.
      await logic.prepare()
      expect(new URL(logic.frameUrl).searchParams.get('zr_session')).toBe('T1')
      expect(fetch).toHaveBeenCalledTimes(1)
    })

    // URL.port is an empty string for a scheme's default port, hence the fallback to 80: a pages
    // origin on port 8787 gives 8788, one without a port gives 81.
    it.each([
      ['another port', (pages: URL) => `${pages.protocol}//${pages.hostname}:${Number(pages.port || 80) + 1}/steal`],
      ['another scheme', (pages: URL) => `https://${pages.host}/steal`],
    ])('gives no ticket to %s of the pages\' host, whose cookies the domain rule still picks', async (_name, address) => {
      const fetch = signedIn()
      const url = address(new URL(config.servicePagesOrigin))
      const logic = new StoryWebPageLogic(url, () => {})
      await logic.prepare()
      // The address must come back unchanged, and no request may be made at all. The cookie check
      // after it shows that cookies were available for this host, so it is the origin that
      // withholds the ticket, not an empty cookie list.
      expect(logic.frameUrl).toBe(url)
      expect(fetch).not.toHaveBeenCalled()
      expect(StoryWebCookie.store.cookiesFor(new URL(url).hostname).map((cookie) => cookie.name)).toEqual(['xkey', 'xuid'])
    })
  })

  // Only the exact value 1 hides the bar. Null returns false before any URL is parsed.
  it.each([
    ['https://a.example/p?zr-hide-nav=1', true],
    ['https://a.example/p?zr-hide-nav=0', false],
    ['https://a.example/p', false],
    [null, false],
  ])('hide-bar(%s) is %s', (url, hides) => {
    expect(hidesBar(url)).toBe(hides)
  })

  it('lets each loaded page decide the bar again, overriding the page call', () => {
    vi.useFakeTimers()
    const logic = new StoryWebPageLogic('https://a.example/p?zr-hide-nav=1', () => {})
    expect(logic.isBarShown).toBe(false)
    logic.setBarShown(true)
    // A bar state set by the page lasts until the next load, which decides again from its own URL.
    logic.onPageLoaded('https://a.example/q?zr-hide-nav=1', '标题')
    expect(logic.isBarShown).toBe(false)
    logic.onPageLoaded('https://a.example/r', null)
    expect(logic.isBarShown).toBe(true)
    // The second load reported a null title, which leaves the earlier one in place.
    expect(logic.title).toBe('标题')
    // The first load only opens the frame and the second raises ownHistory to 1, but canGoBack
    // follows 200 ms later through the timer.
    expect(logic.canGoBack).toBe(false)
    vi.advanceTimersByTime(200)
    expect(logic.canGoBack).toBe(true)
  })

  it('goes back in the web history when there is one, else closes the page', async () => {
    vi.useFakeTimers()
    const close = vi.fn()
    const goBack = vi.fn()
    const logic = new StoryWebPageLogic('https://a.example/', close)
    logic.frame = { goBack, reload: () => {} }
    // Nothing has loaded yet, so canGoBack is false: the key is left unconsumed, and goBackOrClose
    // closes the page instead.
    expect(logic.onBackKey()).toBe(false)
    await logic.goBackOrClose()
    expect(close).toHaveBeenCalledTimes(1)
    logic.onPageLoaded('https://a.example/', null)
    logic.onPageLoaded('https://a.example/2', null)
    vi.advanceTimersByTime(200)
    expect(logic.onBackKey()).toBe(true)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  // Three loads give ownHistory 2. The first back leaves canGoBack true, since 2 - 1 > 0, and the
  // load of /2 lowers the count to 1. The second back makes canGoBack false at once, since 1 - 1
  // is not above 0, and the load of /1 brings the count to 0.
  it('counts the frame\'s own history: back goes back while it has some, then is left to the navigator, which closes the page', async () => {
    vi.useFakeTimers()
    const close = vi.fn()
    const goBack = vi.fn()
    const logic = new StoryWebPageLogic('https://a.example/1', close)
    logic.frame = { goBack, reload: () => {} }
    logic.onPageLoaded('https://a.example/1', null)
    logic.onPageLoaded('https://a.example/2', null)
    logic.onPageLoaded('https://a.example/3', null)
    vi.advanceTimersByTime(200)
    expect(logic.onBackKey()).toBe(true)
    // goBack is a mock, so the test itself reports the load a back would cause. The pending back
    // makes that load lower the count instead of adding an entry.
    logic.onPageLoaded('https://a.example/2', null)
    vi.advanceTimersByTime(200)
    await logic.goBackOrClose()
    expect(goBack).toHaveBeenCalledTimes(2)
    logic.onPageLoaded('https://a.example/1', null)
    vi.advanceTimersByTime(200)
    // Back at the first page: whatever the page's own history says, back leaves it.
    expect(logic.canGoBack).toBe(false)
    expect(logic.onBackKey()).toBe(false)
    await logic.goBackOrClose()
    expect(close).toHaveBeenCalledTimes(1)
    expect(goBack).toHaveBeenCalledTimes(2)
  })

  it('refreshes the page on a pull from its top while pull-to-refresh is on, and the reload adds no history', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const logic = new StoryWebPageLogic('https://a.example/1', () => {})
    logic.frame = { goBack: () => {}, reload }
    logic.onPageLoaded('https://a.example/1', null)
    logic.onPulledDown()
    expect(reload).toHaveBeenCalledTimes(1)
    // The load after a reload uses up pendingReloads and leaves ownHistory at 0; without that it
    // would count as a new page and enable back.
    logic.onPageLoaded('https://a.example/1', null)
    vi.advanceTimersByTime(200)
    expect(logic.canGoBack).toBe(false)
    // With the switch off a pull is ignored, so the reload count stays at 1 until open is 1 again.
    expect(await logic.bridge.handle('changePulldownRefresh', { open: 0 }, null)).toMatchObject({ code: 0 })
    logic.onPulledDown()
    expect(reload).toHaveBeenCalledTimes(1)
    await logic.bridge.handle('changePulldownRefresh', { open: 1 }, null)
    logic.onPulledDown()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  // prepare() falls back to an empty version when the lookup fails, so the agent then ends in a
  // bare slash.
  it('marks the user agent with the app and its version, empty when unknown', () => {
    expect(webUserAgent('Mozilla/5.0', '2.3.0')).toBe('Mozilla/5.0 Tovira/2.3.0')
    expect(webUserAgent('Mozilla/5.0', '')).toBe('Mozilla/5.0 Tovira/')
  })
})

describe('webPageSandbox', () => {
  it.each([
    ['a page of the service\'s own origin keeps it', 'http://localhost:8787/emulator/pages/vip', true],
    ['a foreign page keeps its own', 'https://a.example/p', true],
    ['a page of the app\'s origin runs without it', 'http://127.0.0.1:8787/emulator/pages/vip', false],
    ['a relative link is the app\'s origin', '/emulator/pages/vip', false],
    ['an address that is no URL gets none', 'http://[bad', false],
  ])('%s', (_name, url, keepsOrigin) => {
    const sandbox = webPageSandbox(url, 'http://127.0.0.1:8787').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin)
  })
})

describe('connectFrameBridge', () => {
  function setUp() {
    const frame = document.createElement('iframe')
    // An iframe has a contentWindow only once it is in the document, and both the bridge and the
    // spy below need one.
    document.body.append(frame)
    const logic = new StoryWebPageLogic('https://a.example/', () => {})
    const handle = vi.spyOn(logic.bridge, 'handle').mockResolvedValue({ code: 0, data: {} })
    const replies: unknown[] = []
    // Replies are recorded instead of being delivered to the frame, so a test can compare them
    // directly.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown) => void replies.push(message))
    const disconnect = connectFrameBridge(frame, logic)
    return { frame, handle, replies, disconnect }
  }
  // The id is returned in the reply, which lets the page match an answer to its call.
  const call = { [bridgeTag]: 1, kind: 'call', id: 7, name: 'wxpay', arg: { order_sn: 'S' } }

  it('answers calls from its own frame with the origin the browser reports', async () => {
    const { frame, handle, replies } = setUp()
    window.dispatchEvent(new MessageEvent('message', { data: call, origin: 'https://a.example', source: frame.contentWindow }))
    // The reply is sent after the promise from handle resolves, so the test waits one timer turn
    // for it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(handle).toHaveBeenCalledWith('wxpay', { order_sn: 'S' }, 'https://a.example')
    expect(replies).toEqual([{ [bridgeTag]: 1, kind: 'reply', id: 7, result: { code: 0, data: {} } }])
  })

  it('ignores messages from any other window', async () => {
    const { handle } = setUp()
    // The first message names the app's own window as its source, the second has none, so source
    // is null. Null needs its own check, because contentWindow of a detached frame is null too and
    // the two would compare equal.
    window.dispatchEvent(new MessageEvent('message', { data: call, origin: 'https://a.example', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: call, origin: 'https://a.example' }))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(handle).not.toHaveBeenCalled()
  })

  it('passes an opaque origin on as none', async () => {
    const { frame, handle } = setUp()
    // Browsers report an opaque origin, such as that of a frame sandboxed without
    // allow-same-origin, as the string 'null'. The bridge must receive a real null, not a string
    // that could pass for an origin.
    window.dispatchEvent(new MessageEvent('message', { data: call, origin: 'null', source: frame.contentWindow }))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(handle).toHaveBeenCalledWith('wxpay', { order_sn: 'S' }, null)
  })
})
