// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../../../../global/user_controller'
import { ResultModel } from '../../../../network/core/result_model'
import { setUpNetworkTest, tearDownNetworkTest } from '../../../../network/core/network_test_support'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { LocalStorage } from '../../../../storage/local_storage'
import { RoutePage } from '../../../../route/route_page'
import { UserCenterInfo } from '../../model/user_center_info'
import { UserInfoUpdateApiResult } from '../../model/user_info_update_api_result'
import type { UserInfoUpdate } from '../../user_api'
import '../../../device/feature/prebind/device_pre_bind_page'
import '../../../../route/route_placeholder_page'
import '../../../home/feature/home/home_page'

// Home itself is not under test here: a stand-in page, so its start-up requests stay out.
vi.mock('../../../home/feature/home/home_page', () => ({ default: () => <main aria-label="首页" /> }))
import { defaultUserCompleteDeps, UserCompleteLogic } from './user_complete_logic'
import { UserCompleteLogicFactory, UserCompletePage } from './user_complete_page'

let toasts: string[]
let sent: UserInfoUpdate[]
/** What the next save answers; null: the profile is taken, as the service would. */
let refusal: { code: number; msg: string } | null

/** The service's side: a new user's empty profile, which a full save marks complete. */
function fakeApi(uid: string) {
  let profile: Record<string, unknown> = { uid, nick_name: '', sex: 0, bb_birthday: '', user_info_is_complete: 0, is_bind_device: 0 }
  return {
    getUserCenterInfo: async () => new ResultModel({ code: 0, data: UserCenterInfo.fromJson({ user_info: profile }) }),
    updateUserInfo: async (fields: UserInfoUpdate = {}) => {
      sent.push(fields)
      if (refusal) return new ResultModel<UserInfoUpdateApiResult>(refusal)
      profile = { ...profile, nick_name: fields.bbNickName, sex: fields.bbSex, bb_birthday: fields.bbBirthday, user_info_is_complete: 1 }
      return new ResultModel({ code: 0, data: UserInfoUpdateApiResult.fromJson({ user_info: profile }) })
    },
  }
}

/** A new user signed in on the app with the cached profile the login gave. */
async function signInNewUser(): Promise<UserController> {
  await setUpNetworkTest({ consent: true })
  await LocalStorage.setBool('is_play_guide_video', true)
  const user = container.put(UserController, new UserController(), { permanent: true })
  runInAction(() => {
    user.userModel = { user_info: { uid: 'u7', user_info_is_complete: 0, is_bind_device: false } }
    user.updateObs()
  })
  return user
}

async function openApp(first: string, args?: unknown): Promise<Router> {
  const router = new Router()
  router.configure({ routes: RoutePage.pages, notFound: () => null, transitionMs: 0 })
  const api = fakeApi('u7')
  const createLogic = (parameters: Readonly<Record<string, string>>) => new UserCompleteLogic(parameters, { ...defaultUserCompleteDeps(), api: () => api })
  render(
    <UserCompleteLogicFactory.Provider value={createLogic}>
      <NavigatorView router={router} />
    </UserCompleteLogicFactory.Provider>,
  )
  await act(() => router.start(first, args))
  await screen.findByRole('heading', { name: '请填写孩子信息' }, { timeout: 10_000 })
  return router
}

async function fillIn(nickName: string) {
  fireEvent.change(screen.getByRole('textbox', { name: '宝宝昵称' }), { target: { value: nickName } })
  fireEvent.click(screen.getByRole('button', { name: '女生' }))
  fireEvent.click(screen.getByRole('button', { name: /宝宝生日$/ }))
  fireEvent.click(await screen.findByRole('button', { name: '确定' }, { timeout: 10_000 }))
  await waitFor(() => expect(screen.queryByLabelText('选择生日')).toBeNull(), { timeout: 10_000 })
}

