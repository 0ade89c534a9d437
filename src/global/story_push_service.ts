import { StoryLogger } from '../core/story_logger'
import { container, type Lifecycle } from '../platform/container/container'
import type { CreateStoryMsg } from '../business/models/create_story_msg'
import type { StoryApi } from '../modules/story/story_api'
import { lazyClient } from '../network/api/lazy_client'
import { sessionServices, type StoryImSource } from './session_services'

/** What the service asks of a story's details after a drop: its whole text once written (empty while it is still being written) and its picture; null when they could not be had. */
export type StoryDetailsSource = (storyId: string) => Promise<{ content: string; image: string } | null>

/** The story's details from the story API. */
function storyApiDetails(api: Pick<StoryApi, 'getStoryDetailsInfo'> = lazyClient(async () => (await import('../modules/story/story_api')).StoryApi, ['getStoryDetailsInfo'])): StoryDetailsSource {
  return async (storyId) => {
    const result = await api.getStoryDetailsInfo(storyId)
    const info = result?.data?.storyInfo
    if (result === null || result.code !== 0 || info === null || info === undefined) return null
    return { content: info.storyContent ?? '', image: info.image ?? '' }
  }
}

// The most chunks kept of stories not awaited; a story's first ones are all that matter.
const maxEarlyChunks = 200

/**
 * Collects the streamed text of the one story a page waits for, and hands it on in useful portions.
 * When IM loses messages while that story streams, its text misses a part: it is cut, and no
 * further chunk of it is collected. When the connection drops while it streams, its end may be lost
 * with nothing after it to tell: once online again the service asks for the story's details and,
 * when the story is written by then, hands on the rest of its text as its last chunk.
 */
export class StoryPushService implements Lifecycle {
  static readonly containerName = 'StoryPushService'

  static get instance(): StoryPushService {
    return container.find(StoryPushService)
  }

  private readonly logger = new StoryLogger('playStorySse', true)
  private storyContent = ''
  /** The last picture address the awaited story's chunks carried. */
  imageUrl: string | null = null
  /** The awaited story's last chunk has come: the collected text is the whole story. */
  isEnded = false
  /** Messages were lost while the awaited story streamed: the collected text misses a part. */
  isCut = false
  storyId: string | null = null
  deliveryThreshold = 0
  onStoryMessage: ((message: CreateStoryMsg) => void) | null = null
  /** Told once when the awaited story is cut. */
  onStoryCut: (() => void) | null = null
  private stopListening?: () => void
  private stopHearingGaps?: () => void
  private stopHearingLink?: () => void
  private readonly chunkListeners = new Set<(message: CreateStoryMsg) => void>()
  /** The connection dropped while the awaited story streamed: its end may be lost. */
  private isPossiblyCut = false
  /**
   * Chunks of a story not awaited (yet): a story's first chunks can overtake the answer to its
   * submission, which names the story to wait for.
   */
  private early: CreateStoryMsg[] = []

  constructor(
    private readonly im: StoryImSource = sessionServices.storyIm(),
    private readonly details: StoryDetailsSource = storyApiDetails(),
  ) {}

  /** The text collected so far. */
  get content(): string {
    return this.storyContent
  }

  onInit(): void {
    this.stopHearingGaps = this.im.onGap?.(() => this.onGap())
    this.stopHearingLink = this.im.onLink?.({ onLinkLost: () => this.onLinkLost(), onLinkBack: () => void this.onLinkBack() })
    this.stopListening = this.im.onCreateStory((message, afterGap) => {
      // The gap listener may be told after this chunk's listener: a chunk after a loss cuts the story first.
      if (afterGap === true) this.onGap()
      for (const listener of [...this.chunkListeners]) listener(message)
      this.receive(message)
    })
  }

  onClose(): void {
    this.stopListening?.()
    this.stopHearingGaps?.()
    this.stopHearingLink?.()
  }

