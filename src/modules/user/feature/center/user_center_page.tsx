/*
 * Draws the parents' centre from one loaded record. The page component makes the logic through a
 * context factory and hands it to StoryStatePage, which shows the section list; the list finds the
 * same logic by its class and passes each card just its part of the record. The cards keep no copy
 * of the data, so a reload that replaces the record redraws them. Taps leave by two ways: the
 * router for the app's own fixed pages, and RouteTool for links that come with the record. Store
 * review hides the membership card and stops the balance from opening its page.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useRef, type CSSProperties, type ReactNode } from 'react'
import { AppInitController } from '../../../../global/app_init_controller'
import { ScreenAdapt } from '../../../../global/screen_adapt'
import { jsonIntToNumber } from '../../../../extensions/json_codec'
import type { UserInfo } from '../../../../models/user_info'
import type { VipInfo } from '../../../../models/vip_info'
import { container } from '../../../../platform/container/container'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { RouteTool } from '../../../../route/route_tool'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage, NetworkImagesAfterLayout } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import { LeadingIconStyle, StoryAppBar, kAppBarHeight } from '../../../../widgets/story_app_bar'
import { HiddenText } from '../../../../widgets/hidden_text'
import type { GrowthReportInfo, RankListInfo, SettingInfo, SettingTabInfo, UserCenterPowerPointsInfo } from '../../model/user_center_info'
import { UserCenterController } from './user_center_controller'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own services. */
export const UserCenterControllerFactory = createContext<() => UserCenterController>(() => new UserCenterController())

/** "2025-03-01" or "2025-03-01 08:30:00" (ISO forms) as "2025年03月01日"; anything else as the empty text. */
export function convertExpireDate(expireDate: string | null | undefined): string {
  if (expireDate === null || expireDate === undefined) return ''
  // The time, its seconds, the fraction and the zone are each optional, but the anchors let
  // nothing else follow the date. The zone is matched and then ignored, so "2025-03-01T08:30:00Z"
  // gives 1 March in every time zone.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(expireDate.trim())
  if (!match) return ''
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // Date rolls impossible days over instead of failing: 30 February 2025 becomes 2 March, so the
  // month read back differs and the text is refused. Building and reading both use local time, so
  // the zone can't cause a mismatch.
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return ''
  // A date without a time leaves these groups undefined, and they count as 0 and pass the range
  // check. The time is checked but never shown: "25:00:00" makes the whole text invalid even
  // though its date is fine.
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)]
  if (hour > 23 || minute > 59 || second > 59) return ''
  // Uses the matched text and not the numbers, which keeps the leading zeros: "03" stays "03"
  // where the number would print 3.
  return `${match[1]}年${match[2]}月${match[3]}日`
}

/** Which of the ten bubble slots are blue (the others are red); a slot is the index mod 10. */
export const itemBlueList: readonly boolean[] = Object.freeze([true, false, true, false, true, true, false, false, false, true])

/**
 * Looked up at each call, so a controller registered after this module loads is still found. With
 * none registered the answer is false, and the membership card and the points page stay open.
 */
const isAuditStatus = () => container.tryFind(AppInitController)?.isAuditStatus ?? false
/**
 * Being a type guard, it also narrows the text to string for the code behind it. It doesn't trim,
 * so a text of spaces counts as present.
 */
const nonEmpty = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== ''
/**
 * A function and not a constant, so the layout is asked at each draw and not once when the module
 * loads.
 */
const cardInset = () => w(ScreenAdapt.isTabletLayout ? 78 : 18)
const brown = argb(0xff893e1f)

