/*
 * Draws the detail page of one role and asks for confirmation before its removal. RoleManagePage
 * reads the role id from the route, creates the logic with confirmRoleDelete as its dialog and
 * hands it to StoryStatePage, whose data widget is RoleManageBody. The body finds the same logic
 * through usePageLogicOf, turns its result into header, intimacy bar, radar and count cards, and
 * sends taps back to it. The three rates travel by position (chat, answers, stories), so the value
 * list, radarAxes and the radar's label must keep one order.
 */
import { appTheme } from '../../../../global/app_theme'
import { observer } from 'mobx-react-lite'
import type { ReactElement, ReactNode } from 'react'
import { reportData, StoryActionReportType, StoryActionsWidget, type StoryAction } from '../../../../widgets/dialog/story_actions_widget'
import type { JsonInt } from '../../../../extensions/json_codec'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { RadarChart, type RadarChartTitle } from '../../../../widgets/radar_chart/radar_chart'
import { StoryAppBar, LeadingIconStyle, kAppBarHeight } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { StorySimpleDialog } from '../../../../widgets/story_dialog'
import { RoleManageLogic } from './role_manage_logic'
import { RouteArgs } from '../../../../navigator/route_args'

/** Design units by width, in CSS pixels (for the radar, which draws in pixels). */
const wpx = (n: number) => (n * screenMetrics.width) / screenMetrics.designWidth

/** The removal's confirmation: the grey "确认" removes, the blue "取消" and a tap outside keep the role. */
export async function confirmRoleDelete(name: string): Promise<boolean> {
  // The usual button roles are swapped: the negative one pops true, the positive one false.
  // Changing just the texts would turn a cancel into a removal.
  const answer = await router.showDialog<boolean>(
    () => (
      <StorySimpleDialog
        contentText="确定把"
        contentChildren={[
          <span key="name" style={{ color: argb(appTheme.accentStrong) }}>
            {name}
          </span>,
          '移出你的朋友列表吗？',
        ]}
        negativeText="确认"
        positiveText="取消"
        onNegative={(context) => context.pop(true)}
        onPositive={(context) => context.pop(false)}
      />
    ),
    { barrierDismissible: true, name: '/delete_role_dialog' },
  )
  // A dialog closed without a value gives something other than true, which counts as keeping the
  // role.
  return answer === true
}

/**
 * Falls back to 0 when no roleId is found, so the logic can still be built.
 */
function roleIdArgument(args: unknown): JsonInt {
  return RouteArgs.of(args).int('roleId') ?? 0
}

/** "/role_manage": a role's detail, intimacy and management. */
export const RoleManagePage = observer(function RoleManagePage(): ReactElement {
  const route = useRoute()
  // confirmDelete has to be passed here: the logic's default answers false, so the delete button
  // would open no dialog and remove nothing. The factory leaves it to usePageLogic when to build
  // the logic, where a plain new would build one at each render.
  const logic = usePageLogic(() => new RoleManageLogic(roleIdArgument(route.arguments), { confirmDelete: confirmRoleDelete }))
  const actions: StoryAction[] = [{ title: '举报', reportData: reportData(StoryActionReportType.role, { userRoleId: logic.roleId }) }]
  // minHeight 0 lets this flex item shrink below its content, which keeps scrolling inside the
  // body. The app bar lies over the page with a transparent background, so the header picture
  // shows behind it and the body adds kAppBarHeight() to its own offsets.
  return (
    <main aria-label="角色详情" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: argb(0xfff4f6fa), overflow: 'hidden' }}>
      <StoryStatePage logic={logic} dataWidget={() => <RoleManageBody />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" backgroundColor={0x00000000} actions={[<StoryActionsWidget key="more" isLight actions={actions} />]} />
      </div>
    </main>
  )
})

export default RoleManagePage

/**
 * An observer of its own, since the body is what reads the loaded result; the page around it reads
 * just roleId.
 */
