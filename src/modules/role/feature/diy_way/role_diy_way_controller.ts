import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { StoryLogger } from '../../../../core/story_logger'
import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { RoleDiyPagesInfoModel, type RoleDiyWayModel, type RoleDiyWayPageModel } from '../../model/role_diy_way_page_model'
import { RoleApi } from '../../role_api'
import type { DepsWithDefaults } from '../../../../state/page_deps'

export interface RoleDiyWayDeps {
  api: Pick<RoleApi, 'getRoleDiyWayPageModel'>
  /** Opens the photo page; answers the new role id, or nothing. */
  openPhoto(methodType: string, uploadPage: RoleDiyPagesInfoModel): Promise<unknown>
  /** Opens the generation page; answers what it closes with. */
  openGenerate(roleId: string): Promise<unknown>
  /** Closes the way page's own entry with a result, wherever it sits in the stack. */
  close(result: unknown): void
}

/** Ways 1 and 2 lead to a photo; any other is shown and does nothing. */
export const isOpenableWay = (way: RoleDiyWayModel) => Number(way.methodType) === 1 || Number(way.methodType) === 2

/** "/role_diy_way": the ways to create a role. */
export class RoleDiyWayController extends StoryLogic<RoleDiyWayPageModel> {
  readonly #deps: RoleDiyWayDeps

  constructor(deps: DepsWithDefaults<RoleDiyWayDeps, 'api'>) {
    super()
    this.#deps = { api: new RoleApi(), ...deps }
    makeLogicObservable(this)
  }

  get ways(): RoleDiyWayModel[] {
    return this.result?.data?.createMethod ?? []
  }

  override onReady(): void {
    void this.getRoleDiyWayPageInfo()
  }

  private async getRoleDiyWayPageInfo(): Promise<void> {
    let result: ResultModel<RoleDiyWayPageModel>
    try {
      result = (await this.#deps.api.getRoleDiyWayPageModel()) ?? ResultModel.fromError<RoleDiyWayPageModel>(new Error('the reply had no body'))
    } catch (error) {
      StoryLogger.w('创建方式加载失败', { error })
      result = ResultModel.fromError(error)
    }
    for (const way of result.data?.createMethod ?? []) {
      way.clickEvent = new ReportEvent(BIProperty.properties('CREATE_ROLE_STEP', { itemType: 'button', itemName: way.methodTitle, itemMark1: '开始拍照' }))
    }
    if (!this.isDisposed) this.setResult(result)
  }

  /** The photo page, then for a committed role the generation page; this page then passes on its result. */
  async openWay(way: RoleDiyWayModel): Promise<void> {
    if (!isOpenableWay(way)) return
    ExReportEvent.onClick(way.clickEvent)
    // A way without its texts still leads to a photo; the pages then show no prompts.
    const roleId = await this.#deps.openPhoto(String(way.methodType), way.uploadPage ?? new RoleDiyPagesInfoModel())
    if (typeof roleId !== 'string' || roleId === '') return
    // A generation page taken off the stack silently (a style change) never answers: this page stays.
    const result = await this.#deps.openGenerate(roleId)
    this.#deps.close(result)
  }
}
