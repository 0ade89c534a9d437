/*
 * Turns the device tab's list items into cards. ListItemView picks a card by the item's class, and
 * the card draws from that item and opens other screens through the shared push helper or
 * RouteTool. What a card must remember, namely the selected usage tab and the measured header
 * height, sits in observables on the item and not in React state. It therefore lasts as long as
 * the item does, and the two cards that read such values are wrapped in observer so that they
 * redraw when one changes.
 */
import { observer } from 'mobx-react-lite'
import { runInAction } from 'mobx'
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { ExString } from '../../../../../extensions/ex_string'
import { RouteHandle } from '../../../../../navigator/route_handle'
import { screenMetrics } from '../../../../../platform/ui/screen_metrics'
import { appBox } from '../../../../../platform/ui/frame_pointer'
import { argb, h, sp, w } from '../../../../../platform/ui/units'
import { RouteTool } from '../../../../../route/route_tool'
import { AIImage } from '../../../../../utils/ai_image'
import { StoryButton } from '../../../../../widgets/story_button'
import { deviceChatHistoryParams, deviceChatHistoryRoute } from '../../chat_history/device_chat_history_logic'
import { deviceSettingParams, deviceSettingRoute } from '../../device_setting/device_setting_params'
import { deviceBabyInformationParams } from '../../information/device_baby_information_logic'
import { AiRoleConfigPage, aiRoleConfigRoute } from '../../role_config/ai_role_config_params'
import { AiRoleDetailPage, aiRoleDetailRoute } from '../../role_detail/ai_role_detail_params'
import { allowanceText, periodTimeText } from '../../usage_duration/usage_texts'
import { UsageTab, usageDurationSettingParams, usageDurationSettingRoute } from '../../usage_duration/usage_duration_params'
import {
  ActivityInfoItem,
  AiUseListItem,
  CanGetVipItem,
  CanUseRoleListItem,
  DeviceBanUseItem,
  DeviceItem,
  DeviceUnBindItem,
  usageTabLabels,
  type ListItem,
  type TitleItem,
} from './device_tab_items'
import { SegmentedTabs, type SegmentedTabsLook } from '../../../../../widgets/segmented_tabs'

const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)
const blue = argb(0xff1a5fd6)
/**
 * The router's result is dropped on purpose with void, so tap handlers return nothing and no card
 * waits for the page it opened. Leaving args out passes undefined on, as the binding button does.
 */
const push = (route: string, args?: Record<string, unknown>) => void RouteHandle.router.push(route, args)
const boldText = (size: number): CSSProperties => ({ fontSize: sp(size), fontWeight: 700, color: ink })
/**
 * These properties work as a set: without nowrap the text would wrap, and without hidden overflow
 * the ellipsis would not appear. Overflow has no effect on a plain inline element, so a span using
 * this style has to be a flex child, as the ones here are.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }

/** One card of the tab's list, inset by its gap below. */
export function ListItemView({ item }: { item: ListItem }): ReactElement {
  // The gap sits on the list entry, so the cards know nothing of their spacing and each item
  // decides how far the next one stays away.
  return <li style={{ listStyle: 'none', marginBottom: w(item.bottomGap) }}>{cardOf(item)}</li>
}

/**
 * The first matching class wins, so if one item class ever extends another, the subclass has to be
 * tested before its parent. A new kind of item needs its own line here.
 */
function cardOf(item: ListItem): ReactNode {
  if (item instanceof DeviceItem) return <DeviceCard item={item} />
  if (item instanceof DeviceUnBindItem) return <DeviceUnBindCard item={item} />
  if (item instanceof CanGetVipItem) return <VipOfferCard item={item} />
  if (item instanceof ActivityInfoItem) return <ActivityCard item={item} />
  if (item instanceof CanUseRoleListItem) return <RoleListCard item={item} />
  if (item instanceof DeviceBanUseItem) return <DeviceBanUseCard item={item} />
  if (item instanceof AiUseListItem) return <AiUseListCard item={item} />
  // An item of an unlisted class draws no card, but ListItemView still emits its list entry, so
  // the bottom gap remains.
  return null
}

/** The heading of a titled card: a small blue bar, then the title. */
export function TitleWidget({ item }: { item: TitleItem }): ReactElement {
  return (
    <h3 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0, ...boldText(17) }}>
      <span aria-hidden="true" style={{ width: w(4), height: w(14), borderRadius: w(2), background: 'linear-gradient(#5cbbfe, #1a7fd6)', flexShrink: 0 }} />
      <span style={oneLine}>{item.title ?? ''}</span>
    </h3>
  )
}

