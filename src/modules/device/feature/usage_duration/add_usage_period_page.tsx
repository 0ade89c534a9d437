/*
 * Lets the user choose the weekdays, start and end of a forbidden period and hands them to the
 * controller for saving. The choices live in component state, filled from the controller when
 * editing and from placeholders when adding. Pickers opened through the router change only that
 * state, so nothing reaches the controller until the save button is tapped. Saving checks the
 * choices first, then builds the parameters and sends them, in that order.
 */
import { observer } from 'mobx-react-lite'
import { useState, type CSSProperties, type ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { toast } from '../../../../platform/ui/toast'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { CustomBottomPickerSection, showCustomBottomPicker } from '../../../../widgets/pickers/custom_bottom_picker'
import { UsageWeekPicker } from '../../../../widgets/pickers/usage_week_picker'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { addUsagePeriodParams } from './usage_duration_params'
import { pickedTime, selectedDaysOf, UsagePeriodController, weekSummary, weekText } from './usage_period_logic'

const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)
/**
 * This text and the end's double as the "not chosen yet" value: saving and the grey colour both
 * compare against them, so a time must never read the same.
 */
const startPlaceholder = '开始时间'
const endPlaceholder = '结束时间'
/**
 * Entries are unpadded, 0 to 23 here and 0 to 59 below; padding comes later from pickedTime, which
 * turns 8 and 5 into "08:05".
 */
const hours = Array.from({ length: 24 }, (_, i) => String(i))
const minutes = Array.from({ length: 60 }, (_, i) => String(i))

/** The time picker of a period's start or end: "HH:MM", or nothing when cancelled. */
async function showTimeDialog(title: string): Promise<string | null> {
  const picked = await showCustomBottomPicker({ title }, [CustomBottomPickerSection.list(hours, 'hours', '时'), CustomBottomPickerSection.list(minutes, 'minutes', '分')], RouteHandle.router)
  // Null keeps a cancelled picker apart from midnight, which is the ordinary answer "00:00".
  if (!picked) return null
  return pickedTime(picked.getById('hours') ?? 0, picked.getById('minutes') ?? 0)
}

/** "/usage_duration_detail": adds a forbidden period or edits one. */
export const AddUsagePeriodPage = Object.assign(
  observer(function AddUsagePeriodPage(): ReactElement {
    const { arguments: args } = useRoute()
    const logic = usePageLogic(() => new UsagePeriodController(args))
    // The initialisers run on the first render only, so later changes in the controller do not
    // overwrite what the user picked. A week of "1,3" sets indexes 1 and 3, Tuesday and Thursday,
    // as index 0 is Monday.
    const [selectedDays, setSelectedDays] = useState<boolean[]>(() => (logic.isEdit ? selectedDaysOf(logic.week) : selectedDaysOf('')))
    const [start, setStart] = useState(() => (logic.isEdit ? logic.startTime : startPlaceholder))
    const [end, setEnd] = useState(() => (logic.isEdit ? logic.endTime : endPlaceholder))
    const summary = weekSummary(selectedDays)

    // The sheet starts from the days held when it was opened. Only onSave writes them back and
    // then pops the sheet; closing it another way leaves the selection as it was.
    const pickDays = () =>
      void RouteHandle.router.showBottomSheet(
        () => (
          <UsageWeekPicker
            selectedDays={selectedDays}
            onSave={(days) => {
              setSelectedDays(days)
              RouteHandle.router.pop()
            }}
          />
        ),
        { barrierDismissible: false, name: '/usage_week_picker' },
      )
    const pick = async (title: string, set: (time: string) => void) => {
      const time = await showTimeDialog(title)
      // A cancelled dialog leaves the earlier time, or the placeholder, in place.
      if (time !== null) set(time)
    }
    const save = () => {
      // The checks run start, end, days, and the first failure ends the save, so one tap gives at
      // most one of these messages.
      if (start === startPlaceholder) return toast.show('请选择开始时间')
      if (end === endPlaceholder) return toast.show('请选择结束时间')
      // This must match the text weekSummary returns when no day is selected; changing it there
      // alone would let an empty week through.
      if (summary === '未选择') return toast.show('请选择重复日期')
      // Has to come before addDeviceBanTime, which takes no arguments. A new period starts with
      // status 1, while an edited one keeps its own, so editing does not switch it on. Start and
      // end are not compared: 21:30 to 07:00 is sent as chosen.
      logic.buildParams(logic.isEdit ? logic.status : 1, start, end, weekText(selectedDays))
      void logic.addDeviceBanTime()
    }
    return (
      <main aria-label="禁用时段" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f7fb) }}>
        <div style={{ paddingTop: 'var(--inset-top, 0px)', background: '#fff' }}>
          <StoryAppBar title="禁用时段" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" backgroundColor={0xffffffff} />
        </div>
        <div style={{ background: '#fff', margin: w(12), borderRadius: w(16), padding: `${w(6)} ${w(16)} ${w(24)}` }}>
          <button type="button" onClick={pickDays} style={rowStyle}>
            <span style={{ fontSize: sp(16), color: ink }}>重复</span>{' '}
            <span style={{ flex: 1 }} />
            <span data-testid="week-summary" style={{ fontSize: sp(15), color: summary === '未选择' ? grey : ink }}>{summary}</span>
            <span aria-hidden="true">{AIImage.image('device_usage_list_arrow', { width: w(16), height: w(16) })}</span>
          </button>
          <div style={{ height: 1, background: argb(0xffeef0f4) }} />
          <p style={{ margin: `${w(16)} 0 ${w(12)}`, fontSize: sp(16), color: ink }}>时间段选择</p>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <TimeBox label="开始时间选择" text={start} placeholder={startPlaceholder} onTap={() => void pick('开始时间选择', setStart)} />
            <span aria-hidden="true" style={{ width: w(12), height: 2, background: argb(0xffc3cad6) }} />
            <TimeBox label="结束时间选择" text={end} placeholder={endPlaceholder} onTap={() => void pick('结束时间选择', setEnd)} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(30) }}>
          {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>保存</span>, label: '保存', width: w(263), height: w(50), onTap: save })}
        </div>
      </main>
    )
  }),
  { createParams: addUsagePeriodParams },
)

export default AddUsagePeriodPage

/**
 * The accessible name joins the label and the current text, as in "开始时间选择 08:05", so the chosen
 * time is announced along with the purpose.
 */
function TimeBox({ label, text, placeholder, onTap }: { label: string; text: string; placeholder: string; onTap(): void }): ReactElement {
  return (
    <button type="button" aria-label={`${label} ${text}`} onClick={onTap} style={{ flex: 1, height: w(44), borderRadius: w(10), border: 'none', background: argb(0xfff5f7fb), fontSize: sp(16), color: text === placeholder ? grey : ink, cursor: 'pointer' }}>
      {text}
    </button>
  )
}

/**
 * May stand below the component because it is read only while rendering, after the module has
 * finished loading.
 */
const rowStyle: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', gap: w(6), border: 'none', background: 'none', padding: `${w(14)} 0`, cursor: 'pointer' }
