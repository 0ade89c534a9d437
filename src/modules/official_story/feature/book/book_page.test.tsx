// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../../../../global/user_controller'
import type { OfficialStoryApi } from '../../official_story_api'
import { ResultModel } from '../../../../network/core/result_model'
import { MemoryPlaylistPlayer } from '../../../../platform/audio/memory_playlist_player'
import { container } from '../../../../platform/container/container'
import { closePlayerPage, settlePlayer } from '../../mixin/player_page_test_support'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { LocalStorage } from '../../../../storage/local_storage'
import { AlbumModel } from '../../model/album_model'
import { MusicPlayer } from '../music/music_player'
import { signIn } from '../music/music_test_support'
import { RecordingSpeaker } from '../video/video_test_support'
import { StoryMemberAwaitAction } from '../../widget/official_story_member_widget'
import { BookLogic } from './book_logic'
import type { BookLogicDeps } from './book_deps'
import { BookLogicFactory, BookPage } from './book_page'

/**
 * Makes page n with its own caption and audio path, so a test can tell from either one which page
 * is active.
 */
const page = (n: number) => ({ image: `/files/books/p${n}.webp`, name: `第${n}页的字`, url: `/files/audio/p${n}-1s.wav` })
/**
 * Story '1' gets the wanted number of pages and a bottom caption. Story '2' has the single page 9,
 * so hearing p9 proves that the recommended story was opened.
 */
const album = (pages: number, recommended: Array<{ id: string; name: string }> = [{ id: '2', name: '另一本' }]) =>
  AlbumModel.fromJson({
    album_info: { id: '205', type: '3', is_charge: 0, story_list: [{ id: '1', name: '小熊', caption_display: '1', list: Array.from({ length: pages }, (_v, i) => page(i + 1)) }, { id: '2', name: '另一本', list: [page(9)] }] },
    recommend_story_list: recommended,
  })

let players: MemoryPlaylistPlayer[]
let deps: BookLogicDeps
/** What the album request answers: the album the page was opened with. */
let served: AlbumModel
const settle = settlePlayer
/** A control by its label, shown or hidden (a hidden one is out of the accessibility tree). */
const button = (name: string) => {
  // The attribute lookup comes first because a role query skips elements with `aria-hidden`; the
  // query is the fallback for names given by visible text.
  const found = document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ?? screen.getByRole('button', { name })
  return found
}
const shown = (name: string) => button(name).getAttribute('aria-hidden') !== 'true'

async function openBook(model: AlbumModel, storyId = '1') {
  // The page asks for the album even when the route brings one, to get the recommended stories, so
  // the fake request has to answer with the same album.
  served = model
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }, { name: '/book', page: BookPage }], notFound: () => null, transitionMs: 0 })
  render(
    <BookLogicFactory.Provider value={(args) => new BookLogic(args, deps)}>
      <NavigatorView router={router} />
    </BookLogicFactory.Provider>,
  )
  // The home page is started first, so closing the book has a page to return to.
  await act(() => router.start('/home'))
  void router.push('/book', { hasData: true, roleId: 'r1', storyId, albumModel: model })
  await settle(100)
}

/**
 * Plays the fake audio for its full length of 1000 ms, then leaves time for the page turn.
 * `players[0]` is enough because the logic keeps one player for all pages.
 */
async function finishPage() {
  await act(async () => players[0].playFor(1000))
  await settle(400)
}

beforeEach(async () => {
  vi.useFakeTimers()
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  await LocalStorage.setBool('privacy_is_agree', true)
  signIn(container.put(UserController, new UserController(), { permanent: true }))
  // A landscape size is needed here: upright, the page shows its turning view and none of the
  // controls.
  screenMetrics.update({ width: 812, height: 375 })
  players = []
  // Puts an in-memory player in place of real audio and collects it, so tests can advance playback
  // and read the current address.
  vi.spyOn(MusicPlayer, 'createPlayer').mockImplementation(() => {
    const player = new MemoryPlaylistPlayer()
    player.defaultLength = () => 1000
    players.push(player)
    return player
  })
  const api = {
    // Reads `served` when called, not when the fake is built, so `openBook` can set it after this
    // setup has run.
    getAlbumStoryInfo: async () => new ResultModel({ code: 0, data: served }),
    addReadStory: async () => new ResultModel({ code: 0, data: {} }),
    addEffectivePlaybackLog: async () => new ResultModel({ code: 0, data: {} }),
  } as unknown as OfficialStoryApi
  deps = {
    api,
    historyApi: api,
    createSpeaker: (id) => new RecordingSpeaker(id),
    showMemberDialog: async () => StoryMemberAwaitAction.none,
    // Answers an audio failure by declining the retry, which would switch the reader to `hand`
    // mode.
    showNetworkDialog: async () => false,
    launch: () => undefined,
    currentRoute: () => '/book',
    isDialogRoute: () => false,
    closePage: () => undefined,
    removeRoute: async () => true,
    replace: () => undefined,
  }
})
afterEach(closePlayerPage)