function cardBackground(name: string): CSSProperties {
  // The picture takes the card's full width and its height follows from its proportions, so a
  // taller card shows bare ground below it. Corners are rounded on tablets only; undefined leaves
  // the property unset. Callers that need another value must put it after the spread, as the
  // battery gauge does with backgroundSize.
  return { backgroundImage: `url("${AIImage.assetImage(name)}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat', borderRadius: screenMetrics.isTabletLayout ? w(24) : undefined }
}

/**
 * The icon is hidden from assistive technology, which leaves the text as the button's whole
 * accessible name. The tests find the buttons by that name.
 */
function PillButton({ icon, text, onTap }: { icon: string; text: string; onTap(): void }): ReactElement {
  return (
    <button type="button" onClick={onTap} style={{ width: w(65), height: w(28), borderRadius: w(14), border: 'none', background: 'rgba(255,255,255,0.85)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(3), fontSize: sp(13), color: ink, cursor: 'pointer' }}>
      <span aria-hidden="true">{AIImage.image(icon, { width: w(16), height: w(16) })}</span>
      {text}
    </button>
  )
}

/** The current device's card. */
export function DeviceCard({ item }: { item: DeviceItem }): ReactElement {
  // The entry may be absent: the name is then drawn empty and the profile page is opened with an
  // empty device id, so neither access throws.
  const entry = item.curDeviceData
  // Shared by the settings pill and the device picture, so both lead to the same place. For device
  // d1 the router receives /device_setting with device d1.
  const openSettings = () => push(deviceSettingRoute, deviceSettingParams(item.device))
  return (
    <section aria-label="当前设备" data-testid="device-tab-device-card" style={{ position: 'relative', height: w(248), ...cardBackground('ic_device_mine_bg') }}>
      {item.showVipBadge && (
        <span style={{ position: 'absolute', left: 0, top: w(52) }}>{AIImage.networkImage(item.vipInfo?.vipIcon, { height: w(26), fit: 'contain' })}</span>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(14)} ${w(14)} 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: w(6) }}>
          <span style={{ padding: `${w(2)} ${w(6)}`, borderRadius: 4, background: argb(0xffe3f3ff), fontSize: sp(12), color: item.isOnline ? blue : grey }}>{item.isOnline ? '在线' : '离线'}</span>
          <BatteryGauge fill={item.batteryFill} />
          <span data-testid="device-battery-text" style={{ fontSize: sp(12), color: ink }}>{`${item.batteryPercent}%`}</span>
          <span style={{ flex: 1 }} />
          <PillButton icon="ic_device_set_single" text="设置" onTap={openSettings} />
          <PillButton icon="ic_device_switch" text="切换" onTap={() => item.onSwitch?.()} />
        </div>
        <button type="button" aria-label="设备设置" onClick={openSettings} style={{ border: 'none', background: 'none', padding: 0, marginTop: w(8), cursor: 'pointer' }}>
          {AIImage.networkImage(item.deviceAvatar, { width: w(130), height: w(130), fit: 'contain', placeholder: 'home_device_default' })}
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), maxWidth: '80%', marginTop: w(8) }}>
          <span data-testid="device-tab-device-name" style={{ ...oneLine, ...boldText(18) }}>{entry?.userName ?? ''}</span>
          <button
            type="button"
            aria-label="修改宝宝信息"
            onClick={() => push('/device_baby_info', deviceBabyInformationParams(true, entry?.device ?? ''))}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
          >
            {AIImage.image('ic_device_edit', { width: w(18), height: w(18) })}
          </button>
        </div>
      </div>
    </section>
  )
}

/** The battery: a dark bar in the gauge, filled by the share given (already clamped). */
function BatteryGauge({ fill }: { fill: number }): ReactElement {
  // The fill is a share from 0 to 1, turned into a percentage width: a charge of 76 gives 0.76 and
  // a bar of 76%. For an odd reading of 130 the bar stops at 100%, while the number beside it,
  // which comes from batteryPercent, still says 130%. The later backgroundSize overrides the one
  // from cardBackground, so the outline is stretched to the gauge in both directions.
  return (
    <span role="img" aria-label="电量" style={{ position: 'relative', width: w(25), height: h(14), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...cardBackground('device_battery'), backgroundSize: '100% 100%' }}>
      <span style={{ width: w(18), height: h(9), borderRadius: 2, overflow: 'hidden', display: 'flex' }}>
        <span data-testid="device-battery-bar" style={{ width: `${fill * 100}%`, height: '100%', background: argb(0xff454e64) }} />
      </span>
    </span>
  )
}

/** No current device: buy one or bind one. */
export function DeviceUnBindCard({ item }: { item: DeviceUnBindItem }): ReactElement {
  // Only the buy button is conditional. Binding is offered either way, and the centred row keeps
  // it in the middle when it stands alone.
  return (
    <section aria-label="绑定设备" style={{ height: w(255), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(16), boxSizing: 'border-box', ...cardBackground('ic_device_mine_bg_unbind') }}>
      {AIImage.networkImage(item.deviceAvatar, { width: w(130), height: w(130), fit: 'contain', placeholder: 'home_device_default' })}
      <span style={{ ...boldText(18), margin: `${w(6)} 0 ${w(12)}` }}>{item.deviceName ?? ''}</span>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(15) }}>
        {item.showBuyButton && StoryButton.grey(<span style={boldText(16)}>购买</span>, { label: '购买', width: w(120), height: w(44), onTap: () => void RouteTool.launch(item.buyDeviceUrl) })}
        {StoryButton.orange(<span style={{ ...boldText(16), color: '#fff' }}>马上绑定</span>, { label: '马上绑定', width: w(120), height: w(44), onTap: () => push('/device_entrance') })}
      </div>
    </section>
  )
}

/** The gift membership offer with "领取". */
export function VipOfferCard({ item }: { item: CanGetVipItem }): ReactElement {
  // The height follows the width, so a card 339 units wide is 43 high and the background,
  // stretched to both edges, keeps the same shape on any screen. The text takes the space the icon
  // and button leave and is cut with an ellipsis, so a long offer cannot wrap out of the strip.
  return (
    <section aria-label="领取会员" style={{ aspectRatio: '339 / 43', display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(10)}`, boxSizing: 'border-box', backgroundImage: `url("${AIImage.assetImage('vip_member_bg1')}")`, backgroundSize: '100% 100%', borderRadius: w(12) }}>
      <span aria-hidden="true">{AIImage.image('ic_vip_voice', { width: w(22), height: w(22) })}</span>
      <span style={{ flex: 1, ...oneLine, fontSize: sp(14), color: argb(0xff7a4a12) }}>{item.offer.content ?? ''}</span>
      {StoryButton.brown('领取', { height: w(27), padding: { top: 0, bottom: 0, left: w(14), right: w(14) }, onTap: item.onClaim })}
    </section>
  )
}

