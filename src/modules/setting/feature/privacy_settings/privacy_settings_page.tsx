/*
 * Shows the privacy page as two rows: a switch that leads to a confirmation dialog and a button
 * that asks the logic to open the personal information. The logic is built by a factory taken from
 * context, and the same instance goes to the dialog, so page and dialog act on one controller. The
 * page keeps no state of its own about consent.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { SettingSwitch } from '../../widget/setting_widgets'
import { PrivacyDialog } from './privacy_dialog'
import { PrivacySettingsController } from './privacy_settings_controller'

/** Makes the page's logic; tests give it their own services. */
export const PrivacySettingsControllerFactory = createContext<() => PrivacySettingsController>(() => new PrivacySettingsController())

/**
 * Shared by the switch row and the button row. With border-box the side padding counts inside the
 * width, so the button row, which adds a width of 100%, does not grow wider than the page.
 */
const rowStyle = { display: 'flex', alignItems: 'center', height: w(56), boxSizing: 'border-box', padding: `0 ${w(16)}`, background: '#fff', fontSize: sp(16), color: argb(0xff111f37) } as const

/** "/privacy_settings": view and export the personal information, or withdraw consent. */
export const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  // Without a Provider above the page this is the default factory, which builds the controller
  // with no arguments.
  const create = useContext(PrivacySettingsControllerFactory)
  const logic = usePageLogic(create)
  const router = useRouter()
  // The switch always shows on: any change only asks for confirmation.
  const confirm = () => void router.showDialog(() => <PrivacyDialog controller={logic} />, { name: '/privacy_dialog' })
  return (
    <main aria-label="隐私设置" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      <StoryAppBar title="隐私设置" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `${w(8)} 0 ${w(100)}`, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <div style={rowStyle}>
          <span style={{ flex: 1 }}>取消同意隐私政策</span>
          <SettingSwitch label="取消同意隐私政策" checked onChange={confirm} />
        </div>
        <button type="button" onClick={() => void logic.openPersonalInformation()} style={{ ...rowStyle, width: '100%', border: 'none', textAlign: 'left', cursor: 'pointer' }}>
          <span style={{ flex: 1 }}>个人信息浏览与导出</span>
          {AIImage.image('common_ic_more_gray', { width: w(8), height: w(14) })}
        </button>
      </div>
    </main>
  )
})

export default PrivacySettingsPage