// Pages load lazily and the machine may be busy: the waits are generous.
describe('the profile page', { timeout: 30_000 }, () => {
  beforeEach(() => {
    toasts = []
    sent = []
    refusal = null
    vi.spyOn(toast, 'show').mockImplementation((text) => void toasts.push(text))
    vi.spyOn(toast, 'error').mockImplementation((text) => void toasts.push(text))
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    cleanup()
    container.reset()
    tearDownNetworkTest()
    vi.restoreAllMocks()
  })

  it('in the login flow offers no way back or skip, and after saving leaves only the pre-binding page', async () => {
    const user = await signInNewUser()
    const router = await openApp('/user_complete?forLogin=true')
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull()
    // A new user's empty nickname is shown as "宝宝"; no sex is chosen yet.
    expect((screen.getByRole('textbox', { name: '宝宝昵称' }) as HTMLInputElement).value).toBe('宝宝')
    expect(screen.getByRole('button', { name: '男生' }).getAttribute('aria-pressed')).toBe('false')

    await fillIn('小满')
    expect(screen.getByRole('button', { name: '女生' }).getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await screen.findByRole('heading', { name: '是否要绑定设备？' }, { timeout: 10_000 })
    expect(router.stack.map((entry) => entry.name)).toEqual(['/device_pre_bind'])
    expect(user.userModel?.userInfo).toMatchObject({ bbNickName: '小满', bbSex: 2, userInfoIsComplete: 1 })
    expect(toasts).toEqual([])
  })

  it('opened without arguments shows the back button and no skip, and stays open after saving', async () => {
    await signInNewUser()
    const router = await openApp('/user_complete')
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull()
    fireEvent.change(screen.getByRole('textbox', { name: '宝宝昵称' }), { target: { value: '' } })
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(toasts).toEqual(['请输入宝宝昵称'])
    await fillIn('豆豆')
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(sent).toHaveLength(1), { timeout: 10_000 })
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(router.stack.map((entry) => entry.name)).toEqual(['/user_complete'])
  })

  it('runs the caller\'s actions: "跳过" when skipping is allowed, the confirm action after saving', async () => {
    await signInNewUser()
    const onConfirm = vi.fn()
    const onSkip = vi.fn()
    await openApp('/user_complete', { ...UserCompletePage.createArguments(onConfirm), canSkip: true, onSkip })
    fireEvent.click(screen.getByRole('button', { name: '跳过' }))
    expect(onSkip).toHaveBeenCalledTimes(1)
    await fillIn('豆豆')
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1), { timeout: 10_000 })
  })

  // A link hands its raw params to this route: texts and numbers are not flags.
  it.each([
    [{ canBack: 'false', canSkip: 'false' }, true, false],
    [{ canBack: 0, canSkip: 1 }, true, false],
    [{ canBack: false, canSkip: true }, false, true],
  ])('reads a link\'s params %j as back %s and skip %s', async (args, back, skip) => {
    await signInNewUser()
    await openApp('/user_complete', args)
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back)
    expect(screen.queryByRole('button', { name: '跳过' }) !== null).toBe(skip)
  })

  it('saves and stays when a link\'s onConfirm is not a function', async () => {
    const user = await signInNewUser()
    const failures: unknown[] = []
    const onFailure = (reason: unknown) => void failures.push(reason)
    process.on('unhandledRejection', onFailure)
    try {
      const router = await openApp('/user_complete', { onConfirm: 'replace', onSkip: 'x', canSkip: true })
      fireEvent.click(screen.getByRole('button', { name: '跳过' }))
      await fillIn('豆豆')
      fireEvent.click(screen.getByRole('button', { name: '确认' }))
      // The session takes the saved profile just before the page's follow-up runs, in the same turn.
      await waitFor(() => expect(user.userModel?.userInfo?.bbNickName).toBe('豆豆'), { timeout: 10_000 })
      // Node reports a rejection that nothing handled before the next task starts.
      await act(() => new Promise((resolve) => setImmediate(resolve)))
      expect(sent).toHaveLength(1)
      expect(failures).toEqual([])
      expect(router.stack.map((entry) => entry.name)).toEqual(['/user_complete'])
    } finally {
      process.off('unhandledRejection', onFailure)
    }
  })

  it('shows the server\'s refusal after "确认" and keeps what was entered', async () => {
    await signInNewUser()
    refusal = { code: 1001, msg: '服务繁忙' }
    const router = await openApp('/user_complete')
    await fillIn('豆豆')
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(toasts).toEqual(['用户信息更新失败: 服务繁忙']), { timeout: 10_000 })
    expect((screen.getByRole('textbox', { name: '宝宝昵称' }) as HTMLInputElement).value).toBe('豆豆')
    expect(router.currentRoute).toBe('/user_complete')
  })
})
