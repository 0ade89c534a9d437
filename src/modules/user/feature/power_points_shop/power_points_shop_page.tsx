/*
 * Draws the goods from the route argument as a grid of purchase cards. The logic checks the
 * argument and holds the list, the page only lays it out, and each card starts its own payment. No
 * request is made here, so there is no loading or error state.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { BuyPowerPointsWidget } from './buy_power_points_widget'
import { PowerPointsShopLogic } from './power_points_shop_logic'

/** "/power_points_shop": every points goods in a grid; an empty list leaves the grid empty. */
export const PowerPointsShopPage = observer(function PowerPointsShopPage() {
  const route = useRoute()
  const logic = usePageLogic(() => new PowerPointsShopLogic(route.arguments))
  // Read inside the observer, so a change of layout redraws the grid: five goods take three rows
  // on a phone layout and two on a tablet one. The cards fill their cells, and the 155 to 175
  // ratio sets the height.
  const columns = screenMetrics.isTabletLayout ? 3 : 2
  return (
    <main aria-label="算力购买" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f7fb) }}>
      <StoryAppBar title="算力购买" statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div role="list" aria-label="算力商品" data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: w(15), padding: `${w(18)} ${w(25)}` }}>
          {logic.goods.map((goods, index) => (
            <div key={index} role="listitem" style={{ aspectRatio: '155 / 175', display: 'flex' }}>
              <BuyPowerPointsWidget goods={goods} width="100%" height="100%" />
            </div>
          ))}
        </div>
      </div>
    </main>
  )
})

export default PowerPointsShopPage
