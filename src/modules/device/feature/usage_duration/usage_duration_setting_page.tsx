/*
 * Draws the usage-limit screen of one device, with the forbidden periods on one tab and the daily
 * allowance on the other. The page hands its route arguments to one controller and draws the body
 * from the data that controller has loaded. Taps on the wheel, a switch or a delete action go to
 * the controller, which asks the service first and changes the loaded data only after it agreed,
 * so a refused change leaves the rows as they were. Adding and editing open the period editor
 * instead, and its save comes back as an event that makes the controller load again.
 */
import { observer } from 'mobx-react-lite'
import { useState, type CSSProperties, type ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { CustomBottomPickerSection, showCustomBottomPicker } from '../../../../widgets/pickers/custom_bottom_picker'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { SwipeActionCell, SwipeActionController } from '../../../../widgets/swipe_action/swipe_action_cell'
import type { ProhibitedTimePeriodList } from '../../model/device_tab_models'
import { usageTabLabels } from '../device_tab/items/device_tab_items'
import { addUsagePeriodParams, UsageTab, usageDurationSettingParams, usagePeriodEditorRoute } from './usage_duration_params'
import { UsageDurationSettingController } from './usage_duration_setting_logic'
import { allowanceText, periodTimeText } from './usage_texts'
import { SegmentedTabs, type SegmentedTabsLook } from '../../../../widgets/segmented_tabs'

const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)

/** The allowance wheel's hours: "不限制", then 1 to 24. */
export const allowanceHours = ['不限制', ...Array.from({ length: 24 }, (_, i) => String(i + 1))]
/** The allowance wheel's minutes, 0 to 59. */
export const allowanceMinutes = Array.from({ length: 60 }, (_, i) => String(i))

/** "/usage_duration_setting": a device's forbidden periods and daily allowance, on two tabs. */
export const UsageDurationSettingPage = Object.assign(
  observer(function UsageDurationSettingPage(): ReactElement {
    const { arguments: args } = useRoute()
    // The arguments go in unparsed; the controller reads them in onInit, where a missing index, or
    // one other than 1, selects the forbidden periods.
    const logic = usePageLogic(() => new UsageDurationSettingController(args))
    // The tab lives in the page: a reload keeps it.
    const [tab, setTab] = useState<number | null>(null)
    // One swipe controller for the page's whole life, created by the lazy initialiser. A new one
    // on each render would not know the cells that earlier renders had opened.
    const [actionController] = useState(() => new SwipeActionController())
    // The tab is null until the user picks one. This needs ?? and not ||, because 0 is a real tab:
    // on a page opened with index 1, a tap on the first tab sets 0, and || would jump back to 1.
    const index = tab ?? logic.firstIndex
    // The flex: 1 with minHeight: 0 is repeated from here down to the period list. It lets each
    // box become smaller than its content, so the list scrolls inside the screen; without it a
    // long list would stretch the column.
    return (
      <main aria-label="使用时间设置" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f7fb) }}>
        <div style={{ paddingTop: 'var(--inset-top, 0px)', background: '#fff' }}>
          <StoryAppBar title="使用时间设置" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" backgroundColor={0xffffffff} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StoryStatePage logic={logic} dataWidget={() => <UsageBody logic={logic} index={index} onTab={setTab} actionController={actionController} />} />
        </div>
      </main>
    )
  }),
  { createParams: usageDurationSettingParams },
)

export default UsageDurationSettingPage

/** The two-label switch of the screen. */
function TabSelectWidget({ index, onTab }: { index: number; onTab(index: number): void }): ReactElement {
  // Holds no selection of its own: a tap goes up through onTab to the page's state and returns as
  // index. The labels have to stand in the order of UsageTab, forbidden periods first.
  return (
    <div style={{ background: '#fff', padding: `${w(10)} ${w(16)} ${w(14)}` }}>
      <SegmentedTabs labels={usageTabLabels} index={index} onSelect={onTab} look={tabLook()} />
    </div>
  )
}

