import { GoodsModel } from '../../../models/goods_models'
import { fromJsonOf, list, model, text } from '../../../models/json_fields'

/**
 * The offer a reply carries when the user's free AI interactions are used up: a non-null
 * `tabTitle` means the limit is reached.
 */
export class InteractionFrequencyVipModel extends model(
  {
    goodsList: list('goods_list', GoodsModel),
    tabTitle: text('tab_title'),
    tabTitleDesc: text('tab_title_desc'),
  },
  'the interaction-limit offer',
) {
  static readonly fromJson = fromJsonOf(InteractionFrequencyVipModel)

  constructor(goodsList: GoodsModel[] | null = null, tabTitle: string | null = null, tabTitleDesc: string | null = null) {
    super({ goodsList, tabTitle, tabTitleDesc })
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
