// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, relative } from 'node:path'
import { act, cleanup, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { artworkKey } from './artwork_key.ts'
import { artworkMap } from './artwork_map.ts'
import { namedArtwork } from './artwork_names.ts'
import { drawArtwork } from './artwork_plugin.ts'

const srcDir = join(__dirname, '..', '..')
/**
 * The pictures shipped as files lie beside src, in public/assets, so a name the map lacks can
 * still be met there.
 */
const publicAssets = join(srcDir, '..', 'public', 'assets')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    // Test files stay out because their sample names are not pictures of the app: the source text
    // further down in this very file would otherwise be scanned as if it were a screen.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** Whether public/assets/ ships a file for the key, whatever its extension. */
function shipped(key: string): boolean {
  const folder = join(publicAssets, dirname(key))
  // Only the last extension is cut, and an entry without one keeps its whole name. So 'image/x'
  // matches a file x.webp, and 'lottie/x' matches the folder x that holds data.json. The check for
  // the folder comes first because `readdirSync` throws on a missing one.
  return existsSync(folder) && readdirSync(folder).some((file) => file.replace(/\.[^.]+$/, '') === basename(key))
}

describe('the artwork map', () => {
  it('has a picture for every picture the app names', () => {
    const missing: string[] = []
    let named = 0
    for (const file of sourceFiles(srcDir)) {
      for (const key of namedArtwork(readFileSync(file, 'utf8'))) {
        named++
        // Gaps are collected with the file that names them, so one failing run lists them all
        // instead of stopping at the first.
        if (!(key in artworkMap) && !shipped(key)) missing.push(`${relative(srcDir, file)}: ${key}`)
      }
    }
    // The scan must see the screens' names at all, or it proves nothing.
    expect(named).toBeGreaterThan(50)
    expect(missing).toEqual([])
  })

  it('finds the names of every form a screen uses', () => {
    // Each line is one form that `namedArtwork` reads. The first gives two keys, since every
    // literal in the first argument counts, while 'cover' in the options gives none. The last
    // three lines must add nothing: two are comments, and in the web address the quote does not
    // stand directly before "assets/".
    const source = `
      AIImage.image(tablet ? 'bg_ipad' : 'bg', { width: w(3), fit: 'cover' })
      AIImage.image('voice', { path: 'gifs', width: w(24) })
      AIImage.assetImage('card', { width: 2, height: 1 })
      <AssetImage path={assetPath('spin', 'gifs')} width={w(60)} alt="加载中" />
      assetPath(playing ? x : 'speaker')
      const icons = { a: { asset: 'back_blue', size: 40 } }
      <PlaceStatusView picture="empty_box" />
      animation="assets/lottie/record_btn/data.json"
      const clip = 'assets/videos/intro.mp4'
      AIImage.networkImage(url, { placeholder: 'cover_default' })
      // AIImage.image('only_in_a_comment')
      /** assetPath('nor_here') */
      const site = 'https://cdn.example/assets/image/remote.webp'
    `
    expect([...namedArtwork(source)].sort()).toEqual(
      ['gifs/spin', 'gifs/voice', 'image/back_blue', 'image/bg', 'image/bg_ipad', 'image/card', 'image/cover_default', 'image/empty_box', 'image/speaker', 'lottie/record_btn', 'videos/intro'].sort(),
    )
  })

  it.each([
    ['assets/image/story_login_bg.webp', 'image/story_login_bg'],
    ['assets/gifs/commn_speak_voiceprint.gif', 'gifs/commn_speak_voiceprint'],
    ['/assets/lottie/role_record_btn/data.json', 'lottie/role_record_btn'],
    ['https://cdn.example/a.webp', null],
    ['assets/image', null],
  ])('keys %s as %s', (path, key) => {
    expect(artworkKey(path)).toBe(key)
  })

  it('draws every picture as a self-contained SVG that asks the network for nothing', () => {
    const shapeTags = ['path', 'circle', 'rect', 'ellipse']
    const parser = new DOMParser()
    for (const [key, svg] of drawArtwork()) {
      const doc = parser.parseFromString(svg, 'image/svg+xml')
      // The parser does not throw on malformed XML; it returns a document that holds a parsererror
      // element.
      expect(doc.getElementsByTagName('parsererror').length, key).toBe(0)
      const root = doc.documentElement
      expect(root.tagName, key).toBe('svg')
      expect(root.getAttribute('viewBox'), key).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/)
      // A reference may only point inside the same picture, by "#". `currentColor` is refused as
      // well, because an SVG shown through an img element does not inherit the page's text colour.
      expect(svg, key).not.toMatch(/href="(?!#)|url\((?!#)|currentColor|@import/)
      const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1])
      // With a repeated id, a `url(#id)` could pick up the wrong gradient or pattern.
      expect(new Set(ids).size, key).toBe(ids.length)
      // A picture with real content, not an empty box. (Counted by tag: jsdom's selector engine
      // takes seconds over every picture on a busy machine.)
      expect(shapeTags.reduce((count, tag) => count + root.getElementsByTagName(tag).length, 0), key).toBeGreaterThan(0)
    }
  }, 60_000)

  it('stops every animation for a reader who asked for less motion', () => {
    for (const [key, svg] of drawArtwork()) {
      if (!/@keyframes/.test(svg)) continue
      expect(svg, key).toContain('@media (prefers-reduced-motion: reduce){*{animation:none!important}}')
    }
    const animated = [...drawArtwork()].filter(([, svg]) => svg.includes('@keyframes')).map(([key]) => key)
    // Known animated pictures are named here so that an empty list cannot let the loop below pass
    // without checking anything.
    expect(animated).toEqual(expect.arrayContaining(['gifs/loading', 'gifs/common_story_ic_voice_yellow', 'lottie/role_record_btn', 'lottie/role_phone_btn']))
    expect(animated).not.toContain('image/common_story_ic_voice_yellow_default')
    // Each animated picture has its still form, drawn without any animation.
    const pictures = drawArtwork()
    for (const key of animated) expect(pictures.get(`${key}@still`), key).toMatch(/^<svg(?![\s\S]*@keyframes)/)
  })

  it('shows the still form of an animated picture while the reader asks for less motion, and moves again after', async () => {
    const listeners = new Set<() => void>()
    const query = { matches: true, addEventListener: (_: string, fn: () => void) => listeners.add(fn), removeEventListener: (_: string, fn: () => void) => listeners.delete(fn) }
    vi.stubGlobal('matchMedia', (text: string) => (text === '(prefers-reduced-motion: reduce)' ? query : { matches: false, addEventListener() {}, removeEventListener() {} }))
    // Clears the module cache, so that the imports below load afresh and meet the stubbed
    // `matchMedia`.
    vi.resetModules()
    try {
      const { AssetImage } = await import('../ai_image')
      render(<AssetImage path="assets/lottie/role_record_btn/data.json" width={104} height={104} />)
      const source = () => document.querySelector('img')?.getAttribute('src')
      expect(source()).toContain('lottie-role_record_btn-still')
      query.matches = false
      act(() => listeners.forEach((fn) => fn()))
      expect(source()).toContain('lottie-role_record_btn')
      // Needed besides the line above, since the still form's address contains
      // 'lottie-role_record_btn' too.
      expect(source()).not.toContain('still')
      // A picture without animation is the same either way.
      const { assetUrl } = await import('../app_asset')
      query.matches = true
      expect(assetUrl('assets/image/story_login_bg.webp')).toContain('image-story_login_bg')
    } finally {
      cleanup()
      vi.unstubAllGlobals()
    }
  })

  it('names the picture that cannot be drawn', () => {
    // The map passed in takes the place of the real one, and the error has to carry both the key
    // and the original reason.
    expect(() => drawArtwork({ 'image/broken': () => { throw new Error('no such icon') } })).toThrow('the picture image/broken could not be drawn: no such icon')
  })
})
