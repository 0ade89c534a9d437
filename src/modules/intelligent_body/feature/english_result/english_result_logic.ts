/*
 * Reads a lesson's closing text aloud once the page is ready and leads back to the start page. The
 * text comes from the route arguments and goes to a `ScreenReading`, which writes `onStartTTS`
 * back when the speech starts or stops. `onInit` has to run before `onReady`, since it creates the
 * reader that the first reading needs. After `dispose` the reader is null, so later calls to the
 * reading methods do nothing.
 */
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import { EnglishLessonArgs, englishResultRoute, englishStartRoute } from '../../model/english_page_args'
import type { LessonTts } from '../english_lesson_logic'
import { ScreenReading } from '../english_reader'

export interface EnglishResultDeps {
  createTts(sessionId: string): LessonTts
  toast(text: string): void
  popUntil(route: string): void
  currentRoute(): string
  voice(): VoiceConfig | null
}

/** The end of a lesson: its completion text read aloud, and "好的" back to the start page. */
export class EnglishResultLogic extends AudioSourceMixin(StoryVisualLogic) {
  /**
   * `ScreenReading` writes this from the speech callbacks; this class only sets its first value.
   */
  onStartTTS = false
  readonly args: EnglishLessonArgs
  private readonly deps: EnglishResultDeps
  private reader: ScreenReading | null = null

  constructor(args: unknown, deps: Partial<EnglishResultDeps> = {}) {
    super()
    this.args = new EnglishLessonArgs(args)
    this.deps = {
      createTts: (sessionId) => new TtsManager(sessionId),
      toast: (text) => toast.show(text),
      popUntil: (route) => router.popUntil((entry) => entry.name === route),
      currentRoute: () => router.currentRoute,
      voice: () => this.officialVoice,
      ...deps,
    }
    makeLogicObservable(this, { args: false, deps: false, reader: false } as never)
  }

  /** The completion text; empty unless the lesson was completed. */
  get content(): string {
    const dify = this.args.text('dify')
    return this.args.flag('completion') && dify !== null ? dify : ''
  }

  override onInit(): void {
    const tts = this.deps.createTts('EnglishResultLogic')
    // `voice` and `toast` are handed over without `deps`, so an implementation must not rely on
    // `this` being that object.
    this.reader = new ScreenReading(this, tts, this.deps.voice, this.deps.toast)
  }

  override onReady(): void {
    void this.startReadTTS()
  }

  async startReadTTS(): Promise<void> {
    // An empty text returns from `toggle` before the audio focus is taken, so a lesson that was
    // not completed leaves other sound alone.
    await this.reader?.toggle(this.content)
  }

  /** "好的", the back button and the system back: the whole lesson closes. */
  closePage(): void {
    this.deps.popUntil(englishStartRoute)
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.reader?.onLifecycle(state, this.deps.currentRoute() === englishResultRoute)
  }

  audioControlCenterToPauseSelf(): void {
    this.reader?.stop()
  }

  override dispose(): void {
    this.reader?.release()
    this.reader = null
    super.dispose()
  }
}