const RoleManageBody = observer(function RoleManageBody(): ReactElement {
  const logic = usePageLogicOf(RoleManageLogic)
  const data = logic.result?.data
  const role = logic.roleInfo
  // A systemType of 1 hides both rename and delete. A missing one counts as 0, so both buttons are
  // shown.
  const removable = Number(role?.systemType ?? 0) !== 1
  // Equal labels can stand side by side, since the list key adds the position: a repeated 'x'
  // gives x-0 and x-1.
  const labels = role?.roleLabel ?? []
  // The header ends h(174) below the app bar and the sheet starts at h(131), so the sheet's
  // rounded top covers the header's last 43 units. The sheet scrolls by itself while the header
  // stays put. Counts are joined to their unit as text, a missing one as 0: 12 messages read 12条.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'relative', height: `calc(${kAppBarHeight()} + ${h(174)})` }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_bg_yellow', { width: '100%', height: '100%', fit: 'cover' })}</div>
        <div style={{ position: 'absolute', top: kAppBarHeight(), left: w(20), width: w(180), height: h(140), display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            <h1 style={{ margin: 0, maxWidth: w(140), fontSize: sp(22), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role?.roleName ?? ''}</h1>
            {removable && (
              <button type="button" aria-label="修改昵称" onClick={() => logic.goToEditName()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
                {AIImage.image('common_ic_edit_black', { width: w(16), height: w(16) })}
              </button>
            )}
          </div>
          {labels.length > 0 && (
            <ul aria-label="标签" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
              {labels.map((label, index) => (
                <li key={`${label}-${index}`} style={{ padding: `${h(1)} ${w(6)}`, borderRadius: r(8), background: argb(0x1fc2410c), color: argb(appTheme.accentStrongShadow), fontSize: sp(11) }}>
                  {label}
                </li>
              ))}
            </ul>
          )}
          <p style={{ margin: 0, fontSize: sp(13), color: argb(0xff454e64), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{role?.introduction ?? ''}</p>
        </div>
        <div style={{ position: 'absolute', right: w(16), top: `calc(${kAppBarHeight()} - ${h(21)})`, width: w(140), height: w(140) }}>{AIImage.networkImage(role?.roleAvatar ?? '', { width: '100%', height: '100%', fit: 'contain' })}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${kAppBarHeight()} + ${h(131)})`,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
          borderRadius: `${r(24)} ${r(24)} 0 0`,
          background: 'linear-gradient(180deg, #FFFFFF, #F4F6FA 30%)',
          padding: `${h(20)} ${w(16)} ${h(30)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <IntimacyBar rate={role?.totalRate ?? 0} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(53)} 0 ${w(40)}` }}>
          <IntimacyRadar values={[role?.chatRate ?? 0, role?.answerRate ?? 0, role?.storyRate ?? 0]} />
        </div>
        <CountCard picture="role_homepage_ic_chat" title="聊天记录" count={`${String(data?.chatMessageNum ?? 0)}条`} action={{ text: '去聊天', onTap: () => logic.goToChat() }} />
        <CountCard
          picture="role_homepage_ic_story"
          title="看过"
          count={`${String(data?.readStoryNum ?? 0)}个`}
          link={{ text: '故事照片', onTap: () => logic.goToGiftList() }}
          action={{ text: '看故事', onTap: () => logic.goToStory() }}
        />
        <CountCard picture="role_homepage_ic_answer" title="成功答题" count={`${String(data?.answerQuestionNum ?? 0)}次`} />
        {removable && (
          <button type="button" onClick={() => void logic.onDeleteTap()} style={{ alignSelf: 'center', marginTop: h(10), border: 'none', background: 'none', padding: 0, cursor: 'pointer', textDecoration: 'underline', color: argb(appTheme.secondaryText), fontSize: sp(14) }}>
            删除角色
          </button>
        )}
        </div>
      </div>
    </div>
  )
})

function IntimacyBar({ rate }: { rate: number }): ReactElement {
  // Keeps the bar within its track: 1.3 becomes 1 and -0.2 becomes 0.
  const fraction = Math.min(1, Math.max(0, rate))
  // The bar's width uses the exact fraction while the progress value is rounded: 0.125 gives a
  // width of 12.5% and a value of 13.
  return (
    <div role="progressbar" aria-label="亲密度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)} style={{ position: 'relative', height: w(24), borderRadius: w(12), background: argb(0xffe8ecf2), overflow: 'hidden' }}>
      <div style={{ width: `${fraction * 100}%`, height: '100%', background: 'linear-gradient(90deg, #FFA53A, #FF6FA5)' }} />
      <span style={{ position: 'absolute', left: w(10), top: 0, lineHeight: w(24), fontSize: sp(13), fontWeight: 700, color: argb(0xff111f37) }}>亲密度</span>
    </div>
  )
}

/**
 * Position links an axis to its value: index 0 goes with the first rate. Adding or moving an axis
 * means changing IntimacyRadar's values and label too.
 */
const radarAxes = [
  { text: '聊天', icon: 'role_homepage_ic_chat' },
  { text: '答题', icon: 'role_homepage_ic_answer' },
  { text: '故事', icon: 'role_homepage_ic_story' },
]

/** The title of axis `index` pointing at `angle` degrees; titles above the centre move up, those below move down. */
export function radarTitle(index: number, angle: number): RadarChartTitle {
  // index must be 0 to 2; past that the entry is undefined and reading axis.text throws.
  const axis = radarAxes[index]!
  // Both ranges leave out their ends, so a title level with the centre is not moved: -90 gives
  // -wpx(8), 30 gives wpx(8), and 0 or 180 gives 0.
  const shift = angle > -180 && angle < 0 ? -wpx(8) : angle > 0 && angle < 180 ? wpx(8) : 0
  // Sizes are plain pixel numbers and colours plain ARGB numbers, as the chart takes them; the CSS
  // values from w, sp and argb do not fit here. On a screen twice the design width, the 24 unit
  // icon is 48 pixels.
  return {
    text: axis.text,
    style: { fontSize: wpx(18), color: 0xff111f37, fontWeight: 700, fontFamily: 'FZLanTingYuanS, sans-serif' },
    icon: { image: AIImage.assetImage(axis.icon), width: wpx(24), height: wpx(24), spacing: wpx(4) },
    offset: { x: 0, y: shift },
  }
}

/** Chat, answers and stories as fractions of the full radius. */
function IntimacyRadar({ values }: { values: readonly number[] }): ReactElement {
  // With maxValue 1, a rate of 0.5 lies halfway out, at 57.5 of the 115 units. The drawing counts
  // as one image for a screen reader, so the label spells out the same three rates as percentages,
  // 0.5 as 50%.
  return (
    <div role="img" aria-label={`聊天${Math.round(values[0]! * 100)}%，答题${Math.round(values[1]! * 100)}%，故事${Math.round(values[2]! * 100)}%`}>
      <RadarChart
        radius={wpx(115)}
        data={{ maxValue: 1, values, pointColor: appTheme.accentStrong, pointRadius: wpx(4.5), fillColor: 0x1aff8a1f, lineColor: appTheme.accentStrong, lineWidth: wpx(2.2) }}
        border={{ color: 0xffdde2ea, width: wpx(1.4), dash: [6, 4] }}
        ticks={{ count: 2, color: 0xffdde2ea, dash: [6, 4] }}
        grid={{ color: 0xffdde2ea, width: wpx(1.4) }}
        titleBuilder={radarTitle}
      />
    </div>
  )
}

/**
 * link and action are independent and optional: the story card has both, the chat card just an
 * action, the answers card neither. The title also names the section for screen readers.
 */
function CountCard({ picture, title, count, link, action }: { picture: string; title: string; count: string; link?: { text: string; onTap(): void }; action?: { text: string; onTap(): void } }): ReactElement {
  const body: ReactNode = (
    <span style={{ fontSize: sp(15), color: argb(0xff111f37) }}>
      {title} <b style={{ color: argb(appTheme.accentStrong) }}>{count}</b>
    </span>
  )
  // The text column takes the free width, which pushes the action button to the right edge.
  return (
    <section aria-label={title} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: w(14), borderRadius: r(16), background: '#fff' }}>
      {AIImage.image(picture, { width: w(40), height: w(40) })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        {body}
        {link && (
          <button type="button" onClick={link.onTap} style={{ alignSelf: 'flex-start', border: 'none', background: 'none', padding: 0, cursor: 'pointer', textDecoration: 'underline', color: argb(appTheme.primaryStrong), fontSize: sp(13) }}>
            {link.text}
          </button>
        )}
      </div>
      {action && (
        <StoryButton width={w(96)} height={w(38)} color={appTheme.accentStrong} onTap={action.onTap}>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontWeight: 700, fontSize: sp(14) }}>
            {action.text}
            {AIImage.image('common_ic_arrows_orange', { width: w(16), height: w(16) })}
          </span>
        </StoryButton>
      )}
    </section>
  )
}
