/*
 * Shows the server's cancellation notice under a warning picture, with a button that leads on to
 * the page doing the cancelling. The page makes its logic through a context factory and hands it
 * to StoryStatePage, which draws the content once there is data and a placeholder on failure. The
 * content finds that logic again through usePageLogicOf and reads the notice and the link from its
 * getters, which turn a missing setting into an empty string.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { launchLink, ServerHtml } from '../../widget/setting_widgets'
import { AccountCancellationLogic } from './account_cancellation_logic'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own loader. */
export const AccountCancellationLogicFactory = createContext<() => AccountCancellationLogic>(() => new AccountCancellationLogic())

/** "/account_cancellation": the server's notice and "下一步" to its cancellation page. */
export const AccountCancellationPage = observer(function AccountCancellationPage() {
  // The context holds a function, not an instance; usePageLogic receives it and makes the logic
  // for this page.
  const create = useContext(AccountCancellationLogicFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="注销须知" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}>
      <StoryAppBar title="注销须知" backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StoryStatePage logic={logic} dataWidget={() => <CancellationContent />} />
      </div>
    </main>
  )
})

/**
 * Drawn for a successful load even when both settings are missing: the notice is then empty and
 * the button still shows.
 */
const CancellationContent = observer(function CancellationContent() {
  const logic = usePageLogicOf(AccountCancellationLogic)
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${w(16)} ${w(16)} ${w(30)}` }}>
        <section aria-label="注销须知内容" style={{ background: '#fff', borderRadius: w(16), padding: w(20) }}>
          {AIImage.image('common_ic_warning', { width: w(36), height: w(36) })}
          <ServerHtml html={logic.notice} testId="cancellation-notice" style={{ marginTop: w(16), fontSize: sp(15), lineHeight: 1.6, color: argb(0xff454e64) }} />
        </section>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(24) }}>
          {StoryButton.simple(<span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>下一步</span>, w(25), {
            width: w(311),
            height: w(50),
            color: appTheme.dangerStrong,
            shadowColor: appTheme.dangerStrongShadow,
            shadowDy: 5,
            label: '下一步',
            // The link is read at the moment of the tap. Without a configured link it is an empty
            // string, and the tap launches nothing.
            onTap: () => launchLink(logic.url),
          })}
        </div>
      </div>
    </div>
  )
})

export default AccountCancellationPage
