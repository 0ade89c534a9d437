/** Something that plays sound and yields when another source claims the focus. */
export interface AudioSource {
  /** Stop or pause this source's own sound. */
  audioControlCenterToPauseSelf(): void
  /** Take up again what `audioControlCenterToPauseSelf` paused; most sources do nothing. */
  audioControlCenterToResumeSelf(): void
}

/** One sound at a time: the source that claimed the focus last is current and the one paused or resumed. */
export class AudioControlCenter {
  private static instance: AudioControlCenter | null = null

  private current: AudioSource | null = null
  private readonly sources: AudioSource[] = []

  static get shared(): AudioControlCenter {
    AudioControlCenter.instance ??= new AudioControlCenter()
    return AudioControlCenter.instance
  }

  /** Forgets every source, as a new process would; for tests. */
  static reset(): void {
    AudioControlCenter.instance = null
  }

  get currentSource(): AudioSource | null {
    return this.current
  }

  get registeredSources(): readonly AudioSource[] {
    return this.sources
  }

  addAudioSource(source: AudioSource): void {
    if (!this.sources.includes(source)) this.sources.push(source)
  }

  /** The focus is not handed on: nobody becomes current until a source claims it. */
  removeAudioSource(source: AudioSource): void {
    const at = this.sources.indexOf(source)
    if (at >= 0) this.sources.splice(at, 1)
    if (this.current === source) this.current = null
  }

  /** `source` is about to play: the previous holder pauses itself. */
  claimFocus(source: AudioSource): void {
    if (this.current === source) return
    this.current?.audioControlCenterToPauseSelf()
    this.current = source
  }

  /** The host's pause key: the current source pauses and stays current. */
  pause(): void {
    this.current?.audioControlCenterToPauseSelf()
  }

  resume(): void {
    this.current?.audioControlCenterToResumeSelf()
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T

/**
 * Makes a class an audio source: it inherits `audioControlCenterToPauseOther()`, which every owner
 * calls right before it starts any sound, and a resume that does nothing. The class itself
 * implements `audioControlCenterToPauseSelf()`.
 */
export function AudioSourceMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithAudioSource extends Base implements AudioSource {
    abstract audioControlCenterToPauseSelf(): void

    audioControlCenterToResumeSelf(): void {}

    audioControlCenterToPauseOther(): void {
      AudioControlCenter.shared.claimFocus(this)
    }
  }
  return WithAudioSource
}
