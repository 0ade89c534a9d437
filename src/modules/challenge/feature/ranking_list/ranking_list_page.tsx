/*
 * Draws the ranking of one game: a bar titled by the logic, a card with the child's own standing,
 * and a card with the listed players. The screen builds a RankingListLogic from the route
 * arguments; the body finds that logic by its class and passes it down to the child's card. Data
 * flows downwards except in the progress block, which measures its own box after layout, stores
 * the width in the logic and renders again with the offsets derived from it. The player rows
 * depend only on their props, and a row's rank is its position in the list.
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef } from 'react'
import type { UserInfo } from '../../../../models/user_info'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { outlinedWords } from '../../../../global/picture_words'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { appBox } from '../../../../platform/ui/frame_pointer'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { UserRanking } from '../../model/challenge_results_model'
import type { RankingInfo, UserBestLog } from '../../model/ranking_list_model'
import { RankingListPage as rankingArgs } from '../../start_challenge_page_args'
import { ChallengePageFrame } from '../../widget/challenge_widgets'
import { RankingListLogic } from './ranking_list_logic'

/** The side margin of both cards: 18 width units, 78 on the tablet layout. */
export const horizontalSpace = (): number => (screenMetrics.isTabletLayout ? 78 : 18)

// Rank colours of the first, second and every later row, deepened to read on the white card (contrast above 4.5:1).
export const rankColours = ['#C62828', '#C2410C', '#A15C07'] as const
/**
 * The index counts from 0 and is capped at 2: index 0 takes the first colour, 1 the second, and 2
 * or 7 the third. The non-null assertion relies on the index never being negative.
 */
export const rankColour = (index: number): string => rankColours[Math.min(index, 2)]!
const brown = '#893E1F'
/** A child without a photo, or whose photo does not load, shows the default face, as in the seasons list. */
const defaultFace = 'common_default_avatar'
const quietGrey = argb(0xff646a7e)

/** "/ranking_list": the national ranking of one game, with the child's own place on top. */
const RankingListScreen = observer(function RankingListPage() {
  const { arguments: args } = useRoute()
  // The logic reads the season and game ids from these arguments once, in its constructor, into
  // readonly fields. One logic therefore stays with one game for its whole life.
  const logic = usePageLogic(() => new RankingListLogic(args))
  // The title is read from the logic during render, so this observer redraws the bar when the load
  // brings the game's name; until then the title is "排行" alone.
  return (
    <ChallengePageFrame
      label="排行榜"
      background="emigrated_bg_red"
      appBar={
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.orange}
          statusBarStyle="dark"
          titleWidget={<span style={{ color: '#fff', fontSize: sp(20), fontWeight: 700, whiteSpace: 'nowrap', ...outlinedWords(0xff893e1f) }}>{logic.title}</span>}
        />
      }
    >
      <StoryStatePage logic={logic} dataWidget={() => <RankingBody />} />
    </ChallengePageFrame>
  )
})

/**
 * Object.assign adds createParams to the component itself and returns that same object, so one
 * name serves both for rendering the page and for building its parameters. The imported arguments
 * helper has the same name and is renamed for that reason.
 */
export const RankingListPage = Object.assign(RankingListScreen, { createParams: rankingArgs.createParams })
export default RankingListPage

const RankingBody = observer(function RankingBody() {
  const logic = usePageLogicOf(RankingListLogic)
  const data = logic.result?.data
  // Stays below the hook call, so the order of hooks is the same with and without data.
  if (!data) return null
  // A null list counts as empty. The list card is then left out altogether, while the child's own
  // card still shows.
  const rows = data.rankingList ?? []
  // In the scroll box's style, top is written after inset on purpose: the inset shorthand also
  // sets top, and placed later it would put it back to 0.
  return (
    // The list scrolls below the transparent bar, so its white title and back button never lie over the white cards.
    <div tabIndex={0} aria-label="排行内容" role="region" style={{ position: 'absolute', inset: 0, top: `calc(var(--inset-top, 0px) + ${h(60)})`, overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ height: w(23) }} />
      <TopInformationWidget logic={logic} />
      <div style={{ height: w(20) }} />
      {rows.length > 0 && <RankingListWidget list={rows} />}
      <div style={{ height: w(20) }} />
    </div>
  )
})

