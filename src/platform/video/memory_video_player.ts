import { VideoValueHolder, type VideoPlayerController, type VideoPlayerFactory, type VideoPlayerValue } from './video_player'

/**
 * A video player without a picture, driven by its owner: `initialize` resolves at once (or after
 * `holdInitialize`), play and pause change the value, and the test moves the position, completes
 * the video or makes it fail. Used by the component tests, which have no media element.
 */
export class MemoryVideoPlayer extends VideoValueHolder implements VideoPlayerController {
  readonly element = null
  readonly calls: string[] = []
  private release: (() => void) | null = null
  initializeFailure: Error | null = null

  constructor(
    readonly url: string,
    readonly durationMs = 8000,
    private holdInit = false,
  ) {
    super()
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize')
    if (this.holdInit) await new Promise<void>((resolve) => (this.release = resolve))
    if (this.initializeFailure) throw this.initializeFailure
    this.set({ isInitialized: true, duration: this.durationMs, aspectRatio: 16 / 9 })
  }

  /** Lets a held `initialize` finish. */
  finishInitialize(): void {
    this.holdInit = false
    this.release?.()
    this.release = null
  }

  async play(): Promise<void> {
    this.calls.push('play')
    if (this.disposed) return
    this.set({ isPlaying: true, isCompleted: false })
  }

  async pause(): Promise<void> {
    this.calls.push('pause')
    if (this.disposed) return
    this.set({ isPlaying: false })
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seekTo ${position}`)
    if (this.disposed) return
    this.set({ position: Math.max(0, Math.min(position, this.durationMs)), isCompleted: false })
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`)
    this.set({ isLooping: looping })
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose')
    this.disposed = true
    this.stopListening()
  }

  /** Moves the position as playback would, with the buffered end a little ahead. */
  advanceTo(position: number, bufferedEnd = position + 2000): void {
    this.set({ position, buffered: [{ start: 0, end: Math.min(bufferedEnd, this.durationMs) }] })
  }

  complete(): void {
    this.set({ position: this.durationMs, isPlaying: false, isCompleted: true })
  }

  fail(description = '视频加载失败'): void {
    this.set({ errorDescription: description, isPlaying: false })
  }

  set(changes: Partial<VideoPlayerValue>): void {
    this.update(changes)
  }
}

/** A factory that keeps every player it made, newest last. */
export function memoryVideoPlayers(durationMs = 8000): { factory: VideoPlayerFactory; players: MemoryVideoPlayer[]; hold: (on: boolean) => void } {
  const players: MemoryVideoPlayer[] = []
  let holding = false
  return {
    players,
    hold: (on) => (holding = on),
    factory: (url) => {
      const player = new MemoryVideoPlayer(url, durationMs, holding)
      players.push(player)
      return player
    },
  }
}
