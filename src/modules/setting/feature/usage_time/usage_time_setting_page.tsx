/*
 * Draws the settings card for the daily usage-time limit: a switch above one row of minute
 * buttons. The page holds no state of its own; the on/off flag, the options and the current choice
 * all live in the logic object that comes from the context factory. Taps call methods of that
 * logic, and since the component is a MobX observer, it renders again when observable values it
 * has read change.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { SettingSwitch } from '../../widget/setting_widgets'
import { UsageTimeSettingLogic } from './usage_time_setting_logic'

/** Makes the page's logic; tests give it their own counter. */
export const UsageTimeSettingLogicFactory = createContext<() => UsageTimeSettingLogic>(() => new UsageTimeSettingLogic())

/** At most this many options show, in one row. */
const columns = 6

/** "/usage_time_setting": the app's own daily usage-time limit, on or off, and its length. */
export const UsageTimeSettingPage = observer(function UsageTimeSettingPage() {
  const create = useContext(UsageTimeSettingLogicFactory)
  // The factory is handed over uncalled, so the hook decides when the logic is made; calling it
  // here would build a new one on each render.
  const logic = usePageLogic(create)
  // With 8 options the first 6 are drawn, and with 4 the last two grid columns stay empty. A
  // selection beyond the sixth option marks no button.
  const options = logic.options.slice(0, columns)
  return (
    <main aria-label="使用时长限制" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}>
      <StoryAppBar title="使用时长限制" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ margin: `${w(12)} ${w(16)} 0`, padding: `0 ${w(16)} ${w(20)}`, background: '#fff', borderRadius: w(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', height: w(60) }}>
          <span style={{ flex: 1, fontSize: sp(16), color: argb(0xff111f37) }}>每天使用时间限制</span>
          <SettingSwitch label="每天使用时间限制" checked={logic.isEnableLimit} onChange={(value) => logic.enableLimitUsageTime(value)} />
        </div>
        <div aria-hidden style={{ height: 1, background: argb(0xffeeeeee) }} />
        <div role="group" aria-label="每天可用时长" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: w(8), marginTop: w(20) }}>
          {options.map((option) => {
            // Options are compared through their own `equals`, not by reference. With nothing
            // selected the chain yields undefined, and `=== true` turns that into false, so
            // `aria-pressed` gets a real boolean.
            const selected = logic.selectedTimeOption?.equals(option) === true
            // The title doubles as the React key, so the options shown need distinct titles.
            return (
              <button
                key={option.title}
                type="button"
                aria-label={`${option.title}分钟`}
                aria-pressed={selected}
                onClick={() => logic.setSelectedTimeOption(option)}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  height: w(64),
                  border: 'none',
                  borderRadius: w(12),
                  padding: 0,
                  cursor: 'pointer',
                  background: selected ? argb(0xff1570c0) : argb(0xfff3f5f8),
                  color: selected ? '#fff' : argb(0xff111f37),
                }}
              >
                <span style={{ fontSize: sp(20), fontWeight: 700, lineHeight: 1.2 }}>{option.title}</span>
                <span style={{ fontSize: sp(11), color: selected ? '#fff' : argb(0xff4e5666) }}>分钟</span>
              </button>
            )
          })}
        </div>
      </div>
    </main>
  )
})

export default UsageTimeSettingPage
