import { observableRef } from 'mobx'
import type { JsonInt } from '../../../../extensions/json_codec'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { type CloudFile } from '../../../../business/upload/cloud_storage'
import { StorageUploadController, StorageUploadStatus } from '../../../../business/upload/storage_upload_controller'
import { listenEvent, type EventSubscription } from '../../../../events/event_bus'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../../events/buy_events'
import { loginInterception } from '../../../../middlewares/login_interception'
import { CancelToken } from '../../../../network/core/cancel_token'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import { argb } from '../../../../platform/ui/units'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { UploadCancelException, UploadException } from '../../../../utils/file_upload_helper'
import { Throttler } from '../../../../utils/throttler'
import { DrawingController } from '../../../../widgets/drawing_board/drawing_controller'
import { Eraser, SimpleLine } from '../../../../widgets/drawing_board/paint_content'
import { checkInteractionLimit, type InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import type { AiPaintingConfig } from '../../model/api_models'
import { BlueLineTool, clampToolWidth, EraserTool, initialEraserWidth, initialLineWidth, type DrawingTool } from './drawing_tools'
import { ImagePaintContent, type PaintImage } from './paint_contents'
import { appBoardDeps, type AiPaintingBoardDeps } from './ai_painting_board_deps'
import { fromBase64, localStamp, pngSize, toBase64 } from './painting_bytes'

export const paintingFailedToast = 'AI绘画生成失败'
export const busyToast = '当前使用人数较多，请稍后再试'
/** The painting service answers within this time or the attempt ends. */
export const paintingReceiveTimeoutMs = 15000
export const commitThrottleMs = 500

export const savingWhilePaintingToast = 'AI绘画生成中，请稍后再保存'
export const nothingToSaveToast = '请绘画后再保存'
export const uploadProgressText = '绘画上传中'
export const uploadFailedPrefix = '绘画上传失败: '
export const saveFailedPrefix = '绘画保存失败: '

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
  imageStyleId: JsonInt | null = null
  guideVoicePending = true
  currentTool: DrawingTool = BlueLineTool
  currentStrokeWidth = initialLineWidth
  lineToolWidth = initialLineWidth
  eraserToolWidth = initialEraserWidth
  boardWidth = 0
  boardHeight = 0
  private uploadHandle: StorageUploadController | null = null
  private commitEvent: ReportEvent | null = null
  private albumEvent: ReportEvent | null = null
  private photoEvent: ReportEvent | null = null
  private requestCancelToken: CancelToken | null = null
  private commitThrottler: Throttler | null = null
  private buyEventSubs: EventSubscription | null = null
  /** Once the screen is gone, nothing is sent or shown any more. */
  private closed = false

  constructor(
    readonly drawingController: DrawingController = new DrawingController(),
    private readonly deps: AiPaintingBoardDeps = appBoardDeps(),
  ) {
    super()
    // Only what the views follow is observable; the request's own bookkeeping stays plain.
    const plain = ['paintingConfig', 'onInteractionLimit', 'drawingBytes', 'drawingChanged', 'promptContent', 'imageStyleId', 'guideVoicePending', 'requestCancelToken', 'commitThrottler', 'buyEventSubs', 'closed', 'deps', 'drawingController', 'lineToolWidth', 'eraserToolWidth', 'boardWidth', 'boardHeight', 'uploadHandle', 'commitEvent', 'albumEvent', 'photoEvent']
    makeLogicObservable(this, { ...Object.fromEntries(plain.map((key) => [key, false])), aiImageBytes: observableRef, interactionLimitInfo: observableRef, currentTool: observableRef } as never)
  }

  /** The magic button's entries: the guide bubble's button and the small one over the painting. */
  get showCommitDialogReportEvent(): ReportEvent {
    return (this.commitEvent ??= new ReportEvent(BIProperty.properties('DRAW_MAGIC_ENT', { itemType: 'button' })))
  }

  get albumReportEvent(): ReportEvent {
    return (this.albumEvent ??= new ReportEvent(BIProperty.properties('DRAW_HISTORY', { itemType: 'button' })))
  }

  get selectPhotoReportEvent(): ReportEvent {
    return (this.photoEvent ??= new ReportEvent(BIProperty.properties('DRAW_EDIT_UPLOAD', { itemType: 'button' })))
  }

  override onInit(): void {
    super.onInit()
    this.switchDrawingTool(BlueLineTool)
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
    const upload = this.uploadHandle
    this.uploadHandle = null
    upload?.removeAllListener()
    upload?.cancel()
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
      ExReportEvent.onClick(this.showCommitDialogReportEvent)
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
  async commit(image: Uint8Array, prompt: string | null, styleId: JsonInt | null): Promise<boolean> {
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

  switchDrawingTool(tool: DrawingTool): void {
    this.currentTool = tool
    if (tool === EraserTool) {
      this.drawingController.setPaintContent(new Eraser())
      this.applyStrokeWidth(this.eraserToolWidth)
    } else {
      this.drawingController.setPaintContent(new SimpleLine())
      this.drawingController.setStyle({ color: argb(tool.color) })
      this.applyStrokeWidth(this.lineToolWidth)
    }
  }

  /** The slider: 2 to 20, remembered for the eraser or for the four pens. */
  setDrawingToolWidth(width: number): void {
    const clamped = clampToolWidth(width)
    if (this.currentTool === EraserTool) this.eraserToolWidth = clamped
    else this.lineToolWidth = clamped
    this.applyStrokeWidth(clamped)
  }

  setDrawingBoardSize(height: number, width: number): void {
    this.boardHeight = height
    this.boardWidth = width
  }

  /**
   * Puts a photo on the board as one history step that fills the drawing area, shown whole. A photo
   * that cannot be read or decoded leaves the board as it was.
   */
  async drawImageByPhoto(file: Blob): Promise<void> {
    let image: PaintImage
    try {
      const bytes = new Uint8Array(await file.arrayBuffer())
      const png = await this.deps.compressPhoto(bytes, Math.trunc(this.boardWidth), Math.trunc(this.boardHeight))
      image = await this.deps.decodeImage(png)
    } catch {
      return
    }
    if (this.closed) return
    const controller = this.drawingController
    controller.setPaintContent(new ImagePaintContent(image))
    controller.startDraw({ x: 0, y: 0 })
    controller.drawing({ x: this.boardWidth, y: this.boardHeight })
    controller.endDraw()
    this.switchDrawingTool(this.currentTool)
    this.onDrawingChanged()
  }

  /**
   * Keeps the committed drawing and its AI painting in the album: both uploaded one after the other
   * under the progress overlay, then recorded by the service. `onSaved` runs once it is recorded.
   */
  async saveImagesToAlbum(onSaved: () => void): Promise<void> {
    if (this.aiRequestRunning) {
      toast.show(savingWhilePaintingToast)
      return
    }
    const drawing = this.drawingBytes
    const painting = this.aiImageBytes
    if (drawing === null || painting === null) {
      toast.show(nothingToSaveToast)
      return
    }
    this.drawingChanged = false
    const overlay = this.deps.overlay
    const drawingName = `user_drawing_${localStamp(clock.now())}.png`
    const paintingName = `ai_painting_${localStamp(clock.now())}.png`
    let files: Map<string, CloudFile>
    try {
      files = await this.uploadImages([[drawingName, drawing], [paintingName, painting]], (share) => overlay.showProgress(share, uploadProgressText))
    } catch (error) {
      if (error instanceof UploadCancelException) {
        // A save that took over keeps its own progress on screen.
        if (this.uploadHandle === null) overlay.hideProgress()
        return
      }
      overlay.hideProgress()
      // Besides the storage's own failures (no token among them), a refused token request or a
      // file that cannot be made ends the save with its message too.
      const message = error instanceof UploadException ? error.message : error instanceof HttpError ? (ResultModel.fromError(error).msg ?? '') : error instanceof Error ? error.message : String(error)
      toast.error(uploadFailedPrefix + message)
      return
    }
    overlay.hideProgress()
    const drawingFile = files.get(drawingName)!
    const paintingFile = files.get(paintingName)!
    overlay.show()
    try {
      const reply = await this.deps.api.saveImagesToAlbum(paintingFile.path, drawingFile.path)
      overlay.hide()
      if (reply === null || reply.code !== 0) {
        toast.error(saveFailedPrefix + (reply?.msg ?? ''))
        return
      }
      onSaved()
    } catch (error) {
      overlay.hide()
      toast.error(saveFailedPrefix + (ResultModel.fromError(error).msg ?? ''))
    }
  }

  /** Uploads the named blocks one after the other; the progress runs from 0 to 1 over all of them. */
  async uploadImages(files: ReadonlyArray<readonly [string, Uint8Array]>, onProgress: (share: number) => void): Promise<Map<string, CloudFile>> {
    const result = new Map<string, CloudFile>()
    if (files.length === 0) return result
    const share = 1 / files.length
    for (const [i, [name, bytes]] of files.entries()) {
      const file = new File([bytes as BlobPart], name, { type: 'image/png' })
      const earlier = this.uploadHandle
      earlier?.removeAllListener()
      earlier?.cancel()
      const controller = new StorageUploadController()
      controller.progressListeners.push((p) => onProgress((i + p) * share))
      controller.statusListeners.push((status) => {
        if (status === StorageUploadStatus.start) onProgress(i * share)
      })
      this.uploadHandle = controller
      try {
        result.set(name, await this.deps.upload(file, controller))
      } finally {
        if (this.uploadHandle === controller) this.uploadHandle = null
      }
    }
    return result
  }

  /** True only the first time on a board screen. */
  playBeforeDrawGuideVoiceIfNeed(): boolean {
    const pending = this.guideVoicePending
    this.guideVoicePending = false
    return pending
  }

  private applyStrokeWidth(width: number): void {
    this.currentStrokeWidth = width
    this.drawingController.setStyle({ strokeWidth: width })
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

