import type { VideoPlayerController } from '../../../../platform/video/video_player'
import type { AlbumSession, MemberDialogDeps } from '../../mixin/album_session'
import type { OfficialStoryInfo } from '../../model/official_story_info'
import { VideoSeekDrag } from './video_seek_drag'

const afterMemberDialogMs = 500

const seconds = (ms: number) => Math.trunc(ms / 1000)

/** What the preview gate reads of the video page and moves on it. */
export interface VideoPreviewGateHost {
  readonly currentItem: OfficialStoryInfo | null
  readonly isPaid: boolean
  readonly hasData: boolean
  readonly roleId: string | null
  readonly playerController: VideoPlayerController | null
  readonly session: AlbumSession
  readonly onLeavePage: (() => void) | null
  readonly onShowList: (() => void) | null
  /** Milliseconds shown on the seek bar. */
  position: number
  togglePlayState(options: { toStop: true }): Promise<void>
}

/**
 * The paid preview of the album video: a fee-paying item plays and seeks only inside its preview;
 * at its end, by playing or by a drag past it, the video stops there and the membership is
 * offered, and an answer that buys nothing shows the list.
 */
export class VideoPreviewGate {
  private readonly seekDrag: VideoSeekDrag

  constructor(
    private readonly host: VideoPreviewGateHost,
    private readonly deps: MemberDialogDeps,
  ) {
    this.seekDrag = new VideoSeekDrag(() => host.playerController)
  }

  /** Inside the preview of the current item; always true when nothing limits it. */
  isInside(time: number): boolean {
    const item = this.host.currentItem
    if (!this.host.isPaid || !item || !item.isFeePaying) return true
    return seconds(time) < seconds(item.auditionDuration)
  }

  /** Playing reached the preview's end. */
  stopAtPreviewEnd(): void {
    const item = this.host.currentItem
    this.host.position = item?.auditionDuration ?? this.host.position
    void this.host.togglePlayState({ toStop: true })
    void this.offerMembership({ leavePageOnBuy: true })
  }

  startDrag(): void {
    this.seekDrag.start()
  }

  /** The thumb moved to `position`: true when it may show there (inside the preview). */
  dragTo(position: number): boolean {
    void this.seekToTime(position)
    const inside = this.isInside(position)
    if (inside) this.host.position = position
    return inside
  }

  endDrag(): void {
    this.seekDrag.end()
  }

  private async seekToTime(position: number): Promise<void> {
    const player = this.host.playerController
    try {
      if (!this.host.isPaid || this.isInside(position)) {
        this.host.position = position
        await player?.seekTo(position)
        return
      }
      const preview = this.host.currentItem?.auditionDuration ?? 0
      this.host.position = preview
      this.seekDrag.holdAfterDrag()
      await player?.seekTo(preview)
      await this.offerMembership({ leavePageOnBuy: false })
    } catch {
      // A refused seek leaves the player where it is.
    }
  }

  /** The prompt and the member dialog; an answer that buys nothing shows the list. */
  private async offerMembership({ leavePageOnBuy }: { leavePageOnBuy: boolean }): Promise<void> {
    const host = this.host
    const where = { hasData: host.hasData, roleId: host.roleId ?? '', leavePage: leavePageOnBuy ? host.onLeavePage : null }
    if ((await host.session.askMember(this.deps, where, { afterDialogMs: afterMemberDialogMs })) === false) host.onShowList?.()
  }
}
