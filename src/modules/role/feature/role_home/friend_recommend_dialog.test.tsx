// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { RecommendRoleInfo } from '../../model/role_records'
import { RoleRecommendPageInfoModel, RoleRecommendPageModel } from '../../model/role_recommend_page_model'
import { FriendRecommendDialog } from './friend_recommend_dialog'
import { FriendRecommendLogic, recommendLoadFailedText } from './friend_recommend_logic'

// Unmounts the dialog after each test; a leftover one would make getByText('好的') find two buttons.
afterEach(cleanup)

/**
 * Built anew on each call, because ticking changes the records. The ids are not in numeric order,
 * so a sorted result would show.
 */
const roles = () => [new RecommendRoleInfo({ id: 12, roleName: '甲' }), new RecommendRoleInfo({ id: 7, roleName: '乙' }), new RecommendRoleInfo({ id: 30, roleName: '丙' })]
/**
 * A null list stands for a reply that has page info but no roles.
 */
const page = (list: RecommendRoleInfo[] | null) => new ResultModel({ code: 0, data: new RoleRecommendPageModel(new RoleRecommendPageInfoModel(), list) })

describe('FriendRecommendDialog', () => {
  it('hands the ticked roles to the caller; a second tap ticks a role again', async () => {
    const onConfirm = vi.fn()
    const logic = new FriendRecommendLogic({ getRoleRecommendStar: async () => page(roles()) })
    render(<FriendRecommendDialog logic={logic} onConfirm={onConfirm} onClose={vi.fn()} onSeeAll={vi.fn()} />)
    // Waits for the load to finish, since the checkboxes are drawn only once data is there.
    const second = await screen.findByRole('checkbox', { name: '乙' })
    fireEvent.click(second)
    fireEvent.click(screen.getByRole('checkbox', { name: '丙' }))
    // One tap gives false, so the roles start out ticked.
    expect(second.getAttribute('aria-checked')).toBe('false')
    fireEvent.click(screen.getByText('好的'))
    fireEvent.click(second)
    fireEvent.click(screen.getByText('好的'))
    // Unticking 7 and 30 leaves "12". Ticking 7 again gives "12,7", in list order and not in order
    // of tapping.
    expect(onConfirm.mock.calls).toEqual([['12'], ['12,7']])
    // The title comes from a page info model built without arguments, so this also checks its
    // default text.
    expect(screen.getByRole('heading', { name: '你认识他们吗?' })).toBeTruthy()
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without data', async () => new ResultModel<RoleRecommendPageModel>({ code: 0 })],
    ['no reply body', async () => null],
  ])('offers a retry after %s instead of loading for ever', async (_name, first) => {
    const getRoleRecommendStar = vi.fn(first as () => Promise<ResultModel<RoleRecommendPageModel> | null>)
    const logic = new FriendRecommendLogic({ getRoleRecommendStar })
    render(<FriendRecommendDialog logic={logic} onConfirm={vi.fn()} onClose={vi.fn()} onSeeAll={vi.fn()} />)
    await screen.findByText(recommendLoadFailedText)
    // After a failed load the logic's loading flag is still true, so this proves that the failure
    // view wins over the spinner.
    expect(screen.queryByRole('status')).toBeNull()
    getRoleRecommendStar.mockImplementation(async () => page(roles()))
    fireEvent.click(screen.getByText('重试'))
    await screen.findByRole('checkbox', { name: '甲' })
    // One call on mount and one for the retry.
    expect(getRoleRecommendStar).toHaveBeenCalledTimes(2)
  })

  it('shows the header and controls with an empty list when the server sends no roles', async () => {
    const onConfirm = vi.fn()
    const logic = new FriendRecommendLogic({ getRoleRecommendStar: async () => page(null) })
    render(<FriendRecommendDialog logic={logic} onConfirm={onConfirm} onClose={vi.fn()} onSeeAll={vi.fn()} />)
    fireEvent.click(await screen.findByText('好的'))
    // Confirming with nothing to choose still calls back, with an empty text.
    expect(onConfirm).toHaveBeenCalledWith('')
    expect(screen.queryAllByRole('checkbox')).toEqual([])
  })
})
