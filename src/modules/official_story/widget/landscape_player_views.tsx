import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { ExDuration } from '../../../extensions/ex_duration'
import { ExInt } from '../../../extensions/ex_int'
import { StoryOrientationMixin } from '../../../minxin/story_orientation_mixin'
import { WakelockPlusMixin } from '../../../minxin/wakelock_plus_mixin'
import type { VideoPlayerController } from '../../../platform/video/video_player'
import { r, sp } from '../../../platform/ui/units'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { StoryButton } from '../../../widgets/story_button'
import { MusicSeekBarWidget } from './music_progress_widget'

// Views shared by the landscape players (video, picture book, lesson): the screen settings they
// hold while shown, the video surface, the seek row and the state layers.

/** Landscape and a lit screen while the page is shown; portrait and the lock given back when it leaves. */
export class LandscapeScreen {
  readonly orientation = new StoryOrientationMixin()
  readonly wakelock = new WakelockPlusMixin()

  enter(): void {
    void this.orientation.makeLandscape()
    void this.wakelock.makeWakelockEnable()
  }

  async leave(): Promise<void> {
    await this.wakelock.makeWakelockDisable()
    await this.orientation.makePortrait()
  }
}

/** One `LandscapeScreen` per page, entered when the page mounts and left when it unmounts. */
export function useLandscapeScreen(): LandscapeScreen {
  const [screen] = useState(() => new LandscapeScreen())
  useEffect(() => {
    screen.enter()
    return () => void screen.leave()
  }, [screen])
  return screen
}

/** A player position as the seek row shows it: a started second counts, "0:00" below one. */
export const videoTimeText = (ms: number) => ExInt.formatTimeSimple(ExDuration.inSecondsCeil(ms))

export interface VideoProgressProps {
  position: number
  buffered: number
  duration: number
  onTouchStartSeek: (position: number) => void
  onTouchSeeking: (position: number) => boolean
  onTouchEndSeek: (position: number) => void
}

/** The played time, the seek bar (buffered in white, played in orange) and the length. */
export function VideoProgressWidget({ position, buffered, duration, onTouchStartSeek, onTouchSeeking, onTouchEndSeek }: VideoProgressProps) {
  const textStyle: CSSProperties = { color: '#fff', fontSize: sp(screenMetrics.isTabletLayout ? 16 : 12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 0 }
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: r(10), minWidth: 0 }}>
      <span data-testid="video-progress-leading" style={textStyle}>
        {videoTimeText(position)}
      </span>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <MusicSeekBarWidget
          position={position}
          buffered={buffered}
          duration={duration}
          trackHeight={2}
          inactiveTrackColor="rgba(255, 255, 255, 0.3)"
          bufferedTrackColor="#fff"
          thumbSize={12}
          thumbKind="video"
          onChangeStart={onTouchStartSeek}
          onChange={onTouchSeeking}
          onChangeEnd={onTouchEndSeek}
          overlayRadius={24}
        />
      </div>
      <span data-testid="video-progress-trailing" style={textStyle}>
        {videoTimeText(duration)}
      </span>
    </div>
  )
}

/** Shows the player's picture; nothing for a player without one. */
export function VideoSurface({ controller, label }: { controller: VideoPlayerController | null; label: string }) {
  const host = useRef<HTMLDivElement>(null)
  const element = controller?.element ?? null
  useEffect(() => {
    const box = host.current
    if (!box || !element) return
    box.appendChild(element)
    return () => {
      if (element.parentElement === box) box.removeChild(element)
    }
  }, [element])
  // Before anything plays the picture has no title: it is still the video's picture.
  return <div ref={host} role="img" aria-label={label || '视频画面'} data-testid="video-surface" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} />
}

/** The centred progress ring (orange on white). */
export function PlayerSpinner({ size = 36 }: { size?: number }) {
  return (
    <div role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <span className="music-spinner" style={{ width: size, height: size, borderRadius: '50%', border: '2px solid #fff', borderTopColor: '#ff8a00', boxSizing: 'border-box' }} />
    </div>
  )
}

/** A player page while the screen turns to landscape: the loading ring on the page's colour, never a blank page. */
export function LandscapeTurning({ label, background }: { label: string; background: string }) {
  return (
    <main aria-label={label} style={{ position: 'relative', flex: 1, background }}>
      <PlayerSpinner />
    </main>
  )
}

/** A message with one blue pill button, centred over the player. */
export function PlayerNoticeLayer({ message, action, onAction, color = '#fff', bold = true }: { message: string; action: string; onAction: () => void; color?: string; bold?: boolean }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: r(12) }}>
      <p style={{ margin: 0, fontSize: sp(20), fontWeight: bold ? 700 : 400, color }}>{message}</p>
      {StoryButton.blue({
        child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700, padding: `0 ${r(40)}` }}>{action}</span>,
        height: r(50),
        label: action,
        onTap: onAction,
      })}
    </div>
  )
}
