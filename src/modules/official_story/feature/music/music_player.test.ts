/*
 * Exercises the music player and the prompt player against an in-memory playlist player instead of
 * real audio. Each wrapper built during a test takes its inner player from the mocked factory,
 * which also records it in a shared list. Through that inner player a test sets item lengths, runs
 * playback forward or makes loads and controls fail, then checks what reached the wrapper's
 * callbacks. The hooks renew the list and undo the mock and the container entries around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkEvent } from '../../../../events/app_events'
import { NetworkService } from '../../../../global/network_service'
import { MemoryPlaylistPlayer } from '../../../../platform/audio/memory_playlist_player'
import { container } from '../../../../platform/container/container'
import { MusicPlayer, MusicPlayerError, TTSEasyPlayer } from './music_player'

class FixedNetwork extends NetworkService {
  constructor(readonly isInternetAvailable: boolean) {
    super()
  }
}

let players: MemoryPlaylistPlayer[] = []
/**
 * A zero timeout resolves after pending microtasks, so an offline notice queued by a constructor
 * has been delivered by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  players = []
  vi.spyOn(MusicPlayer, 'createPlayer').mockImplementation(() => {
    const player = new MemoryPlaylistPlayer()
    players.push(player)
    return player
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  container.reset()
})

function newPlayer() {
  const completions: Array<[boolean, number | null]> = []
  const errors: Error[] = []
  const player = new MusicPlayer(
    (done, index) => completions.push([done, index]),
    (error) => errors.push(error),
  )
  // The constructor creates its inner player synchronously, so the last recorded one belongs to
  // this wrapper.
  return { player, completions, errors, inner: players.at(-1)! }
}

describe('the music player', () => {
  it('reports each item that ends on its own, then the end of the playlist', async () => {
    const { player, completions, inner } = newPlayer()
    await player.setAudioSource(['a', 'b', 'c'].map((uri) => ({ uri, tag: uri })))
    inner.lengths = new Map([['a', 300], ['b', 300], ['c', 300]])
    await player.play()
    inner.playFor(1000)
    // Three items of 300 ms end within the 1000 ms played. The first two arrive as auto-advances
    // (false), the last as the completed state (true).
    expect(completions).toEqual([[false, 0], [false, 1], [true, 2]])
    expect([player.hasNext, player.hasPrevious, player.currentIndex]).toEqual([false, true, 2])
  })

  it('gives the offline notice once the caller holds the player, and again on every lost network', async () => {
    container.put(NetworkService, new FixedNetwork(false))
    let held: MusicPlayer | null = null
    const seen: Array<[number, string, boolean]> = []
    held = new MusicPlayer(
      () => {},
      (error) => seen.push([(error as MusicPlayerError).code, error.message, held !== null]),
    )
    // The notice is queued as a microtask, so nothing has arrived while this test still runs
    // synchronously.
    expect(seen).toEqual([])
    await flush()
    expect(seen).toEqual([[-1, '网络连接失败', true]])
    new NetworkEvent(false).post()
    new NetworkEvent(true).post()
    await flush()
    // Only the lost network adds a notice, so the count goes from 1 to 2; the event with true is
    // ignored.
    expect(seen).toHaveLength(2)
    await held.dispose()
    new NetworkEvent(false).post()
    await flush()
    expect(seen).toHaveLength(2)
  })

  it('gives no offline notice for a player disposed before it was due', async () => {
    container.put(NetworkService, new FixedNetwork(false))
    const { player, errors } = newPlayer()
    // The disposed flag is set before the first await inside dispose, so the queued notice already
    // finds it and stays silent.
    await player.dispose()
    await flush()
    expect(errors).toEqual([])
  })

  it('never throws from a control; a failed load goes to the error callback and gives nothing', async () => {
    const { player, errors, inner } = newPlayer()
    await expect(player.pause()).resolves.toBeUndefined()
    inner.failControls = true
    await expect(player.play()).resolves.toBeUndefined()
    inner.failingUrls.add('bad')
    await expect(player.setUrl('bad')).resolves.toBeNull()
    // A failing control is only logged, so the refused play leaves no entry here; only the load
    // reports.
    expect(errors.map((e) => e.message)).toEqual(['cannot load bad'])
    expect(player.loopMode).toBe('off')
  })

  it('forwards the player\'s reports to the named callbacks', async () => {
    const seen: string[] = []
    const player = new MusicPlayer(() => {}, () => {}, {
      playState: (s) => seen.push(`state ${s.playing} ${s.processingState}`),
      totalDuration: (d) => seen.push(`length ${d}`),
      currentDuration: (p) => seen.push(`at ${p}`),
    })
    await player.setUrl('a')
    await player.play()
    players[0]!.playFor(200, 100)
    expect(seen).toEqual(['length null', 'at 0', 'length 10000', 'state false ready', 'state true ready', 'at 100', 'at 200'])
  })
})

describe('the prompt player', () => {
  it('loads the prompt once per reload and plays it from the start each time', async () => {
    const finished: Array<Error | undefined> = []
    const prompt = new TTSEasyPlayer()
    prompt.reload((error) => finished.push(error), '/p1.wav')
    // The prompt's inner player is created on first use, so the recorded list is empty before this
    // call.
    await prompt.startPlay()
    const inner = players[0]!
    inner.lengths.set('/p1.wav', 500)
    inner.playFor(500)
    await prompt.startPlay()
    inner.playFor(500)
    // The second start only seeks to 0 and plays, because the prompt stays marked as loaded until
    // the next reload.
    expect(inner.loads).toBe(1)
    expect(finished).toEqual([undefined, undefined])
    prompt.reload((error) => finished.push(error), '/p2.wav')
    await prompt.startPlay()
    expect([inner.loads, inner.currentUrl]).toEqual([2, '/p2.wav'])
  })

  it('tells its owner about a failed prompt', async () => {
    const finished: Array<Error | undefined> = []
    const prompt = new TTSEasyPlayer()
    prompt.reload((error) => finished.push(error), null)
    // Stopping creates the inner player without loading anything, which lets the failure be set up
    // before the first load.
    await prompt.stopPlay()
    players[0]!.failingUrls.add('')
    await prompt.startPlay()
    expect(finished.map((e) => e?.message)).toEqual(['cannot load '])
  })

  it('creates no player when disposed unused, and pauses nothing that is not playing', async () => {
    const prompt = new TTSEasyPlayer()
    prompt.dispose()
    expect(players).toHaveLength(0)
    const other = new TTSEasyPlayer()
    // The spy sits on the prototype because the instance does not exist until stopPlay creates it.
    const pause = vi.spyOn(MemoryPlaylistPlayer.prototype, 'pause')
    await other.stopPlay()
    expect(pause).not.toHaveBeenCalled()
  })
})
