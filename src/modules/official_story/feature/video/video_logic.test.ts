/*
 * Runs the video logic against a made-up world of albums, players, dialogs and speech sessions,
 * and checks what a user or the host would notice. A test starts the logic with route arguments,
 * waits until it plays, then drives the current fake player or the media keys and looks at the
 * item, the players still alive and the recorded calls. settle() lets pending promises and timers
 * run, so it has to come before the expectations that depend on them. The themes are loading, one
 * player at a time, completion, media keys, and the page being covered or closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeChannelLinks } from '../../../../channel/native_channel_links'
import { VipStatusEvent } from '../../../../events/app_events'
import { container } from '../../../../platform/container/container'
import { VideoLogic, VideoPageProcess } from './video_logic'
import {
  currentPlayer,
  effectiveIds,
  freeVideoAlbumJson,
  historyIds,
  livePlayers,
  paidVideoAlbumJson,
  settle,
  setUpVideoWorld,
  startVideoLogic,
  withVideoAlbum,
  eachWithVideoWorld,
  playing,
  type VideoWorld,
} from './video_test_support'

/**
 * Assigned anew by the hook below; the basic-mode tests replace it once more with a world of their
 * own.
 */
let world: VideoWorld

eachWithVideoWorld((made) => (world = made))

describe('start and the list', () => {
  it.each([
    ['a story id not in the album', '99'],
    ['no story id', null],
  ])('%s starts the first item, posts its history and plays once initialised', async (_case, storyId) => {
    // Neither "99" nor null matches an item, so the search for the start falls back to the first
    // one, 21.
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, storyId))
    await playing(logic)
    expect(logic.currentItem?.id).toBe('21')
    expect(logic.pageProcess).toBe(VideoPageProcess.done)
    expect(historyIds(world)).toEqual(['21'])
    // Item 21 is at index 0 of a longer list: nothing before it, something after it.
    expect([logic.hasPrevious, logic.hasNext]).toEqual([false, true])
    expect(world.deps.updatePlayInfo).toHaveBeenCalledWith(expect.objectContaining({ songTitle: '视频21', albumTitle: '恐龙王国', mediaType: 1 }))
  })

  it('loads the album itself without one, and shows the empty layer for an album without items', async () => {
    world.albums.set('', { album_info: { id: '7', type: '2', story_list: [] } })
    const logic = await startVideoLogic(world, { hasData: false, roleId: 'r1', storyId: '5' })
    expect(logic.pageProcess).toBe(VideoPageProcess.empty)
  })

  it.each([undefined, null, '视频', { roleId: [1], storyId: { id: 5 } }])('opened with %j, asks for nothing and shows that the story is not found', async (args) => {
    // Spied on before the start, because a request would go out while the logic initialises.
    const ask = vi.spyOn(world.deps.api, 'getAlbumStoryInfo')
    const logic = await startVideoLogic(world, args as never)
    expect(logic.pageProcess).toBe(VideoPageProcess.empty)
    // Arguments without a usable role id or story id end on the empty layer before a request is
    // made.
    expect(ask).not.toHaveBeenCalled()
  })

  it('a failed album request shows the error layer; retry reloads it', async () => {
    const logic = await startVideoLogic(world, { hasData: false, roleId: 'r1', storyId: '21' })
    expect(logic.pageProcess).toBe(VideoPageProcess.netError)
    // The album is added after the first request has failed, so the same story id succeeds on the
    // retry.
    world.albums.set('21', paidVideoAlbumJson)
    logic.retry()
    await playing(logic)
    expect(logic.currentItem?.id).toBe('21')
  })

  it('a player error opens the list; retry plays the same item with a new player', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    const showList = vi.fn()
    logic.onShowList = showList
    await playing(logic)
    currentPlayer(world).fail('解码失败')
    expect(logic.pageProcess).toBe(VideoPageProcess.playError)
    // The list opens on the change to playError, so further values from the failed player must not
    // open it again.
    expect(showList).toHaveBeenCalledTimes(1)
    logic.retry()
    await playing(logic)
    // Two players were made in total, but the failed one must be released; the new one is the
    // single live player.
    expect(world.players).toHaveLength(2)
    expect(livePlayers(world)).toEqual([currentPlayer(world)])
    expect(logic.currentItem?.id).toBe('31')
  })
})

