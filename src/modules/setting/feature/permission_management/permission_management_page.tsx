/*
 * Lists the permissions from a fixed table, each with its purpose, and sends a tap on any of them
 * to the system settings. Nothing is loaded and no grant state is read, so the page draws its rows
 * directly, without StoryStatePage. The controller's one action is the same for every row: the
 * system page covers the whole app, not a single permission.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { SettingArrowRow } from '../../widget/setting_widgets'
import { PermissionManagementController, permissionRows } from './permission_management_controller'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own permission facility. */
export const PermissionManagementControllerFactory = createContext<() => PermissionManagementController>(() => new PermissionManagementController())

/** "/permission_management": what each permission is for; a tap opens the system settings. */
export const PermissionManagementPage = observer(function PermissionManagementPage() {
  // The factory from context lets a provider replace the permission facility; its default builds a
  // controller on the host's own.
  const create = useContext(PermissionManagementControllerFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="权限管理" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}>
      <StoryAppBar title="权限管理" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `${w(8)} 0 ${w(100)}`, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        {permissionRows.map((row) => (
          <SettingArrowRow key={row.title} text={row.title} height={76} onTap={() => logic.openAppSettings()}>
            <span style={{ marginTop: w(4), fontSize: sp(14), color: argb(appTheme.secondaryText), whiteSpace: 'normal' }}>{row.purpose}</span>
          </SettingArrowRow>
        ))}
      </div>
    </main>
  )
})

export default PermissionManagementPage
