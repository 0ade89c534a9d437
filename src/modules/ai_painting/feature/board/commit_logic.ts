/*
 * Holds what a child has entered on the commit sheet and lets it go out once there is both a
 * prompt and a drawing. Typed text and recognised speech end in the same prompt field through
 * setPrompt, so the length cap covers both. The recogniser is created on the first startAsr and
 * kept for later ones, and its listeners, not startAsr itself, switch the recording flag on. Work
 * that finishes after an await checks the disposed flag before it touches state or closes the
 * sheet.
 */
import { observableRef, runInAction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import type { JsonInt } from '../../../../extensions/json_codec'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import type { AiPaintingStyle } from '../../model/api_models'
import type { CommitSheetRequest } from './ai_painting_board_deps'

export const promptQuestion = '能告诉我你画的是什么吗？'
export const imagePendingToast = '图片处理中，请稍候'
export const unclearSpeechToast = '抱歉，刚才听不清楚，请再说一遍'
/**
 * Counted in UTF-16 units, as slice does, so an emoji outside the basic plane uses up two of the
 * hundred.
 */
export const promptMaxLength = 100

type SheetAsr = Pick<AsrManager, 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'setCompletedListener' | 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose'>

export interface CommitSheetDeps {
  createAsr(): SheetAsr
}

export const defaultCommitSheetDeps: CommitSheetDeps = { createAsr: () => new AsrManager() }

/**
 * The commit sheet's state: the drawing once its export arrives, the chosen style, the prompt
 * (typed or said) and the recognition. It sends nothing itself: the board's callback decides.
 */
export class CommitLogic {
  /**
   * Null stands for an export that is pending, failed or empty; commit answers all three with the
   * same toast.
   */
  image: Uint8Array | null = null
  styleId: JsonInt | null
  prompt: string
  recording = false
  readonly reader = ContentReaderController(promptQuestion)
  private asr: SheetAsr | null = null
  private commitEvent: ReportEvent | null = null
  private disposed = false

  constructor(
    readonly request: CommitSheetRequest,
    readonly close: () => void,
    private readonly deps: CommitSheetDeps = defaultCommitSheetDeps,
  ) {
    this.styleId = request.styleId
    this.prompt = request.prompt ?? ''
    // A style list without a chosen style starts with its first style.
    const first = request.styles?.[0]
    // With styles [5, 9] and no style requested, styleId becomes 5. An absent or empty list leaves
    // it null, and commit passes that null on.
    if (this.styleId === null && first !== undefined) this.styleId = first.id
    // The image is tracked by reference: assigning another array notifies observers, while
    // changing bytes inside the current one does not.
    makeLogicObservable(this, { image: observableRef, request: false, reader: false, asr: false, commitEvent: false, disposed: false, close: false, deps: false, blurField: false } as never)
    // A rejected export is swallowed here, which leaves image null instead of raising an unhandled
    // rejection.
    void request.drawing.then(
      (bytes) => runInAction(() => (this.image = bytes !== null && bytes.length > 0 ? bytes : null)),
      () => {},
    )
  }

  get commitReportEvent(): ReportEvent {
    // Created on first use and then kept, so the impression and the later click are reported on
    // one and the same event object.
    return (this.commitEvent ??= new ReportEvent(BIProperty.properties('DRAW_MAGIC_POP_CONFIRM', { itemType: 'popups' })))
  }

  /** The magic button came into view. */
  reportMagicShown(): void {
    ExReportEvent.onImpression(this.commitReportEvent)
  }

  get hasPrompt(): boolean {
    return this.prompt.trim() !== ''
  }

  setPrompt(text: string): void {
    this.prompt = text.slice(0, promptMaxLength)
  }

  selectStyle(style: AiPaintingStyle): void {
    this.styleId = style.id
  }

  /** The magic button. */
  async commit(): Promise<void> {
    // The prompt is checked before the image, so a sheet missing both asks the question first.
    // Blank text counts as missing, yet a valid prompt is sent untrimmed.
    if (!this.hasPrompt) {
      toast.show(promptQuestion)
      return
    }
    const image = this.image
    if (image === null) {
      toast.show(imagePendingToast)
      return
    }
    // Reported after both checks, so a tap that ends in a toast leaves no click event.
    ExReportEvent.onClick(this.commitReportEvent)
    const started = await this.request.onCommit(image, this.prompt, this.styleId)
    // A false answer keeps the sheet open for another try. The sheet may also have been disposed
    // during the wait, and then close must not run again.
    if (started && !this.disposed) this.close()
  }

  async startAsr(): Promise<void> {
    const asr = this.ensureAsr()
    void this.reader.stop()
    await asr.startAsr(AsrStartConfig.plainDictation)
  }

  /** `cancel` drops the utterance; otherwise its final text arrives first. */
  async stopAsr(cancel: boolean): Promise<void> {
    // The local reference stays usable even if dispose clears the field during the await.
    const asr = this.asr
    if (asr === null) return
    await (cancel ? asr.stopAsr() : asr.finishAsr())
    if (!this.disposed) runInAction(() => (this.recording = false))
  }

  /** The text field gained focus. */
  onFieldFocus(): void {
    if (this.recording) void this.stopAsr(true)
  }

  /** Set by the sheet's view: the keyboard closes when recording starts. */
  blurField: () => void = () => {}

  dispose(): void {
    this.disposed = true
    this.asr?.dispose()
    this.asr = null
    void this.reader.stop()
  }

  private ensureAsr(): SheetAsr {
    // Returning the existing recogniser keeps the listeners below from being attached twice.
    if (this.asr !== null) return this.asr
    const asr = this.deps.createAsr()
    asr.setStartListener(() => {
      this.blurField()
      runInAction(() => (this.recording = true))
    })
    // Recognised text replaces the whole prompt instead of being appended. Empty text or a null
    // file leaves the earlier prompt as it was.
    asr.setFinalTextListener((text, file) => {
      if (text !== '' && file !== null) runInAction(() => this.setPrompt(text))
      else toast.show(unclearSpeechToast)
    })
    asr.setErrorListener((_code, message) => {
      toast.error(message)
      void this.stopAsr(true)
    })
    asr.setCompletedListener(() => runInAction(() => (this.recording = false)))
    this.asr = asr
    return asr
  }
}
