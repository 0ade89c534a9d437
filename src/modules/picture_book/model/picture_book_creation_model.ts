import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field, fromJsonOf, intNull, model, obj } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { PictureBookThemeModel, type HasAppBarActions } from './picture_book_theme_model'

/** The creation page's configuration. */
export class PictureBookCreationPageModel implements HasAppBarActions {
  constructor(
    public guideContent: string | null = null,
    public hbInfo: PictureBookThemeModel | null = null,
    public typeList: AppBarActionModel[] | null = null,
    public countHb = 0,
    public voiceInputReportEvent: ReportEvent | null = null,
    public confirmReportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): PictureBookCreationPageModel {
    const json = asJsonObject(input, 'the picture-book creation page')
    return new PictureBookCreationPageModel(
      field.text(json, 'guide_content'),
      readNested(json, 'hb_info', PictureBookThemeModel.fromJson),
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      Object.hasOwn(json, 'count_hb') ? Number(field.int(json, 'count_hb')) : 0,
      field.event(json, 'voice_input_report_event'),
      field.event(json, 'confirm_report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      guide_content: this.guideContent,
      hb_info: this.hbInfo?.toJson() ?? null,
      type_list: this.typeList?.map((action) => action.toJson()) ?? null,
      count_hb: this.countHb,
      voice_input_report_event: ReportEventJsonConverter.toJson(this.voiceInputReportEvent),
      confirm_report_event: ReportEventJsonConverter.toJson(this.confirmReportEvent),
    }
  }
}

/** The reply of a submit: the new book's id, or the offer when the free interactions are used up. */
export class PictureBookSubmitResultModel extends model(
  {
    id: intNull('id'),
    interactionFrequency: obj('interaction_frequency', InteractionFrequencyVipModel),
  },
  'the picture-book submit reply',
) {
  static readonly fromJson = fromJsonOf(PictureBookSubmitResultModel)

  constructor(id: JsonInt | null = null, interactionFrequency: InteractionFrequencyVipModel | null = null) {
    super({ id, interactionFrequency })
  }
}
