/*
 * Draws the growth report from one loaded result. UserGrowthReportPage owns the logic and leaves
 * the choice between placeholder and content to StoryStatePage; ReportContent then reads the
 * result and passes plain data down, so the components below it know nothing of the logic. The
 * header copes with missing data, while a rank section is rendered only when its list has an
 * entry, a condition StoryLabelRank depends on. Positions and sizes are design units, converted by
 * w and sp where they enter a style.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { HorizontalDashedLine } from '../../../../utils/horizontal_dashed_line'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { LabelRank, UserGrowthReport, UserRoleRank } from '../../model/user_growth_report'
import { bubbleSide, countOf, findMaxCount, getRankBarGradient, rankTextColor, storyBubbles, UserGrowthReportLogic } from './user_growth_report_logic'
import { appTheme } from '../../../../global/app_theme'

/** "/user_growth_report": last week's listening count, character-label bars, story-theme bubbles and favourite roles. */
export const UserGrowthReportPage = observer(function UserGrowthReportPage({ createLogic = () => new UserGrowthReportLogic() }: { createLogic?: () => UserGrowthReportLogic }) {
  const logic = usePageLogic(createLogic)
  // The colour behind the picture fills the page wherever the picture does not paint, for instance
  // before it has loaded. On the content wrapper, minHeight 0 stops tall content from stretching
  // it past the space left under the app bar, so the scrolling happens inside ReportContent.
  return (
    <main
      aria-label="成长报告"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: `url(${AIImage.assetImage('report_bg')}) top / cover no-repeat, ${argb(0xff6cc3ff)}` }}
    >
      <StoryAppBar title="成长报告" titleColor={0xffffffff} titleOutlined leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="light" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StoryStatePage logic={logic} dataWidget={() => <ReportContent />} />
      </div>
    </main>
  )
})

/**
 * Shared by the dashed line and the scrolling area, so that their side edges line up.
 */
const inset = w(21)
// The primary blue, darker, so that the count reads on its light box.
const countColor = 0xff1570c0

/**
 * An observer itself, because StoryStatePage renders it through dataWidget, outside the render
 * that the page's observer tracks.
 */
const ReportContent = observer(function ReportContent() {
  const report = usePageLogicOf(UserGrowthReportLogic).result?.data ?? null
  // The list background starts 48 units down, so the header overlaps its upper edge; the content
  // wrapper is positioned and comes later, which paints it on top. Only the region scrolls, while
  // the header and dashed line stay in place. Each list is tested with > 0 because React would
  // print a bare length of 0 as text.
  return (
    <div style={{ position: 'relative', height: '100%', margin: `0 ${w(14)}` }}>
      <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: w(48), bottom: 0, background: `url(${AIImage.assetImage('report_list_bg')}) top / 100% auto no-repeat` }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <UserInfoHeader report={report} />
        <div style={{ height: w(24), flex: 'none' }} />
        <div style={{ margin: `0 ${inset}` }}>
          <HorizontalDashedLine color="rgba(30,91,158,0.2)" dashes={[4, 3]} />
        </div>
        <div role="region" tabIndex={0} aria-label="报告内容" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(24)} ${inset} 0`, outline: 'none' }}>
          {(report?.characterLabelRank?.length ?? 0) > 0 && <CharacterLabelRank labels={report!.characterLabelRank!} />}
          {(report?.storyLabelRank?.length ?? 0) > 0 && <StoryLabelRank labels={report!.storyLabelRank!} />}
          {(report?.roleRank?.length ?? 0) > 0 && <RoleRank roles={report!.roleRank!} />}
        </div>
      </div>
    </div>
  )
})

/**
 * Accepts a null report and keeps its layout: the texts become empty and the count reads "0个". The
 * avatar address falls back to an empty string, with a placeholder picture named for the image.
 */
function UserInfoHeader({ report }: { report: UserGrowthReport | null }) {
  const info = report?.userInfo
  return (
    <header style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: w(185), height: w(97), display: 'flex', alignItems: 'center', justifyContent: 'center', background: `url(${AIImage.assetImage('report_head_portrait_bg')}) center / contain no-repeat` }}>
        <div style={{ width: w(75), height: w(75), borderRadius: '50%', overflow: 'hidden' }}>{AIImage.networkImage(info?.avatar ?? '', { width: w(75), height: w(75), fit: 'cover', placeholder: 'common_IP_img' })}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(6), marginTop: w(6) }}>
        <span data-testid="report-nick-name" style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37) }}>{info?.bbNickName ?? ''}</span>
        <span data-testid="report-age" style={{ fontSize: sp(14), color: argb(appTheme.secondaryOnPicture) }}>{info?.bbBirthdayStr ?? ''}</span>
      </div>
      <div style={{ marginTop: w(12), padding: `${w(8)} ${w(24)}`, borderRadius: w(12), background: argb(0xfff3f6fa), textAlign: 'center' }}>
        <div data-testid="report-listen-count">
          <span style={{ fontSize: sp(24), fontWeight: 700, color: argb(countColor) }}>{String(countOf(report?.listenStoryCount))}</span>
          <span style={{ fontSize: sp(16), color: argb(countColor) }}>个</span>
        </div>
        <div style={{ fontSize: sp(12), color: argb(0xff454e64) }}>上周听故事数量</div>
      </div>
    </header>
  )
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name.
 */
function RankSection({ title, children }: { title: string; children: ReactNode }) {
  // One element is placed on both sides of the title, which React allows because elements are only
  // descriptions.
  const decorate = AIImage.image('report_list_title_decorate', { width: w(16), height: w(16) })
  return (
    <section aria-label={title} style={{ marginBottom: w(40) }}>
      <h2 style={{ margin: `0 0 ${w(20)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37) }}>
        {decorate}
        {title}
        {decorate}
      </h2>
      {children}
    </section>
  )
}

