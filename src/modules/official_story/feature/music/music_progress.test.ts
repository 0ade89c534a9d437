/*
 * Drives the music page's logic with an in-memory player under fake timers and checks what its
 * playback reports lead to: effective plays, the end of a free album, failures, now-playing
 * information and buffering. A test starts a logic on an album, takes its playlist player from the
 * world, advances it with playFor or report, and lets promises run with settle before reading the
 * player, the logic or the recorded calls. The world is rebuilt for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkEvent } from '../../../../events/app_events'
import { container } from '../../../../platform/container/container'
import { toast } from '../../../../platform/ui/toast'
import { MusicPageLogic } from './music_page_logic'
import {
  effectiveIds,
  freeAlbumJson,
  paidAlbumJson,
  playlistOf,
  setAuditing,
  settle,
  setUpMusicWorld,
  startMusicLogic,
  eachWithMusicWorld,
  withMusicAlbum,
  type MusicWorld,
} from './music_test_support'

/**
 * Reassigned before each test; a test needing another setup may replace it before starting its
 * logic.
 */
let world: MusicWorld

eachWithMusicWorld((made) => (world = made))


describe('a free album', () => {
  // The fixture is cloned because its tracks last 5 s and its objects are shared with other tests.
  // The new address names no length, so the player is given 20 s for it. 9.9 s reports nothing,
  // 14.9 s reports once, and going to the next item and back restarts the count.
  it('reports an effective play at 10 s, once per time the item becomes current', async () => {
    const long = structuredClone(freeAlbumJson)
    long.album_info.story_list[0]!.url = '/long'
    const logic = await startMusicLogic(world, withMusicAlbum(long, '1'))
    const player = playlistOf(world)
    player.lengths.set('/long', 20_000)
    player.playFor(9_900)
    expect(effectiveIds(world)).toEqual([])
    player.playFor(5_000)
    expect(effectiveIds(world)).toEqual(['1'])
    await logic.seekToNext()
    await logic.seekToPrevious()
    player.playFor(10_000)
    expect(effectiveIds(world)).toEqual(['1', '1'])
  })

  // The stop at the end sets offModePlayCompletion, which makes the resume start at index 0
  // instead of continuing the finished item.
  it('pauses after the last item; a resume restarts the first item', async () => {
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '3'))
    const player = playlistOf(world)
    player.playFor(5_000)
    await settle()
    expect(player.playing).toBe(false)
    await logic.resume()
    expect([player.currentIndex, player.playing]).toEqual([0, true])
  })

  // 12 s covers two 5-second items and 2 s of the third, so arriving at the last index must not
  // count as the album's end.
  it('moves on through the album without pausing before its last item', async () => {
    await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '1'))
    const player = playlistOf(world)
    player.playFor(12_000)
    await settle()
    expect([player.currentIndex, player.playing]).toEqual([2, true])
  })

  // An explicit index takes precedence over the starting over that follows the album's end.
  it('after the end, a chosen row plays that row', async () => {
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '3'))
    const player = playlistOf(world)
    player.playFor(5_000)
    await settle()
    await logic.play({ index: 1 })
    expect([player.currentIndex, player.playing]).toEqual([1, true])
  })

  // With one item there is no index change to observe, so the position going back to 0 shows the
  // restart.
  it('a single-item album starts over from its beginning', async () => {
    const one = { album_info: { ...freeAlbumJson.album_info, story_list: [freeAlbumJson.album_info.story_list[0]] } }
    const logic = await startMusicLogic(world, withMusicAlbum(one))
    const player = playlistOf(world)
    player.playFor(5_000)
    await settle()
    await logic.play()
    expect([player.position, player.playing]).toEqual([0, true])
  })
})

describe('reports, the host and failures', () => {
  it.each([
    ['store review', true, true],
    ['logged out', false, false],
  ])('sends no history in %s', async (_name, login, auditing) => {
    // Login is decided while the world is set up, so this replaces the signed-in one; players
    // created from here on are listed in the new world.
    world = await setUpMusicWorld({ login })
    setAuditing(world.app, auditing)
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '1'))
    // 10 s is the length of the first two items, short of the album's end, so playback goes on.
    playlistOf(world).playFor(10_000)
    expect(world.reports).toEqual([])
    expect(logic.isPlaying).toBe(true)
  })

  it('shows the failure toast and pauses on a player error and on a lost network', async () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {})
    await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '1'))
    const player = playlistOf(world)
    player.fail()
    await settle()
    expect(player.playing).toBe(false)
    // Playing again gives the network event something to pause.
    await player.play()
    new NetworkEvent(false).post()
    await settle()
    expect(player.playing).toBe(false)
    expect(shown).toHaveBeenCalledWith('当前故事播放异常')
  })

  it('sends now-playing information only when it changes, and clears it when a page that is not kept closes', async () => {
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '2'))
    const sent = world.deps.updatePlayInfo.mock.calls.map(([info]) => info as Record<string, unknown>)
    expect(sent.at(-1)).toMatchObject({ songTitle: '曲目2', albumTitle: '睡前故事', hasNext: true, hasPrevious: true, playing: true, mediaType: 0 })
    const count = sent.length
    // The information already says playing, so the copy equals the last one sent and the call
    // count stays put.
    logic.playCommandToUpdateInfo({ playing: true })
    expect(world.deps.updatePlayInfo).toHaveBeenCalledTimes(count)
    container.delete(MusicPageLogic, { instance: logic })
    await settle()
    expect(world.deps.clearPlayInfo).toHaveBeenCalledTimes(1)
    expect(playlistOf(world).disposed).toBe(true)
  })

  it('shows the buffering spinner only after a second of loading', async () => {
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '1'))
    const player = playlistOf(world)
    // The first loading lasts 500 ms, and the further 1000 ms would reveal a spinner whose delay
    // had outlived it.
    player.report('buffering')
    await settle(500)
    player.report('ready')
    await settle(1000)
    expect(logic.playOnBufferingObs).toBe(false)
    player.report('buffering')
    await settle(1000)
    expect(logic.playOnBufferingObs).toBe(true)
    // Ready hides the spinner synchronously, hence no settle before the check.
    player.report('ready')
    expect(logic.playOnBufferingObs).toBe(false)
  })

  // The album id is text in the JSON but reaches the purchase as a number; the link is the reply's
  // vip_page.
  it('the buy and membership actions open the album purchase and the membership link', async () => {
    const logic = await startMusicLogic(world, withMusicAlbum(paidAlbumJson, '13'))
    logic.alterBuyAlbumIfNeeded()
    logic.alterBuyVipIfNeeded()
    expect(world.deps.buyAlbum).toHaveBeenCalledWith(202)
    expect(world.deps.launch).toHaveBeenCalledWith('/vip')
  })
})
