import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { count, fromJsonOf, intNull, list, model, obj, text } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { PictureBookThemeModel, type HasAppBarActions } from './picture_book_theme_model'

/** The creation page's configuration; an absent "count_hb" counts as no books. */
export class PictureBookCreationPageModel
  extends model(
    {
      guideContent: text('guide_content'),
      hbInfo: obj('hb_info', PictureBookThemeModel),
      typeList: list('type_list', AppBarActionModel),
      countHb: count('count_hb'),
      voiceInputReportEvent: event('voice_input_report_event'),
      confirmReportEvent: event('confirm_report_event'),
    },
    'the picture-book creation page',
  )
  implements HasAppBarActions
{
  static readonly fromJson = fromJsonOf(PictureBookCreationPageModel)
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
