/*
 * Tests the player's logic without a page, against a fake world that records requests, reports and
 * player state. Each test hands startMusicLogic the route arguments, moves the fake player on with
 * playFor and the clock with settle, then compares the logic's observables with what the world
 * recorded. Answers to the dialogs and albums for the fake server have to be queued before the
 * step that asks for them. The first group covers loading and the choice of the first item, the
 * second the limits of a paid preview and the reload after a purchase.
 */
import { describe, expect, it } from 'vitest'
import { BuyAlbumEvent } from '../../../../events/buy_events'
import { MusicPageProcess } from './music_page_logic'
import {
  effectiveIds,
  freeAlbumJson,
  historyIds,
  paidAlbumJson,
  playlistOf,
  promptOf,
  settle,
  setUpMusicWorld,
  startMusicLogic,
  eachWithMusicWorld,
  withMusicAlbum,
  type MusicWorld,
} from './music_test_support'

/**
 * Reassigned for the tests by the callback below, and by a test that needs other consent or login
 * settings; read it afresh and keep no copy between tests.
 */
let world: MusicWorld

eachWithMusicWorld((made) => (world = made))


describe('loading and the start of playback', () => {
  it('plays the album it was given from the requested item without a request, and reports that item only', async () => {
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '2'))
    expect(world.fetches).toBe(0)
    expect(logic.initProcessObs).toBe(MusicPageProcess.done)
    expect(playlistOf(world).currentIndex).toBe(1)
    expect(logic.isPlaying).toBe(true)
    // Only '2' may appear. A report for '1' would mean that the playlist had passed through index
    // 0 before it reached the requested item.
    expect(historyIds(world)).toEqual(['2'])
    expect(world.reports[0]!.body).toEqual({ role_id: 'r1', story_id: '2', album_id: '201', type: '1' })
  })

  it.each([
    ['a story that is not in the album', '99', 0, ['1']],
    ['no story', null, 0, ['1']],
  ])('%s starts at the first item', async (_name, storyId, index, reported) => {
    // An id that is not found and a missing id both fall back to index 0, and the history then
    // names the item really played, '1', not the one asked for.
    await startMusicLogic(world, withMusicAlbum(freeAlbumJson, storyId))
    expect(playlistOf(world).currentIndex).toBe(index)
    expect(historyIds(world)).toEqual(reported)
  })

  it('in basic mode holds only the requested item', async () => {
    world = await setUpMusicWorld({ privacy: false, login: false })
    const logic = await startMusicLogic(world, withMusicAlbum(freeAlbumJson, '3'))
    // The album has more items, but without consent the list is cut down to the requested one, and
    // nothing is reported.
    expect(logic.musicList.map((s) => s.id)).toEqual(['3'])
    expect(world.reports).toEqual([])
  })

  it('fetches the album by role and story, shows the loading phase, and offers a retry when it fails', async () => {
    // Queues one "retry" for the failure dialog. No album is stored under '12' yet, so the first
    // request fails, the retry fails too, and with no answer left the logic rests in the error
    // phase: two fetches in all.
    world.networkAnswers.push(true)
    const logic = await startMusicLogic(world, { hasData: false, roleId: 'r1', storyId: '12' })
    expect(world.fetches).toBe(2)
    expect(logic.initProcessObs).toBe(MusicPageProcess.error)
    world.albums.set('12', paidAlbumJson)
    // Not awaited yet, because the loading phase has to be visible as soon as the reload begins,
    // before any reply.
    const reload = logic.onNetwork({ refresh: true })
    expect(logic.initProcessObs).toBe(MusicPageProcess.neting)
    await reload
    await settle()
    expect(logic.initProcessObs).toBe(MusicPageProcess.done)
    expect(playlistOf(world).currentIndex).toBe(1)
  })

  it.each([
    ['no arguments', {}],
    ['empty ids', { hasData: false, roleId: '', storyId: '' }],
    ['ids of the wrong type', { hasData: false, roleId: null, storyId: [1] }],
  ])('opened with %s shows the error view at once, asks nothing and offers no network retry', async (_label, args) => {
    // This answer is bait: it must still be in the queue at the end, which proves that the network
    // dialog was never shown for arguments that cannot be loaded.
    world.networkAnswers.push(true)
    const logic = await startMusicLogic(world, args)
    expect(logic.initProcessObs).toBe(MusicPageProcess.error)
    await logic.onNetwork({ refresh: true })
    expect(logic.initProcessObs).toBe(MusicPageProcess.error)
    expect(world.fetches).toBe(0)
    expect(world.networkAnswers).toEqual([true])
  })

  it('shows the empty dialog for an album without items and leaves when asked', async () => {
    world.emptyAnswers.push(true)
    const logic = await startMusicLogic(world, withMusicAlbum({ album_info: { id: '9', story_list: [] } }))
    expect(logic.initProcessObs).toBe(MusicPageProcess.empty)
    expect(world.deps.back).toHaveBeenCalledTimes(1)
  })
})

