import { StoryLogger } from '../../../../core/story_logger'
import { NetworkEvent } from '../../../../events/app_events'
import { listenEvent, type EventSubscription } from '../../../../events/event_bus'
import { NetworkService } from '../../../../global/network_service'
import { createPlaylistPlayer } from '../../../../platform/audio/create_playlist_player'
import type { AudioPlayerState, AudioSequenceState, PlaylistPlayer } from '../../../../platform/audio/playlist_player'
import { container } from '../../../../platform/container/container'

/** The wrapper's loop modes; only `off` is ever used. */
export enum MusicPlayLoopMode {
  off = 'off',
}

/** The error the player reports while the network is down. */
export class MusicPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const offlineNotice = () => new MusicPlayerError(-1, '网络连接失败')

/** A playlist item: an address and the caller's tag. */
export interface MusicAudioSource<T = unknown> {
  uri: string
  tag: T
}

export type MusicCompletion = (isCompleted: boolean, index: number | null) => void
export type MusicErrorCallback = (error: Error, stack: string) => void

export interface MusicPlayerCallbacks {
  playState?: (state: AudioPlayerState) => void
  sequenceState?: (state: AudioSequenceState) => void
  /** Milliseconds; null until the player knows the length. */
  totalDuration?: (duration: number | null) => void
  currentDuration?: (position: number) => void
  bufferedDuration?: (buffered: number) => void
}

function log(player: MusicPlayer, error: unknown): void {
  StoryLogger.d(`音乐播放器异常：${player.describe()}, 信息：${error instanceof Error ? error.message : String(error)}`)
}

/**
 * The curated players' one audio object: owns a playlist player, turns its reports into plain
 * callbacks, never throws from its controls, and reports a lost network as a player error.
 */
export class MusicPlayer {
  /** Makes the platform player; tests put an in-memory one here. */
  static createPlayer: () => PlaylistPlayer = createPlaylistPlayer

  private readonly player: PlaylistPlayer
  private readonly subscription: EventSubscription
  private disposed = false

  constructor(
    private readonly completion: MusicCompletion,
    private readonly error: MusicErrorCallback,
    private readonly callbacks: MusicPlayerCallbacks = {},
  ) {
    this.player = MusicPlayer.createPlayer()
    this.init()
    // The offline notice waits for the caller to hold the player: reported from inside the
    // constructor, a callback that pauses the player would find none.
    const available = container.tryFind(NetworkService)?.isInternetAvailable ?? true
    if (!available) queueMicrotask(() => this.notifyOffline())
    this.subscription = listenEvent(NetworkEvent, (event) => {
      if (event.available !== true) this.notifyOffline()
    })
  }

  private init(): void {
    void this.setLoopMode()
    const { playState, sequenceState, totalDuration, currentDuration, bufferedDuration } = this.callbacks
    let completed = false
    this.player.events = {
      onPlayerState: (state) => {
        playState?.(state)
        const nowCompleted = state.processingState === 'completed'
        if (nowCompleted && !completed) this.completion(true, this.player.currentIndex)
        completed = nowCompleted
      },
      onError: (error) => {
        this.error(error, error.stack ?? '')
        log(this, error)
      },
      onDuration: (duration) => totalDuration?.(duration),
      onPosition: (position) => currentDuration?.(position),
      onBuffered: (buffered) => bufferedDuration?.(buffered),
      onAutoAdvance: (endedIndex) => this.completion(false, endedIndex),
      onSequence: (state) => sequenceState?.(state),
    }
  }

  private notifyOffline(): void {
    if (this.disposed) return
    this.error(offlineNotice(), '')
  }

  describe(): string {
    return `MusicPlayer(index: ${this.player.currentIndex ?? '-'}, playing: ${this.player.playing})`
  }

  get isPlaying(): boolean {
    return this.player.playing
  }

  get isReady(): boolean {
    return this.player.processingState === 'ready'
  }

  get processingState() {
    return this.player.processingState
  }

