import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { RoleAddPageResult } from '../../model/role_add_page_result'
import type { PlanetInfoModel, PlanetSelectPageModel } from '../../model/planet_models'
import { RoleApi } from '../../role_api'
import type { DepsWithDefaults } from '../../../../state/page_deps'

export const defaultPlanetTitle = '去哪个星球'
export const defaultPlanetDesc = '不同星球居住着不同的角色'

export interface PlanetSelectDeps {
  api: Pick<RoleApi, 'getPlanetSelectPageModel'>
  /** Opens the planet's role list with the planet itself; answers what it closes with. */
  openRoleList(planet: PlanetInfoModel): Promise<unknown>
  /** Hands over: this page closes with `result` and the add-result page opens in its place. */
  handOver(result: RoleAddPageResult, args: Record<string, unknown>): void
}

/** The carousel's next position: it wraps around with five planets or more, else stops at the ends. */
export function carouselStep(current: number, by: number, count: number): number {
  if (count === 0) return 0
  if (count >= 5) return (((current + by) % count) + count) % count
  return Math.min(count - 1, Math.max(0, current + by))
}

/** The signed distance of an item from the current one, the short way round when the carousel wraps. */
export function carouselOffset(index: number, current: number, count: number): number {
  const plain = index - current
  if (count < 5) return plain
  const wrapped = ((plain % count) + count) % count
  return wrapped > count / 2 ? wrapped - count : wrapped
}

/** "/planet_select": the planets in a carousel, each leading to its roles. */
export class PlanetSelectLogicController extends StoryLogic<PlanetSelectPageModel> {
  current = 0
  readonly #deps: PlanetSelectDeps

  constructor(deps: DepsWithDefaults<PlanetSelectDeps, 'api'>) {
    super()
    this.#deps = { api: new RoleApi(), ...deps }
    makeLogicObservable(this)
  }

  get planets(): PlanetInfoModel[] {
    return this.result?.data?.list ?? []
  }

  get title(): string {
    return this.result?.data?.chooseStar?.title ?? defaultPlanetTitle
  }

  get desc(): string {
    return this.result?.data?.chooseStar?.desc ?? defaultPlanetDesc
  }

  override onReady(): void {
    void this.getPlanetSelectPageModel()
  }

  private async getPlanetSelectPageModel(): Promise<void> {
    let result: ResultModel<PlanetSelectPageModel>
    try {
      result = (await this.#deps.api.getPlanetSelectPageModel(0)) ?? ResultModel.fromError<PlanetSelectPageModel>(new Error('the reply had no body'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.setResult(result)
  }

  move(by: number): void {
    this.current = carouselStep(this.current, by, this.planets.length)
  }

  /** The planet's roles; a created role handed back leads on to its greeting in this page's place. */
  async openPlanet(planet: PlanetInfoModel): Promise<void> {
    const result = await this.#deps.openRoleList(planet)
    if (!(result instanceof RoleAddPageResult) || this.isDisposed) return
    const args: Record<string, unknown> = { roleId: result.roleId }
    if (result.confirmButtonText !== null) args.confirmButtonText = result.confirmButtonText
    this.#deps.handOver(result, args)
  }
}