// Built on each draw: the units follow the measured screen.
const tabLook = (): SegmentedTabsLook => ({
  track: { borderRadius: w(22), padding: w(3), background: argb(0xffe8eef7) },
  tab: { flex: 1, height: w(36), borderRadius: w(19), fontSize: sp(15) },
  selected: { background: argb(0xff1a5fd6), color: '#fff' },
  unselected: { background: 'transparent', color: ink },
})

// The body and its rows are drawn from the loaded data on every redraw, so a reload shows its values.
function UsageBody({ logic, index, onTab, actionController }: { logic: UsageDurationSettingController; index: number; onTab(index: number): void; actionController: SwipeActionController }): ReactElement {
  // Needs loaded data, so it may only be drawn once a result has arrived. The controller changes
  // this object in place and then asks for a redraw; wrapping the body or its rows in memo would
  // leave old values on screen, since their props stay the same.
  const data = logic.data!
  // A missing list counts as an empty one, and both show the hint that no period is set.
  const periods = data.list ?? []
  // With no named values given, the editor starts from id 0, status 1 and empty texts. The result
  // of the push is ignored, because a saved period arrives through the controller's reload.
  const add = () => void RouteHandle.router.push(usagePeriodEditorRoute, addUsagePeriodParams(logic.device, false))
  // Placed under the hint when there are no periods, otherwise as the last list row, where it
  // scrolls along with them.
  const addButton = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(24)} 0` }}>
      {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>添加时段</span>, label: '添加时段', width: w(219), height: w(46), onTap: add })}
    </div>
  )
  // Leaving a tab unmounts its content, and coming back builds the rows anew from the loaded list.
  // Scrolling closes open swipe cells; the capture handler also hears scrolling inside a row,
  // which does not bubble.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TabSelectWidget index={index} onTab={onTab} />
      {index === UsageTab.allowance && <UsageDurationItemWidget logic={logic} />}
      {index === UsageTab.prohibited && periods.length === 0 && (
        <div>
          <p style={{ margin: `${h(80)} 0 0`, textAlign: 'center', fontSize: sp(15), color: grey }}>未设置，全部时间可使用</p>
          {addButton}
        </div>
      )}
      {index === UsageTab.prohibited && periods.length > 0 && (
        <ul aria-label="禁用时段" onScrollCapture={() => actionController.closeAllOpenCell()} style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {periods.map((period) => (
            <li key={String(period.id)}>
              <ProhibitedItemWidget logic={logic} period={period} actionController={actionController} />
            </li>
          ))}
          <li>{addButton}</li>
        </ul>
      )}
    </div>
  )
}

/** The allowance row; its text follows the loaded data. */
function UsageDurationItemWidget({ logic }: { logic: UsageDurationSettingController }): ReactElement {
  const data = logic.data!
  const displayText = allowanceText(data.isLimit, data.hour, data.minutes)
  const showTimeDialog = async () => {
    // The wheels report positions, which match the labels: hour position 2 reads "2" and minute
    // position 30 reads "30", giving 2 hours 30 minutes. Putting another entry before "不限制" would
    // shift every hour.
    const picked = await showCustomBottomPicker({ title: '允许使用时长设置' }, [CustomBottomPickerSection.list(allowanceHours, 'hours', '时'), CustomBottomPickerSection.list(allowanceMinutes, 'minutes', '分')], RouteHandle.router)
    // Closing the picker without a choice sends nothing.
    if (!picked) return
    // A wheel without a value counts as position 0, which for the hours means no limit; the
    // minutes sent are then "00" whatever the other wheel shows.
    await logic.applyAllowance(picked.getById('hours') ?? 0, picked.getById('minutes') ?? 0)
  }
  return (
    <section aria-label="允许使用时长" style={{ background: '#fff', marginTop: w(10), padding: `${w(14)} ${w(16)}` }}>
      <p style={{ margin: `0 0 ${w(12)}`, fontSize: sp(13), lineHeight: 1.5, color: grey }}>可设置每天使用后灵光盒的时长，时长用尽后设备将不可使用，使用时长只在允许使用时段内有效。</p>
      <button type="button" onClick={() => void showTimeDialog()} style={rowButton}>
        <span style={{ fontSize: sp(16), color: ink }}>每天</span>
        <span style={{ flex: 1 }} />
        <span data-testid="allowance-text" style={{ fontSize: sp(15), color: ink }}>{displayText}</span>
        <span aria-hidden="true">{AIImage.image('device_usage_list_arrow', { width: w(16), height: w(16) })}</span>
      </button>
    </section>
  )
}

/**
 * Shared by the allowance row and the period rows; the latter spread it and override direction,
 * alignment and gap to stack time over days.
 */
const rowButton: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', gap: w(6), border: 'none', background: 'none', padding: `${w(8)} 0`, cursor: 'pointer', textAlign: 'left' }

/** On and off as two pictures; a tap asks for the other value and leaves the change to its owner. */
export function LocalSwitch({ value, onChanged, label }: { value: boolean; onChanged(value: boolean): void; label: string }): ReactElement {
  // Both pictures stay mounted on top of each other and only their opacity changes, which makes
  // the cross-fade possible. The picture follows value alone, so it does not move until the owner
  // passes a new one.
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} onClick={() => onChanged(!value)} style={{ position: 'relative', width: w(44), height: w(26), border: 'none', padding: 0, background: 'none', cursor: 'pointer', flexShrink: 0 }}>
      {[true, false].map((on) => (
        <span key={String(on)} aria-hidden="true" style={{ position: 'absolute', inset: 0, opacity: value === on ? 1 : 0, transition: 'opacity 180ms' }}>
          {AIImage.image(on ? 'device_switch_open' : 'device_switch_close', { width: w(44), height: w(26) })}
        </span>
      ))}
    </button>
  )
}

/** One forbidden period: its time and days, its switch, a tap to edit and a swipe to delete. */
function ProhibitedItemWidget({ logic, period, actionController }: { logic: UsageDurationSettingController; period: ProhibitedTimePeriodList; actionController: SwipeActionController }): ReactElement {
  const time = periodTimeText(period.startTime, period.endTime)
  // Any status other than 1, a missing one included, draws the switch as off.
  const on = Number(period.status) === 1
  // The editor receives copies of the values, not the period itself, so leaving it without saving
  // cannot alter this row.
  const edit = () =>
    void RouteHandle.router.push(
      usagePeriodEditorRoute,
      addUsagePeriodParams(logic.device, true, { itemId: Number(period.id), status: Number(period.status), startTime: period.startTime, endTime: period.endTime, week: period.banUseWeek }),
    )
  // The edit button and the switch are siblings, so a tap on the switch does not also open the
  // editor.
  return (
    <SwipeActionCell
      cellKey={String(period.id)}
      controller={actionController}
      action={{
        label: `删除${time}`,
        content: AIImage.image('device_usage_list_delete', { width: w(28), height: w(28) }),
        width: w(72),
        background: argb(0xffe5484d),
        // The id is passed on unconverted, as the controller compares it by strict equality with
        // the ids in the loaded list.
        onTapWithResult: () => logic.applyDelete(period.id),
        // Dropping the period is left until the removal has played, since taking it off the list
        // sooner would unmount the row halfway. With ids 4 and 7, removing 4 leaves one row;
        // removing 7 as well brings up the hint.
        onRemoved: () => logic.forgetPeriod(period.id),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', background: '#fff', borderBottom: `1px solid ${argb(0xffeef0f4)}`, padding: `${w(12)} ${w(16)}` }}>
        <button type="button" onClick={edit} style={{ ...rowButton, flexDirection: 'column', alignItems: 'flex-start', gap: w(4) }}>
          <span style={{ fontSize: sp(17), fontWeight: 700, color: ink }}>{time}</span>
          <span style={{ fontSize: sp(13), color: grey }}>{period.desc ?? ''}</span>
        </button>
        <LocalSwitch value={on} label={`${time}开关`} onChanged={(value) => void logic.applyStatus(period.id, value)} />
      </div>
    </SwipeActionCell>
  )
}
