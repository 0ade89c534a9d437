import type { ComponentType } from 'react'
import { action, makeObservable, observable, observableRef } from 'mobx'
import { BIProperty } from '../bi_reporter/bi_property'
import { ExBIProperty } from '../bi_reporter/bi_reporter'
import { AIChannel } from '../channel/ai_channel'
import { RouteEvent } from '../events/app_events'
import { MusicFloatEvent } from '../events/content_events'
import { listenEvent, type EventSubscription } from '../events/event_bus'
import { container, type ClassKey, type Lifecycle } from '../platform/container/container'
import { overlayLayer, type OverlayLayer, type OverlayListener } from '../platform/ui/overlay_layer'
import { screenMetrics } from '../platform/ui/screen_metrics'

/** What the mini player shows; lengths in milliseconds. */
export class MusicFloat {
  constructor(
    readonly avatar: string | null = null,
    readonly isPlaying = false,
    readonly totalDuration = 0,
    readonly currentDuration = 0,
  ) {}

  static empty(): MusicFloat {
    return new MusicFloat()
  }

  copyWith({ avatar, isPlaying, totalDuration, currentDuration }: Partial<Pick<MusicFloat, 'avatar' | 'isPlaying' | 'totalDuration' | 'currentDuration'>> = {}): MusicFloat {
    return new MusicFloat(avatar ?? this.avatar, isPlaying ?? this.isPlaying, totalDuration ?? this.totalDuration, currentDuration ?? this.currentDuration)
  }

  equals(other: MusicFloat): boolean {
    return other.avatar === this.avatar && other.isPlaying === this.isPlaying && other.totalDuration === this.totalDuration && other.currentDuration === this.currentDuration
  }
}

/** An observable value that changes only when the new value differs. */
export class MusicFloatNotifier {
  value = MusicFloat.empty()

  constructor() {
    makeObservable(this, { value: observableRef, set: action })
  }

  set(next: MusicFloat): void {
    if (!next.equals(this.value)) this.value = next
  }

  update(changes: Parameters<MusicFloat['copyWith']>[0]): void {
    this.set(this.value.copyWith(changes))
  }
}

/** The members of the music page's logic that the mini player, the media keys and the guard drive. */
export interface MusicPageLogicHandle {
  readonly isPlaying: boolean
  pause(): Promise<void>
  resume(): Promise<void>
  seekToNext(): Promise<void>
  seekToPrevious(): Promise<void>
  play(options?: { index?: number }): Promise<void>
  indexOfStoryId(id: string | null): number | null
  /** The album cover turns while this is set; the mini player's cover turns with it. */
  readonly isCoverTurning: boolean
  allowUpdateScreenInfo: boolean
  readonly albumId: string | null
  readonly requestedRoleId: string | null
  readonly requestedStoryId: string | null
  readonly currentStoryId: string | null
  dispose(): void
}

// The music page's logic loads with its page; it tells the service its class when it loads, so
// the service finds the registered one without pulling the page into the start-up bundle.
let logicClass: ClassKey<MusicPageLogicHandle> | null = null

export function setMusicPageLogicClass(type: ClassKey<MusicPageLogicHandle>): void {
  logicClass = type
}

export const musicFloatingKey = 'global_music_floating_key'

/** The mini player's view, given by the page that hosts it. */
export type MusicFloatingContent = ComponentType

/**
 * The floating mini player: its data, its window along the route changes, its commands (also
 * those of the host's media keys) and `closeFloating`, which ends the kept music logic.
 */
export class MusicService implements Lifecycle {
  /** The name the start-up registers it under, without loading this module. */
  static readonly containerName = 'MusicService'
  /** The mini player may show: a music page was opened while floating is allowed, and not closed since. */
  isValid = false
  readonly musicFloatNotifier = new MusicFloatNotifier()
  readonly playProperty = BIProperty.noId('float', 'STORY_MINI_PLAYER')
  private hostReady = false
  private routeSubscription: EventSubscription | null = null
  private readonly eventListener: OverlayListener = {
    onOpen: () => this.onShown(),
    onShow: () => this.onShown(),
    onHide: () => this.postFloatEvent(),
    onClose: () => this.postFloatEvent(),
  }

