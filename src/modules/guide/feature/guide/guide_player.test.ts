/*
 * Checks the guide player against a media element moved by hand, with no browser. Each test starts
 * with a player already attached to a new FakeVideo, under fake timers, and `moves` counts the
 * calls of its `next` callback. Media events run the player's handler at once, so positions can be
 * checked directly, while play promises and the fade need the timers to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GuidePlayer, type GuideVideo } from './guide_player'

/** A media element the test moves by hand. */
class FakeVideo extends EventTarget implements GuideVideo {
  src = ''
  currentTime = 0
  /**
   * As on a real element before its metadata has come; the player reads a duration that is not
   * finite as 0, which keeps its end check off.
   */
  duration = Number.NaN
  volume = 1
  muted = false
  loop = true
  paused = true
  ended = false
  readyState = 0
  error: { message?: string } | null = null
  plays: Array<{ muted: boolean }> = []
  refuse: string | null = null
  /** Refuses a muted start too, as a browser that allows no autoplay at all. */
  refuseMuted = false

  async play(): Promise<void> {
    // Recorded before the refusal below, so `plays` lists refused attempts too.
    this.plays.push({ muted: this.muted })
    // The player looks only at the error's name, so a plain Error carrying that name is enough.
    if (this.refuse && (!this.muted || this.refuseMuted)) throw Object.assign(new Error('refused'), { name: this.refuse })
    this.paused = false
  }
  pause() {
    this.paused = true
  }
  load() {}

  loaded(durationSeconds: number) {
    // Set before the event goes out, because the listener reads it during dispatch and starts
    // playback once it is at least 1.
    this.readyState = 1
    this.duration = durationSeconds
    this.dispatchEvent(new Event('loadedmetadata'))
  }
  at(seconds: number) {
    this.currentTime = seconds
    this.dispatchEvent(new Event('timeupdate'))
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type))
  }
}

describe('GuidePlayer', () => {
  let video: FakeVideo
  let moves: number
  let player: GuidePlayer

  beforeEach(() => {
    vi.useFakeTimers()
    video = new FakeVideo()
    moves = 0
    player = new GuidePlayer(() => moves++)
    player.playGuideVideo(video, '/assets/videos/GUIDE_B_x264.mp4')
  })
  afterEach(() => {
    // Clears the fade interval while the fake timers that made it are still installed.
    player.dispose()
    vi.useRealTimers()
  })

  it('starts silent, without looping, and plays once initialized', async () => {
    expect(video.volume).toBe(0)
    expect(video.loop).toBe(false)
    expect(video.src).toBe('/assets/videos/GUIDE_B_x264.mp4')
    expect(player.initialized).toBe(false)
    video.loaded(9)
    await vi.advanceTimersByTimeAsync(0)
    expect(player.initialized).toBe(true)
    expect(player.duration).toBe(9000)
    expect(video.plays).toEqual([{ muted: false }])
  })

  it('fades the sound in linearly over three seconds', async () => {
    video.loaded(9)
    // 1500 of 3000 ms gives a share of 0.5. The loose comparison leaves room for the 50 ms steps
    // in which the volume moves.
    await vi.advanceTimersByTimeAsync(1500)
    expect(video.volume).toBeCloseTo(0.5, 1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(video.volume).toBe(1)
  })

  // Whole seconds are compared: 5990 ms floors to 5, which is not above 5, and 6000 ms gives 6.
  it.each([
    [5.0, false],
    [5.99, false],
    [6.0, true],
  ])('at %s s of play the skip button is shown: %s', (seconds, visible) => {
    video.loaded(9)
    video.at(seconds)
    expect(player.isSkipVisible).toBe(visible)
  })

  it('keeps the skip button once it is shown', () => {
    video.loaded(9)
    video.at(6.2)
    video.at(1)
    expect(player.isSkipVisible).toBe(true)
  })

  it('never shows skip for a video shorter than six seconds, and still moves on at its end', () => {
    video.loaded(5.8)
    video.at(5.2)
    expect(player.isSkipVisible).toBe(false)
    expect(moves).toBe(0)
    // 5800 - 5300 leaves exactly 500 ms, which counts as the end; at 5.2 s there were still 600 ms
    // left.
    video.at(5.3)
    expect(moves).toBe(1)
    expect(video.paused).toBe(true)
  })

  it('detects the end with half a second left, not at the last frame', () => {
    video.loaded(9)
    video.at(8.49)
    expect(moves).toBe(0)
    video.at(8.5)
    expect(moves).toBe(1)
  })

  it('moves on once when a skip tap and the end of the video both come', () => {
    video.loaded(9)
    video.at(6.5)
    player.nextProcess()
    // 400 ms are left here, so the end check calls `nextProcess` again, as do the `ended` event
    // and the second skip; the moved-on flag stops them all.
    video.at(8.6)
    video.fire('ended')
    player.nextProcess()
    expect(moves).toBe(1)
  })

  it('moves on when the player reports an error', () => {
    video.fire('error')
    expect(moves).toBe(1)
  })

  it('plays muted when the browser refuses to play with sound, which is no player error, and unmutes on a tap', async () => {
    video.refuse = 'NotAllowedError'
    video.loaded(9)
    await vi.advanceTimersByTimeAsync(0)
    expect(video.plays).toEqual([{ muted: false }, { muted: true }])
    expect(moves).toBe(0)
    // The muted start succeeded, so the video is not paused and the tap only lifts the mute
    // without another `play`.
    player.onUserGesture()
    expect(video.muted).toBe(false)
    expect(player.isWaitingForTap).toBe(false)
  })

  it('asks for a tap when the browser refuses to start it even muted, and a tap starts it with sound', async () => {
    video.refuse = 'NotAllowedError'
    video.refuseMuted = true
    video.loaded(9)
    await vi.advanceTimersByTimeAsync(0)
    expect(video.paused).toBe(true)
    expect(player.isWaitingForTap).toBe(true)
    // The tap is a user gesture: the browser lets it play now.
    video.refuse = null
    player.onUserGesture()
    await vi.advanceTimersByTimeAsync(0)
    expect(video.plays.at(-1)).toEqual({ muted: false })
    expect(video.paused).toBe(false)
    expect(player.isWaitingForTap).toBe(false)
    expect(moves).toBe(0)
  })
})
