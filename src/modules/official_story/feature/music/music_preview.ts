import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { Throttler } from '../../../../utils/throttler'
import type { OfficialStoryInfo } from '../../model/official_story_info'

export const previewThrottleMs = 1000
export const autoNextDelayMs = 3000

const seconds = (ms: number) => Math.trunc(ms / 1000)

/** What the preview reads of the music page and asks it to do. */
export interface MusicPreviewHost {
  readonly isChargeObs: boolean
  readonly hasNextObs: boolean
  readonly musicList: OfficialStoryInfo[]
  /** The playlist player's item, null before one is loaded. */
  readonly playerIndex: number | null
  seekToNext(): Promise<void>
}

/**
 * The preview cycle of a paid album on the music page: a fee-paying item plays up to its preview,
 * the page then plays the album's prompt, and a prompt heard to its end moves on to the next item
 * after a pause unless the child played, moved or sought meanwhile.
 */
export class MusicPreview {
  /** Counts the prompt's ends; each one starts the pause before the next item. */
  promptEnds = 0
  private playNextAfterPrompt = false
  private throttler: Throttler | null = null
  private autoNextWorker: IReactionDisposer | null = null
  private autoNextTimer: TimerHandle | undefined

  constructor(private readonly host: MusicPreviewHost) {
    makeAutoObservable<this, 'host' | 'throttler' | 'autoNextWorker' | 'autoNextTimer'>(this, { host: false, throttler: false, autoNextWorker: false, autoNextTimer: false }, { autoBind: true })
  }

  /** A paid album was loaded: the cycle starts afresh. */
  start(): void {
    this.autoNextWorker?.()
    clock.clearTimeout(this.autoNextTimer)
    this.autoNextWorker = reaction(
      () => this.promptEnds,
      () => {
        clock.clearTimeout(this.autoNextTimer)
        this.autoNextTimer = clock.setTimeout(() => {
          if (this.playNextAfterPrompt && this.host.hasNextObs) void this.host.seekToNext()
        }, autoNextDelayMs)
      },
    )
    this.throttler?.dispose()
    this.throttler = new Throttler(previewThrottleMs)
  }

  promptFinished(): void {
    this.playNextAfterPrompt = true
    this.promptEnds++
  }

  /** The child played, moved or sought: the prompt's end no longer moves on. */
  reset(): void {
    if (!this.host.isChargeObs) return
    this.playNextAfterPrompt = false
  }

  /** The item at the player's position when it is a fee-paying one of a paid album. */
  feePayingItem(): OfficialStoryInfo | null {
    if (!this.host.isChargeObs) return null
    const index = this.host.playerIndex
    if (index === null) return null
    const item = this.host.musicList[index]
    return item?.isFeePaying ? item : null
  }

  /** Inside the current item's preview; always true when nothing limits it. */
  inRange(position: number): boolean {
    const item = this.feePayingItem()
    if (!item) return true
    return seconds(position) < seconds(item.auditionDuration)
  }

  /** `step` once a second at most while the player reports positions past the preview. */
  pastPreview(step: () => void): void {
    this.throttler?.run(step)
  }

  close(): void {
    this.autoNextWorker?.()
    clock.clearTimeout(this.autoNextTimer)
    this.throttler?.dispose()
  }
}
