/*
 * Plays the floating mini player through its life with a real React tree, a container and fake
 * time. `Home` hosts the player, `openAndLeaveMusic` acts as a visit to the music page, and posted
 * route events make the service show or hide the window. The order matters: home has to be
 * rendered before the visit ends, because the service ignores routes until a host has called
 * `initState`. The second group calls `refreshFloatingLogicIfNeeded` directly, to see whether a
 * new visit keeps or ends the logic that still plays.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AIChannel } from '../channel/ai_channel'
import { RouteEvent } from '../events/app_events'
import { refreshFloatingLogicIfNeeded } from '../middlewares/music_floating_refresh'
import { useMusicFloatingMixin } from '../minxin/music_floating_mixin'
import { AlbumModel } from '../modules/official_story/model/album_model'
import { MusicPageLogic } from '../modules/official_story/feature/music/music_page_logic'
import { freeAlbumJson, paidAlbumJson, playlistOf, setAuditing, settle, setUpMusicWorld, startMusicLogic, type MusicWorld } from '../modules/official_story/feature/music/music_test_support'
import { container } from '../platform/container/container'
import { OverlayLayerHost } from '../platform/ui/overlay_layer'
import { floatMusicEnable } from './float_music_enable'
import { MusicFloat, musicFloatingKey } from './music_service'

// @vitest-environment jsdom

let world: MusicWorld
/**
 * `closeFloating` finishes with this channel call, so the spy also tells whether a close took
 * place at all.
 */
let clear: ReturnType<typeof vi.spyOn>

function Home() {
  useMusicFloatingMixin()
  return <main>首页</main>
}

