/*
 * Describes the JSON of the star role page and of the albums listed in it. Each class passes a
 * field table to model(), pairing a property with its JSON key and reader, and the page model
 * nests the album model through list(). The constructors take the same fields by position and hand
 * them to the base class as one record.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import type { JsonInt } from '../../../../extensions/json_codec'
import { AppBarActionModel } from '../../../../models/shared_records'
import { event } from '../../../../models/event_field'
import { fromJsonOf, int, list, model, obj, text } from '../../../../models/json_fields'
import { RoleInfo } from '../../../role/model/role_info'

/** One album of a star role's story page. */
export class OfficialCategoryAlbumInfo extends model(
  {
    id: text('id'),
    name: text('name'),
    image: text('image'),
    icon: text('icon'),
    totalStoryNum: int('total_story_num'),
    reportEvent: event('report_event'),
  },
  'an album',
) {
  static readonly fromJson = fromJsonOf(OfficialCategoryAlbumInfo)

  /**
   * Arguments go by position, so their order is part of the contract. Left out, the episode count
   * is 0 and the other fields are null.
   */
  constructor(id: string | null = null, name: string | null = null, image: string | null = null, icon: string | null = null, totalStoryNum: JsonInt = 0, reportEvent: ReportEvent | null = null) {
    super({ id, name, image, icon, totalStoryNum, reportEvent })
  }
}

/** GET "/api/story/get_official_story_page": the star role, the bar's buttons and the role's albums. */
export class OfficialStoryModel extends model(
  {
    roleInfo: obj('role_info', RoleInfo),
    typeList: list('type_list', AppBarActionModel),
    albumList: list('album_list', OfficialCategoryAlbumInfo),
  },
  'the star role page',
) {
  static readonly fromJson = fromJsonOf(OfficialStoryModel)

  constructor(roleInfo: RoleInfo | null = null, typeList: AppBarActionModel[] | null = null, albumList: OfficialCategoryAlbumInfo[] | null = null) {
    super({ roleInfo, typeList, albumList })
  }
}
