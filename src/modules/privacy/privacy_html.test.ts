// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizePolicyHtml } from './privacy_html'

describe('sanitizePolicyHtml', () => {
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
    ['<h3>第一条</h3><p style="color: red">我们收集的信息</p>', '<h3>第一条</h3><p style="color: red">我们收集的信息</p>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizePolicyHtml(input)).toBe(output)
  })
})
