import { StoryLogger } from '../core/story_logger'
import { container, type Lifecycle } from '../platform/container/container'
import type { CreateStoryMsg } from '../business/models/create_story_msg'
import { sessionServices, type StoryImSource } from './session_services'

// The most chunks kept of stories not awaited; a story's first ones are all that matter.
const maxEarlyChunks = 200

/**
 * Collects the streamed text of the one story a page waits for, and hands it on in useful portions.
 * When IM loses messages while that story streams, its text misses a part: it is cut, and no
 * further chunk of it is collected.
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
  /**
   * Chunks of a story not awaited (yet): a story's first chunks can overtake the answer to its
   * submission, which names the story to wait for.
   */
  private early: CreateStoryMsg[] = []

  constructor(private readonly im: StoryImSource = sessionServices.storyIm()) {}

  /** The text collected so far. */
  get content(): string {
    return this.storyContent
  }

  onInit(): void {
    this.stopHearingGaps = this.im.onGap?.(() => this.onGap())
    this.stopListening = this.im.onCreateStory((message) => this.receive(message))
  }

  onClose(): void {
    this.stopListening?.()
    this.stopHearingGaps?.()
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
    if (this.isCut) return
    this.storyContent += message.message ?? ''
    // A chunk without a picture keeps the one that came before it.
    if (message.image) this.imageUrl = message.image
    if (message.is_end === 1) this.isEnded = true
    if (message.is_end === 1 || this.storyContent.length >= this.deliveryThreshold) this.onStoryMessage?.(message)
  }

  private onGap(): void {
    if (this.storyId === null || this.isEnded || this.isCut) return
    this.logger.warn(`IM消息丢失，故事不完整，storyId = ${this.storyId}`)
    this.isCut = true
    this.onStoryCut?.()
  }
}
