import { observableRef } from 'mobx'
import { listenEvent, type EventSubscription } from '../../../../events/event_bus'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../../events/buy_events'
import { loginInterception } from '../../../../middlewares/login_interception'
import type { PointsUsageTips } from '../../../../models/shared_records'
import { CancelToken } from '../../../../network/core/cancel_token'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { ImageCompressHelper } from '../../../../utils/image_compress_helper'
import { Throttler } from '../../../../utils/throttler'
import { checkInteractionLimit, type InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { AiPaintingApi } from '../../ai_painting_api'
import type { AiPaintingConfig, AiPaintingStyle } from '../../model/api_models'

export const paintingFailedToast = 'AI绘画生成失败'
export const busyToast = '当前使用人数较多，请稍后再试'
/** The painting service answers within this time or the attempt ends. */
export const paintingReceiveTimeoutMs = 15000
export const commitThrottleMs = 500
/** The drawing is sent at least this size and, where the encoder gets there, at most `drawingMaxBytes`. */
export const drawingMinSide = 512
export const drawingMaxBytes = 20480

/** What the board asks of its drawing surface. */
export interface DrawingBoardController {
  canUndo(): boolean
  canRedo(): boolean
  undo(): void
  redo(): void
  /** Drops the whole history. */
  clear(): void
  /** 0 while nothing is drawn. */
  historyIndex(): number
  /** The strokes as PNG at the device pixel ratio, transparent where nothing is drawn; null when the export fails. */
  exportPng(): Promise<Uint8Array | null>
  dispose(): void
}

/** What the commit sheet gets when it opens; `onCommit` answers whether the sheet may close. */
export interface CommitSheetRequest {
  styles: AiPaintingStyle[] | null
  drawing: Promise<Uint8Array | null>
  prompt: string | null
  styleId: number | null
  onCommit(image: Uint8Array, prompt: string | null, styleId: number | null): Promise<boolean>
}

export interface AiPaintingBoardDeps {
  api: Pick<AiPaintingApi, 'getAiPaintingConfig' | 'imageToImage'>
  compress(png: Uint8Array): Promise<Uint8Array>
  /** True when the notice was confirmed (now or before). */
  confirmPoints(tips: PointsUsageTips): Promise<boolean>
  /** Opens the commit sheet; false when there is no screen to open it on. */
  showCommitSheet(request: CommitSheetRequest): boolean
  /** True when it opened the login page instead. */
  loginInterception(): boolean
}

export const appBoardDeps = (showCommitSheet: (request: CommitSheetRequest) => boolean = () => false): AiPaintingBoardDeps => ({
  api: new AiPaintingApi(),
  compress: (png) => new ImageCompressHelper().compressBySize(png, drawingMinSide, drawingMinSide, { desiredSize: drawingMaxBytes }),
  confirmPoints: async (tips) => {
    const { PointsUsageTipsDialog } = await import('../../../../business/dialog/points_usage_tips_dialog')
    return (await PointsUsageTipsDialog.show('aiPainting', tips)) === true
  },
  showCommitSheet,
  loginInterception,
})

/** The pixel size a PNG's header gives; null for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

export function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * The drawing board's logic: strokes stay local until the child commits from the sheet; a commit
 * sends the drawing, prompt and style for an AI painting. Commits made while a painting is being
 * made merge into one further request with the latest of them.
 */
export class AiPaintingBoardLogic extends StoryVisualLogic {
  paintingConfig: AiPaintingConfig | null = null
  interactionLimitInfo: InteractionFrequencyVipModel | null = null
  /** Set by the page while it is shown: the limit offer, and whether to open its dialog. */
  onInteractionLimit: ((info: InteractionFrequencyVipModel, showDialog: boolean) => void) | null = null
  undoEnabled = false
  redoEnabled = false
  drawingStepIndex = 0
  aiRequestRunning = false
  drawingBytes: Uint8Array | null = null
  aiImageBytes: Uint8Array | null = null
  drawingChanged = false
  promptContent: string | null = null
  imageStyleId: number | null = null
  guideVoicePending = true
  private requestCancelToken: CancelToken | null = null
  private commitThrottler: Throttler | null = null
  private buyEventSubs: EventSubscription | null = null
  /** Once the screen is gone, nothing is sent or shown any more. */
  private closed = false

  constructor(
    readonly drawingController: DrawingBoardController,
    private readonly deps: AiPaintingBoardDeps = appBoardDeps(),
  ) {
    super()
    // Only what the views follow is observable; the request's own bookkeeping stays plain.
    const plain = ['paintingConfig', 'onInteractionLimit', 'drawingBytes', 'drawingChanged', 'promptContent', 'imageStyleId', 'guideVoicePending', 'requestCancelToken', 'commitThrottler', 'buyEventSubs', 'closed', 'deps', 'drawingController']
    makeLogicObservable(this, { ...Object.fromEntries(plain.map((key) => [key, false])), aiImageBytes: observableRef, interactionLimitInfo: observableRef } as never)
  }

  override onInit(): void {
    super.onInit()
    this.buyEventSubs = listenEvent(BuyEvent, (event) => {
      if (!(event instanceof BuyAiInteractionEvent) && !(event instanceof BuyVipEvent)) return
      this.setLimitInfo(null)
      this.checkLimit({ onNoLimit: () => void this.loadAiPaintingIfDrawingChanged() })
    })
    void this.getAiPaintingConfig()
  }

  override onClose(): void {
    this.closed = true
    this.drawingChanged = false
    this.requestCancelToken?.cancel()
    this.commitThrottler?.dispose()
    this.buyEventSubs?.cancel()
    this.drawingController.dispose()
    super.onClose()
  }

  /** The limit offer when the limit is reached, else null (after `onNoLimit`). */
  checkLimit({ onNoLimit }: { onNoLimit?: () => void } = {}): InteractionFrequencyVipModel | null {
    return checkInteractionLimit(this.interactionLimitInfo, { onNoLimit })
  }

  async getAiPaintingConfig(): Promise<void> {
    const reply = await this.deps.api.getAiPaintingConfig()
    if (this.closed) return
    this.paintingConfig = reply.data
    this.setLimitInfo(reply.data?.interactionFrequency ?? null)
    const limit = this.checkLimit()
    // No dialog at opening: the page shows the limit strip.
    if (limit !== null) this.onInteractionLimit?.(limit, false)
  }

  /** The magic button. */
  showCommitDialog(): void {
    this.commitThrottler ??= new Throttler(commitThrottleMs)
    this.commitThrottler.run(() => {
      if (this.deps.loginInterception()) return
      if (this.paintingConfig === null) void this.getAiPaintingConfig()
      const limit = this.checkLimit()
      if (limit !== null) {
        this.onInteractionLimit?.(limit, true)
        return
      }
      this.deps.showCommitSheet({
        styles: this.paintingConfig?.styleList ?? null,
        drawing: this.drawingController.exportPng().catch(() => null),
        prompt: this.promptContent,
        styleId: this.imageStyleId,
        onCommit: (image, prompt, styleId) => this.commit(image, prompt, styleId),
      })
    })
  }

  /** An accepted commit; false keeps the sheet open (the points notice was not confirmed). */
  async commit(image: Uint8Array, prompt: string | null, styleId: number | null): Promise<boolean> {
    const tips = this.paintingConfig?.tips ?? null
    if (tips !== null && !(await this.deps.confirmPoints(tips))) return false
    if (this.closed) return false
    this.drawingBytes = image
    this.promptContent = prompt
    this.imageStyleId = styleId
    this.drawingChanged = true
    void this.loadAiPaintingIfDrawingChanged()
    return true
  }

  /** Sends the pending commit, and the one made meanwhile after it, one request at a time. */
  async loadAiPaintingIfDrawingChanged(): Promise<void> {
    while (this.drawingChanged && !this.aiRequestRunning && !this.closed) await this.loadAiPainting()
  }

  /** One painting request for the last accepted commit; the painting shown, or null. */
  async loadAiPainting(): Promise<Uint8Array | null> {
    this.drawingChanged = false
    this.setRunning(true)
    const token = new CancelToken()
    this.requestCancelToken = token
    try {
      if (this.drawingBytes === null) return null
      let compressed: Uint8Array
      let size: { width: number; height: number } | null
      try {
        compressed = await this.deps.compress(this.drawingBytes)
        size = pngSize(compressed)
      } catch {
        size = null
        compressed = new Uint8Array()
      }
      if (token.isCancelled || this.closed) return null
      // The board's own PNG that the codec could not re-encode ends the attempt like a failed painting.
      if (size === null) {
        toast.error(paintingFailedToast)
        return null
      }
      const reply = await this.deps.api.imageToImage(toBase64(compressed), size.width, size.height, this.promptContent, this.imageStyleId, {
        headers: { 'content-type': 'application/json' },
        receiveTimeout: paintingReceiveTimeoutMs,
      }, token)
      if (token.isCancelled || this.closed) return null
      if (reply === null || reply.data === null) {
        toast.error(reply?.msg || paintingFailedToast)
        return null
      }
      this.setLimitInfo(reply.data.interactionFrequency)
      const limit = this.checkLimit()
      if (limit !== null) {
        this.onInteractionLimit?.(limit, true)
        return null
      }
      // Cleared while waiting: the reply is for a drawing that is gone.
      if (!this.aiRequestRunning) return null
      const first = reply.data.images?.[0]
      if (first === undefined) return null
      const bytes = fromBase64(first)
      this.setAiImage(bytes)
      return bytes
    } catch (error) {
      if (token.isCancelled || this.closed || (error instanceof HttpError && error.isCancel)) return null
      if (error instanceof HttpError && error.kind === 'receiveTimeout') toast.show(busyToast)
      else toast.error(ResultModel.fromError(error).msg || paintingFailedToast)
      return null
    } finally {
      if (this.requestCancelToken === token) {
        this.requestCancelToken = null
        this.setRunning(false)
      }
    }
  }

  onDrawingChanged(): void {
    this.updateDoDrawStatus()
    this.updateDrawingIndex()
  }

  undoDraw(): void {
    if (!this.drawingController.canUndo()) return
    this.drawingController.undo()
    this.onDrawingChanged()
  }

  redoDraw(): void {
    if (!this.drawingController.canRedo()) return
    this.drawingController.redo()
    this.onDrawingChanged()
  }

  clearDrawingBoard(): void {
    this.drawingChanged = false
    const token = this.requestCancelToken
    this.requestCancelToken = null
    token?.cancel()
    this.setRunning(false)
    this.drawingBytes = null
    this.setAiImage(null)
    this.imageStyleId = null
    this.promptContent = null
    this.drawingController.clear()
    this.onDrawingChanged()
  }

  /** True only the first time on a board screen. */
  playBeforeDrawGuideVoiceIfNeed(): boolean {
    const pending = this.guideVoicePending
    this.guideVoicePending = false
    return pending
  }

  private updateDoDrawStatus(): void {
    this.undoEnabled = this.drawingController.canUndo()
    this.redoEnabled = this.drawingController.canRedo()
  }

  private updateDrawingIndex(): void {
    this.drawingStepIndex = this.drawingController.historyIndex()
  }

  private setRunning(running: boolean): void {
    this.aiRequestRunning = running
  }

  private setAiImage(bytes: Uint8Array | null): void {
    this.aiImageBytes = bytes
  }

  private setLimitInfo(info: InteractionFrequencyVipModel | null): void {
    this.interactionLimitInfo = info
  }
}
