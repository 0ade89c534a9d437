import { makeAutoObservable, runInAction } from 'mobx'
import type { RecommendRoleInfo } from '../../model/role_records'
import type { RoleRecommendPageModel } from '../../model/role_recommend_page_model'
import { RoleApi } from '../../role_api'

export const recommendLoadFailedText = '朋友们还没有来，请稍后再试'

/** The chosen roles' ids in list order, joined by ","; empty when none is chosen. */
export function selectedRoles(roles: readonly RecommendRoleInfo[] | null | undefined): string {
  if (!roles || roles.length === 0) return ''
  return roles
    .filter((role) => role.selected)
    .map((role) => String(role.id))
    .join(',')
}

/** The friend offer's load and the child's ticks. */
export class FriendRecommendLogic {
  data: RoleRecommendPageModel | null = null
  loading = true
  /** The load failed or brought nothing; the dialog offers a retry. */
  failed = false
  /** Bumped on each tick, so the marks redraw. */
  ticks = 0

  constructor(private readonly api: Pick<RoleApi, 'getRoleRecommendStar'> = new RoleApi()) {
    makeAutoObservable<FriendRecommendLogic, 'api'>(this, { api: false }, { autoBind: true })
  }

  async load(): Promise<void> {
    this.loading = true
    this.failed = false
    let data: RoleRecommendPageModel | null = null
    try {
      const answer = await this.api.getRoleRecommendStar()
      data = answer?.code === 0 ? (answer.data ?? null) : null
    } catch (error) {
      console.warn('[FriendRecommendDialog] the recommendation did not load', error)
    }
    runInAction(() => {
      this.data = data
      this.loading = data === null
      this.failed = data === null
    })
  }

  toggle(role: RecommendRoleInfo): void {
    role.selected = !role.selected
    this.ticks++
  }

  get chosenIds(): string {
    void this.ticks
    return selectedRoles(this.data?.recommendRole)
  }
}
