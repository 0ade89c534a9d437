/*
 * Tests the launch screen at three levels: its string helpers, its inline scripts, and the Vite
 * hook that puts everything into the page. The scripts exist only as source text, so the tests run
 * them with new Function, handing in fake browser globals as parameters and recording what the
 * scripts set or append. Builds are small hand-made bundle objects, so no case runs a real Vite
 * build.
 */
import { describe, expect, it } from 'vitest'
import { builtAddress, chooserSource, croppedSvg, firstPageFiles, launchMarker, launchPage, launchScreen, pictureSource, startAfterFirstPaint, startingNotice, scaledSvg, svgDataUrl } from './launch_screen.ts'

/** Runs the inline chooser against stored preferences and a window size; gives the attributes it sets on the document. */
function marks(stored: Record<string, string>, width = 375, height = 812, coarse = true): Record<string, string> {
  const set: Record<string, string> = {}
  // These keys become the parameter names the chooser's text refers to. The chooser swallows its
  // own errors, so a name it cannot find shows up as missing attributes, not as a thrown error.
  const env = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    innerWidth: width,
    innerHeight: height,
    matchMedia: () => ({ matches: coarse }),
    document: { documentElement: { setAttribute: (name: string, value: string) => (set[name] = value) } },
  }
  new Function(...Object.keys(env), chooserSource)(...Object.values(env))
  return set
}

/** The launch picture the chooser picks. */
const choose = (...args: Parameters<typeof marks>): string | null => marks(...args)['data-launch'] ?? null

/**
 * The chooser asks about the guide first, then consent, then the login, so each later state has to
 * include the answers of the earlier ones.
 */
const seen = { 'tovira.is_play_guide_video': 'true' }
const agreed = { ...seen, 'tovira.privacy_is_agree': 'true' }

