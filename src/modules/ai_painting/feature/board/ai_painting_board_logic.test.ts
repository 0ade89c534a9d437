import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '../../../../events/event_bus'
import { BuyAlbumEvent, BuyVipEvent } from '../../../../events/buy_events'
import { PointsUsageTips } from '../../../../models/shared_records'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { toast } from '../../../../platform/ui/toast'
import { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { AiPaintingConfig, ImageToImageApiResult } from '../../model/api_models'
import { paintingPng } from '../../../../../server/routes/app_painter.ts'
import {
  AiPaintingBoardLogic,
  busyToast,
  paintingFailedToast,
  paintingReceiveTimeoutMs,
  toBase64,
  type AiPaintingBoardDeps,
  type CommitSheetRequest,
  type DrawingBoardController,
} from './ai_painting_board_logic'

const limit = () => new InteractionFrequencyVipModel([], '今日互动次数已用完', '开通会员可以继续画画哦')
const png = (seed: number) => new Uint8Array(paintingPng(4, 3, seed))
const painting = (seed: number, info: InteractionFrequencyVipModel | null = null) =>
  new ResultModel({ code: 0, data: new ImageToImageApiResult([toBase64(png(seed))], info) })

interface Pending {
  resolve(reply: ResultModel<ImageToImageApiResult> | null): void
  reject(error: unknown): void
  args: unknown[]
}

/** A board whose painting requests wait until the test answers them, in order. */
function board({ config = new AiPaintingConfig([], null, null), confirm = true, compress = async (bytes: Uint8Array) => bytes } = {}) {
  const requests: Pending[] = []
  const sheets: CommitSheetRequest[] = []
  const history = { index: 0, undo: 0 }
  const controller: DrawingBoardController = {
    canUndo: () => history.index > 0,
    canRedo: () => history.undo > 0,
    undo: () => void (history.index--, history.undo++),
    redo: () => void (history.index++, history.undo--),
    clear: () => void ((history.index = 0), (history.undo = 0)),
    historyIndex: () => history.index,
    exportPng: async () => png(99),
    dispose: vi.fn(),
  }
  const deps: AiPaintingBoardDeps = {
    api: {
      getAiPaintingConfig: vi.fn(async () => new ResultModel({ code: 0, data: config })),
      imageToImage: vi.fn((...args: unknown[]) => new Promise<ResultModel<ImageToImageApiResult> | null>((resolve, reject) => requests.push({ resolve, reject, args }))),
    },
    compress: vi.fn(compress),
    confirmPoints: vi.fn(async () => confirm),
    showCommitSheet: (request) => sheets.push(request) > 0,
    loginInterception: () => false,
  }
  const logic = new AiPaintingBoardLogic(controller, deps)
  const limits: Array<[InteractionFrequencyVipModel, boolean]> = []
  logic.onInteractionLimit = (info, show) => void limits.push([info, show])
  logic.onInit()
  return { logic, deps, requests, sheets, limits, history, controller }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let errors: ReturnType<typeof vi.spyOn>
let infos: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(toast, 'error').mockImplementation(() => {})
  infos = vi.spyOn(toast, 'show').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('AiPaintingBoardLogic, the painting requests', () => {
  it('merges two commits made during one request into exactly one more, with the last of them', async () => {
    const { logic, requests } = board()
    await logic.commit(png(1), '小猫', 1)
    await settle()
    expect(requests).toHaveLength(1)
    expect(logic.aiRequestRunning).toBe(true)
    await logic.commit(png(2), '小狗', 2)
    await logic.commit(png(3), '小鸟', 3)
    requests[0]!.resolve(painting(10))
    await settle()
    await settle()
    expect(logic.aiImageBytes).toEqual(png(10))
    expect(requests).toHaveLength(2)
    expect(requests[1]!.args.slice(0, 5)).toEqual([toBase64(png(3)), 4, 3, '小鸟', 3])
    expect(requests[1]!.args[5]).toMatchObject({ receiveTimeout: paintingReceiveTimeoutMs })
    requests[1]!.resolve(painting(11))
    await settle()
    await settle()
    expect(requests).toHaveLength(2)
    expect([logic.aiRequestRunning, logic.aiImageBytes]).toEqual([false, png(11)])
  })

  it('sends nothing for strokes, undo, redo and clearing', () => {
    const { logic, requests, history } = board()
    history.index = 2
    logic.onDrawingChanged()
    logic.undoDraw()
    logic.redoDraw()
    expect([logic.undoEnabled, logic.redoEnabled, logic.drawingStepIndex]).toEqual([true, false, 2])
    logic.clearDrawingBoard()
    expect([logic.undoEnabled, logic.drawingStepIndex]).toEqual([false, 0])
    expect(requests).toHaveLength(0)
  })

  it('clearing mid-request cancels it silently, shows nothing that still arrives, and forgets the prompt', async () => {
    const { logic, requests } = board()
    await logic.commit(png(1), '小猫', 1)
    await settle()
    logic.clearDrawingBoard()
    expect(logic.aiRequestRunning).toBe(false)
    const token = requests[0]!.args[6] as { isCancelled: boolean }
    expect(token.isCancelled).toBe(true)
    requests[0]!.resolve(painting(10))
    await settle()
    expect([logic.aiImageBytes, logic.promptContent, logic.imageStyleId, logic.aiRequestRunning]).toEqual([null, null, null, false])
    expect(errors).not.toHaveBeenCalled()
  })

  it('closing with a commit pending sends nothing more and shows nothing after the screen is gone', async () => {
    const { logic, requests, controller } = board()
    await logic.commit(png(1), '小猫', 1)
    await settle()
    await logic.commit(png(2), '小狗', 2)
    logic.onClose()
    expect(controller.dispose).toHaveBeenCalled()
    expect((requests[0]!.args[6] as { isCancelled: boolean }).isCancelled).toBe(true)
    requests[0]!.reject(new HttpError('cancel', 'POST /api/painter/draw cancelled'))
    await settle()
    await settle()
    expect(requests).toHaveLength(1)
    expect(logic.drawingChanged).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', new HttpError('receiveTimeout', 'POST /api/painter/draw timed out'), 'info', busyToast],
    ['a connection failure', new HttpError('connectionError', 'POST /api/painter/draw failed'), 'error', '网络不给力，请检查网络设置'],
    ['a reply of the wrong shape', new TypeError('"images"[0] is not a text'), 'error', '数据错误，请稍后重试'],
  ])('ends %s with its toast, the earlier painting kept', async (_case, failure, kind, text) => {
    const { logic, requests } = board()
    await logic.commit(png(1), null, null)
    await settle()
    requests[0]!.resolve(painting(10))
    await settle()
    await logic.commit(png(2), null, null)
    await settle()
    requests[1]!.reject(failure)
    await settle()
    expect(kind === 'info' ? infos : errors).toHaveBeenCalledWith(text)
    expect([logic.aiRequestRunning, logic.aiImageBytes]).toEqual([false, png(10)])
  })

  it.each([
    ['a reply without a body', null, paintingFailedToast],
    ['a refusal without data', new ResultModel<ImageToImageApiResult>({ code: 1001, msg: '参数错误' }), '参数错误'],
  ])('shows the failure toast for %s', async (_case, reply, text) => {
    const { logic, requests } = board()
    await logic.commit(png(1), null, null)
    await settle()
    requests[0]!.resolve(reply)
    await settle()
    expect(errors).toHaveBeenCalledWith(text)
    expect(logic.aiRequestRunning).toBe(false)
  })

  it('ends a drawing the codec cannot compress with "AI绘画生成失败" and no request', async () => {
    const { logic, requests } = board({ compress: async () => Promise.reject(new Error('codec')) })
    await logic.commit(png(1), null, null)
    await settle()
    await settle()
    expect(errors).toHaveBeenCalledWith(paintingFailedToast)
    expect([requests.length, logic.aiRequestRunning]).toEqual([0, false])
  })

  it('keeps the earlier painting for a reply with no images', async () => {
    const { logic, requests } = board()
    await logic.commit(png(1), null, null)
    await settle()
    requests[0]!.resolve(new ResultModel({ code: 0, data: new ImageToImageApiResult([], null) }))
    await settle()
    expect([logic.aiImageBytes, logic.aiRequestRunning]).toEqual([null, false])
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('AiPaintingBoardLogic, the limit and the magic button', () => {
  it('reports the limit at opening without its dialog, and on the magic button with it and no sheet', async () => {
    const { logic, limits, sheets } = board({ config: new AiPaintingConfig([], null, limit()) })
    await settle()
    expect(limits.map(([, show]) => show)).toEqual([false])
    logic.showCommitDialog()
    expect(limits.map(([, show]) => show)).toEqual([false, true])
    expect(sheets).toHaveLength(0)
  })

  it('does not show a painting whose reply reports the limit, and a purchase of membership clears it', async () => {
    const { logic, requests, limits, sheets } = board()
    await settle()
    await logic.commit(png(1), null, null)
    await settle()
    requests[0]!.resolve(painting(10, limit()))
    await settle()
    expect(logic.aiImageBytes).toBeNull()
    expect(limits.map(([, show]) => show)).toEqual([true])
    bus.post(new BuyAlbumEvent())
    await settle()
    expect(logic.checkLimit()).not.toBeNull()
    bus.post(new BuyVipEvent())
    await settle()
    expect(logic.checkLimit()).toBeNull()
    logic.showCommitDialog()
    expect(sheets).toHaveLength(1)
  })

  it('opens the sheet once for taps under 500 ms apart, offers the last prompt and style, and keeps it open when the points notice is declined', async () => {
    vi.useFakeTimers()
    try {
      const { logic, sheets, requests } = board({ config: new AiPaintingConfig([], new PointsUsageTips('AI绘画会用到能量'), null), confirm: false })
      await vi.advanceTimersByTimeAsync(1)
      logic.showCommitDialog()
      logic.showCommitDialog()
      expect(sheets).toHaveLength(1)
      expect(await sheets[0]!.drawing).toEqual(png(99))
      expect(await sheets[0]!.onCommit(png(1), '小猫', 2)).toBe(false)
      expect(requests).toHaveLength(0)
      vi.advanceTimersByTime(500)
      logic.promptContent = '小猫'
      logic.imageStyleId = 2
      logic.showCommitDialog()
      expect(sheets).toHaveLength(2)
      expect([sheets[1]!.prompt, sheets[1]!.styleId]).toEqual(['小猫', 2])
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks for the configuration again at the magic button when it failed at opening', async () => {
    const { logic, deps } = board()
    vi.mocked(deps.api.getAiPaintingConfig).mockResolvedValueOnce(ResultModel.fromError(new Error('down')))
    logic.paintingConfig = null
    logic.showCommitDialog()
    expect(deps.api.getAiPaintingConfig).toHaveBeenCalledTimes(2)
  })
})
