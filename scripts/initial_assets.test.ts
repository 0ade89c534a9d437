/*
 * Checks two pieces of pure string work: finding what a built page loads up front in its HTML, and
 * turning an asset's address into a path under the build folder.
 */
import { describe, expect, it } from 'vitest'
import { assetPath, initialAssets } from './initial_assets.ts'

/**
 * The repeated vendor link must be dropped as a duplicate, the commented-out script must go with
 * its comment, and the single-quoted stylesheet must be read like the others.
 */
const builtPage = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" href="/favicon.svg" />
    <script type="module" crossorigin src="/assets/index-Ab12.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-Cd34.js">
    <link rel='stylesheet' crossorigin href='/assets/index-Ef56.css'>
    <link rel="preload" as="font" href="/assets/font.woff2">
    <!-- <script type="module" src="/assets/commented.js"></script> -->
    <link rel="modulepreload" href="/assets/vendor-Cd34.js">
  </head>
  <body><div id="root"></div></body>
</html>`

describe('initialAssets', () => {
  it('lists the module script, modulepreloads and stylesheets once each, in page order', () => {
    expect(initialAssets(builtPage)).toEqual([
      { kind: 'script', href: '/assets/index-Ab12.js' },
      { kind: 'modulepreload', href: '/assets/vendor-Cd34.js' },
      { kind: 'stylesheet', href: '/assets/index-Ef56.css' },
    ])
  })

  it('ignores inline scripts, icons and preloads of other kinds', () => {
    expect(initialAssets('<script>window.x = 1</script><link rel="icon" href="/i.png"><link rel="preload" href="/f.woff2">')).toEqual([])
  })
})

describe('assetPath', () => {
  // Null answers an address that names a host, with or without a scheme, and a path with a ".."
  // part. Otherwise the leading "/" or "./" and the query are cut off.
  it.each([
    ['/assets/index-Ab12.js', 'assets/index-Ab12.js'],
    ['./assets/a.css', 'assets/a.css'],
    ['assets/a.js?v=1', 'assets/a.js'],
    ['https://cdn.example.com/a.js', null],
    ['//cdn.example.com/a.js', null],
    ['/../secret.js', null],
  ])('%s names %s', (href, path) => {
    expect(assetPath(href)).toBe(path)
  })
})