/** A server-styled banner; only its button is tappable. */
export function ActivityCard({ item }: { item: ActivityInfoItem }): ReactElement {
  const activity = item.activity
  const tablet = screenMetrics.isTabletLayout
  // The fallback applies when the server's text yields no colour. Face and shadow are handed to
  // the button as ARGB numbers, whereas the title colour below must become a CSS string through
  // argb first.
  const face = ExString.toColor(activity.buttonBgColor) ?? 0xfff0bc66
  const shadow = ExString.toColor(activity.buttonShawColor) ?? 0xffb68431
  // There is no fallback here because null is handled where the title is drawn, as white. That
  // test compares with null and not for truth, since 0 is also a possible colour number and would
  // otherwise be mistaken for a missing one.
  const textColour = ExString.toColor(activity.buttonTextColor)
  const button = StoryButton.simple(<span style={{ fontSize: sp(14), fontWeight: 700, color: textColour === null ? '#fff' : argb(textColour) }}>{activity.buttonTitle ?? ''}</span>, normalRadius, {
    color: face,
    shadowColor: shadow,
    shadowDy: 2,
    height: w(34),
    padding: { top: 0, bottom: 0, left: w(16), right: w(16) },
    label: activity.buttonTitle ?? '',
    onTap: () => void RouteTool.launch(activity.url),
  })
  // A truthy status selects the second layout: the title may run to two lines, the description is
  // left out, and the side paddings change from 128 and 18 to 108 and 34. Otherwise the title
  // keeps to one line with up to two lines of description under it.
  const after = activity.status
  // The picture is absolutely positioned and comes first, so the title, description and button are
  // given relative position to be painted over it. Without that they would end up beneath the
  // picture. The plain background colour shows wherever the picture is absent or not yet loaded.
  return (
    <section
      aria-label={activity.title ?? '活动'}
      style={{
        aspectRatio: tablet ? '377 / 119' : '339 / 137',
        borderRadius: w(20),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: w(6),
        boxSizing: 'border-box',
        paddingLeft: w(after ? 108 : 128),
        paddingRight: w(after ? 34 : 18),
        position: 'relative',
        backgroundColor: argb(0xffe3f3ff),
      }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        {AIImage.networkImage(tablet ? activity.bgImageIpad : activity.bgImage, { width: '100%', height: '100%', fit: 'cover' })}
      </span>
      <span style={{ position: 'relative', ...boldText(16), ...(after ? clamp(2) : oneLine) }}>{activity.title ?? ''}</span>
      {!after && <span style={{ position: 'relative', fontSize: sp(13), color: ink, ...clamp(2) }}>{activity.desc ?? ''}</span>}
      <span style={{ position: 'relative' }}>{button}</span>
    </section>
  )
}

/**
 * This constant and clamp stand below the card that uses them. That works because the card's body
 * runs only when it is drawn, after the whole module has been evaluated.
 */
const normalRadius = w(17)
/**
 * Line clamping needs all four properties together: the old box display and vertical orientation
 * switch it on, and hidden overflow keeps the surplus lines from being painted.
 */
const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' })

/** The roles on the device as tiles, with "设置角色". */
export const RoleListCard = observer(function RoleListCard({ item }: { item: CanUseRoleListItem }): ReactElement {
  const columns = screenMetrics.isTabletLayout ? 3 : 2
  const headerRef = useRef<HTMLDivElement>(null)
  // The header is absolutely positioned and takes no room in the flow, so its real height has to
  // be measured and given to the grid as top padding. The height varies with the subtitle and with
  // text wrapping, so it cannot be a constant. The effect depends on item because the height is
  // stored there: a replaced item needs a measurement of its own.
  useLayoutEffect(() => {
    const header = headerRef.current
    if (header === null) return
    // A header that is not laid out (its tab hidden) measures 0: the grid keeps its place.
    const measure = () => {
      // Writing only a changed, non-zero height avoids needless redraws and keeps the last good
      // value while the tab is hidden. The write goes through runInAction because this code runs
      // outside any MobX action.
      const height = appBox(header).height
      if (height > 0 && height !== item.headerHeight.get()) runInAction(() => item.headerHeight.set(height))
    }
    // This direct call is the only measurement where ResizeObserver does not exist; the effect
    // then ends with nothing to clean up.
    measure()
    if (typeof ResizeObserver === 'undefined') return
    // Inside this effect the local name hides the observer function imported from mobx-react-lite.
    const observer = new ResizeObserver(measure)
    observer.observe(header)
    return () => observer.disconnect()
  }, [item])
  // Reading the observable during the draw is what makes the card redraw after a measurement.
  // Until then the value may be 0, and the grid gets no top padding.
  const headerHeight = item.headerHeight.get()
  // The grid starts 16 units above the header's lower edge. As the header has 30 units of bottom
  // padding, the tiles begin 14 units below its text, over the faded part. They are painted above
  // the header because their wrapper is positioned too and comes later. The default badge converts
  // the flag with Number, so both 1 and "1" show it, while an absent flag does not.
  return (
    <section aria-label={item.title ?? '设备上的角色'} style={{ position: 'relative', borderRadius: w(24), overflow: 'hidden', background: argb(0xffeaf5ff) }}>
      <div ref={headerRef} data-testid="device-role-header" style={{ position: 'absolute', left: 0, right: 0, top: 0, padding: `${w(16)} ${w(16)} ${w(30)}`, background: 'linear-gradient(#fff 70%, rgba(255,255,255,0))' }}>
        <TitleWidget item={item} />
        {(item.subtitle ?? '') !== '' && <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(13), color: grey }}>{item.subtitle}</p>}
      </div>
      {/* The grid and its button set the card's height; they start over the faded bottom of the header. */}
      <div style={{ position: 'relative', paddingTop: headerHeight > 0 ? `calc(${headerHeight}px - ${w(16)})` : 0, paddingBottom: w(16) }}>
        <ul aria-label="设备角色" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(16)}`, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: w(11) }}>
          {item.roles.map((role, index) => (
            <li key={role.agentId ?? index}>
              <button
                type="button"
                onClick={() => push(aiRoleDetailRoute, AiRoleDetailPage.createParams(role.agentId, item.device))}
                style={{ position: 'relative', width: '100%', aspectRatio: '162 / 191', border: 'none', borderRadius: w(22), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffd3e9fb)}`, padding: w(8), display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
              >
                <span style={{ flex: 1, minHeight: 0, width: '100%', borderRadius: w(16), overflow: 'hidden' }}>{AIImage.networkImage(role.avatar, { width: '100%', height: '100%', fit: 'cover' })}</span>
                <span style={{ ...oneLine, ...boldText(15), marginTop: w(6), width: '100%', textAlign: 'center' }}>{role.name ?? ''}</span>
                {Number(role.isDefault) === 1 && (
                  <span style={{ position: 'absolute', left: 0, top: 0, width: w(40), height: w(26), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: `${w(13)} 0 ${w(13)} 0`, background: argb(0xffffeedd), color: argb(0xffb54708), fontSize: sp(12), fontWeight: 700 }}>默认</span>
                )}
              </button>
            </li>
          ))}
        </ul>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(16) }}>
          {StoryButton.blue({ child: <span style={{ ...boldText(16), color: '#fff' }}>设置角色</span>, label: '设置角色', width: w(219), height: w(46), onTap: () => push(aiRoleConfigRoute, AiRoleConfigPage.createParams(item.device ?? '')) })}
        </div>
      </div>
    </section>
  )
})

