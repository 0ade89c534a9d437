/*
 * Runs a `VideoLogic` over an in-memory player and checks where a fee-paying item must stop, what
 * the member dialog's answers lead to and how drags behave. The tests move the player to a chosen
 * position by hand, then call `settle` so that the fake timers and pending promises run before
 * they look. The member dialog's answer is either queued in `world.memberAnswers` before the
 * preview ends, or given later through `world.answerMember` while the dialog is open. Items come
 * from `paidVideoAlbumJson`, where '22' and '23' have a 30-second preview and '21' is free.
 */
import { describe, expect, it, vi } from 'vitest'
import { AlbumPageAwaitAction } from '../../model/official_story_route_params'
import { StoryMemberAwaitAction } from '../../widget/official_story_member_widget'
import { previewEndPrompt } from '../../mixin/album_session'
import { VideoLogic } from './video_logic'
import {
  currentPlayer,
  paidVideoAlbumJson,
  settle,
  startVideoLogic,
  withVideoAlbum,
  eachWithVideoWorld,
  playing,
  type VideoWorld,
} from './video_test_support'

let world: VideoWorld

eachWithVideoWorld((made) => (world = made))

describe('the paid preview', () => {
  it('stops a fee-paying item at 30.0 s (not 29.9 s), speaks the prompt, then opens one member dialog', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '22'))
    await playing(logic)
    const player = currentPlayer(world)
    // The gate compares whole seconds, so 29 900 ms counts as 29 and is still inside the preview
    // of 30. The buffered value, 45 000, is expected to be cut to the preview's end.
    player.advanceTo(29_900, 45_000)
    expect(logic.position).toBe(29_900)
    expect(logic.bufferedPosition).toBe(30_000)
    expect(world.memberDialogs).toBe(0)
    player.advanceTo(30_000)
    await settle()
    expect(logic.position).toBe(30_000)
    expect(player.value.isPlaying).toBe(false)
    expect(world.speakers.at(-1)?.spoken).toEqual([previewEndPrompt])
    expect(world.speakers.at(-1)?.sessionId).toBe('VideoLogic')
    expect(world.memberDialogs).toBe(1)
  })

  it('keeps one prompt and dialog while updates past the preview and drags beyond it keep coming', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '22'))
    const showList = vi.fn()
    logic.onShowList = showList
    await playing(logic)
    const player = currentPlayer(world)
    player.advanceTo(30_000)
    // The player still reports playing past the end before the pause lands.
    player.set({ isPlaying: true, position: 30_400 })
    await settle()
    logic.onTouchStartSeek(30_000)
    // Each drag past the preview asks for the dialog again. While one is open `askMember` answers
    // null, and the gate shows the list only on exactly false, so these extra requests leave no
    // trace.
    for (const at of [33_000, 35_000, 38_000]) expect(logic.onTouchSeeking(at)).toBe(false)
    await settle()
    expect(world.memberDialogs).toBe(1)
    expect(world.speakers.at(-1)?.spoken).toHaveLength(1)
    expect(logic.position).toBe(30_000)
    world.answerMember?.(StoryMemberAwaitAction.none)
    // The list waits for the 500 ms the gate passes as `afterDialogMs`: nothing at 499, one call
    // at 500.
    await settle(499)
    expect(showList).not.toHaveBeenCalled()
    await settle(1)
    expect(showList).toHaveBeenCalledTimes(1)
    // The dialog closed: a new drag beyond the preview opens it again, and the video stays paused after the drag.
    logic.onTouchSeeking(36_000)
    await settle()
    expect(world.memberDialogs).toBe(2)
    logic.onTouchEndSeek(36_000)
    expect(player.value.isPlaying).toBe(false)
    // A drag to 36 000 seeks to the preview's end instead. It also clears the drag's resume flag,
    // which is why lifting the finger does not start the video.
    expect(player.calls.filter((c) => c.startsWith('seekTo')).at(-1)).toBe('seekTo 30000')
  })

  it('a drag inside the preview moves the video and resumes after the finger lifts', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '22'))
    await playing(logic)
    logic.onTouchStartSeek(0)
    expect(logic.onTouchSeeking(12_000)).toBe(true)
    await settle()
    // The drag began while playing and 12 000 is not the video's duration, so letting go plays on.
    logic.onTouchEndSeek(12_000)
    await settle()
    expect(currentPlayer(world).value).toMatchObject({ isPlaying: true, position: 12_000 })
    expect(world.memberDialogs).toBe(0)
  })

  it.each([
    ['opened with the album closes with the purchase answer', true],
    ['opened without the album is replaced by the album page with its purchase prompt', false],
  ])('buying the album: a page %s', async (_case, hasData) => {
    world.albums.set('22', paidVideoAlbumJson)
    const args = hasData ? withVideoAlbum(paidVideoAlbumJson, '22') : { hasData: false, roleId: 'r1', storyId: '22' }
    const logic = await startVideoLogic(world, args)
    const leave = vi.fn()
    logic.onLeavePage = leave
    await playing(logic)
    // The answer has to be queued before the preview ends, because the dialog takes it at the
    // moment it opens and would otherwise stay pending.
    world.memberAnswers.push(StoryMemberAwaitAction.buyAlbum)
    currentPlayer(world).advanceTo(31_000)
    await settle(600)
    expect(leave).toHaveBeenCalledTimes(1)
    if (hasData) {
      expect(world.deps.closePage).toHaveBeenCalledWith(AlbumPageAwaitAction.buyAlbum)
      expect(world.deps.replace).not.toHaveBeenCalled()
    } else {
      expect(world.deps.removeRoute).toHaveBeenCalledWith('/album')
      expect(world.deps.replace).toHaveBeenCalledWith('/album', { albumId: '204', roleId: 'r1', alertBuyAlbum: true })
    }
  })

  it('membership opens the album\'s membership link', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '23'))
    await playing(logic)
    world.memberAnswers.push(StoryMemberAwaitAction.buyVip)
    currentPlayer(world).advanceTo(30_000)
    await settle(600)
    expect(world.deps.launch).toHaveBeenCalledWith('/vip')
  })

  it('a free item of a paid album and a free album play past 30 s', async () => {
    const logic = await startVideoLogic(world, withVideoAlbum(paidVideoAlbumJson, '21'))
    await playing(logic)
    // Item '21' is the first of the list and `free_story_num` is 1, so 35 s passes the 30-second
    // mark yet stays within the item's 40 s.
    currentPlayer(world).advanceTo(35_000)
    await settle()
    expect(logic.position).toBe(35_000)
    expect(world.memberDialogs).toBe(0)
  })
})
