/*
 * Asks for consent on a card shown as a router dialog and resolves to the user's choice. A button
 * tap reaches `onResult`, DialogRoute closes its own route entry with that boolean, and the value
 * comes back as the result of `showDialog`. The card itself knows nothing of routing. In
 * store-review mode both agreeing and opening a link first need the parental check.
 */
import { observer } from 'mobx-react-lite'
import { useOptionalRoute, useRouter } from '../../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { StoryButton } from '../../../widgets/story_button'
import { defaultAgreementActions, openAgreementLink, type AgreementActions } from '../util/agreement_actions'
import { AgreementHtmlView } from './agreement_html_view'

interface ContentDialogProps {
  title: string
  agreementHtml: string
  negativeText: string
  positiveText: string
  actions: AgreementActions
  /**
   * Not called when the parental check is not passed, so the card stays open and can be tapped
   * again.
   */
  onResult(agreed: boolean): void
}

/** The agreement dialog's card. */
export const ContentDialog = observer(function ContentDialog({ title, agreementHtml, negativeText, positiveText, actions, onResult }: ContentDialogProps) {
  const agree = async () => {
    // Null counts as not passed, just like false. Refusing needs no check.
    if (actions.isAuditStatus() && (await actions.parentCheck()) !== true) return
    onResult(true)
  }
  // The outer box includes its padding in its width. On a phone a design width of 375 would leave
  // 375 - 2 × 37 = 301 units for the card, while a tablet gives it the full 339. The 100px taken
  // off the maximum height are the 50px of padding above and below.
  const tablet = screenMetrics.isTabletLayout
  return (
    <div style={{ padding: `50px ${tablet ? 0 : w(37)}`, boxSizing: 'border-box', width: tablet ? w(339) : w(screenMetrics.designWidth) }}>
      <div data-testid="agree-dialog" style={{ background: '#fff', borderRadius: w(24), overflow: 'hidden', display: 'flex', flexDirection: 'column', maxHeight: `calc(${h(812)} - 100px)` }}>
        <div style={{ backgroundImage: `linear-gradient(to bottom, ${argb(0xfffef5e6)}, #fff)`, padding: `${w(20)} ${w(20)} ${w(10)}` }}>
          <h2 style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: sp(18), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h2>
        </div>
        <div style={{ overflowY: 'auto', padding: `0 ${w(20)}`, flex: '1 1 auto', minHeight: 0 }}>
          <AgreementHtmlView html={agreementHtml} color="rgb(69, 78, 100)" style={{ fontSize: sp(14), lineHeight: 1.6, color: argb(0xff454e64) }} onLink={(url) => void openAgreementLink(url, actions)} />
        </div>
        <div style={{ display: 'flex', gap: w(12), padding: w(20) }}>
          <div style={{ flex: 1 }}>{StoryButton.grey(<span style={{ fontSize: sp(16), color: argb(0xff111f37) }}>{negativeText}</span>, { height: w(44), width: '100%', onTap: () => onResult(false) })}</div>
          <div style={{ flex: 1 }}>{StoryButton.blue({ child: <span style={{ fontSize: sp(16), color: '#fff' }}>{positiveText}</span>, height: w(44), width: '100%', onTap: () => void agree() })}</div>
        </div>
      </div>
    </div>
  )
})

function DialogRoute({ agreementHtml, actions }: { agreementHtml: string; actions: AgreementActions }) {
  const entry = useOptionalRoute()
  // Takes the router of the surrounding navigator, not the app's global one, so a router passed to
  // `loginAgreeProtocolDialog` is also the one that closes the dialog. Closing by entry ties the
  // answer to this dialog; without an entry a tap does nothing.
  const navigator = useRouter()
  return (
    <ContentDialog
      title="请先同意用户协议"
      agreementHtml={agreementHtml}
      negativeText="不同意"
      positiveText="同意"
      actions={actions}
      onResult={(agreed) => entry && navigator.closeEntry(entry, agreed)}
    />
  )
}

/** Asks for consent to the agreements; true only for "同意" (past the parental check in store-review mode). */
export async function loginAgreeProtocolDialog(agreementHtml: string, actions: AgreementActions = defaultAgreementActions(), router: Router = appRouter): Promise<boolean> {
  // A tap on the barrier must not count as an answer, so it does not close the dialog.
  const result = await router.showDialog<boolean>(() => <DialogRoute agreementHtml={agreementHtml} actions={actions} />, { barrierDismissible: false, name: '/login_agree_dialog' })
  // Leaving without a choice, as with the back key, gives no true and so reads as a refusal.
  return result === true
}