// Built on each draw: the units follow the measured screen.
const usageTabLook = (): SegmentedTabsLook => ({
  track: { padding: w(3), borderRadius: w(20), background: argb(0xffe8eef7), flexShrink: 0 },
  tab: { borderRadius: w(17), padding: `${w(5)} ${w(10)}`, fontSize: sp(13) },
  selected: { background: '#fff', color: blue },
  unselected: { background: 'transparent', color: grey },
})

/**
 * The label replaces the row's contents as its accessible name, so it has to repeat what left and
 * right show. The parts are drawn separately to push the right text to the far edge.
 */
function SummaryRow({ left, right, label, onTap }: { left: string; right: string; label: string; onTap(): void }): ReactElement {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(8), border: 'none', borderBottom: `1px solid ${argb(0xffeef0f4)}`, background: 'none', padding: `${w(12)} 0`, cursor: 'pointer' }}>
      <span aria-hidden="true" style={{ width: w(6), height: w(6), borderRadius: '50%', background: argb(0xffc3cad6) }} />
      <span style={{ fontSize: sp(15), color: ink }}>{left}</span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: sp(13), color: grey }}>{right}</span>
    </button>
  )
}

/** Forbidden periods and the daily allowance, each row leading to the usage-limit screen. */
export const DeviceBanUseCard = observer(function DeviceBanUseCard({ item }: { item: DeviceBanUseItem }): ReactElement {
  // The chosen tab is kept on the item, so it survives the card being unmounted and drawn again
  // for the same item. Reading it here subscribes the card to changes made by the tabs.
  const index = item.tabIndex.get()
  // The rows pass the tab they belong to, and the button at the bottom passes the one on view.
  // After a switch to the allowance tab, the button opens the usage screen with index 1.
  const open = (tab: number) => push(usageDurationSettingRoute, usageDurationSettingParams(item.device, tab))
  const usage = item.usage
  // One body is drawn at a time: the hint for an empty period list, the periods, or the single
  // allowance row. The settings button stays in every case. With a limit of 2 hours and 30 minutes
  // the allowance row reads 2小时30分钟; with both values absent the numbers are simply left out.
  return (
    <section aria-label="使用时间设置" data-testid="device-ban-use-card" style={{ background: '#fff', borderRadius: w(24), padding: w(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TitleWidget item={item} />
        </div>
        <SegmentedTabs labels={usageTabLabels} index={index} onSelect={(i) => item.tabIndex.set(i)} look={usageTabLook()} />
      </div>
      {index === UsageTab.prohibited && item.listIsEmpty && <p style={{ margin: `${w(28)} 0 ${w(20)}`, textAlign: 'center', fontSize: sp(14), color: ink, opacity: 0.6 }}>未设置，全部时间可使用~</p>}
      {index === UsageTab.prohibited && !item.listIsEmpty && (
        <ul aria-label="禁用时段" style={{ listStyle: 'none', margin: `${w(8)} 0 0`, padding: 0 }}>
          {item.prohibitedList.map((period, i) => {
            // Computed once, as it serves as both the visible text and part of the label. 08:00
            // and 12:30 give 08:00-12:30, and a period with neither time still gets a row, showing
            // just the dash. The key joins the id with the position, so two periods sharing an id,
            // or lacking one, stay distinct: id 1 twice gives 1-0 and 1-1.
            const time = periodTimeText(period.startTime, period.endTime)
            return (
              <li key={`${String(period.id)}-${i}`}>
                <SummaryRow left={time} right={period.desc ?? ''} label={`${time} ${period.desc ?? ''}`} onTap={() => open(UsageTab.prohibited)} />
              </li>
            )
          })}
        </ul>
      )}
      {index === UsageTab.allowance && (
        <div style={{ marginTop: w(8) }}>
          <SummaryRow left="每天" right={allowanceText(usage.isLimit, usage.hour, usage.minutes)} label={`每天 ${allowanceText(usage.isLimit, usage.hour, usage.minutes)}`} onTap={() => open(UsageTab.allowance)} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(14) }}>
        {StoryButton.blue({ child: <span style={{ ...boldText(15), color: '#fff' }}>去设置</span>, label: '去设置', width: w(87), height: w(40), onTap: () => open(index) })}
      </div>
    </section>
  )
})

/** "互动信息": the device's conversations per role, or the empty state. */
export function AiUseListCard({ item }: { item: AiUseListItem }): ReactElement {
  // No role is named here, so the history opens for the whole device. The header button of the
  // empty state and the button under the list share this handler.
  const allChats = () => push(deviceChatHistoryRoute, deviceChatHistoryParams(item.device ?? ''))
  // An empty list still offers a way into the history, so having no conversations to show does not
  // cut the user off from that screen.
  if (item.chats.length === 0) {
    return (
      <section aria-label="互动信息" style={{ background: '#fff', borderRadius: w(24), padding: w(16) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TitleWidget item={item} />
          </div>
          <button type="button" onClick={allChats} style={{ height: w(34), padding: `0 ${w(14)}`, borderRadius: w(17), border: `1px solid ${argb(0xffd8dde6)}`, background: '#fff', color: grey, fontSize: sp(13), cursor: 'pointer' }}>
            聊天记录
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(10)} 0` }}>
          {AIImage.image('common_status_img_doubt', { width: w(120), height: w(122) })}
          <span style={{ fontSize: sp(14), color: grey }}>还没有聊天哦~</span>
        </div>
      </section>
    )
  }
  return (
    <section aria-label="互动信息" style={{ borderRadius: w(24), overflow: 'hidden', background: argb(0xffeaf5ff) }}>
      <div style={{ height: w(60), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, background: 'linear-gradient(#fff 70%, rgba(255,255,255,0))' }}>
        <TitleWidget item={item} />
      </div>
      <ul aria-label="互动角色" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(16)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
        {item.chats.map((chat, index) => (
          <li key={chat.agentId ?? index}>
            <button
              type="button"
              onClick={() => push(deviceChatHistoryRoute, deviceChatHistoryParams(item.device ?? '', { agentId: chat.agentId ?? '' }))}
              style={{ width: '100%', display: 'flex', gap: w(12), alignItems: 'flex-start', border: 'none', borderRadius: w(12), background: '#fff', boxShadow: `0 ${w(3)} 0 ${argb(0xffd3e9fb)}`, padding: w(8), textAlign: 'left', cursor: 'pointer' }}
            >
              <span style={{ width: w(77), height: w(77), borderRadius: w(10), overflow: 'hidden', flexShrink: 0 }}>{AIImage.networkImage(chat.avatar, { width: '100%', height: '100%', fit: 'cover' })}</span>
              <span style={{ display: 'flex', flexDirection: 'column', gap: w(4), minWidth: 0 }}>
                <span style={{ ...boldText(16), ...clamp(2) }}>{chat.name ?? ''}</span>
                <span style={{ fontSize: sp(13), color: grey }}>{`${String(chat.count)}次聊天`}</span>
                <span style={{ ...oneLine, fontSize: sp(12), color: grey }}>{chat.lastChatTime ?? ''}</span>
              </span>
            </button>
          </li>
        ))}
        <li style={{ display: 'flex', justifyContent: 'center', marginTop: w(6) }}>
          {StoryButton.grey(<span style={boldText(16)}>全部聊天</span>, { label: '全部聊天', width: w(219), height: w(46), onTap: allChats })}
        </li>
      </ul>
    </section>
  )
}
