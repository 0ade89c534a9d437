import { observableRef, runInAction } from 'mobx'
import { StoryLogger } from '../../../../core/story_logger'
import type { UserInfo } from '../../../../models/user_info'
import { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { UserCenterInfo } from '../../model/user_center_info'
import type { UserInfoUpdate } from '../../user_api'
import { formatBirthday } from '../complete/user_complete_logic'
import { AvatarUploader, avatarFailureMessage, defaultProfileServices, type ProfileServices } from '../profile_services'

export interface UserEditServices extends ProfileServices {
  /** Opens the nickname page with the profile and resolves with what it closed with. */
  openNickNameEdit(profile: UserInfo | null): Promise<unknown>
}

export function defaultUserEditServices(): UserEditServices {
  return { ...defaultProfileServices(), openNickNameEdit: (profile) => router.push('/nick_name_edit', profile) }
}

/** The texts of a one-field change: "<what>更新成功", "<what>更新失败: <msg>" and, for a thrown error, "<what>更新失败：<msg>". */
const fieldTexts = (what: string) => ({ done: `${what}更新成功`, refused: `${what}更新失败: `, thrown: `${what}更新失败：` })

/**
 * The profile-editing page's logic: loads the profile and saves each change of avatar, birthday
 * or sex at once with its own request; the shown profile changes only after the service took it.
 */
export class UserEditController extends StoryLogic<UserCenterInfo> {
  /** The values shown; none until the profile has loaded. */
  profile: UserInfo | null = null
  readonly uploader: AvatarUploader

  constructor(readonly services: UserEditServices = defaultUserEditServices()) {
    super()
    this.uploader = new AvatarUploader(services)
    makeLogicObservable(this, { profile: observableRef, services: false, uploader: false })
  }

  override onReady(): void {
    void this.getUserCenterInfo()
  }

  /** A reply without the profile is an error too: the page has nothing to edit. */
  override get isError(): boolean {
    return super.isError || (this.result !== null && (this.result.data?.userInfo ?? null) === null)
  }

  async getUserCenterInfo(): Promise<void> {
    const result = await this.services
      .api()
      .getUserCenterInfo()
      .catch((error: unknown) => ResultModel.fromError<UserCenterInfo>(error))
    if (this.isDisposed) return
    runInAction(() => {
      if (result.isFailed) StoryLogger.d(`获取用户信息失败: ${result.msg ?? ''}`)
      this.profile = result.data?.userInfo ?? null
      this.setResult(result)
    })
  }

  /** Uploads the cropped picture and saves its storage path; the row then shows its full address. */
  async updateAvatar(file: Blob): Promise<void> {
    try {
      const picture = await this.uploader.upload(file)
      if (this.isDisposed) return
      this.services.overlay.show()
      const result = await this.services.api().updateUserInfo({ avatar: picture.path })
      this.services.overlay.hide()
      if (result.isFailed) {
        this.services.toast.error(`头像更新失败: ${result.msg ?? ''}`)
        return
      }
      this.services.toast.success('头像更新成功')
      runInAction(() => {
        if (this.profile !== null) this.profile = this.profile.copyWith({ avatar: picture.url })
      })
      this.updateUserInfo(result.data?.userInfo ?? null)
    } catch (error) {
      this.services.overlay.hide()
      const message = this.isDisposed ? null : avatarFailureMessage(error)
      if (message !== null) this.services.toast.error(message)
    }
  }

  /** Opens the nickname page; a returned text is the saved name (that page has told the session). */
  async updateNickName(): Promise<void> {
    const name = await this.services.openNickNameEdit(this.profile)
    if (typeof name !== 'string') return
    runInAction(() => {
      if (this.profile !== null) this.profile = this.profile.copyWith({ bbNickName: name })
    })
  }

  /** Saves the birthday; true when the service took it (the picker then closes). */
  updateBirthday(date: Date): Promise<boolean> {
    const bbBirthday = formatBirthday(date)
    return this.updateField({ bbBirthday }, fieldTexts('生日'), (info) => info.copyWith({ bbBirthday }))
  }

  /** Saves the sex (1 boy, 2 girl); true when the service took it. */
  updateGender(sex: number): Promise<boolean> {
    return this.updateField({ bbSex: sex }, fieldTexts('性别'), (info) => info.copyWith({ bbSex: sex }))
  }

  /** Hands a profile the service returned to the session, which stores it and posts the change. */
  updateUserInfo(info: UserInfo | null): void {
    this.services.saveUserInfo(info)
  }

  private async updateField(change: UserInfoUpdate, texts: ReturnType<typeof fieldTexts>, apply: (info: UserInfo) => UserInfo): Promise<boolean> {
    const { overlay, toast } = this.services
    overlay.show()
    try {
      const result = await this.services.api().updateUserInfo(change)
      overlay.hide()
      if (result.isFailed) {
        toast.error(`${texts.refused}${result.msg ?? ''}`)
        return false
      }
      toast.success(texts.done)
      runInAction(() => {
        if (this.profile !== null) this.profile = apply(this.profile)
      })
      this.updateUserInfo(result.data?.userInfo ?? null)
      return true
    } catch (error) {
      overlay.hide()
      toast.error(`${texts.thrown}${ResultModel.fromError(error).msg ?? ''}`)
      return false
    }
  }

  override onClose(): void {
    this.uploader.drop()
    this.services.overlay.hideAll()
    this.services.toast.dismissAll()
  }
}
