/*
 * Draws the phone-code login from the observable fields of the logic it is given, and sends edits
 * and taps back to that logic. Being an observer, it redraws when a field it has read changes. It
 * keeps no state and calls no navigation or keyboard hook: the keyboard flag, the area tap, the
 * element ref and the back bar arrive as props. That lets the same markup be produced with or
 * without a running navigator.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode, Ref } from 'react'
import { h, w } from '../../../../platform/ui/units'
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
import type { LoginLogic } from './login_logic'

export interface LoginPageViewProps {
  logic: LoginLogic
  /** The soft keyboard is up: the skip control steps aside. */
  keyboardUp: boolean
  /**
   * Choosing an area needs the navigator, so the owner does it; the new code comes back through
   * the logic's areaCodeObs, not through this call.
   */
  onAreaTap(): void
  pageRef?: Ref<HTMLElement>
  /** The back bar, shown when the login interrupts a step inside the app. */
  backBar?: ReactNode
}

/**
 * The login screen as `logic` stands: the page draws it with its live logic, and the build draws it
 * once with a fresh one for index.html, so that the first frame is the page's own markup.
 */
export const LoginPageView = observer(function LoginPageView({ logic, keyboardUp, onAreaTap, pageRef, backBar }: LoginPageViewProps) {
  // Read on each render, not once at module load. The rows spread the resulting side padding and
  // add their own top or bottom.
  const margin = loginPageMargin()
  const side = { left: margin, right: margin }
  const rowHeight = h(48)
  // The back bar and the skip control exclude each other: with onIntercept true only the bar is
  // drawn, with it false only the skip control, and that one goes too while the keyboard is up.
  // The bar is positioned over the scrolling column and so takes no height from it. The login
  // button's opacity and disabled state both come from loginEnableObs, so it cannot look active
  // while it is disabled.
  return (
    <main ref={pageRef} data-testid="login-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}>
      {logic.onIntercept && <div style={{ position: 'absolute', top: 'var(--inset-top, 0px)', left: 0, right: 0, zIndex: 1 }}>{backBar}</div>}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoginBackgroundImgWidget />
        <LoginIphoneTextWidget padding={{ ...side, top: w(25), bottom: w(20) }} />
        <LoginIphoneNumberInputWidget height={rowHeight} areaCode={logic.areaCodeObs} padding={side} phone={{ value: logic.phoneText, onChange: logic.setPhoneText }} onAreaTap={onAreaTap} />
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