  /**
   * A page takes over the awaited story: it has the text collected so far, so every later chunk
   * goes to `onMessage`, whatever the collected length (held back below the hand-off threshold,
   * the chunks between would never reach the page).
   */
  takeOver(onMessage: (message: CreateStoryMsg) => void): void {
    this.deliveryThreshold = 0
    this.onStoryMessage = onMessage
  }

  /**
   * Hears every story chunk that comes, of any story, collected or not (a page waiting for a story
   * whose stream it does not follow learns that the story is still being written); returns the remover.
   */
  hearChunks(handler: (message: CreateStoryMsg) => void): () => void {
    this.chunkListeners.add(handler)
    return () => this.chunkListeners.delete(handler)
  }

  /** Makes sure story messages can arrive: the IM login's result. */
  connect(): Promise<unknown> {
    return this.im.login()
  }

  /**
   * Starts waiting for a story. Its chunks that came before are taken as if they came now, once
   * the caller has set its listeners (after the current job).
   */
  clearAndWaitFor(storyId: string | null): void {
    this.storyContent = ''
    this.imageUrl = null
    this.isEnded = false
    this.isCut = false
    this.isPossiblyCut = false
    this.deliveryThreshold = 300
    this.storyId = storyId
    const early = this.early.filter((message) => storyId !== null && message.id === storyId)
    this.early = []
    if (early.length === 0) return
    queueMicrotask(() => {
      for (const message of early) if (this.storyId === storyId) this.receive(message)
    })
  }

  private receive(message: CreateStoryMsg): void {
    this.logger.debug(
      `message = ${message.message}, isEnd = ${message.is_end}, imageUrl = ${message.image}, msg.storyId = ${message.id}, listen.storyId = ${this.storyId}`,
    )
    if (this.storyId !== message.id) {
      this.early.push(message)
      if (this.early.length > maxEarlyChunks) this.early.shift()
      return
    }
    // After its end nothing more belongs to the story (its rest may have come from its details).
    if (this.isCut || this.isEnded) return
    this.storyContent += message.message ?? ''
    // A chunk without a picture keeps the one that came before it.
    if (message.image) this.imageUrl = message.image
    if (message.is_end === 1) this.isEnded = true
    if (message.is_end === 1 || this.storyContent.length >= this.deliveryThreshold) this.onStoryMessage?.(message)
  }

  private onGap(): void {
    if (this.storyId === null || this.isEnded || this.isCut) return
    this.logger.warn(`IM消息丢失，故事不完整，storyId = ${this.storyId}`)
    this.cut()
  }

  private cut(): void {
    this.isCut = true
    this.isPossiblyCut = false
    this.onStoryCut?.()
  }

  private onLinkLost(): void {
    if (this.storyId !== null && !this.isEnded && !this.isCut) this.isPossiblyCut = true
  }

  /**
   * Online again after a drop during the story: a story written by now whose text goes on from
   * what was collected gets the rest as its last chunk; one still being written goes on streaming
   * (a loss then shows as a gap); details that cannot be had, or that do not go on from what was
   * collected, cut it.
   */
  private async onLinkBack(): Promise<void> {
    const storyId = this.storyId
    if (!this.isPossiblyCut || storyId === null) return
    let details: { content: string; image: string } | null = null
    try {
      details = await this.details(storyId)
    } catch (error) {
      this.logger.warn(`获取故事详情失败，storyId = ${storyId}`, { error })
    }
    if (this.storyId !== storyId || !this.isPossiblyCut || this.isEnded || this.isCut) return
    this.isPossiblyCut = false
    if (details !== null && details.content === '') return
    if (details === null || !details.content.startsWith(this.storyContent)) {
      this.logger.warn(`断线后故事无法续上，storyId = ${storyId}`)
      return this.cut()
    }
    this.logger.debug(`断线后从故事详情补全，storyId = ${storyId}`)
    const rest = details.content.slice(this.storyContent.length)
    this.receive({ id: storyId, is_end: 1, message: rest, image: this.imageUrl || details.image })
  }
}
