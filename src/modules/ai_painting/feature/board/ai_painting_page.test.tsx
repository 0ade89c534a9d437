// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { DrawingController } from '../../../../widgets/drawing_board/drawing_controller'
import { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { AiPaintingConfig, ImageToImageApiResult } from '../../model/api_models'
import type { AiPaintingBoardDeps, CommitSheetRequest } from './ai_painting_board_deps'
import { AiPaintingBoardLogic } from './ai_painting_board_logic'
import { toBase64 } from './painting_bytes'
import { AiPaintingLogicFactory, AiPaintingPage } from './ai_painting_page'
import { closeOverHome, openOverHome } from '../../../../platform/navigation/over_home_test_support'

/** The header of a 4 × 3 PNG, all the board reads of it; `seed` tells pictures apart. */
const png = (seed: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 4, 0, 0, 0, 3, seed])

// Both toasts become silent stubs. The object URL functions are filled in with ??= only where the
// DOM environment lacks them, and as plain assignments they outlast restoreAllMocks.
beforeEach(() => {
  vi.spyOn(toast, 'show').mockImplementation(() => {})
  vi.spyOn(toast, 'error').mockImplementation(() => {})
  URL.createObjectURL ??= () => 'blob:picture'
  URL.revokeObjectURL ??= () => {}
})
// The screen is closed before the mocks are restored, so anything the teardown still reports lands
// in the toast stubs.
afterEach(async () => {
  await closeOverHome()
  vi.restoreAllMocks()
})

/** The board screen on a fake painter that answers every painting at once. */
async function openBoard({ limit = null as InteractionFrequencyVipModel | null } = {}) {
  // Each request the board makes for the commit sheet is kept here instead of opening a sheet, so
  // a test can inspect it and call its onCommit directly.
  const sheets: CommitSheetRequest[] = []
  const deps: AiPaintingBoardDeps = {
    api: {
      getAiPaintingConfig: vi.fn(async () => new ResultModel({ code: 0, data: new AiPaintingConfig([], null, limit) })),
      imageToImage: vi.fn(async () => new ResultModel({ code: 0, data: new ImageToImageApiResult([toBase64(png(7))], null) })),
      saveImagesToAlbum: vi.fn(async () => new ResultModel({ code: 0, data: new ResultEmptyData() }) as ResultModel<ResultEmptyData> | null),
    },
    // Returning the bytes unchanged keeps the PNG header intact. The logic reads the picture size
    // from the compressed bytes and ends the attempt with an error toast when there is none.
    compress: async (bytes) => bytes,
    compressPhoto: async (bytes) => bytes,
    decodeImage: async () => ({ width: 1, height: 1 }),
    // The path carries the file name, which is how the save test tells the drawing's upload from
    // the painting's.
    upload: async (file) => new CloudFile(`painter/${file.name}`, `https://cdn/${file.name}`),
    overlay: { show: vi.fn(), hide: vi.fn(), showProgress: vi.fn(), hideProgress: vi.fn() },
    confirmPoints: async () => true,
    // push returns the new length, which is at least 1, so this records the request and answers
    // true in one expression.
    showCommitSheet: (request) => sheets.push(request) > 0,
    loginInterception: () => false,
  }
  // Filled by the provider's factory below when it is called for a logic, hence null until
  // openOverHome has run and the non-null assertion in the returned object.
  let logic: AiPaintingBoardLogic | null = null
  await openOverHome(
    [
      { name: '/ai_painting', page: AiPaintingPage },
      { name: '/picture_album', page: () => <main aria-label="我的画册" /> },
    ],
    { wrap: (navigator) => <AiPaintingLogicFactory.Provider value={() => (logic = new AiPaintingBoardLogic(new DrawingController({ devicePixelRatio: () => 1 }), deps))}>{navigator}</AiPaintingLogicFactory.Provider> },
  )
  // Queries are bound to the board's own main element, so the routes and dialogs opened above it
  // cannot match by accident.
  const main = within(screen.getByRole('main', { name: 'AI绘画' }))
  const board = main.getByRole('img', { name: '画板' })
  // One pointer, with the same pointerId throughout, goes from (10, 10) to (40, 30) and lifts,
  // which leaves one stroke to undo.
  const stroke = () =>
    act(() => {
      fireEvent.pointerDown(board, { pointerId: 1, clientX: 10, clientY: 10, button: 0 })
      fireEvent.pointerMove(board, { pointerId: 1, clientX: 40, clientY: 30 })
      fireEvent.pointerUp(board, { pointerId: 1, clientX: 40, clientY: 30 })
    })
  /** The magic button, then the sheet's commit. */
  const paint = async (prompt = '小猫') => {
    await act(async () => fireEvent.click(main.getByRole('button', { name: '开启神笔魔法' })))
    // Takes the newest request. A click stopped by the limit or the throttle adds none, so this
    // would then be an older sheet, or undefined if there was none before.
    const sheet = sheets.at(-1)!
    // The drawing resolves to null when the board's export fails, and png(1) then stands for it,
    // so the commit has a readable header either way.
    await act(async () => void (await sheet.onCommit((await sheet.drawing) ?? png(1), prompt, null)))
    // onCommit resolves once the commit is accepted, without waiting for the painting request it
    // starts. This extra turn lets the reply arrive and the page render it.
    await act(async () => {})
  }
  return { main, logic: logic!, deps, sheets, stroke, paint }
}

