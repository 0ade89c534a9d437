import { runInAction } from 'mobx'
import { UserInfo } from '../../../../models/user_info'
import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { defaultProfileServices, type ProfileServices } from '../profile_services'

/** The longest nickname the field lets a parent type. */
export const maxNickNameLength = 15

/**
 * The nickname page's logic: the field's text and its save. The text is sent as typed (not
 * trimmed); an empty one is sent too, and the service's answer decides.
 */
export class NickNameEditController extends StoryVisualLogic {
  readonly profile: UserInfo | null
  nameText: string
  /** True while the field is empty; the save button looks dimmed then, but still saves. */
  isNameEmpty: boolean
  /** True from "保存" until its answer. */
  isSaving = false

  constructor(
    argument: unknown,
    readonly services: Pick<ProfileServices, 'api' | 'toast' | 'overlay' | 'saveUserInfo'> = defaultProfileServices(),
  ) {
    super()
    this.profile = argument instanceof UserInfo ? argument : null
    this.nameText = this.profile?.bbNickName ?? ''
    this.isNameEmpty = this.nameText === ''
    makeLogicObservable(this, { profile: false, services: false })
  }

  setNameText(text: string): void {
    this.nameText = text
    this.isNameEmpty = text === ''
  }

  /** "保存": the saved name when the service took it, null otherwise (the page then stays). */
  async updateNickName(): Promise<string | null> {
    if (this.isSaving) return null
    const name = this.nameText
    const { overlay, toast } = this.services
    this.isSaving = true
    overlay.show()
    try {
      const result = await this.services
        .api()
        .updateUserInfo({ bbNickName: name })
        .catch((error: unknown) => ResultModel.fromError<never>(error))
      overlay.hide()
      if (result.isFailed) {
        toast.error(`昵称更新失败: ${result.msg ?? ''}`)
        return null
      }
      toast.success('昵称更新成功')
      this.services.saveUserInfo(result.data?.userInfo ?? null)
      return name
    } finally {
      runInAction(() => (this.isSaving = false))
    }
  }
}