/** The parents' centre ("/user_center"): profile, membership, AI points, growth report, entries and privacy links. */
export const UserCenterPage = observer(function UserCenterPage() {
  // Without a provider the context's default builds a controller with the real services; a test's
  // provider replaces the whole factory.
  const create = useContext(UserCenterControllerFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="家长中心" style={{ ...pageStyle, backgroundImage: `url("${AIImage.assetImage('parents_home_bg')}")` }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar title="家长中心" titleColor={0xff893e1f} leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
      <div style={{ position: 'absolute', inset: 0, paddingTop: kAppBarHeight(), display: 'flex', flexDirection: 'column' }}>
        {/* The centre's text first: its server pictures load once the frame that lays them out is drawn. */}
        <NetworkImagesAfterLayout.Provider value={true}>
          <StoryStatePage logic={logic} dataWidget={() => <SectionList />} />
        </NetworkImagesAfterLayout.Provider>
      </div>
    </main>
  )
})

/**
 * Draws the sections in their fixed order. The user row and the membership card are left out when
 * their data is null, while the points, report and entries cards are always drawn and handle null
 * themselves. Each section's wrapper carries the gap below it, so a left-out card leaves no empty
 * space behind.
 */
const SectionList = observer(function SectionList() {
  // The logic is found by class and not passed as a prop, so this list must be drawn where the
  // page's logic can be found. Reading the result inside an observer makes a new reply redraw it.
  const logic = usePageLogicOf(UserCenterController)
  const info = logic.result?.data
  if (!info) return null
  // Read once per draw and used twice: to drop the membership card here, and to disarm the balance
  // button through a prop.
  const audit = isAuditStatus()
  return (
    <div data-testid="user-center-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(12)} ${cardInset()} 0`, boxSizing: 'border-box' }}>
      {info.userInfo && (
        <div style={{ marginBottom: w(24) }}>
          <UserInfoWidget info={info.userInfo} />
        </div>
      )}
      {!audit && info.vipInfo && (
        <div style={{ marginBottom: w(10) }}>
          <VipInfoWidget vip={info.vipInfo} />
        </div>
      )}
      <div style={{ marginBottom: w(10) }}>
        <AIInteractionCountWidget user={info.userInfo} setting={info.settingInfo} power={info.computingPower} audit={audit} />
      </div>
      <div style={{ marginBottom: w(10) }}>
        <GrowthReportWidget report={info.growthReport} />
      </div>
      <div style={{ marginBottom: w(10) }}>
        <ActionListWidget tabs={info.tabList} />
      </div>
      <div style={{ paddingBottom: w(20) }}>
        <PrivateWidget setting={info.settingInfo} />
      </div>
    </div>
  )
})

/**
 * The whole row is one button, so its spoken name is its content in order: the avatar's label, the
 * nickname, the age text if there is one, then the hidden "修改宝宝信息", which says what a tap does. A
 * missing nickname leaves an empty span, whereas a missing age drops its span and with it the gap
 * between the two.
 */
function UserInfoWidget({ info }: { info: UserInfo }) {
  const router = useRouter()
  // One value for width and height keeps the avatar round; border-box counts the white ring inside
  // these 59 units.
  const size = w(59)
  return (
    <button type="button" onClick={() => void router.push('/user_edit')} style={{ ...plainButton, display: 'flex', alignItems: 'center', width: '100%', gap: w(12) }}>
      <div role="img" aria-label="宝宝头像" data-testid="avatar" style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', border: '2px solid #fff', boxSizing: 'border-box', background: argb(0xffeeeeee), flex: 'none' }}>
        {AIImage.networkImage(info.avatar ?? '', { width: '100%', height: '100%', fit: 'cover', placeholderColor: argb(0xffeeeeee) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left', display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span data-testid="user-nick-name" style={{ fontSize: sp(18), fontWeight: 700, color: argb(0xff333333) }}>
          {info.bbNickName ?? ''}
        </span>
        {nonEmpty(info.bbBirthdayStr) && (
          <span data-testid="user-age" style={{ fontSize: sp(13), color: argb(appTheme.secondaryOnPicture) }}>
            {info.bbBirthdayStr}
          </span>
        )}
      </div>
      {arrow(argb(0xffb3b3b3))}
      <HiddenText>修改宝宝信息</HiddenText>
    </button>
  )
}

/**
 * Decoration only: hidden from assistive technology, so the sign doesn't become part of the name
 * of the button around it.
 */
function arrow(color: string) {
  return (
    <span aria-hidden="true" style={{ color, fontSize: sp(16), fontWeight: 700 }}>
      ›
    </span>
  )
}

/**
 * The card is a div in the role of a button because it holds a focusable, scrolling list of
 * benefits. Enter has to be handled by hand for that reason, and since key events bubble, pressing
 * it with the benefits list focused opens the membership page too.
 */
function VipInfoWidget({ vip }: { vip: VipInfo }) {
  // Three outcomes: a member with a readable date sees the date, a member without one sees an
  // empty text, and everyone else sees "去看看". The invitation is therefore never shown to a member,
  // even when the date fails to convert.
  const status = jsonIntToNumber(vip.isVip) === 1 ? convertExpireDate(vip.expireDate) : '去看看'
  // No list and an empty list are treated alike: the strip is left out altogether, its closing
  // "更多权益" item included.
  const benefits = vip.userVipBenefitsList ?? []
  const open = () => void RouteTool.launch(vip.vipPage)
  return (
    <div role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} style={{ cursor: 'pointer' }}>
      <div style={{ position: 'relative', height: w(56), display: 'flex', alignItems: 'center', padding: `0 ${w(14)}`, gap: w(8) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('parents_home_member_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div style={{ position: 'relative' }}>{AIImage.image('parents_home_member_ic_VIP', { width: w(36), height: w(20) })}</div>
        <span style={{ position: 'relative', flex: 1, fontWeight: 700, fontSize: sp(16), color: brown }}>{vip.isVipStr ?? ''}</span>
        <span data-testid="vip-status" style={{ position: 'relative', fontSize: sp(13), color: brown }}>
          {status}
        </span>
        <span style={{ position: 'relative' }}>{arrow(brown)}</span>
      </div>
      {benefits.length > 0 && <VipEquityWidget benefits={benefits} />}
    </div>
  )
}

/**
 * The strip under the membership card: one item per benefit and a fixed last one, on a row that
 * scrolls sideways when it outgrows the width. It has no click handler of its own, so a tap on an
 * item bubbles to the card and opens the membership page.
 */
export function VipEquityWidget({ benefits }: { benefits: NonNullable<VipInfo['userVipBenefitsList']> }) {
  const gap = w(ScreenAdapt.isTabletLayout ? 80 : 40)
  // Shared by the benefits and the closing item so that both get the same width and text style.
  // Keys are "b0", "b1" and so on against "more", so the last item can't clash with a benefit. A
  // long name is cut with an ellipsis, as the item's width is fixed at 45.
  const item = (key: string, icon: ReactNode, name: string) => (
    <li key={key} data-testid="vip-benefit" style={{ width: w(45), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
      {icon}
      <span style={{ width: '100%', fontSize: sp(11), color: brown, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>{name}</span>
    </li>
  )
  // The interceptor is answered true at every scroll position, unlike the one in the points card,
  // which depends on how far its list has been scrolled.
  return (
    <GetBackGestureInterceptor intercept={async () => true}>
      <div style={{ position: 'relative', height: w(86) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('parents_home_member_ic_vip_equity', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <ul tabIndex={0} aria-label="会员权益" style={{ position: 'relative', listStyle: 'none', margin: 0, height: '100%', display: 'flex', alignItems: 'center', gap, overflowX: 'auto', padding: `0 ${w(16)}` }}>
          {benefits.map((benefit, i) => item(`b${i}`, AIImage.networkBorderImage(benefit.icon ?? '', { width: w(36), height: w(36), borderRadius: '50%', border: `1px solid ${argb(0xfff3d9b8)}`, placeholderColor: argb(0xfffff4e5) }), benefit.name ?? ''))}
          {item('more', AIImage.image('parents_home_member_ic_more', { width: w(36), height: w(36) }), '更多权益')}
        </ul>
      </div>
    </GetBackGestureInterceptor>
  )
}

/**
 * Combines three parts of the record, each of which may be null: the balance comes from the user,
 * the title, icon and cost lines from the points info, and the help link from the settings. The
 * missing parts fall back separately, so a null user still leaves the cost lines in place.
 */
function AIInteractionCountWidget({ user, setting, power, audit }: { user: UserInfo | null; setting: SettingInfo | null; power: UserCenterPowerPointsInfo | null; audit: boolean }) {
  const router = useRouter()
  // A ref and not state: the scroll handler writes it often and nothing drawn depends on it, so no
  // redraw is needed. The interceptor reads it when asked and so gets the latest value: false at
  // the left edge, true once scrollLeft is above 0.
  const scrolled = useRef(false)
  // Always ends as a whole number: a missing user gives 0, a value that can't be read as a number
  // becomes NaN and then 0, and a fraction is cut towards zero, so 80.9 shows as 80.
  const balance = Math.trunc(Number(jsonIntToNumber(user?.computingPower ?? 0)) || 0)
  const question = setting?.aiQuestionLink
  // The background is a nine-slice border image whose slices equal the border widths, 36 51 56 16,
  // so the corners keep their shape while the middle stretches; of the height of 120, 36 + 56 are
  // fixed and 28 stretch. The help button lies over the top right corner, 47 wide. The title keeps
  // clear of it, as the card's padding of 14 and its own 40 end the text 54 from the edge.
  return (
    <section aria-label="算力点" style={{ position: 'relative', height: w(120), display: 'flex', flexDirection: 'column', padding: `${w(12)} ${w(14)}`, boxSizing: 'border-box' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderStyle: 'solid',
          borderColor: 'transparent',
          borderWidth: `${w(36)} ${w(51)} ${w(56)} ${w(16)}`,
          borderImage: `url("${AIImage.assetImage('parents_home_data_bg')}") 36 51 56 16 fill stretch`,
        }}
      />
      <div style={{ position: 'relative', fontSize: sp(13), fontWeight: 700, color: argb(0xff333333), paddingRight: w(40) }}>{power?.title ?? '每次与AI互动会消耗算力点'}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', marginTop: w(8) }}>
        <GetBackGestureInterceptor intercept={async () => scrolled.current} style={{ flex: 1, minWidth: 0 }}>
          <div tabIndex={0} role="region" aria-label="算力消耗" onScroll={(event) => (scrolled.current = event.currentTarget.scrollLeft > 0)} style={{ overflowX: 'auto', display: 'flex', flexDirection: 'column', gap: w(6) }}>
            {(power?.list ?? []).map((line, i) => (
              <div key={i} style={{ display: 'flex', alignItems: 'center', gap: w(4), whiteSpace: 'nowrap' }}>
                {AIImage.networkImage(line.icon ?? '', { width: w(14), height: w(14), placeholder: 'ic_power_points' })}
                <span style={{ fontSize: sp(12), color: argb(0xff767676) }}>{line.content ?? ''}</span>
                <span style={{ fontSize: sp(12), color: argb(0xff666666) }}>{line.computingPowerDesc ?? ''}</span>
              </div>
            ))}
          </div>
        </GetBackGestureInterceptor>
        <div style={{ width: 1, alignSelf: 'stretch', margin: `${w(4)} ${w(10)}`, background: argb(0xffeeeeee) }} />
        <button
          type="button"
          onClick={() => !audit && void router.push('/user_power_points')}
          style={{ ...plainButton, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}
        >
          {AIImage.networkImage(power?.computingPowerIcon ?? '', { width: w(38), height: w(53), fit: 'contain', placeholder: 'ic_power_points' })}
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <span data-testid="points-balance" style={{ fontSize: sp(28), fontWeight: 800, color: argb(appTheme.accentStrong), overflow: 'hidden', textOverflow: 'clip', maxWidth: '100%' }}>
              {balance}
            </span>
            <span style={{ fontSize: sp(12), color: argb(0xff666666) }}>我的算力点</span>
          </span>
        </button>
      </div>
      <button type="button" aria-label="算力点说明" onClick={() => void RouteTool.launch(question)} style={{ ...plainButton, position: 'absolute', top: 0, right: 0, width: w(47), height: w(31) }} />
    </section>
  )
}

/**
 * One card in two forms, chosen by whether there are highlights. With at least one it is a column
 * 304 high, with a header and a scrolling row of bubbles; otherwise it is a row 160 high, with a
 * picture of the same height. Both open the same page, and data-form exposes the choice to the
 * tests.
 */
function GrowthReportWidget({ report }: { report: GrowthReportInfo | null }) {
  const router = useRouter()
  const ranks = report?.rankList ?? []
  const full = ranks.length > 0
  // Built once and placed by whichever form is drawn, as are the icon and the title below. Only a
  // null or missing count turns into "0"; a real 0 is shown as it came.
  const heard = (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: argb(0xff767676) }}>
      近一周听过{report?.listenStoryCount ?? '0'}个故事{arrow(argb(0xffb3b3b3))}
    </span>
  )
  const icon = <div style={{ width: w(40), height: w(40), borderRadius: w(10), background: argb(0xffeaf6fe), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{AIImage.image('parents_home_ic_report', { width: w(26), height: w(26) })}</div>
  const title = <span style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff333333) }}>成长报告</span>
  return (
    <div
      role="button"
      tabIndex={0}
      data-form={full ? 'full' : 'short'}
      onClick={() => void router.push('/user_growth_report')}
      onKeyDown={(e) => e.key === 'Enter' && void router.push('/user_growth_report')}
      style={{ cursor: 'pointer', background: '#fff', borderRadius: w(16), height: w(full ? 304 : 160), boxSizing: 'border-box', padding: full ? w(16) : `0 0 0 ${w(16)}`, display: 'flex', flexDirection: full ? 'column' : 'row', overflow: 'hidden' }}
    >
      {full ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            {icon}
            {title}
            <span style={{ marginLeft: 'auto' }}>{heard}</span>
          </div>
          <ul tabIndex={0} aria-label="成长亮点" style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: w(ScreenAdapt.isTabletLayout ? 160 : 98), overflowX: 'auto' }}>
            {ranks.map((rank, i) => (
              <ReportActionListWidget key={i} rank={rank} index={i} />
            ))}
          </ul>
        </>
      ) : (
        <>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(10) }}>
            {icon}
            <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
              {title}
              {heard}
            </div>
          </div>
          {AIImage.image('parents_home_report_bg', { width: w(140), height: w(160), fit: 'cover' })}
        </>
      )}
    </div>
  )
}

/**
 * Draws one highlight: a bubble with a caption below. An image takes the place of the name inside
 * the bubble, so a highlight with both shows its name nowhere and only the caption describes it.
 */
function ReportActionListWidget({ rank, index }: { rank: RankListInfo; index: number }) {
  // The colour follows the position and not the content, so it repeats every ten items: index 11
  // uses slot 1 and is red. Reordering the highlights changes their colours.
  const blue = itemBlueList[index % 10]
  const withImage = nonEmpty(rank.image)
  // The image is tested first and overrides the slot's colour. Without one, the same `blue` value
  // picks both the bubble and the text colour, which keeps the two matched.
  const bubble = withImage ? 'report_list_subject_bubble_yellow' : blue ? 'report_list_subject_bubble_blue' : 'report_list_subject_bubble_red'
  return (
    <li data-testid="report-bubble" data-bubble={bubble} style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
      <div style={{ position: 'relative', width: w(60), height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage path={assetPath(bubble)} width="100%" height="100%" />
        </div>
        {withImage ? (
          <div style={{ position: 'relative' }}>{AIImage.networkImage(rank.image, { width: w(36), height: w(36), fit: 'contain' })}</div>
        ) : (
          <span style={{ position: 'relative', maxWidth: w(50), textAlign: 'center', fontSize: sp(12), fontWeight: 700, color: argb(blue ? appTheme.primaryInk : appTheme.accentStrong), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {rank.name ?? ''}
          </span>
        )}
      </div>
      <span style={{ maxWidth: w(90), fontSize: sp(12), color: argb(0xff666666), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{rank.content ?? ''}</span>
    </li>
  )
}

/**
 * Draws the entry rows in the order received. The list element is there even with no rows, so its
 * label can still be found. The dividing line belongs to the top of each row but the first: three
 * rows get two lines, a single row none.
 */
function ActionListWidget({ tabs }: { tabs: SettingTabInfo[] | null }) {
  const rows = tabs ?? []
  return (
    <ul aria-label="更多服务" style={{ listStyle: 'none', margin: 0, padding: 0, background: '#fff', borderRadius: w(16), overflow: 'hidden' }}>
      {rows.map((tab, i) => (
        <li key={i} style={{ borderTop: i > 0 ? `1px solid ${argb(0xffeef0f1)}` : 'none', margin: `0 ${w(16)}` }}>
          <button type="button" onClick={() => void RouteTool.launch(tab.url)} style={{ ...plainButton, width: '100%', height: w(54), display: 'flex', alignItems: 'center', gap: w(10) }}>
            {AIImage.networkImage(tab.icon ?? '', { width: w(26), height: w(26), fit: 'contain', placeholderColor: argb(0xfff5f6f8) })}
            <span style={{ flex: 1, textAlign: 'left', fontSize: sp(15), color: argb(0xff333333) }}>{tab.title ?? ''}</span>
            {arrow(argb(0xffb3b3b3))}
          </button>
        </li>
      ))}
    </ul>
  )
}

/**
 * The two links appear together or not at all: one missing or empty name hides both. The addresses
 * don't take part in the decision and go to RouteTool as they are when tapped.
 */
function PrivateWidget({ setting }: { setting: SettingInfo | null }) {
  const first = setting?.personalInformationList
  const second = setting?.thirdInformationList
  // The non-null assertions further down rest on this check: past it, both entries and both names
  // are known to exist. Loosening it to allow a single link means changing those lines too.
  if (!nonEmpty(first?.name) || !nonEmpty(second?.name)) return null
  const link = (name: string, url: string | null) => (
    <button type="button" onClick={() => void RouteTool.launch(url)} style={{ ...plainButton, fontSize: sp(12), color: argb(appTheme.secondaryOnPicture), textDecoration: 'underline' }}>
      {name}
    </button>
  )
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(10) }}>
      {link(first!.name!, first!.url)}
      <span aria-hidden="true" style={{ width: 1, height: w(12), background: argb(0xffcccccc) }} />
      {link(second!.name!, second!.url)}
    </div>
  )
}

/**
 * Declared below the components that use it, which works because they read it while drawing, after
 * the module has finished loading. The relative position makes the page the frame for its
 * absolutely placed bar and content.
 */
const pageStyle: CSSProperties = { position: 'relative', height: '100%', backgroundSize: 'cover', backgroundPosition: 'top center', overflow: 'hidden' }
/**
 * Removes the browser's own button look. Each use spreads it first, so that the styles written
 * after it win.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' }

export default UserCenterPage
