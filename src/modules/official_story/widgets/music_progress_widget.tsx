/*
 * Shows a seek bar built on a native range input, and a row that sets it between the played time
 * and the length. Positions come in as milliseconds through props; the one piece of state is the
 * position under the finger, which overrides the incoming one during an accepted drag. Played and
 * buffered shares, sizes and colours go to the input as CSS custom properties. On release the
 * final position is reported and the bar follows the caller's position again.
 */
import { useState, type CSSProperties } from 'react'
import { ExDuration } from '../../../extensions/ex_duration'
import { ExInt } from '../../../extensions/ex_int'
import { w } from '../../../platform/ui/units'
import { assetUrl, hasAsset } from '../../../utils/app_asset'
import './official_story_widgets.css'

/** A position shown in whole seconds, a started second counting as one. */
export const progressTimeText = (ms: number) => ExInt.formatTimeUsually(ExDuration.inSecondsCeil(ms))

export interface MusicSeekBarProps {
  position: number
  buffered: number
  duration: number
  trackHeight: number
  inactiveTrackColor: string
  bufferedTrackColor: string
  /** Diameter of the thumb in pixels. */
  thumbSize: number
  /** An asset path of the thumb picture; the painted orange and white thumb without one. */
  thumbImage?: string | null
  onChangeStart?: (position: number) => void
  /** Called on every movement; the thumb follows the finger only while it answers true. */
  onChange?: (position: number) => boolean
  /**
   * Called on pointer release and on key release, also when nothing has moved, with whole
   * milliseconds.
   */
  onChangeEnd: (position: number) => void
  overlayRadius?: number
  label?: string
}

/** The seek bar over milliseconds: played in orange, buffered in its own colour. */
export function MusicSeekBarWidget(props: MusicSeekBarProps) {
  const { position, buffered, duration, trackHeight, inactiveTrackColor, bufferedTrackColor, thumbSize, thumbImage, onChangeStart, onChange, onChangeEnd, overlayRadius = 24, label = '播放进度' } = props
  const [drag, setDrag] = useState<number | null>(null)
  const max = Math.max(0, Math.trunc(duration))
  // A held drag wins over the incoming position, so playback moving on does not pull the thumb
  // from the finger; a position past the length stops at max.
  const value = Math.min(Math.trunc(drag ?? position), max)
  // A zero length gives 0% instead of dividing by zero. With max 120000, position 30000 and
  // buffered 20000, played is 25%; the buffered share starts from the larger of the two, so it is
  // 25% as well and does not fall behind.
  const percent = (v: number) => (max > 0 ? `${(Math.min(v, max) / max) * 100}%` : '0%')
  const style = {
    '--played': percent(value),
    '--buffered': percent(Math.max(value, Math.min(buffered, max))),
    '--track': `${trackHeight}px`,
    '--thumb': `${thumbSize}px`,
    '--overlay': `${overlayRadius}px`,
    '--buffered-color': bufferedTrackColor,
    '--inactive-color': inactiveTrackColor,
    ...(thumbImage && hasAsset(thumbImage) ? { '--thumb-image': `url("${assetUrl(thumbImage)}")` } : {}),
  } as CSSProperties
  // The end is read from the input, not from drag: after a refused move the input has been set
  // back to value, and that is what gets reported.
  const finish = (target: HTMLInputElement) => {
    const end = Math.round(Number(target.value))
    setDrag(null)
    onChangeEnd(end)
  }
  return (
    <input
      type="range"
      className="music-seek-bar"
      aria-label={label}
      aria-valuetext={progressTimeText(value)}
      min={0}
      max={max}
      step={1}
      value={value}
      style={style}
      onPointerDown={() => onChangeStart?.(value)}
      onChange={(event) => {
        const moved = Math.round(Number(event.target.value))
        // Without an onChange a move is accepted. A refusal changes no state, so the input's own
        // value is written back to hold the thumb in place.
        if (onChange === undefined || onChange(moved)) setDrag(moved)
        else event.target.value = String(value)
      }}
      onPointerUp={(event) => finish(event.currentTarget)}
      onKeyUp={(event) => finish(event.currentTarget)}
    />
  )
}

export interface MusicProgressProps {
  position: number
  buffered: number
  duration: number
  timeTextStyle: CSSProperties
  onChangeEnd: (position: number) => void
  overlayRadius: number
  onChange?: (position: number) => boolean
  spacing?: string | number
  trackHeight?: number
  /**
   * Half the thumb's diameter in pixels: the default 12 gives a thumb of 24. Not used when
   * imageSlider is set.
   */
  maxThumbValue?: number
  bufferedTrackColor?: string
  /**
   * A non-empty path makes the thumb 30 pixels wide, even if hasAsset does not know the picture.
   */
  imageSlider?: string | null
}

/** The seek bar between the played time and the length. */
export function MusicProgressWidget(props: MusicProgressProps) {
  const { position, duration, timeTextStyle, spacing = 8, trackHeight = 9, maxThumbValue = 12, bufferedTrackColor = 'rgba(255, 138, 0, 0.1)', imageSlider } = props
  const label = (text: string, align: 'left' | 'right', testId: string) => (
    <span data-testid={testId} style={{ width: w(45), flexShrink: 0, textAlign: align, whiteSpace: 'nowrap', overflow: 'hidden', ...timeTextStyle }}>
      {text}
    </span>
  )
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing, background: 'transparent' }}>
      {label(progressTimeText(position), 'left', 'music-progress-leading')}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <MusicSeekBarWidget
          position={position}
          buffered={props.buffered}
          duration={duration}
          trackHeight={trackHeight}
          inactiveTrackColor="#fff"
          bufferedTrackColor={bufferedTrackColor}
          thumbSize={imageSlider ? 30 : maxThumbValue * 2}
          thumbImage={imageSlider}
          onChange={props.onChange}
          onChangeEnd={props.onChangeEnd}
          overlayRadius={props.overlayRadius}
        />
      </div>
      {label(progressTimeText(duration), 'right', 'music-progress-trailing')}
    </div>
  )
}
