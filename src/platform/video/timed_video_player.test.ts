// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mediaOutput } from '../audio/media_output'
import { WebHost } from '../host/web_host'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { createVideoPlayer } from './create_video_player'
import { TimedVideoPlayer } from './timed_video_player'
import { HtmlVideoPlayer, type VideoPlayerValue } from './video_player'

/** A media element that loads as the browser's does, on the test's word: its file's length and size, or an error. */
function fakeElement() {
  // A real jsdom element is kept for its attributes and events, while the parts that depend on
  // decoding media are replaced on this one instance.
  const element = document.createElement('video')
  const seeks: number[] = []
  let time = 0
  Object.defineProperty(element, 'currentTime', {
    get: () => time,
    set: (value: number) => {
      time = value
      // Seeks are recorded in whole milliseconds, the player's unit, so a `currentTime` of 1.5 is
      // stored as 1500.
      seeks.push(Math.round(value * 1000))
    },
  })
  // jsdom does not implement `load`, and the player calls it on release, so it is made to do
  // nothing.
  element.load = () => undefined
  const loaded = (seconds: number, width = 320, height = 180) => {
    // These properties are read-only on the prototype, so own properties shadow them. They are set
    // before the event because the player reads them as soon as its wait for the metadata ends.
    Object.defineProperty(element, 'duration', { value: seconds, configurable: true })
    Object.defineProperty(element, 'videoWidth', { value: width, configurable: true })
    Object.defineProperty(element, 'videoHeight', { value: height, configurable: true })
    element.dispatchEvent(new Event('loadedmetadata'))
  }
  const failed = () => {
    Object.defineProperty(element, 'error', { value: { code: 4, message: '' }, configurable: true })
    element.dispatchEvent(new Event('error'))
  }
  return { element, seeks, loaded, failed }
}

function setUp() {
  const media = fakeElement()
  const player = new TimedVideoPlayer('/files/videos/a.webm', {}, media.element)
  const seen: VideoPlayerValue[] = []
  // Each reported value is kept, so a test can tell whether anything was reported after a given
  // moment.
  player.addListener((value) => seen.push(value))
  return { player, media, seen }
}

async function ready(seconds = 10) {
  const set = setUp()
  // Loading must begin before the metadata event is sent, or nobody would be listening for it, and
  // it can be awaited only afterwards, since nothing else settles it.
  const loading = set.player.initialize()
  set.media.loaded(seconds)
  await loading
  return set
}