describe('the picture-book page', () => {
  it('hides the previous arrow on the first page and the next arrow on the last; the end page keeps only the previous one', async () => {
    await openBook(album(3))
    const caption = within(screen.getByRole('group', { name: '第1页' })).getByTestId('book-caption')
    expect(caption.textContent).toBe('第1页的字')
    expect(caption.dataset.position).toBe('bottom')
    // The order is previous, next, mode; the later checks in this test read the same way.
    expect([shown('上一页'), shown('下一页'), shown('自动翻页')]).toEqual([false, true, true])
    // A tap where the hidden arrow is changes nothing.
    fireEvent.click(button('上一页'))
    await settle()
    expect(screen.getByTestId('book-carousel').dataset.page).toBe('0')
    fireEvent.click(button('下一页'))
    await settle(400)
    expect(screen.getByTestId('book-carousel').dataset.page).toBe('1')
    expect([shown('上一页'), shown('下一页')]).toEqual([true, true])
    // The tap has moved to index 1. The first finished audio turns to index 2 in `auto` mode, and
    // the second ends the last page and opens the end page.
    await finishPage()
    await finishPage()
    expect(screen.getByTestId('book-end')).toBeTruthy()
    // The index is still 2 on the end page, which is why the previous arrow stays while the other
    // two controls go.
    expect([shown('上一页'), shown('下一页'), shown('自动翻页')]).toEqual([true, false, false])
    expect(screen.queryByTestId('book-caption')).toBeNull()
  })

  it('the mode control shows the mode and toggles it; a hidden control changes nothing', async () => {
    await openBook(album(2))
    fireEvent.click(button('自动翻页'))
    // The label names the mode in force, so it changes with the tap. No audio has been played to
    // its end, so going back to `auto` turns no page.
    expect(button('手动翻页')).toBeTruthy()
    fireEvent.click(button('手动翻页'))
    expect(button('自动翻页')).toBeTruthy()
  })

  it('the end page offers "再看一次" and the recommended stories; without any only the heading and the button', async () => {
    await openBook(album(1))
    // With one page, index 0 is already the last, so a single finished audio opens the end page.
    await finishPage()
    expect(screen.getByText('故事看完啦')).toBeTruthy()
    expect(screen.getByRole('list', { name: '更多故事' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '另一本' }))
    // Waits past the 500 ms during which the loading view stands in for the old book.
    await settle(600)
    expect(screen.queryByTestId('book-end')).toBeNull()
    expect(players[0].currentUrl).toBe('/files/audio/p9-1s.wav')
    expect(button('自动翻页')).toBeTruthy()
  })

  it('no recommended stories: the end page shows only "故事看完啦" and "再看一次"', async () => {
    await openBook(album(1, []))
    await finishPage()
    expect(screen.getByText('故事看完啦')).toBeTruthy()
    // An empty list leaves out the heading as well as the list, so the end page has no section
    // without content.
    expect(screen.queryByText('更多故事')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '再看一次' }))
    await settle()
    expect(screen.queryByTestId('book-end')).toBeNull()
  })

  it('a story without pages shows the empty view; "返回上一级" closes the page', async () => {
    // The route's album starts the page as `done`; finding no pages for story '1' then changes it
    // to `empty`.
    await openBook(AlbumModel.fromJson({ album_info: { id: '1', type: '3', story_list: [{ id: '1', list: [] }] } }))
    expect(screen.getByText('噢！故事找不到了')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }))
    await settle()
    expect(screen.getByText('首页')).toBeTruthy()
  })

  it('shows only the loading ring while the screen is still upright, never a blank page', async () => {
    // Overrides the landscape size from the setup before the page opens, so it takes the branch
    // that draws no control columns.
    screenMetrics.update({ width: 375, height: 812 })
    await openBook(album(2))
    const main = screen.getByRole('main', { name: '绘本阅读' })
    expect(within(main).getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(within(main).queryByRole('button')).toBeNull()
  })
})
