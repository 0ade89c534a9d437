import { useEffect, type ReactElement } from 'react'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { useRouter } from '../../../platform/navigation/navigator_view'
import { router, type Router } from '../../../platform/navigation/router'
import { VectorAnimation } from '../../../platform/ui/vector_animation'
import { appTheme } from '../../../global/app_theme'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../utils/ai_image'
import { IpadPaddingWidget } from '../../../widgets/ipad_padding_widget'
import type { UserMedal } from '../model/user_medal'

export const medalGainBackground = 'assets/lottie/medal_gain_bg/data.json'
export const medalGainTitle = 'assets/image/medal_gain_title.webp'

/** One medal over the dialog barrier: earned ones get the celebration, the banner and the time. */
function UserMedalContent({ medal }: { medal: UserMedal }): ReactElement {
  const navigator = useRouter()
  const earned = medal.isMedalGot
  // The record's own flag keeps this to one impression however often the dialog is drawn or opened.
  useEffect(() => ExReportEvent.onImpression(medal.reportEvent), [medal])
  const close = () => {
    ExReportEvent.onClick(medal.reportEvent)
    navigator.pop()
  }
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={medal.medalName || '勋章'}
      data-testid="user-medal-dialog"
      data-earned={earned}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', pointerEvents: 'none', color: '#fff', textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)' }}
    >
      {earned && (
        <div data-testid="medal-gain-background" style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: h(750), height: '100%' }}>
          <VectorAnimation path={medalGainBackground} fit="contain" />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: h(88) }}>
        <IpadPaddingWidget>
          <div style={{ paddingTop: h(70), display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            {earned && <AssetImage path={medalGainTitle} width={h(194)} height={h(39)} fit="contain" alt="恭喜获得勋章" />}
            <div role="img" aria-label={medal.medalName || '勋章'} style={{ width: h(228), height: h(228) }}>
              {AIImage.networkImage(medal.image, { width: '100%', height: '100%', fit: 'contain', placeholder: 'home_ic_lottery' })}
            </div>
            {/* The white words lie on a scrim of their own: the celebration's rays behind them are pale. */}
            <div data-testid="user-medal-words" style={{ background: argb(appTheme.scrimDark), borderRadius: w(16), padding: `${w(4)} ${w(16)}` }}>
              <div data-testid="user-medal-name" style={{ fontSize: sp(26), fontWeight: 700 }}>{medal.medalName ?? ''}</div>
              <div data-testid="user-medal-content" style={{ fontSize: sp(15) }}>{medal.content ?? ''}</div>
              {earned && <div data-testid="user-medal-time" style={{ fontSize: sp(15) }}>{medal.getTime ?? ''}</div>}
            </div>
            {!earned && <div data-testid="user-medal-gap" style={{ height: w(12) }} />}
            <button type="button" aria-label="关闭" onClick={close} style={{ pointerEvents: 'auto', border: 'none', background: 'none', padding: 0, cursor: 'pointer', width: h(40), height: h(40) }}>
              {AIImage.image('common_popup_ic_close', { width: h(40), height: h(40) })}
            </button>
          </div>
        </IpadPaddingWidget>
      </div>
    </div>
  )
}

/** The award dialog of one medal; closed only by its close button. It keeps no queue: callers await each. */
export const UserMedalDialog = {
  /** Completes when the dialog has closed. */
  async show(medal: UserMedal, navigator: Router = router): Promise<void> {
    await navigator.showDialog(() => <UserMedalContent medal={medal} />, { barrierDismissible: false, name: '/user_medal_dialog' })
  },
}
