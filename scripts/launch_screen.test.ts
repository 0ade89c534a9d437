import { describe, expect, it } from 'vitest'
import { chooserSource, croppedSvg, launchMarker, launchScreen, startAfterFirstPaint, scaledSvg, svgDataUrl } from './launch_screen.ts'

/** Runs the inline chooser against stored preferences and a window size; gives the launch mark it sets. */
function choose(stored: Record<string, string>, width = 375, height = 812, coarse = true): string | null {
  let mark: string | null = null
  const env = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    innerWidth: width,
    innerHeight: height,
    matchMedia: () => ({ matches: coarse }),
    document: { documentElement: { setAttribute: (_name: string, value: string) => (mark = value) } },
  }
  new Function(...Object.keys(env), chooserSource)(...Object.values(env))
  return mark
}

const seen = { 'tovira.is_play_guide_video': 'true' }
const agreed = { ...seen, 'tovira.privacy_is_agree': 'true' }

describe('the launch screen', () => {
  it.each([
    ['a first start', {}, 'guide'],
    ['consent still to give', seen, null],
    ['consent given, nobody logged in', agreed, 'login'],
    ['a stored login', { ...agreed, 'tovira.user_data_info': '{"uid":1}' }, null],
  ])('on %s shows the first page\'s picture %s', (_case, stored, expected) => {
    expect(choose(stored)).toBe(expected)
  })

  it.each([
    ['a framed desktop window', 1280, 800, false],
    ['a tablet', 820, 1180, true],
  ])('shows no picture in %s, whose pages are laid out otherwise', (_case, width, height, coarse) => {
    expect(choose({}, width, height, coarse)).toBeNull()
  })

  it('escapes what an HTML attribute and a data address cannot hold', () => {
    expect(svgDataUrl(`<svg a="1" b='2'>#%</svg>`)).toBe("data:image/svg+xml,%3Csvg a=%221%22 b='2'%3E%23%25%3C/svg%3E")
  })

  it('cuts a part of a picture out as a picture of its own', () => {
    expect(croppedSvg('<svg xmlns="x" width="360" height="780" viewBox="0 0 360 780"><rect/></svg>', 0, 612, 360, 168)).toBe('<svg xmlns="x" width="360" height="168" viewBox="0 612 360 168"><rect/></svg>')
  })

  it('says a picture is larger without changing what it draws', () => {
    expect(scaledSvg('<svg xmlns="x" width="375" height="275" viewBox="0 0 375 275"><rect width="10" height="5"/></svg>', 3)).toBe('<svg xmlns="x" width="1125" height="825" viewBox="0 0 375 275"><rect width="10" height="5"/></svg>')
  })

  it('asks for the page\'s scripts once the launch screen is painted, or at once in a hidden page', () => {
    const html = '<head><script type="module" crossorigin src="/a.js"></script>\n<link rel="modulepreload" crossorigin href="/b.js"><link rel="stylesheet" href="/c.css"></head><body></body>'
    const out = startAfterFirstPaint(html)
    expect(out).not.toMatch(/<script type="module"|rel="modulepreload"/)
    expect(out).toContain('<link rel="stylesheet" href="/c.css">')
    const starter = /<script>(.*)<\/script>/.exec(out)![1]!
    const run = (hidden: boolean) => {
      const added: Array<Record<string, string>> = []
      const frames: Array<() => void> = []
      const timers: Array<() => void> = []
      const env = {
        document: { hidden, head: { appendChild: (el: Record<string, string>) => added.push(el) }, createElement: (tag: string) => ({ tag }), addEventListener: () => {} },
        requestAnimationFrame: (fn: () => void) => frames.push(fn),
        setTimeout: (fn: () => void) => timers.push(fn),
      }
      new Function(...Object.keys(env), starter)(...Object.values(env))
      return { added, paint: () => { frames.forEach((f) => f()); timers.forEach((t) => t()) } }
    }
    const shown = run(false)
    expect(shown.added).toEqual([])
    shown.paint()
    expect(shown.added).toEqual([
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/b.js' },
      { tag: 'script', type: 'module', crossOrigin: '', src: '/a.js' },
    ])
    expect(run(true).added.map((el) => el.tag)).toEqual(['link', 'script'])
  })

  it('puts the pictures and the chooser into the page, and the entry\'s style sheet inline', () => {
    const hook = launchScreen().transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
    const html = `<html><head><title>t</title><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body>${launchMarker}</body></html>`
    const out = hook.handler(html, { bundle: { 'assets/index-1.css': { type: 'asset', source: '.a{color:red}' } } })
    expect(out).toContain('<style>.a{color:red}</style>')
    expect(out).not.toContain('index-1.css')
    expect(out).toMatch(/<div id="root"><div class="launch-text">蓝果乐乐AI<\/div><\/div><div id="launch" aria-hidden="true"><img class="launch-guide launch-guide-top" alt="" src="data:image\/svg\+xml,%3Csvg /)
    expect(out).toContain(`<script>${chooserSource}</script>`)
    expect(() => hook.handler('<html></html>', {})).toThrow(/launch screen/)
  })
})
