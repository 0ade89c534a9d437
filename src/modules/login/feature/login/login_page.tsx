import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useRef } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { h, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { LoginProtocolWidget } from '../../widget/login_protocol_widget'
import {
  LoginBackgroundImgWidget,
  LoginChangeBtnWidget,
  LoginIphoneNumberInputWidget,
  LoginIphonePassCodeInputWidget,
  LoginIphoneTextWidget,
  LoginLoginBtnWidget,
  LoginPassportPassCodeInputWidget,
  LoginSkipWidget,
  loginPageMargin,
} from '../../widget/login_widgets'
import { useKeyboardVisible } from '../../../../widgets/use_keyboard_visible'
import { LoginLogic } from './login_logic'

// The back bar shows only when the login interrupts a step inside the app, never on the first
// page: its module loads then (home has usually brought it already), not with the start-up's.
const LoginBackBar = lazy(async () => {
  const { LeadingIconStyle, StoryAppBar } = await import('../../../../widgets/story_app_bar')
  return { default: () => <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" /> }
})

/** "/login": the phone-code login screen; it draws `LoginLogic` and hands it the taps. */
export const LoginPage = observer(function LoginPage() {
  const route = useRoute()
  const navigator = useRouter()
  const logic = usePageLogic(() => new LoginLogic(route.arguments))
  const page = useRef<HTMLDivElement>(null)
  const keyboardUp = useKeyboardVisible(page)
  const margin = loginPageMargin()
  const side = { left: margin, right: margin }
  const rowHeight = h(48)

  const pickAreaCode = async () => {
    const code = await navigator.push('/area_code')
    if (typeof code === 'string') logic.setAreaCode(code)
  }

  return (
    <main ref={page} data-testid="login-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}>
      {logic.onIntercept && (
        <div style={{ position: 'absolute', top: 'var(--inset-top, 0px)', left: 0, right: 0, zIndex: 1 }}>
          <Suspense fallback={null}>
            <LoginBackBar />
          </Suspense>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoginBackgroundImgWidget />
        <LoginIphoneTextWidget padding={{ ...side, top: w(25), bottom: w(20) }} />
        <LoginIphoneNumberInputWidget height={rowHeight} areaCode={logic.areaCodeObs} padding={side} phone={{ value: logic.phoneText, onChange: logic.setPhoneText }} onAreaTap={() => void pickAreaCode()} />
        <LoginIphonePassCodeInputWidget
          height={rowHeight}
          label={logic.codeButtonTextObs}
          labelColor={logic.codeButtonColorObs}
          padding={{ ...side, top: w(16) }}
          code={{ value: logic.smsText, onChange: logic.setSmsText, focusNode: logic.smsFocusNode }}
          onLabelTap={() => void logic.tryFetchPhoneCode()}
        />
        {logic.passportVerifyObs && (
          <LoginPassportPassCodeInputWidget height={rowHeight} picture={logic.verifyImageObs} padding={{ ...side, top: w(16) }} code={{ value: logic.verifyText, onChange: logic.setVerifyText, focusNode: logic.verifyFocusNode }} />
        )}
        <LoginProtocolWidget notAgreed={!logic.agreeProtocolObs} agreementHtml={logic.licensingAgreementObs} padding={{ ...side, top: w(16) }} onChange={logic.setAgreeProtocol} actions={logic.deps} />
        <div style={{ height: w(25) }} />
        <LoginLoginBtnWidget label="登录" padding={side} opacity={logic.loginEnableObs ? 1 : 0.5} disabled={!logic.loginEnableObs} onTap={() => void logic.login()} />
        {logic.shanYanVisibleObs && <LoginChangeBtnWidget label="手机号一键登录" onTap={() => void logic.jumpToShanYanPage()} />}
      </div>
      {!logic.onIntercept && !keyboardUp && <LoginSkipWidget onTap={logic.skip} />}
    </main>
  )
})

export default LoginPage
