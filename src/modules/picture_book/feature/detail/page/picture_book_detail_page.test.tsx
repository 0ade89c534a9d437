// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TtsManager } from '../../../../../business/tts/tts_manager'
import type { PictureBookApi } from '../../../picture_book_api'
import { ResultModel } from '../../../../../network/core/result_model'
import { PictureBookGenerateModel } from '../../../model/picture_book_generate_model'
import { PictureBookDetailLogic } from '../logic/picture_book_detail_logic'
import { DetailBody } from './picture_book_detail_page'

// jsdom has no element scrolling; the page scrolls its text back to the top after a turn.
const scrolls = vi.fn()
const ownScrollTo = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo')
beforeAll(() => {
  Element.prototype.scrollTo = scrolls as unknown as Element['scrollTo']
})
afterAll(() => {
  if (ownScrollTo) Object.defineProperty(Element.prototype, 'scrollTo', ownScrollTo)
  else delete (Element.prototype as Partial<Element>).scrollTo
})

let logic: PictureBookDetailLogic | null = null
afterEach(() => {
  scrolls.mockClear()
  cleanup()
  logic?.dispose()
  logic = null
})

async function show(reply: ResultModel<PictureBookGenerateModel>) {
  const tts = { startTtsBySentences: vi.fn(async () => true), getSynthesisText: () => '', pauseTts: vi.fn(async () => true), resumeTts: vi.fn(async () => true), stopTts: async () => true, dispose: () => undefined }
  logic = new PictureBookDetailLogic({ id: '3', userCreate: true }, { api: { getCartoonBooksInfo: vi.fn(async () => reply) } as unknown as PictureBookApi, createTts: () => tts as unknown as TtsManager, adultVoice: () => null })
  logic.onInit()
  render(<DetailBody logic={logic} />)
  await act(() => logic!.load())
  return { logic, tts }
}

const book = (pages: string[]) => new ResultModel({ code: 0, data: PictureBookGenerateModel.fromJson({ info: { id: 3, status: 1, list: pages.map((content, i) => ({ content, name: `第${i + 1}页`, image: `/p/${i}.webp` })) } }) })

describe('the reading page', () => {
  it('with one page hides both arrows and counts 1/1', async () => {
    await show(book(['只有一页。']))
    expect(screen.getByTestId('page-counter').textContent).toBe('1/1')
    expect([screen.getByRole('button', { name: '上一页' }).style.opacity, screen.getByRole('button', { name: '下一页' }).style.opacity]).toEqual(['0', '0'])
    expect(screen.getByRole('heading').textContent).toBe('第1页')
  })

  it('turns with the arrows and pauses with the control', async () => {
    const { tts } = await show(book(['一。', '二。']))
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    expect(screen.getByTestId('page-counter').textContent).toBe('2/2')
    expect(screen.getByTestId('picture-book-text').textContent).toBe('二。')
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' }))
    fireEvent.click(screen.getByRole('button', { name: '暂停' }))
    expect(tts.pauseTts).toHaveBeenCalled()
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy()
  })

  it.each([
    [new ResultModel<PictureBookGenerateModel>({ code: -2, msg: 'x' }), '点击重试'],
    [book([]), '暂时没有东西哦～'],
  ])('shows %s as its placeholder', async (reply, text) => {
    await show(reply)
    expect(screen.getByText(text)).toBeTruthy()
  })
})
