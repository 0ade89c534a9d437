import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { RecommendRoleInfo } from './role_records'

/** One planet of ready-made roles. */
export class PlanetInfoModel {
  id: JsonInt = 0
  title: string | null = null
  iconImg: string | null = null
  starDesc: string | null = null
  descImg: string | null = null
  /** Shown by the entry of id -1 while it is selected. */
  roleListClassifyAllSel: string | null = null
  starRoleList: RecommendRoleInfo[] | null = null
  starEvent: ReportEvent | null = null

  constructor(init: Partial<PlanetInfoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): PlanetInfoModel {
    const json = asJsonObject(input, 'a planet')
    return new PlanetInfoModel({
      id: field.intOr(json, 'id', 0),
      title: field.text(json, 'title'),
      iconImg: field.text(json, 'icon_img'),
      starDesc: field.text(json, 'star_desc'),
      descImg: field.text(json, 'desc_img'),
      roleListClassifyAllSel: field.text(json, 'role_list_classify_all_sel'),
      starRoleList: readNestedList(json, 'star_role_list', RecommendRoleInfo.fromJson),
      starEvent: field.event(json, 'star_event'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      icon_img: this.iconImg,
      star_desc: this.starDesc,
      desc_img: this.descImg,
      role_list_classify_all_sel: this.roleListClassifyAllSel,
      star_role_list: this.starRoleList?.map((role) => role.toJson()) ?? null,
      star_event: this.starEvent?.toJson() ?? null,
    }
  }
}

/** The select page's heading texts. */
export class PlanetSelectPageInfoModel {
  constructor(
    public title: string | null = null,
    public desc: string | null = null,
  ) {}

  static fromJson(input: unknown): PlanetSelectPageInfoModel {
    const json = asJsonObject(input, 'the planet headings')
    return new PlanetSelectPageInfoModel(field.text(json, 'title'), field.text(json, 'desc'))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, desc: this.desc }
  }
}

/** The planets in display order, with the select page's headings. */
export class PlanetSelectPageModel {
  constructor(
    public list: PlanetInfoModel[] | null = null,
    public chooseStar: PlanetSelectPageInfoModel | null = null,
  ) {}

  static fromJson(input: unknown): PlanetSelectPageModel {
    const json = asJsonObject(input, 'the planets')
    return new PlanetSelectPageModel(readNestedList(json, 'list', PlanetInfoModel.fromJson), readNested(json, 'choose_star', PlanetSelectPageInfoModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((planet) => planet.toJson()) ?? null, choose_star: this.chooseStar?.toJson() ?? null }
  }
}

/** One planet's roles. */
export class PlanetRoleListModel {
  constructor(public list: RecommendRoleInfo[] | null = null) {}

  static fromJson(input: unknown): PlanetRoleListModel {
    return new PlanetRoleListModel(readNestedList(asJsonObject(input, 'a planet\'s roles'), 'list', RecommendRoleInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((role) => role.toJson()) ?? null }
  }
}
