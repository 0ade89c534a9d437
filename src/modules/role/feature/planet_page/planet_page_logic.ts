/*
 * Loads the planets and keeps track of which one is chosen and which roles are shown. The load
 * selects the first planet; after that selectPlanet switches within the loaded data, without a new
 * request. openRole passes chat along as a callback, so the chat button in the dialog returns here
 * and leads to launchRoleRoom.
 */
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { PlanetSelectPageModel } from '../../model/planet_models'
import type { RecommendRoleInfo } from '../../model/role_records'
import { RoleApi } from '../../role_api'
import type { DepsWithDefaults } from '../../../../state/page_deps'

export interface PlanetPageDeps {
  api: Pick<RoleApi, 'getPlanetSelectPageModel'>
  /** Opens the role's dialog; `onChat` is its chat button. */
  openRole(role: RecommendRoleInfo, onChat: (role: RecommendRoleInfo) => void): void
  closeDialog(): void
  launchRoleRoom(roleId: string, starRoleId: string): Promise<unknown>
}

/** "/planet_page": the planets as tabs and the chosen planet's roles. */
export class PlanetPageLogicController extends StoryLogic<PlanetSelectPageModel> {
  /**
   * Stays -1, with no roles shown, until a load brings a first planet; an empty list leaves both
   * as they are.
   */
  selectedId: JsonInt = -1
  shownRoles: RecommendRoleInfo[] = []
  readonly #deps: PlanetPageDeps

  constructor(deps: DepsWithDefaults<PlanetPageDeps, 'api'>) {
    super()
    this.#deps = { api: new RoleApi(), ...deps }
    makeLogicObservable(this)
  }

  get planets() {
    return this.result?.data?.list ?? []
  }

  override onReady(): void {
    void this.getPlanetSelectPageModel()
  }

  private async getPlanetSelectPageModel(): Promise<void> {
    let result: ResultModel<PlanetSelectPageModel>
    try {
      // A null reply becomes a failed result here, so the steps after it have one kind of value to
      // handle.
      result = (await this.#deps.api.getPlanetSelectPageModel(1)) ?? ResultModel.fromError<PlanetSelectPageModel>(new Error('the reply had no body'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // Checked before the first write, so a reply that comes after the page has closed changes
    // nothing.
    if (this.isDisposed) return
    const first = result.data?.list?.[0]
    if (first !== undefined) {
      // The selection is written before setResult, so it already matches when the tabs appear.
      this.shownRoles = first.starRoleList ?? []
      this.selectedId = first.id
    }
    this.setResult(result)
  }

  /** A tab tapped: its roles, looked up again by the tab's position. */
  selectPlanet(index: number): void {
    // Undefined for a position outside the list, which ends in id 0 and no roles.
    const planet = this.planets[index]
    ExReportEvent.onClick(planet?.starEvent)
    this.selectedId = planet?.id ?? 0
    this.shownRoles = planet?.starRoleList ?? []
  }

  openRole(role: RecommendRoleInfo): void {
    ExReportEvent.onClick(role.starRoleEvent)
    this.#deps.openRole(role, (chosen) => void this.chat(chosen))
  }

  /** The dialog's chat: the room of that star role, this page staying below it. */
  async chat(role: RecommendRoleInfo): Promise<void> {
    ExReportEvent.onClick(role.addUserRoleEvent)
    // Closed before the launch, so the room opens over the page and not over the dialog.
    this.#deps.closeDialog()
    await this.launchRoleRoom(role.roleId, String(role.id))
  }

  launchRoleRoom(roleId: string | null, starRoleId: string): Promise<unknown> {
    return this.#deps.launchRoleRoom(roleId ?? '', starRoleId)
  }
}
