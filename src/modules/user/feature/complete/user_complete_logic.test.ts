import { describe, expect, it, vi } from 'vitest'
import type { CloudFile } from '../../../../business/upload/cloud_storage'
import { StorageUploadStatus, type StorageUploadController } from '../../../../business/upload/storage_upload_controller'
import { UserInfo } from '../../../../models/user_info'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { UploadCancelException, UploadException } from '../../../../utils/file_upload_helper'
import { UserCenterInfo } from '../../model/user_center_info'
import { UserInfoUpdateApiResult } from '../../model/user_info_update_api_result'
import type { UserInfoUpdate } from '../../user_api'
import { UserCompleteLogic, type ChosenPicture, type UserCompleteDeps } from './user_complete_logic'
import { until } from '../../../../test_support/until'

interface Upload {
  file: Blob
  controller: StorageUploadController
  resolve(path: string): void
  reject(error: unknown): void
}

/** A page logic on fakes: a scripted API, uploads the test finishes by hand, recorded toasts and overlay calls. */
function setUp(options: { profile?: Record<string, unknown> | null; load?: ResultModel<UserCenterInfo>; save?: () => Promise<ResultModel<UserInfoUpdateApiResult>> } = {}) {
  const sent: UserInfoUpdate[] = []
  const uploads: Upload[] = []
  const toasts: string[] = []
  const overlay: string[] = []
  const saved: Array<UserInfo | null> = []
  const profile = options.profile === undefined ? { nick_name: '小满', sex: 2, bb_birthday: '2019-03-07' } : options.profile
  const load = options.load ?? new ResultModel({ code: 0, data: UserCenterInfo.fromJson(profile === null ? {} : { user_info: profile }) })
  const deps: UserCompleteDeps = {
    api: () => ({
      getUserCenterInfo: async () => load,
      updateUserInfo: async (fields = {}) => {
        sent.push(fields)
        if (options.save) return options.save()
        return new ResultModel({ code: 0, data: UserInfoUpdateApiResult.fromJson({ user_info: { uid: 'u1', nick_name: fields.bbNickName, user_info_is_complete: 1 } }) })
      },
    }),
    uploadImage: (file, controller) =>
      new Promise<CloudFile>((resolve, reject) => {
        controller.notifyStatus(StorageUploadStatus.start)
        controller.canceler = { cancel: () => reject(new UploadCancelException()) }
        uploads.push({ file, controller, resolve: (path) => resolve({ path, url: `https://cdn.test/${path}` } as CloudFile), reject })
      }),
    toast: { show: (text) => toasts.push(`info ${text}`), error: (text) => toasts.push(`error ${text}`) },
    overlay: {
      show: () => overlay.push('mask'),
      hide: () => overlay.push('hide'),
      showProgress: (value, text) => overlay.push(`${text} ${value}`),
      hideProgress: () => overlay.push('progress hidden'),
    },
    saveUserInfo: (info) => saved.push(info),
  }
  const logic = new UserCompleteLogic({}, deps)
  logic.onInit()
  return { logic, sent, uploads, toasts, overlay, saved }
}

const picture = (name: string): ChosenPicture => ({ file: new Blob([name]), path: `blob:${name}` })

