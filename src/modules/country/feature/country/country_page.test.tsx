// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginApi } from '../../../login/login_api'
import { readReply } from '../../../../network/core/reply_test_support'
import type { ResultModel } from '../../../../network/core/result_model'
import { CountryDataModel } from '../../model/country_data_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { CountryPage } from './country_page'

let router: Router

/**
 * Opens the picker on top of a login page and returns a getter for what it closed with. The spy
 * sits on the prototype because the page builds its own LoginApi, and it has to be in place before
 * the page is pushed. A getter is needed since the value is assigned later; the initial 'open'
 * tells a page still open from one closed without a code.
 */
function open(reply: ResultModel<CountryDataModel>) {
  vi.spyOn(LoginApi.prototype, 'getInfoByCountryCode').mockResolvedValue(reply)
  router = new Router()
  router.configure({
    routes: [
      { name: '/login', page: () => <main>登录</main> },
      { name: '/area_code', page: CountryPage },
    ],
    notFound: () => null,
    transitionMs: 0,
  })
  render(<NavigatorView router={router} />)
  act(() => void router.start('/login'))
  let picked: unknown = 'open'
  act(() => void router.push('/area_code').then((code) => (picked = code)))
  return () => picked
}

// The page's first draw (the router, the list, the pinyin groups) takes a good part of a second
// alone and several on a busy machine: the finds wait for it as long as that.
const drawn = { timeout: 5000 }

/**
 * 巴西 and 巴基斯坦 both fall under B, while 中国 appears only among the common countries, so each name
 * gives one row.
 */
const reply = readReply(
  { code: 0, data: { changyong: [{ id: '1', name: '中国', no: '0086' }], all: [{ id: '2', name: '巴西', no: '0055' }, { id: '3', name: '巴基斯坦', no: '0092' }] } },
  CountryDataModel.fromJson,
)

describe('the area-code picker', () => {
  beforeEach(() => vi.useRealTimers())
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
  })

  it('closes with the code of the tapped country', async () => {
    const picked = open(reply)
    fireEvent.click(await screen.findByText('巴西', {}, drawn))
    // The code arrives through the promise of push, so it is polled for, not read straight after
    // the click.
    await vi.waitFor(() => expect(picked()).toBe('0055'))
    expect(router.stack.map((entry) => entry.name)).toEqual(['/login'])
  })

  it('keeps the search row and its text over an empty list when a search matches nothing', async () => {
    open(reply)
    const field = await screen.findByRole('textbox', { name: '搜索国家或地区' }, drawn)
    // "9" is neither a letter nor a Chinese character, so the search yields no rows, while isEmpty
    // still looks at the loaded list.
    fireEvent.change(field, { target: { value: '9' } })
    expect(screen.queryByText('暂时没有东西哦～')).toBeNull()
    expect((screen.getByRole('textbox', { name: '搜索国家或地区' }) as HTMLInputElement).value).toBe('9')
    expect(screen.getByTestId('country-list').children).toHaveLength(0)
    fireEvent.change(field, { target: { value: '巴' } })
    // The "[B]" header is a heading and the index button reads "B", so only the two country cells
    // match.
    expect(screen.getAllByRole('button', { name: /巴/ })).toHaveLength(2)
    expect(screen.getByRole('navigation', { name: '字母索引' }).textContent).toBe('B')
  })

  it('shows the empty page for a list without countries', async () => {
    open(readReply({ code: 0, data: { changyong: [], all: [] } }, CountryDataModel.fromJson))
    expect(await screen.findByText('暂时没有东西哦～', {}, drawn)).toBeTruthy()
  })
})
