import type { JsonInt } from '../../../extensions/json_codec'
import { ExMap, isPlainMap } from '../../../extensions/ex_map'

/** The part of a DIY role the generation bubble reads: its id and its generation status. */
export class RecentRoleInfo {
  constructor(
    readonly id: JsonInt | null,
    /** 0 or 2 generating, 3 done (an image to pick), 4 failed (may be retried), 1 complete. */
    readonly status: number | null,
  ) {}

  /** Whether the generation bubble announces this role. */
  get canFloating(): boolean {
    return this.status === 0 || this.status === 2 || this.status === 3 || this.status === 4
  }

  static fromJson(json: Record<string, unknown>): RecentRoleInfo {
    const status = ExMap.intValue(json, 'status')
    return new RecentRoleInfo(ExMap.intValue(json, 'id'), status === null ? null : Number(status))
  }
}

/** The user's latest DIY role and whether another may be made. */
export class RecentRoleConfig {
  constructor(
    readonly userRoleInfo: RecentRoleInfo | null,
    readonly canAddDiyRole: number | null,
  ) {}

  static fromJson(json: unknown): RecentRoleConfig {
    const map = isPlainMap(json) ? json : {}
    const info = map.user_role_info
    const canAdd = ExMap.intValue(map, 'can_add_diy_role')
    return new RecentRoleConfig(isPlainMap(info) ? RecentRoleInfo.fromJson(info) : null, canAdd === null ? null : Number(canAdd))
  }
}
