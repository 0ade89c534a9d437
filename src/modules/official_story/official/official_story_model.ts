/*
 * Holds the reply behind a star role's story page and converts it from and to JSON. The page's
 * reader checks the outer object, then hands the role, the buttons and each album to their own
 * readers; writing walks the same tree back. The mapping is by hand, so a new field has to be
 * added to the constructor, `fromJson` and `toJson` alike.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { AppBarActionModel } from '../../../models/shared_records'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { RoleInfo } from '../../role/model/role_info'

/** One album of a star role's story page. */
export class OfficialCategoryAlbumInfo {
  /**
   * The arguments are positional and the first four share one type, so swapping two here without
   * changing `fromJson` would still compile.
   */
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public image: string | null = null,
    public icon: string | null = null,
    public totalStoryNum: JsonInt = 0,
    public reportEvent: ReportEvent | null = null,
  ) {}

  /**
   * Handed over as a bare function to `readNestedList`, so it names the class instead of relying
   * on `this`.
   */
  static fromJson(input: unknown): OfficialCategoryAlbumInfo {
    const json = asJsonObject(input, 'an album')
    return new OfficialCategoryAlbumInfo(field.text(json, 'id'), field.text(json, 'name'), field.text(json, 'image'), field.text(json, 'icon'), field.int(json, 'total_story_num'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image, icon: this.icon, total_story_num: this.totalStoryNum, report_event: ReportEventJsonConverter.toJson(this.reportEvent) }
  }
}

/** GET "/api/story/get_official_story_page": the star role, the bar's buttons and the role's albums. */
export class OfficialStoryModel {
  constructor(
    public roleInfo: RoleInfo | null = null,
    public typeList: AppBarActionModel[] | null = null,
    public albumList: OfficialCategoryAlbumInfo[] | null = null,
  ) {}

  static fromJson(input: unknown): OfficialStoryModel {
    const json = asJsonObject(input, 'the star role page')
    return new OfficialStoryModel(
      readNested(json, 'role_info', RoleInfo.fromJson),
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      readNestedList(json, 'album_list', OfficialCategoryAlbumInfo.fromJson),
    )
  }

  /**
   * A null list is written as null and an empty one as [], so the two stay distinct.
   */
  toJson(): Record<string, unknown> {
    return {
      role_info: this.roleInfo?.toJson() ?? null,
      type_list: this.typeList?.map((item) => item.toJson()) ?? null,
      album_list: this.albumList?.map((item) => item.toJson()) ?? null,
    }
  }
}
