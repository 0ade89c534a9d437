/*
 * Shows the revive offer over a running game and hands its outcome to the caller as a promise. The
 * opening function puts the content on the router; the content builds one logic object, which
 * holds the paying flag, the figures and the speech, and draws from it. Taps go to that logic
 * together with a callback that pops the dialog, so the logic decides whether and with what result
 * it closes. That popped value travels back through the router to the awaiting caller.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { clock } from '../../../platform/clock/clock'
import { useBackInterceptor } from '../../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { usePageObject } from '../../../state/use_page_object'
import { AssetImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { useDialogContext, type DialogContext } from '../../../widgets/story_dialog'
import { StoryButton } from '../../../widgets/story_button'
import type { ChallengeAnswerModel } from '../model/challenge_game_model'
import { ChallengeFailedDialogResult, ChallengeFailedLogic, rebirthTitle, type ChallengeFailedDeps } from './challenge_failed_logic'
import { ChallengeSpeaker } from './challenge_widgets'

/** "要继续吗？": the score, the best score, the pay button with the price, and the close button. */
export const ChallengeFailedContentWidget = observer(function ChallengeFailedContentWidget({ answerModel, userLogId, deps }: { answerModel: ChallengeAnswerModel | null; userLogId: string; deps?: Partial<ChallengeFailedDeps> }) {
  const context: DialogContext = useDialogContext()
  // The logic gets the props as they are when this factory runs, and `release` is its counterpart
  // at the end of the dialog's life. Release must happen, because it disposes the speech session
  // and the speaker animation and stops a late pay reply from popping a dialog that is gone.
  const state = usePageObject(
    () => new ChallengeFailedLogic(answerModel, userLogId, deps),
    (held) => held.release(),
  )
  // While the revive is being paid the back key does not decline it either.
  useBackInterceptor(() => state.isPaying)
  // The title is read once the first frame has passed, not during rendering. The frame callback is
  // not cancelled on cleanup, so `gone` makes it do nothing if the dialog was closed before that
  // frame; otherwise speech would be started on a released logic.
  useEffect(() => {
    let gone = false
    clock.afterNextFrame(() => {
      if (!gone) void state.startRead(rebirthTitle)
    })
    return () => {
      gone = true
    }
  }, [state])
  // On a tablet both sides take half of what a 339-unit column leaves over: with a design width of
  // 739, (739 - 339) / 2 gives 200 units on each side. Other layouts use a fixed 44.
  const side = screenMetrics.isTabletLayout ? w((screenMetrics.designWidth - 339) / 2) : w(44)
  // The figures' orange and the grey are deepened to read on the grey box (contrast above 4.5:1).
  const figures = { color: argb(0xffc2410c), fontFamily: 'FZLanTingYuanS, sans-serif', lineHeight: 1 }
  // The picture's numbers depend on each other. It is 116 units high and starts 60 above the box,
  // so 56 units hang inside; the box's top padding of 66 then leaves 10 units before the title
  // row. The box's top margin of 60 reserves the room for the part that sticks out. Change one of
  // these and the others must follow.
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', padding: `0 ${side}`, boxSizing: 'border-box' }}>
      <div role="alertdialog" aria-label={rebirthTitle} style={{ position: 'relative', marginTop: w(60), borderRadius: w(24), background: 'linear-gradient(to bottom, #FEF5E6 0%, #FFFFFF 40%)', boxShadow: `0 ${w(5)} 0 0 ${argb(0xffa6adbc)}`, padding: `${w(66)} ${w(22)} ${w(24)}` }}>
        <div style={{ position: 'absolute', top: w(-60), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <AssetImage path={assetPath('common_status_img_crazy')} width={w(118)} height={w(116)} fit="contain" alt="" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
          <ChallengeSpeaker animation={state.gifController} size={w(30)} onTap={() => void state.startRead(rebirthTitle)} />
          <span style={{ fontSize: sp(20), fontWeight: 700, color: argb(0xff333333) }}>{rebirthTitle}</span>
        </div>
        <div style={{ height: w(16) }} />
        <div style={{ margin: `0 ${w(30)}`, height: w(96), borderRadius: w(16), background: argb(0xfff5f7fb), padding: w(16), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div data-testid="rebirth-score" style={{ ...figures, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
            <span style={{ fontSize: sp(16) }}>分数</span>
            <span style={{ fontSize: sp(30), fontWeight: 700 }}>{state.score}</span>
          </div>
          <div style={{ marginTop: w(10), fontSize: sp(16), color: argb(0xff646a7e) }}>{`历史最高 ${state.bestScore}`}</div>
        </div>
        <div style={{ height: w(20) }} />
        {StoryButton.blue({
          child: state.isPaying ? (
            <AssetImage path="assets/gifs/common_loading.webp" width={w(25)} height={w(25)} alt="正在复活" />
          ) : (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <AssetImage path={assetPath('emigrated_ic_beans')} width={w(34)} height={w(34)} alt="小金豆" />
              <span style={{ fontSize: sp(18), fontWeight: 700, color: '#fff' }}>{state.price}</span>
            </span>
          ),
          width: '100%',
          height: w(48),
          label: `复活，${state.price}个小金豆`,
          // The handler stays attached while the loading picture is shown; `onPay` itself turns
          // away a second tap. The callback runs only for a granted revive, so a refusal or a
          // failed request leaves the dialog open for another try.
          onTap: () => void state.onPay((result) => context.pop(result)),
        })}
      </div>
      <div style={{ height: h(24) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button type="button" aria-label="关闭" aria-disabled={state.isPaying} onClick={() => state.onClose((result) => context.pop(result))} style={{ width: w(40), height: w(40), padding: 0, border: 'none', background: 'none', opacity: state.isPaying ? 0.4 : 1, cursor: 'pointer' }}>
          <AssetImage path={assetPath('common_popup_ic_close')} width={w(40)} height={w(40)} />
        </button>
      </div>
    </div>
  )
})

export async function showChallengeFailedDialog(answerModel: ChallengeAnswerModel | null, userLogId: string, router: Router = appRouter, deps?: Partial<ChallengeFailedDeps>): Promise<ChallengeFailedDialogResult> {
  const result = await router.showDialog(() => <ChallengeFailedContentWidget answerModel={answerModel} userLogId={userLogId} deps={deps} />, { name: '/challenge_failed_dialog', barrierDismissible: false })
  // Any value that is not an instance of the result class counts as a decline, so callers get a
  // proper result however the dialog was closed and need no null check.
  return result instanceof ChallengeFailedDialogResult ? result : ChallengeFailedDialogResult.failedResult
}
