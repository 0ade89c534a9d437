import { observableRef, runInAction } from 'mobx'
import { StoryLogger } from '../../../../core/story_logger'
import { UserInfo } from '../../../../models/user_info'
import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { UserCenterInfo } from '../../model/user_center_info'
import { AvatarUploader, avatarFailureMessage, defaultProfileServices, type ProfileServices } from '../profile_services'

/** A picture chosen for upload, with the address it is shown from. */
export interface ChosenPicture {
  file: Blob
  path: string
}

/** The longest nickname the field lets a parent type. */
export const maxNickNameInput = 6
export const defaultNickName = '宝宝'

/** What the page reaches outside itself; tests hand in their own. */
export type UserCompleteDeps = Pick<ProfileServices, 'api' | 'uploadImage' | 'saveUserInfo'> & {
  toast: Pick<ProfileServices['toast'], 'show' | 'error'>
  overlay: Pick<ProfileServices['overlay'], 'show' | 'hide' | 'showProgress' | 'hideProgress'>
}

export const defaultUserCompleteDeps: () => UserCompleteDeps = defaultProfileServices

/** A date as the service writes birthdays: "2019-03-07". */
export function formatBirthday(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

/** The day a birthday text names, or null when it is empty or not a real "YYYY-MM-DD" day. */
export function parseBirthday(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

/** The first missing field's message, in the order nickname, sex, birthday; null when all are set. */
export function missingFieldMessage(info: UserInfo): string | null {
  if (info.bbNickName === null || info.bbNickName === '') return '请输入宝宝昵称'
  if (info.validBbSex === null) return '请选择宝宝性别'
  if (info.bbBirthday === null || info.bbBirthday === '') return '请输入宝宝生日'
  return null
}

/**
 * The child-profile page's logic: loads the profile, holds the values being edited and the chosen
 * picture, and saves them in one request after uploading the picture. A save runs once at a time;
 * closing the page cancels a running upload and ends the save without a word.
 */
export class UserCompleteLogic extends StoryLogic<UserCenterInfo> {
  /** The values being edited; the nickname field writes into it directly. */
  profile = new UserInfo()
  /** The cropped picture chosen on this page; none until one is chosen. */
  avatarFile: ChosenPicture | null = null
  /** The nickname field's text. */
  nameText = ''
  isForLogin = false
  /** True from "确认" until its save has ended. */
  isSaving = false
  /** The running avatar upload. */
  readonly uploader: AvatarUploader

  constructor(
    readonly parameters: Readonly<Record<string, string>> = {},
    readonly deps: UserCompleteDeps = defaultUserCompleteDeps(),
  ) {
    super()
    this.uploader = new AvatarUploader(deps)
    makeLogicObservable(this, { profile: observableRef, avatarFile: observableRef, parameters: false, deps: false, uploader: false })
  }

  override onInit(): void {
    this.isForLogin = this.parameters.forLogin === 'true'
  }

  override onReady(): void {
    void this.getUserCenterInfo()
  }

  async getUserCenterInfo(): Promise<void> {
    const result = await this.deps.api().getUserCenterInfo()
    if (this.isDisposed) return
    runInAction(() => {
      if (result.isFailed) StoryLogger.d(`获取用户信息失败: ${result.msg ?? ''}`)
      else {
        const info = result.data?.userInfo ?? new UserInfo()
        const nickName = info.bbNickName !== null && info.bbNickName !== '' ? info.bbNickName : defaultNickName
        this.profile = info.copyWith({ bbNickName: nickName, bbBirthday: info.bbBirthday ?? '' })
        this.nameText = nickName
      }
      this.setResult(result)
    })
  }

  /** The nickname field changed: the text goes into the held profile at once. */
  setNameText(text: string): void {
    this.nameText = text
    this.profile.bbNickName = text
  }

  setAvatar(file: ChosenPicture | null): void {
    this.avatarFile = file
  }

  setBbSex(sex: number): void {
    this.profile = this.profile.copyWith({ bbSex: sex })
  }

  setBbBirthday(date: Date): void {
    this.profile = this.profile.copyWith({ bbBirthday: formatBirthday(date) })
  }

  /** The day the birthday picker opens on: the profile's birthday, or today. */
  get birthdayPickerDate(): Date | undefined {
    return parseBirthday(this.profile.bbBirthday) ?? undefined
  }

  /** "确认": validates, uploads the chosen picture, saves; `afterSave` runs on success while the page is open. */
  async updateUserInfo(afterSave: () => void): Promise<void> {
    if (this.isSaving || this.isDisposed) return
    const info = this.profile
    const missing = missingFieldMessage(info)
    if (missing !== null) {
      this.deps.toast.show(missing)
      return
    }
    this.isSaving = true
    try {
      let avatar: string | null = null
      if (this.avatarFile !== null) {
        avatar = await this.uploadAvatar(this.avatarFile.file)
        if (this.isDisposed) return
      }
      this.deps.overlay.show()
      const result = await this.deps
        .api()
        .updateUserInfo({ avatar, bbNickName: info.bbNickName, bbSex: info.validBbSex, bbBirthday: info.bbBirthday })
        .catch((error: unknown) => ResultModel.fromError<never>(error))
      this.deps.overlay.hide()
      if (result.isFailed) {
        if (!this.isDisposed) this.deps.toast.error(`用户信息更新失败: ${result.msg ?? ''}`)
        return
      }
      // The service has the profile even when the page has gone meanwhile; the session hears of it.
      this.deps.saveUserInfo(result.data?.userInfo ?? null)
      if (!this.isDisposed) afterSave()
    } finally {
      runInAction(() => (this.isSaving = false))
    }
  }

  /** The picture's storage path; null when the upload did not succeed (and the save goes on without it). */
  private async uploadAvatar(file: Blob): Promise<string | null> {
    try {
      return (await this.uploader.upload(file)).path
    } catch (error) {
      const message = this.isDisposed ? null : avatarFailureMessage(error)
      if (message !== null) this.deps.toast.error(message)
      return null
    }
  }

  override dispose(): void {
    this.uploader.drop()
    super.dispose()
  }
}
