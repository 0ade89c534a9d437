/*
 * Tests the keep-screen-on, orientation and animation helpers without a real screen or frame
 * clock. The first two get a recording screen through their constructor, and the tests compare the
 * requests it collected. Its failure switches show that a refusal ends in a completed call, not in
 * a rejection. The animation tests check that one controller is kept per key, even after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TickSource } from '../animations/animation_controller'
import type { Orientation } from '../platform/screen/screen_control'
import { AnimationControllerProvider } from './animation_controller_provider'
import type { ScreenSettings } from './app_screen_control'
import { StoryOrientationMixin } from './story_orientation_mixin'
import { WakelockPlusMixin } from './wakelock_plus_mixin'

/** The screen layer as pages see it, recording what they ask. */
class RecordingScreen implements ScreenSettings {
  keptOn = false
  readonly requests: string[] = []
  failQuery = false
  failSwitch = false
  failOrientation = false

  async isKeepScreenOn() {
    if (this.failQuery) throw new Error('no facility')
    return this.keptOn
  }
  async setKeepScreenOn(on: boolean) {
    // Recorded before the refusal, so a failed switch still shows up in `requests`; `keptOn`
    // changes only when the switch succeeds.
    this.requests.push(`keep ${on}`)
    if (this.failSwitch) throw new Error('refused')
    this.keptOn = on
  }
  async setOrientations(orientations: Orientation[]) {
    this.requests.push(orientations.join('+'))
    if (this.failOrientation) throw new Error('refused')
  }
}

/**
 * The helpers get `() => screen`, which reads this variable at each call, so they use the recorder
 * made for the current test.
 */
let screen: RecordingScreen

describe('WakelockPlusMixin', () => {
  beforeEach(() => {
    screen = new RecordingScreen()
    // Keeps the expected warnings out of the output and lets a test check that one was logged.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('switches keep-screen-on only when it is not already as asked', async () => {
    const mixin = new WakelockPlusMixin(() => screen)
    await mixin.makeWakelockEnable()
    await mixin.makeWakelockEnable()
    await mixin.makeWakelockDisable()
    await mixin.makeWakelockDisable()
    // Four calls leave two requests: the second enable finds `keptOn` already true, and the second
    // disable finds it already false.
    expect(screen.requests).toEqual(['keep true', 'keep false'])
  })

  // A failed query ends the call before any switch, so no request is expected; a refused switch
  // has already been recorded as "keep true".
  it.each([
    ['the facility cannot be asked', 'failQuery', []],
    ['the switch is refused', 'failSwitch', ['keep true']],
  ] as const)('completes without error when %s', async (_, failure, requests) => {
    screen[failure] = true
    await expect(new WakelockPlusMixin(() => screen).makeWakelockEnable()).resolves.toBeUndefined()
    expect(screen.requests).toEqual(requests)
  })
})

describe('StoryOrientationMixin', () => {
  beforeEach(() => {
    screen = new RecordingScreen()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('sends one landscape request for two calls, and portrait only after landscape', async () => {
    const page = new StoryOrientationMixin(() => screen)
    await page.makePortrait()
    // Both calls start in the same turn. The first sets the flag before it awaits anything, so the
    // second returns at once; the earlier `makePortrait` found the flag unset and sent nothing.
    await Promise.all([page.makeLandscape(), page.makeLandscape()])
    await page.makePortrait()
    expect(screen.requests).toEqual(['landscapeLeft+landscapeRight', 'portraitUp+portraitDown'])
  })

  it('keeps a flag per page: a page that never turned to landscape does not turn back', async () => {
    const player = new StoryOrientationMixin(() => screen)
    const other = new StoryOrientationMixin(() => screen)
    await player.makeLandscape()
    // The app is in landscape by now, but through the other page's flag, so this call sends
    // nothing.
    await other.makePortrait()
    expect(screen.requests).toEqual(['landscapeLeft+landscapeRight'])
  })

  it('logs a refused request and keeps the flag it set', async () => {
    screen.failOrientation = true
    const page = new StoryOrientationMixin(() => screen)
    await expect(page.makeLandscape()).resolves.toBeUndefined()
    // The flag records what the page asked for, so a later `makePortrait` still sends its request
    // after the refusal.
    expect(page.isLandscaped).toBe(true)
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('AnimationControllerProvider', () => {
  // Never ticks; the inner function is the cancel callback a controller gets back.
  const ticks: TickSource = { scheduleTick: () => () => {} }

  it('gives one 500 ms controller per key, the same one after disposal', () => {
    const provider = new AnimationControllerProvider()
    const first = provider.animationControllerFor('a', ticks)
    // No tick source is needed here: the argument counts only when the controller is made.
    expect(provider.animationControllerFor('a')).toBe(first)
    expect(provider.animationControllerFor('b', ticks)).not.toBe(first)
    expect(first.durationMs).toBe(500)
    provider.disposeAnimationControllers()
    const again = provider.animationControllerFor('a')
    // The map is not emptied by the disposal, so the key still leads to the disposed controller,
    // and starting that one throws.
    expect(again).toBe(first)
    expect(again.isDisposed).toBe(true)
    expect(() => again.forward()).toThrow()
  })
})
