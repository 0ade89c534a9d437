import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import type { JsonInt } from '../../../../extensions/json_codec'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { RoleInfo } from '../../../role/model/role_info'
import type { PictureBookSelectRolePageModel } from '../../model/picture_book_theme_model'
import { pictureBookRoutes, type PictureBookDeps } from '../../picture_book_deps'
import { PictureBookReadingLogic } from '../../picture_book_reading_logic'
import { RouteArgs } from '../../../../navigator/route_args'

/** The creation page's route arguments. */
export const PictureBookCreationPageArgs = {
  createArguments: (roleId: JsonInt, starRoleId: JsonInt, themeId: JsonInt) => ({ themeId, roleId, starRoleId }),
}

/** Whether `role` is the `selected` one: by the star role when the selected role is one, else by id. */
export function isSameRole(selected: RoleInfo | null, role: RoleInfo): boolean {
  if (selected === null) return false
  if (Number(selected.starRoleId) !== 0) return String(selected.starRoleId) === String(role.starRoleId)
  return String(selected.id) === String(role.id)
}

/** The role choice of a picture book: a tapped role reads its introduction in its own voice; confirm opens the creation page. */
export class PictureBookSelectRoleLogic extends PictureBookReadingLogic<PictureBookSelectRolePageModel> {
  readonly themeId: number
  selectedRole: RoleInfo | null = null

  constructor(args: unknown, deps: Partial<PictureBookDeps> = {}) {
    super(deps)
    this.themeId = Number(RouteArgs.of(args).int('themeId') ?? 0)
    makeLogicObservable(this)
  }

  get roles(): RoleInfo[] {
    return this.result?.data?.roleList ?? []
  }

  protected fetchPage() {
    return this.deps.api.fetchSelectRolePage()
  }

  protected guideContent(data: PictureBookSelectRolePageModel | null): string | null {
    return data?.chooseUserRoleContent ?? null
  }

  protected followTts(tts: TtsManager): void {
    tts.onError = (event) => this.deps.errorToast(event.message)
  }

  isSelected(role: RoleInfo): boolean {
    return isSameRole(this.selectedRole, role)
  }

  /** The same role again clears the choice; another one is chosen and introduces itself. */
  onRoleSelect(role: RoleInfo): void {
    if (this.selectedRole !== null && isSameRole(this.selectedRole, role)) {
      this.selectedRole = null
      void this.tts?.stopTts()
      return
    }
    this.selectedRole = role
    ExReportEvent.onClick(role.reportEvent)
    void this.tts?.startTts(role.introduction ?? '', role.voiceInfo)
    this.audioControlCenterToPauseOther()
  }

  onRoleConfirm(): void {
    ExReportEvent.onClick(this.result?.data?.confirmReportEvent)
    const role = this.selectedRole
    if (role === null) {
      this.deps.toast('请选择一个角色')
      return
    }
    this.deps.push(pictureBookRoutes.creation, PictureBookCreationPageArgs.createArguments(role.id, role.starRoleId, this.themeId))
  }
}
