/*
 * Runs an HtmlPlaylistPlayer on a scripted audio element and checks what the player reports and
 * which files it has fetched. setUp joins the two and records the player's events in `seen`; its
 * playFor moves the element and the fake clock on in step. The element fires its events
 * synchronously, so the player's handlers run inside the element's own methods, while a fetch is
 * answered in a microtask. A test therefore has to await something before it can see a file loaded
 * or refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HtmlPlaylistPlayer } from './playlist_player'

/**
 * An audio element as the browser's behaves towards its script, without sound or network: setting
 * a source runs the load algorithm (a pending play is aborted, an error cleared), the file is
 * fetched when playing starts (or at once when preloading), a file that cannot be loaded fails
 * with the element's error and keeps failing until it is loaded again, and playing reaches the
 * end only as the test moves it on.
 */
class TestAudioElement extends EventTarget {
  preload = 'auto'
  duration = Number.NaN
  ended = false
  paused = true
  readyState = 0
  error: { code: number; message: string } | null = null
  /**
   * With length 0 the player reports 0 as buffered and does not call `end`.
   */
  readonly buffered = { length: 0, end: () => 0 }
  /** Every fetch of a file, in order. */
  readonly fetches: string[] = []
  private source: string | null = null
  private fetching = false
  private pending: Array<{ resolve: () => void; reject: (error: DOMException) => void }> = []

  /** `serve` answers a file's length in milliseconds, or null when it cannot be loaded now. */
  constructor(private readonly serve: (url: string) => number | null) {
    super()
  }

  /** Kept in whole milliseconds, so that steps of a tenth of a second add up to an item's end. */
  private playedMs = 0

  get currentTime(): number {
    return this.playedMs / 1000
  }

  set currentTime(seconds: number) {
    this.playedMs = Math.round(seconds * 1000)
  }

  get src(): string {
    return this.source ?? ''
  }

  set src(url: string) {
    this.source = url
    this.loadAlgorithm()
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = null
  }

  load(): void {
    this.loadAlgorithm()
  }

  play(): Promise<void> {
    // A refused play fires no event and fetches nothing. The load algorithm is what clears the
    // error, so the player has to load the item again before a play can work.
    if (this.source === null || this.error?.code === 4) return Promise.reject(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'))
    if (this.ended) {
      this.ended = false
      this.currentTime = 0
    }
    // Queued before anything below can settle it: with a file already loaded, startPlaying
    // resolves the queue at once, and a promise added after that would stay pending.
    const promise = new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }))
    this.paused = false
    this.fire('play')
    if (this.readyState >= 3) this.startPlaying()
    else this.fetch()
    return promise
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
    this.settle(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'))
  }

  /** Plays on for `ms`; at the file's end the element pauses and ends, as a browser's does. */
  playFor(ms: number): void {
    // Until a file is loaded the duration is NaN, which would turn playedMs into NaN too.
    if (this.paused || this.readyState < 3) return
    this.playedMs = Math.min(this.duration * 1000, this.playedMs + ms)
    if (this.playedMs < this.duration * 1000) return
    this.paused = true
    // Set before the events fire: the player ignores a pause while `ended` is true, and would
    // otherwise report a stop between two items.
    this.ended = true
    this.fire('pause')
    // Has to stay last. The player answers by setting the next address and calling play() before
    // fire returns, so a statement after this one would act on the next item.
    this.fire('ended')
  }

  private loadAlgorithm(): void {
    // A play still waiting for the former source gets an AbortError, which the player's playOn
    // does not report.
    this.settle(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'))
    this.error = null
    this.readyState = 0
    this.currentTime = 0
    this.duration = Number.NaN
    this.ended = false
    this.paused = true
    this.fetching = false
    if (this.source !== null && this.preload !== 'none') this.fetch()
  }

  private fetch(): void {
    if (this.fetching || this.source === null) return
    // Stays set after the answer, until the load algorithm clears it. A replay of a loaded file
    // finds readyState 4 and needs no fetch.
    this.fetching = true
    const url = this.source
    this.fetches.push(url)
    queueMicrotask(() => {
      // A source changed or removed before the microtask runs makes the answer stale; after a
      // dispose, for example, the source is null and no event follows.
      if (this.source !== url || !this.fetching) return
      const length = this.serve(url)
      if (length === null) {
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }
        // Fired before the rejection, so the player is idle and has reported the error when its
        // play() throws. For a next item started by playOn this event is the sole report, as
        // NotSupportedError is passed over there.
        this.fire('error')
        this.settle(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'))
        return
      }
      this.duration = length / 1000
      this.readyState = 4
      this.fire('durationchange')
      this.fire('canplay')
      if (!this.paused) this.startPlaying()
    })
  }

  private startPlaying(): void {
    this.fire('playing')
    this.settle(null)
  }

  private settle(error: DOMException | null): void {
    const pending = this.pending
    // The queue is replaced before the loop, so each promise is settled once and a later play goes
    // into a fresh list.
    this.pending = []
    for (const play of pending) {
      if (error === null) play.resolve()
      else play.reject(error)
    }
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }
}

