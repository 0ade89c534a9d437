// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { WebHost } from '../host/web_host'
import { createPlaylistPlayer } from './create_playlist_player'
import { mediaOutput } from './media_output'
import { HtmlPlaylistPlayer } from './playlist_player'
import { TimedPlaylistPlayer } from './timed_playlist_player'

/**
 * An address not listed here, such as '/missing.wav', stands for a file that cannot be loaded.
 */
const lengths: Record<string, number> = { '/a.wav': 2_000, '/b.wav': 3_000, '/c.wav': 1_000 }

function setUp() {
  const reads: string[] = []
  const player = new TimedPlaylistPlayer(async (url) => {
    // Noted before the length is looked up, so a read that fails is counted as well.
    reads.push(url)
    const length = lengths[url]
    if (length === undefined) throw new Error(`cannot load ${url}`)
    return length
  })
  const seen = { states: [] as string[], positions: [] as number[], durations: [] as Array<number | null>, advances: [] as number[], errors: [] as string[], indices: [] as Array<number | null> }
  player.events = {
    onPlayerState: (s) => seen.states.push(`${s.playing}/${s.processingState}`),
    onPosition: (p) => seen.positions.push(p),
    onDuration: (d) => seen.durations.push(d),
    onAutoAdvance: (i) => seen.advances.push(i),
    onError: (e) => seen.errors.push(e.message),
    onSequence: (s) => seen.indices.push(s.currentIndex),
  }
  return { player, seen, reads }
}

const lastPosition = (seen: { positions: number[] }) => seen.positions[seen.positions.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('TimedPlaylistPlayer', () => {
  it('plays each item for its file\'s length on the clock, moves on at its end and completes after the last', async () => {
    const { player, seen } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav'])
    await player.play()
    expect(seen.durations).toContain(2_000)
    expect(player.processingState).toBe('ready')
    // Ticks come every 200 ms, so the last one so far reported 1,800, and the item's end at 2,000
    // is one millisecond away.
    await vi.advanceTimersByTimeAsync(1_999)
    expect(player.currentIndex).toBe(0)
    expect(lastPosition(seen)).toBeGreaterThan(1_700)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.currentIndex).toBe(1)
    expect(seen.advances).toEqual([0])
    expect(seen.indices).toEqual([0, 1])
    // The second item's time counts from the moment the first one ended: its length arrives
    // through promise callbacks, which take no time on the fake clock, so 2,999 + 1 ms is all of
    // it.
    await vi.advanceTimersByTimeAsync(2_999)
    expect(player.processingState).toBe('ready')
    await vi.advanceTimersByTimeAsync(1)
    expect(player.processingState).toBe('completed')
    expect(lastPosition(seen)).toBe(3_000)
    // Nothing runs on after the end.
    const reported = seen.positions.length
    await vi.advanceTimersByTimeAsync(5_000)
    expect(seen.positions).toHaveLength(reported)
  })

  it('stands still while paused and goes on from there', async () => {
    const { player, seen } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav'])
    await player.play()
    await vi.advanceTimersByTimeAsync(1_500)
    await player.pause()
    expect(player.playing).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(player.currentIndex).toBe(0)
    await player.play()
    // 1,500 of the 2,000 ms were played before the pause, so 500 are left; the ten seconds of
    // standing still do not count.
    await vi.advanceTimersByTimeAsync(499)
    expect(player.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.currentIndex).toBe(1)
    // A pause changes the playing flag alone and keeps the processing state.
    expect(seen.states).toContain('false/ready')
  })

  it.each([
    ['another item', 2, 1_000],
    ['the same item', undefined, 1_000],
  ])('a seek to a point of %s plays on from there', async (_name, index, remaining) => {
    const { player } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav', '/c.wav'])
    await player.play()
    await vi.advanceTimersByTimeAsync(500)
    // Both cases leave 1,000 ms to play: '/c.wav' from its start is 1,000 long, and '/a.wav' from
    // 1,000 has 2,000 - 1,000 left.
    await player.seek(index === undefined ? 1_000 : 0, index)
    const at = player.currentIndex
    await vi.advanceTimersByTimeAsync(remaining - 1)
    expect(player.currentIndex).toBe(at)
    expect(player.processingState).toBe('ready')
    await vi.advanceTimersByTimeAsync(1)
    // '/c.wav' is the last item, so its end completes the list, while the end of '/a.wav' moves on
    // to index 1.
    expect(index === 2 ? player.processingState : player.currentIndex).toBe(index === 2 ? 'completed' : 1)
  })

  it('a file that cannot be loaded fails the play and reports the error, as the audio element does', async () => {
    const { player, seen } = setUp()
    await player.setPlaylist(['/missing.wav'])
    await expect(player.play()).rejects.toThrow('cannot load /missing.wav')
    expect(seen.errors).toEqual(['cannot load /missing.wav'])
    expect(player.playing).toBe(false)
    expect(player.processingState).toBe('idle')
  })

  it('plays again after a failed load by reading the file anew, as the audio element loads it anew', async () => {
    const reads: string[] = []
    let served = false
    // Has a reader of its own, because the same address must fail first and load later, which
    // setUp's fixed table cannot do.
    const player = new TimedPlaylistPlayer(async (url) => {
      reads.push(url)
      if (!served) throw new Error(`cannot load ${url}`)
      return 1_000
    })
    await player.setPlaylist(['/a.wav'])
    await expect(player.play()).rejects.toThrow('cannot load /a.wav')
    served = true
    // The player keeps the promise of a read for reuse but drops it when the read fails; a kept
    // rejection would fail this play without asking the reader.
    await player.play()
    expect([player.playing, player.processingState]).toEqual([true, 'ready'])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(player.processingState).toBe('completed')
    expect(reads).toEqual(['/a.wav', '/a.wav'])
  })

  it('a broken next item stops the list there with an error', async () => {
    const { player, seen } = setUp()
    await player.setPlaylist(['/c.wav', '/missing.wav'])
    await player.play()
    // The second item is started by the end handler, where no caller waits for it. The player
    // swallows the rejection there, so onError is how the failure shows.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(seen.errors).toEqual(['cannot load /missing.wav'])
    expect(player.playing).toBe(false)
  })

  it('reads an item\'s length once per load and drops one that comes for an item left meanwhile', async () => {
    const { player, seen, reads } = setUp()
    await player.setPlaylist(['/a.wav', '/b.wav'])
    // Left unawaited on purpose: play has already asked for the length of '/a.wav' when it
    // returns, and the seek leaves that item while the answer is on its way.
    const first = player.play()
    await player.seek(0, 1)
    await first
    // The 2,000 of '/a.wav' does not appear, because its read began under an earlier load count
    // than the one the seek set. The nulls filtered out come from loading each item.
    expect(seen.durations.filter((d) => d !== null)).toEqual([3_000])
    await vi.advanceTimersByTimeAsync(3_000)
    expect(player.processingState).toBe('completed')
    expect(reads).toEqual(['/a.wav', '/b.wav'])
  })
})

describe('the playlist player the app makes', () => {
  afterEach(() => {
    // The imported object outlives a single test, so it is put back to answer true, whatever a
    // case left in it.
    mediaOutput.playsAloud = () => true
  })

  it.each([
    [true, HtmlPlaylistPlayer],
    [false, TimedPlaylistPlayer],
  ])('with the web host told to play aloud %s is a %o', (aloud, kind) => {
    const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'push.url': null } })
    // createPlaylistPlayer is given no argument, so the setting has to be in place before the
    // call.
    host.set('media.playAloud', aloud)
    expect(createPlaylistPlayer()).toBeInstanceOf(kind)
  })
})
