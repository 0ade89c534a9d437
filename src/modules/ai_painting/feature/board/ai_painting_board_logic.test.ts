/*
 * Drives the painting board's logic through fake dependencies whose painting requests and uploads
 * stay open until the test answers them, so that cancelling, merging and closing can be tried at
 * an exact moment. `board()` builds the logic with a real drawing controller on a recording
 * surface and returns the queues the fakes fill. A test acts on the logic, waits for a request or
 * upload to appear in its queue, answers it, and then checks the logic's state, the toasts and the
 * overlay. The last group tests the drawing controller's export and history directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '../../../../events/event_bus'
import { BuyAlbumEvent, BuyVipEvent } from '../../../../events/buy_events'
import { PointsUsageTips } from '../../../../models/shared_records'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { toast } from '../../../../platform/ui/toast'
import { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { AiPaintingConfig, ImageToImageApiResult } from '../../model/api_models'
import { paintingPng } from '../../../../../server/routes/app_ai_painting.ts'
import type { AiPaintingBoardDeps, CommitSheetRequest } from './ai_painting_board_deps'
import { AiPaintingBoardLogic, busyToast, paintingFailedToast, paintingReceiveTimeoutMs } from './ai_painting_board_logic'
import { toBase64 } from './painting_bytes'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import { StorageUploadController, StorageUploadStatus } from '../../../../business/upload/storage_upload_controller'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { UploadCancelException, UploadException } from '../../../../utils/file_upload_helper'
import { DrawingController, type ExportSurface } from '../../../../widgets/drawing_board/drawing_controller'
import { Eraser, SimpleLine } from '../../../../widgets/drawing_board/paint_content'
import { BlueLineTool, EraserTool, GreenLineTool, OrangeLineTool, RedLineTool } from './drawing_tools'
import { containRect, ImagePaintContent } from './paint_contents'
import { settled, until } from '../../../../test_support/until'

const limit = () => new InteractionFrequencyVipModel([], '今日互动次数已用完', '开通会员可以继续画画哦')
/**
 * The seed makes pictures that can be told apart by their bytes. The size of 4 × 3 comes back
 * later as the width and height of the painting request.
 */
const png = (seed: number) => new Uint8Array(paintingPng(4, 3, seed))
/**
 * A successful reply with one picture; with `info` it carries a picture and a reached limit at the
 * same time.
 */
const painting = (seed: number, info: InteractionFrequencyVipModel | null = null) =>
  new ResultModel({ code: 0, data: new ImageToImageApiResult([toBase64(png(seed))], info) })

/**
 * One open painting request: `args` holds what the logic passed, with the options at index 5 and
 * the cancel token at index 6.
 */
interface Pending {
  resolve(reply: ResultModel<ImageToImageApiResult> | null): void
  reject(error: unknown): void
  args: unknown[]
  promise: Promise<unknown>
}

/** Answers a painting request and waits until the board has taken the answer. */
async function respond(request: Pending, reply: ResultModel<ImageToImageApiResult> | null): Promise<void> {
  request.resolve(reply)
  await settled(request.promise)
}
async function refuse(request: Pending, error: unknown): Promise<void> {
  request.reject(error)
  await settled(request.promise)
}

/** A surface that records what is drawn on it and encodes as the given PNG. */
function recordingSurface(out: Uint8Array | null = png(99)) {
  const surfaces: Array<{ width: number; height: number; calls: string[] }> = []
  const createSurface = (width: number, height: number): ExportSurface => {
    const record = { width, height, calls: [] as string[] }
    surfaces.push(record)
    // Any property read gives a function that notes its own name and arguments, with numbers
    // rounded and other values reduced to their type. An image drawn at y 27.75 is therefore noted
    // as `drawImage(object,0,28,...)`.
    const context = new Proxy({} as ExportSurface['context'], {
      get: (_target, key) => (...args: unknown[]) => void record.calls.push(`${String(key)}(${args.map((a) => (typeof a === 'number' ? Math.round(a) : typeof a)).join(',')})`),
      // The trap has to answer true: in a module, which is strict code, an assignment whose trap
      // answers false throws.
      set: (_target, key, value) => (record.calls.push(`${String(key)}=${String(value)}`), true),
    })
    // The encoded result doesn't depend on what was drawn, so tests of the drawing itself look at
    // `surfaces`.
    return { context, toPng: async () => out }
  }
  return { surfaces, createSurface }
}

