/*
 * Lists this device's notification kinds, one row with a switch for each, and passes a flip on to
 * the logic. The page makes the logic from the context factory and gives it to StoryStatePage
 * along with the list to draw as its data; the list then looks the logic up by class instead of
 * taking it as a prop. A change on a switch calls onSubmit with that row's item, and the new array
 * assigned to logic.list brings the rows up to date.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { SettingSwitch } from '../../widget/setting_widgets'
import { PushSettingLogic } from './push_setting_logic'
import type { PushSettingItemModel } from './push_setting_model'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own services. */
export const PushSettingLogicFactory = createContext<() => PushSettingLogic>(() => new PushSettingLogic())

/** "/push_setting": one switch per kind of notification the service offers for this device. */
export const PushSettingPage = observer(function PushSettingPage() {
  const create = useContext(PushSettingLogicFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="推送设置" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      <StoryAppBar title="推送设置" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StoryStatePage logic={logic} dataWidget={() => <PushList />} />
      </div>
    </main>
  )
})

/**
 * Has to be an observer, since it reads logic.list itself. Rows are keyed by index because a
 * pushId may be null or occur twice.
 */
const PushList = observer(function PushList() {
  const logic = usePageLogicOf(PushSettingLogic)
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: `${w(8)} 0 ${w(100)}`, height: '100%', boxSizing: 'border-box', overflowY: 'auto', overscrollBehavior: 'none' }}>
      {logic.list.map((item, index) => (
        <li key={index} style={{ marginTop: index === 0 ? 0 : w(8) }}>
          <PushRow item={item} onChange={() => void logic.onSubmit(item)} />
        </li>
      ))}
    </ul>
  )
})

/**
 * A flip changes the item in place, so the prop is the same object before and after; the row
 * redraws because its parent renders again.
 */
function PushRow({ item, onChange }: { item: PushSettingItemModel; onChange: () => void }) {
  // Each state uses its own texts and does not fall back to the other's: an item that is off and
  // has only an openTitle shows an empty title, and its switch gets an empty label.
  const title = (item.status ? item.openTitle : item.closeTitle) ?? ''
  const content = (item.status ? item.openContent : item.closeContent) ?? ''
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), background: '#fff', padding: `${w(12)} ${w(16)}` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), color: argb(0xff111f37) }}>{title}</div>
        <div style={{ marginTop: w(2), fontSize: sp(12), color: item.status ? argb(appTheme.secondaryText) : argb(appTheme.accentStrong), display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{content}</div>
      </div>
      <SettingSwitch label={title} checked={item.status} onChange={onChange} />
    </div>
  )
}

export default PushSettingPage
