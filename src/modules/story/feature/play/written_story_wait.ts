import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import type { StoryApi } from '../../story_api'
import { loadStoryDetails } from './story_reading'

/** How often the details of a story still being written are asked for when no push says it is done. */
export const writtenStoryPollMs = 10_000

/**
 * Waits for a story that streams to nobody here (its stream began before the app started) to be
 * written: asks for its details at each story-status push and, should a push not come, every
 * 10 s, and hands over the details once they hold the whole text.
 */
export class WrittenStoryWait {
  private timer: TimerHandle | null = null
  private isStopped = false
  private isAsking = false
  private stopHearing: (() => void) | null = null

  constructor(
    private readonly api: Pick<StoryApi, 'getStoryDetailsInfo'>,
    private readonly storyId: string,
    private readonly onWritten: (details: StoryInfoConfModel) => void,
  ) {}

  /** `hearPush` subscribes to the story-status pushes and returns the remover. */
  start(hearPush: (handler: () => void) => () => void): void {
    this.stopHearing = hearPush(() => void this.ask())
    this.later()
  }

  stop(): void {
    this.isStopped = true
    clock.clearTimeout(this.timer ?? undefined)
    this.timer = null
    this.stopHearing?.()
    this.stopHearing = null
  }

  private later(): void {
    clock.clearTimeout(this.timer ?? undefined)
    this.timer = clock.setTimeout(() => {
      this.timer = null
      void this.ask()
    }, writtenStoryPollMs)
  }

  private async ask(): Promise<void> {
    if (this.isStopped || this.isAsking) return
    this.isAsking = true
    clock.clearTimeout(this.timer ?? undefined)
    this.timer = null
    const result = await loadStoryDetails(this.api, this.storyId)
    this.isAsking = false
    if (this.isStopped) return
    const details = result.code === 0 ? (result.data ?? null) : null
    if (details === null || (details.storyInfo?.storyContent ?? '') === '') return this.later()
    this.stop()
    this.onWritten(details)
  }
}
