// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { GoodsModel } from '../../../models/goods_models'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { assetUrl } from '../../../utils/app_asset'
import { AudioControlCenter } from '../../../utils/audio_control_center'
import { InteractionFrequencyVipModel } from '../model/interaction_frequency_vip_model'
import { ActionLimitWidget } from './action_limit_widget'
import { offerCardWidth, showInteractionFrequencyDialog } from './interaction_frequency_dialog'
import { interactionFrequencySessionId, type InteractionFrequencyDeps } from './interaction_frequency_logic'

/**
 * Builds a package offer of type 2; a test overrides only the fields it is about, by their JSON
 * names.
 */
function goods(fields: Record<string, unknown>): GoodsModel {
  return GoodsModel.fromJson({ id: 21, goods_name: '次数包', goods_price: '6', order_goods_type: 2, goods_remark: '50次', goods_link: null, ...fields })
}

/**
 * Stands in for speech, web pages and payment, so the tests can see what the dialog asked for
 * without any of it happening.
 */
function fakeDeps() {
  // `onStart` and `onStop` are empty until the dialog's reader sets them. The fake never calls
  // them itself, so a test can decide when the reading starts and stops.
  const tts = { startTts: vi.fn(async () => true), stopTts: vi.fn(async () => true), dispose: vi.fn(), onStart: undefined as unknown, onStop: undefined as unknown }
  const deps = {
    sessionIds: [] as string[],
    tts,
    // Records each session id and hands out the one shared `tts`, on which the tests then check
    // the calls.
    makeTts: (id: string) => {
      deps.sessionIds.push(id)
      return tts as never
    },
    openWebPage: vi.fn(),
    payGoods: vi.fn(async () => true),
  }
  return deps as typeof deps & InteractionFrequencyDeps
}

// The dialog is shown through the router, so a navigator has to be mounted and started on a page
// before the first test. It is rendered once for the whole file, with no transition time.
beforeAll(() => {
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  act(() => void router.start('/home'))
})
// Audio focus is shared between tests, so it is reset after each one.
afterEach(() => AudioControlCenter.reset())

/**
 * Opens the dialog and lets its effects run inside `act`, so the reader exists when a test goes
 * on.
 */
async function open(list: GoodsModel[] | null, deps: InteractionFrequencyDeps, desc: string | null = '用完啦，开通会员继续聊') {
  let result: Promise<boolean>
  await act(async () => {
    result = showInteractionFrequencyDialog(list, '今日次数已用完', { tabTitleDesc: desc, deps })
  })
  // The promise is wrapped in an object because an async function that returned it directly would
  // resolve only when the dialog closed, and `await open(...)` would then hang.
  return { result: result! }
}

