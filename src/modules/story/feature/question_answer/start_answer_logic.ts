/*
 * Runs the quiz offer at the end of a story: it reads the title aloud and leads the answer to the
 * messages page or the first quiz page. The constructor hooks the speech callbacks and registers
 * the object with the shared audio centre, so dispose must follow to take it out again. The
 * startTts flag follows the speech callbacks and decides whether a tap on the speaker starts the
 * reading or silences it.
 */
import { makeAutoObservable } from 'mobx'
import { SpeakerAnimation } from '../../../../animations/speaker_animation'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { container } from '../../../../platform/container/container'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import type { DialogContext } from '../../../../widgets/story_dialog'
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

export const defaultStartAnswerDeps = (): StartAnswerDialogDeps => ({
  createTts: () => new TtsManager(),
  // Gives null when no UserController is registered as well as when it has no official voice.
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  toast: (text) => toast.show(text),
  router: appRouter,
  // The page module is imported on demand, so it is loaded only when an answer really opens the
  // quiz.
  openFirstQuestion: (infoConf) => {
    void import('./story_question_answer_page').then(({ openStoryQuestionAnswerPage1 }) => openStoryQuestionAnswerPage1(infoConf))
  },
})

/** The quiz offer's own reading of its title, an audio source of its own. */
export class StartAnswerLogic implements AudioSource {
  /**
   * True from the speech's onStart to its onStop, not from the moment a reading is asked for.
   */
  startTts = false
  readonly gifController = new SpeakerAnimation()
  readonly ttsManager: TtsManager
  readonly deps: StartAnswerDialogDeps
  /**
   * Set once by dispose, for a reading request that is still pending then.
   */
  private closed = false

  constructor(
    readonly infoConf: StoryInfoConfModel | null,
    readonly popReportEvent: ReportEvent | null,
    deps: Partial<StartAnswerDialogDeps> = {},
  ) {
    // Given collaborators are spread last, so they win over the defaults one by one.
    this.deps = { ...defaultStartAnswerDeps(), ...deps }
    // Leaves startTts as the observable field. The private field has to be named in the type
    // arguments before it can be excluded.
    makeAutoObservable<StartAnswerLogic, 'closed'>(this, { infoConf: false, popReportEvent: false, deps: false, ttsManager: false, gifController: false, closed: false })
    const tts = this.deps.createTts()
    tts.onStart = () => this.setStartTts(true)
    // Covers both a reading that ends by itself and one that is stopped, so flag and animation
    // fall back together.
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
    // Taken before the pause below, because stopping the speech can run onStop, which clears the
    // flag; read later, a silencing tap would look like a new start.
    const wasReading = this.startTts
    this.audioControlCenterToPauseSelf()
    if (wasReading) {
      await this.ttsManager.stopTts()
      return
    }
    // Reached only for a new reading; the silencing tap has returned without claiming the focus.
    AudioControlCenter.shared.claimFocus(this)
    const started = await this.ttsManager.startTts(startAnswerTitle, this.deps.officialVoice())
    // The dialog may have closed during the wait; going on would animate a disposed controller or
    // show a toast for an offer that is gone.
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
    // Awaited before the quiz opens, since pages are removed by route name and a newly opened
    // first page could be taken off with the old ones.
    await QuestionRouteHandle.removeQuestionAnswerPages()
    context.pop()
    this.deps.openFirstQuestion(this.infoConf)
  }

  audioControlCenterToPauseSelf(): void {
    this.gifController.reset()
    void this.ttsManager.stopTts()
  }

  /**
   * Nothing resumes by itself: a reading paused by the audio centre starts again only with a tap.
   */
  audioControlCenterToResumeSelf(): void {}

  dispose(): void {
    // Comes first, so that a start still pending sees it when it returns.
    this.closed = true
    AudioControlCenter.shared.removeAudioSource(this)
    this.gifController.dispose()
    void this.ttsManager.stopTts()
    this.ttsManager.dispose()
  }
}
