import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { PlanetInfoModel, type PlanetRoleListModel } from '../../model/planet_models'
import { RoleApi } from '../../role_api'

/** The planet a route argument names: the model itself, or a link's map read as one; else none. */
export function planetOf(argument: unknown): PlanetInfoModel | null {
  if (argument instanceof PlanetInfoModel) return argument
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    try {
      return PlanetInfoModel.fromJson(argument)
    } catch {
      return null
    }
  }
  return null
}

/** The card deck's page width as a share of the screen: one card and its gap, at most 0.84. */
export function deckFraction(cardPagePx: number, screenPx: number): number {
  return screenPx <= 0 ? 0.84 : Math.min(0.84, cardPagePx / screenPx)
}

/** "/planet_role_list": one planet's roles as a deck of cards. */
export class PlanetRoleListController extends StoryLogic<PlanetRoleListModel> {
  planetInfo: PlanetInfoModel | null = null
  readonly #api: Pick<RoleApi, 'getPlanetRoleListModel'>

  constructor(
    private readonly argument: unknown,
    api: Pick<RoleApi, 'getPlanetRoleListModel'> = new RoleApi(),
  ) {
    super()
    this.#api = api
    makeLogicObservable(this, { argument: false } as never)
  }

  get roles() {
    return this.result?.data?.list ?? []
  }

  override onInit(): void {
    this.planetInfo = planetOf(this.argument)
  }

  override onReady(): void {
    void this.getPlanetRoleList()
  }

  private async getPlanetRoleList(): Promise<void> {
    const planet = this.planetInfo
    if (planet === null) {
      this.showErrorStatusWidget()
      return
    }
    let result: ResultModel<PlanetRoleListModel>
    try {
      result = (await this.#api.getPlanetRoleListModel(planet.id)) ?? ResultModel.fromError<PlanetRoleListModel>(new Error('the reply had no body'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.setResult(result)
  }
}