/** One stroke from a to b, as the board view gives it. */
function stroke(controller: DrawingController, a = { x: 1, y: 1 }, b = { x: 20, y: 20 }) {
  controller.startDraw(a)
  controller.drawing(b)
  controller.endDraw()
}

/**
 * One open upload. Its controller is the one the logic passed in, so a test reports progress
 * through the same object the logic listens to.
 */
interface Uploaded {
  name: string
  size: number
  controller: StorageUploadController
  finish(file?: CloudFile): void
  fail(error: unknown): void
}

/** A board whose painting requests and uploads wait until the test answers them, in order. */
function board({ config = new AiPaintingConfig([], null, null), confirm = true, compress = async (bytes: Uint8Array) => bytes, exportPng = png(99) as Uint8Array | null } = {}) {
  const requests: Pending[] = []
  const sheets: CommitSheetRequest[] = []
  const uploads: Uploaded[] = []
  const exported = recordingSurface(exportPng)
  // A ratio of 2 on a board of 100 × 80 makes an export surface of 200 × 160.
  const controller = new DrawingController({ devicePixelRatio: () => 2, createSurface: exported.createSurface })
  controller.setBoardSize(100, 80)
  // The spy still runs the real `dispose`; it just makes the call visible.
  vi.spyOn(controller, 'dispose')
  const overlay = { show: vi.fn(), hide: vi.fn(), showProgress: vi.fn(), hideProgress: vi.fn() }
  const deps: AiPaintingBoardDeps = {
    api: {
      getAiPaintingConfig: vi.fn(async () => new ResultModel({ code: 0, data: config })),
      imageToImage: vi.fn((...args: unknown[]) => {
        const pending = { args } as Pending
        // A promise runs its executor at once, so `resolve` and `reject` are already on the entry
        // when it enters the queue.
        pending.promise = new Promise<ResultModel<ImageToImageApiResult> | null>((resolve, reject) => Object.assign(pending, { resolve, reject }))
        requests.push(pending)
        return pending.promise as Promise<ResultModel<ImageToImageApiResult> | null>
      }),
      saveImagesToAlbum: vi.fn(async () => new ResultModel({ code: 0, data: new ResultEmptyData() }) as ResultModel<ResultEmptyData> | null),
    },
    compress: vi.fn(compress),
    compressPhoto: vi.fn(async (bytes: Uint8Array) => bytes),
    decodeImage: vi.fn(async () => ({ width: 400, height: 100 })),
    upload: vi.fn(
      (file: File, uploadController: StorageUploadController) =>
        new Promise<CloudFile>((resolve, reject) => {
          uploadController.notifyStatus(StorageUploadStatus.start)
          // Cancelling through the controller ends the upload with the cancel exception, which the
          // logic has to tell from a real failure and pass over in silence.
          uploadController.canceler = { cancel: () => reject(new UploadCancelException()) }
          // Without an argument `finish` answers with a path made from the file's name, which lets
          // a test match the recorded paths to the uploads.
          uploads.push({ name: file.name, size: file.size, controller: uploadController, finish: (cloud) => resolve(cloud ?? new CloudFile(`painter/${file.name}`, `https://cdn/${file.name}`)), fail: reject })
        }),
    ),
    overlay,
    confirmPoints: vi.fn(async () => confirm),
    // `push` returns the new length, at least 1, so the logic is told that the sheet opened.
    showCommitSheet: (request) => sheets.push(request) > 0,
    loginInterception: () => false,
  }
  const logic = new AiPaintingBoardLogic(controller, deps)
  const limits: Array<[InteractionFrequencyVipModel, boolean]> = []
  // Set before `onInit`, which asks for the configuration, so that a limit reported at opening is
  // caught as well.
  logic.onInteractionLimit = (info, show) => void limits.push([info, show])
  logic.onInit()
  return { logic, deps, requests, sheets, limits, controller, uploads, overlay, exported }
}


