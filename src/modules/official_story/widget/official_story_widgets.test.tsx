// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { router } from '../../../platform/navigation/router'
import { belowModalsLayer, OverlayLayer, OverlayLayerHost, snapPosition } from '../../../platform/ui/overlay_layer'
import { AlbumInfoModel } from '../model/album_model'
import { OfficialStoryInfo } from '../model/official_story_info'
import { MusicListItemWidget } from './music_list_item_widget'
import { MusicProgressWidget, MusicSeekBarWidget } from './music_progress_widget'
import { OfficialStoryMemberWidget, showOfficialStoryMemberDialog, StoryMemberAwaitAction } from './official_story_member_widget'
import { showBookNetworkDialog, showMusicEmptyDialog, showMusicNetworkDialog, showVideoPlayEndDialog } from './player_notice_dialogs'
import { OfficialStoryDetailErrorWidget } from './official_story_detail_widgets'
import { adjustedWidthTrackRect, musicTrackRect } from './music_progress_widget'
import { artworkMap } from '../../../utils/artwork/artwork_map'
import { contrastRatio, laidOver } from '../../../test_support/contrast'

// Unmounts what the test rendered and brings the real clock back; the dialog tests switch to fake
// timers, which would otherwise stay on for the tests after them.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * The state of the user that `fromJson` takes beside the album's own data: logged in, but not a
 * member.
 */
const facts = { isLogin: true, isVip: false, privacyIsAgree: true }
/**
 * The cases below rely on `is_charge` 2 giving the buy-only card and 1 the card with membership.
 * `extra` is spread last, so it can also replace the defaults.
 */
const album = (isCharge: number, extra: Record<string, unknown> = {}) => AlbumInfoModel.fromJson({ id: '5', is_charge: isCharge, album_price: '9.9', vip_everyday_price: '0.3', ...extra }, facts)

