import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { RoleInfo } from '../../role/model/role_info'

/** One story template (a theme adventure). */
export class TempLateInfoModel extends model(
  {
    id: text('id'),
    image: text('image'),
    /** The full-screen background of the introduction. */
    bigImage: text('big_image'),
    isCreate: text('is_create'),
    score: text('score'),
    name: text('name'),
    content: text('content'),
    /** Shown and read aloud by the introduction page. */
    intro: text('intro'),
    roles: text('roles'),
    count: int('count', 0),
    reportEvent: event('report_event'),
  },
  'a template',
) {
  static readonly fromJson = fromJsonOf(TempLateInfoModel)
}

export class GuideContentModel extends model({ recommendGuideContent: text('recommend_guide_content') }, 'a guide') {
  static readonly fromJson = fromJsonOf(GuideContentModel)

  constructor(recommendGuideContent: string | null = null) {
    super({ recommendGuideContent })
  }
}

/** The template introduction's page data: the role that tells it and the template. */
export class SecondThemeAdventureConfModel extends model(
  {
    guideContent: obj('guide_content', GuideContentModel),
    userRoleInfo: list('user_role_info', RoleInfo),
    /** Its avatar is shown and its voice reads the introduction. */
    roleInfo: obj('role_info', RoleInfo),
    templateList: list('template_list', TempLateInfoModel),
    templateInfo: obj('template_info', TempLateInfoModel),
    startReportEvent: event('start_report_event'),
  },
  'a theme adventure',
) {
  static readonly fromJson = fromJsonOf(SecondThemeAdventureConfModel)
}
