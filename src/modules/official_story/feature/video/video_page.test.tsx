// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePlayerPage, settlePlayer } from '../../mixin/player_page_test_support'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { videoTimeText } from '../../widget/landscape_player_views'
import { VideoLogic } from './video_logic'
import { panelAnimationMs, VideoLogicFactory, VideoPage } from './video_page'
import { currentPlayer, freeVideoAlbumJson, paidVideoAlbumJson, setUpVideoWorld, withVideoAlbum, type VideoWorld } from './video_test_support'

/**
 * Replaced before each test. The factory in openVideo reads world.deps only when the page makes
 * its logic, so this must be set before openVideo runs.
 */
let world: VideoWorld

const settle = settlePlayer

/**
 * Starts the router on "/home" and pushes "/video" on top, so that leaving the page has somewhere
 * to land; the last page test looks for the home text. The provider swaps in a logic built on the
 * world's fakes, and a transition of 0 ms leaves the panel's own animation as the one to wait for.
 */
async function openVideo(args: Record<string, unknown>) {
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }, { name: '/video', page: VideoPage }], notFound: () => null, transitionMs: 0 })
  render(
    <VideoLogicFactory.Provider value={(routeArgs) => new VideoLogic(routeArgs, world.deps)}>
      <NavigatorView router={router} />
    </VideoLogicFactory.Provider>,
  )
  await act(() => router.start('/home'))
  void router.push('/video', args)
  await settle(300)
}

/**
 * Looks the page up afresh on each call instead of keeping an element. The upright placeholder
 * carries the same name as the full page, so this finds whichever of the two is shown.
 */
const page = () => screen.getByRole('main', { name: '视频播放' })

// Fake timers go in first, so that timers started while the world is set up or the page runs are
// already under the test's control. The screen is made wider than high because the page renders
// its player only in landscape.
beforeEach(async () => {
  vi.useFakeTimers()
  world = await setUpVideoWorld()
  screenMetrics.update({ width: 812, height: 375 })
})
afterEach(closePlayerPage)

