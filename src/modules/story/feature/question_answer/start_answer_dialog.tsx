import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { SpeakerAnimation } from '../../../../animations/speaker_animation'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { clock } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageObject } from '../../../../state/use_page_object'
import { AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext, type DialogContext } from '../../../../widgets/story_dialog'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { LeaveMessagePage } from '../leave_message/leave_message_params'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { readFailedToast } from '../../story_page_hooks'
import { QuestionRouteHandle } from './question_route_handle'

export const startAnswerTitle = '故事听完了，让我来考考你吧！'

export interface StartAnswerDialogDeps {
  createTts(): TtsManager
  officialVoice(): VoiceInfo | null
  toast(text: string): void
  router: Router
  /** Opens the first quiz page with the story. */
  openFirstQuestion(infoConf: StoryInfoConfModel | null): void
}

const appDeps = (): StartAnswerDialogDeps => ({
  createTts: () => new TtsManager(),
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  toast: (text) => toast.show(text),
  router: appRouter,
  openFirstQuestion: (infoConf) => {
    void import('./story_question_answer_page').then(({ openStoryQuestionAnswerPage1 }) => openStoryQuestionAnswerPage1(infoConf))
  },
})

/** The quiz offer's own reading of its title, an audio source of its own. */
export class StartAnswerDialogState implements AudioSource {
  startTts = false
  readonly gifController = new SpeakerAnimation()
  readonly ttsManager: TtsManager
  private closed = false

  constructor(
    readonly infoConf: StoryInfoConfModel | null,
    readonly popReportEvent: ReportEvent | null,
    readonly deps: StartAnswerDialogDeps,
  ) {
    makeAutoObservable<StartAnswerDialogState, 'closed'>(this, { infoConf: false, popReportEvent: false, deps: false, ttsManager: false, gifController: false, closed: false })
    const tts = deps.createTts()
    tts.onStart = () => this.setStartTts(true)
    tts.onStop = () => {
      this.setStartTts(false)
      this.gifController.reset()
    }
    this.ttsManager = tts
    AudioControlCenter.shared.addAudioSource(this)
  }

  setStartTts(value: boolean): void {
    this.startTts = value
  }

  /** After the first frame: the impression, then the title read aloud. */
  onShown(): void {
    ExReportEvent.onImpression(this.popReportEvent)
    void this.startReadTTS()
  }

  /** Reads the title; a tap while it is read silences it. */
  async startReadTTS(): Promise<void> {
    const wasReading = this.startTts
    this.audioControlCenterToPauseSelf()
    if (wasReading) {
      await this.ttsManager.stopTts()
      return
    }
    AudioControlCenter.shared.claimFocus(this)
    const started = await this.ttsManager.startTts(startAnswerTitle, this.deps.officialVoice())
    if (this.closed) return
    if (started) this.gifController.repeat()
    else this.deps.toast(readFailedToast)
  }

  /** "我会答": the messages page for a messages-only story (the offer stays below), else the first question. */
  async answer(context: DialogContext): Promise<void> {
    ExReportEvent.onClick(this.popReportEvent)
    const info = this.infoConf?.storyInfo ?? null
    if (info?.showQuestion === '2') {
      void this.deps.router.push(LeaveMessagePage.routeName, LeaveMessagePage.createParams(info.id))
      return
    }
    await QuestionRouteHandle.removeQuestionAnswerPages()
    context.pop()
    this.deps.openFirstQuestion(this.infoConf)
  }

  audioControlCenterToPauseSelf(): void {
    this.gifController.reset()
    void this.ttsManager.stopTts()
  }

  audioControlCenterToResumeSelf(): void {}

  dispose(): void {
    this.closed = true
    AudioControlCenter.shared.removeAudioSource(this)
    this.gifController.dispose()
    void this.ttsManager.stopTts()
    this.ttsManager.dispose()
  }
}

/** The quiz offer at the end of a quiz story: its title read aloud, "我会答", and the close button under the card. */
export const StartAnswerDialog = observer(function StartAnswerDialog({
  infoConf,
  popReportEvent,
  deps,
}: {
  infoConf: StoryInfoConfModel | null
  popReportEvent: ReportEvent | null
  deps?: Partial<StartAnswerDialogDeps>
}) {
  const context = useDialogContext()
  const state = usePageObject(
    () => new StartAnswerDialogState(infoConf, popReportEvent, { ...appDeps(), ...deps }),
    (held) => held.dispose(),
  )
  useEffect(() => {
    let shown = false
    clock.afterNextFrame(() => {
      if (shown) return
      shown = true
      state.onShown()
    })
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
