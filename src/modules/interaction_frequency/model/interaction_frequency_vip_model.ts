import { GoodsModel } from '../../../models/goods_models'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/**
 * The offer a reply carries when the user's free AI interactions are used up: a non-null
 * `tabTitle` means the limit is reached.
 */
export class InteractionFrequencyVipModel {
  constructor(
    public goodsList: GoodsModel[] | null = null,
    public tabTitle: string | null = null,
    public tabTitleDesc: string | null = null,
  ) {}

  static fromJson(input: unknown): InteractionFrequencyVipModel {
    const json = asJsonObject(input, 'the interaction-limit offer')
    return new InteractionFrequencyVipModel(readNestedList(json, 'goods_list', GoodsModel.fromJson), field.text(json, 'tab_title'), field.text(json, 'tab_title_desc'))
  }

  toJson(): Record<string, unknown> {
    return { goods_list: this.goodsList?.map((goods) => goods.toJson()) ?? null, tab_title: this.tabTitle, tab_title_desc: this.tabTitleDesc }
  }
}

/** The model when its limit is reached (after `onLimit`), else null (after `onNoLimit`). */
export function checkInteractionLimit(
  model: InteractionFrequencyVipModel | null | undefined,
  { onLimit, onNoLimit }: { onLimit?: (model: InteractionFrequencyVipModel) => void; onNoLimit?: () => void } = {},
): InteractionFrequencyVipModel | null {
  if (model === null || model === undefined || model.tabTitle === null) {
    onNoLimit?.()
    return null
  }
  onLimit?.(model)
  return model
}
