import { ClockRun } from '../clock/clock_run'
import { PlaylistPlayerBase, type PlaylistPlayer } from './playlist_player'

/** An item's length in milliseconds, read from its file; rejects when the address cannot be loaded. */
export type MediaLengthReader = (url: string) => Promise<number>

/** Reads the length from the file's metadata through an audio element that never plays. */
export const readMediaLength: MediaLengthReader = (url) =>
  new Promise((resolve, reject) => {
    const audio = new Audio()
    const done = () => {
      audio.removeAttribute('src')
      audio.load()
    }
    audio.preload = 'metadata'
    audio.addEventListener('loadedmetadata', () => {
      const length = Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0
      done()
      resolve(length)
    })
    audio.addEventListener('error', () => {
      const message = audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim()
      done()
      reject(new Error(message))
    })
    audio.src = url
    audio.load()
  })

const positionTickMs = 200

/**
 * A playlist player without sound whose playing follows the app's clock: each item is loaded for
 * its real length (a missing or broken file fails as it does in the audio element), then plays for
 * that long, reporting its position, moving on at its end and pausing, seeking and stopping at once.
 */
export class TimedPlaylistPlayer extends PlaylistPlayerBase implements PlaylistPlayer {
  /** The current item's length once read. */
  private length_: number | null = null
  private readonly clockRun = new ClockRun()
  /** Counts item loads, so a length read for an item left meanwhile is dropped. */
  private loadCount = 0
  private reading: Promise<number> | null = null

  constructor(private readonly readLength: MediaLengthReader = readMediaLength) {
    super()
  }

  async setPlaylist(urls: string[], preload = false): Promise<number | null> {
    this.halt()
    this.urls = [...urls]
    this.load(urls.length > 0 ? 0 : null)
    this.reportSequence()
    if (!preload || this.index === null) return null
    return this.read().catch(() => null)
  }

  async play(): Promise<void> {
    if (this.index === null) return
    if (this.state.processingState === 'completed') await this.seek(0, this.index)
    this.setState({ playing: true, processingState: this.length_ === null ? 'loading' : 'ready' })
    await this.playOn()
  }

  async pause(): Promise<void> {
    this.halt()
    this.setState({ ...this.state, playing: false })
  }

  async stop(): Promise<void> {
    this.halt()
    this.setState({ playing: false, processingState: 'idle' })
  }

  async seek(position: number, index?: number): Promise<void> {
    const running = this.clockRun.running
    this.halt()
    if (index !== undefined && index !== this.index && index >= 0 && index < this.urls.length) {
      this.load(index)
      this.reportSequence()
    } else if (this.state.processingState === 'completed') {
      this.setState({ ...this.state, processingState: 'ready' })
    }
    this.clockRun.position = Math.max(0, this.length_ === null ? position : Math.min(position, this.length_))
    this.events.onPosition?.(this.clockRun.position)
    if (running || this.state.playing) void this.playOn().catch(() => undefined)
  }

  async dispose(): Promise<void> {
    this.halt()
    this.loadCount++
    this.events = {}
  }

  private load(index: number | null): void {
    this.loadCount++
    this.index = index
    this.length_ = null
    this.reading = null
    this.clockRun.position = 0
    if (index === null) return
    this.events.onDuration?.(null)
    this.events.onPosition?.(0)
  }

  /** The current item's length, read once per load (again after a failed read). */
  private read(): Promise<number> {
    const url = this.urls[this.index ?? -1] ?? ''
    const load = this.loadCount
    this.reading ??= this.readLength(url).then(
      (length) => {
        if (load === this.loadCount) {
          this.length_ = length
          this.events.onDuration?.(length)
          this.events.onBuffered?.(length)
        }
        return length
      },
      (error: unknown) => {
        // A failed read is not kept: the next play reads the file again, as the element loads it again.
        if (load === this.loadCount) this.reading = null
        throw error
      },
    )
    return this.reading
  }

  /** Runs the current item from its position once its length is known, if it is still to play. */
  private async playOn(): Promise<void> {
    const load = this.loadCount
    try {
      await this.read()
    } catch (error) {
      if (load !== this.loadCount) return
      this.setState({ playing: false, processingState: 'idle' })
      this.events.onError?.(error as Error)
      throw error
    }
    if (load !== this.loadCount || !this.state.playing || this.clockRun.running) return
    this.setState({ playing: true, processingState: 'ready' })
    this.clockRun.start(this.length_ ?? 0, positionTickMs, () => this.events.onPosition?.(this.currentPosition()), () => this.onEnded())
  }

  private currentPosition(): number {
    return this.clockRun.at(this.length_ ?? 0)
  }

  private halt(): void {
    this.clockRun.halt(this.length_ ?? 0)
  }

  private onEnded(): void {
    this.halt()
    const ended = this.index
    if (ended !== null && ended + 1 < this.urls.length) {
      this.load(ended + 1)
      this.events.onAutoAdvance?.(ended)
      this.reportSequence()
      void this.playOn().catch(() => undefined)
      return
    }
    this.events.onPosition?.(this.length_ ?? 0)
    this.setState({ playing: this.state.playing, processingState: 'completed' })
  }
}
