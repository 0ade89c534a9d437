import { action, makeObservable, observable } from 'mobx'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'

/** The part of a media element the guide drives. */
export interface GuideVideo extends EventTarget {
  src: string
  currentTime: number
  duration: number
  volume: number
  muted: boolean
  loop: boolean
  paused: boolean
  ended: boolean
  readyState: number
  error: { message?: string; code?: number } | null
  play(): Promise<void>
  pause(): void
  load(): void
}

export const skipAfterWholeSeconds = 5
export const endMarginMs = 500
export const volumeFadeMs = 3000
const volumeStepMs = 50

/**
 * The first-run video's player state: initialized, position and duration as the element reports
 * them, the skip button after five whole seconds, the sound faded in over three seconds, and one
 * move on (`next`) at the end, on a player error or on skip, whichever comes first.
 */
export class GuidePlayer {
  initialized = false
  /** Milliseconds. */
  position = 0
  /** Milliseconds; zero until known. */
  duration = 0
  isSkipVisible = false
  /** The browser refused to start the video at all, even muted: it waits for a tap, which the page asks for. */
  isWaitingForTap = false
  private video: GuideVideo | null = null
  private fadeTimer: TimerHandle | undefined
  private fadeStartedAt = 0
  private hasMovedOn = false
  private isDisposed = false
  private readonly removers: Array<() => void> = []

  constructor(private readonly next: () => void) {
    makeObservable<GuidePlayer, 'sync' | 'setWaitingForTap'>(this, {
      initialized: observable,
      position: observable,
      duration: observable,
      isSkipVisible: observable,
      isWaitingForTap: observable,
      sync: action,
      setWaitingForTap: action,
    })
  }

  get hasPlayer(): boolean {
    return this.video !== null
  }

  /** Creates the player on `video` for `src`: silent, not looping, listening, loading. */
  playGuideVideo(video: GuideVideo, src: string): void {
    if (this.isDisposed || this.video) return
    this.video = video
    video.volume = 0
    video.loop = false
    for (const type of ['loadedmetadata', 'durationchange', 'timeupdate', 'playing', 'ended', 'error']) {
      const listener = () => this.onPlayerChange(type)
      video.addEventListener(type, listener)
      this.removers.push(() => video.removeEventListener(type, listener))
    }
    video.src = src
    video.load()
  }

  /** Skip, or the video's end: moves on to the next start destination once. */
  nextProcess(): void {
    if (this.hasMovedOn || this.isDisposed) return
    this.hasMovedOn = true
    this.next()
  }

  /** A tap on the screen: a browser that refused to play on its own plays (with sound) now. */
  onUserGesture(): void {
    const video = this.video
    if (!video || !this.initialized || video.ended) return
    video.muted = false
    if (!video.paused) return
    video.play().then(
      () => this.setWaitingForTap(false),
      () => undefined,
    )
  }

  dispose(): void {
    this.isDisposed = true
    this.stopFade()
    for (const remove of this.removers.splice(0)) remove()
    this.video?.pause()
    this.video = null
  }

  private onPlayerChange(type: string): void {
    const video = this.video
    if (!video) return
    if (type === 'error') {
      this.nextProcess()
      return
    }
    const wasInitialized = this.initialized
    this.sync(video)
    if (!wasInitialized && this.initialized) this.start(video)
    if (type === 'ended') this.nextProcess()
  }

  private sync(video: GuideVideo): void {
    this.initialized = this.initialized || video.readyState >= 1
    this.position = Math.round(video.currentTime * 1000)
    this.duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0
    if (Math.floor(this.position / 1000) > skipAfterWholeSeconds) this.isSkipVisible = true
    if (this.duration > 0 && this.position > 0 && this.duration - this.position <= endMarginMs) {
      video.pause()
      this.nextProcess()
    }
  }

  private start(video: GuideVideo): void {
    this.startFade()
    video.play().catch((error: unknown) => {
      // A browser that refuses to play with sound before a tap still plays muted: not a player error.
      if ((error as { name?: string } | null)?.name !== 'NotAllowedError' || this.isDisposed) return
      video.muted = true
      video.play().catch(() => {
        if (!this.isDisposed) this.setWaitingForTap(true)
      })
    })
  }

  private setWaitingForTap(waiting: boolean): void {
    this.isWaitingForTap = waiting
  }

  private startFade(): void {
    this.stopFade()
    this.fadeStartedAt = clock.now()
    this.applyVolume(0)
    this.fadeTimer = clock.setInterval(() => {
      const share = Math.min(1, (clock.now() - this.fadeStartedAt) / volumeFadeMs)
      this.applyVolume(share)
      if (share >= 1) this.stopFade()
    }, volumeStepMs)
  }

  private stopFade(): void {
    clock.clearInterval(this.fadeTimer)
    this.fadeTimer = undefined
  }

  private applyVolume(volume: number): void {
    if (this.video && this.initialized) this.video.volume = volume
  }
}
