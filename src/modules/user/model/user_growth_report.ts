import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { UserInfo } from '../../../models/user_info'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** A label with its weight: a character label or a story theme. */
export class LabelRank {
  constructor(
    readonly name: string | null = null,
    /** 0 when absent. */
    readonly count: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): LabelRank {
    const json = asJsonObject(input, 'a label rank')
    return new LabelRank(field.text(json, 'name'), field.intOr(json, 'count', 0))
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, count: this.count }
  }
}

/** One favourite role and its share of the child's time. */
export class UserRoleRank {
  constructor(
    readonly id: JsonInt = 0,
    readonly roleName: string | null = null,
    readonly roleAvatar: string | null = null,
    /** 0.0 to 1.0; 0.0 when absent. */
    readonly rate: number = 0,
  ) {}

  static fromJson(input: unknown): UserRoleRank {
    const json = asJsonObject(input, 'a role rank')
    return new UserRoleRank(field.int(json, 'id'), field.text(json, 'role_name'), field.text(json, 'role_avatar'), field.realOr(json, 'rate', 0))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, role_name: this.roleName, role_avatar: this.roleAvatar, rate: this.rate }
  }
}

/** Last week's growth report of the signed-in child. */
export class UserGrowthReport {
  userInfo: UserInfo | null = null
  /** 0 when absent or unreadable. */
  listenStoryCount: JsonInt = 0
  characterLabelRank: LabelRank[] | null = null
  storyLabelRank: LabelRank[] | null = null
  roleRank: UserRoleRank[] | null = null

  static fromJson(input: unknown): UserGrowthReport {
    const json = asJsonObject(input, 'the growth report')
    const report = new UserGrowthReport()
    report.userInfo = readNested(json, 'user_info', UserInfo.fromJson)
    report.listenStoryCount = field.int(json, 'listen_story_count')
    report.characterLabelRank = readNestedList(json, 'character_label_rank', LabelRank.fromJson)
    report.storyLabelRank = readNestedList(json, 'story_label_rank', LabelRank.fromJson)
    report.roleRank = readNestedList(json, 'role_rank', UserRoleRank.fromJson)
    return report
  }

  toJson(): Record<string, unknown> {
    return {
      user_info: this.userInfo?.toJson() ?? null,
      listen_story_count: this.listenStoryCount,
      character_label_rank: this.characterLabelRank?.map((rank) => rank.toJson()) ?? null,
      story_label_rank: this.storyLabelRank?.map((rank) => rank.toJson()) ?? null,
      role_rank: this.roleRank?.map((rank) => rank.toJson()) ?? null,
    }
  }
}
