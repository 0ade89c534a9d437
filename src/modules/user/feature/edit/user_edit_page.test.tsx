// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { UserCenterInfo } from '../../model/user_center_info'
import { UserInfoUpdateApiResult } from '../../model/user_info_update_api_result'
import type { UserInfoUpdate } from '../../user_api'
import { NickNameEditController } from '../name_edit/nick_name_edit_controller'
import { NickNameEditControllerFactory, NickNameEditPage } from '../name_edit/nick_name_edit_page'
import type { ProfileServices } from '../profile_services'
import { UserEditController } from './user_edit_controller'
import { UserEditControllerFactory, UserEditPage } from './user_edit_page'

/**
 * These three are replaced by each openEditor call, so a test must open the editor before reading
 * them and never sees another test's records.
 */
let router: Router
let sent: UserInfoUpdate[]
let toasts: string[]

/** The editor on a router with the nickname page; the service refuses while `refuse.msg` is set. */
async function openEditor(profile: Record<string, unknown>, refuse: { msg: string | null } = { msg: null }) {
  sent = []
  toasts = []
  const services: ProfileServices = {
    api: () => ({
      getUserCenterInfo: async () => new ResultModel({ code: 0, data: UserCenterInfo.fromJson({ user_info: profile }) }),
      updateUserInfo: async (fields = {}) => {
        sent.push(fields)
        // The message is read at request time, so a test can clear it on the same object between
        // two taps and have the second one accepted.
        if (refuse.msg !== null) return new ResultModel<UserInfoUpdateApiResult>({ code: 1001, msg: refuse.msg })
        // The nullish operator keeps an empty sent name as it is; only a request without a name
        // falls back to the profile's.
        return new ResultModel({ code: 0, data: UserInfoUpdateApiResult.fromJson({ user_info: { ...profile, nick_name: fields.bbNickName ?? profile.nick_name } }) })
      },
    }),
    // Rejecting makes an unexpected upload fail instead of leaving it pending.
    uploadImage: () => Promise.reject(new Error('not used')),
    toast: { show: (t) => toasts.push(t), error: (t) => toasts.push(t), success: (t) => toasts.push(t), dismissAll: () => {} },
    overlay: { show: () => {}, hide: () => {}, hideAll: () => {}, showProgress: () => {}, hideProgress: () => {} },
    saveUserInfo: () => {},
  }
  router = new Router()
  // A transition time of 0 keeps page changes from adding waiting time to the tests.
  router.configure({ routes: [{ name: '/user_edit', page: UserEditPage }, { name: '/nick_name_edit', page: NickNameEditPage }], notFound: () => null, transitionMs: 0 })
  // Both factories are overridden with the same services, so a save made on the nickname page
  // lands in the same sent list as one made in the editor.
  render(
    <UserEditControllerFactory.Provider value={() => new UserEditController({ ...services, openNickNameEdit: (info) => router.push('/nick_name_edit', info) })}>
      <NickNameEditControllerFactory.Provider value={(argument) => new NickNameEditController(argument, services)}>
        <NavigatorView router={router} />
      </NickNameEditControllerFactory.Provider>
    </UserEditControllerFactory.Provider>,
  )
  await act(() => router.start('/user_edit'))
  // The profile is loaded asynchronously, so the helper returns only once the sex row is on
  // screen; the tests can then query rows directly.
  await screen.findByRole('button', { name: /^性别/ }, { timeout: 10_000 })
}

/** The row of `title`, named by its title and then its value. */
const rowOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}( |$)`) })
/**
 * Reads only the value part of a row, without the title that is also in its accessible name.
 */
const content = (title: string) => within(rowOf(title)).getByTestId('row-content').textContent

// Unmounts the page after each test; a leftover editor would make the single-match queries find
// two rows.
afterEach(() => cleanup())

describe('the profile-editing page', { timeout: 30_000 }, () => {
  it('shows an unknown sex as empty and a known one by its word', async () => {
    await openEditor({ uid: 'u1', nick_name: '小满', sex: 0 })
    // A row is named by what it shows, title first.
    expect(screen.getByRole('button', { name: '宝宝昵称 小满' })).toBeTruthy()
    expect(content('性别')).toBe('')
    // The same reason applies inside this test, which opens the editor twice.
    cleanup()
    await openEditor({ uid: 'u1', nick_name: '小满', sex: 2 })
    expect(content('性别')).toBe('女孩子')
  })

  // Unmoved wheels: the sex wheel starts at "男孩子" for an unknown sex, the date wheels at the stored birthday.
  it.each([
    ['性别', '选择宝宝性别', '性别更新失败: 服务繁忙', { bbSex: 1 }, '男孩子'],
    ['宝宝生日', '选择生日', '生日更新失败: 服务繁忙', { bbBirthday: '2019-03-07' }, '2019-03-07'],
  ])('the %s picker stays open after a refusal and closes once the change is saved', async (row, label, refusal, change, shown) => {
    // The cast widens the type to include null, so the refusal can be lifted later in the test.
    const refuse = { msg: '服务繁忙' as string | null }
    await openEditor({ uid: 'u1', nick_name: '小满', sex: 0, bb_birthday: '2019-03-07' }, refuse)
    fireEvent.click(rowOf(row))
    const sheet = await screen.findByLabelText(label)
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual([refusal]))
    // The refused save made the controller's update yield false, and the sheet has to stay so the
    // choice can be tried again.
    expect(screen.getByLabelText(label)).toBeTruthy()
    refuse.msg = null
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByLabelText(label)).toBeNull())
    // The same change appears twice: the refused attempt and the accepted one, both made from
    // wheels that were not moved.
    expect(sent).toEqual([change, change])
    expect(content(row)).toBe(shown)
  })

  it.each([
    ['saving a new name shows it at once', true, '大满'],
    ['leaving with the back button keeps the old one', false, '小满'],
  ])('on the nickname page, %s', async (_name, save, shown) => {
    await openEditor({ uid: 'u1', nick_name: '小满', sex: 1, bb_birthday: '2019-03-07' })
    fireEvent.click(rowOf('宝宝昵称'))
    const field = (await screen.findByRole('textbox', { name: '宝宝昵称' }, { timeout: 10_000 })) as HTMLInputElement
    expect(field.value).toBe('小满')
    // Typing waits until the field has received focus, so the change is made after the page has
    // finished setting itself up.
    await waitFor(() => expect(document.activeElement).toBe(field))
    fireEvent.change(field, { target: { value: '大满' } })
    if (save) fireEvent.click(screen.getByRole('button', { name: '保存' }))
    else act(() => void router.pop())
    // Both ways out must lead back to the editor; only then is its row read.
    await waitFor(() => expect(router.currentRoute).toBe('/user_edit'))
    expect(content('宝宝昵称')).toBe(shown)
    // Leaving with the back button drops the typed text without a request, while saving sends the
    // name alone.
    expect(sent).toEqual(save ? [{ bbNickName: '大满' }] : [])
  })

  it('dims "保存" for an empty name but still sends it', async () => {
    await openEditor({ uid: 'u1', nick_name: '', sex: 1 })
    fireEvent.click(rowOf('宝宝昵称'))
    await screen.findByRole('textbox', { name: '宝宝昵称' }, { timeout: 10_000 })
    const button = screen.getByRole('button', { name: '保存' })
    // The dimming is only a look: the click that follows must still go through and send an empty
    // string rather than leave the field out.
    expect(getComputedStyle(button).opacity).toBe('0.4')
    fireEvent.click(button)
    await waitFor(() => expect(sent).toEqual([{ bbNickName: '' }]))
  })
})