describe('the seek bar and its times', () => {
  // A started second counts, so 400 ms shows 00:01. Each label picks its form by its own value:
  // 90,000 ms stays at 01:30 although the length of 3,600,000 ms beside it is written with hours.
  it.each([
    [0, 0, '00:00', '00:00'],
    [400, 60_000, '00:01', '01:00'],
    [90_000, 3_600_000, '01:30', '01:00:00'],
  ])('at %d ms of %d ms shows %s and %s', (position, duration, leading, trailing) => {
    render(<MusicProgressWidget position={position} buffered={0} duration={duration} timeTextStyle={{}} onChangeEnd={() => {}} overlayRadius={12} />)
    expect(screen.getByTestId('music-progress-leading').textContent).toBe(leading)
    expect(screen.getByTestId('music-progress-trailing').textContent).toBe(trailing)
  })

  it('puts the thumb at the end for a position beyond the length', () => {
    render(<MusicSeekBarWidget position={9_000} buffered={20_000} duration={5_000} trackHeight={9} inactiveTrackColor="#fff" bufferedTrackColor="#eee" thumbSize={24} onChangeEnd={() => {}} />)
    const bar = screen.getByRole('slider') as HTMLInputElement
    // Position and buffer are both held to the length, so 20,000 ms buffered of 5,000 gives 100%
    // and not 400%.
    expect([bar.max, bar.value, bar.style.getPropertyValue('--buffered')]).toEqual(['5000', '5000', '100%'])
  })

  it('keeps the thumb while the guard refuses, and still seeks where the finger was lifted', () => {
    const ends: number[] = []
    // The guard accepts positions below 5,000, so of the two moves that follow 4,000 passes and
    // 8,000 is refused.
    const { rerender } = render(
      <MusicSeekBarWidget position={1_000} buffered={0} duration={10_000} trackHeight={9} inactiveTrackColor="#fff" bufferedTrackColor="#eee" thumbSize={24} onChange={(p) => p < 5_000} onChangeEnd={(p) => ends.push(p)} />,
    )
    const bar = screen.getByRole('slider') as HTMLInputElement
    fireEvent.change(bar, { target: { value: '4000' } })
    expect(bar.value).toBe('4000')
    // The refusal leaves the drag value at 4,000 and writes it back to the input, while the bar
    // remembers 8,000 as the place of the finger.
    fireEvent.change(bar, { target: { value: '8000' } })
    expect(bar.value).toBe('4000')
    // The slider's own value now sits on the thumb; the lift still seeks to the finger.
    fireEvent.pointerUp(bar)
    expect(ends).toEqual([8000])
    // The lift cleared the drag value, so the new position of the player shows at once. A drag
    // value left behind would hold the thumb at 4,000.
    rerender(<MusicSeekBarWidget position={1_500} buffered={0} duration={10_000} trackHeight={9} inactiveTrackColor="#fff" bufferedTrackColor="#eee" thumbSize={24} onChangeEnd={() => {}} />)
    expect(bar.value).toBe('1500')
  })

  it('ends a drag the browser cancelled as a lift: the seek is made and the thumb follows the player again', () => {
    // Start and end go into one list, so their order is checked along with their values.
    const calls: string[] = []
    // Builds the same bar for another position. `rerender` keeps the component and its drag state,
    // so the last check shows that the drag is really over.
    const bar = (position: number) => (
      <MusicSeekBarWidget
        position={position}
        buffered={0}
        duration={10_000}
        trackHeight={2}
        inactiveTrackColor="#fff"
        bufferedTrackColor="#eee"
        thumbSize={12}
        thumbKind="video"
        onChangeStart={(p) => calls.push(`start ${p}`)}
        onChange={() => true}
        onChangeEnd={(p) => calls.push(`end ${p}`)}
      />
    )
    const { rerender } = render(bar(1_000))
    const slider = screen.getByRole('slider') as HTMLInputElement
    // The bar keeps the drag from the browser, whichever way the finger leans.
    expect(slider.style.touchAction).toBe('none')
    // The press carries no touch type, so it reports the start at the current 1,000 and moves
    // nothing; the change event after it plays the part of the browser's own slider drag.
    fireEvent.pointerDown(slider)
    fireEvent.change(slider, { target: { value: '6000' } })
    fireEvent.pointerCancel(slider)
    expect(calls).toEqual(['start 1000', 'end 6000'])
    rerender(bar(7_000))
    expect(slider.value).toBe('7000')
  })

  // The finger takes the same path along the bar in both cases and has to give the same positions,
  // although in the turned frame that path runs down the window's y.
  it.each([
    ['upright, the drag leaning down at its start', false],
    ['in the frame turned a quarter, the bar running down the window', true],
  ])('follows a finger along the bar itself, %s', (_case, turned) => {
    screenMetrics.update(turned ? { width: 812, height: 375 } : { width: 375, height: 812 }, undefined, undefined, turned)
    // The bar's box on screen: 212 long with a 12 px thumb, so 200 px of track from 6 px in.
    const box = turned ? { left: 80, top: 100, width: 24, height: 212 } : { left: 100, top: 80, width: 212, height: 24 }
    // jsdom does no layout and would report an empty box, which leaves no track to measure, so the
    // rectangle is supplied here.
    const onScreen = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top } as DOMRect)
    // Registered before anything is rendered, so it runs even when a check fails. The spy sits on
    // a shared prototype and the metrics are global; either would leak into later tests.
    onTestFinished(() => {
      onScreen.mockRestore()
      screenMetrics.update({ width: 375, height: 812 })
    })
    const moves: number[] = []
    const ends: number[] = []
    // The comma expression records the position and then answers true, so no move is refused.
    render(<MusicSeekBarWidget position={0} buffered={0} duration={10_000} trackHeight={2} inactiveTrackColor="#fff" bufferedTrackColor="#eee" thumbSize={12} thumbKind="video" onChange={(p) => (moves.push(p), true)} onChangeEnd={(p) => ends.push(p)} />)
    const slider = screen.getByRole('slider') as HTMLInputElement
    // Along the app's width: the window's x upright, down the window turned; a little across too.
    const at = (along: number, across: number) => (turned ? { clientX: 92 - across, clientY: 106 + along } : { clientX: 106 + along, clientY: 92 + across })
    // The touch type makes the bar follow the pointer itself, and a move counts only with the same
    // id as the press.
    const finger = { pointerId: 3, pointerType: 'touch' }
    fireEvent.pointerDown(slider, { ...finger, ...at(20, 0) })
    fireEvent.pointerMove(slider, { ...finger, ...at(24, 6) })
    fireEvent.pointerMove(slider, { ...finger, ...at(150, 8) })
    expect(slider.value).toBe('7500')
    fireEvent.pointerUp(slider, { ...finger, ...at(150, 8) })
    // The press counts as the first move. On 200 px of track for 10,000 ms, 20 px gives 1,000, 24
    // px gives 1,200 and 150 px gives 7,500; the drift across the bar changes nothing.
    expect(moves).toEqual([1_000, 1_200, 7_500])
    expect(ends).toEqual([7_500])
  })
})

