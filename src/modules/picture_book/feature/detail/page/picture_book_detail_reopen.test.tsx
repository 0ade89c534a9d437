// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginExpiryHandler } from '../../../../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest } from '../../../../../network/core/network_test_support'
import { ResultDio } from '../../../../../network/core/result_dio'
import { NavigatorView } from '../../../../../platform/navigation/navigator_view'
import { Router } from '../../../../../platform/navigation/router'
import { PictureBookDetailPage } from './picture_book_detail_page'

/**
 * Each book has its own words, so the text on screen tells which one was loaded. An id not listed
 * here is answered with a book without pages.
 */
const books: Record<string, string[]> = { '1': ['第一本的第一页。'], '2': ['第二本的第一页。'] }

/**
 * The ids requested from the server, in order; its length is the number of loads.
 */
let asked: string[]
let router: Router

beforeEach(async () => {
  const host = await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  // The host's speech engine takes every command; nothing here waits for its reading.
  for (const method of ['startTtsEngine', 'playTts', 'stopTts', 'pauseTts', 'resumeTts']) host.reply(method, 0)
  asked = []
  const recorder = recordingFetch(({ url }) => {
    const id = url.searchParams.get('id') ?? ''
    asked.push(id)
    const pages = books[id] ?? []
    return jsonResponse({ code: 0, msg: 'ok', data: { info: { id: Number(id), status: 1, list: pages.map((content, i) => ({ content, name: `第${i + 1}页`, image: `/p/${id}/${i}.webp` })) } } })
  })
  // The page builds its own API, so the fake server goes in through the shared client, and it has
  // to be there before anything is rendered.
  ResultDio.useShared(new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() }))
  router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main aria-label="首页" /> }, { name: '/picture_book_detail', page: PictureBookDetailPage }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  // Home goes in first, to give the reading page something to lie on and backToRoute a page to
  // name.
  await act(() => router.start('/home'))
})

// The page is unmounted while the fake client and host are still in place, so nothing it does on
// leaving reaches the real ones.
afterEach(() => {
  cleanup()
  ResultDio.useShared(null)
  tearDownNetworkTest()
})

describe('the reading page opened again', () => {
  it('with another book, moved up in the stack, reads that book; with the same book it asks nothing again', async () => {
    // Pushes are not awaited; the test waits for their effect on screen or in the router instead.
    void router.push('/picture_book_detail', { id: '1', userCreate: true })
    await screen.findByText('第一本的第一页。', undefined, { timeout: 10_000 })
    void router.push('/picture_book_detail', { id: '1', userCreate: true, backToRoute: '/home' })
    // The same book changes nothing on screen, so the new argument in the router is the sign that
    // the second push has landed. Only then does the count of requests mean anything.
    await act(() => vi.waitFor(() => expect(router.arguments).toMatchObject({ backToRoute: '/home' })))
    expect(asked).toEqual(['1'])
    void router.push('/picture_book_detail', { id: '2', userCreate: true })
    await screen.findByText('第二本的第一页。', undefined, { timeout: 10_000 })
    // The first book's words must be gone, not merely hidden under a second reading page.
    expect(screen.queryByText('第一本的第一页。')).toBeNull()
    expect(asked).toEqual(['1', '2'])
    // Three pushes leave a single reading entry above home.
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/picture_book_detail'])
  })
})