describe('the paid preview', () => {
  // Opens item 13, index 2 of the four items 11 to 14, which may be heard for 30 s. The tests
  // below count from there.
  async function atFeePayingItem() {
    const logic = await startMusicLogic(world, withMusicAlbum(paidAlbumJson, '13'))
    return { logic, player: playlistOf(world) }
  }

  it('stops at the preview end, plays the prompt and moves on 3 s after it ends', async () => {
    const { logic, player } = await atFeePayingItem()
    expect(logic.isAuditionObs).toBe(true)
    player.playFor(29_900)
    expect(logic.positionObs).toBe(29_900)
    expect(player.playing).toBe(true)
    // 29,900 + 100 reaches the limit of 30,000 exactly, and that already ends the preview. The
    // page's position and the floating player's must both stop at this value.
    player.playFor(100)
    await settle()
    expect(player.playing).toBe(false)
    expect(logic.positionObs).toBe(30_000)
    expect(world.service.musicFloatNotifier.value.currentDuration).toBe(30_000)
    const prompt = promptOf(world)!
    expect(prompt.playing).toBe(true)
    prompt.playFor(1000)
    // The wait of 3 s counts from the end of the prompt. After 2900 ms the item is still index 2;
    // 200 ms later, at 3100, it has moved to 3.
    await settle(2900)
    expect(player.currentIndex).toBe(2)
    await settle(200)
    expect(player.currentIndex).toBe(3)
    await settle(500)
    expect(player.playing).toBe(true)
    expect(logic.currentStoryId).toBe('14')
  })

  it('a play during the wait cancels the move; the next report past the preview stops it again', async () => {
    const { logic, player } = await atFeePayingItem()
    player.playFor(30_000)
    await settle()
    promptOf(world)!.playFor(1000)
    await settle(1000)
    await logic.resume()
    expect(player.playing).toBe(true)
    // Together with the second before it, this gets past the one-second guard of the
    // end-of-preview step, so the next report past the limit counts again.
    await settle(1100)
    player.playFor(100)
    await settle()
    expect(player.playing).toBe(false)
    expect(promptOf(world)!.playing).toBe(true)
    // The prompt has not ended this time, so even 5 s bring no move. This also shows that the move
    // cancelled by the resume does not come back.
    await settle(5000)
    expect(player.currentIndex).toBe(2)
    promptOf(world)!.playFor(1000)
    await settle(3000)
    expect(player.currentIndex).toBe(3)
  })

  it('runs the end-of-preview step once for two reports within a second', async () => {
    const { player } = await atFeePayingItem()
    player.playFor(30_000)
    await settle()
    const prompt = promptOf(world)!
    // Taken after the first stop. The second report, 200 ms of playback later, falls within the
    // same second and must not start the prompt again.
    const plays = prompt.plays
    await player.play()
    player.playFor(200)
    await settle()
    expect(prompt.plays).toBe(plays)
  })

  it('nothing follows the prompt of the last item', async () => {
    // Item 14 is the last, at index 3, so after the prompt and more than 3 s the player stays
    // there, stopped.
    const logic = await startMusicLogic(world, withMusicAlbum(paidAlbumJson, '14'))
    const player = playlistOf(world)
    player.playFor(30_000)
    await settle()
    promptOf(world)!.playFor(1000)
    await settle(5000)
    expect([player.currentIndex, player.playing, logic.currentStoryId]).toEqual([3, false, '14'])
  })

  it('never reports an effective play of a preview shorter than the threshold', async () => {
    // Copied because the fixture is shared, and a change to its preview length would reach the
    // other tests.
    const short = structuredClone(paidAlbumJson)
    short.album_info.free_times = 8
    await startMusicLogic(world, withMusicAlbum(short, '13'))
    // Plays far beyond the 8 s preview, so the missing report is due to the limit and not to too
    // short a run.
    playlistOf(world).playFor(20_000)
    await settle()
    expect(effectiveIds(world)).toEqual([])
  })

  it('the thumb follows the finger only inside the preview', async () => {
    const { logic } = await atFeePayingItem()
    // The limit itself is already outside: 29,999 is the last position accepted in a preview of
    // 30,000 ms.
    expect([logic.onChangeDuration(29_999), logic.onChangeDuration(30_000)]).toEqual([true, false])
  })

  it('reloads after a purchase and plays the item on without limits', async () => {
    const { logic, player } = await atFeePayingItem()
    const bought = structuredClone(paidAlbumJson) as typeof paidAlbumJson & { album_info: { is_buy: number } }
    bought.album_info.is_buy = 1
    world.albums.set('', bought)
    new BuyAlbumEvent().post()
    await settle()
    expect(world.fetches).toBe(1)
    expect([logic.isChargeObs, logic.isAuditionObs]).toEqual([false, false])
    const fresh = playlistOf(world)
    // The reload keeps the same player object. Playing 35,000 ms on it passes the old stop at
    // 30,000, which shows that the preview limit is gone.
    expect(fresh).toBe(player)
    fresh.playFor(35_000)
    expect(fresh.playing).toBe(true)
  })

  it('a purchase while the page is covered waits for it to show again', async () => {
    const { logic } = await atFeePayingItem()
    // With another route on top the purchase is only noted. The single fetch comes when
    // onPageAppear tells the logic that its page shows again.
    world.route = '/album'
    world.albums.set('', paidAlbumJson)
    new BuyAlbumEvent().post()
    await settle()
    expect(world.fetches).toBe(0)
    logic.onPageAppear(false)
    await settle()
    expect(world.fetches).toBe(1)
  })
})
