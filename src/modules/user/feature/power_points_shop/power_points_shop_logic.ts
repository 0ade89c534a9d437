import { GoodsModel } from '../../../../models/goods_models'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'

/** "/power_points_shop": exactly the goods the AI points page handed over; it loads nothing itself. */
export class PowerPointsShopLogic extends StoryVisualLogic {
  goods: GoodsModel[] = []

  constructor(readonly routeArguments: unknown) {
    super()
    makeLogicObservable(this, { routeArguments: false })
  }

  override onInit(): void {
    super.onInit()
    this.goods = []
    // Anything but a list of goods gives an empty shop.
    const args = this.routeArguments
    if (Array.isArray(args) && args.every((item) => item instanceof GoodsModel)) this.goods.push(...(args as GoodsModel[]))
    this.layoutIfItNeeded()
  }
}
