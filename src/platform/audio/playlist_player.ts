import { clock, type TimerHandle } from '../clock/clock'

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed'

/** The playing flag with the processing state, as the player reports them together. */
export interface AudioPlayerState {
  playing: boolean
  processingState: AudioProcessingState
}

/** The playlist as it stands: its items, the current one and the playing order. */
export interface AudioSequenceState {
  length: number
  currentIndex: number | null
  effectiveIndices: number[]
}

/** What a player reports; every duration is in milliseconds. */
export interface AudioPlayerEvents {
  onPlayerState(state: AudioPlayerState): void
  onError(error: Error): void
  /** The current item's length; null until it is known. */
  onDuration(duration: number | null): void
  onPosition(position: number): void
  onBuffered(buffered: number): void
  /** The player moved on by itself from the item at `endedIndex` to the next one. */
  onAutoAdvance(endedIndex: number): void
  onSequence(state: AudioSequenceState): void
}

/**
 * Plays one address or a playlist of addresses, one item after another, and reports its state.
 * Control calls may reject; loading calls reject when the address cannot be loaded.
 */
export interface PlaylistPlayer {
  events: Partial<AudioPlayerEvents>
  readonly playing: boolean
  readonly processingState: AudioProcessingState
  readonly currentIndex: number | null
  readonly length: number
  /** Loads the items without fetching any; resolves with the current item's length when known. */
  setPlaylist(urls: string[], preload?: boolean): Promise<number | null>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  /** To `position` in the item at `index` (the current one by default). */
  seek(position: number, index?: number): Promise<void>
  dispose(): Promise<void>
}

/**
 * What every playlist player keeps alike: the list, the current item, the state it reports once
 * per change, and the sequence report.
 */
export abstract class PlaylistPlayerBase {
  events: Partial<AudioPlayerEvents> = {}
  protected urls: string[] = []
  protected index: number | null = null
  protected state: AudioPlayerState = { playing: false, processingState: 'idle' }

  get playing(): boolean {
    return this.state.playing
  }

  get processingState(): AudioProcessingState {
    return this.state.processingState
  }

  get currentIndex(): number | null {
    return this.index
  }

  get length(): number {
    return this.urls.length
  }

  protected reportSequence(): void {
    this.events.onSequence?.({ length: this.urls.length, currentIndex: this.index, effectiveIndices: this.urls.map((_u, i) => i) })
  }

  protected setState(next: AudioPlayerState): void {
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return
    this.state = next
    this.events.onPlayerState?.(next)
  }
}

const positionTickMs = 200

/** The browser's audio element playing a playlist. */
export class HtmlPlaylistPlayer extends PlaylistPlayerBase implements PlaylistPlayer {
  private readonly audio: HTMLAudioElement
  private ticker: TimerHandle | undefined
  private disposed = false
  /** Moving to another item of a playing list: the element's pause on the new address is not the user's. */
  private switching = false

  constructor(audio: HTMLAudioElement = new Audio()) {
    super()
    this.audio = audio
    audio.preload = 'none'
    audio.addEventListener('playing', () => {
      this.switching = false
      this.setState({ playing: true, processingState: 'ready' })
    })
    audio.addEventListener('waiting', () => this.setState({ ...this.state, processingState: 'buffering' }))
    audio.addEventListener('canplay', () => this.setState({ ...this.state, processingState: 'ready' }))
    audio.addEventListener('pause', () => {
      if (!audio.ended && !this.switching) this.setState({ ...this.state, playing: false })
    })
    audio.addEventListener('durationchange', () => this.events.onDuration?.(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null))
    audio.addEventListener('progress', () => this.reportBuffered())
    audio.addEventListener('ended', () => this.onEnded())
    audio.addEventListener('error', () => {
      if (this.disposed || !audio.getAttribute('src')) return
      this.setState({ playing: false, processingState: 'idle' })
      this.events.onError?.(new Error(audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim()))
    })
  }

  async setPlaylist(urls: string[], preload = false): Promise<number | null> {
    this.urls = [...urls]
    this.index = urls.length > 0 ? 0 : null
    this.audio.preload = preload ? 'auto' : 'none'
    this.load(0)
    this.reportSequence()
    return null
  }

  async play(): Promise<void> {
    if (this.index === null) return
    if (this.state.processingState === 'completed') await this.seek(0, this.index)
    // The element keeps a source that failed to load and refuses to play it again: play loads it anew.
    if (this.audio.error !== null) this.load(this.index, { again: true })
    this.setState({ playing: true, processingState: this.audio.readyState >= 3 ? 'ready' : 'loading' })
    this.startTicker()
    try {
      await this.audio.play()
    } catch (error) {
      this.setState({ ...this.state, playing: false })
      throw error
    }
  }

  async pause(): Promise<void> {
    this.switching = false
    this.audio.pause()
    this.setState({ ...this.state, playing: false })
    this.stopTicker()
  }

  async stop(): Promise<void> {
    this.audio.pause()
    this.stopTicker()
    this.setState({ playing: false, processingState: 'idle' })
  }

  async seek(position: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index && index >= 0 && index < this.urls.length) {
      this.switching = this.state.playing
      this.load(index)
      this.reportSequence()
      if (this.state.playing) this.playOn()
    } else if (this.state.processingState === 'completed') {
      this.setState({ ...this.state, processingState: 'ready' })
    }
    try {
      this.audio.currentTime = position / 1000
    } catch {
      // Not seekable before its metadata arrives; the item starts from its beginning anyway.
    }
    this.events.onPosition?.(position)
  }

  async dispose(): Promise<void> {
    this.disposed = true
    this.stopTicker()
    this.events = {}
    this.audio.pause()
    this.audio.removeAttribute('src')
    this.audio.load()
  }

  /** Makes the item at `index` the element's source; `again` loads it anew when it already is. */
  private load(index: number, { again = false } = {}): void {
    this.index = this.urls.length > 0 ? index : null
    if (this.index === null) return
    this.audio.src = this.urls[index] ?? ''
    this.events.onDuration?.(null)
    this.events.onPosition?.(0)
    if (again || this.audio.preload !== 'none') this.audio.load()
  }

  private onEnded(): void {
    const ended = this.index
    if (ended !== null && ended + 1 < this.urls.length) {
      this.switching = true
      this.load(ended + 1)
      this.events.onAutoAdvance?.(ended)
      this.reportSequence()
      this.playOn()
      return
    }
    this.stopTicker()
    this.events.onPosition?.(Math.round(this.audio.duration * 1000) || 0)
    this.setState({ playing: this.state.playing, processingState: 'completed' })
  }

  private playOn(): void {
    this.audio.play().catch((error: Error) => {
      this.switching = false
      // A pause or another item asked for before this one started is not a failure, and a file
      // that cannot be loaded was reported by the element's error event.
      if (error.name !== 'AbortError' && error.name !== 'NotSupportedError') this.events.onError?.(error)
    })
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return
    this.ticker = clock.setInterval(() => {
      this.events.onPosition?.(Math.round(this.audio.currentTime * 1000))
      this.reportBuffered()
    }, positionTickMs)
  }

  private stopTicker(): void {
    clock.clearInterval(this.ticker)
    this.ticker = undefined
  }

  private reportBuffered(): void {
    const ranges = this.audio.buffered
    this.events.onBuffered?.(ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0)
  }
}
