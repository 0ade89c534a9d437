/*
 * Speaks the text that ends a zoo game and takes the player back out. What it shows comes with the
 * route arguments, so nothing is fetched. onInit makes the reader, and onReady starts it and tells
 * the service about a game that was not completed. The voice icon, lifecycle changes and the audio
 * control center then act on that same reader until dispose releases it.
 */
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import { ZooApi } from '../../zoo_api'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import type { LessonTts } from '../../../intelligent_body/feature/english_lesson_logic'
import { ScreenReading } from '../../../intelligent_body/feature/english_reader'
import type { ZooStartInfoModel } from '../../model/zoo_models'
import { appZooNavigation, closeZooGame, ZooArgs, zooResultRoute, type ZooNavigation } from '../../zoo_page_args'
import { officialVoice } from '../zoo_start/zoo_start_logic'

export interface ZooResultDeps {
  api: Pick<ZooApi, 'sendDealChatFail'>
  createTts(sessionId: string): LessonTts
  toast(text: string): void
  nav: ZooNavigation
  currentRoute(): string
  voice(): VoiceConfig | null
}

/** The end of a zoo game: its closing words read aloud; an unfinished game is reported. */
export class ZooResultLogic extends AudioSourceMixin(StoryVisualLogic) {
  onStartTTS = false
  readonly args: ZooArgs
  readonly info: ZooStartInfoModel | null
  private readonly deps: ZooResultDeps
  private reader: ScreenReading | null = null

  constructor(args: unknown, deps: Partial<ZooResultDeps> = {}) {
    super()
    this.args = new ZooArgs(args)
    this.info = this.args.info
    // The caller's entries are spread last, so one of them can be replaced, for example toast,
    // while the others keep their defaults.
    this.deps = {
      api: new ZooApi(),
      createTts: (sessionId) => new TtsManager(sessionId),
      toast: (text) => toast.show(text),
      nav: appZooNavigation,
      currentRoute: () => router.currentRoute,
      voice: officialVoice,
      ...deps,
    }
    makeLogicObservable(this, { args: false, info: false, deps: false, reader: false } as never)
  }

  /** "closing_remarks" after a completed game, "fail_content" otherwise. */
  get endingText(): string {
    return (this.args.isCompletion ? this.info?.closingRemarks : this.info?.failContent) ?? ''
  }

  override onInit(): void {
    const tts = this.deps.createTts('ZooResultLogic')
    // Has to happen before onReady: startReadTTS goes through this.reader?, so without a reader it
    // would silently do nothing.
    this.reader = new ScreenReading(this, tts, this.deps.voice, this.deps.toast)
  }

  override onReady(): void {
    void this.startReadTTS()
    if (!this.args.isCompletion) {
      // Not awaited, and a rejection is swallowed, so a failed report neither delays nor disturbs
      // the closing words.
      void this.deps.api.sendDealChatFail(this.args.type, this.args.id, this.args.logId).catch(() => undefined)
    }
    ExReportEvent.onImpression(this.info?.endEvent)
  }

  async startReadTTS(): Promise<void> {
    await this.reader?.toggle(this.endingText)
  }

  stopReadTTS(): void {
    this.reader?.stop()
  }

  /** "好的", the back button and the system back: back to the screen that opened the game. */
  closeProcess(): void {
    ExReportEvent.onClick(this.info?.endEvent)
    void closeZooGame(this.deps.nav)
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The reader is also told whether this screen is the current route, since the app can change
    // state while another screen is on top.
    this.reader?.onLifecycle(state, this.deps.currentRoute() === zooResultRoute)
  }

  audioControlCenterToPauseSelf(): void {
    this.stopReadTTS()
  }

  override dispose(): void {
    // After the release the field is cleared, so a late stop or lifecycle call finds no reader to
    // act on.
    this.reader?.release()
    this.reader = null
    super.dispose()
  }
}
