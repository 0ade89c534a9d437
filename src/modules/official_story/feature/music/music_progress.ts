import { makeAutoObservable } from 'mobx'
import type { MusicService } from '../../../../global/music_service'
import { PlayInfo, PlayMediaType } from '../../../../models/play_info'
import type { AudioPlayerState, AudioSequenceState } from '../../../../platform/audio/playlist_player'
import { toast } from '../../../../platform/ui/toast'
import type { AlbumSession } from '../../mixin/album_session'
import type { AlbumModel } from '../../model/album_model'
import type { OfficialStoryInfo } from '../../model/official_story_info'
import type { MusicPlayer } from './music_player'
import type { MusicPageDeps } from './music_page_deps'
import type { MusicPreview } from './music_preview'

const playingFailure = '当前故事播放异常'

const seconds = (ms: number) => Math.trunc(ms / 1000)

/** What the player's reports change on the music page, and what they read of it. */
export interface MusicProgressHost {
  playStateObs: AudioPlayerState
  positionObs: number
  totalDurationObs: number
  bufferedObs: number
  hasPreviousObs: boolean
  hasNextObs: boolean
  currentIndexObs: number | null
  isCoverTurning: boolean
  playOnBufferingInternalObs: boolean
  playOnBufferingObs: boolean
  isAuditionObs: boolean
  currentStoryId: string | null
  /** Set once a free album's last item ended: the next play or resume starts over. */
  offModePlayCompletion: boolean
  readonly musicList: OfficialStoryInfo[]
  readonly musicPlayer: MusicPlayer | null
  readonly isChargeObs: boolean
  readonly albumModel: AlbumModel | null
  readonly preview: MusicPreview
  readonly session: AlbumSession
  readonly musicService: MusicService | undefined
  readonly requestedRoleId: string | null
  readonly allowUpdateScreenInfo: boolean
  /** The playlist is being loaded: the first item it reports as current is not played. */
  readonly isLoadingSource: boolean
  startReadTTS(): Promise<void>
}

/**
 * The music page's keeping of what its playlist player reports: the play state and buffering, the
 * position held inside a fee-paying item's preview, the item shown with its history and
 * effective-play reports, the end of a free album, and the host's now-playing information.
 */
export class MusicProgress {
  private playInfo = new PlayInfo(PlayMediaType.music)
  /** Something was sent to the host, which goes on showing it until it is cleared. */
  hasSentPlayInfo = false

  constructor(
    private readonly host: MusicProgressHost,
    private readonly updatePlayInfo: MusicPageDeps['updatePlayInfo'],
  ) {
    makeAutoObservable<this, 'host' | 'updatePlayInfo' | 'playInfo'>(this, { host: false, updatePlayInfo: false, playInfo: false, hasSentPlayInfo: false }, { autoBind: true })
  }

  onPlayState(state: AudioPlayerState): void {
    this.host.playStateObs = state
    this.playCommandToUpdateInfo({ playing: state.playing, playbackTime: seconds(this.host.positionObs), playbackDuration: seconds(this.host.totalDurationObs) })
  }

  onPlayStateChanged(state: AudioPlayerState): void {
    if (state.processingState === 'loading' || state.processingState === 'buffering') this.host.playOnBufferingInternalObs = true
    else {
      this.host.playOnBufferingObs = false
      this.host.playOnBufferingInternalObs = false
    }
    this.host.isCoverTurning = state.playing
    this.host.musicService?.musicFloatNotifier.update({ isPlaying: state.playing })
  }

  onSequenceState(_state: AudioSequenceState): void {
    const player = this.host.musicPlayer
    if (!player) return
    this.host.hasPreviousObs = player.hasPrevious
    this.host.hasNextObs = player.hasNext
    this.host.currentIndexObs = player.currentIndex
    const item = player.currentIndex === null ? undefined : this.host.musicList[player.currentIndex]
    if (!item) return
    const album = this.host.albumModel?.albumInfo
    this.playCommandToUpdateInfo({
      albumImage: album?.image ?? undefined,
      albumTitle: album?.name ?? undefined,
      songTitle: item.name ?? undefined,
      hasNext: this.host.hasNextObs,
      hasPrevious: this.host.hasPreviousObs,
      id: item.id ?? undefined,
    })
  }

  onTotalDuration(duration: number | null): void {
    if (duration === null) return
    this.host.totalDurationObs = duration
    this.host.musicService?.musicFloatNotifier.update({ totalDuration: duration })
    this.playCommandToUpdateInfo({ playbackTime: 0, playbackDuration: seconds(duration) })
  }

  onCurrentDuration(position: number): void {
    if (!this.host.isChargeObs || this.host.preview.inRange(position)) {
      this.host.positionObs = position
      this.host.musicService?.musicFloatNotifier.update({ currentDuration: position })
      return
    }
    this.host.preview.pastPreview(() => this.onPreviewEnded())
  }

  onPreviewEnded(): void {
    void this.host.musicPlayer?.pause()
    void this.host.startReadTTS()
    const item = this.host.preview.feePayingItem()
    if (item) {
      this.host.positionObs = item.auditionDuration
      this.host.musicService?.musicFloatNotifier.update({ currentDuration: item.auditionDuration })
    }
  }

  onIndexChanged(index: number | null): void {
    if (this.host.isLoadingSource || index === null) return
    const item = this.host.musicList[index]
    if (!item) return
    this.host.currentStoryId = item.id
    this.host.isAuditionObs = this.host.isChargeObs && item.isFeePaying
    this.host.session.restartEffectivePlay()
    this.host.session.addHistory(this.host.requestedRoleId ?? '', item.id ?? '')
  }

  onBufferedDuration(buffered: number): void {
    const item = this.host.isChargeObs && !this.host.preview.inRange(buffered) ? this.host.preview.feePayingItem() : null
    this.host.bufferedObs = item ? item.auditionDuration : buffered
  }

  onPositionChanged(position: number): void {
    this.host.session.reportEffectivePlay(this.host.session.playedEffectively(position), { storyId: this.host.currentStoryId ?? '' })
  }

  onCompletion(_isCompleted: boolean, index: number | null): void {
    if (index === null) return
    // Only the end of the last item ends a free album; a move on to the last item is not its end.
    if (!this.host.isChargeObs && !this.host.hasNextObs && index >= this.host.musicList.length - 1) {
      if (this.host.offModePlayCompletion) return
      this.host.offModePlayCompletion = true
      void this.host.musicPlayer?.pause()
      return
    }
    this.host.offModePlayCompletion = false
  }

  onPlayerError(): void {
    toast.show(playingFailure)
    void this.host.musicPlayer?.pause()
  }

  /** Sends the changed now-playing information to the host; nothing when it is unchanged or not allowed. */
  playCommandToUpdateInfo(changes: Parameters<PlayInfo['copyWith']>[0]): void {
    if (!this.host.allowUpdateScreenInfo) return
    const next = this.playInfo.copyWith(changes)
    if (next.equals(this.playInfo)) return
    this.playInfo = next
    this.hasSentPlayInfo = true
    void this.updatePlayInfo(next.toMap())
  }
}
