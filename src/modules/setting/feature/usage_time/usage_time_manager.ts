import { StoryLogger } from '../../../../core/story_logger'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { UsageTime } from '../../../../storage/usage_time'
import { UsageTimeConfig } from '../../../../storage/usage_time_config'
import { UsageTimeStorage } from '../../../../storage/usage_time_store'

/** Where the counter keeps its two records. */
export interface UsageTimeStore {
  getUsageTime(): UsageTime | null
  setUsageTime(usageTime: UsageTime | null): Promise<boolean>
  getUsageTimeConfig(): UsageTimeConfig | null
  setUsageTimeConfig(config: UsageTimeConfig | null): Promise<boolean>
}

/** Shows the time-up overlay; completes once a parent has unlocked it. */
export type ShowLimitOverlay = (manager: UsageTimeManager) => Promise<void>

const log = new StoryLogger('UsageTimeManager')

/** Stores without waiting; a failed write leaves the previous record. */
function store(write: () => Promise<boolean>): void {
  write().catch(() => undefined)
}

/**
 * The daily usage-time counter: while the limit is on it counts foreground seconds of the current
 * local day, keeps the count across restarts, and covers the screen with the time-up view when the
 * count passes the limit.
 */
export class UsageTimeManager {
  /** The name the start-up registers it under, without loading this module. */
  static readonly containerName = 'UsageTimeManager'
  private static shared?: UsageTimeManager
  /** How the app shows its time-up overlay; set by the overlay's module so the two files stay apart. */
  static showLimitOverlay: ShowLimitOverlay = async () => undefined

  static get instance(): UsageTimeManager {
    return (UsageTimeManager.shared ??= new UsageTimeManager())
  }

  private usageTime: UsageTime
  private config: UsageTimeConfig
  private timer: TimerHandle | undefined
  private ticks = 0
  private overlay: Promise<void> | null = null
  /** False while the app is in the background; written by the root application object. */
  isForeground = true

  constructor(
    private readonly storage: UsageTimeStore = UsageTimeStorage,
    private readonly showOverlay: ShowLimitOverlay = (manager) => UsageTimeManager.showLimitOverlay(manager),
  ) {
    this.usageTime = storage.getUsageTime() ?? UsageTime.create({ date: clock.now() })
    this.config = storage.getUsageTimeConfig() ?? UsageTimeConfig.defaults
  }

  /** Seconds counted today. */
  get duration(): number {
    return this.usageTime.duration
  }

  get isCounting(): boolean {
    return this.timer !== undefined
  }

  get isOverlayShowing(): boolean {
    return this.overlay !== null
  }

  get isEnableLimit(): boolean {
    return this.config.enableLimit
  }

  /** Switches the limit; either way today's count starts again from 0. */
  set isEnableLimit(value: boolean) {
    this.config = this.config.copyWith({ enableLimit: value })
    store(() => this.storage.setUsageTimeConfig(this.config))
    this.clearTimer()
    if (value) this.startTimer()
    else this.stopTimer()
  }

  getLimitTime(): number {
    return this.config.limitTime
  }

  /** A new daily allowance in seconds; while counting, today's count starts again from 0. */
  setLimitTime(seconds: number): void {
    this.config = this.config.copyWith({ limitTime: seconds })
    store(() => this.storage.setUsageTimeConfig(this.config))
    if (this.config.enableLimit && this.isCounting) {
      this.clearTimer()
      this.startTimer()
    }
  }

  /** After start-up, after a login and after an unlock: shows the time-up view, or counts on. */
  async startCheck(): Promise<void> {
    if (!this.config.enableLimit) return
    this.dropOtherDay()
    if (this.usageTime.duration > this.config.limitTime) {
      log.debug('当前处于超时状态，跳转到限制页面')
      await this.showLimit()
      return
    }
    const seconds = this.usageTime.duration
    log.debug(`时长限制功能已开始，正在计时，当前使用时长：${Math.floor(seconds / 60)}分${seconds % 60}秒`)
    this.startTimer()
  }

  /** Today's count back to 0 and the stored record removed; the time-up view calls it after an unlock. */
  clearTimer(): void {
    this.usageTime.duration = 0
    store(() => this.storage.setUsageTime(null))
  }

  private startTimer(): void {
    this.stopTimer()
    this.ticks = 0
    this.timer = clock.setInterval(() => this.tick(), 1000)
  }

  private stopTimer(): void {
    clock.clearInterval(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    this.ticks += 1
    if (this.isForeground) {
      this.usageTime.duration += 1
      if (!this.usageTime.isSameDay(clock.now())) {
        log.debug('限制不是同一天，重置时间')
        this.usageTime = UsageTime.create({ date: clock.now() })
      }
      if (this.usageTime.duration > this.config.limitTime) {
        this.stopTimer()
        store(() => this.storage.setUsageTime(this.usageTime))
        void this.showLimit()
        return
      }
    }
    if (this.ticks % 20 === 0) {
      log.debug(`保存使用时长数据:${this.usageTime.duration}`)
      store(() => this.storage.setUsageTime(this.usageTime))
    }
  }

  // A record from an earlier day says nothing about today: without this, yesterday's usage would
  // lock the child out at the start of a new day.
  private dropOtherDay(): void {
    if (this.usageTime.isSameDay(clock.now())) return
    this.usageTime = UsageTime.create({ date: clock.now() })
    store(() => this.storage.setUsageTime(null))
  }

  // One overlay at a time: a second check while it is up waits for the same unlock.
  private showLimit(): Promise<void> {
    this.overlay ??= this.showOverlay(this).finally(() => {
      this.overlay = null
    })
    return this.overlay
  }
}
