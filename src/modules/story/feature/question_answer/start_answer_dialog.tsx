/*
 * Draws the quiz offer as a dialog and opens it through the router. The component holds one
 * StartAnswerLogic for its lifetime: the logic reads the title, reports the events and decides
 * where the answer leads, while the view shows its state and passes taps on. The reading starts
 * from an effect after the first frame, and the logic is disposed of with the component.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { clock } from '../../../../platform/clock/clock'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageObject } from '../../../../state/use_page_object'
import { AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { StartAnswerLogic, startAnswerTitle, type StartAnswerDialogDeps } from './start_answer_logic'

/** The quiz offer at the end of a quiz story: its title read aloud, "我会答", and the close button under the card. */
export const StartAnswerDialog = observer(function StartAnswerDialog({
  infoConf,
  popReportEvent,
  deps,
}: {
  /**
   * May be null; the answer then takes the ordinary quiz path and hands the null on to the first
   * question page.
   */
  infoConf: StoryInfoConfModel | null
  /**
   * Reported twice at most per answer given: as an impression once the dialog is shown, and as a
   * click when the answer button is tapped.
   */
  popReportEvent: ReportEvent | null
  /**
   * Replaces single collaborators of the logic; those left out keep their defaults.
   */
  deps?: Partial<StartAnswerDialogDeps>
}) {
  const context = useDialogContext()
  const state = usePageObject(
    () => new StartAnswerLogic(infoConf, popReportEvent, deps),
    (held) => held.dispose(),
  )
  useEffect(() => {
    // One flag does two jobs: it stops a second run of the callback, and it lets the cleanup
    // cancel a callback that is still waiting for its frame.
    let shown = false
    clock.afterNextFrame(() => {
      if (shown) return
      shown = true
      state.onShown()
    })
    // Without this, a dialog removed before the next frame would still report an impression and
    // start reading on a logic that is already disposed of.
    return () => {
      shown = true
    }
  }, [state])
  return (
    <StoryDialog width={w(300)} decorationGradient={StoryDialog.defaultDecorationGradient([0, 0.4])} childPadding={{ top: w(20), bottom: w(24), left: w(20), right: w(20) }} onCloseTap={(c) => c.pop()}>
      <div role="alertdialog" aria-label={startAnswerTitle} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
        <AssetImage path={assetPath('common_status_img_teach')} width={w(147)} height={w(136)} fit="contain" alt="答题" />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <button type="button" aria-label="朗读标题" data-playing={state.gifController.isRepeating} onClick={() => void state.startReadTTS()} style={{ border: 'none', background: 'none', padding: 0, flexShrink: 0 }}>
            <AssetImage path={state.gifController.isRepeating ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
          </button>
          <p style={{ margin: 0, width: w(155), fontSize: sp(16), fontWeight: 700, textAlign: 'center', color: argb(0xff111f37), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{startAnswerTitle}</p>
        </div>
        {StoryButton.blue({
          child: (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
              我会答
              <AssetImage path={assetPath('common_ic_arrows_blue')} width={w(20)} height={w(20)} />
            </span>
          ),
          width: w(236),
          height: w(46),
          label: '我会答',
          // The dialog's context goes along because the logic decides whether to close: a
          // messages-only story leaves the dialog open, the other path pops it.
          onTap: () => void state.answer(context),
        })}
      </div>
    </StoryDialog>
  )
})

/** Opens the quiz offer over the current page; a tap beside it does not close it. */
export function showStartAnswerDialog(infoConf: StoryInfoConfModel | null, popReportEvent: ReportEvent | null, router: Router = appRouter): void {
  void router.showDialog(() => <StartAnswerDialog infoConf={infoConf} popReportEvent={popReportEvent} />, { name: '/start_answer_dialog', barrierDismissible: false })
}