/**
 * A function rather than a constant, so the side margin is worked out at each render and follows
 * the current layout. Each call returns a new object that the two cards spread and extend.
 */
const cardStyle = () => ({ margin: `0 ${w(horizontalSpace())}`, background: '#fff', borderRadius: w(16) })

const TopInformationWidget = observer(function TopInformationWidget({ logic }: { logic: RankingListLogic }) {
  // Missing parts are passed on as null. Without userRanking the rank badge is left out and the
  // ratio falls to 0; without userBestLog the best result is left out and the progress block still
  // shows.
  const data = logic.result?.data
  return (
    <section aria-label="我的排名" style={{ ...cardStyle(), padding: w(20) }}>
      <UserInformationWidget info={logic.userInfo} ranking={data?.userRanking ?? null} />
      <div style={{ height: w(20) }} />
      <AchievementWithProgressBarWidget best={data?.userBestLog ?? null} logic={logic} />
    </section>
  )
})

/** The child's avatar, nickname and age text, with the national rank as a badge. */
export function UserInformationWidget({ info, ranking }: { info: UserInfo | null; ranking: UserRanking | null }) {
  // A missing ranking or rank becomes an empty string, which hides the badge. A rank of 7 reads
  // "全国第7名".
  const rank = ranking?.userRanking ?? ''
  // The avatar and the badge keep their size, while the middle column may shrink to nothing
  // (minWidth 0). That is what lets a long nickname end in an ellipsis instead of pushing the
  // badge out of the card.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div role="img" aria-label="宝宝头像" style={{ width: w(61), height: w(61), flex: 'none', borderRadius: '50%', overflow: 'hidden', background: '#E9EDF3' }}>
        {AIImage.networkImage(info?.avatar ?? '', { width: '100%', height: '100%', fit: 'cover', placeholder: defaultFace })}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ fontSize: sp(16), color: argb(0xff111f37), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info?.bbNickName ?? ''}</div>
        {(info?.bbBirthdayStr ?? '') !== '' && <div style={{ marginTop: w(4), fontSize: sp(12), color: quietGrey }}>{info!.bbBirthdayStr}</div>}
      </div>
      {rank !== '' && (
        <div data-testid="ranking-badge" style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(4)} ${w(10)}`, borderRadius: w(16), background: 'linear-gradient(to right, #FFE9A8, #FFD36B)', flex: 'none' }}>
          <AssetImage path={assetPath('emigrated_ic_champion')} width={w(20)} height={w(20)} alt="" />
          <span style={{ fontSize: sp(14), color: brown }}>{`全国第${rank}名`}</span>
        </div>
      )}
    </div>
  )
}

/** A score and a time: the numbers bold and large, the units small; a missing number is left out. */
function ScoreAndTime({ scores, useTime, size, color }: { scores: string | null; useTime: string | null; size: number; color: string }) {
  const unit = { fontSize: sp(12) }
  const figure = { fontSize: sp(size), fontWeight: 700 }
  // Only null hides a number; an empty string still gets its span. The units are drawn in every
  // case, so scores of 80 with a null time read "80分秒".
  return (
    <span style={{ color, whiteSpace: 'nowrap' }}>
      {scores !== null && <span style={figure}>{scores}</span>}
      <span style={unit}>分</span>
      {useTime !== null && <span style={figure}>{useTime}</span>}
      <span style={unit}>秒</span>
    </span>
  )
}

/** The best result over the grade picture, and the progress block. */
const AchievementWithProgressBarWidget = observer(function AchievementWithProgressBarWidget({ best, logic }: { best: UserBestLog | null; logic: RankingListLogic }) {
  // All the children are absolutely placed, so none of them gives the block a height; the aspect
  // ratio alone does. At 299 units wide it is 129 high, and the positions of the children are set
  // against that box.
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: String(299 / 129) }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path={assetPath('emigrated_ic_grade_bg')} width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(4)} ${w(8)}`, fontSize: sp(14), color: argb(0xff111f37) }}>
        <AssetImage path={assetPath('emigrated_result_ic_best')} width={w(20)} height={w(20)} alt="" />
        最好成绩
      </div>
      {best !== null && (
        <div data-testid="ranking-best" style={{ position: 'absolute', right: w(12), top: h(12), display: 'flex', alignItems: 'center', gap: w(4) }}>
          <AssetImage path="assets/image/emigrated_result_left_grade_pass_decorate.webp" width={w(20)} height={w(20)} alt="" />
          <ScoreAndTime scores={best.scores} useTime={best.useTime} size={20} color="#2E7D32" />
          <AssetImage path="assets/image/emigrated_result_right_grade_pass_decorate.webp" width={w(20)} height={w(20)} alt="" />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(screenMetrics.isTabletLayout ? 56 : 46) }}>
        <ProgressBarWidget logic={logic} />
      </div>
    </div>
  )
})