describe('the track rectangles and the reader\'s failure view', () => {
  // The track is centred in the height: (30 − 9) / 2 = 10.5. A null height counts as 1, so the
  // second case has its top at 2 + (20 − 1) / 2 = 11.5.
  it.each([
    [{ x: 0, y: 0, width: 200, height: 30, trackHeight: 9 }, { left: 0, top: 10.5, width: 200, height: 9 }],
    [{ x: 5, y: 2, width: 100, height: 20, trackHeight: null }, { left: 5, top: 11.5, width: 100, height: 1 }],
  ])('the music track of %j reaches both ends', (box, rect) => {
    expect(musicTrackRect(box)).toEqual(rect)
  })

  // A thumb of 20 leaves 10 free at each end, 180 of 200. In the second case the thumb is wider
  // than the box: left is 15 and right is 15 + 10 − 30 = −5, so the smaller one becomes the left
  // edge and the width is their distance, 20. A negative thumb width counts as zero.
  it.each([
    [{ x: 0, y: 0, width: 200, height: 30, trackHeight: 6, thumbWidth: 20 }, { left: 10, top: 12, width: 180, height: 6 }],
    [{ x: 0, y: 0, width: 10, height: 30, trackHeight: 6, thumbWidth: 30 }, { left: -5, top: 12, width: 20, height: 6 }],
    [{ x: 0, y: 0, width: 100, height: 10, trackHeight: 2, thumbWidth: -4 }, { left: 0, top: 4, width: 100, height: 2 }],
  ])('the adjusted track of %j leaves room for the thumb', (box, rect) => {
    expect(adjustedWidthTrackRect(box)).toEqual(rect)
  })

  it('the reader\'s failure view retries from its button only', () => {
    const retry = vi.fn()
    render(<OfficialStoryDetailErrorWidget onRetry={retry} />)
    // A click on the message comes first and must not count; the single call expected below can
    // then only be the button's.
    fireEvent.click(screen.getByText('加载失败，请重试'))
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    expect(retry).toHaveBeenCalledOnce()
  })
})

describe('a row of the audio list', () => {
  // `isFeePaying` is set after parsing and so replaces whatever `fromJson` worked out. The default
  // `times` of 65 is the length that a row shows as 01:05.
  const item = (json: Record<string, unknown>, feePaying = false) => Object.assign(OfficialStoryInfo.fromJson({ name: '月亮船', times: 65, ...json }), { isFeePaying: feePaying })

  // The columns are: played recently, the caller's flag, recent mark expected, lock expected. All
  // three items are fee-paying, so the lock is missing only where the recent mark has taken its
  // place.
  it.each([
    ['a recent fee-paying item with the flag', true, true, true, false],
    ['a recent fee-paying item without the flag', true, false, false, true],
    ['a fee-paying item', false, true, false, true],
  ])('%s', (_name, recent, flag, showsRecent, showsLock) => {
    render(<MusicListItemWidget index={0} playing={false} item={item({ recently_play: recent ? 1 : 0 }, true)} onTap={() => {}} showRecent={flag} />)
    expect(screen.queryByText('最近') !== null).toBe(showsRecent)
    expect(screen.queryByTestId('music-list-item-lock') !== null).toBe(showsLock)
  })

  it('numbers the first row 1 and shows its plays and length', () => {
    const onTap = vi.fn()
    // `playing` without a value is true in JSX.
    render(<MusicListItemWidget index={0} playing item={item({ play_num: 2300 })} onTap={onTap} showRecent={false} />)
    // Named by what it shows, its number and title first (a voice user says what they see).
    const row = screen.getByRole('button', { name: /^1\s*月亮船/ })
    expect(row.getAttribute('data-playing')).toBe('true')
    expect(row.textContent).toContain('01:05')
    expect(screen.getByTestId('music-list-item-plays').textContent).toBe('2300')
    fireEvent.click(row)
    expect(onTap).toHaveBeenCalledOnce()
  })
})