/**
 * Every length is a multiple of playFor's 100 ms step. An item of 2,050 ms would end halfway
 * through its 21st step, and the other 50 ms would be lost to the next item.
 */
const lengths: Record<string, number> = { '/a.wav': 2_000, '/b.wav': 3_000, '/c.wav': 1_000 }

function setUp({ unavailable = new Set<string>() }: { unavailable?: Set<string> } = {}) {
  // The set is looked up at each fetch, so a test that clears it makes the next fetch succeed.
  const audio = new TestAudioElement((url) => (unavailable.has(url) ? null : (lengths[url] ?? null)))
  // The cast keeps the type checker from noticing absent members: when the player starts to use
  // another one, it has to be added to TestAudioElement.
  const player = new HtmlPlaylistPlayer(audio as unknown as HTMLAudioElement)
  const seen = { states: [] as string[], positions: [] as number[], durations: [] as Array<number | null>, advances: [] as number[], errors: [] as string[], indices: [] as Array<number | null> }
  player.events = {
    onPlayerState: (s) => seen.states.push(`${s.playing}/${s.processingState}`),
    onPosition: (p) => seen.positions.push(p),
    onDuration: (d) => seen.durations.push(d),
    onAutoAdvance: (i) => seen.advances.push(i),
    onError: (e) => seen.errors.push(e.message),
    onSequence: (s) => seen.indices.push(s.currentIndex),
  }
  /** The element plays on for `ms`, and the player's position ticks with it. */
  const playFor = async (ms: number) => {
    for (let done = 0; done < ms; done += 100) {
      // The element moves first, so that a tick due at the end of this step reads the new
      // position. A `ms` between two steps is rounded up: 250 plays 300.
      audio.playFor(100)
      await vi.advanceTimersByTimeAsync(100)
    }
  }
  return { audio, player, seen, playFor }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('HtmlPlaylistPlayer', () => {
  it('fetches nothing until it plays, plays each item to its end, moves on by itself and completes after the last', async () => {
    const { audio, player, seen, playFor } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav'])
    expect(audio.fetches).toEqual([])
    await player.play()
    expect([player.playing, player.processingState]).toEqual([true, 'ready'])
    expect(seen.durations).toContain(2_000)
    await playFor(1_900)
    expect(player.currentIndex).toBe(0)
    // Ticks come every 200 ms, so the last one before 1,900 reports 1,800.
    expect(seen.positions.at(-1)).toBeGreaterThanOrEqual(1_700)
    await playFor(100)
    expect(player.currentIndex).toBe(1)
    expect(seen.advances).toEqual([0])
    expect(seen.indices).toEqual([0, 1])
    // The move to the next item is no pause of the user's.
    expect(player.playing).toBe(true)
    await playFor(3_000)
    expect(player.processingState).toBe('completed')
    // Reported by the player's end handler, which stops the ticker first, so no later tick
    // replaces it.
    expect(seen.positions.at(-1)).toBe(3_000)
    expect(audio.fetches).toEqual(['/a.wav', '/b.wav'])
    expect(seen.errors).toEqual([])
  })

  it('a play after the end starts the item again from its beginning', async () => {
    const { audio, player, playFor } = setUp()
    await player.setPlaylist(['/c.wav'])
    await player.play()
    await playFor(1_000)
    expect(player.processingState).toBe('completed')
    await player.play()
    expect([player.playing, player.processingState, audio.currentTime]).toEqual([true, 'ready', 0])
  })

  it('stands still while paused and goes on from there', async () => {
    const { player, seen, playFor } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav'])
    await player.play()
    await playFor(1_000)
    await player.pause()
    expect(player.playing).toBe(false)
    const reported = seen.positions.length
    // Five seconds outlast the one second left of '/a.wav', so an element or ticker still running
    // would change the index or add positions.
    await playFor(5_000)
    expect([player.currentIndex, seen.positions.length]).toEqual([0, reported])
    await player.play()
    await playFor(1_000)
    expect(player.currentIndex).toBe(1)
  })

  it.each([
    ['another item', 2, 0, 2],
    ['the same item', undefined, 1_500, 0],
  ])('a seek to a point of %s while playing plays on from there', async (_name, index, position, at) => {
    const { audio, player, playFor } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav', '/c.wav'])
    await player.play()
    await playFor(500)
    await player.seek(position, index)
    // seek does not wait for the other item to start; this lets the fetch be answered.
    await vi.advanceTimersByTimeAsync(0)
    expect([player.currentIndex, player.playing, audio.paused, audio.currentTime]).toEqual([at, true, false, position / 1000])
  })

  it('after an item failed to load, a play loads it again and plays it', async () => {
    const unavailable = new Set(['/a.wav'])
    const { audio, player, seen, playFor } = setUp({ unavailable })
    await player.setPlaylist(['/a.wav', '/b.wav'])
    await expect(player.play()).rejects.toThrow()
    expect(seen.errors).toEqual(['MEDIA_ELEMENT_ERROR: Format error'])
    expect([player.playing, player.processingState]).toEqual([false, 'idle'])
    // The file is served again; the next play fetches it anew.
    unavailable.clear()
    await player.play()
    expect([player.playing, player.processingState, player.currentIndex]).toEqual([true, 'ready', 0])
    // The reload sets the source and calls load(), but with preload 'none' neither fetches; the
    // play that follows does, once.
    expect(audio.fetches).toEqual(['/a.wav', '/a.wav'])
    await playFor(2_000)
    expect(seen.advances).toEqual([0])
  })

  it('a next item that fails to load stops the list there with one error, and a play loads it again', async () => {
    const unavailable = new Set(['/b.wav'])
    const { audio, player, seen, playFor } = setUp({ unavailable })
    await player.setPlaylist(['/a.wav', '/b.wav', '/c.wav'])
    await player.play()
    await playFor(2_000)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.errors).toEqual(['MEDIA_ELEMENT_ERROR: Format error'])
    expect([player.playing, player.currentIndex]).toEqual([false, 1])
    unavailable.clear()
    await player.play()
    await playFor(3_000)
    expect(player.currentIndex).toBe(2)
    // '/b.wav' is there for the failed move and for the reload; '/c.wav' is fetched in the step
    // that ends '/b.wav'.
    expect(audio.fetches).toEqual(['/a.wav', '/b.wav', '/b.wav', '/c.wav'])
  })

  it('once disposed it lets the file go and reports nothing more', async () => {
    const { audio, player, seen, playFor } = setUp()
    await player.setPlaylist(['/a.wav'])
    await player.play()
    const reported = seen.positions.length
    await player.dispose()
    expect([audio.paused, audio.getAttribute('src')]).toEqual([true, null])
    await playFor(3_000)
    expect(seen.positions).toHaveLength(reported)
  })
})