beforeEach(() => {
  // The player's clock runs on timers, so faking them lets a test move playback by exact amounts
  // without waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('TimedVideoPlayer', () => {
  it('takes the file\'s length and size, then plays for that long on the clock, the picture following, and completes', async () => {
    const { player, media } = await ready(3)
    expect(player.value).toMatchObject({ isInitialized: true, duration: 3_000, aspectRatio: 320 / 180, buffered: [{ start: 0, end: 3_000 }], isPlaying: false })
    expect(media.element.src).toContain('/files/videos/a.webm')
    expect(media.element.muted).toBe(true)
    await player.play()
    expect(player.value).toMatchObject({ isPlaying: true, position: 0 })
    // Positions are reported every 200 ms, so the fifth report falls exactly on 1,000 and the
    // picture is moved to second 1 with it.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(player.value.position).toBe(1_000)
    expect(media.element.currentTime).toBe(1)
    // This reaches 2,999 ms, one short of the end, to show that completion comes from the full
    // length having run and not from the last 200 ms report at 2,800.
    await vi.advanceTimersByTimeAsync(1_999)
    expect(player.value).toMatchObject({ isPlaying: true, isCompleted: false })
    await vi.advanceTimersByTimeAsync(1)
    expect(player.value).toMatchObject({ isPlaying: false, isCompleted: true, position: 3_000 })
    expect(media.element.currentTime).toBe(3)
    // Nothing runs on after the end.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(player.value.position).toBe(3_000)
  })

  it('stands still while paused, goes on from there, and starts again from the beginning once completed', async () => {
    const { player } = await ready(4)
    await player.play()
    // 1,500 lies between the reports at 1,400 and 1,600. The exact position comes from the pause
    // itself, which stops the clock run and reports where it stood.
    await vi.advanceTimersByTimeAsync(1_500)
    await player.pause()
    expect(player.value).toMatchObject({ isPlaying: false, position: 1_500 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(player.value).toMatchObject({ isPlaying: false, position: 1_500, isCompleted: false })
    await player.play()
    await vi.advanceTimersByTimeAsync(2_500)
    expect(player.value).toMatchObject({ isCompleted: true, position: 4_000 })
    // Playing after completion resets the run's position to 0 first; resuming from a pause skips
    // that reset and carries on from the stored place.
    await player.play()
    expect(player.value).toMatchObject({ isPlaying: true, isCompleted: false, position: 0 })
  })

  it.each([
    ['while running, goes on from the new place', true, 2_000, 2_000, 1_000],
    ['while paused, stays at the new place', false, 2_000, 2_000, 2_000],
    ['past the end, stops at the end', false, 9_000, 5_000, 5_000],
    ['before the start, goes to the start', false, -300, 0, 0],
  ])('a seek %s', async (_case, running, to, at, after1s) => {
    // The file is 5,000 ms long, so a seek to 9,000 is held at 5,000 and one to -300 at 0.
    const { player, media } = await ready(5)
    if (running) await player.play()
    await player.seekTo(to)
    expect(player.value.position).toBe(at)
    expect(media.seeks.at(-1)).toBe(at)
    await vi.advanceTimersByTimeAsync(1_000)
    // The last column is read in two ways: for the running row it is the distance moved since the
    // seek, 2,000 + 1,000 = 3,000, and for the paused rows it is the position itself.
    expect(player.value.position).toBe(running ? at + after1s : after1s)
  })

  it('a file that cannot be loaded fails the initialization with the element\'s error, and a play without a file fails', async () => {
    const { player, media } = setUp()
    // No load has been started at this point, so the play is refused outright instead of waiting.
    await expect(player.play()).rejects.toThrow()
    const loading = player.initialize()
    media.failed()
    // The number in brackets is the fake element's error code. The same message rejects the
    // promise and is stored in the value, for listeners that do not hold the promise.
    await expect(loading).rejects.toThrow('视频加载失败（4）')
    expect(player.value).toMatchObject({ isInitialized: false, errorDescription: '视频加载失败（4）', isPlaying: false })
  })

  it('a play asked for while the file loads starts once it is loaded, unless paused meanwhile', async () => {
    const first = setUp()
    const loading = first.player.initialize()
    // The play is not awaited yet: it waits for the load, which ends only after the metadata event
    // below, so awaiting it here would hang.
    const playing = first.player.play()
    first.media.loaded(2)
    await loading
    await playing
    expect(first.player.value.isPlaying).toBe(true)

    const second = setUp()
    const loadingToo = second.player.initialize()
    const played = second.player.play()
    // The pause raises the player's count of requests, so the waiting play finds its own number
    // outdated and returns without starting. Its promise still resolves.
    await second.player.pause()
    second.media.loaded(2)
    await loadingToo
    await played
    await vi.advanceTimersByTimeAsync(1_000)
    expect(second.player.value).toMatchObject({ isPlaying: false, position: 0 })
  })

  it('a looping video starts again at its end and keeps playing', async () => {
    const { player } = await ready(2)
    await player.setLooping(true)
    await player.play()
    // The end at 2,000 restarts the run from 0 without reporting completion, and the remaining 600
    // ms make three more reports, the last at 600.
    await vi.advanceTimersByTimeAsync(2_600)
    expect(player.value).toMatchObject({ isPlaying: true, isCompleted: false, position: 600 })
  })

  it('a released player reports nothing more and lets its element go', async () => {
    const { player, media, seen } = await ready(3)
    await player.play()
    // The count is taken after the play has reported its own change, so any growth from here on
    // would come from the released player.
    const before = seen.length
    await player.dispose()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(seen.length).toBe(before)
    expect(media.element.hasAttribute('src')).toBe(false)
    await expect(player.initialize()).rejects.toThrow('released')
  })
})

describe('the video player the app makes', () => {
  afterEach(() => {
    // The setting changes an object shared by the whole module graph, so its answer is put back to
    // true after each case.
    mediaOutput.playsAloud = () => true
  })

  it.each([
    [true, HtmlVideoPlayer],
    [false, TimedVideoPlayer],
  ])('with the web host told to play aloud %s is a %o', (aloud, kind) => {
    const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'push.url': null } })
    // The setting must be in place before the player is made, because the choice between the two
    // classes is taken once, when the factory is called.
    host.set('media.playAloud', aloud)
    expect(createVideoPlayer('/files/videos/a.webm')).toBeInstanceOf(kind)
  })
})