describe('showInteractionFrequencyDialog', () => {
  it('reads the explanation in the literal speech session and drives the icon from the reading', async () => {
    const other = { audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: () => {} }
    // Another player takes the audio focus first, so the test can see it being paused when the
    // dialog starts reading.
    AudioControlCenter.shared.claimFocus(other)
    const deps = fakeDeps()
    const { result } = await open([goods({})], deps)
    expect(deps.sessionIds).toEqual(['_InteractionFrequencyDialogState'])
    expect(interactionFrequencySessionId).toBe('_InteractionFrequencyDialogState')
    expect(other.audioControlCenterToPauseSelf).toHaveBeenCalled()
    expect(deps.tts.startTts).toHaveBeenCalledWith('用完啦，开通会员继续聊', null)
    const icon = () => screen.getByTestId('interaction-frequency-voice').querySelector('img')?.getAttribute('src')
    const stillFrame = icon()
    expect(stillFrame).toBe(assetUrl('assets/image/common_story_ic_voice_yellow_default.webp'))
    // Plays the speech engine's part by calling the handler the reader installed; the icon has to
    // switch to the animation.
    act(() => (deps.tts.onStart as () => void)())
    expect(screen.getByTestId('interaction-frequency-voice').dataset.speaking).toBe('true')
    expect(icon()).toBe(assetUrl('assets/gifs/common_story_ic_voice_yellow.webp'))
    act(() => (deps.tts.onStop as () => void)())
    expect(screen.getByTestId('interaction-frequency-voice').dataset.speaking).toBe('false')
    // Back on the first frame, not frozen wherever the loop was.
    expect(icon()).toBe(stillFrame)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(await result).toBe(false)
    // Disposal comes with the unmounting of the dialog, which may follow a little after the
    // result, so the test waits for it.
    await waitFor(() => expect(deps.tts.dispose).toHaveBeenCalled())
  })

  it('shows one card per offer with the VIP look for type 4, and no voice row without an explanation', async () => {
    const deps = fakeDeps()
    const { result } = await open([goods({}), goods({ id: 9, order_goods_type: 4, goods_name: '会员' })], deps, null)
    // One offer of each type, in list order, gives one card of each look. With no explanation
    // there is nothing to read, so speech must not start either.
    const cards = screen.getAllByTestId('interaction-frequency-offer')
    expect(cards.map((c) => c.dataset.look)).toEqual(['package', 'vip'])
    expect(cards[0].textContent).toContain('¥6')
    expect(screen.queryByTestId('interaction-frequency-voice')).toBeNull()
    expect(deps.tts.startTts).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await result
  })

  // Covers the three ways a pick can end: a package goes to payment with its id and type, a VIP
  // offer opens its link, and a VIP offer with an empty link opens nothing. The dialog still
  // closes with true in all three.
  it.each([
    [{ order_goods_type: 2, id: 21 }, 'pay', [21, 2]],
    [{ order_goods_type: 4, goods_link: 'https://vip.example' }, 'web', ['https://vip.example']],
    [{ order_goods_type: 4, goods_link: '' }, 'nothing', null],
  ])('a tap on %j closes with true and opens %s', async (fields, opened, args) => {
    const deps = fakeDeps()
    const { result } = await open([goods(fields)], deps)
    fireEvent.click(screen.getByTestId('interaction-frequency-offer'))
    expect(await result).toBe(true)
    // Waits until the dialog has left the page, so that it cannot be mistaken for the next case's
    // dialog.
    await waitFor(() => expect(screen.queryByTestId('interaction-frequency-dialog')).toBeNull())
    if (opened === 'pay') expect(deps.payGoods).toHaveBeenCalledWith(...(args as number[]))
    else expect(deps.payGoods).not.toHaveBeenCalled()
    if (opened === 'web') expect(deps.openWebPage).toHaveBeenCalledWith(...(args as string[]))
    else expect(deps.openWebPage).not.toHaveBeenCalled()
  })

  it('lays two cards out at half the row less the gap', () => {
    // A portrait row is 268 wide: (268 - 12) / 2 = 128.
    expect(offerCardWidth(268)).toBe(128)
  })
})

describe('ActionLimitWidget', () => {
  // `cleanup` unmounts everything rendered, the file's shared navigator included, so the navigator
  // is rendered again for whatever follows.
  afterEach(() => {
    cleanup()
    render(<NavigatorView router={router} />)
  })

  // Goods without a title show no notice, while a title without goods does.
  it.each([
    [null, false],
    [new InteractionFrequencyVipModel([goods({})], null, 'x'), false],
    [new InteractionFrequencyVipModel(null, '次数用完了', 'x'), true],
  ])('for %j shows a notice: %s, and a tap opens the dialog with the record', (model, shows) => {
    // Replaces the default `onOpen`, so the tap is checked without opening a real dialog.
    const onOpen = vi.fn()
    render(<ActionLimitWidget model={model} onOpen={onOpen} />)
    expect(screen.queryByTestId('action-limit') !== null).toBe(shows)
    if (shows) {
      fireEvent.click(screen.getByTestId('action-limit'))
      expect(onOpen).toHaveBeenCalledWith(model)
    }
  })
})