describe('the launch screen', () => {
  it.each([
    ['a first start', {}, 'guide'],
    ['consent still to give', seen, null],
    ['consent given, nobody logged in', agreed, 'login'],
    ['a stored login', { ...agreed, 'tovira.user_data_info': '{"uid":1}' }, null],
  ])('on %s shows the first page\'s picture %s', (_case, stored, expected) => {
    // The default 375 by 812 window counts as a phone (375 / 812 is about 0.46, under 0.65), so a
    // null here comes from the preferences alone: the privacy and home pages have no launch
    // picture.
    expect(choose(stored)).toBe(expected)
  })

  it.each([
    ['a framed desktop window', 1280, 800, false],
    ['a tablet', 820, 1180, true],
  ])('shows no picture in %s, whose pages are laid out otherwise', (_case, width, height, coarse) => {
    // The desktop fails as a wide window without a coarse pointer. The tablet fails on its shape:
    // 820 / 1180 is about 0.69, over the 0.65 limit.
    expect(choose({}, width, height, coarse)).toBeNull()
    expect(choose(agreed, width, height, coarse)).toBeNull()
  })

  it('shows the login page only on a phone held upright, as the app is drawn, and keeps the window\'s size for it', () => {
    expect(marks(agreed, 390, 844)).toEqual({ 'data-first-page': 'login', 'data-launch': 'login', 'data-launch-size': '390 844' })
    // Held sideways, the phone still passes the shape test, but the login page also needs the
    // width to be below the height. The guide has no such condition.
    expect(choose(agreed, 812, 375, true)).toBeNull()
    expect(choose({}, 812, 375, true)).toBe('guide')
  })

  it.each([
    ['a first start', {}, 'guide'],
    ['consent still to give', seen, 'privacy'],
    ['consent given, nobody logged in', agreed, 'login'],
    ['a stored login', { ...agreed, 'tovira.user_data_info': '{"uid":1}' }, 'home'],
  ])('on %s guesses the first page %s, on any window', (_case, stored, expected) => {
    // The first page is recorded before the window's shape is looked at, because the starter
    // script needs it on desktops and tablets too.
    expect(marks(stored)['data-first-page']).toBe(expected)
    expect(marks(stored, 1280, 800, false)['data-first-page']).toBe(expected)
  })

  it('escapes what an HTML attribute and a data address cannot hold', () => {
    expect(svgDataUrl(`<svg a="1" b='2'>#%</svg>`)).toBe("data:image/svg+xml,%3Csvg a=%221%22 b='2'%3E%23%25%3C/svg%3E")
  })

  it('cuts a part of a picture out as a picture of its own', () => {
    // This is the cut used for the lower piece of the guide's picture: 612 + 168 = 780, the full
    // height. Only the opening svg tag changes, and the view box does the cropping.
    expect(croppedSvg('<svg xmlns="x" width="360" height="780" viewBox="0 0 360 780"><rect/></svg>', 0, 612, 360, 168)).toBe('<svg xmlns="x" width="360" height="168" viewBox="0 612 360 168"><rect/></svg>')
  })

  it('says a picture is larger without changing what it draws', () => {
    // 375 and 275 become 1125 and 825 while the view box stays, so the drawing keeps its own
    // coordinates. The rect's width and height must not be multiplied.
    expect(scaledSvg('<svg xmlns="x" width="375" height="275" viewBox="0 0 375 275"><rect width="10" height="5"/></svg>', 3)).toBe('<svg xmlns="x" width="1125" height="825" viewBox="0 0 375 275"><rect width="10" height="5"/></svg>')
  })

  it('asks for the script once the body is parsed and the launch screen painted, or once parsed in a hidden page, and fetches the entry\'s and the guessed first page\'s files at once on a later start', () => {
    const html = '<head><title>t</title><script type="module" crossorigin src="/a.js"></script>\n<link rel="modulepreload" crossorigin href="/b.js"><link rel="stylesheet" href="/c.css"></head><body><p>launch</p></body>'
    const out = startAfterFirstPaint(html, { login: { scripts: ['/p.js'], styles: ['/p.css'] } })
    expect(out).not.toMatch(/<script type="module"|rel="modulepreload"/)
    expect(out).toContain('<link rel="stylesheet" href="/c.css">')
    // In the head, where the script tag was: the fetches start before the body has arrived.
    expect(out).toMatch(/^<head><title>t<\/title><script>[^<]*<\/script><link rel="stylesheet"/)
    // The starter is the first script without attributes. The dot matches no line break, so this
    // also relies on the starter staying on one line.
    const starter = /<script>(.*?)<\/script>/.exec(out)![1]!
    // The body's last script tells the starter that the launch screen is in the document.
    expect(out).toMatch(/<p>launch<\/p>\s*<script>document\.dispatchEvent\(new Event\('launch-parsed'\)\)<\/script>\s*<\/body>$/)
    // Runs the starter once against a fresh fake page and hands back what it appended to the head.
    // With readyState "complete" it goes ahead at once; with "loading" it waits until a test sends
    // one of its events.
    const run = (hidden: boolean, firstPage: string | null, readyState = 'complete') => {
      const added: Array<Record<string, string>> = []
      const frames: Array<() => void> = []
      const timers: Array<() => void> = []
      const listeners: Record<string, Array<() => void>> = {}
      const env = {
        document: {
          hidden,
          readyState,
          documentElement: { getAttribute: () => firstPage },
          head: { appendChild: (el: Record<string, string>) => added.push(el) },
          // A plain object stands in for the element, so the properties the starter assigns can be
          // compared directly with toEqual.
          createElement: (tag: string) => ({ tag }),
          // The "once" option is ignored, so a handler runs again on each send. Nothing but the
          // starter's own flags keeps it from starting twice.
          addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
        },
        requestAnimationFrame: (fn: () => void) => frames.push(fn),
        setTimeout: (fn: () => void) => timers.push(fn),
      }
      new Function(...Object.keys(env), starter)(...Object.values(env))
      const send = (type: string) => (listeners[type] ?? []).forEach((f) => f())
      // Frames must run before timers: the starter sets its timer from inside the frame callback,
      // so in the other order the timer list would still be empty.
      return { added, send, paint: () => { frames.forEach((f) => f()); timers.forEach((t) => t()) } }
    }
    // While the body is still being parsed only the preloads go out, even in a hidden page.
    const parsing = run(true, 'login', 'loading')
    // Two files of the entry (/a.js and /b.js) and two of the login page (/p.js and /p.css).
    expect(parsing.added.map((el) => el.tag)).toEqual(['link', 'link', 'link', 'link'])
    parsing.send('launch-parsed')
    // A hidden page paints nothing, so the script is added straight away, without a call to
    // paint().
    expect(parsing.added.map((el) => el.tag).at(-1)).toBe('script')
    // DOMContentLoaded afterwards (or alone, should the body's script be missing) starts nothing twice.
    parsing.send('DOMContentLoaded')
    expect(parsing.added.filter((el) => el.tag === 'script')).toHaveLength(1)
    const withoutBodyScript = run(true, 'login', 'loading')
    withoutBodyScript.send('DOMContentLoaded')
    expect(withoutBodyScript.added.map((el) => el.tag).at(-1)).toBe('script')
    const parsingShown = run(false, 'login', 'loading')
    // No frame has been asked for yet, as the body is not parsed, so this paint must not start
    // anything.
    parsingShown.paint()
    expect(parsingShown.added.map((el) => el.tag)).not.toContain('script')
    parsingShown.send('launch-parsed')
    parsingShown.paint()
    expect(parsingShown.added.map((el) => el.tag).at(-1)).toBe('script')
    // The order is the entry's script, its preloads, then the guessed page's chunks. The style
    // sheet is only fetched early, not applied, hence "preload" with "as" rather than
    // "stylesheet".
    const preloads = [
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/a.js' },
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/b.js' },
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/p.js' },
      { tag: 'link', rel: 'preload', as: 'style', crossOrigin: '', href: '/p.css' },
    ]
    const shown = run(false, 'login')
    expect(shown.added).toEqual(preloads)
    shown.paint()
    // Starting calls the preload step again, but its flag stops it from adding the same four links
    // twice.
    expect(shown.added).toEqual([...preloads, { tag: 'script', type: 'module', crossOrigin: '', src: '/a.js' }])
    expect(run(true, 'login').added.map((el) => el.tag).at(-1)).toBe('script')
    // No files were given for "home", so only the entry's are fetched; an unlisted page must not
    // break the starter.
    expect(run(false, 'home').added.map((el) => el.href)).toEqual(['/a.js', '/b.js'])
    // A first start's files come over the network: nothing competes with the launch screen's first paint.
    const firstStart = run(false, 'guide')
    expect(firstStart.added).toEqual([])
    firstStart.paint()
    expect(firstStart.added.map((el) => el.tag)).toEqual(['link', 'link', 'script'])
  })

  it('gives each first page the chunks its module needs that the entry does not bring, with their style sheets', () => {
    const chunk = (fileName: string, name: string, imports: string[] = [], css: string[] = [], isEntry = false) => ({ type: 'chunk', fileName, name, imports, isEntry, viteMetadata: { importedCss: new Set(css) } })
    // The runtime chunk is needed by both the entry and the login page, so it must be left out of
    // the login page's list. The widgets chunk is reached only through the login page, and
    // other_page is no first page's module.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', 'index', ['assets/runtime.js'], [], true),
      'assets/runtime.js': chunk('assets/runtime.js', 'runtime'),
      'assets/login_page.js': chunk('assets/login_page.js', 'login_page', ['assets/widgets.js', 'assets/runtime.js'], ['assets/login.css']),
      'assets/widgets.js': chunk('assets/widgets.js', 'widgets', [], ['assets/widgets.css']),
      'assets/other_page.js': chunk('assets/other_page.js', 'other_page'),
      'assets/login.css': { type: 'asset' },
    }
    // The guide, privacy and home pages have no chunk in this bundle and therefore get no key at
    // all, not an empty list.
    expect(firstPageFiles(bundle)).toEqual({ login: { scripts: ['/assets/login_page.js', '/assets/widgets.js'], styles: ['/assets/login.css', '/assets/widgets.css'] } })
  })

  it('puts the pictures, the login page and the chooser into the page, and the entry\'s and the login page\'s style sheets inline', async () => {
    const page = '<div class="app-frame"><main data-testid="login-page"><img src="art:image/story_login_bg" alt=""><input value=""/></main></div>'
    // The stub replaces the rendering of the app's components, which would need Vite's module
    // runner. The cast reaches the object form of the hook, whose handler is called directly.
    const hook = launchScreen(async () => ({ login: page })).transformIndexHtml as { handler: (html: string, ctx: unknown) => Promise<string> }
    // There is no module script here, so the starter step returns the page unchanged and the
    // assertions see only the launch screen and the styles.
    const html = `<html><head><title>t</title><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body>${launchMarker}</body></html>`
    const bundle = {
      'assets/index-1.css': { type: 'asset', source: '.a{color:red}' },
      'assets/login_page-1.js': { type: 'chunk', fileName: 'assets/login_page-1.js', name: 'login_page', imports: [], viteMetadata: { importedCss: new Set(['assets/login-1.css']) } },
      'assets/login-1.css': { type: 'asset', source: '.login-input{border:0}' },
    }
    const out = await hook.handler(html, { bundle })
    expect(out).toContain('<style>.a{color:red}</style>')
    expect(out).not.toContain('index-1.css')
    // The page's own sheet after the entry's, as the app adds it when the page's chunk loads.
    expect(out).toMatch(/<style>\.a\{color:red\}<\/style><style>\.login-input\{border:0\}<\/style><\/head>/)
    expect(out).toMatch(/<div id="root"><div class="launch-text">蓝果乐乐AI<\/div><\/div><div id="launch"><img class="launch-guide launch-guide-top" alt="" data-src="data:image\/svg\+xml,%3Csvg /)
    // The bundle holds no WebP file, so the pictures fall back to their drawings, the same result
    // launchPage gives by default.
    expect(out).toContain(`<div class="launch-page launch-login">${launchPage(page)}${startingNotice}</div></div><script>${pictureSource}</script>`)
    expect(out).toContain(`<script>${chooserSource}</script>`)
    // The development server draws no copy of a page.
    expect(await hook.handler(html, {})).toContain('<div class="launch-page launch-login"></div>')
    // A page without the marker must stop the build, or it would ship with no launch screen and no
    // sign of it.
    await expect(hook.handler('<html></html>', {})).rejects.toThrow(/launch screen/)
  })

  it('turns a page\'s markup into the launch screen\'s copy: pictures inline, fields read-only, no element a page\'s test finds', () => {
    const markup = '<link rel="preload" as="image" href="art:a"/><div class="app-frame"><main data-testid="login-page" style="flex:1"><img src="art:a" alt=""/><img src="art:missing" alt=""/><input class="login-input" value=""/><main-like></main-like></main></div>'
    // The preload link goes, and a picture without an address keeps its tag. Only the first
    // opening main tag and the last closing one are swapped, so main-like survives.
    expect(launchPage(markup, (key) => (key === 'a' ? 'data:image/webp;base64,AA' : undefined))).toBe(
      '<div class="app-frame"><div role="main" data-launch-testid="login-page" style="flex:1"><img data-src="data:image/webp;base64,AA" alt=""/><img src="art:missing" alt=""/><input readonly="" class="login-input" value=""/><main-like></main-like></div></div>',
    )
    // By default a picture is the artwork map's drawing.
    expect(launchPage('<img src="art:image/login_skip_btn" alt=""/>')).toMatch(/^<img data-src="data:image\/svg\+xml,%3Csvg [^"]*" alt=""\/>$/)
  })

  it('gives a picture the build writes as WebP the very file\'s bytes inline, and any other its drawing', () => {
    // A file is matched by its key with "/" turned into "-", followed by "-", a hex hash and
    // ".webp". The key image/skip must therefore not pick up image-skip_big.
    const bundle = {
      'assets/art/image-skip-0a1b2c3d4e.webp': { type: 'asset', fileName: 'assets/art/image-skip-0a1b2c3d4e.webp', source: new Uint8Array([82, 73, 70, 70]) },
      'assets/art/image-skip_big-0a1b2c3d4e.webp': { type: 'asset', fileName: 'assets/art/image-skip_big-0a1b2c3d4e.webp', source: new Uint8Array([0]) },
      'assets/art/image-story_login_bg-0a1b2c3d4e.svg': { type: 'asset', fileName: 'assets/art/image-story_login_bg-0a1b2c3d4e.svg', source: '<svg/>' },
    }
    const address = builtAddress(bundle)
    expect(address('image/skip')).toBe('data:image/webp;base64,UklGRg==')
    // The build has this picture only as an SVG file, which does not match, so the address comes
    // from the artwork map.
    expect(address('image/story_login_bg')).toMatch(/^data:image\/svg\+xml,%3Csvg /)
    // A key found in neither the build nor the artwork map gives undefined, which launchPage takes
    // as a reason to leave the tag alone.
    expect(address('image/not_drawn')).toBeUndefined()
  })
})