describe('the video page', () => {
  it('shows only the loading ring while the screen is still upright, never a blank page', async () => {
    // Overrides the landscape size from beforeEach; it has to happen before the render for the
    // page to begin upright.
    screenMetrics.update({ width: 375, height: 812 })
    await openVideo(withVideoAlbum(freeVideoAlbumJson))
    expect(within(page()).getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(within(page()).queryByRole('button')).toBeNull()
  })

  it('opens full screen without controls; a tap opens the panel, whose controls show after the animation', async () => {
    await openVideo(withVideoAlbum(freeVideoAlbumJson))
    expect(page().dataset.panel).toBe('closed')
    expect(screen.queryByTestId('video-controls')).toBeNull()
    fireEvent.click(screen.getByTestId('video-gesture-area'))
    expect(page().dataset.panel).toBe('opening')
    // A tap during the animation does nothing.
    fireEvent.click(screen.getByTestId('video-gesture-area'))
    // The page goes from "opening" to "open" by a timer of exactly this length, so waiting by the
    // exported constant keeps the test right if the duration changes.
    await settle(panelAnimationMs)
    expect(page().dataset.panel).toBe('open')
    expect(screen.getByTestId('video-controls')).toBeTruthy()
    expect(screen.getByTestId('video-title').textContent).toBe('视频31')
    const list = screen.getByRole('list', { name: '视频列表' })
    expect(within(list).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['视频31', '视频32'])
    expect(within(list).getByRole('button', { name: '视频31' }).getAttribute('aria-current')).toBe('true')
    // The window is 445 wide at 82 from the left on a phone.
    const box = screen.getByTestId('video-window').style
    // These are the phone constants of panelLayout, unscaled: a screen 812 wide gives a scale of
    // 1, so 445 and 82 come out as they are. Another width in beforeEach would change both
    // numbers.
    expect([box.left, box.width]).toEqual(['82px', '445px'])
    fireEvent.click(screen.getByTestId('video-gesture-area'))
    await settle(panelAnimationMs)
    expect(page().dataset.panel).toBe('closed')
  })

  it('the play button pauses and plays; a list entry plays its item', async () => {
    await openVideo(withVideoAlbum(freeVideoAlbumJson))
    fireEvent.click(screen.getByTestId('video-gesture-area'))
    await settle(panelAnimationMs)
    // The button's label names what a press will do, so finding "暂停" also shows that the video is
    // playing at this point.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }))
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(false)
    fireEvent.click(screen.getByRole('button', { name: '播放' }))
    await settle()
    expect(currentPlayer(world).value.isPlaying).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: '视频32' }))
    await settle(200)
    expect(screen.getByTestId('video-title').textContent).toBe('视频32')
  })

  it('a pinch closing opens the panel and one spreading closes it, once per gesture; the tap ending it does nothing', async () => {
    await openVideo(withVideoAlbum(freeVideoAlbumJson))
    const area = screen.getByTestId('video-gesture-area')
    // Two touches placed evenly around x = 400: a spread of 200 puts them at 300 and 500, a spread
    // of 100 at 350 and 450.
    const fingers = (spreadPx: number) => [{ clientX: 400 - spreadPx / 2, clientY: 180 }, { clientX: 400 + spreadPx / 2, clientY: 180 }]
    fireEvent.touchStart(area, { touches: fingers(200) })
    fireEvent.touchMove(area, { touches: fingers(170) })
    // The second move goes on closing in the same gesture; the panel must stay "opening", as one
    // gesture switches it once.
    fireEvent.touchMove(area, { touches: fingers(100) })
    fireEvent.touchEnd(area, { touches: [] })
    fireEvent.click(area)
    expect(page().dataset.panel).toBe('opening')
    await settle(panelAnimationMs)
    expect(page().dataset.panel).toBe('open')
    // The fingers land one after the other, as on a real screen: first a touch list of one, then
    // of both. The spread then grows from 100 to 120, and these 20 pixels are enough to close the
    // panel.
    fireEvent.touchStart(area, { touches: fingers(100).slice(0, 1) })
    fireEvent.touchStart(area, { touches: fingers(100) })
    fireEvent.touchMove(area, { touches: fingers(120) })
    fireEvent.touchEnd(area, { touches: [] })
    await settle(panelAnimationMs)
    expect(page().dataset.panel).toBe('closed')
  })

  it('audio mode covers the picture, ignores taps and offers "视频模式"', async () => {
    await openVideo(withVideoAlbum(freeVideoAlbumJson))
    // The mode button sits in the title bar, which is not mounted while the panel is closed, so
    // the panel is opened first.
    fireEvent.click(screen.getByTestId('video-gesture-area'))
    await settle(panelAnimationMs)
    fireEvent.click(screen.getByRole('button', { name: '音频模式' }))
    expect(screen.getByTestId('video-audio-cover')).toBeTruthy()
    expect(screen.getByRole('button', { name: '视频模式' })).toBeTruthy()
    fireEvent.click(screen.getByTestId('video-gesture-area'))
    await settle(panelAnimationMs)
    expect(page().dataset.panel).toBe('open')
  })

  it('the preview end opens the list after the member dialog is closed', async () => {
    await openVideo(withVideoAlbum(paidVideoAlbumJson, '22'))
    currentPlayer(world).advanceTo(30_000)
    await settle()
    expect(world.memberDialogs).toBe(1)
    world.answerMember?.('none' as never)
    // The 300 matches the page's unexported delay before showing the list, and the panel needs its
    // 250 ms animation after that; with the leading 500 the wait is 1050 ms.
    await settle(500 + 300 + panelAnimationMs)
    expect(page().dataset.panel).toBe('open')
    expect(screen.getByTestId('video-progress-leading').textContent).toBe('0:30')
  })

  it('a play error shows "加载失败，请重试" and "点击重试" plays the item again', async () => {
    await openVideo(withVideoAlbum(freeVideoAlbumJson))
    currentPlayer(world).fail()
    await settle()
    expect(screen.getByText('加载失败，请重试')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    await settle(200)
    expect(screen.queryByText('加载失败，请重试')).toBeNull()
    // Retrying makes a second player rather than reusing the failed one.
    expect(world.players).toHaveLength(2)
  })

  it('an album without items shows "噢！故事找不到了"; "返回上一级" leaves the page', async () => {
    await openVideo(withVideoAlbum({ album_info: { id: '9', type: '2', story_list: [] } }))
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }))
    await settle()
    expect(screen.getByText('首页')).toBeTruthy()
  })

  // Part of a second counts as a whole one, so 200 ms reads 0:01 while exactly 0 stays 0:00. Hours
  // appear when needed: 3,725 s is 1 h, 2 min and 5 s, and the minutes are then padded to two
  // digits.
  it.each([
    [65_000, '1:05'],
    [3_725_000, '1:02:05'],
    [200, '0:01'],
    [0, '0:00'],
  ])('a position of %i ms reads %s', (ms, text) => {
    expect(videoTimeText(ms)).toBe(text)
  })
})
