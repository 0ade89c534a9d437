/*
 * Runs the nickname controller against services kept in memory, without rendering a page. setUp
 * records the sent fields, the toasts and the saved profiles, so a test can check side effects
 * together with the returned value. A successful save returns the typed name, and a failed one
 * returns null and keeps the text.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../../../models/user_info'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { UserInfoUpdateApiResult } from '../../model/user_info_update_api_result'
import type { UserInfoUpdate } from '../../user_api'
import { NickNameEditController } from './nick_name_edit_controller'

/**
 * Without save, the fake service answers with the name it was sent, so the saved profile shows
 * what was typed. The fields are recorded before save runs, so a failing call is recorded too.
 */
function setUp(argument: unknown, save?: () => Promise<ResultModel<UserInfoUpdateApiResult>>) {
  const sent: UserInfoUpdate[] = []
  const toasts: string[] = []
  const saved: Array<UserInfo | null> = []
  const logic = new NickNameEditController(argument, {
    api: () => ({
      getUserCenterInfo: () => Promise.reject(new Error('not used')),
      updateUserInfo: async (fields = {}) => {
        sent.push(fields)
        return save ? save() : new ResultModel({ code: 0, data: UserInfoUpdateApiResult.fromJson({ user_info: { uid: 'u1', nick_name: fields.bbNickName } }) })
      },
    }),
    toast: { show: (t) => toasts.push(`info ${t}`), error: (t) => toasts.push(`error ${t}`), success: (t) => toasts.push(`success ${t}`), dismissAll: () => {} },
    overlay: { show: () => {}, hide: () => {}, hideAll: () => {}, showProgress: () => {}, hideProgress: () => {} },
    saveUserInfo: (info) => saved.push(info),
  })
  return { logic, sent, toasts, saved }
}

/**
 * Builds a real UserInfo; the plain object in the third case below must not pass for a profile.
 */
const profile = (nick: string | null) => Object.assign(new UserInfo(), { bbNickName: nick })

describe('the nickname logic', () => {
  it.each([
    ['a profile with a name', profile('小满'), '小满', false],
    ['a profile without a name', profile(null), '', true],
    ['an argument that is not a profile', { nick_name: '小满' }, '', true],
    ['no argument', undefined, '', true],
  ])('starts from %s', (_name, argument, text, empty) => {
    const { logic } = setUp(argument)
    expect([logic.nameText, logic.isNameEmpty]).toEqual([text, empty])
  })

  // dimmed is the expected isNameEmpty: only a text of length 0 counts as empty, spaces do not.
  // Even the empty name is sent, so this flag does not block a save.
  it.each([
    ['with spaces around it', '  大满 ', false],
    ['of spaces only', '   ', false],
    ['empty', '', true],
  ])('sends a name %s exactly as typed and closes with it', async (_name, typed, dimmed) => {
    const { logic, sent, toasts, saved } = setUp(profile('小满'))
    logic.setNameText(typed)
    expect(logic.isNameEmpty).toBe(dimmed)
    expect(await logic.updateNickName()).toBe(typed)
    expect([sent, toasts, saved.map((info) => info?.bbNickName)]).toEqual([[{ bbNickName: typed }], ['success 昵称更新成功'], [typed]])
  })

  // A refusal and a rejected call must end alike: one error toast and nothing saved. The second
  // message is computed with ResultModel.fromError, so its wording is not fixed here.
  it.each([
    ['refuses it', async () => new ResultModel<UserInfoUpdateApiResult>({ code: 1001, msg: '请输入宝宝昵称' }), '昵称更新失败: 请输入宝宝昵称'],
    ['cannot be reached', async () => Promise.reject(new HttpError('connectionError', 'offline')), `昵称更新失败: ${ResultModel.fromError(new HttpError('connectionError', 'offline')).msg}`],
  ])('stays open with the text when the service %s', async (_name, save, text) => {
    const { logic, toasts, saved } = setUp(profile('小满'), save)
    logic.setNameText('')
    expect(await logic.updateNickName()).toBeNull()
    expect([toasts, saved, logic.nameText]).toEqual([[`error ${text}`], [], ''])
  })
})