/** The width unit in pixels where `element` is laid out. */
function widthUnit(element: Element): number {
  // parseFloat drops the unit, so "1.5px" gives 1.5. An unset property gives NaN, and both NaN and
  // 0 fall back to 1, so the caller never divides by zero. The property must hold a plain length:
  // the text of a calc() expression would also end up as 1.
  return parseFloat(getComputedStyle(element).getPropertyValue('--dw')) || 1
}

/**
 * The bubble row, the bar and "超越了N%宝宝". The empty box of the bubble row is measured on every
 * layout; the bubble and the bar icon stand at offsets from that width.
 */
export const ProgressBarWidget = observer(function ProgressBarWidget({ logic }: { logic: RankingListLogic }) {
  // Already kept to 0..100 by the logic, so it can be used directly as a CSS percentage and in the
  // texts.
  const ratio = logic.ratio
  const box = useRef<HTMLDivElement>(null)
  // A layout effect runs before the browser paints, so the measuring is done before the new fill
  // width is seen. It runs again when the ratio changes, because the box width depends on it.
  useLayoutEffect(() => {
    const element = box.current
    if (element === null) return
    // Turns the measured width into width units: 150 at a --dw of 1.5px is stored as 100, which
    // puts the bubble at 86 and the icon at 96. The logic ignores an unchanged width, so repeated
    // measuring causes no further renders.
    const measure = () => logic.bubbleAndProcessBarIconLeftSpacing(appBox(element).width / widthUnit(element))
    measure()
    // The first measure is already stored by now. Without ResizeObserver the width is measured
    // again only when this effect reruns.
    if (typeof ResizeObserver !== 'function') return
    // Here "observer" is the ResizeObserver and hides the mobx-react-lite wrapper of the same
    // name. Its callback moves only the bubble and the icon, which are absolutely placed, so it
    // does not resize the box it watches and cannot keep triggering itself.
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    // Runs on unmount and before each rerun of the effect, so a block never has two observers at
    // work.
    return () => observer.disconnect()
  }, [logic, ratio])
  // Reading the offsets during render subscribes this component to the stored width, so a new
  // measure moves the bubble and the icon. Near the left end the shift is skipped: a width of 10
  // gives a bubble at 10 and an icon at 6, and 0 gives 0 for both.
  const { bubble, icon } = logic.offsets
  // The measured box has 10 units of margin and 4 of padding on its left, so its percentage
  // applies to the block's width less 14. A block of 299 units at 50% gives (299 - 14) * 0.5 =
  // 142.5. Changing either number also breaks the match with the 14 in fillWidth.
  return (
    <div data-testid="progress-block" style={{ position: 'relative', width: '100%' }}>
      <div style={{ position: 'relative', height: w(24), margin: `0 0 0 ${w(10)}`, paddingLeft: w(4) }}>
        <div ref={box} data-testid="progress-fill-box" style={{ width: `${ratio}%`, height: '100%' }} />
      </div>
      <div data-testid="grade-bubble" style={{ position: 'absolute', top: 0, left: w(bubble), width: w(40), height: w(24), display: 'flex', justifyContent: 'center', background: `url("${AIImage.assetImage('emigrated_ic_grade_bubble')}") center / 100% 100% no-repeat` }}>
        <span style={{ fontSize: sp(12), fontWeight: 700, color: '#2E7D32', lineHeight: 1.4 }}>{`${ratio}%`}</span>
      </div>
      <div style={{ position: 'relative', marginTop: w(7), height: h(24) }}>
        <div style={{ position: 'absolute', left: w(10), right: w(10), top: `calc(50% - ${h(5)})`, height: h(10), borderRadius: h(5), background: '#fff', overflow: 'hidden' }}>
          <div data-testid="ranking-fill" style={{ width: `${ratio}%`, height: '100%', borderRadius: h(5), background: 'linear-gradient(to right, #A8F0A0, #41C46A)' }} />
        </div>
        <div data-testid="progress-icon" style={{ position: 'absolute', top: 0, left: w(icon), width: w(24), height: h(24) }}>
          <AssetImage path={assetPath('emigrated_ic_progress')} width={w(24)} height={w(24)} alt="" />
        </div>
      </div>
      <p style={{ margin: `${w(6)} 0 0`, textAlign: 'center', fontSize: sp(14), color: argb(0xff454e64) }}>{`超越了${ratio}%宝宝`}</p>
    </div>
  )
})

