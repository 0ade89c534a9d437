// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TtsManager } from '../../../../../business/tts/tts_manager'
import type { PictureBookApi } from '../../../picture_book_api'
import { ResultModel } from '../../../../../network/core/result_model'
import { PictureBookGenerateModel } from '../../../model/picture_book_generate_model'
import { PictureBookDetailLogic } from '../logic/picture_book_detail_logic'
import { DetailBody } from './picture_book_detail_page'
import { stubLayout } from '../../../../../widgets/layout_test_support'
import { measureScreen } from '../../../../../platform/ui/app_frame'
import { turnFrameFor } from '../../../../../platform/ui/frame_turn'

// jsdom has no element scrolling; the page scrolls its text back to the top after a turn.
const scrolls = vi.fn()
/**
 * Read before the stub goes in, so afterAll can tell a method to put back from one to delete.
 */
const ownScrollTo = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo')
beforeAll(() => {
  Element.prototype.scrollTo = scrolls as unknown as Element['scrollTo']
})
afterAll(() => {
  // Assigning undefined instead of deleting would leave an own property on the prototype that was
  // not there before.
  if (ownScrollTo) Object.defineProperty(Element.prototype, 'scrollTo', ownScrollTo)
  else delete (Element.prototype as Partial<Element>).scrollTo
})

let logic: PictureBookDetailLogic | null = null
// Unmounting comes first, so the components' effect cleanups still find a live logic. The hook
// disposes the logic itself because DetailBody only receives it as a prop and never disposes it.
afterEach(() => {
  scrolls.mockClear()
  cleanup()
  logic?.dispose()
  logic = null
})

/**
 * Stands in for the page around DetailBody: builds the logic on a fake API and a fake speech
 * manager, initialises it, renders, then loads inside act so that the state changes have been
 * drawn when a test looks. It answers the speech fake as well, for checking the commands it got.
 */
async function show(reply: ResultModel<PictureBookGenerateModel>) {
  const tts = { startTtsBySentences: vi.fn(async () => true), getSynthesisText: () => '', pauseTts: vi.fn(async () => true), resumeTts: vi.fn(async () => true), stopTts: async () => true, dispose: () => undefined }
  logic = new PictureBookDetailLogic({ id: '3', userCreate: true }, { api: { getCartoonBooksInfo: vi.fn(async () => reply) } as unknown as PictureBookApi, createTts: () => tts as unknown as TtsManager, adultVoice: () => null })
  logic.onInit()
  render(<DetailBody logic={logic} />)
  await act(() => logic!.load())
  return { logic, tts }
}

/**
 * A finished record with one entry per text: two texts give the names 第1页 and 第2页 and the images
 * /p/0.webp and /p/1.webp. An empty array gives a good reply without pages, which is the empty
 * case below, not the error case.
 */
const book = (pages: string[]) => new ResultModel({ code: 0, data: PictureBookGenerateModel.fromJson({ info: { id: 3, status: 1, list: pages.map((content, i) => ({ content, name: `第${i + 1}页`, image: `/p/${i}.webp` })) } }) })

describe('the reading page', () => {
  it('with one page hides both arrows and counts 1/1', async () => {
    await show(book(['只有一页。']))
    expect(screen.getByTestId('page-counter').textContent).toBe('1/1')
    // The arrows are hidden by opacity alone, so they stay in the document and getByRole still
    // finds them.
    expect([screen.getByRole('button', { name: '上一页' }).style.opacity, screen.getByRole('button', { name: '下一页' }).style.opacity]).toEqual(['0', '0'])
    expect(screen.getByRole('heading').textContent).toBe('第1页')
  })

  it('turns with the arrows and pauses with the control', async () => {
    const { tts } = await show(book(['一。', '二。']))
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    expect(screen.getByTestId('page-counter').textContent).toBe('2/2')
    expect(screen.getByTestId('picture-book-text').textContent).toBe('二。')
    // The scroll reaches the stub through the function that the text part hands to the logic, so
    // this covers that link as well as the turn.
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' }))
    fireEvent.click(screen.getByRole('button', { name: '暂停' }))
    expect(tts.pauseTts).toHaveBeenCalled()
    // The same button carries both labels; finding it as 播放 shows that play mode went off.
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy()
  })

  it.each([
    [new ResultModel<PictureBookGenerateModel>({ code: -2, msg: 'x' }), '点击重试'],
    [book([]), '暂时没有东西哦～'],
  ])('shows %s as its placeholder', async (reply, text) => {
    await show(reply)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('in the frame turned on an upright phone lays its row out by the layout\'s sizes and leaves the browser only the pans along the app', async () => {
    const window = globalThis.window
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 })
    // Answers yes to the coarse-pointer query alone, so the 375 by 812 window counts as a touch
    // screen held upright.
    window.matchMedia = ((query: string) => ({ matches: query === '(pointer: coarse)' })) as unknown as typeof window.matchMedia
    // The layout sizes and the on-screen box are stubbed with swapped sides on purpose. By the
    // formula below, a width read from the box would give max(187.5, min(1104, 75)) = 187.5, so
    // 510 proves that the layout sizes are used.
    const undoLayout = stubLayout((element) => (element.dataset.testid === 'picture-book-reading' ? { offsetWidth: 812, offsetHeight: 375 } : {}))
    // On screen the turned row is a box 375 wide and 812 high.
    const turnedBox = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 375, height: 812 } as DOMRect)
    try {
      turnFrameFor(['landscapeLeft', 'landscapeRight'])
      measureScreen()
      await show(book(['一。', '二。']))
      const part = screen.getByTestId('picture-book-picture-part')
      // At least half the 812 px row: max(406, min(1.36 x 375, 812 - 300)) = 510.
      await vi.waitFor(() => expect(Number.parseFloat(part.style.width)).toBeCloseTo(510))
      expect(screen.getByTestId('picture-carousel').style.touchAction).toBe('pan-x')
      // The frame turns back while the page stays mounted, so the carousel has to work out its
      // touch action again on a later render, not just once at mount.
      act(() => {
        turnFrameFor(['portraitUp', 'portraitDown'])
        measureScreen()
      })
      expect(screen.getByTestId('picture-carousel').style.touchAction).toBe('pan-y')
    } finally {
      // Undone in the finally block, so a failed expectation cannot leave the prototype spy or the
      // layout stub to later tests.
      turnedBox.mockRestore()
      undoLayout()
      turnFrameFor([])
    }
  })
})
