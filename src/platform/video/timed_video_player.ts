import { ClockRun } from '../clock/clock_run'
import { loadVideo, videoElement, VideoValueHolder, type VideoPlayerController, type VideoPlayerOptions } from './video_player'

const positionTickMs = 200

/**
 * A video player without sound whose playing follows the app's clock, for a host that plays no
 * media aloud: the file is loaded into a real media element (a missing or broken one fails as it
 * does in the browser's player, and the length and picture size are the file's), which then shows
 * the picture at the position the clock has reached but never plays by itself. A test that moves
 * the clock moves the video with it.
 */
export class TimedVideoPlayer extends VideoValueHolder implements VideoPlayerController {
  readonly element: HTMLVideoElement
  private loading: Promise<void> | null = null
  /** Counts plays and pauses, so a play that waited for the file is dropped when paused meanwhile. */
  private asks = 0
  private readonly clockRun = new ClockRun()

  constructor(
    readonly url: string,
    _options: VideoPlayerOptions = {},
    element?: HTMLVideoElement,
  ) {
    super()
    this.element = videoElement(element)
    this.element.muted = true
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('the player was released'))
    this.loading ??= this.load()
    return this.loading
  }

  async play(): Promise<void> {
    if (this.disposed) return
    // As the media element does: a play asked for while loading starts once loaded, one without a file fails.
    if (this.loading === null) throw new Error('视频加载失败')
    const ask = ++this.asks
    await this.loading
    if (this.disposed || ask !== this.asks || this.clockRun.running) return
    if (this.value.isCompleted) this.clockRun.position = 0
    this.run()
  }

  async pause(): Promise<void> {
    if (this.disposed) return
    this.asks++
    this.halt()
    this.update({ isPlaying: false, position: this.clockRun.position })
  }

  async seekTo(position: number): Promise<void> {
    if (this.disposed) return
    const running = this.clockRun.running
    this.halt()
    this.clockRun.position = Math.round(Math.min(Math.max(0, position), this.value.duration || Math.max(0, position)))
    this.update({ position: this.clockRun.position, isCompleted: false })
    this.showPicture()
    if (running) this.run()
  }

  async setLooping(looping: boolean): Promise<void> {
    this.update({ isLooping: looping })
  }

  async dispose(): Promise<void> {
    if (this.disposed) return
    this.halt()
    this.disposed = true
    this.stopListening()
    this.element.removeAttribute('src')
    this.element.load()
    this.element.remove()
  }

  private async load(): Promise<void> {
    const element = this.element
    try {
      await loadVideo(element, this.url)
    } catch (error) {
      this.update({ errorDescription: (error as Error).message })
      throw error
    }
    const duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0
    const aspectRatio = element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1
    // The whole file is there once its length is known: nothing buffers on the clock.
    this.update({ isInitialized: true, duration, aspectRatio, buffered: [{ start: 0, end: duration }] })
  }

  /** Runs from the position to the end on the clock, reporting the position as it goes. */
  private run(): void {
    const tick = () => {
      this.update({ position: this.currentPosition() })
      this.showPicture()
    }
    this.clockRun.start(this.value.duration, positionTickMs, tick, () => this.onEnded())
    this.update({ isPlaying: true, isCompleted: false, isBuffering: false, position: this.clockRun.position })
  }

  private currentPosition(): number {
    return this.clockRun.at(this.value.duration)
  }

  private halt(): void {
    this.clockRun.halt(this.value.duration)
  }

  private onEnded(): void {
    this.halt()
    if (this.value.isLooping) {
      this.clockRun.position = 0
      this.showPicture()
      this.run()
      return
    }
    this.clockRun.position = this.value.duration
    this.update({ isPlaying: false, isCompleted: true, position: this.clockRun.position })
    this.showPicture()
  }

  /** The element shows the frame at the position (a seek of the picture only: it never plays). */
  private showPicture(): void {
    if (this.disposed || !this.value.isInitialized) return
    this.element.currentTime = this.currentPosition() / 1000
  }
}
