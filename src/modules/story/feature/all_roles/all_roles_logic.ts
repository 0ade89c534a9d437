/*
 * Fetches the star-role list when the page is ready and stores the reply as the result, from which
 * the roles are read.
 */
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { AllStarRoleListModel } from './all_star_role_list_model'
import { StoryRolesPageApi } from './story_roles_page_api'

/** The logic of "/all_roles_page": every star role with curated stories, loaded once (no retry). */
export class AllRolesLogic extends StoryLogic<AllStarRoleListModel> {
  /**
   * A factory instead of a client: it runs at each load, so constructing the logic creates no
   * client.
   */
  constructor(private readonly api: () => Pick<StoryRolesPageApi, 'getAllStartRoleList'> = () => new StoryRolesPageApi()) {
    super()
    makeLogicObservable(this, { api: false } as never)
  }

  get roles() {
    return this.result?.data?.roleList ?? []
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    this.setResult(await this.api().getAllStartRoleList())
  }
}
