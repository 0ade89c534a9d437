import type { JsonInt } from '../../../extensions/json_codec'
import { PointsUsageTips } from '../../../models/shared_records'
import { fromJsonOf, int, list, model, obj, text, texts } from '../../../models/json_fields'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** One painting style the commit sheet offers. */
export class AiPaintingStyle extends model(
  {
    id: int('id'),
    styleTitle: text('style_title'),
    styleImgUrl: text('style_img_url'),
  },
  'a painting style',
) {
  static readonly fromJson = fromJsonOf(AiPaintingStyle)

  constructor(id: JsonInt = 0, styleTitle: string | null = null, styleImgUrl: string | null = null) {
    super({ id, styleTitle, styleImgUrl })
  }
}

/** The board's configuration: styles, the points notice shown on commit, and the limit offer when used up. */
export class AiPaintingConfig extends model(
  {
    styleList: list('style_list', AiPaintingStyle),
    tips: obj('tips', PointsUsageTips),
    interactionFrequency: obj('interaction_frequency', InteractionFrequencyVipModel),
  },
  'the painting configuration',
) {
  static readonly fromJson = fromJsonOf(AiPaintingConfig)

  constructor(styleList: AiPaintingStyle[] | null = null, tips: PointsUsageTips | null = null, interactionFrequency: InteractionFrequencyVipModel | null = null) {
    super({ styleList, tips, interactionFrequency })
  }
}

/** The painting made from a drawing: Base64 pictures (the board shows the first) and the limit offer. */
export class ImageToImageApiResult extends model(
  {
    images: texts('images'),
    interactionFrequency: obj('interaction_frequency', InteractionFrequencyVipModel),
  },
  'the painting',
) {
  static readonly fromJson = fromJsonOf(ImageToImageApiResult)

  constructor(images: string[] | null = null, interactionFrequency: InteractionFrequencyVipModel | null = null) {
    super({ images, interactionFrequency })
  }
}
