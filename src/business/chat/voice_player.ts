/**
 * Wraps one browser audio element as a player that loads an address, plays it and tells its owner
 * of each state. Element events feed one emitter, which pairs the new state with whether sound is
 * running. A load is a promise kept pending until the element can play, fails, or gives way to a
 * newer address.
 */
export type VoiceProcessingState = 'idle' | 'loading' | 'ready' | 'completed'

export interface VoicePlayerState {
  processingState: VoiceProcessingState
  playing: boolean
}

/** A playback failure; code "abort" when a new address replaced the one being loaded. */
export interface VoicePlayerError {
  code: string
  message: string
}

/** Plays recorded voices from their addresses. */
export interface VoicePlayer {
  /** Resolves once the address is loaded; rejects when it cannot be. */
  setUrl(url: string): Promise<void>
  /** Resolves once playback has begun. */
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  dispose(): void
  onStateChanged: ((state: VoicePlayerState) => void) | null
  onError: ((error: VoicePlayerError) => void) | null
}

/** The browser's audio element as a voice player. */
export class HtmlVoicePlayer implements VoicePlayer {
  onStateChanged: ((state: VoicePlayerState) => void) | null = null
  onError: ((error: VoicePlayerError) => void) | null = null
  private readonly audio = new Audio()
  private loading: { reject(error: VoicePlayerError): void } | null = null

  constructor() {
    this.audio.preload = 'auto'
    this.audio.addEventListener('ended', () => this.emit('completed'))
    // Browsers fire pause just before ended when a recording runs out, so the element's ended flag
    // is read here to report "completed" and not "ready".
    this.audio.addEventListener('pause', () => this.emit(this.audio.ended ? 'completed' : 'ready'))
    this.audio.addEventListener('playing', () => this.emit('ready'))
    this.audio.addEventListener('error', () => {
      // With an empty message and code 4 the text is "media error 4"; with no error object the
      // trim leaves "media error".
      const error = { code: 'error', message: this.audio.error?.message || `media error ${this.audio.error?.code ?? ''}`.trim() }
      // A failure during a load goes to the waiting setUrl promise only; a later one has no
      // promise and goes to onError.
      if (this.loading !== null) this.loading.reject(error)
      else this.onError?.(error)
      this.emit('idle')
    })
  }

  setUrl(url: string): Promise<void> {
    // The older load must be rejected before the new one is stored, because its reject clears
    // `loading`.
    this.loading?.reject({ code: 'abort', message: 'replaced by another voice' })
    return new Promise((resolve, reject) => {
      const done = () => {
        // Browsers can fire canplay again, after a seek for instance, so the listener goes once
        // the load has settled.
        this.audio.removeEventListener('canplay', done)
        this.loading = null
        this.emit('ready')
        resolve()
      }
      this.loading = {
        reject: (error) => {
          this.audio.removeEventListener('canplay', done)
          this.loading = null
          // A replaced load is told twice, through onError with its code and through the promise,
          // whose Error carries the message alone.
          if (error.code === 'abort') this.onError?.(error)
          reject(new Error(error.message))
        },
      }
      this.audio.addEventListener('canplay', done)
      this.emit('loading')
      this.audio.src = url
      this.audio.load()
    })
  }

  async play(): Promise<void> {
    await this.audio.play()
  }

  async pause(): Promise<void> {
    this.audio.pause()
  }

  async stop(): Promise<void> {
    this.audio.pause()
    this.audio.currentTime = 0
    this.emit('idle')
  }

  dispose(): void {
    // The callbacks go first, so the events raised by the pause and the emptied element reach
    // nobody.
    this.onStateChanged = null
    this.onError = null
    this.audio.pause()
    this.audio.removeAttribute('src')
    this.audio.load()
  }

  private emit(processingState: VoiceProcessingState): void {
    this.onStateChanged?.({ processingState, playing: !this.audio.paused && !this.audio.ended })
  }
}