describe('one player at a time', () => {
  it('two quick plays leave only the second item\'s player', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    // The first call is still releasing the old player when the second starts. The second finds no
    // player to release and makes its own at once; the third then releases that one. The first,
    // overtaken, creates nothing.
    void logic.play(logic.storyList[1])
    void logic.play(logic.storyList[0])
    void logic.play(logic.storyList[1])
    await settle(200)
    expect(livePlayers(world)).toHaveLength(1)
    expect(currentPlayer(world).url).toContain('v32')
    expect(logic.currentItem?.id).toBe('32')
    expect(currentPlayer(world).value.isPlaying).toBe(true)
  })

  it('a play that overtakes one still initialising releases the overtaken player', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    // Holds initialize() open, so the next play is caught between making its player and having it
    // ready.
    world.holdInitialize(true)
    void logic.play(logic.storyList[1])
    await settle()
    const overtaken = currentPlayer(world)
    // Lifted before the next play, so the new player initialises normally while the overtaken one
    // still waits.
    world.holdInitialize(false)
    void logic.play(logic.storyList[0])
    await settle()
    // The late end of the overtaken initialisation must not bring its item back: play() sees an
    // outdated token and releases the player.
    overtaken.finishInitialize()
    await settle(200)
    expect(overtaken.isDisposed).toBe(true)
    expect(livePlayers(world)).toHaveLength(1)
    expect(logic.currentItem?.id).toBe('31')
  })

  it('a completion racing a media key leaves one player', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    // The end of item 31 and the key both ask to move on, with no wait between them. The outcome
    // has to be item 32 with one live player.
    currentPlayer(world).complete()
    void logic.mediaKeys.seekToNext()
    await settle(200)
    expect(livePlayers(world)).toHaveLength(1)
    expect(logic.currentItem?.id).toBe('32')
  })
})

describe('completion', () => {
  it('the last item opens the end dialog; "再看一遍" plays the first item again', async () => {
    // Answers are queued before the dialog opens; true stands for playing the album again.
    world.endAnswers.push(true)
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson, '32'))
    await playing(logic)
    currentPlayer(world).complete()
    await settle(200)
    expect(world.endDialogs).toBe(1)
    expect(logic.currentItem?.id).toBe('31')
    // History is posted by each play, so starting over adds 31 after 32.
    expect(historyIds(world)).toEqual(['32', '31'])
  })

  it('"取消" leaves the video paused and opens the list', async () => {
    // No answer is queued here, and the logic takes the declined path: it stays on 32 and opens
    // the list.
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson, '32'))
    const showList = vi.fn()
    logic.onShowList = showList
    await playing(logic)
    currentPlayer(world).complete()
    await settle(200)
    expect(showList).toHaveBeenCalledTimes(1)
    expect(logic.currentItem?.id).toBe('32')
  })

  it('in basic mode a fee-paying next item is not played: the list and the basic-mode dialog show', async () => {
    // The hook has already built a world with consent, so the container is emptied before one
    // without consent is set up.
    container.reset()
    world = await setUpVideoWorld({ privacy: false })
    world.basicAnswers.push(true)
    // Without consent and signed in, the paid album keeps its marks.
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '21'))
    await playing(logic)
    currentPlayer(world).complete()
    await settle(200)
    expect(world.basicDialogs).toBe(1)
    expect(world.deps.goPrivacy).toHaveBeenCalled()
    expect(logic.currentItem?.id).toBe('21')
    // One player in total shows that the fee-paying item was turned down before a player was made
    // for it.
    expect(world.players).toHaveLength(1)
  })

  it('the effective play is posted once per item when the position reaches the threshold', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    // The threshold lies at 10 000 ms: 9 900 posts nothing, 10 000 posts once, and 12 000 in the
    // same play adds nothing.
    currentPlayer(world).advanceTo(9_900)
    expect(effectiveIds(world)).toEqual([])
    currentPlayer(world).advanceTo(10_000)
    currentPlayer(world).advanceTo(12_000)
    await settle()
    expect(effectiveIds(world)).toEqual(['31'])
    // Playing the same item again initialises a new player, which restarts the count, so 31 is
    // posted a second time at 11 000.
    void logic.play(logic.storyList[0])
    await settle(200)
    currentPlayer(world).advanceTo(11_000)
    await settle()
    expect(effectiveIds(world)).toEqual(['31', '31'])
  })
})

