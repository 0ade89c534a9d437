// A network video player for the full-screen players: one media element per address, whose state
// is reported as one value to its listeners, on every change.

/** A buffered stretch in milliseconds. */
export interface BufferedRange {
  start: number
  end: number
}

/** What the player reports; durations in milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean
  isPlaying: boolean
  isCompleted: boolean
  isBuffering: boolean
  isLooping: boolean
  position: number
  duration: number
  buffered: readonly BufferedRange[]
  /** Set when loading or playing failed. */
  errorDescription: string | null
  /** Width over height; 1 before the size is known. */
  aspectRatio: number
}

export const emptyVideoValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isCompleted: false,
  isBuffering: false,
  isLooping: false,
  position: 0,
  duration: 0,
  buffered: [],
  errorDescription: null,
  aspectRatio: 1,
})

export interface VideoPlayerOptions {
  /** Keep playing while the app is in the background (the host honours it; the browser always does). */
  allowBackgroundPlayback?: boolean
  mixWithOthers?: boolean
}

/** One video; every control call may reject, `initialize` when the address cannot be loaded. */
export interface VideoPlayerController {
  readonly url: string
  readonly value: VideoPlayerValue
  /** The element the page shows; null for players without a picture (tests). */
  readonly element: HTMLVideoElement | null
  readonly isDisposed: boolean
  addListener(listener: (value: VideoPlayerValue) => void): () => void
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  seekTo(position: number): Promise<void>
  setLooping(looping: boolean): Promise<void>
  dispose(): Promise<void>
}

export type VideoPlayerFactory = (url: string, options?: VideoPlayerOptions) => VideoPlayerController

/** What a media element's load or play failure says to the page. */
export const errorText = (element: HTMLVideoElement) => {
  const error = element.error
  if (error === null) return '视频加载失败'
  return error.message !== '' ? error.message : `视频加载失败（${error.code}）`
}

/** A video element as the players show it: filling its box, inline, loading the whole file. */
export function videoElement(element: HTMLVideoElement = document.createElement('video')): HTMLVideoElement {
  element.playsInline = true
  element.preload = 'auto'
  element.setAttribute('playsinline', '')
  element.style.width = '100%'
  element.style.height = '100%'
  element.style.objectFit = 'contain'
  return element
}

/** Loads `url` into the element: resolves once its length is known, rejects with what the element says when it cannot load it. */
export function loadVideo(element: HTMLVideoElement, url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      element.removeEventListener('loadedmetadata', loaded)
      element.removeEventListener('error', failed)
    }
    const loaded = () => {
      done()
      resolve()
    }
    const failed = () => {
      done()
      reject(new Error(errorText(element)))
    }
    element.addEventListener('loadedmetadata', loaded)
    element.addEventListener('error', failed)
    element.src = url
    element.load()
  })
}

/** What every video player on a media element keeps: its value, told to its listeners on every change. */
export abstract class VideoValueHolder {
  private current: VideoPlayerValue = emptyVideoValue
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>()
  protected disposed = false

  get value(): VideoPlayerValue {
    return this.current
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  protected stopListening(): void {
    this.listeners.clear()
  }

  protected update(changes: Partial<VideoPlayerValue>): void {
    if (this.disposed) return
    const next = { ...this.current, ...changes }
    const keys = Object.keys(changes) as Array<keyof VideoPlayerValue>
    if (keys.every((key) => next[key] === this.current[key] || (key === 'buffered' && sameRanges(next.buffered, this.current.buffered)))) return
    this.current = next
    for (const listener of [...this.listeners]) listener(next)
  }
}

/** The browser's media element behind the controller. */
export class HtmlVideoPlayer extends VideoValueHolder implements VideoPlayerController {
  readonly element: HTMLVideoElement
  private readonly detach: Array<() => void> = []

  constructor(
    readonly url: string,
    _options: VideoPlayerOptions = {},
  ) {
    super()
    const element = videoElement()
    this.element = element
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler)
      this.detach.push(() => element.removeEventListener(type, handler))
    }
    on('loadedmetadata', () => this.update({ duration: this.durationOf(), aspectRatio: element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1 }))
    on('durationchange', () => this.update({ duration: this.durationOf() }))
    on('timeupdate', () => this.update({ position: Math.round(element.currentTime * 1000), ...(element.ended ? {} : { isCompleted: false }) }))
    on('progress', () => this.update({ buffered: this.bufferedOf() }))
    on('waiting', () => this.update({ isBuffering: true }))
    on('playing', () => this.update({ isBuffering: false, isPlaying: true, isCompleted: false }))
    on('canplay', () => this.update({ isBuffering: false, buffered: this.bufferedOf() }))
    on('play', () => this.update({ isPlaying: true }))
    on('pause', () => this.update({ isPlaying: false }))
    on('seeked', () => this.update({ position: Math.round(element.currentTime * 1000), isCompleted: element.ended }))
    on('ended', () => this.update({ isPlaying: false, isCompleted: true, position: this.durationOf() }))
    on('error', () => this.update({ errorDescription: errorText(element), isBuffering: false, isPlaying: false }))
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('the player was released')
    await loadVideo(this.element, this.url)
    this.update({ isInitialized: true, duration: this.durationOf(), buffered: this.bufferedOf() })
  }

  async play(): Promise<void> {
    if (this.disposed) return
    await this.element.play()
  }

  async pause(): Promise<void> {
    if (this.disposed) return
    this.element.pause()
  }

  async seekTo(position: number): Promise<void> {
    if (this.disposed) return
    const seconds = Math.max(0, position) / 1000
    this.element.currentTime = Number.isFinite(this.element.duration) ? Math.min(seconds, this.element.duration) : seconds
    this.update({ position: Math.round(this.element.currentTime * 1000), isCompleted: false })
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping
    this.update({ isLooping: looping })
  }

  async dispose(): Promise<void> {
    if (this.disposed) return
    this.disposed = true
    this.stopListening()
    for (const off of this.detach.splice(0)) off()
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
    this.element.remove()
  }

  private durationOf(): number {
    const d = this.element.duration
    return Number.isFinite(d) ? Math.round(d * 1000) : 0
  }

  private bufferedOf(): BufferedRange[] {
    const ranges = this.element.buffered
    const out: BufferedRange[] = []
    for (let i = 0; i < ranges.length; i++) out.push({ start: Math.round(ranges.start(i) * 1000), end: Math.round(ranges.end(i) * 1000) })
    return out
  }
}

function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
  return a.length === b.length && a.every((range, i) => range.start === b[i].start && range.end === b[i].end)
}
