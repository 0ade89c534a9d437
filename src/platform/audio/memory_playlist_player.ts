import { PlaylistPlayerBase, type AudioProcessingState, type PlaylistPlayer } from './playlist_player'

/**
 * A playlist player without sound, for tests: it keeps the state a real player keeps and reports
 * it the same way; a test moves the play position with `playFor` and fails loads with `failingUrls`.
 */
export class MemoryPlaylistPlayer extends PlaylistPlayerBase implements PlaylistPlayer {
  override urls: string[] = []
  /** Lengths by address (milliseconds); `defaultLength` for the others. */
  lengths = new Map<string, number>()
  defaultLength: (url: string) => number = () => 10_000
  failingUrls = new Set<string>()
  /** Set to make the next control call reject. */
  failControls = false
  loads = 0
  plays = 0
  disposed = false
  position = 0

  get currentUrl(): string | null {
    return this.index === null ? null : (this.urls[this.index] ?? null)
  }

  get currentLength(): number {
    return this.lengthOf(this.index)
  }

  async setPlaylist(urls: string[]): Promise<number | null> {
    this.loads++
    const bad = urls.find((url) => this.failingUrls.has(url))
    if (bad !== undefined) throw new Error(`cannot load ${bad}`)
    this.urls = [...urls]
    this.moveTo(urls.length > 0 ? 0 : null)
    this.setState({ playing: false, processingState: 'ready' })
    return null
  }

  async play(): Promise<void> {
    this.control()
    this.plays++
    if (this.index === null) return
    this.setState({ playing: true, processingState: this.state.processingState === 'idle' ? 'ready' : this.state.processingState })
  }

  async pause(): Promise<void> {
    this.control()
    this.setState({ ...this.state, playing: false })
  }

  async stop(): Promise<void> {
    this.control()
    this.setState({ playing: false, processingState: 'idle' })
  }

  async seek(position: number, index?: number): Promise<void> {
    this.control()
    if (index !== undefined && index !== this.index && index >= 0 && index < this.urls.length) this.moveTo(index)
    if (this.state.processingState === 'completed') this.setState({ ...this.state, processingState: 'ready' })
    this.position = position
    this.events.onPosition?.(position)
  }

  async dispose(): Promise<void> {
    this.disposed = true
    this.events = {}
  }

  /** Plays on for `ms` in steps of `step`, moving to the next item at an item's end as a real player does. */
  playFor(ms: number, step = 100): void {
    for (let done = 0; done < ms && this.state.playing; done += step) {
      this.position = Math.min(this.position + step, this.currentLength)
      this.events.onPosition?.(this.position)
      if (this.position >= this.currentLength) this.endItem()
    }
  }

  /** The player reports processing state `state` (buffering, for instance). */
  report(state: AudioProcessingState): void {
    this.setState({ ...this.state, processingState: state })
  }

  /** A playback error from the player. */
  fail(error = new Error('decode error')): void {
    this.events.onError?.(error)
  }

  private endItem(): void {
    const ended = this.index
    if (ended !== null && ended + 1 < this.urls.length) {
      this.moveTo(ended + 1)
      this.events.onAutoAdvance?.(ended)
      return
    }
    this.setState({ ...this.state, processingState: 'completed' })
  }

  private moveTo(index: number | null): void {
    this.index = index
    this.position = 0
    this.events.onDuration?.(null)
    this.events.onPosition?.(0)
    this.reportSequence()
    if (index !== null) this.events.onDuration?.(this.lengthOf(index))
  }

  private lengthOf(index: number | null): number {
    if (index === null) return 0
    const url = this.urls[index] ?? ''
    return this.lengths.get(url) ?? this.defaultLength(url)
  }

  private control(): void {
    if (!this.failControls) return
    this.failControls = false
    throw new Error('player refused')
  }
}