  get loopMode(): MusicPlayLoopMode {
    return MusicPlayLoopMode.off
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  async dispose(): Promise<void> {
    if (this.disposed) return
    this.disposed = true
    this.subscription.cancel()
    try {
      await this.player.stop()
    } catch (error) {
      log(this, error)
    }
    await this.player.dispose()
  }

  // Controls: a failure is logged, never thrown.

  play(): Promise<void> {
    return this.guard(() => this.player.play())
  }

  pause(): Promise<void> {
    return this.guard(() => this.player.pause())
  }

  stop(): Promise<void> {
    return this.guard(() => this.player.stop())
  }

  /** To `position` (milliseconds), within the item at `index` when one is given. */
  seek(position: number, { index }: { index?: number } = {}): Promise<void> {
    return this.guard(() => this.player.seek(position, index))
  }

  /** The playlist never loops; kept so that callers state it as the players they replace did. */
  async setLoopMode(): Promise<void> {}

  // The playlist.

  get currentIndex(): number | null {
    return this.player.currentIndex
  }

  get hasNext(): boolean {
    const index = this.player.currentIndex
    return index !== null && index + 1 < this.player.length
  }

  get hasPrevious(): boolean {
    const index = this.player.currentIndex
    return index !== null && index > 0
  }

  get effectiveIndices(): number[] | null {
    return this.player.length > 0 ? Array.from({ length: this.player.length }, (_v, i) => i) : null
  }

  /** Loads the items as one playlist, fetching nothing until playback starts. */
  setAudioSource(sources: MusicAudioSource[]): Promise<number | null> {
    return this.load(() => this.player.setPlaylist(sources.map((s) => s.uri), false))
  }

  seekToNext(): Promise<void> {
    return this.guard(async () => {
      if (this.hasNext) await this.player.seek(0, (this.player.currentIndex ?? 0) + 1)
    })
  }

  seekToPrevious(): Promise<void> {
    return this.guard(async () => {
      if (this.hasPrevious) await this.player.seek(0, (this.player.currentIndex ?? 0) - 1)
    })
  }

  // One address.

  setUrl(url: string, { preload = true }: { preload?: boolean } = {}): Promise<number | null> {
    return this.load(() => this.player.setPlaylist([url], preload))
  }

  setFile(path: string): Promise<number | null> {
    return this.load(() => this.player.setPlaylist([path], true))
  }

  private async load(step: () => Promise<number | null>): Promise<number | null> {
    try {
      return await step()
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error))
      this.error(failure, failure.stack ?? '')
      log(this, failure)
      return null
    }
  }

  private async guard(step: () => Promise<void>): Promise<void> {
    if (this.disposed) return
    try {
      await step()
    } catch (error) {
      log(this, error)
    }
  }
}

/** Plays one short prompt from its start and tells its owner when it has finished. */
export class TTSEasyPlayer {
  private url: string | null = null
  private finish: ((error?: Error) => void) | null = null
  private musicPlayer: MusicPlayer | null = null
  private isInitialized = false

  /** Takes a new prompt; nothing is loaded until the next `startPlay`. */
  reload(finish: ((error?: Error) => void) | null, url: string | null): void {
    this.finish = finish
    this.url = url
    this.isInitialized = false
  }

  async startPlay(): Promise<void> {
    const player = await this.initPlayer()
    await player.seek(0)
    await player.play()
  }

  async stopPlay(): Promise<void> {
    const player = this.player()
    if (player.isPlaying) await player.pause()
  }

  dispose(): void {
    this.url = null
    this.finish = null
    void this.musicPlayer?.dispose()
    this.musicPlayer = null
  }

  get isPlaying(): boolean {
    return this.musicPlayer?.isPlaying ?? false
  }

  private player(): MusicPlayer {
    this.musicPlayer ??= new MusicPlayer(
      () => this.finish?.(),
      (error) => this.finish?.(error),
    )
    return this.musicPlayer
  }

  private async initPlayer(): Promise<MusicPlayer> {
    const player = this.player()
    if (!this.isInitialized) {
      this.isInitialized = true
      await player.setLoopMode()
      await player.setUrl(this.url ?? '', { preload: false })
    }
    return player
  }
}
