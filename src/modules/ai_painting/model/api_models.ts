import type { JsonInt } from '../../../extensions/json_codec'
import { PointsUsageTips } from '../../../models/shared_records'
import { field } from '../../../models/json_fields'
import { IntJsonConverter } from '../../../network/core/json_converter'
import { asJsonList, asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** One painting style the commit sheet offers. */
export class AiPaintingStyle {
  constructor(
    public id: JsonInt = 0,
    public styleTitle: string | null = null,
    public styleImgUrl: string | null = null,
  ) {}

  static fromJson(input: unknown): AiPaintingStyle {
    const json = asJsonObject(input, 'a painting style')
    return new AiPaintingStyle(field.int(json, 'id'), field.text(json, 'style_title'), field.text(json, 'style_img_url'))
  }

  toJson(): Record<string, unknown> {
    return { id: IntJsonConverter.toJson(this.id), style_title: this.styleTitle, style_img_url: this.styleImgUrl }
  }
}

/** The board's configuration: styles, the points notice shown on commit, and the limit offer when used up. */
export class AiPaintingConfig {
  constructor(
    public styleList: AiPaintingStyle[] | null = null,
    public tips: PointsUsageTips | null = null,
    public interactionFrequency: InteractionFrequencyVipModel | null = null,
  ) {}

  static fromJson(input: unknown): AiPaintingConfig {
    const json = asJsonObject(input, 'the painting configuration')
    return new AiPaintingConfig(
      readNestedList(json, 'style_list', AiPaintingStyle.fromJson),
      readNested(json, 'tips', PointsUsageTips.fromJson),
      readNested(json, 'interaction_frequency', InteractionFrequencyVipModel.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      style_list: this.styleList?.map((style) => style.toJson()) ?? null,
      tips: this.tips?.toJson() ?? null,
      interaction_frequency: this.interactionFrequency?.toJson() ?? null,
    }
  }
}

/** The painting made from a drawing: Base64 pictures (the board shows the first) and the limit offer. */
export class ImageToImageApiResult {
  constructor(
    public images: string[] | null = null,
    public interactionFrequency: InteractionFrequencyVipModel | null = null,
  ) {}

  static fromJson(input: unknown): ImageToImageApiResult {
    const json = asJsonObject(input, 'the painting')
    const value = json.images
    const images =
      value === undefined || value === null
        ? null
        : asJsonList(value, '"images"').map((item, i) => {
            if (typeof item !== 'string') throw new TypeError(`"images"[${i}] is not a text`)
            return item
          })
    return new ImageToImageApiResult(images, readNested(json, 'interaction_frequency', InteractionFrequencyVipModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { images: this.images, interaction_frequency: this.interactionFrequency?.toJson() ?? null }
  }
}
