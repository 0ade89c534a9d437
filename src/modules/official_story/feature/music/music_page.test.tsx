// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AIChannel } from '../../../../channel/ai_channel'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { AlbumModel } from '../../model/album_model'
import { MusicPage, MusicPageLogicFactory } from './music_page'
import { MusicPageLogic } from './music_page_logic'
import { freeAlbumJson, paidAlbumJson, playlistOf, setAuditing, setUpMusicWorld, type MusicWorld } from './music_test_support'

let world: MusicWorld

/**
 * Moves the fake clock on inside act, so that due timers, the promise callbacks between them and
 * the React updates they cause are done before the next assertion. Under fake timers nothing that
 * waits on a timer finishes without it.
 */
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms))

/**
 * Starts the router at '/home' and pushes '/music' on top, so a later pop has a page to go back
 * to. The provider hands the page a logic built on world.deps, and world is read when that logic
 * is made: a test that swaps world or one of its deps must do so before calling this.
 */
async function openMusic(args: Record<string, unknown>) {
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }, { name: '/music', page: MusicPage }, { name: '/privacy', page: () => <main>隐私</main> }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
  render(
    <MusicPageLogicFactory.Provider value={(routeArgs) => new MusicPageLogic(routeArgs, world.deps)}>
      <NavigatorView router={router} />
    </MusicPageLogicFactory.Provider>,
  )
  await act(() => router.start('/home'))
  void router.push('/music', args)
  await settle()
}

const withAlbum = (json: unknown, storyId: string) => ({ hasData: true, roleId: 'r1', storyId, albumModel: AlbumModel.fromJson(json) })
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement

// Fake timers go in first, so that a timer started while the world is set up already runs on the
// fake clock. The spy keeps the clear command from reaching the real channel.
beforeEach(async () => {
  vi.useFakeTimers()
  world = await setUpMusicWorld()
  vi.spyOn(AIChannel, 'playCommandToClearInfo').mockResolvedValue(true)
})
afterEach(async () => {
  // The router is the app's one: its pages go while they are still mounted, as in the app.
  void router.replaceAll('/home')
  // Has to come before useRealTimers, since it advances the fake clock. The container is emptied
  // only after the unmount, so components can still look up what is registered there while they
  // go.
  await settle()
  cleanup()
  container.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the music page', () => {
  it('while the album loads shows a spinner and dims the other controls', async () => {
    // A promise that never settles holds the page in its loading phase for the whole test. The
    // method is swapped before openMusic because the request goes out as the page opens.
    const pending = new Promise<never>(() => {})
    ;(world.deps.api as unknown as { getAlbumStoryInfo: () => Promise<never> }).getAlbumStoryInfo = () => pending
    await openMusic({ hasData: false, roleId: 'r1', storyId: '11' })
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect([button('上一曲').disabled, button('下一曲').disabled, button('播放列表').disabled]).toEqual([true, true, true])
  })

  it('dims previous on the first item and next on the last', async () => {
    await openMusic(withAlbum(freeAlbumJson, '1'))
    expect(screen.getByTestId('music-title').textContent).toBe('曲目1')
    expect([button('上一曲').disabled, button('下一曲').disabled]).toEqual([true, false])
    // The two clicks follow each other with no wait, so the second step has to count from the
    // target of the first: 曲目1, then 曲目2, then 曲目3, which is the last item and dims next.
    fireEvent.click(button('下一曲'))
    fireEvent.click(button('下一曲'))
    await settle(600)
    expect(screen.getByTestId('music-title').textContent).toBe('曲目3')
    expect([button('上一曲').disabled, button('下一曲').disabled]).toEqual([false, true])
  })

  it('pauses and plays with the round button', async () => {
    await openMusic(withAlbum(freeAlbumJson, '1'))
    fireEvent.click(button('暂停'))
    await settle()
    expect(playlistOf(world).playing).toBe(false)
    fireEvent.click(button('播放'))
    await settle()
    expect(playlistOf(world).playing).toBe(true)
  })

  it('shows the purchase cards only during the preview of a fee-paying item', async () => {
    // Item 12 shows no cards though its album is a paid one; the step to the next item, 13, brings
    // them. The cards thus depend on the item that is playing and not on the album alone.
    await openMusic(withAlbum(paidAlbumJson, '12'))
    expect(screen.queryByTestId('music-member')).toBeNull()
    fireEvent.click(button('下一曲'))
    await settle(600)
    const cards = screen.getByTestId('music-member')
    fireEvent.click(within(cards).getByRole('button', { name: '购买专辑' }))
    expect(world.deps.buyAlbum).toHaveBeenCalledWith(202)
    fireEvent.click(within(cards).getByRole('button', { name: /^会员免费听/ }))
    expect(world.deps.launch).toHaveBeenCalledWith('/vip')
  })

  it('offers nothing for sale under store review', async () => {
    setAuditing(world.app, true)
    await openMusic(withAlbum(paidAlbumJson, '13'))
    // The item is still in its preview here, which proves that the cards are missing because of
    // the store review and not because the item is free.
    expect(container.find(MusicPageLogic).isAuditionObs).toBe(true)
    expect(screen.queryByTestId('music-member')).toBeNull()
  })

  it('lists the album in the playlist sheet, and a row plays its item and closes the sheet', async () => {
    await openMusic(withAlbum(paidAlbumJson, '11'))
    fireEvent.click(button('播放列表'))
    await settle()
    const sheet = screen.getByRole('dialog', { name: '播放列表' })
    expect(within(sheet).getByTestId('music-song-count').textContent).toBe('（共4首）')
    const rows = within(sheet).getAllByTestId('music-list-item')
    expect(rows.map((r) => r.getAttribute('data-playing'))).toEqual(['true', 'false', 'false', 'false'])
    // Row index and playlist index agree: the third row, index 2, must make currentIndex 2. The
    // longer wait gives the sheet time to close.
    fireEvent.click(rows[2]!)
    await settle(700)
    expect(screen.queryByRole('dialog', { name: '播放列表' })).toBeNull()
    expect(playlistOf(world).currentIndex).toBe(2)
  })

  it('pauses for the report menu and plays on when it is dismissed', async () => {
    await openMusic(withAlbum(freeAlbumJson, '1'))
    fireEvent.click(button('更多'))
    // Asserted without a settle, so the pause has to take effect within the click itself.
    // Dismissing through the barrier then takes the cancel path, which plays on only because the
    // music was playing when the menu opened.
    expect(playlistOf(world).playing).toBe(false)
    fireEvent.click(screen.getByTestId('story-actions-barrier'))
    await settle()
    expect(playlistOf(world).playing).toBe(true)
  })

  it('without consent hides the report menu and leads the playlist button to the basic-mode dialog', async () => {
    // Replaces the world from beforeEach before the page opens, because the logic receives its
    // deps when it is made.
    world = await setUpMusicWorld({ privacy: false, login: false })
    await openMusic(withAlbum(freeAlbumJson, '2'))
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull()
    fireEvent.click(button('播放列表'))
    await settle()
    expect(screen.getByText('本故事需要进入完整功能模式播放')).toBeTruthy()
  })

  it.each([
    ['signed in, the logic is kept for the mini player', true],
    ['signed out, the logic ends with the page', false],
  ])('%s', async (_name, login) => {
    world = await setUpMusicWorld({ login })
    await openMusic(withAlbum(freeAlbumJson, '1'))
    const logic = container.find(MusicPageLogic)
    act(() => void router.pop())
    await settle(1200)
    // One comparison serves both rows: signed in, the container must still hold the very same
    // logic; signed out, it must not. The service's validity and the playback follow the same
    // flag.
    expect(container.tryFind(MusicPageLogic) === logic).toBe(login)
    expect(world.service.isValid).toBe(login)
    expect(logic.isPlaying).toBe(login)
  })

  it('signed in and left while its album still loads, starts nothing on the page below and keeps no mini player', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const api = world.deps.api as unknown as { getAlbumStoryInfo: (...args: unknown[]) => Promise<unknown> }
    const fetch = api.getAlbumStoryInfo
    // Holds the request open: the call stores a function in answer, and calling that runs the
    // original fake and settles the promise with its result. The value passed to answer is
    // ignored.
    api.getAlbumStoryInfo = (...args) => new Promise((resolve) => (answer = () => resolve(fetch(...args))))
    world.albums.set('12', freeAlbumJson)
    await openMusic({ hasData: false, roleId: 'r1', storyId: '12' })
    const logic = container.find(MusicPageLogic)
    act(() => void router.pop())
    await settle(1200)
    // The reply arrives only after the page has gone. The 3 s that follow leave room for a late
    // start of playback, which the assertions below rule out.
    answer(null)
    await settle(3000)
    expect(world.players.some((player) => player.playing)).toBe(false)
    expect(logic.isCoverTurning).toBe(false)
    expect([container.tryFind(MusicPageLogic), world.service.isValid]).toEqual([undefined, false])
  })

  it('a visit while the kept logic plays shows its state at once', async () => {
    await openMusic(withAlbum(freeAlbumJson, '2'))
    const logic = container.find(MusicPageLogic)
    act(() => void router.pop())
    await settle(1200)
    void router.push('/music', withAlbum(freeAlbumJson, '2'))
    await settle()
    expect(container.find(MusicPageLogic)).toBe(logic)
    expect(screen.getByTestId('music-title').textContent).toBe('曲目2')
    expect(button('暂停')).toBeTruthy()
    // Counts the players that were given urls. One after two visits means that the second visit
    // loaded no second playlist and went on with the player already running.
    expect(world.players.filter((p) => p.urls.length > 0)).toHaveLength(1)
  })
})
