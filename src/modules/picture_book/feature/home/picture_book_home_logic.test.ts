/*
 * Checks where PictureBookHomeLogic gets its first page: from a promise in the route arguments, or
 * from its own request when there is none. The helper builds the logic over a fake API and runs
 * takeAskedFirst, onInit and onReady in that order. The two sources answer with different theme
 * names, so the list itself shows which one was used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { ResultModel } from '../../../../network/core/result_model'
import { PictureBookHomePageModel } from '../../model/picture_book_theme_model'
import type { PictureBookApi } from '../../picture_book_api'
import { PictureBookHomeLogic } from './picture_book_home_logic'

const tts = () => ({ startTts: vi.fn(async () => true), stopTts: vi.fn(async () => true), dispose: vi.fn() }) as unknown as TtsManager
const page = (name: string) => new ResultModel({ code: 0, data: PictureBookHomePageModel.fromJson({ guide_content: '选一个主题吧', hb_list: [{ id: 1, cartoon_books_name: name }] }) })

function setUp(args: unknown) {
  // This name marks a page that came from the API; the route's page in the first test is called 森林
  // instead.
  const fetchHomePage = vi.fn(async () => page('问来的'))
  const logic = new PictureBookHomeLogic({ api: { fetchHomePage } as unknown as PictureBookApi, createTts: tts }).takeAskedFirst(args)
  logic.onInit()
  logic.onReady()
  return { logic, fetchHomePage }
}

describe('the picture-book home', () => {
  it('shows first the themes asked for as its route opened, without asking again, and asks itself on a reload', async () => {
    const { logic, fetchHomePage } = setUp({ page: Promise.resolve(page('森林')) })
    await vi.waitFor(() => expect(logic.themes.map((theme) => theme.cartoonBooksName)).toEqual(['森林']))
    expect(fetchHomePage).not.toHaveBeenCalled()
    // The route's promise serves only the first load, so this one reaches the API and replaces the
    // list.
    await logic.load()
    expect(logic.themes.map((theme) => theme.cartoonBooksName)).toEqual(['问来的'])
    logic.dispose()
  })

  // The last case has a page that is not a promise, which counts the same as having none.
  it.each([[undefined], [null], [{}], [{ page: 'not asked' }]])('asks for its themes itself when the route gives none (%j)', async (args) => {
    const { logic, fetchHomePage } = setUp(args)
    await vi.waitFor(() => expect(logic.themes.map((theme) => theme.cartoonBooksName)).toEqual(['问来的']))
    expect(fetchHomePage).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it("shows the failure of an ask at the route's opening as its error", async () => {
    // The rejection must end up as a failed result in the logic and not escape as an unhandled
    // error.
    const { logic } = setUp({ page: Promise.reject(new Error('the module did not load')) })
    await vi.waitFor(() => expect(logic.result?.isFailed).toBe(true))
    logic.dispose()
  })
})
