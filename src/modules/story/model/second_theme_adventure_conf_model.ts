import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { RoleInfo } from '../../role/model/role_info'

/** One story template (a theme adventure). */
export class TempLateInfoModel {
  id: string | null = null
  image: string | null = null
  /** The full-screen background of the introduction. */
  bigImage: string | null = null
  isCreate: string | null = null
  score: string | null = null
  name: string | null = null
  content: string | null = null
  /** Shown and read aloud by the introduction page. */
  intro: string | null = null
  roles: string | null = null
  count: JsonInt = 0
  reportEvent: ReportEvent | null = null

  static fromJson(input: unknown): TempLateInfoModel {
    const json = asJsonObject(input, 'a template')
    return Object.assign(new TempLateInfoModel(), {
      id: field.text(json, 'id'),
      image: field.text(json, 'image'),
      bigImage: field.text(json, 'big_image'),
      isCreate: field.text(json, 'is_create'),
      score: field.text(json, 'score'),
      name: field.text(json, 'name'),
      content: field.text(json, 'content'),
      intro: field.text(json, 'intro'),
      roles: field.text(json, 'roles'),
      count: field.intOr(json, 'count', 0),
      reportEvent: field.event(json, 'report_event'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      image: this.image,
      big_image: this.bigImage,
      is_create: this.isCreate,
      score: this.score,
      name: this.name,
      content: this.content,
      intro: this.intro,
      roles: this.roles,
      count: this.count,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}

export class GuideContentModel {
  constructor(public recommendGuideContent: string | null = null) {}

  static fromJson(input: unknown): GuideContentModel {
    return new GuideContentModel(field.text(asJsonObject(input, 'a guide'), 'recommend_guide_content'))
  }

  toJson(): Record<string, unknown> {
    return { recommend_guide_content: this.recommendGuideContent }
  }
}

/** The template introduction's page data: the role that tells it and the template. */
export class SecondThemeAdventureConfModel {
  guideContent: GuideContentModel | null = null
  userRoleInfo: RoleInfo[] | null = null
  /** Its avatar is shown and its voice reads the introduction. */
  roleInfo: RoleInfo | null = null
  templateList: TempLateInfoModel[] | null = null
  templateInfo: TempLateInfoModel | null = null
  startReportEvent: ReportEvent | null = null

  static fromJson(input: unknown): SecondThemeAdventureConfModel {
    const json = asJsonObject(input, 'a theme adventure')
    return Object.assign(new SecondThemeAdventureConfModel(), {
      guideContent: readNested(json, 'guide_content', GuideContentModel.fromJson),
      userRoleInfo: readNestedList(json, 'user_role_info', RoleInfo.fromJson),
      roleInfo: readNested(json, 'role_info', RoleInfo.fromJson),
      templateList: readNestedList(json, 'template_list', TempLateInfoModel.fromJson),
      templateInfo: readNested(json, 'template_info', TempLateInfoModel.fromJson),
      startReportEvent: field.event(json, 'start_report_event'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      guide_content: this.guideContent?.toJson() ?? null,
      user_role_info: this.userRoleInfo?.map((role) => role.toJson()) ?? null,
      role_info: this.roleInfo?.toJson() ?? null,
      template_list: this.templateList?.map((template) => template.toJson()) ?? null,
      template_info: this.templateInfo?.toJson() ?? null,
      start_report_event: ReportEventJsonConverter.toJson(this.startReportEvent),
    }
  }
}
