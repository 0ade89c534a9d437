// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizePolicyHtml } from './privacy_html'

// Results are compared as exact strings, so a leftover attribute or an extra tag fails a row.
describe('sanitizePolicyHtml', () => {
  const afterConsent = { remoteImages: true }

  // A removed tag does not always take its text along: the form and the marquee leave "go" and
  // "走", while script and style vanish with their content. A link with a refused scheme loses its
  // href but stays as an element. The tbody in the last row is added by HTML parsing, not by the
  // sanitizer's rules.
  it.each([
    ['<p>隐私<script>alert(1)</script></p>', '<p>隐私</p>'],
    ['<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://x.cn/p" target="_blank" onclick="steal()">x</a>', '<a href="https://x.cn/p">x</a>'],
    ['<a href="toviraapp://route?params=%7B%7D">x</a>', '<a href="toviraapp://route?params=%7B%7D">x</a>'],
    ['<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['<iframe src="https://x.cn"></iframe><frameset></frameset>', ''],
    ['<object data="x"></object><embed src="x">', ''],
    ['<form action="https://x.cn"><input name="q"><button>go</button></form>', 'go'],
    ['<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<base href="https://evil.cn/"><meta http-equiv="refresh" content="0">', ''],
    // No attribute outside the allow list: a full-screen overlay, a borrowed class or an id is plain text again.
    ['<h3>第一条</h3><p style="color: red">我们收集的信息</p>', '<h3>第一条</h3><p>我们收集的信息</p>'],
    ['<div style="position:fixed;inset:0;z-index:99999;background:#fff">已领取</div>', '<div>已领取</div>'],
    ['<p class="toast" id="root" data-x="1" aria-label="按钮" role="button">x</p>', '<p>x</p>'],
    ['<video src="https://x.cn/v.mp4"></video><marquee>走</marquee>', '走'],
    ['<table><tr><td colspan="2" width="900">一</td></tr></table>', '<table><tbody><tr><td colspan="2">一</td></tr></tbody></table>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizePolicyHtml(input, afterConsent)).toBe(output)
  })

  // Without remote images the img tag itself is off the allow list, so the form of the address
  // does not matter: absolute, protocol-relative, relative and data sources all go, and the text
  // around them stays.
  it.each([
    ['<p>政策<img src="https://tracker.cn/pixel.gif" alt="">正文</p>', '<p>政策正文</p>'],
    ['<img src="//tracker.cn/p.gif"><img src="/files/a.png"><img src="data:image/gif;base64,R0lGOD">', ''],
  ])('before consent loads no picture: %s becomes %s', (input, output) => {
    expect(sanitizePolicyHtml(input, { remoteImages: false })).toBe(output)
  })
})
