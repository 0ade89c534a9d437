import { AnimateSwitchWidget } from '../../../animations/animate_switch_widget'
import { w, sp } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { insetsCss, type EdgeInsets } from '../../../widgets/edge_insets'
import { openAgreementLink, type AgreementActions } from '../util/agreement_actions'
import { AgreementHtmlView } from './agreement_html_view'

export interface LoginProtocolWidgetProps {
  /** Not agreed: the checkbox shows its front side. */
  notAgreed: boolean
  agreementHtml: string
  padding?: EdgeInsets
  /** Gets the new agreed value. */
  onChange(agreed: boolean): void
  actions: AgreementActions
}

/** The agreement row: the checkbox (past the parental check in store-review mode) and the agreement text with its links. */
export function LoginProtocolWidget({ notAgreed, agreementHtml, padding, onChange, actions }: LoginProtocolWidgetProps) {
  const tapCheckbox = async (onFront: boolean) => {
    if (actions.isAuditStatus() && (await actions.parentCheck()) !== true) return false
    // The front side is "not agreed", so the side shown now is exactly the new agreed value.
    onChange(onFront)
    return true
  }
  return (
    <div data-testid="login-protocol" style={{ display: 'flex', alignItems: 'flex-start', gap: w(6), padding: insetsCss(padding) }}>
      <div
        role="checkbox"
        aria-checked={!notAgreed}
        aria-label="同意协议"
        tabIndex={0}
        // The keyboard's space or enter ticks it as a tap does.
        onKeyDown={(event) => {
          if (event.key !== ' ' && event.key !== 'Enter') return
          event.preventDefault()
          event.currentTarget.querySelector<HTMLElement>('.animate-switch-side')?.click()
        }}
        style={{ width: w(20), height: w(20), flex: 'none', cursor: 'pointer' }}
      >
        <AnimateSwitchWidget
          duration={250}
          value={notAgreed}
          onTap={tapCheckbox}
          frontBuilder={() => AIImage.image('story_login_ic_checkbox_nor', { width: w(20), height: w(20) })}
          backBuilder={() => AIImage.image('story_login_ic_checkbox_sel', { width: w(20), height: w(20) })}
        />
      </div>
      <AgreementHtmlView html={agreementHtml} color="rgb(104, 112, 130)" style={{ fontSize: sp(12), lineHeight: 1.5 }} onLink={(url) => void openAgreementLink(url, actions)} />
    </div>
  )
}
