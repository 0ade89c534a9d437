/*
 * Connects ShanYanLogic to its route and draws it: the logic gets the route's arguments once, and
 * the page gives it a way to close that very route. Agreement, consent and number are read from
 * the logic, and taps go straight back to it. The back bar and the skip control exclude each
 * other, depending on onIntercept.
 */
import { observer } from 'mobx-react-lite'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { LoginProtocolWidget } from '../../widget/login_protocol_widget'
import { LoginBackgroundImgWidget, LoginChangeBtnWidget, LoginLoginBtnWidget, LoginSkipWidget, loginPageMargin } from '../../widget/login_widgets'
import { ShanYanLogic } from './shan_yan_logic'

/** "/flash_login": one-tap login with the SIM card's number. */
export const ShanYanPage = observer(function ShanYanPage() {
  const route = useRoute()
  const navigator = useRouter()
  const logic = usePageLogic(() => new ShanYanLogic(route.arguments))
  // Set again on each render, so it holds the current route and navigator. It names the route to
  // close, so a result cannot pop another page lying on top.
  logic.closePage = (result) => navigator.closeEntry(route, result)
  const margin = loginPageMargin()
  const side = { left: margin, right: margin }
  // The bar's back button and the change button share backToCodeLogin, so both close with true.
  // The login button is not disabled without consent, because login asks for it. Handlers passed
  // as bare references work only while they stay bound to the logic.
  return (
    <main data-testid="shan-yan-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}>
      {logic.onIntercept && (
        <div style={{ position: 'absolute', top: 'var(--inset-top, 0px)', left: 0, right: 0, zIndex: 1 }}>
          <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" onBack={logic.backToCodeLogin} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoginBackgroundImgWidget />
        <div style={{ marginTop: w(22), textAlign: 'center', fontFamily: '"FZLanTingYuanS", sans-serif', fontWeight: 700, fontSize: sp(28), color: argb(0xff111f37) }}>{logic.shanYanModel?.number ?? ''}</div>
        <LoginProtocolWidget notAgreed={!logic.agreeProtocolObs} agreementHtml={logic.licensingAgreementObs} padding={{ ...side, top: w(22) }} onChange={logic.setAgreeProtocol} actions={logic.deps} />
        <div style={{ height: w(24) }} />
        <LoginLoginBtnWidget label="本机一键登录" padding={side} onTap={() => void logic.login()} />
        <LoginChangeBtnWidget label="手机号验证码登录" onTap={logic.backToCodeLogin} />
      </div>
      {!logic.onIntercept && <LoginSkipWidget onTap={logic.skip} />}
    </main>
  )
})

export default ShanYanPage
