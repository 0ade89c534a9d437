import { StoryLogger } from '../../../../core/story_logger'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { UsageTimeManager } from './usage_time_manager'

const log = new StoryLogger('UsageTimeSettingLogic')

/** One choice of the daily limit: the minutes as shown and the limit in seconds. */
export class TimeOption {
  constructor(
    readonly title: string,
    readonly value: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimeOption && other.title === this.title && other.value === this.value
  }

  hashCode(): number {
    return stringHash(this.title) ^ this.value
  }

  toString(): string {
    return `TimeOption{title: ${this.title}, value: ${this.value}}`
  }
}

function stringHash(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return hash
}

export const timeOptions: readonly TimeOption[] = Object.freeze(
  [
    ['10', 600],
    ['20', 1200],
    ['30', 1800],
    ['45', 2700],
    ['60', 3600],
    ['90', 5400],
  ].map(([title, value]) => new TimeOption(title as string, value as number)),
)

/** The part of the usage-time counter this page changes. */
export type UsageTimeSettings = Pick<UsageTimeManager, 'isEnableLimit' | 'getLimitTime' | 'setLimitTime'>

/** "/usage_time_setting": switches the app's daily limit and picks its length, all through the counter. */
export class UsageTimeSettingLogic extends StoryVisualLogic {
  readonly options = timeOptions
  /** Read from the counter once, when the logic is made. */
  isEnableLimit: boolean
  /** None while the limit is off, and until the page first appears. */
  selectedTimeOption: TimeOption | null = null

  constructor(readonly manager: UsageTimeSettings = UsageTimeManager.instance) {
    super()
    this.isEnableLimit = manager.isEnableLimit
    makeLogicObservable(this, { options: false, manager: false })
  }

  override onPageAppear(isPush: boolean): void {
    if (isPush) this.initSelectedTimeOption(this.isEnableLimit)
  }

  enableLimitUsageTime(enabled: boolean): void {
    log.debug(`开启使用时长限制: ${enabled}`)
    this.manager.isEnableLimit = enabled
    this.isEnableLimit = enabled
    this.initSelectedTimeOption(enabled)
  }

  setSelectedTimeOption(option: TimeOption): void {
    this.enableLimitUsageTime(true)
    log.debug(`设置允许使用的时长: ${option.toString()}`)
    this.manager.setLimitTime(option.value)
    this.selectedTimeOption = option
  }

  // A stored limit that is none of the options (this page never stores one) selects nothing.
  private initSelectedTimeOption(enabled: boolean): void {
    const limit = this.manager.getLimitTime()
    this.selectedTimeOption = enabled ? (this.options.find((option) => option.value === limit) ?? null) : null
  }
}
