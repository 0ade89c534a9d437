/*
 * Declares the star-role records as field tables: each entry pairs a property with its JSON key
 * and kind, and fromJsonOf builds the reader from the class. The role class must stay above the
 * list class, whose extends clause uses it while the module loads.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import type { JsonInt } from '../../../../extensions/json_codec'
import { event } from '../../../../models/event_field'
import { fromJsonOf, int, list, model, text } from '../../../../models/json_fields'

/** One star role of the all-roles page. */
export class StarRoleModel extends model(
  {
    starRoleId: text('star_role_id'),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    /** The number of episodes. */
    totalStoryNum: int('total_story_num'),
    reportEvent: event('report_event'),
  },
  'a star role',
) {
  static readonly fromJson = fromJsonOf(StarRoleModel)

  constructor(starRoleId: string | null = null, roleName: string | null = null, roleAvatar: string | null = null, totalStoryNum: JsonInt = 0, reportEvent: ReportEvent | null = null) {
    // Positional arguments become a keyed object here, so these names must match those in the
    // field table.
    super({ starRoleId, roleName, roleAvatar, totalStoryNum, reportEvent })
  }
}

/** GET "/api/story/get_all_star_role_list". */
export class AllStarRoleListModel extends model({ roleList: list('role_list', StarRoleModel) }, 'the star roles') {
  static readonly fromJson = fromJsonOf(AllStarRoleListModel)

  constructor(roleList: StarRoleModel[] | null = null) {
    super({ roleList })
  }
}
