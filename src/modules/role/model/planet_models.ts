import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { RecommendRoleInfo } from './role_records'

/** One planet of ready-made roles. */
export class PlanetInfoModel extends model(
  {
    id: int('id', 0),
    title: text('title'),
    iconImg: text('icon_img'),
    starDesc: text('star_desc'),
    descImg: text('desc_img'),
    /** Shown by the entry of id -1 while it is selected. */
    roleListClassifyAllSel: text('role_list_classify_all_sel'),
    starRoleList: list('star_role_list', RecommendRoleInfo),
    starEvent: event('star_event'),
  },
  'a planet',
) {
  static readonly fromJson = fromJsonOf(PlanetInfoModel)
}

/** The select page's heading texts. */
export class PlanetSelectPageInfoModel extends model({ title: text('title'), desc: text('desc') }, 'the planet headings') {
  static readonly fromJson = fromJsonOf(PlanetSelectPageInfoModel)

  constructor(title: string | null = null, desc: string | null = null) {
    super({ title, desc })
  }
}

/** The planets in display order, with the select page's headings. */
export class PlanetSelectPageModel extends model({ list: list('list', PlanetInfoModel), chooseStar: obj('choose_star', PlanetSelectPageInfoModel) }, 'the planets') {
  static readonly fromJson = fromJsonOf(PlanetSelectPageModel)

  constructor(planets: PlanetInfoModel[] | null = null, chooseStar: PlanetSelectPageInfoModel | null = null) {
    super({ list: planets, chooseStar })
  }
}

/** One planet's roles. */
export class PlanetRoleListModel extends model({ list: list('list', RecommendRoleInfo) }, "a planet's roles") {
  static readonly fromJson = fromJsonOf(PlanetRoleListModel)

  constructor(roles: RecommendRoleInfo[] | null = null) {
    super({ list: roles })
  }
}
