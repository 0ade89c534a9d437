import type { VideoPlayerController } from '../../../../platform/video/video_player'

/**
 * The seek bar's drag over a video (the album video, the lesson video): a playing video pauses
 * while the thumb moves and plays on when it is let go, unless it was let go at the end.
 */
export class VideoSeekDrag {
  private resume = false

  constructor(private readonly player: () => VideoPlayerController | null) {}

  start(): void {
    const player = this.player()
    this.resume = player?.value.isPlaying ?? false
    if (this.resume) void player?.pause().catch(() => undefined)
  }

  /** The drag stopped the video where it must stay (a preview's end): it does not play on. */
  holdAfterDrag(): void {
    this.resume = false
  }

  end(): void {
    const player = this.player()
    if (this.resume && player && player.value.position !== player.value.duration) void player.play().catch(() => undefined)
  }
}