/**
 * Each column shares its free height between an empty space that grows by max - count and a bar
 * that grows by count, with the name in between. The two factors add up to max in every column, so
 * all bars follow one scale: with a max of 4, a count of 2 gets 2 and 2, half the free height.
 * When max is 0 neither part grows and the names stand at the top.
 */
function CharacterLabelRank({ labels }: { labels: LabelRank[] }) {
  const max = findMaxCount(labels)
  // Lets the interceptor read the scroll position at the moment of the gesture, without state that
  // would render again on each scroll.
  const list = useRef<HTMLDivElement>(null)
  return (
    <RankSection title="成长指数">
      {/* Once the bars are scrolled away from their start, a swipe scrolls them instead of leaving the page. */}
      <GetBackGestureInterceptor intercept={async () => (list.current?.scrollLeft ?? 0) > 0}>
        <div ref={list} role="list" aria-label="成长指数" tabIndex={0} style={{ outline: 'none', display: 'flex', gap: w(9), height: w(186), overflowX: 'auto' }}>
          {labels.map((label, i) => {
            // Agrees with findMaxCount, which also never goes below 0. Left negative, a count of
            // -2 under a max of 4 would give a space of 6 and a bar factor of -2, which CSS
            // rejects.
            const count = Math.max(0, countOf(label.count))
            // Colours follow the place in the list, not the count, so the ninth label looks like
            // the first.
            const [top, bottom] = getRankBarGradient(i)
            // The index is the key because names may be missing or repeated. A long name is cut
            // with an ellipsis to the column's width.
            return (
              <div key={i} role="listitem" data-count={count} style={{ flex: 'none', width: w(30), height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div data-testid="rank-space" style={{ flexGrow: max - count, flexShrink: 1, flexBasis: 0, minHeight: 0 }} />
                <span style={{ fontSize: sp(10), lineHeight: 1.2, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: argb(rankTextColor(i)) }}>{label.name ?? ''}</span>
                <div style={{ height: w(6), flex: 'none' }} />
                <div data-testid="rank-bar" style={{ flexGrow: count, flexShrink: 1, flexBasis: 0, minHeight: 0, alignSelf: 'stretch', borderRadius: `${w(8)} ${w(8)} 0 0`, background: count > 0 ? `linear-gradient(${argb(top)}, ${argb(bottom)})` : 'none' }} />
              </div>
            )
          })}
        </div>
      </GetBackGestureInterceptor>
    </RankSection>
  )
}

/**
 * Bubbles are placed absolutely and so give their parent no size; the box is computed from the
 * furthest right and lower edges. Three themes reach 128 + 100 = 228 across and 65 + 70 = 135
 * down, so later sections start below them.
 */
function StoryLabelRank({ labels }: { labels: LabelRank[] }) {
  const bubbles = storyBubbles(labels)
  // Needs at least one bubble: Math.max without arguments is -Infinity. ReportContent keeps this
  // true by leaving the section out for an empty list.
  const width = Math.max(...bubbles.map((b) => b.left + bubbleSide[b.size]))
  const height = Math.max(...bubbles.map((b) => b.top + bubbleSide[b.size]))
  return (
    <RankSection title="最喜欢的故事主题">
      <div role="list" aria-label="最喜欢的故事主题" style={{ position: 'relative', width: w(width), height: w(height) }}>
        {bubbles.map((bubble, i) => {
          // The padding lies inside the bubble's side because of border-box, so a big bubble
          // leaves 100 - 40 = 60 units for its text and a small one 70 - 28 = 42.
          const big = bubble.size === 'big'
          const side = bubbleSide[bubble.size]
          const picture = bubble.isBlue ? 'report_list_subject_bubble_blue' : 'report_list_subject_bubble_red'
          // The name is limited to two lines, and the mask fades the lowest fifth of the text box
          // whether or not anything was cut. The slot, size and colour are also written as data
          // attributes, which the tests read in place of the styles.
          return (
            <div
              key={i}
              role="listitem"
              data-slot={i}
              data-size={bubble.size}
              data-colour={bubble.isBlue ? 'blue' : 'red'}
              style={{
                position: 'absolute',
                left: w(bubble.left),
                top: w(bubble.top),
                width: w(side),
                height: w(side),
                boxSizing: 'border-box',
                padding: w(big ? 20 : 14),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `url(${AIImage.assetImage(picture)}) center / contain no-repeat`,
              }}
            >
              <span
                style={{
                  fontSize: sp(big ? 20 : 16),
                  lineHeight: 1.3,
                  textAlign: 'center',
                  // A theme that needs two lines splits evenly ("冒险/故事"), not with one character left over.
                  textWrap: 'balance',
                  color: argb(bubble.isBlue ? appTheme.primaryInk : appTheme.accentStrong),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  maskImage: 'linear-gradient(to bottom, #000 80%, transparent)',
                }}
              >
                {bubble.label.name ?? ''}
              </span>
            </div>
          )
        })}
      </div>
    </RankSection>
  )
}

/**
 * Keeps the order of the list and shows only a picture and a meter for each role; the role's name
 * is not used.
 */
function RoleRank({ roles }: { roles: UserRoleRank[] }) {
  return (
    <RankSection title="最喜欢的角色">
      <div role="list" aria-label="最喜欢的角色" style={{ display: 'flex', flexDirection: 'column', gap: w(16) }}>
        {roles.map((role, i) => {
          // The finite check has to come before the clamp, since Math.max and Math.min pass NaN on
          // and the width would become "NaN%". A missing, NaN or infinite rate gives 0, 1.5 gives
          // 1 and -0.2 gives 0. The fill keeps the fraction while the announced value is rounded:
          // 0.354 fills 35.4% and reads 35.
          const share = Math.min(1, Math.max(0, Number.isFinite(role.rate) ? role.rate : 0))
          return (
            <div key={i} role="listitem" style={{ display: 'flex', alignItems: 'center' }}>
              {AIImage.networkImage(role.roleAvatar ?? '', { width: w(60), height: w(60), fit: 'cover', placeholder: 'common_IP_img' })}
              <div role="meter" aria-label="角色占比" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share * 100)} style={{ flex: 1, marginLeft: w(12), height: w(12), borderRadius: w(6), background: argb(0xffeef1f5), overflow: 'hidden' }}>
                <div data-testid="role-rate-fill" style={{ width: `${share * 100}%`, height: '100%', borderRadius: w(6), background: argb(0xffff8236) }} />
              </div>
            </div>
          )
        })}
      </div>
    </RankSection>
  )
}

export default UserGrowthReportPage
