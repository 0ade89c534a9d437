import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import type { StoryApi } from '../../story_api'
import { loadStoryDetails } from './story_reading'

/** How often the details of a story still being written are asked for when no push says it is done. */
export const writtenStoryPollMs = 10_000
/** How long the wait lasts with no sign that the story is still being written (a story-status push, a chunk of it). */
export const writtenStoryQuietMs = 60_000

/** The story bubble's record names this story as failed (a record that cannot be had says nothing). */
export async function storyHasFailed(api: Pick<StoryApi, 'getStoryFloat'>, storyId: string): Promise<boolean> {
  try {
    const result = await api.getStoryFloat()
    return result !== null && result.code === 0 && result.data?.id === storyId && result.data.status === -1
  } catch {
    return false
  }
}

/**
 * Hears the story-status pushes for a story whose stream the page follows: at each one it asks the
 * story bubble's record, and calls `onFailed` when the record says the service failed this story.
 * Returns the remover; nothing is called after it.
 */
export function hearStoryFailure(api: Pick<StoryApi, 'getStoryFloat'>, storyId: string, hearPush: (handler: () => void) => () => void, onFailed: () => void): () => void {
  let isHearing = true
  const stop = hearPush(() => {
    void storyHasFailed(api, storyId).then((failed) => {
      if (failed && isHearing) onFailed()
    })
  })
  return () => {
    isHearing = false
    stop()
  }
}

/** Where the wait hears that the story is still being written. */
export interface WrittenStorySigns {
  /** Subscribes to the story-status pushes; returns the remover. */
  hearPush(handler: () => void): () => void
  /** Subscribes to every story chunk that comes, of any story; returns the remover. */
  hearChunks(handler: (message: CreateStoryMsg) => void): () => void
}

export interface WrittenStoryOutcome {
  /** The details hold the whole text. */
  onWritten(details: StoryInfoConfModel): void
  /** The service says it failed the story, or nothing was heard of it for a minute. */
  onFailed(): void
}

/**
 * Waits for a story that streams to nobody here (its stream began before the app started, or lost
 * a part on the way) to be written: asks for its details at each story-status push and, should a
 * push not come, every 10 s, and hands over the details once they hold the whole text. It gives up
 * when the story's bubble record says the story failed, or after a minute with neither a push nor
 * a chunk of the story; each of those starts the minute again.
 */
export class WrittenStoryWait {
  private pollTimer: TimerHandle | null = null
  private quietTimer: TimerHandle | null = null
  private isStopped = false
  private isAsking = false
  /** A push came while the details were being asked for: they are asked for again after. */
  private isAskedAgain = false
  private stopHearing: Array<() => void> = []

  constructor(
    private readonly api: Pick<StoryApi, 'getStoryDetailsInfo' | 'getStoryFloat'>,
    private readonly storyId: string,
    private readonly outcome: WrittenStoryOutcome,
  ) {}

  /** Starts waiting; with `askNow` the details are asked for at once, else at the first push or poll. */
  start(signs: WrittenStorySigns, { askNow = false }: { askNow?: boolean } = {}): void {
    this.stopHearing = [
      signs.hearPush(() => {
        this.stillWritten()
        void this.ask()
      }),
      signs.hearChunks((message) => {
        if (message.id === this.storyId) this.stillWritten()
      }),
    ]
    this.stillWritten()
    if (askNow) void this.ask()
    else this.later()
  }

  stop(): void {
    this.isStopped = true
    clock.clearTimeout(this.pollTimer ?? undefined)
    clock.clearTimeout(this.quietTimer ?? undefined)
    this.pollTimer = null
    this.quietTimer = null
    for (const stop of this.stopHearing) stop()
    this.stopHearing = []
  }

  private stillWritten(): void {
    if (this.isStopped) return
    clock.clearTimeout(this.quietTimer ?? undefined)
    this.quietTimer = clock.setTimeout(() => {
      this.quietTimer = null
      this.finish(() => this.outcome.onFailed())
    }, writtenStoryQuietMs)
  }

  private later(): void {
    clock.clearTimeout(this.pollTimer ?? undefined)
    this.pollTimer = clock.setTimeout(() => {
      this.pollTimer = null
      void this.ask()
    }, writtenStoryPollMs)
  }

  private async ask(): Promise<void> {
    if (this.isStopped) return
    if (this.isAsking) {
      this.isAskedAgain = true
      return
    }
    this.isAsking = true
    clock.clearTimeout(this.pollTimer ?? undefined)
    this.pollTimer = null
    const result = await loadStoryDetails(this.api, this.storyId)
    const details = result.code === 0 ? (result.data ?? null) : null
    const isWritten = details !== null && (details.storyInfo?.storyContent ?? '') !== ''
    const hasFailed = !isWritten && !this.isStopped && (await this.hasFailed())
    this.isAsking = false
    if (this.isStopped) return
    if (isWritten) return this.finish(() => this.outcome.onWritten(details))
    if (hasFailed) return this.finish(() => this.outcome.onFailed())
    if (this.isAskedAgain) {
      this.isAskedAgain = false
      return this.ask()
    }
    this.later()
  }

  private hasFailed(): Promise<boolean> {
    return storyHasFailed(this.api, this.storyId)
  }

  private finish(then: () => void): void {
    this.stop()
    then()
  }
}