let errors: ReturnType<typeof vi.spyOn>
let infos: ReturnType<typeof vi.spyOn>
// Replaces the toasts so that nothing is shown and their texts can be checked; the spies are
// undone after each test.
beforeEach(() => {
  errors = vi.spyOn(toast, 'error').mockImplementation(() => {})
  infos = vi.spyOn(toast, 'show').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('AiPaintingBoardLogic, the painting requests', () => {
  it('merges two commits made during one request into exactly one more, with the last of them', async () => {
    const { logic, requests } = board()
    // A commit resolves without waiting for the painting. If it waited, this line would hang,
    // because the request is answered further down.
    await logic.commit(png(1), '小猫', 1)
    await until(() => expect(requests).toHaveLength(1))
    expect(logic.aiRequestRunning).toBe(true)
    await logic.commit(png(2), '小狗', 2)
    // Takes the place of the commit before it, so `png(2)` is never sent: three commits lead to
    // two requests.
    await logic.commit(png(3), '小鸟', 3)
    await respond(requests[0]!, painting(10))
    await until(() => expect(requests).toHaveLength(2))
    // The first reply is still shown although a newer commit was waiting behind it.
    expect(logic.aiImageBytes).toEqual(png(10))
    // The width 4 and height 3 belong to the committed PNG, not to the 100 × 80 board.
    expect(requests[1]!.args.slice(0, 5)).toEqual([toBase64(png(3)), 4, 3, '小鸟', 3])
    expect(requests[1]!.args[5]).toMatchObject({ receiveTimeout: paintingReceiveTimeoutMs })
    await respond(requests[1]!, painting(11))
    await until(() => expect([logic.aiRequestRunning, logic.aiImageBytes]).toEqual([false, png(11)]))
    expect(requests).toHaveLength(2)
  })

  it('sends nothing for strokes, undo, redo and clearing', () => {
    const { logic, requests, controller } = board()
    stroke(controller)
    stroke(controller)
    logic.onDrawingChanged()
    logic.undoDraw()
    logic.redoDraw()
    // Two strokes give index 2, undo goes to 1 and redo back to 2, which leaves nothing to redo.
    expect([logic.undoEnabled, logic.redoEnabled, logic.drawingStepIndex]).toEqual([true, false, 2])
    // Clearing can't be undone: the history is emptied with the picture and the index returns to
    // 0.
    logic.clearDrawingBoard()
    expect([logic.undoEnabled, logic.drawingStepIndex]).toEqual([false, 0])
    expect(requests).toHaveLength(0)
  })

  it('clearing mid-request cancels it silently, shows nothing that still arrives, and forgets the prompt', async () => {
    const { logic, requests } = board()
    await logic.commit(png(1), '小猫', 1)
    await until(() => expect(requests).toHaveLength(1))
    logic.clearDrawingBoard()
    // The running state ends with the clearing itself, before any answer to the cancelled request.
    expect(logic.aiRequestRunning).toBe(false)
    const token = requests[0]!.args[6] as { isCancelled: boolean }
    expect(token.isCancelled).toBe(true)
    // A reply can still arrive after the cancellation. It must not bring a painting back onto the
    // cleared board.
    await respond(requests[0]!, painting(10))
    expect([logic.aiImageBytes, logic.promptContent, logic.imageStyleId, logic.aiRequestRunning]).toEqual([null, null, null, false])
    expect(errors).not.toHaveBeenCalled()
  })

  it('closing with a commit pending sends nothing more and shows nothing after the screen is gone', async () => {
    const { logic, requests, controller } = board()
    await logic.commit(png(1), '小猫', 1)
    await until(() => expect(requests).toHaveLength(1))
    // Waits behind the running request; closing has to drop it, or the end of the first request
    // would send it.
    await logic.commit(png(2), '小狗', 2)
    logic.onClose()
    expect(controller.dispose).toHaveBeenCalled()
    expect((requests[0]!.args[6] as { isCancelled: boolean }).isCancelled).toBe(true)
    // The cancelled request fails after the screen is gone, and that late failure must cause
    // neither a toast nor another request.
    await refuse(requests[0]!, new HttpError('cancel', 'POST /api/painter/draw cancelled'))
    expect(requests).toHaveLength(1)
    expect(logic.drawingChanged).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  // A time-out uses the plain toast, as the service is just busy, while the other two use the
  // error toast with a text chosen by the kind of failure.
  it.each([
    ['a time-out', new HttpError('receiveTimeout', 'POST /api/painter/draw timed out'), 'info', busyToast],
    ['a connection failure', new HttpError('connectionError', 'POST /api/painter/draw failed'), 'error', '网络不给力，请检查网络设置'],
    ['a reply of the wrong shape', new TypeError('"images"[0] is not a text'), 'error', '数据错误，请稍后重试'],
  ])('ends %s with its toast, the earlier painting kept', async (_case, failure, kind, text) => {
    const { logic, requests } = board()
    await logic.commit(png(1), null, null)
    await until(() => expect(requests).toHaveLength(1))
    // Gives the board a painting first, so that the failure of the second request has something to
    // lose.
    await respond(requests[0]!, painting(10))
    await until(() => expect(logic.aiImageBytes).toEqual(png(10)))
    await logic.commit(png(2), null, null)
    await until(() => expect(requests).toHaveLength(2))
    await refuse(requests[1]!, failure)
    await until(() => expect(kind === 'info' ? infos : errors).toHaveBeenCalledWith(text))
    expect([logic.aiRequestRunning, logic.aiImageBytes]).toEqual([false, png(10)])
  })

  // The server's own message is preferred; the general text is for a reply that brings none.
  it.each([
    ['a reply without a body', null, paintingFailedToast],
    ['a refusal without data', new ResultModel<ImageToImageApiResult>({ code: 1001, msg: '参数错误' }), '参数错误'],
  ])('shows the failure toast for %s', async (_case, reply, text) => {
    const { logic, requests } = board()
    await logic.commit(png(1), null, null)
    await until(() => expect(requests).toHaveLength(1))
    await respond(requests[0]!, reply)
    await until(() => expect(errors).toHaveBeenCalledWith(text))
    expect(logic.aiRequestRunning).toBe(false)
  })

  // The codec's failure does not reach the caller of `commit`. It ends as a toast, with the
  // running state reset so that the next commit can go out.
  it('ends a drawing the codec cannot compress with "AI绘画生成失败" and no request', async () => {
    const { logic, requests } = board({ compress: async () => Promise.reject(new Error('codec')) })
    await logic.commit(png(1), null, null)
    await until(() => expect(errors).toHaveBeenCalledWith(paintingFailedToast))
    expect([requests.length, logic.aiRequestRunning]).toEqual([0, false])
  })

  it('keeps the earlier painting for a reply with no images', async () => {
    const { logic, requests } = board()
    await logic.commit(png(1), null, null)
    await until(() => expect(requests).toHaveLength(1))
    // Code 0 with an empty list is neither a painting nor a failure: the run ends, no bytes are
    // set and no toast appears.
    await respond(requests[0]!, new ResultModel({ code: 0, data: new ImageToImageApiResult([], null) }))
    await until(() => expect(logic.aiRequestRunning).toBe(false))
    expect(logic.aiImageBytes).toBeNull()
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('AiPaintingBoardLogic, the limit and the magic button', () => {
  it('reports the limit at opening without its dialog, and on the magic button with it and no sheet', async () => {
    const { logic, limits, sheets } = board({ config: new AiPaintingConfig([], null, limit()) })
    // The flag is false at opening: the limit is passed on, but the view is not asked to show its
    // dialog yet.
    await until(() => expect(limits.map(([, show]) => show)).toEqual([false]))
    // With a limit known, the magic button reports it again with the flag true and opens no sheet.
    logic.showCommitDialog()
    expect(limits.map(([, show]) => show)).toEqual([false, true])
    expect(sheets).toHaveLength(0)
  })

  it('does not show a painting whose reply reports the limit, and a purchase of membership clears it', async () => {
    const { logic, requests, limits, sheets, deps } = board()
    await until(() => expect(deps.api.getAiPaintingConfig).toHaveBeenCalled())
    await logic.commit(png(1), null, null)
    await until(() => expect(requests).toHaveLength(1))
    // This reply holds both a picture and a limit. The limit wins, so the picture is dropped.
    await respond(requests[0]!, painting(10, limit()))
    await until(() => expect(limits.map(([, show]) => show)).toEqual([true]))
    expect(logic.aiImageBytes).toBeNull()
    // The bus hands an event over in a job of its own, queued before this one.
    bus.post(new BuyAlbumEvent())
    await Promise.resolve()
    // Buying an album leaves the limit standing; it takes the membership event below to lift it.
    expect(logic.checkLimit()).not.toBeNull()
    bus.post(new BuyVipEvent())
    await until(() => expect(logic.checkLimit()).toBeNull())
    logic.showCommitDialog()
    expect(sheets).toHaveLength(1)
  })

  it('opens the sheet once for taps under 500 ms apart, offers the last prompt and style, and keeps it open when the points notice is declined', async () => {
    vi.useFakeTimers()
    try {
      const { logic, sheets, requests } = board({ config: new AiPaintingConfig([], new PointsUsageTips('AI绘画会用到能量'), null), confirm: false })
      // The asynchronous variant also lets pending promises run, so the configuration with its
      // points notice is in place before the first tap.
      await vi.advanceTimersByTimeAsync(1)
      logic.showCommitDialog()
      // Comes at the same faked instant as the first tap and is dropped, so there is one sheet.
      logic.showCommitDialog()
      expect(sheets).toHaveLength(1)
      expect(await sheets[0]!.drawing).toEqual(png(99))
      // False tells the sheet to stay open: the points notice was declined, so the commit sends no
      // request.
      expect(await sheets[0]!.onCommit(png(1), '小猫', 2)).toBe(false)
      expect(requests).toHaveLength(0)
      // Exactly 500 ms after the accepted tap the next one counts again.
      vi.advanceTimersByTime(500)
      logic.promptContent = '小猫'
      logic.imageStyleId = 2
      logic.showCommitDialog()
      expect(sheets).toHaveLength(2)
      expect([sheets[1]!.prompt, sheets[1]!.styleId]).toEqual(['小猫', 2])
    } finally {
      // Restoring the mocks does not bring back the real clock, so without this later tests would
      // wait on timers that stand still.
      vi.useRealTimers()
    }
  })

  it('asks for the configuration again at the magic button when it failed at opening', async () => {
    const { logic, deps } = board()
    // `board()` has already made the first call, so this one-time failure answers the call from
    // the magic button.
    vi.mocked(deps.api.getAiPaintingConfig).mockResolvedValueOnce(ResultModel.fromError(new Error('down')))
    // Without a configuration the button asks again, which makes two calls: one at opening and one
    // here.
    logic.paintingConfig = null
    logic.showCommitDialog()
    expect(deps.api.getAiPaintingConfig).toHaveBeenCalledTimes(2)
  })
})

describe('AiPaintingBoardLogic, the tools and the photo', () => {
  it('opens with the blue pen at 8 and keeps one width for the pens and one for the eraser', () => {
    const { logic, controller } = board()
    expect([logic.currentTool, logic.currentStrokeWidth, controller.paint]).toEqual([BlueLineTool, 8, { color: 'rgba(51, 170, 254, 1)', strokeWidth: 8 }])
    logic.switchDrawingTool(EraserTool)
    // The eraser has a width of its own, 16 at the start. It is set to 20 below and still has 20
    // at the end, after the pens were changed to 12.
    expect([logic.currentStrokeWidth, controller.paintContent]).toEqual([16, expect.any(Eraser)])
    logic.setDrawingToolWidth(20)
    logic.switchDrawingTool(RedLineTool)
    expect([logic.currentStrokeWidth, controller.paint.color, controller.paintContent]).toEqual([8, 'rgba(254, 29, 0, 1)', expect.any(SimpleLine)])
    logic.setDrawingToolWidth(12)
    // The green pen takes over the 12 set with the red one, because the pens share a width.
    logic.switchDrawingTool(GreenLineTool)
    expect(logic.currentStrokeWidth).toBe(12)
    logic.switchDrawingTool(EraserTool)
    expect([logic.currentStrokeWidth, controller.paint.strokeWidth]).toEqual([20, 20])
  })

  // Widths are held between 2 and 20: 1 becomes 2 and 25 becomes 20. A value that is not a number
  // ends at 20, and a fraction inside the range is kept.
  it.each([
    [1, 2],
    [25, 20],
    [Number.NaN, 20],
    [7.5, 7.5],
  ])('stores slider input %s as %s', (input, stored) => {
    const { logic, controller } = board()
    logic.setDrawingToolWidth(input)
    expect([logic.currentStrokeWidth, logic.lineToolWidth, controller.paint.strokeWidth]).toEqual([stored, stored, stored])
  })

  it('puts a photo on the board as one undo step fitted whole inside it, then draws with the selected tool again', async () => {
    const { logic, controller, deps, exported } = board()
    logic.switchDrawingTool(OrangeLineTool)
    // The height comes first here: the board is 100.4 wide and 80.6 high. The photo's minimum size
    // drops the fractions, hence 100 and 80 in the check below.
    logic.setDrawingBoardSize(80.6, 100.4)
    await logic.drawImageByPhoto(new Blob([new Uint8Array([1, 2, 3])]))
    expect(deps.compressPhoto).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 100, 80)
    // The photo is drawn with a content of its own, after which the selected tool must be back, or
    // the next stroke would not be a line.
    expect([logic.undoEnabled, logic.drawingStepIndex, logic.currentTool, controller.paintContent]).toEqual([true, 1, OrangeLineTool, expect.any(SimpleLine)])
    const photo = controller.steps[0] as ImagePaintContent
    expect(photo).toBeInstanceOf(ImagePaintContent)
    // A picture four times as wide as high in a 100.4 × 80.6 box: whole width, centred between empty bands.
    expect(containRect(photo.image, photo.startPoint, photo.size)).toEqual({ x: 0, y: expect.closeTo(27.75, 2), width: 100.4, height: 25.1 })
    await controller.exportPng()
    // The 400 × 100 picture is scaled by 100.4 / 400 to a height of 25.1, and (80.6 − 25.1) / 2
    // gives 27.75 from the top. The recorder rounds these to 25 and 28.
    expect(exported.surfaces[0]!.calls).toContain('drawImage(object,0,28,100,25)')
    logic.undoDraw()
    expect([logic.drawingStepIndex, logic.currentTool]).toEqual([0, OrangeLineTool])
  })

  it('leaves the board as it was for a photo that cannot be decoded', async () => {
    const { logic, deps } = board()
    // Decoding comes before the step is added, so a failure leaves the history untouched. It is
    // not reported by an error toast either.
    vi.mocked(deps.decodeImage).mockRejectedValueOnce(new Error('not a picture'))
    await logic.drawImageByPhoto(new Blob([new Uint8Array([9])]))
    expect([logic.undoEnabled, logic.drawingStepIndex]).toEqual([false, 0])
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('AiPaintingBoardLogic, saving the pair', () => {
  /** A board showing the painting made from the committed drawing `png(1)`. */
  async function painted() {
    const b = board()
    await b.logic.commit(png(1), '小猫', 1)
    await until(() => expect(b.requests).toHaveLength(1))
    // Needed before saving: without a painting the save ends with a toast and uploads nothing.
    await respond(b.requests[0]!, painting(10))
    await until(() => expect(b.logic.aiImageBytes).toEqual(png(10)))
    return b
  }

  it('uploads the committed drawing then the painting, 0 to 0.5 to 1, records both paths and calls back', async () => {
    const { logic, controller, uploads, overlay, deps } = await painted()
    // Drawn after the commit, so it must not change what is saved: the pair holds the drawing the
    // painting was made from, `png(1)`, not the board as it looks now.
    stroke(controller)
    const onSaved = vi.fn()
    // Not awaited yet, because the save can't finish before the test answers both uploads.
    const saving = logic.saveImagesToAlbum(onSaved)
    await until(() => expect(uploads).toHaveLength(1))
    // The file name contains the time down to the millisecond, which is replaced by T so that the
    // rest can be compared.
    expect(uploads.map((u) => [u.name.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/, 'T'), u.size])).toEqual([['user_drawing_T.png', png(1).length]])
    uploads[0]!.controller.notifyProgress(1)
    uploads[0]!.finish()
    // The second upload starts after the first is finished, so the uploads run one after the
    // other.
    await until(() => expect(uploads).toHaveLength(2))
    uploads[1]!.controller.notifyProgress(0.5)
    uploads[1]!.controller.notifyProgress(1)
    expect(uploads[1]!.name).toMatch(/^ai_painting_.*\.png$/)
    expect(uploads[1]!.size).toBe(png(10).length)
    uploads[1]!.finish()
    await saving
    // Each upload counts for half. The first goes from 0 to 0.5, the second begins at 0.5, and its
    // own 0.5 shows as 0.5 + 0.25 = 0.75 before it reaches 1.
    expect(overlay.showProgress.mock.calls.map(([share]) => share)).toEqual([0, 0.5, 0.5, 0.75, 1])
    // The painting's path is the first argument and the drawing's the second, the reverse of the
    // upload order.
    expect(deps.api.saveImagesToAlbum).toHaveBeenCalledWith(`painter/${uploads[1]!.name}`, `painter/${uploads[0]!.name}`)
    expect([overlay.show.mock.calls.length, overlay.hide.mock.calls.length, onSaved.mock.calls.length]).toEqual([1, 1, 1])
  })

  it.each([
    ['while a painting is being made', true, '绘画中'],
    ['before any painting', false, '无'],
  ])('uploads nothing %s', async (_case, running) => {
    // The running case starts from a finished painting, so the refusal comes from the request
    // under way and not from a missing picture.
    const { logic, uploads } = running ? await painted() : board()
    if (running) {
      await logic.commit(png(2), '小狗', 2)
      await until(() => expect(logic.aiRequestRunning).toBe(true))
    }
    await logic.saveImagesToAlbum(() => {})
    expect(uploads).toHaveLength(0)
    expect(infos).toHaveBeenCalledWith(running ? 'AI绘画生成中，请稍后再保存' : '请绘画后再保存')
  })

  // An upload exception and a plain error show their own message, while a transport error is
  // turned into the network text. All three get the same prefix.
  it.each([
    ['a storage failure', new UploadException('上传发生错误: token获取失败'), '绘画上传失败: 上传发生错误: token获取失败'],
    ['a refused token request', new HttpError('connectionError', 'GET upload token failed'), '绘画上传失败: 网络不给力，请检查网络设置'],
    ['a file that cannot be made', new Error('磁盘已满'), '绘画上传失败: 磁盘已满'],
  ])('ends %s with its message and no overlay left', async (_case, error, message) => {
    const { logic, uploads, overlay, deps } = await painted()
    const saving = logic.saveImagesToAlbum(() => {})
    await until(() => expect(uploads).toHaveLength(1))
    uploads[0]!.fail(error)
    await saving
    expect(errors).toHaveBeenCalledWith(message)
    expect(overlay.hideProgress).toHaveBeenCalled()
    expect(deps.api.saveImagesToAlbum).not.toHaveBeenCalled()
    // The painting is still there after the failure, so the user can try to save it again.
    expect(logic.aiImageBytes).toEqual(png(10))
  })

  // These failures come after both uploads succeeded. A refusal without a message and an empty
  // reply both end in the bare prefix.
  it.each([
    ['a refusal with a message', async () => new ResultModel<ResultEmptyData>({ code: 1001, msg: '保存太频繁' }), '绘画保存失败: 保存太频繁'],
    ['a refusal without one', async () => new ResultModel<ResultEmptyData>({ code: 1001 }), '绘画保存失败: '],
    ['an empty reply', async () => null, '绘画保存失败: '],
    ['a transport failure', async () => Promise.reject(new HttpError('connectionError', 'POST failed')), '绘画保存失败: 网络不给力，请检查网络设置'],
  ])('shows %s of the record and takes the mask away', async (_case, reply, message) => {
    const { logic, uploads, overlay, deps } = await painted()
    vi.mocked(deps.api.saveImagesToAlbum).mockImplementationOnce(reply)
    const onSaved = vi.fn()
    const saving = logic.saveImagesToAlbum(onSaved)
    await until(() => expect(uploads).toHaveLength(1))
    uploads[0]!.finish()
    await until(() => expect(uploads).toHaveLength(2))
    uploads[1]!.finish()
    await saving
    expect(errors).toHaveBeenCalledWith(message)
    // The mask is taken away on failure too, and the callback is not called, because nothing was
    // recorded.
    expect([overlay.show.mock.calls.length, overlay.hide.mock.calls.length, onSaved.mock.calls.length]).toEqual([1, 1, 0])
  })

  it('a second save cancels the first one’s upload silently; closing cancels the upload too', async () => {
    const { logic, uploads, overlay } = await painted()
    const first = logic.saveImagesToAlbum(() => {})
    await until(() => expect(uploads).toHaveLength(1))
    // Starting again cancels the upload under way. The first save then resolves instead of
    // throwing, which the next line relies on.
    const second = logic.saveImagesToAlbum(() => {})
    await first
    await until(() => expect(uploads).toHaveLength(2))
    expect(errors).not.toHaveBeenCalled()
    // The second save's progress stays up when the first ends.
    expect([overlay.hideProgress.mock.calls.length, overlay.showProgress.mock.calls.at(-1)]).toEqual([0, [0, '绘画上传中']])
    // Closing cancels the second upload in the same silent way.
    logic.onClose()
    await second
    expect(errors).not.toHaveBeenCalled()
    // One hide for two saves: the cancelled first save must not take away progress that already
    // belongs to the second.
    expect(overlay.hideProgress).toHaveBeenCalledTimes(1)
    // The mask belongs to the recording step, which neither save reached.
    expect(overlay.show).not.toHaveBeenCalled()
  })
})

describe('DrawingController, the export', () => {
  it('exports the finished steps at the device pixel ratio, nothing for an unlaid board', async () => {
    const { controller, exported } = board()
    stroke(controller)
    // Begun but not ended, so it is not a finished step yet.
    controller.startDraw({ x: 5, y: 5 })
    expect(await controller.exportPng()).toEqual(png(99))
    // The board's 100 × 80 times the device pixel ratio of 2.
    expect(exported.surfaces[0]).toMatchObject({ width: 200, height: 160 })
    // Scaled to board pixels; the unfinished stroke is not in it.
    expect(exported.surfaces[0]!.calls.filter((c) => c.startsWith('scale') || c.startsWith('moveTo'))).toEqual(['scale(2,2)', 'moveTo(1,1)'])
    // A board without an area has nothing to encode, so the export answers null instead of making
    // an empty picture.
    controller.setBoardSize(0, 0)
    expect(await controller.exportPng()).toBeNull()
  })

  it('erases back to transparency and drops what could be redone after a new stroke', () => {
    const { controller, logic } = board()
    stroke(controller)
    stroke(controller)
    logic.undoDraw()
    logic.switchDrawingTool(EraserTool)
    // Takes the place of the undone second line: the history holds the first line and this eraser
    // stroke, and redo has nothing left.
    stroke(controller)
    expect([controller.canRedo(), controller.historyIndex(), controller.steps.map((s) => s.constructor.name)]).toEqual([false, 2, ['SimpleLine', 'Eraser']])
    const calls: string[] = []
    // This context ignores calls and notes assignments, which is enough to see the blend mode the
    // eraser sets.
    controller.steps[1]!.draw(new Proxy({} as ExportSurface['context'], { get: () => () => {}, set: (_t, key, value) => (calls.push(`${String(key)}=${String(value)}`), true) }))
    // With this canvas mode a stroke removes the pixels under it instead of painting over them, so
    // its own colour doesn't show.
    expect(calls).toContain('globalCompositeOperation=destination-out')
  })
})
