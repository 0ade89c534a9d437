// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { AlbumModel } from '../../model/album_model'
import { AlbumLogic, defaultAlbumLogicDeps, type AlbumLogicDeps } from './album_logic'
import { AlbumLogicFactory, AlbumPage, twoRowCount } from './album_page'
import { closeOverHome, openOverHome } from '../../../../platform/navigation/over_home_test_support'

const item = (id: number) => ({ id: String(id), name: `第${id}集`, type: '1', times: 5 })
const paid = (facts: { isLogin: boolean; isVip: boolean; privacyIsAgree: boolean }) =>
  AlbumModel.fromJson({ album_info: { id: '202', name: '星空摇篮曲', type: '1', is_charge: 1, free_story_num: 1, story_list: [item(1), item(2)], label_list: [{ id: '2', content: '音乐', type: 1 }] } }, facts)

/**
 * Starts from the default dependencies and replaces those that decide what is drawn; the others
 * stay real. It waits for the album's heading, so the assertions that follow see the loaded page
 * and not its loading state.
 */
async function openAlbum(consent: boolean) {
  const deps: AlbumLogicDeps = {
    ...defaultAlbumLogicDeps(),
    api: {
      // Login and privacy both follow `consent`, so the album is parsed for the same mode the page
      // is drawn in.
      getAlbumInfo: async () => new ResultModel({ code: 0, msg: 'success', data: paid({ isLogin: consent, isVip: false, privacyIsAgree: consent }) }),
      collectAblum: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0, msg: 'success', data: new ResultEmptyData() })),
    },
    privacyIsAgree: () => consent,
    loginInterception: () => false,
    isAuditStatus: () => false,
  }
  await openOverHome([{ name: '/album', page: AlbumPage }], {
    args: { albumId: '202', roleId: '0' },
    // The provider goes around the navigator, so a page drawn by the route finds this factory
    // through the context instead of the default one.
    wrap: (navigator) => <AlbumLogicFactory.Provider value={(args) => new AlbumLogic(args, deps)}>{navigator}</AlbumLogicFactory.Provider>,
  })
  await screen.findByRole('heading', { name: '星空摇篮曲' })
  return deps
}

afterEach(closeOverHome)

describe('the album page', () => {
  it('with consent shows the heart and the purchase card of a paid album; the heart flips', async () => {
    const deps = await openAlbum(true)
    expect(screen.getByRole('heading', { name: '星空摇篮曲' })).toBeTruthy()
    expect(screen.getByTestId('album-member')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '进入完整功能模式，探索AI启蒙功能' })).toBeNull()
    const heart = screen.getByRole('button', { name: '收藏' })
    // The async act also lets the fake reply settle, so the mark read next is the one that remains
    // after the service has answered.
    await act(async () => fireEvent.click(heart))
    expect(heart.getAttribute('aria-pressed')).toBe('true')
    expect(deps.api.collectAblum).toHaveBeenCalledWith({ album_id: '202', type: '1' })
    expect(screen.getByText('（共2首）')).toBeTruthy()
  })

  it('in basic mode shows the full-mode button instead, with neither heart nor purchase card', async () => {
    await openAlbum(false)
    expect(screen.getByRole('heading', { name: '星空摇篮曲' })).toBeTruthy()
    // Without consent the album counts as one that cannot be collected, so the bar gets no
    // actions. The purchase card has its own check of the consent.
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull()
    expect(screen.queryByTestId('album-member')).toBeNull()
    expect(screen.getByRole('button', { name: '进入完整功能模式，探索AI启蒙功能' })).toBeTruthy()
  })

  it('keeps the labels of the first two rows only', () => {
    // The tops 0 and 24 make two rows of three and two chips; 48 starts the third at index 5, so
    // five are kept.
    expect(twoRowCount([0, 0, 0, 24, 24, 48, 48, 48])).toBe(5)
    expect(twoRowCount([0, 0])).toBe(2)
    expect(twoRowCount([])).toBe(0)
  })
})
