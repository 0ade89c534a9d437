/*
 * Checks how UserEditController loads a profile and saves changes of avatar, nickname, birthday
 * and sex, using in-memory services. setUp builds the controller on fakes that write into plain
 * arrays, and the tests compare those arrays, so an extra request or toast shows up as well as a
 * missing one. Uploads stay pending until a test settles them or the controller cancels them,
 * which makes room for a second choice or a page close in between. Tests that make a change load
 * the profile first, because the controller applies changes only to a profile it already holds.
 */
import { describe, expect, it } from 'vitest'
import type { CloudFile } from '../../../../business/upload/cloud_storage'
import { StorageUploadStatus } from '../../../../business/upload/storage_upload_controller'
import { UserInfo } from '../../../../models/user_info'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { UploadCancelException, UploadException } from '../../../../utils/file_upload_helper'
import { UserCenterInfo } from '../../model/user_center_info'
import { UserInfoUpdateApiResult } from '../../model/user_info_update_api_result'
import type { UserInfoUpdate } from '../../user_api'
import { UserEditController, type UserEditServices } from './user_edit_controller'
import { settled } from '../../../../test_support/until'

/**
 * One started upload with the handles that settle it. Entries are stored in starting order, so
 * uploads[1] is the second picture chosen.
 */
interface Upload {
  file: Blob
  resolve(path: string): void
  reject(error: unknown): void
}

/**
 * Stands in for the service's answer to a save: it can resolve with a refusal or throw, and the
 * controller words the two differently.
 */
type Save = (fields: UserInfoUpdate) => Promise<ResultModel<UserInfoUpdateApiResult>>

/** A page logic on fakes: a scripted API, uploads the test finishes by hand, recorded toasts and overlay calls. */
function setUp(options: { load?: ResultModel<UserCenterInfo>; save?: Save; nickNamePage?: () => Promise<unknown> } = {}) {
  const sent: UserInfoUpdate[] = []
  const uploads: Upload[] = []
  const toasts: string[] = []
  const overlay: string[] = []
  const saved: Array<UserInfo | null> = []
  const opened: Array<UserInfo | null> = []
  // The default profile is the baseline for the failure tests: sex 2, birthday 2019-03-07 and the
  // old avatar must still be there after a failed change.
  const load = options.load ?? new ResultModel({ code: 0, data: UserCenterInfo.fromJson({ user_info: { uid: 'u1', nick_name: '小满', sex: 2, bb_birthday: '2019-03-07', avatar: 'https://cdn.test/old.webp' } }) })
  const services: UserEditServices = {
    api: () => ({
      getUserCenterInfo: async () => load,
      updateUserInfo: async (fields = {}) => {
        // Recorded before the scripted answer runs, so refused and thrown requests are counted
        // too.
        sent.push(fields)
        if (options.save) return options.save(fields)
        // The reply carries no avatar, birthday or sex. A new value seen in logic.profile
        // therefore comes from the controller's own copy, not from the reply.
        return new ResultModel({ code: 0, data: UserInfoUpdateApiResult.fromJson({ user_info: { uid: 'u1', nick_name: '小满' } }) })
      },
    }),
    uploadImage: (file, controller) =>
      new Promise<CloudFile>((resolve, reject) => {
        // Start is the one status the fake reports; no later progress follows.
        controller.notifyStatus(StorageUploadStatus.start)
        // Cancelling rejects the same promise the test could resolve. A promise settles once, so a
        // resolve after a cancel has no effect.
        controller.canceler = { cancel: () => reject(new UploadCancelException()) }
        uploads.push({ file, resolve: (path) => resolve({ path, url: `https://cdn.test/${path}` } as CloudFile), reject })
      }),
    toast: { show: (t) => toasts.push(`info ${t}`), error: (t) => toasts.push(`error ${t}`), success: (t) => toasts.push(`success ${t}`), dismissAll: () => toasts.push('dismissed') },
    overlay: {
      show: () => overlay.push('mask'),
      hide: () => overlay.push('hide'),
      hideAll: () => overlay.push('hide all'),
      // Text and value are joined into one entry, for example '头像上传中 0', so a single list shows
      // the order of mask and progress calls.
      showProgress: (value, text) => overlay.push(`${text} ${value}`),
      hideProgress: () => overlay.push('progress hidden'),
    },
    saveUserInfo: (info) => saved.push(info),
    openNickNameEdit: (profile) => {
      opened.push(profile)
      // Without a scripted page the call resolves with undefined, the same result as leaving by
      // the back button.
      return options.nickNamePage ? options.nickNamePage() : Promise.resolve(undefined)
    },
  }
  const logic = new UserEditController(services)
  return { logic, sent, uploads, toasts, overlay, saved, opened }
}
/**
 * A refusal is a normal reply with a non-zero code: the promise resolves and the controller has to
 * look at isFailed.
 */