/**
 * A route being closed can still be listed in its leaving phase, so those entries are dropped to
 * compare only the routes that remain.
 */
const names = () => router.routes.filter((entry) => entry.phase !== 'leaving').map((entry) => entry.name)
/**
 * Covers both ways of disabling a button. An element with neither yields undefined rather than
 * false, so the toEqual checks for false need real button elements.
 */
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled

describe('the drawing board screen', () => {
  it('guides a fresh board, changes the bubble after the first stroke and brings the first one back when all is undone', async () => {
    const { main, stroke, logic } = await openBoard()
    expect(main.getByText('试试在下面画画吧~')).toBeTruthy()
    expect([disabled(main.getByRole('button', { name: '撤销' })), disabled(main.getByRole('button', { name: '重做' })), disabled(main.getByRole('button', { name: '清空画板' }))]).toEqual([true, true, true])
    expect([main.queryByRole('button', { name: '保存到画册' }), main.queryByRole('button', { name: '再变一次神笔魔法' })]).toEqual([null, null])
    // The first guide reads itself once per screen.
    expect(logic.guideVoicePending).toBe(false)
    await stroke()
    expect(main.getByText(/画完请点击这里/)).toBeTruthy()
    expect([disabled(main.getByRole('button', { name: '撤销' })), disabled(main.getByRole('button', { name: '清空画板' }))]).toEqual([false, false])
    await act(async () => fireEvent.click(main.getByRole('button', { name: '撤销' })))
    expect(main.getByText('试试在下面画画吧~')).toBeTruthy()
    // The undone stroke can still be redone, so clearing stays available although the first guide
    // is back.
    expect([disabled(main.getByRole('button', { name: '重做' })), disabled(main.getByRole('button', { name: '清空画板' }))]).toEqual([false, false])
    // Reading the flag also resets it. The page already used the one true answer, so this further
    // call gets false.
    expect(logic.playBeforeDrawGuideVoiceIfNeed()).toBe(false)
  })

  it('writes the first guide in bold 16 points on one line, shrinking it until it fits the bubble', async () => {
    // A bubble line 130 wide; each of the guide's 9 glyphs as wide as the font size.
    const sizes = ['clientWidth', 'scrollWidth'] as const
    // The original descriptors are kept because the getters below replace them on the prototype
    // shared by every element.
    const saved = sizes.map((key) => Object.getOwnPropertyDescriptor(Element.prototype, key)!)
    const fontSize = (el: HTMLElement) => Number(el.dataset.fontSize ?? 0)
    Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get(this: HTMLElement) { return this.textContent === '试试在下面画画吧~' ? 130 : 0 } })
    // With 9 glyphs, size 16 needs 144 and size 15 needs 135, both over the 130 available. Size 14
    // needs 126 and is the first to fit, hence the expected 14.
    Object.defineProperty(Element.prototype, 'scrollWidth', { configurable: true, get(this: HTMLElement) { return 9 * fontSize(this) } })
    try {
      const { main } = await openBoard()
      const guide = main.getByText('试试在下面画画吧~')
      expect([fontSize(guide), guide.style.fontWeight, guide.style.whiteSpace]).toEqual([14, '700', 'nowrap'])
    } finally {
      // Put back by hand in the finally block, since restoreAllMocks does not undo defineProperty
      // and a failed expectation would otherwise leak the fake widths into later tests.
      sizes.forEach((key, i) => Object.defineProperty(Element.prototype, key, saved[i]!))
    }
  })

  it('shows the painting with the save and the small magic button, and clearing brings the guide back', async () => {
    const { main, stroke, paint, sheets } = await openBoard()
    await stroke()
    await paint()
    expect(main.getByRole('button', { name: '查看AI画作' })).toBeTruthy()
    expect(main.getByRole('button', { name: '保存到画册' })).toBeTruthy()
    // Past the magic button's 500 ms throttle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 520)))
    await act(async () => fireEvent.click(main.getByRole('button', { name: '再变一次神笔魔法' })))
    // The prompt of the accepted commit stays in the logic and is offered again when the sheet
    // reopens. Clearing the board is what resets it.
    expect(sheets.at(-1)!.prompt).toBe('小猫')
    await act(async () => fireEvent.click(main.getByRole('button', { name: '清空画板' })))
    expect(main.getByText('试试在下面画画吧~')).toBeTruthy()
    expect([main.queryByRole('button', { name: '保存到画册' }), main.queryByRole('button', { name: '查看AI画作' })]).toEqual([null, null])
  })

  it('shows a limit reached at opening as the strip only, and opens the dialog on the magic button', async () => {
    const { main, stroke, sheets } = await openBoard({ limit: new InteractionFrequencyVipModel([], '今日次数已用完', '开通会员继续画') })
    // Lets the config reply settle, as the limit offer arrives with it and not with the first
    // render.
    await act(async () => {})
    expect(main.getByTestId('action-limit').textContent).toBe('今日次数已用完')
    expect(names()).toEqual(['/home', '/ai_painting'])
    await stroke()
    await act(async () => fireEvent.click(main.getByRole('button', { name: '开启神笔魔法' })))
    // The same limit that only filled the strip at opening is now reported with showDialog true,
    // which adds the dialog route.
    expect(names()).toEqual(['/home', '/ai_painting', '/interaction_frequency_dialog'])
    // The limit check returns before the sheet is requested, so nothing was recorded.
    expect(sheets).toHaveLength(0)
  })

  it('after a save offers the album above the dialog, and a new drawing that clears the board', async () => {
    const { main, stroke, paint, deps } = await openBoard()
    await stroke()
    await paint()
    await act(async () => fireEvent.click(main.getByRole('button', { name: '保存到画册' })))
    await act(async () => {})
    // The painting's path comes first and the drawing's second, the reverse of the upload order.
    // Swapping the arguments would fail on the name prefixes.
    expect(deps.api.saveImagesToAlbum).toHaveBeenCalledWith(expect.stringMatching(/^painter\/ai_painting_/), expect.stringMatching(/^painter\/user_drawing_/))
    const saved = within(await screen.findByRole('dialog', { name: '作品已保存相册' }, { timeout: 10_000 }))
    await act(async () => fireEvent.click(saved.getByRole('button', { name: '查看相册' })))
    // The album is pushed on top while the saved dialog stays in the stack, so the same dialog
    // queries work again after the pop.
    expect(names()).toEqual(['/home', '/ai_painting', '/ai_painting_saved_dialog', '/picture_album'])
    await act(async () => void router.pop())
    await act(async () => fireEvent.click(saved.getByRole('button', { name: '再画一幅' })))
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(names()).toEqual(['/home', '/ai_painting'])
    expect(main.getByText('试试在下面画画吧~')).toBeTruthy()
    expect(main.queryByRole('button', { name: '保存到画册' })).toBeNull()
  })
})
