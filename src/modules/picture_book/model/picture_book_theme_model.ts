import type { ReportEvent } from '../../../bi_reporter/report_event'
import { event } from '../../../models/event_field'
import { count, fromJsonOf, list, model, obj, text, texts } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { RoleInfo } from '../../role/model/role_info'

/** The name of the top-bar action that opens the plaza; hidden while the server counts no books. */
export const plazaActionName = '绘本广场'

/** One picture-book theme: a card of the picture-book home and the creation page's theme. */
export class PictureBookThemeModel extends model(
  {
    id: count('id'),
    image: text('image'),
    cartoonBooksName: text('cartoon_books_name'),
    description: text('description'),
    /** Idea prompts of the creation page. */
    tips: texts('tips'),
    reportEvent: event('report_event'),
    tipsReportEvent: event('tips_report_event'),
  },
  'a picture-book theme',
) {
  static readonly fromJson = fromJsonOf(PictureBookThemeModel)

  constructor(id = 0, image: string | null = null, cartoonBooksName: string | null = null, description: string | null = null, tips: string[] | null = null, reportEvent: ReportEvent | null = null, tipsReportEvent: ReportEvent | null = null) {
    super({ id, image, cartoonBooksName, description, tips, reportEvent, tipsReportEvent })
  }
}

/** What the three picture-book pages with server buttons share. */
export interface HasAppBarActions {
  typeList: AppBarActionModel[] | null
  countHb: number
}

/** The top-bar actions a page shows: the plaza action goes while the server counts no books. */
export function filteredAppBarActions(model: HasAppBarActions): AppBarActionModel[] {
  if (model.typeList === null) return []
  if (model.countHb === 0) model.typeList = model.typeList.filter((action) => action.name !== plazaActionName)
  return model.typeList
}

/** The picture-book home's payload; an absent "count_hb" counts as no books. */
export class PictureBookHomePageModel
  extends model(
    {
      guideContent: text('guide_content'),
      hbList: list('hb_list', PictureBookThemeModel),
      typeList: list('type_list', AppBarActionModel),
      countHb: count('count_hb'),
      homeStartReportEvent: event('home_start_report_event'),
    },
    'the picture-book home',
  )
  implements HasAppBarActions
{
  static readonly fromJson = fromJsonOf(PictureBookHomePageModel)
}

/** The role choice's payload. */
export class PictureBookSelectRolePageModel
  extends model(
    {
      chooseUserRoleContent: text('choose_user_role_content'),
      roleList: list('role_list', RoleInfo),
      typeList: list('type_list', AppBarActionModel),
      countHb: count('count_hb'),
      confirmReportEvent: event('confirm_report_event'),
    },
    'the picture-book role choice',
  )
  implements HasAppBarActions
{
  static readonly fromJson = fromJsonOf(PictureBookSelectRolePageModel)
}

/** One page of a picture book, official or user-made. */
export class PictureBookDetailItemModel extends model(
  {
    image: text('image'),
    name: text('name'),
    /** The text read aloud. */
    content: text('content'),
  },
  'a picture-book page',
) {
  static readonly fromJson = fromJsonOf(PictureBookDetailItemModel)

  constructor(image: string | null = null, name: string | null = null, content: string | null = null) {
    super({ image, name, content })
  }
}

/** An official picture book. */
export class PictureBookDetailModel extends model(
  {
    id: count('id'),
    list: list('list', PictureBookDetailItemModel),
    /** Set when the user has no reading allowance left. */
    interactionFrequency: obj('interaction_frequency', InteractionFrequencyVipModel),
  },
  'a picture book',
) {
  static readonly fromJson = fromJsonOf(PictureBookDetailModel)
}
