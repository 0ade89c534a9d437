/*
 * Shows the medals page as a bar above a body that StoryStatePage fills once the logic has data.
 * The page component creates the MyMedalPageLogic, and the body finds the same logic by its class
 * instead of taking it as a prop. The body then shows either the no-medal picture or one card per
 * season, in the order of the reply. A card is drawn from its season alone: a header with the
 * count, then a strip of medals that scrolls sideways. The joined season name serves both as the
 * card's visible heading and as its accessible label.
 */
import { observer } from 'mobx-react-lite'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { MedalListModel } from '../../model/my_medal_model'
import { MyMedalPageLogic } from './my_medal_page_logic'

/** "/my_medal": the challenge medals the child has won, one card per season. */
export const MyMedalPage = observer(function MyMedalPage() {
  // The logic is handed over as a factory, so a re-render of this component does not by itself
  // construct another one.
  const logic = usePageLogic(() => new MyMedalPageLogic())
  // The bar keeps its own height and the body takes the rest. The body's minHeight of 0 lets it
  // shrink below its content, so a long list scrolls inside it instead of stretching the page; its
  // relative position anchors the absolutely placed MedalBody.
  return (
    <main aria-label="我的奖牌" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xfff5f7fb), display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'var(--inset-top, 0px)', flex: 'none', position: 'relative', zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" title="我的奖牌" />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <StoryStatePage logic={logic} dataWidget={() => <MedalBody />} />
      </div>
    </main>
  )
})
export default MyMedalPage

/**
 * A component of its own rather than markup inside the dataWidget callback, so it can call a hook
 * and re-renders by itself when the logic values it reads change.
 */
const MedalBody = observer(function MedalBody() {
  const logic = usePageLogicOf(MyMedalPageLogic)
  // A null result, payload or list becomes an empty array. hasNoMedals treats the same cases as
  // length 0, so the list branch is reached only with at least one season.
  const seasons = logic.result?.data?.list ?? []
  // The choice rests on the number of seasons, not of medals: a season whose medalList is null
  // still gets a card, with an empty strip. The background comes first so that the later sibling
  // paints over it.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path={assetPath('medal_bg')} width="100%" height="100%" fit="cover" />
      </div>
      {logic.hasNoMedals ? (
        <div data-testid="no-medal" style={{ position: 'absolute', left: 0, right: 0, top: h(231), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: w(100) }}>
            <AssetImage path={assetPath('common_status_img_medal_none')} width="100%" alt="" />
          </div>
          <p style={{ margin: `${w(20)} 0 0`, fontSize: sp(14), color: argb(0xff454e64) }}>暂时没有奖牌</p>
        </div>
      ) : (
        <ul aria-label="赛季奖牌" style={{ position: 'absolute', inset: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: `${w(20)} 0`, display: 'flex', flexDirection: 'column', gap: w(13), boxSizing: 'border-box' }}>
          {seasons.map((season, i) => (
            <li key={i}>
              <MedalItemWidget season={season} />
            </li>
          ))}
        </ul>
      )}
    </div>
  )
})

/** The header text of a season: its name and alias joined by "·", or whichever of them there is. */
export const seasonHeader = (season: Pick<MedalListModel, 'seasonName' | 'seasonAlias'>): string =>
  [season.seasonName, season.seasonAlias].filter((part): part is string => part !== null && part !== '').join('·')

/** One season: its header with the count of medals won, and the strip of medals. */
export const MedalItemWidget = observer(function MedalItemWidget({ season }: { season: MedalListModel }) {
  const tablet = screenMetrics.isTabletLayout
  // Width units taken off the design width before the card height is worked out. On the non-tablet
  // layout 36 is the two side margins of 18; a design width of 375 would give (375 - 36) * 172 /
  // 339 = 172 units of height.
  const inset = tablet ? 156 : 36
  // The height is fixed and the overflow hidden, so the header keeps its natural height and the
  // strip must fit in what is left. The number shown is the season's medalCount, not the length of
  // medalList, so the two can differ.
  return (
    <section
      aria-label={seasonHeader(season)}
      style={{ margin: `0 ${w(18)}`, height: `calc((${screenMetrics.designWidth} - ${inset}) * var(--dw, 1px) * 172 / 339)`, borderRadius: w(tablet ? 32 : 16), background: '#fff', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage path={assetPath('medal_card_bg')} width="100%" height="100%" fit="cover" />
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `${h(12)} ${w(16)} ${h(10)}` }}>
          <div style={{ flex: 1, minWidth: 0, color: '#fff', textShadow: '0 1px 2px rgba(17,31,55,0.35)' }}>
            <div style={{ fontSize: sp(14), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{seasonHeader(season)}</div>
            <div style={{ fontSize: sp(12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{season.seasonDesc ?? ''}</div>
          </div>
          <div style={{ marginLeft: w(5), display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
            <span data-testid="medal-count" aria-label={`奖牌${season.medalCount}枚`} style={{ fontSize: sp(24), fontWeight: 700, color: argb(0xffffcf5e), WebkitTextStroke: `${w(1)} #fff`, lineHeight: 1.1 }}>
              {season.medalCount}
            </span>
            <div style={{ width: w(42), height: w(10) }}>
              <AssetImage path={assetPath('medal_title_quantity')} width="100%" height="100%" alt="" />
            </div>
          </div>
        </div>
      </div>
      <GetBackGestureInterceptor intercept={async () => true} style={{ flex: 1, minHeight: 0 }}>
        <ul tabIndex={0} aria-label="奖牌" style={{ listStyle: 'none', margin: 0, padding: `${h(16)} ${w(16)} 0`, display: 'flex', gap: w(23), overflowX: 'auto', height: '100%', boxSizing: 'border-box' }}>
          {(season.medalList ?? []).map((medal, i) => (
            <li key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', width: w(58) }}>
              <div role="img" aria-label={`${medal.skillRoleName ?? ''}的奖牌`} style={{ width: w(58), height: w(58) }}>
                {AIImage.networkImage(medal.medalImg ?? '', { width: '100%', height: '100%', fit: 'cover' })}
              </div>
              <span style={{ marginTop: h(6), fontSize: sp(11), color: argb(0xff111f37), whiteSpace: 'nowrap' }}>{medal.skillRoleName ?? ''}</span>
            </li>
          ))}
        </ul>
      </GetBackGestureInterceptor>
    </section>
  )
})
