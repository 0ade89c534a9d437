import { makeAutoObservable, runInAction } from 'mobx'
import type { CognativeNarrativeMsg } from '../../../../business/models/cognative_narrative_msg'
import { CancelToken } from '../../../../network/core/cancel_token'
import type { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import type { TimerHandle } from '../../../../platform/clock/clock'
import type { LogicTimers } from '../../../../utils/logic_timers'
import type { ZooChatModel } from '../../model/zoo_models'

/** What became of a preload when the game wants its question. */
export type PreloadOutcome =
  | { kind: 'failed' }
  | { kind: 'timedOut' }
  | { kind: 'ready'; flag: string | null; msg: CognativeNarrativeMsg; picture: string | null }
  /** The reply's flag came, its content not yet: the game waits for it as for any question. */
  | { kind: 'waiting'; flag: string }
  | { kind: 'lost' }

/**
 * The next question of a cognitive game, asked for while the child answers the present one: the
 * request's flag, the content and picture that IM brings with it, and the countdown after which a
 * flag whose content never came counts as timed out.
 */
export class ZooQuestionPreload {
  /** The preloaded request's flag while its content is awaited; null otherwise. */
  flag: string | null = null
  isPreloading = false
  private msg: CognativeNarrativeMsg | null = null
  private pictureMsg: CognativeNarrativeMsg | null = null
  private failed = false
  private timedOut = false
  private countdown = 0
  private timer: TimerHandle | null = null
  private cancelToken: CancelToken | null = null

  constructor(
    private readonly timers: LogicTimers,
    private readonly request: (cancelToken: CancelToken) => Promise<ResultModel<ZooChatModel>>,
    private readonly isClosed: () => boolean,
    /** The seconds a question's content may take; 0 for no limit. */
    private readonly timeOutSeconds: () => number,
  ) {
    makeAutoObservable<this, 'msg' | 'pictureMsg' | 'timer' | 'cancelToken' | 'timers' | 'request' | 'isClosed' | 'timeOutSeconds'>(
      this,
      { msg: false, pictureMsg: false, timer: false, cancelToken: false, timers: false, request: false, isClosed: false, timeOutSeconds: false },
      { autoBind: true },
    )
  }

  /** Asks for the next question; a preload still under way is abandoned. */
  async start(): Promise<void> {
    this.failed = false
    this.timedOut = false
    this.isPreloading = true
    this.countdown = 0
    this.msg = null
    this.pictureMsg = null
    this.cancelToken?.cancel()
    const token = new CancelToken()
    this.cancelToken = token
    let result: ResultModel<ZooChatModel>
    try {
      result = await safeCall(() => this.request(token))
    } catch {
      // Cancelled: nobody waits for this reply any more.
      return
    }
    if (this.isClosed() || token !== this.cancelToken) return
    runInAction(() => {
      if (result.code !== 0) {
        this.failed = true
        return
      }
      this.flag = result.data?.flag ?? null
      if (this.timeOutSeconds() <= 0) return
      this.cancelTimer()
      this.countdown = this.timeOutSeconds()
      this.timer = this.timers.every(1000, () => runInAction(() => this.onTick()))
    })
  }

  /** A message of the preloaded question: kept for when the game wants it. */
  onMessage(msg: CognativeNarrativeMsg): void {
    if (this.flag === null || msg.flag !== this.flag) return
    if (msg.isPictureMsg) {
      this.pictureMsg = msg
      return
    }
    this.cancelTimer()
    this.msg = msg
  }

  private onTick(): void {
    if (this.flag === null) return
    this.countdown -= 1
    if (this.countdown > 0) return
    this.cancelTimer()
    this.timedOut = true
    this.flag = null
  }

  private cancelTimer(): void {
    this.timers.cancel(this.timer)
    this.timer = null
  }

  /** The game wants the preloaded question: what became of it, and the preload ends. */
  take(): PreloadOutcome {
    this.isPreloading = false
    this.cancelTimer()
    const flag = this.flag
    this.flag = null
    if (this.failed) return { kind: 'failed' }
    if (this.timedOut) return { kind: 'timedOut' }
    if (this.msg !== null) return { kind: 'ready', flag, msg: this.msg, picture: this.pictureMsg?.image ?? null }
    if (flag !== null) return { kind: 'waiting', flag }
    this.cancelToken?.cancel()
    return { kind: 'lost' }
  }

  /** The screen closed: a preload still under way must not start timers on it. */
  close(): void {
    this.timer = null
    this.cancelToken?.cancel()
    this.cancelToken = null
  }
}