const refused = (msg: string): Save => async () => new ResultModel<UserInfoUpdateApiResult>({ code: 1001, msg })
/**
 * Here the promise rejects instead, which sends the controller into its catch branch.
 */
const thrown: Save = async () => {
  throw new HttpError('connectionError', 'offline')
}

describe('the profile-editing logic', () => {
  describe('loading', () => {
    // The first two replies have code 0, so it is the missing profile, not the code, that has to
    // make isError true.
    it.each([
      ['a reply without payload', new ResultModel<UserCenterInfo>({ code: 0 })],
      ['a reply without user_info', new ResultModel({ code: 0, data: UserCenterInfo.fromJson({}) })],
      ['a refused reply', new ResultModel<UserCenterInfo>({ code: 5, msg: 'no' })],
    ])('shows the error view for %s, never the empty one', async (_name, load) => {
      const { logic } = setUp({ load })
      await logic.getUserCenterInfo()
      expect([logic.isError, logic.profile]).toEqual([true, null])
    })

    it('is not in error while loading, and shows the profile once it has loaded', async () => {
      const { logic } = setUp()
      // No result exists yet, and the controller counts a missing profile as an error only once
      // there is one. Without that condition the page would start in the error view.
      expect(logic.isError).toBe(false)
      await logic.getUserCenterInfo()
      expect([logic.isError, logic.profile?.bbNickName]).toEqual([false, '小满'])
    })
  })

  describe('the avatar', () => {
    it('sends only the storage path, then shows the full address and hands the reply to the session', async () => {
      const { logic, uploads, sent, toasts, overlay, saved } = setUp()
      await logic.getUserCenterInfo()
      const done = logic.updateAvatar(new Blob(['a']))
      // The upload is already listed although nothing has been awaited since updateAvatar was
      // called. This holds only while the controller reaches uploadImage before its first
      // asynchronous step.
      uploads[0].resolve('avatars/a.webp')
      await done
      expect(sent).toEqual([{ avatar: 'avatars/a.webp' }])
      expect(logic.profile?.avatar).toBe('https://cdn.test/avatars/a.webp')
      expect(toasts).toEqual(['success 头像更新成功'])
      // The order matters: the progress display is gone before the mask appears, and the mask
      // covers only the save request that follows the upload.
      expect(overlay).toEqual(['头像上传中 0', 'progress hidden', 'mask', 'hide'])
      expect(saved.map((info) => info?.uid)).toEqual(['u1'])
    })

    it('cancels the first upload silently when a second picture is chosen, and saves only the second', async () => {
      const { logic, uploads, sent, toasts } = setUp()
      await logic.getUserCenterInfo()
      const first = logic.updateAvatar(new Blob(['first']))
      const second = logic.updateAvatar(new Blob(['second']))
      // The test never settles the first upload by hand, so this await finishes only because the
      // second call cancelled it.
      await first
      expect(toasts).toEqual([])
      uploads[1].resolve('avatars/second.webp')
      await second
      expect(sent).toEqual([{ avatar: 'avatars/second.webp' }])
      expect(logic.profile?.avatar).toBe('https://cdn.test/avatars/second.webp')
      expect(toasts).toEqual(['success 头像更新成功'])
    })

    // The controller passes both errors to avatarFailureMessage. An UploadException shows its own
    // text after the upload wording; another error is worded by ResultModel.fromError after the
    // update wording.
    it.each([
      ['an upload failure', new UploadException('网络错误'), '头像上传失败: 网络错误'],
      ['any other failure', new HttpError('connectionError', 'boom'), `头像更新失败: ${ResultModel.fromError(new HttpError('connectionError', 'boom')).msg}`],
    ])('reports %s and keeps the old avatar, sending nothing', async (_name, error, text) => {
      const { logic, uploads, sent, toasts } = setUp()
      await logic.getUserCenterInfo()
      const done = logic.updateAvatar(new Blob(['a']))
      uploads[0].reject(error)
      await done
      expect([sent, toasts, logic.profile?.avatar]).toEqual([[], [`error ${text}`], 'https://cdn.test/old.webp'])
    })

    it.each([
      ['refuses', refused('图片违规'), '头像更新失败: 图片违规'],
      ['cannot be reached', thrown, `头像更新失败: ${ResultModel.fromError(new HttpError('connectionError', 'offline')).msg}`],
    ])('keeps the old avatar when the service %s the uploaded picture', async (_name, save, text) => {
      const { logic, uploads, toasts, overlay, saved } = setUp({ save })
      await logic.getUserCenterInfo()
      const done = logic.updateAvatar(new Blob(['a']))
      uploads[0].resolve('avatars/a.webp')
      await done
      expect([toasts, logic.profile?.avatar, saved]).toEqual([[`error ${text}`], 'https://cdn.test/old.webp', []])
      // Both failures must end with the mask hidden: a refusal hides it after the reply, a thrown
      // error in the catch branch.
      expect(overlay.at(-1)).toBe('hide')
    })

    it('cancels a running upload when the page closes and says nothing', async () => {
      const { logic, sent, toasts } = setUp()
      await logic.getUserCenterInfo()
      const done = logic.updateAvatar(new Blob(['a']))
      // Disposal comes first, so the controller is already disposed when the cancelled upload
      // rejects and it shows no message. The one 'dismissed' entry comes from onClose clearing the
      // toasts.
      logic.dispose()
      logic.onClose()
      await done
      expect([sent, toasts]).toEqual([[], ['dismissed']])
    })
  })

  describe('birthday and sex', () => {
    it('saves the birthday as year-month-day on its own and yields true', async () => {
      const { logic, sent, toasts, saved } = setUp()
      await logic.getUserCenterInfo()
      // Months count from 0 in the Date constructor, so 0 is January; month and day are padded,
      // giving '2020-01-05'.
      expect(await logic.updateBirthday(new Date(2020, 0, 5))).toBe(true)
      expect([sent, logic.profile?.bbBirthday, toasts, saved.length]).toEqual([[{ bbBirthday: '2020-01-05' }], '2020-01-05', ['success 生日更新成功'], 1])
    })

    // A refusal uses an ASCII colon and a space, a thrown error a full-width colon. The thrown
    // cases build their expected text from the message 'x' while the fake throws 'offline', so
    // they also rely on the wording not depending on the error's own message.
    it.each([
      ['birthday', (l: UserEditController) => l.updateBirthday(new Date(2020, 0, 5)), refused('不行'), '生日更新失败: 不行'],
      ['birthday', (l: UserEditController) => l.updateBirthday(new Date(2020, 0, 5)), thrown, `生日更新失败：${ResultModel.fromError(new HttpError('connectionError', 'x')).msg}`],
      ['sex', (l: UserEditController) => l.updateGender(1), refused('不行'), '性别更新失败: 不行'],
      ['sex', (l: UserEditController) => l.updateGender(1), thrown, `性别更新失败：${ResultModel.fromError(new HttpError('connectionError', 'x')).msg}`],
    ])('keeps the %s and yields false when the change fails', async (_field, change, save, text) => {
      const { logic, toasts, saved, overlay } = setUp({ save })
      await logic.getUserCenterInfo()
      expect(await change(logic)).toBe(false)
      expect([toasts, saved, logic.profile?.bbBirthday, logic.profile?.validBbSex]).toEqual([[`error ${text}`], [], '2019-03-07', 2])
      expect(overlay).toEqual(['mask', 'hide'])
    })

    it('saves the sex on its own', async () => {
      const { logic, sent, toasts } = setUp()
      await logic.getUserCenterInfo()
      expect(await logic.updateGender(1)).toBe(true)
      expect([sent, logic.profile?.validBbSex, toasts]).toEqual([[{ bbSex: 1 }], 1, ['success 性别更新成功']])
    })
  })

  describe('the nickname', () => {
    // Only a string counts as a saved name; undefined and 42 both leave '小满' in place.
    it.each([
      ['a saved name', async () => '大满', '大满'],
      ['no result (the back button)', async () => undefined, '小满'],
      ['something that is not a text', async () => 42, '小满'],
    ])('applies %s from the nickname page', async (_name, nickNamePage, shown) => {
      const { logic, opened, sent } = setUp({ nickNamePage })
      await logic.getUserCenterInfo()
      await logic.updateNickName()
      expect(opened[0]).toBeInstanceOf(UserInfo)
      // No request is expected from this controller even for a new name, because the nickname page
      // does the saving itself.
      expect([logic.profile?.bbNickName, sent]).toEqual([shown, []])
    })
  })

  it('sends nothing before a change is asked for', async () => {
    const { logic, sent } = setUp()
    await logic.getUserCenterInfo()
    // Waiting here gives a request that starts late the chance to appear before the list is
    // checked.
    await settled()
    expect(sent).toEqual([])
  })
})