// Fake timers go in before the world is built, so that timers started during the set-up already
// run on the fake clock.
beforeEach(async () => {
  vi.useFakeTimers()
  world = await setUpMusicWorld()
  clear = vi.spyOn(AIChannel, 'playCommandToClearInfo').mockResolvedValue(true)
})
// Unmounting comes first: the home page's effect clean-up looks up services in the container, so
// they must still be registered then.
afterEach(() => {
  cleanup()
  container.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The role is fixed to `r1`; tests that need another role, or no album, write their own arguments.
 */
const withAlbum = (json: unknown, storyId: string | null) => ({ hasData: true, roleId: 'r1', storyId, albumModel: AlbumModel.fromJson(json) })

/** A music page opened and left as the page does it: kept and made valid only while floating is allowed. */
async function openAndLeaveMusic(args = withAlbum(freeAlbumJson, '1')): Promise<MusicPageLogic> {
  // Read once, so that keeping the logic at the start and dropping it at the end follow the same
  // answer.
  const floating = floatMusicEnable()
  const logic = await startMusicLogic(world, args, { permanent: floating })
  if (floating) world.service.makeValid()
  // With `/music` as the route the window stays hidden even though `makeValid` has run; validity
  // counts from the next route on.
  new RouteEvent('/music').post()
  await settle()
  // Without floating the page owns its logic and has to end it itself. With floating the logic
  // stays in the container until `closeFloating` deletes it.
  if (!floating) {
    logic.dispose()
    container.delete(MusicPageLogic, { instance: logic })
  }
  // A route other than `/music` is what shows the window, provided the service is valid and home
  // has registered it. `act` lets React render the card before the caller queries it.
  new RouteEvent('/home').post()
  await act(() => settle())
  return logic
}

function renderHome() {
  return render(
    <>
      <Home />
      <OverlayLayerHost layer={world.layer} />
    </>,
  )
}

describe('the floating mini player', () => {
  it('keeps the music going after the page, and toggles and closes it', async () => {
    renderHome()
    const logic = await openAndLeaveMusic()
    expect(world.service.isShowing).toBe(true)
    expect(logic.isPlaying).toBe(true)
    // The button is named after what a click will do, so finding 暂停 (pause) also proves that the
    // card shows a playing state.
    await act(async () => screen.getByRole('button', { name: '暂停' }).click())
    expect(logic.isPlaying).toBe(false)
    await act(async () => screen.getByRole('button', { name: '播放' }).click())
    expect(logic.isPlaying).toBe(true)
    await act(async () => screen.getByRole('button', { name: '关闭' }).click())
    await act(() => settle())
    expect(container.tryFind(MusicPageLogic)).toBeUndefined()
    expect(playlistOf(world).disposed).toBe(true)
    expect(clear).toHaveBeenCalled()
    expect(screen.queryByTestId('music-floating')).toBeNull()
    // Closing set `isValid` to false, so a later route change has to leave the window hidden.
    new RouteEvent('/album').post()
    await act(() => settle())
    expect(world.service.isShowing).toBe(false)
  })

  // Either row is enough to switch floating off: the first by the missing login, the second by the
  // review state although the user is logged in.
  it.each([
    ['logged out', false, false],
    ['in store review', true, true],
  ])('%s the music ends with its page and no mini player shows', async (_name, login, auditing) => {
    // The world from `beforeEach` is replaced before rendering, because `renderHome` hands the
    // current `world.layer` to the overlay host.
    world = await setUpMusicWorld({ login })
    setAuditing(world.app, auditing)
    renderHome()
    const logic = await openAndLeaveMusic()
    await settle()
    expect(world.service.isShowing).toBe(false)
    expect(logic.isPlaying).toBe(false)
    expect(playlistOf(world).disposed).toBe(true)
  })

  it('hides on "/music" and follows the position on its ring', async () => {
    renderHome()
    await openAndLeaveMusic()
    const player = playlistOf(world)
    player.playFor(2500)
    await act(() => settle())
    // The ring shows position over length: 2500 ms played out of 5000 ms gives 0.500.
    expect(screen.getByTestId('music-floating-ring').getAttribute('data-fraction')).toBe('0.500')
    // The service is still valid here; the route alone hides the window, so that the mini player
    // does not cover its own page.
    new RouteEvent('/music').post()
    await act(() => settle())
    expect(world.service.isShowing).toBe(false)
  })

  it('the media-key commands drive the kept logic, and do nothing without one', async () => {
    // No logic is registered yet, so `musicPageLogic` is null and the command has to return
    // without throwing.
    await world.service.togglePlay()
    renderHome()
    const logic = await openAndLeaveMusic()
    await world.service.seekToNext()
    await settle(600)
    expect(logic.currentStoryId).toBe('2')
    await world.service.seekToPrevious()
    expect(logic.currentStoryId).toBe('1')
    await world.service.togglePlay()
    expect(world.service.isPlaying).toBe(false)
  })

  // StrictMode mounts, unmounts and mounts again in development. If that trial unmount ran
  // `disposeState` at once, the window would be closed and `clear` would have been called.
  it('a remount of the home page (React\'s development check) keeps the window and the music', async () => {
    const { StrictMode } = await import('react')
    render(
      <StrictMode>
        <Home />
        <OverlayLayerHost layer={world.layer} />
      </StrictMode>,
    )
    const logic = await openAndLeaveMusic()
    await settle()
    expect(world.layer.isRegistered(musicFloatingKey)).toBe(true)
    expect(container.tryFind(MusicPageLogic)).toBe(logic)
    expect(clear).not.toHaveBeenCalled()
  })

  it('the home page going removes the window and ends the music; the next home page makes a new window', async () => {
    const home = renderHome()
    await openAndLeaveMusic()
    // A real unmount closes the window with `dispose`, which removes its registration instead of
    // hiding it. `initState` registers only when the key is absent, so the next home page gets a
    // new window.
    home.unmount()
    await settle()
    expect(world.layer.isRegistered(musicFloatingKey)).toBe(false)
    expect(container.tryFind(MusicPageLogic)).toBeUndefined()
    renderHome()
    expect(world.layer.isRegistered(musicFloatingKey)).toBe(true)
  })
})

describe('a visit to "/music" while the kept logic plays', () => {
  it('for the same album jumps to the requested item and keeps the logic', async () => {
    renderHome()
    const logic = await openAndLeaveMusic(withAlbum(freeAlbumJson, '1'))
    await refreshFloatingLogicIfNeeded(withAlbum(freeAlbumJson, '3'))
    expect(container.tryFind(MusicPageLogic)).toBe(logic)
    // Story `3` is the third item, and indexes count from zero.
    expect(playlistOf(world).currentIndex).toBe(2)
  })

  it('for the same story and role, without an album, keeps the logic', async () => {
    renderHome()
    const logic = await openAndLeaveMusic(withAlbum(freeAlbumJson, '1'))
    // With no album to compare, story `1` and role `r1` match what the kept logic was opened with,
    // and that is enough to keep it.
    await refreshFloatingLogicIfNeeded({ hasData: false, roleId: 'r1', storyId: '1' })
    expect(container.tryFind(MusicPageLogic)).toBe(logic)
    expect(logic.isPlaying).toBe(true)
  })

  it('that fails for another album leaves no trace of the old album on the mini player', async () => {
    renderHome()
    await openAndLeaveMusic(withAlbum(freeAlbumJson, '1'))
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy()
    // The fake service knows no album, so the second one fails to load; its page is left at once.
    const args = { hasData: false, roleId: 'r9', storyId: '99' }
    await refreshFloatingLogicIfNeeded(args)
    // The cast is needed because these arguments carry no `albumModel`, which the helper's
    // parameter type requires.
    await openAndLeaveMusic(args as never)
    // The layer counts the window as showing because the visit made the service valid, while the
    // card inside renders nothing as long as its data is empty.
    expect(world.service.isShowing).toBe(true)
    expect(screen.queryByTestId('music-floating')).toBeNull()
    expect(world.service.musicFloatNotifier.value.isPlaying).toBe(false)
  })

  it('clears the card when the mini player is closed, so the next player starts empty', async () => {
    renderHome()
    await openAndLeaveMusic(withAlbum(freeAlbumJson, '1'))
    await act(async () => screen.getByRole('button', { name: '关闭' }).click())
    await act(() => settle())
    // `MusicFloat.empty()` builds a new object at each call, so the comparison goes by fields and
    // not by identity.
    expect(world.service.musicFloatNotifier.value.equals(MusicFloat.empty())).toBe(true)
  })

  it('for another album ends the old playback first', async () => {
    renderHome()
    await openAndLeaveMusic(withAlbum(freeAlbumJson, '1'))
    await refreshFloatingLogicIfNeeded(withAlbum(paidAlbumJson, '11'))
    expect(container.tryFind(MusicPageLogic)).toBeUndefined()
    // Refreshing only ends the old playback. The service stays invalid until the new page calls
    // `makeValid`.
    expect(world.service.isValid).toBe(false)
    expect(playlistOf(world).disposed).toBe(true)
  })
})