/** The leading players, in the service's order. */
export function RankingListWidget({ list }: { list: RankingInfo[] }) {
  // Every row gets the column width of the whole list: 16 units for up to 9 rows, 24 for 10 to 99,
  // 36 for 100 to 999. The tinted strip comes first and the content is positioned, so the content
  // paints over it.
  return (
    <section aria-label="排行名单" style={{ ...cardStyle(), position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(80), background: 'linear-gradient(to bottom, #FFE2C6, #fff)' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(20)} 0` }}>
        <div style={{ width: w(175) }}>
          <AssetImage path={assetPath('emigrated_ic_grade_list_title')} width="100%" alt="排行榜" />
        </div>
        <ol style={{ listStyle: 'none', margin: `${w(14)} 0 0`, padding: 0, width: '100%', display: 'flex', flexDirection: 'column', gap: h(14) }}>
          {list.map((row, i) => (
            <RankingItemWidget key={i} info={row} index={i} rankWidth={rankColumnWidth(list.length)} />
          ))}
        </ol>
      </div>
    </section>
  )
}

/** The rank column's width in width units: as wide as the longest rank of the list, so every row's avatar and name line up. */
export const rankColumnWidth = (rows: number): number => Math.max(16, String(rows).length * 12)

/** One player: rank, avatar with the crown, name and age text, score and time. */
export function RankingItemWidget({ info, index, rankWidth = rankColumnWidth(index + 1) }: { info: RankingInfo; index: number; rankWidth?: number }) {
  // Without a rankWidth the column fits this row's own rank, so index 9 (rank 10) gets 24 units.
  // The crown sits outside the round avatar box because that box clips its overflow and would cut
  // off a picture placed at -7 and -3.
  return (
    <li data-testid="ranking-row" style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(20)}` }}>
      <span data-testid="ranking-rank" style={{ width: w(rankWidth), flex: 'none', fontSize: sp(18), fontWeight: 700, color: rankColour(index), textAlign: 'center', whiteSpace: 'nowrap' }}>
        {index + 1}
      </span>
      <div style={{ position: 'relative', marginLeft: w(20), width: w(46), height: w(46), flex: 'none' }}>
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', background: '#E9EDF3' }}>
          {AIImage.networkImage(info.avatar ?? '', { width: '100%', height: '100%', fit: 'cover', placeholder: defaultFace })}
        </div>
        <div style={{ position: 'absolute', top: w(-7), right: w(-3), width: w(18), height: w(18) }}>
          <AssetImage path={assetPath('emigrated_list_ic_win')} width="100%" height="100%" alt="" />
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ fontSize: sp(14), color: argb(0xff111f37), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info.nickName ?? ''}</div>
        <div style={{ marginTop: w(4), fontSize: sp(12), color: quietGrey, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info.bbBirthdayStr ?? ''}</div>
      </div>
      <span style={{ marginLeft: w(10) }}>
        <ScoreAndTime scores={info.scores} useTime={info.useTime} size={18} color={brown} />
      </span>
    </li>
  )
}
