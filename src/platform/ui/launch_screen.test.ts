// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissLaunchScreen, launchScreenMaxWaitMs } from './launch_screen'

/**
 * One entry for each `decode` call, in order: the picture's address and the function that finishes
 * its decoding.
 */
let decodes: Array<{ src: string; done: () => void }> = []

beforeEach(() => {
  vi.useFakeTimers()
  decodes = []
  document.documentElement.setAttribute('data-launch', 'login')
  // The root starts with a launch text in it, so a root that is merely not empty must not be taken
  // for the first page.
  document.body.innerHTML = '<div id="root"><div class="launch-text">蓝果乐乐AI</div></div><div id="launch" aria-hidden="true"><img alt="" src="data:,"></div>'
  // A picture decodes when the test says so.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    // `this.src` is the full address, which is why the test compares path names only.
    return new Promise<void>((resolve) => decodes.push({ src: this.src, done: resolve }))
  }
})

afterEach(() => {
  vi.useRealTimers()
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode
  document.body.innerHTML = ''
})

const launchShown = () => document.getElementById('launch') !== null

describe('the launch screen', () => {
  it('stays until the first page is in and its pictures are decoded, then leaves with its mark', async () => {
    // Kept without awaiting: it settles only after the page is drawn, the pictures are done and
    // the fake clock has moved.
    const leaving = dismissLaunchScreen()
    await vi.advanceTimersByTimeAsync(50)
    expect(launchShown()).toBe(true)
    document.getElementById('root')!.innerHTML = '<main aria-label="登录"><img src="/assets/art/login.svg" alt=""><video poster="/assets/art/guide.svg"></video></main>'
    await vi.advanceTimersByTimeAsync(50)
    // The video's poster is waited for like the image, though a video has no `decode` of its own.
    expect(decodes.map((d) => new URL(d.src).pathname)).toEqual(['/assets/art/login.svg', '/assets/art/guide.svg'])
    expect(launchShown()).toBe(true)
    for (const decode of decodes) decode.done()
    await vi.advanceTimersByTimeAsync(50)
    await leaving
    expect(launchShown()).toBe(false)
    // The mark on the root element goes with the screen.
    expect(document.documentElement.hasAttribute('data-launch')).toBe(false)
  })

  it('leaves after the longest wait when the page never shows its pictures', async () => {
    const leaving = dismissLaunchScreen()
    // Nothing calls `done` for this picture, so its decoding stays open.
    document.getElementById('root')!.innerHTML = '<main aria-label="登录"><img src="/never.svg" alt=""></main>'
    // Looks 10 ms before the limit and then 10 ms past it, so leaving early fails as well as
    // staying on.
    await vi.advanceTimersByTimeAsync(launchScreenMaxWaitMs - 10)
    expect(launchShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    await leaving
    expect(launchShown()).toBe(false)
  })
})
