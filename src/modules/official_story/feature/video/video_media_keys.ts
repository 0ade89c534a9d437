import type { RemoteControlTarget } from '../../../../channel/native_channel_links'
import { PlayInfo, PlayMediaType } from '../../../../models/play_info'
import type { OfficialStoryInfo } from '../../model/official_story_info'

/** What the media keys read of the video page and ask it to do. */
export interface VideoKeysPlayer {
  readonly listenModeObs: boolean
  readonly privacyIsAgree: boolean
  readonly storyList: OfficialStoryInfo[]
  readonly currentIndex: number
  play(item: OfficialStoryInfo): Promise<void>
  togglePlayState(): Promise<void>
}

/**
 * The video page's side of the host's now-playing information and its media keys. In the
 * background outside audio mode the video is paused, so the host hears no changes and the keys do
 * nothing; in basic mode a key never plays a fee-paying item (nor opens a dialog).
 */
export class VideoMediaKeys implements RemoteControlTarget {
  /** The app is in the background. */
  onBackground = false
  private playInfo = new PlayInfo(PlayMediaType.video)

  constructor(
    private readonly player: VideoKeysPlayer,
    private readonly updatePlayInfo: (info: Record<string, unknown>) => Promise<unknown>,
  ) {}

  /** The changed now-playing information, sent unless the video is paused in the background. */
  refresh(changes: Parameters<PlayInfo['copyWith']>[0]): void {
    const next = this.playInfo.copyWith(changes)
    if (next.equals(this.playInfo)) return
    this.playInfo = next
    if (this.keysIgnored) return
    void this.updatePlayInfo(next.toMap())
  }

  private get keysIgnored(): boolean {
    return !this.player.listenModeObs && this.onBackground
  }

  private mayPlayByKey(item: OfficialStoryInfo | undefined): item is OfficialStoryInfo {
    return item !== undefined && (this.player.privacyIsAgree || !item.isFeePaying)
  }

  togglePlay(): Promise<void> | undefined {
    if (this.keysIgnored) return
    return this.player.togglePlayState()
  }

  seekToNext(): Promise<void> | undefined {
    if (this.keysIgnored) return
    const item = this.player.storyList[this.player.currentIndex + 1]
    if (this.mayPlayByKey(item)) return this.player.play(item)
  }

  seekToPrevious(): Promise<void> | undefined {
    if (this.keysIgnored || this.player.currentIndex - 1 < 0) return
    const item = this.player.storyList[this.player.currentIndex - 1]
    if (this.mayPlayByKey(item)) return this.player.play(item)
  }
}
