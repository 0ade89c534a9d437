import type { JsonInt } from '../../../../extensions/json_codec'
import { CloudStorage, type CloudFile } from '../../../../business/upload/cloud_storage'
import type { StorageUploadController } from '../../../../business/upload/storage_upload_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import type { PointsUsageTips } from '../../../../models/shared_records'
import { loadingOverlay, type LoadingOverlay } from '../../../../platform/ui/loading_overlay'
import { ImageCompressHelper } from '../../../../utils/image_compress_helper'
import type { DrawingController } from '../../../../widgets/drawing_board/drawing_controller'
import { AiPaintingApi } from '../../ai_painting_api'
import type { AiPaintingStyle } from '../../model/api_models'
import type { PaintImage } from './paint_contents'

/** The drawing is sent at least this size and, where the encoder gets there, at most `drawingMaxBytes`. */
export const drawingMinSide = 512
export const drawingMaxBytes = 20480

/** What the board asks of its drawing surface. */
export type DrawingBoardController = Pick<
  DrawingController,
  'canUndo' | 'canRedo' | 'undo' | 'redo' | 'clear' | 'historyIndex' | 'exportPng' | 'dispose' | 'setPaintContent' | 'setStyle' | 'startDraw' | 'drawing' | 'endDraw'
>

/** What the commit sheet gets when it opens; `onCommit` answers whether the sheet may close. */
export interface CommitSheetRequest {
  styles: AiPaintingStyle[] | null
  drawing: Promise<Uint8Array | null>
  prompt: string | null
  styleId: JsonInt | null
  onCommit(image: Uint8Array, prompt: string | null, styleId: JsonInt | null): Promise<boolean>
}

export interface AiPaintingBoardDeps {
  api: Pick<AiPaintingApi, 'getAiPaintingConfig' | 'imageToImage' | 'saveImagesToAlbum'>
  compress(png: Uint8Array): Promise<Uint8Array>
  /** An imported photo as one PNG at least that large (scaled down only). */
  compressPhoto(bytes: Uint8Array, minWidth: number, minHeight: number): Promise<Uint8Array>
  decodeImage(bytes: Uint8Array): Promise<PaintImage>
  /** Puts the named file into cloud storage under the controller. */
  upload(file: File, controller: StorageUploadController): Promise<CloudFile>
  overlay: Pick<LoadingOverlay, 'show' | 'hide' | 'showProgress' | 'hideProgress'>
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
  compressPhoto: (bytes, minWidth, minHeight) => new ImageCompressHelper().compressBySize(bytes, minHeight, minWidth),
  decodeImage: (bytes) => createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' })),
  upload: (file, controller) => new CloudStorage().uploadSourceFile(file, { controller, name: file.name }),
  overlay: loadingOverlay,
  confirmPoints: async (tips) => {
    const { PointsUsageTipsDialog } = await import('../../../../widgets/dialog/points_usage_tips_dialog')
    return (await PointsUsageTipsDialog.show('aiPainting', tips)) === true
  },
  showCommitSheet,
  loginInterception,
})