  constructor(private readonly layer: OverlayLayer = overlayLayer) {
    makeObservable(this, { isValid: observable, makeValid: action, closeFloating: action, clearFloat: action })
  }

  onInit(): void {
    this.routeSubscription = listenEvent(RouteEvent, (event) => this.onRoute(event.routeName))
  }

  onClose(): void {
    this.routeSubscription?.cancel()
    this.routeSubscription = null
  }

  /** The home page creates the window (once) and hosts it. */
  initState(content: MusicFloatingContent): void {
    this.hostReady = true
    if (!this.layer.isRegistered(musicFloatingKey)) {
      const sw = screenMetrics.width / screenMetrics.designWidth
      const sh = screenMetrics.height / screenMetrics.designHeight
      this.layer.register(musicFloatingKey, content, {
        edge: 'left',
        offset: `calc(17 * var(--dw, 1px))`,
        bottom: `calc(150 * var(--dw, 1px))`,
        drag: { snapGap: 17 * sw, topLimit: 60 * sh + screenMetrics.insets.top, bottomLimit: 88 * sh },
        belowModals: true,
      })
    }
    this.layer.addListener(musicFloatingKey, this.eventListener)
  }

  /** The home page went: the window is closed and removed, and the music ends. */
  disposeState(): void {
    void this.closeFloating({ dispose: true })
    this.hostReady = false
  }

  makeValid(): void {
    this.isValid = true
  }

  get isShowing(): boolean {
    return this.layer.isShowing(musicFloatingKey)
  }

  get hasWindow(): boolean {
    return this.layer.isRegistered(musicFloatingKey)
  }

  get musicPageLogic(): MusicPageLogicHandle | null {
    return logicClass === null ? null : (container.tryFind(logicClass) ?? null)
  }

  get isPlaying(): boolean {
    return this.musicPageLogic?.isPlaying ?? false
  }

  async togglePlay(): Promise<void> {
    const logic = this.musicPageLogic
    if (!logic) return
    if (logic.isPlaying) await logic.pause()
    else await logic.resume()
  }

  async seekToNext(): Promise<void> {
    await this.musicPageLogic?.seekToNext()
  }

  async seekToPrevious(): Promise<void> {
    await this.musicPageLogic?.seekToPrevious()
  }

  /**
   * Forgets what the mini player showed: a player that closed or one that is starting has nothing
   * to show yet, and the card stays empty (hidden) until the new player writes its first state.
   */
  clearFloat(): void {
    this.musicFloatNotifier.set(MusicFloat.empty())
  }

  /** Ends the kept music logic (the music stops) and hides the window, or removes it with `dispose`. */
  async closeFloating({ dispose = false }: { dispose?: boolean } = {}): Promise<void> {
    this.isValid = false
    this.clearFloat()
    if (dispose) this.layer.close(musicFloatingKey)
    else this.layer.hide(musicFloatingKey)
    const logic = this.musicPageLogic
    if (logic && logicClass) {
      logic.allowUpdateScreenInfo = false
      logic.dispose()
      container.delete(logicClass, { instance: logic, force: true })
    }
    await AIChannel.playCommandToClearInfo()
  }

  private onRoute(routeName: string | null): void {
    if (!this.hostReady || !this.layer.isRegistered(musicFloatingKey)) return
    if (this.isValid && routeName !== '/music') this.layer.show(musicFloatingKey)
    else this.layer.hide(musicFloatingKey)
  }

  private postFloatEvent(): void {
    new MusicFloatEvent<boolean>({ value: this.isValid }).post()
  }

  private onShown(): void {
    this.postFloatEvent()
    this.playProperty.sent = false
    this.playProperty.itemName = null
    ExBIProperty.onImpression(this.playProperty)
  }
}