describe('media keys', () => {
  it('the open page is the media keys\' target until it closes', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    expect(nativeChannelLinks.videoTarget()).toBe(logic.mediaKeys)
    // Deleting the logic from the container closes it, and closing gives up the media keys.
    container.delete(VideoLogic)
    expect(nativeChannelLinks.videoTarget()).toBeNull()
  })

  it('toggle, next and previous; nothing before the first or after the last', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    await logic.mediaKeys.togglePlay()
    expect(currentPlayer(world).value.isPlaying).toBe(false)
    await logic.mediaKeys.togglePlay()
    expect(currentPlayer(world).value.isPlaying).toBe(true)
    // Item 31 is the first one, so the key must leave its player alone: the total stays at 1.
    await logic.mediaKeys.seekToPrevious()
    expect(world.players).toHaveLength(1)
    await logic.mediaKeys.seekToNext()
    await settle(200)
    expect(logic.currentItem?.id).toBe('32')
    // Now on the last item, 32: the total stays at the 2 players made so far.
    await logic.mediaKeys.seekToNext()
    await settle(200)
    expect(world.players).toHaveLength(2)
    await logic.mediaKeys.seekToPrevious()
    await settle(200)
    expect(logic.currentItem?.id).toBe('31')
  })

  it('in basic mode a key does not play a fee-paying item and opens no dialog', async () => {
    container.reset()
    world = await setUpVideoWorld({ privacy: false })
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '21'))
    await playing(logic)
    // Unlike a completion, which opens the basic-mode dialog, a key press in this state has no
    // visible effect.
    await logic.mediaKeys.seekToNext()
    await settle(200)
    expect(logic.currentItem?.id).toBe('21')
    expect(world.players).toHaveLength(1)
    expect(world.basicDialogs + world.memberDialogs).toBe(0)
  })

  it('in video mode keys do nothing in the background; in audio mode they work and the video plays on', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    logic.didChangeAppLifecycleState('paused')
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(false)
    expect(world.deps.clearPlayInfo).toHaveBeenCalled()
    // Both keys are tried while the app is in the background in video mode; neither may start the
    // picture or change the item.
    await logic.mediaKeys.togglePlay()
    await logic.mediaKeys.seekToNext()
    expect(currentPlayer(world).value.isPlaying).toBe(false)
    expect(world.players).toHaveLength(1)
    logic.didChangeAppLifecycleState('resumed')
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(true)

    // Audio mode is switched on before the app leaves, which is what keeps the player running and
    // the keys working.
    logic.setListenMode(true)
    logic.didChangeAppLifecycleState('paused')
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(true)
    await logic.mediaKeys.seekToNext()
    await settle(200)
    expect(logic.currentItem?.id).toBe('32')
    expect(world.deps.updatePlayInfo).toHaveBeenLastCalledWith(expect.objectContaining({ songTitle: '视频32', playing: true }))
  })

  it('coming back resumes only a video that was playing when the app left', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    // The user's own pause comes first, so there is nothing playing to remember when the app
    // leaves, and the return must not start it.
    await logic.togglePlayState({ toStop: true })
    logic.didChangeAppLifecycleState('paused')
    logic.didChangeAppLifecycleState('resumed')
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(false)
  })
})

describe('covered, reloaded and closed', () => {
  it('pauses when covered (not under a dialog) and resumes when shown again; audio mode plays on', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(freeVideoAlbumJson))
    await playing(logic)
    // A dialog over the page also reports a disappearance, but the video is meant to play on
    // beneath it.
    world.dialogOpen = true
    logic.onPageDisappear(false)
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(true)
    world.dialogOpen = false
    logic.onPageDisappear(false)
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(false)
    logic.onPageAppear(false)
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(true)
    logic.setListenMode(true)
    logic.onPageDisappear(false)
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(true)
  })

  it('a membership change while covered reloads on return and restarts the current item', async () => {
    // Stored under the story id because the logic loads this album itself, and it asks again with
    // the same id on the reload.
    world.albums.set('22', paidVideoAlbumJson)
    const logic = await startVideoLogic(world, { hasData: false, roleId: 'r1', storyId: '22' })
    await playing(logic)
    currentPlayer(world).advanceTo(20_000)
    // With another page in front, the membership event marks the album as out of date and leaves
    // the reload for later, so there is still one player.
    world.route = '/vip_page'
    new VipStatusEvent().post()
    await settle()
    expect(world.players).toHaveLength(1)
    world.route = '/video'
    logic.onPageAppear(false)
    await settle(200)
    expect(world.players).toHaveLength(2)
    expect(logic.currentItem?.id).toBe('22')
    // The reload plays item 22 with a new player from 0, not from the 20 000 reached before.
    expect(currentPlayer(world).value.position).toBe(0)
  })

  it('closing releases the player and the speech session and clears the now-playing information', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson))
    await playing(logic)
    container.delete(VideoLogic)
    await settle()
    expect(livePlayers(world)).toEqual([])
    expect(world.speakers.every((s) => s.disposed)).toBe(true)
    expect(world.deps.clearPlayInfo).toHaveBeenCalled()
  })
})
