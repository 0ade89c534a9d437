import type { ReportEvent } from '../../../bi_reporter/report_event'
import { count, event, field, fromJsonOf, model, text, texts } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { RoleInfo } from '../../role/model/role_info'

/** The name of the top-bar action that opens the plaza; hidden while the server counts no books. */
export const plazaActionName = '绘本广场'

/** "count_hb" is read only when present; absent counts as no books. */
const readCount = (json: JsonObject) => (Object.hasOwn(json, 'count_hb') ? Number(field.int(json, 'count_hb')) : 0)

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

/** The picture-book home's payload. */
export class PictureBookHomePageModel implements HasAppBarActions {
  constructor(
    public guideContent: string | null = null,
    public hbList: PictureBookThemeModel[] | null = null,
    public typeList: AppBarActionModel[] | null = null,
    public countHb = 0,
    public homeStartReportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): PictureBookHomePageModel {
    const json = asJsonObject(input, 'the picture-book home')
    return new PictureBookHomePageModel(
      field.text(json, 'guide_content'),
      readNestedList(json, 'hb_list', PictureBookThemeModel.fromJson),
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      readCount(json),
      field.event(json, 'home_start_report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      guide_content: this.guideContent,
      hb_list: this.hbList?.map((theme) => theme.toJson()) ?? null,
      type_list: this.typeList?.map((action) => action.toJson()) ?? null,
      count_hb: this.countHb,
      home_start_report_event: ReportEventJsonConverter.toJson(this.homeStartReportEvent),
    }
  }
}

/** The role choice's payload. */
export class PictureBookSelectRolePageModel implements HasAppBarActions {
  constructor(
    public chooseUserRoleContent: string | null = null,
    public roleList: RoleInfo[] | null = null,
    public typeList: AppBarActionModel[] | null = null,
    public countHb = 0,
    public confirmReportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): PictureBookSelectRolePageModel {
    const json = asJsonObject(input, 'the picture-book role choice')
    return new PictureBookSelectRolePageModel(
      field.text(json, 'choose_user_role_content'),
      readNestedList(json, 'role_list', RoleInfo.fromJson),
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      readCount(json),
      field.event(json, 'confirm_report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      choose_user_role_content: this.chooseUserRoleContent,
      role_list: this.roleList?.map((role) => role.toJson()) ?? null,
      type_list: this.typeList?.map((action) => action.toJson()) ?? null,
      count_hb: this.countHb,
      confirm_report_event: ReportEventJsonConverter.toJson(this.confirmReportEvent),
    }
  }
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
export class PictureBookDetailModel {
  constructor(
    public id = 0,
    public list: PictureBookDetailItemModel[] | null = null,
    /** Set when the user has no reading allowance left. */
    public interactionFrequency: InteractionFrequencyVipModel | null = null,
  ) {}

  static fromJson(input: unknown): PictureBookDetailModel {
    const json = asJsonObject(input, 'a picture book')
    return new PictureBookDetailModel(
      Object.hasOwn(json, 'id') ? Number(field.int(json, 'id')) : 0,
      readNestedList(json, 'list', PictureBookDetailItemModel.fromJson),
      readNested(json, 'interaction_frequency', InteractionFrequencyVipModel.fromJson),
    )
  }
}