describe('the profile page logic', () => {
  describe('loading', () => {
    it('shows "宝宝" for a profile without a nickname and preselects the boy for one without "sex"', async () => {
      const { logic } = setUp({ profile: { bb_birthday: '2018-01-02' } })
      await logic.getUserCenterInfo()
      expect([logic.nameText, logic.profile.bbNickName, logic.profile.validBbSex, logic.profile.bbBirthday]).toEqual(['宝宝', '宝宝', 1, '2018-01-02'])
    })

    it('keeps a nickname longer than the field allows as the server sent it', async () => {
      const { logic } = setUp({ profile: { nick_name: '一二三四五六七八', sex: 1 } })
      await logic.getUserCenterInfo()
      expect(logic.nameText).toBe('一二三四五六七八')
      expect(logic.profile.bbBirthday).toBe('')
    })

    it('keeps the empty profile after a failed load, so "确认" asks for the nickname', async () => {
      const { logic, toasts, sent } = setUp({ load: new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' }) })
      await logic.getUserCenterInfo()
      expect(logic.isError).toBe(true)
      await logic.updateUserInfo(vi.fn())
      expect(toasts).toEqual(['info 请输入宝宝昵称'])
      expect(sent).toEqual([])
    })
  })

  describe('validation', () => {
    it.each([
      [{ nick_name: '', sex: 0, bb_birthday: '' }, '请输入宝宝昵称'],
      [{ nick_name: '小满', sex: 0, bb_birthday: '' }, '请选择宝宝性别'],
      [{ nick_name: '小满', sex: 3, bb_birthday: '2019-03-07' }, '请选择宝宝性别'],
      [{ nick_name: '小满', sex: 2, bb_birthday: '' }, '请输入宝宝生日'],
    ])('stops at the first missing field of %j with one info toast', async (profile, message) => {
      const { logic, toasts, sent, overlay } = setUp({ profile })
      await logic.getUserCenterInfo()
      if (profile.nick_name === '') logic.setNameText('')
      await logic.updateUserInfo(vi.fn())
      expect(toasts).toEqual([`info ${message}`])
      expect(sent).toEqual([])
      expect(overlay).toEqual([])
    })

    it('asks for the nickname when the field was cleared, even with sex and birthday missing too', async () => {
      const { logic, toasts } = setUp({ profile: {} })
      await logic.getUserCenterInfo()
      logic.setNameText('')
      await logic.updateUserInfo(vi.fn())
      expect(toasts).toEqual(['info 请输入宝宝昵称'])
    })
  })

  describe('saving', () => {
    it('stores a chosen birthday as year-month-day and sends the edited values without an avatar', async () => {
      const { logic, sent, saved, overlay } = setUp({ profile: { sex: 0, bb_birthday: '07/03/2019' } })
      await logic.getUserCenterInfo()
      logic.setBbSex(2)
      logic.setBbBirthday(new Date(2019, 2, 7))
      expect(logic.profile.bbBirthday).toBe('2019-03-07')
      const afterSave = vi.fn()
      await logic.updateUserInfo(afterSave)
      expect(sent).toEqual([{ avatar: null, bbNickName: '宝宝', bbSex: 2, bbBirthday: '2019-03-07' }])
      expect(overlay).toEqual(['mask', 'hide'])
      expect(saved.map((info) => info?.uid)).toEqual(['u1'])
      expect(afterSave).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['a refused save', async () => new ResultModel<UserInfoUpdateApiResult>({ code: 1001, msg: '宝宝昵称不能超过15个字' }), '宝宝昵称不能超过15个字'],
      ['a transfer that fails without a reply', async (): Promise<ResultModel<UserInfoUpdateApiResult>> => Promise.reject(new HttpError('connectionError', 'connection refused')), '网络不给力，请检查网络设置'],
    ])('after %s shows the error, keeps the page and its values, and runs nothing', async (_what, save, message) => {
      const { logic, toasts, saved, overlay } = setUp({ save })
      await logic.getUserCenterInfo()
      const afterSave = vi.fn()
      await logic.updateUserInfo(afterSave)
      expect(toasts).toEqual([`error 用户信息更新失败: ${message}`])
      expect(overlay).toEqual(['mask', 'hide'])
      expect(saved).toEqual([])
      expect(afterSave).not.toHaveBeenCalled()
      expect(logic.nameText).toBe('小满')
      expect(logic.isSaving).toBe(false)
    })

    it('ignores "确认" while a save runs, so one tap saves once', async () => {
      let finish!: () => void
      const { logic, sent } = setUp({ save: () => new Promise((resolve) => (finish = () => resolve(new ResultModel({ code: 0, data: new UserInfoUpdateApiResult() })))) })
      await logic.getUserCenterInfo()
      const afterSave = vi.fn()
      const first = logic.updateUserInfo(afterSave)
      await until(() => expect(sent).toHaveLength(1))
      await logic.updateUserInfo(afterSave)
      finish()
      await first
      expect(sent).toHaveLength(1)
      expect(afterSave).toHaveBeenCalledTimes(1)
    })

    it('after the page closed mid-request keeps the saved profile for the session but says and runs nothing', async () => {
      let finish!: () => void
      const { logic, sent, toasts, saved, overlay } = setUp({
        save: () => new Promise((resolve) => (finish = () => resolve(new ResultModel({ code: 0, data: UserInfoUpdateApiResult.fromJson({ user_info: { uid: 'u1' } }) })))),
      })
      await logic.getUserCenterInfo()
      const afterSave = vi.fn()
      const running = logic.updateUserInfo(afterSave)
      await until(() => expect(sent).toHaveLength(1))
      logic.dispose()
      finish()
      await running
      expect(saved.map((info) => info?.uid)).toEqual(['u1'])
      expect(afterSave).not.toHaveBeenCalled()
      expect(toasts).toEqual([])
      expect(overlay).toEqual(['mask', 'hide'])
    })
  })

  describe('the avatar upload', () => {
    it('uploads the chosen picture on "确认", shows its progress and sends its storage path', async () => {
      const { logic, uploads, sent, overlay } = setUp()
      await logic.getUserCenterInfo()
      logic.setAvatar(picture('a'))
      const running = logic.updateUserInfo(vi.fn())
      await until(() => expect(uploads).toHaveLength(1))
      expect(uploads).toHaveLength(1)
      uploads[0].controller.notifyProgress(0.5)
      uploads[0].resolve('create_role_a.png')
      await running
      expect(sent[0].avatar).toBe('create_role_a.png')
      expect(overlay).toEqual(['头像上传中 0', '头像上传中 0.5', 'progress hidden', 'mask', 'hide'])
    })

    it('uploads nothing when a picture is chosen, and at "确认" only the last of two, saving its path', async () => {
      const { logic, uploads, sent } = setUp()
      await logic.getUserCenterInfo()
      logic.setAvatar(picture('first'))
      logic.setAvatar(picture('second'))
      await Promise.resolve()
      expect(uploads).toEqual([])
      const running = logic.updateUserInfo(vi.fn())
      await until(() => expect(uploads).toHaveLength(1))
      expect(await uploads[0].file.text()).toBe('second')
      uploads[0].resolve('avatar/second.jpg')
      await running
      expect(uploads).toHaveLength(1)
      expect(sent.map((fields) => fields.avatar)).toEqual(['avatar/second.jpg'])
    })

    it.each([
      ['an upload error', new UploadException('上传发生错误: token获取失败'), ['error 头像上传失败: 上传发生错误: token获取失败']],
      ['any other failure', new Error('disk full'), ['error 头像更新失败: 获取数据失败，请稍后重试']],
      ['a cancellation while the page is open', new UploadCancelException(), []],
    ])('after %s saves the profile without the avatar', async (_what, error, expected) => {
      const { logic, uploads, sent, toasts } = setUp()
      await logic.getUserCenterInfo()
      logic.setAvatar(picture('a'))
      const afterSave = vi.fn()
      const running = logic.updateUserInfo(afterSave)
      await until(() => expect(uploads).toHaveLength(1))
      uploads[0].reject(error)
      await running
      expect(toasts).toEqual(expected)
      expect(sent).toEqual([{ avatar: null, bbNickName: '小满', bbSex: 2, bbBirthday: '2019-03-07' }])
      expect(afterSave).toHaveBeenCalledTimes(1)
    })

    it('ignores a second "确认" while the picture uploads: one upload, one save', async () => {
      const { logic, uploads, sent } = setUp()
      await logic.getUserCenterInfo()
      logic.setAvatar(picture('a'))
      const running = logic.updateUserInfo(vi.fn())
      await until(() => expect(uploads).toHaveLength(1))
      await logic.updateUserInfo(vi.fn())
      expect(uploads).toHaveLength(1)
      uploads[0].resolve('k')
      await running
      expect(sent.map((fields) => fields.avatar)).toEqual(['k'])
    })

    it('cancels a running upload when the page closes and ends the save quietly', async () => {
      const { logic, uploads, sent, toasts, overlay } = setUp()
      await logic.getUserCenterInfo()
      logic.setAvatar(picture('a'))
      const afterSave = vi.fn()
      const running = logic.updateUserInfo(afterSave)
      await until(() => expect(uploads).toHaveLength(1))
      const cancel = vi.spyOn(uploads[0].controller, 'cancel')
      logic.dispose()
      await running
      expect(cancel).toHaveBeenCalledTimes(1)
      expect(sent).toEqual([])
      expect(toasts).toEqual([])
      expect(afterSave).not.toHaveBeenCalled()
      expect(overlay).toEqual(['头像上传中 0', 'progress hidden'])
    })

    it('uploads again on the next "确认" after a failed save, dropping nothing the parent chose', async () => {
      let refuse = true
      const { logic, uploads, sent } = setUp({
        save: async () => (refuse ? new ResultModel({ code: 500, msg: 'busy' }) : new ResultModel({ code: 0, data: new UserInfoUpdateApiResult() })),
      })
      await logic.getUserCenterInfo()
      logic.setAvatar(picture('a'))
      const first = logic.updateUserInfo(vi.fn())
      await until(() => expect(uploads).toHaveLength(1))
      uploads[0].resolve('k1')
      await first
      refuse = false
      const second = logic.updateUserInfo(vi.fn())
      await until(() => expect(uploads).toHaveLength(2))
      uploads[1].resolve('k2')
      await second
      expect(sent.map((fields) => fields.avatar)).toEqual(['k1', 'k2'])
      expect(logic.avatarFile?.path).toBe('blob:a')
    })
  })
})
