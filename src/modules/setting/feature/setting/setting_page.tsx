/*
 * Renders the settings screen as an app bar, a scrolling list built from settingRows, and a
 * sign-out button laid over the bottom edge. The rows' actions live in settingRows: a tap hands
 * the page's logic to the row's own tap function. That logic comes from a factory read from
 * context, so a provider above the page can replace it. The list's bottom padding of 100 exceeds
 * the button's height of 50 plus its offset of 30, so the last row can be scrolled clear of it.
 */
import { observer } from 'mobx-react-lite'
import { createContext, Fragment, useContext, useState } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { SettingArrowRow } from '../../widget/setting_widgets'
import { SettingController, settingRows } from './setting_controller'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own services. */
export const SettingControllerFactory = createContext<() => SettingController>(() => new SettingController())

/**
 * The white outer strip fills the side insets, so the grey line stops 16 short of each edge
 * without the page background showing there.
 */
const divider = <div aria-hidden style={{ height: 1, background: '#fff', padding: `0 ${w(16)}` }}><div style={{ height: 1, background: argb(0xffeeeeee) }} /></div>

/** "/setting": account, permissions, privacy, push, rating, feedback, about; and signing out. */
export const SettingPage = observer(function SettingPage() {
  const create = useContext(SettingControllerFactory)
  const logic = usePageLogic(create)
  // Taken once, when the page is built.
  const [showLogout] = useState(() => logic.isLogin)
  return (
    <main aria-label="设置" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8), position: 'relative' }}>
      <StoryAppBar title="设置" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(100) }}>
        {settingRows.map((row, index) => (
          <Fragment key={row.text}>
            {index > 0 && divider}
            <SettingArrowRow text={row.text} onTap={() => row.tap(logic)} />
          </Fragment>
        ))}
      </div>
      {showLogout && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(30), display: 'flex', justifyContent: 'center' }}>
          {StoryButton.white(<span style={{ fontSize: sp(18), fontWeight: 700, color: argb(appTheme.secondaryText) }}>退出登录</span>, {
            width: w(311),
            height: w(50),
            label: '退出登录',
            onTap: () => logic.logout(),
          })}
        </div>
      )}
    </main>
  )
})

export default SettingPage