describe('the purchase card and the preview-end prompt', () => {
  // The last case has no album at all: it falls back to the buy-only card, and the price is the ￥
  // sign alone.
  it.each([
    ['buy only', 'member-card-single', album(2)],
    ['buy or membership', 'member-card-double', album(1)],
    ['no album', 'member-card-single', null],
  ])('%s shows the %s card with the album\'s price', (_name, card, info) => {
    render(<OfficialStoryMemberWidget albumPageStyle={false} album={info} onBuy={() => {}} onMember={() => {}} />)
    expect(screen.getByTestId(card)).toBeTruthy()
    expect(screen.getByTestId('member-card-price').textContent).toBe(info ? '专辑价格:￥9.9' : '专辑价格:￥')
  })

  // The album page's card is drawn on its picture; the music page's panel lets the page through, at its darkest black.
  const cardPicture = () => `#${/fill="#([0-9A-F]{6})"/i.exec(artworkMap['image/story_album_card_small']!())![1]}`
  // Rewrites `#rrggbb` in the `rgb()` form: the offsets 1, 3 and 5 skip the hash and take two hex
  // digits each, so #ff8000 becomes rgb(255, 128, 0).
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`
  it.each([
    ['the album page', true, (card: HTMLElement) => rgb(cardPicture())],
    ['the music page', false, (card: HTMLElement) => laidOver(card.style.backgroundColor, 'rgb(0, 0, 0)')],
  ])('on %s shows the price legibly on its card', (_name, albumPageStyle, surface) => {
    render(<OfficialStoryMemberWidget albumPageStyle={albumPageStyle} album={album(2)} onBuy={() => {}} onMember={() => {}} />)
    const price = screen.getByText('￥9.9')
    // 4.5 to 1 is the WCAG AA minimum for text of normal size. The colours are taken from the
    // rendered card, so a theme change that makes the price too pale fails here.
    expect(contrastRatio(price.style.color, surface(screen.getByTestId('member-card-single')))).toBeGreaterThanOrEqual(4.5)
  })

  describe('the dialog', () => {
    // The fake clock goes in before the router starts, so that timers set from then on can be
    // advanced by hand. The dialogs need a mounted navigator to appear in, with a page beneath
    // them.
    beforeEach(async () => {
      vi.useFakeTimers()
      router.configure({ routes: [{ name: '/video', page: () => <main>视频</main> }], notFound: () => null, transitionMs: 0 })
      render(<NavigatorView router={router} />)
      await act(() => router.start('/video'))
    })
    // Does not await the answer, which comes only once the dialog is closed. It returns a getter
    // because `result` is still undefined at this point; a plain value would stay so.
    const open = async (info: AlbumInfoModel | null) => {
      let result: StoryMemberAwaitAction | undefined
      void showOfficialStoryMemberDialog(info).then((r) => (result = r))
      await act(() => vi.advanceTimersByTimeAsync(10))
      return () => result
    }
    // Moves the clock on so that a close can finish. The async form also lets pending promises
    // run, which is how the answer reaches `result`.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(500))

    it.each([
      ['购买专辑￥9.9', StoryMemberAwaitAction.buyAlbum],
      ['0.3元/天，开通会员', StoryMemberAwaitAction.buyVip],
      ['关闭', StoryMemberAwaitAction.none],
    ])('"%s" closes it with %s', async (name, action) => {
      // The middle benefit has an empty description, which the dialog replaces with a space; the
      // entry itself must not be dropped.
      const result = await open(album(1, { vip_desc: [{ icon: 'a.png', desc: '免费听' }, { icon: 'b.png', desc: '' }, { icon: 'c.png', desc: '专属' }] }))
      expect(screen.getByTestId('member-dialog-card').getAttribute('data-width')).toBe('554')
      expect(screen.getAllByTestId('member-benefit').map((b) => b.textContent)).toEqual(['免费听', ' ', '专属'])
      fireEvent.click(screen.getByRole('button', { name }))
      await settle()
      expect(result()).toBe(action)
    })

    it.each(['购买专辑￥9.9', '0.3元/天，开通会员'])('writes "%s" in white that reads on every colour of its gradient', async (name) => {
      const result = await open(album(1))
      const button = screen.getByRole('button', { name })
      const words = screen.getByText(name)
      // Picks the colour stops out of the gradient's text, as the words have to be legible at both
      // of its ends.
      const stops = button.style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []
      const ratios = stops.map((stop) => contrastRatio(words.style.color, stop))
      // The dialog is closed before the ratios are checked, so a failing ratio does not leave it
      // open in the router that the tests share.
      fireEvent.click(button)
      await settle()
      expect(result()).not.toBeUndefined()
      // Needed for the next check to mean anything: `Math.min()` of an empty list is Infinity,
      // which would pass with no colour found.
      expect(ratios).toHaveLength(2)
      expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5)
    })

    it('is narrow without membership, ignores a tap beside it, and answers none to the back key', async () => {
      const result = await open(album(2))
      expect(screen.getByTestId('member-dialog-card').getAttribute('data-width')).toBe('252')
      expect(screen.queryByText('开通会员')).toBeNull()
      // The tap lands beside the dialog. Time is run on before looking, since a close that had
      // wrongly begun might not show yet.
      fireEvent.click(screen.getByTestId('route-barrier'))
      await settle()
      expect(screen.getByTestId('member-dialog')).toBeTruthy()
      // The back key closes the dialog without a result, which the opening function turns into
      // `none`.
      act(() => router.handleBack())
      await settle()
      expect(result()).toBe(StoryMemberAwaitAction.none)
    })

    // Each case gives the notice, its message, all its buttons, the one to press and the answer.
    // Only 取消 answers false; the empty notice has a single button, and leaving by it answers true.
    it.each([
      [showMusicNetworkDialog, '加载失败，请重试', ['取消', '点击重试'], '点击重试', true],
      [showMusicNetworkDialog, '加载失败，请重试', ['取消', '点击重试'], '取消', false],
      [showMusicEmptyDialog, '噢！故事找不到了', ['返回上一级'], '返回上一级', true],
    ])('the music notice "%s"', async (show, message, buttons, choice, expected) => {
      let result: boolean | undefined
      void show().then((r) => (result = r))
      await act(() => vi.advanceTimersByTimeAsync(10))
      expect(screen.getByText(message)).toBeTruthy()
      // The dialog is named by its message.
      expect(screen.getByRole('alertdialog', { name: message })).toBeTruthy()
      // These notices must outlast a tap beside them, as the user has to choose a button.
      fireEvent.click(screen.getByTestId('route-barrier'))
      await settle()
      expect(screen.getByText(message)).toBeTruthy()
      for (const b of buttons) expect(screen.getByRole('button', { name: b })).toBeTruthy()
      fireEvent.click(screen.getByRole('button', { name: choice }))
      await settle()
      expect(result).toBe(expected)
    })

    // The book's notice can be left by a tap beside it, unlike the music notices above. Leaving
    // without a choice counts as a refusal, so the caller gets false.
    it.each([
      ['the book\'s load failure, beside the card', showBookNetworkDialog, 'barrier', false],
      ['the book\'s load failure, by the back key', showBookNetworkDialog, 'back', false],
      ['the video\'s end, by the back key', showVideoPlayEndDialog, 'back', false],
    ])('%s answers false', async (_name, show, how, expected) => {
      let result: boolean | undefined
      void show().then((r) => (result = r))
      await act(() => vi.advanceTimersByTimeAsync(10))
      if (how === 'barrier') fireEvent.click(screen.getByTestId('route-barrier'))
      else act(() => router.handleBack())
      await settle()
      // `result` starts undefined, so false also proves that the promise was resolved and not just
      // left hanging.
      expect(result).toBe(expected)
      expect(screen.queryByTestId('notice-card')).toBeNull()
    })

    it('the video\'s end stays for a tap beside it and answers true to "再看一遍"', async () => {
      let result: boolean | undefined
      void showVideoPlayEndDialog().then((r) => (result = r))
      await act(() => vi.advanceTimersByTimeAsync(10))
      // The same tap closes the book's notice; here the message must still be there afterwards.
      fireEvent.click(screen.getByTestId('route-barrier'))
      await settle()
      expect(screen.getByText('播放结束啦~ 休息一下吧')).toBeTruthy()
      fireEvent.click(screen.getByRole('button', { name: '再看一遍' }))
      await settle()
      expect(result).toBe(true)
    })
  })
})

describe('a draggable overlay window', () => {
  // The expected places below are worked out from these: 17 kept free at the side, at least 60 at
  // the top and 88 at the bottom.
  const drag = { snapGap: 17, topLimit: 60, bottomLimit: 88 }

  // The first window has its centre at 40 + 63 = 103, left of the middle at 187.5, and settles at
  // 17; the second, at 263, goes right to 375 − 126 − 17 = 232. Height is kept unless it breaks a
  // limit: 10 becomes 60, and 780 becomes 812 − 88 − 50 = 674.
  it.each([
    [{ left: 40, top: 300, width: 126, height: 50 }, { left: 17, top: 300 }],
    [{ left: 200, top: 300, width: 126, height: 50 }, { left: 375 - 126 - 17, top: 300 }],
    [{ left: 100, top: 10, width: 126, height: 50 }, { left: 17, top: 60 }],
    [{ left: 100, top: 780, width: 126, height: 50 }, { left: 17, top: 812 - 88 - 50 }],
  ])('a window let go at %j settles at %j', (box, expected) => {
    expect(snapPosition(box, { width: 375, height: 812 }, drag)).toEqual(expected)
  })

  it('tells its listeners when it opens, shows, hides and closes, and a drag does not tap its buttons', () => {
    const layer = new OverlayLayer()
    const events: string[] = []
    const tap = vi.fn()
    render(<OverlayLayerHost layer={layer} />)
    act(() => layer.register('mini', () => <button onClick={tap}>播放</button>, { edge: 'left', offset: 17, bottom: 150, drag }))
    const listener = { onOpen: () => events.push('open'), onShow: () => events.push('show'), onHide: () => events.push('hide'), onClose: () => events.push('close') }
    layer.addListener('mini', listener)
    // Added a second time on purpose: each event must still arrive once.
    layer.addListener('mini', listener)
    act(() => layer.show('mini'))
    // Showing a window that is already up reports nothing. The first show counts as the opening,
    // and only a show after a hide is reported as `show`.
    act(() => layer.show('mini'))
    act(() => layer.hide('mini'))
    act(() => layer.show('mini'))
    const win = document.querySelector('[data-overlay="mini"]') as HTMLElement
    expect([win.style.left, win.style.bottom]).toEqual(['17px', '150px'])
    const button = screen.getByRole('button', { name: '播放' })
    // The drag starts on the button itself, the case where moving the window and tapping its
    // content could be confused.
    fireEvent.pointerDown(button, { clientX: 30, clientY: 600 })
    fireEvent.pointerMove(button, { clientX: 60, clientY: 500 })
    expect(win.getAttribute('data-dragging')).toBe('true')
    fireEvent.pointerUp(button, { clientX: 60, clientY: 500 })
    // A browser may send a click after the release that ends a drag. This one has to be swallowed,
    // and only this one: the next click is a real tap and must get through.
    fireEvent.click(button)
    expect(tap).not.toHaveBeenCalled()
    fireEvent.click(button)
    expect(tap).toHaveBeenCalledOnce()
    act(() => layer.close('mini'))
    expect(events).toEqual(['open', 'hide', 'show', 'close'])
  })

  // Gives each mouse test a window of its own, already shown. `button` lies inside it, so events
  // fired on the button bubble up to the window.
  function miniWindow() {
    const layer = new OverlayLayer()
    render(<OverlayLayerHost layer={layer} />)
    act(() => layer.register('mini', () => <button>播放</button>, { edge: 'left', offset: 17, bottom: 150, drag }))
    act(() => layer.show('mini'))
    return { win: document.querySelector('[data-overlay="mini"]') as HTMLElement, button: screen.getByRole('button', { name: '播放' }) }
  }
  // `buttons` is the mask of buttons held down: 1 is the primary one, 0 none. The id stays the
  // same, so all events belong to one pointer.
  const mouse = (buttons: number, clientX: number, clientY: number) => ({ pointerType: 'mouse', pointerId: 1, buttons, clientX, clientY })

  it('follows a mouse drag outside itself, ends at a release anywhere, and then no longer follows the pointer', () => {
    const { win, button } = miniWindow()
    fireEvent.pointerDown(button, mouse(1, 30, 600))
    // The pointer leaves the window at once: the move lands on the page beside it.
    fireEvent.pointerMove(document.body, mouse(1, 300, 400))
    expect(win.getAttribute('data-dragging')).toBe('true')
    // The release lands on the page and not on the window, and must end the drag all the same.
    fireEvent.pointerUp(document.body, mouse(0, 300, 400))
    expect(win.getAttribute('data-dragging')).toBeNull()
    // The place after the release is kept to compare with: a later move without a button must not
    // shift the window, even right over it.
    const settled = [win.style.left, win.style.top]
    fireEvent.pointerMove(button, mouse(0, 200, 200))
    expect(win.getAttribute('data-dragging')).toBeNull()
    expect([win.style.left, win.style.top]).toEqual(settled)
  })

  it('ends a mouse drag whose release it missed at the next move without a button', () => {
    const { win, button } = miniWindow()
    fireEvent.pointerDown(button, mouse(1, 30, 600))
    fireEvent.pointerMove(button, mouse(1, 80, 560))
    expect(win.getAttribute('data-dragging')).toBe('true')
    // No release was sent, as when it happens outside the browser window. A move with `buttons` at
    // 0 is then the only sign that the drag is over.
    fireEvent.pointerMove(button, mouse(0, 250, 300))
    expect(win.getAttribute('data-dragging')).toBeNull()
    // A further move must not pick the ended drag up again.
    fireEvent.pointerMove(button, mouse(0, 120, 200))
    expect(win.getAttribute('data-dragging')).toBeNull()
  })

  // The window takes the `z` of the topmost page, or 1 without routes, and is inert while a modal
  // route lies above that page. In the last case a page at 3 covers the sheet at 2, so the window
  // rises to 3 and takes taps again.
  it.each([
    [[], { zIndex: 1, inert: false }],
    [[{ kind: 'page', z: 1 }], { zIndex: 1, inert: false }],
    [[{ kind: 'page', z: 1 }, { kind: 'dialog', z: 2 }], { zIndex: 1, inert: true }],
    [[{ kind: 'page', z: 1 }, { kind: 'bottomSheet', z: 2 }, { kind: 'page', z: 3 }], { zIndex: 3, inert: false }],
  ])('under the routes %j a window below the modal routes stacks at %j', (routes, expected) => {
    expect(belowModalsLayer({ routes })).toEqual(expected)
  })

  it('puts a window below the modal routes under a dialog on top, where it takes no taps', () => {
    const layer = new OverlayLayer()
    const stack = { routes: [{ kind: 'page', z: 4 }, { kind: 'dialog', z: 5 }] }
    render(<OverlayLayerHost layer={layer} stack={stack} />)
    act(() => layer.register('mini', () => <button>播放</button>, { edge: 'left', offset: 17, bottom: 150, drag, belowModals: true }))
    // Registered without `belowModals`, for comparison with the window above.
    act(() => layer.register('note', () => <p>说明</p>, { edge: 'top' }))
    act(() => layer.show('mini'))
    act(() => layer.show('note'))
    const mini = document.querySelector('[data-overlay="mini"]') as HTMLElement
    const note = document.querySelector('[data-overlay="note"]') as HTMLElement
    // The page is at 4 and the dialog at 5, so the window takes 4 and is inert beneath the dialog.
    // The note ignores the routes: it keeps its high layer and still takes taps.
    expect([mini.style.zIndex, mini.hasAttribute('inert')]).toEqual(['4', true])
    expect([note.style.zIndex, note.hasAttribute('inert')]).toEqual(['150000', false])
  })
})
