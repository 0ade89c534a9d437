/*
 * Shows the account's phone number and the entry to the cancellation notice. The page builds its
 * logic from a context factory, and StoryStatePage draws the content when the user-centre record
 * has loaded. The content reads the number from that same logic and uses the router for the one
 * way onward; cancelling itself happens past the notice, not here.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { AccountSettingLogic } from './account_setting_logic'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own loader. */
export const AccountSettingLogicFactory = createContext<() => AccountSettingLogic>(() => new AccountSettingLogic())

/** "/account_setting": the phone number, and the way to cancel the account. */
export const AccountSettingPage = observer(function AccountSettingPage() {
  // Taken from context so that a provider above the page can swap the loader without the page
  // knowing.
  const create = useContext(AccountSettingLogicFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="账号设置" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}>
      <StoryAppBar title="账号设置" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StoryStatePage logic={logic} dataWidget={() => <AccountContent />} />
      </div>
    </main>
  )
})

/**
 * A part of its own, so the lookup of the logic by its class runs below StoryStatePage, when there
 * is data to show. A record without a number leaves the value blank while the cancellation entry
 * stays usable.
 */
const AccountContent = observer(function AccountContent() {
  const logic = usePageLogicOf(AccountSettingLogic)
  // The router comes from the surrounding navigator rather than the shared instance, so the push
  // lands in the navigator that shows this page.
  const router = useRouter()
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(56), background: '#fff', padding: `0 ${w(16)}`, fontSize: sp(16) }}>
        <span style={{ color: argb(appTheme.secondaryText) }}>手机号</span>
        <span data-testid="account-mobile" style={{ marginLeft: 'auto', color: argb(0xff111f37) }}>{logic.mobile}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(40)} 0` }}>
        <button
          type="button"
          onClick={() => void router.push('/account_cancellation')}
          style={{ border: 'none', background: 'none', padding: 0, fontSize: sp(14), color: argb(appTheme.secondaryText), textDecoration: 'underline', cursor: 'pointer' }}
        >
          注销账号
        </button>
      </div>
    </div>
  )
})

export default AccountSettingPage
