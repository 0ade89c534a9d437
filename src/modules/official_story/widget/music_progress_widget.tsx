import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react'
import { ExDuration } from '../../../extensions/ex_duration'
import { ExInt } from '../../../extensions/ex_int'
import { pointerAcross, spanAcross } from '../../../platform/ui/frame_pointer'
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
  /** "video": the video bar's plain white disc of radius 6 instead of the painted music thumb. */
  thumbKind?: 'music' | 'video'
  onChangeStart?: (position: number) => void
  /** Called on every movement; the thumb follows the finger only while it answers true. */
  onChange?: (position: number) => boolean
  onChangeEnd: (position: number) => void
  overlayRadius?: number
  label?: string
}

/** The seek bar over milliseconds: played in orange, buffered in its own colour. */
export function MusicSeekBarWidget(props: MusicSeekBarProps) {
  const { position, buffered, duration, trackHeight, inactiveTrackColor, bufferedTrackColor, thumbImage, thumbKind = 'music', onChangeStart, onChange, onChangeEnd, overlayRadius = 24, label = '播放进度' } = props
  const thumbSize = thumbKind === 'video' ? 12 : props.thumbSize
  const [drag, setDrag] = useState<number | null>(null)
  const max = Math.max(0, Math.trunc(duration))
  const value = Math.min(Math.trunc(drag ?? position), max)
  const percent = (v: number) => (max > 0 ? `${(Math.min(v, max) / max) * 100}%` : '0%')
  const style = {
    '--played': percent(value),
    '--buffered': percent(Math.max(value, Math.min(buffered, max))),
    '--track': `${trackHeight}px`,
    '--thumb': `${thumbSize}px`,
    '--overlay': `${overlayRadius}px`,
    '--buffered-color': bufferedTrackColor,
    '--inactive-color': inactiveTrackColor,
    ...(thumbKind === 'video' ? { '--thumb-image': 'radial-gradient(circle, #fff 0 5.5px, transparent 6px)' } : {}),
    ...(thumbKind === 'music' && thumbImage && hasAsset(thumbImage) ? { '--thumb-image': `url("${assetUrl(thumbImage)}")` } : {}),
    // A drag along the bar is the bar's, whichever way it leans and however the frame is turned.
    touchAction: 'none',
  } as CSSProperties
  // Where the finger is, refused or not: a refused move puts the slider's own value back on the
  // thumb, so at the lift that value is no longer where the finger was.
  const finger = useRef<number | null>(null)
  /** The touch pointer the bar follows itself, while a finger is down on it. */
  const touch = useRef<number | null>(null)
  const input = useRef<HTMLInputElement>(null)
  // The browser's own range input follows a finger only along the window, and only when the drag
  // starts along the bar: in the turned frame, or leaning down at its start, the thumb would stay.
  // The bar follows a finger itself, from its pointer events, and the input's touch handling is off.
  useEffect(() => {
    const element = input.current
    if (!element) return
    const keep = (event: TouchEvent) => event.preventDefault()
    element.addEventListener('touchstart', keep, { passive: false })
    element.addEventListener('touchmove', keep, { passive: false })
    return () => {
      element.removeEventListener('touchstart', keep)
      element.removeEventListener('touchmove', keep)
    }
  }, [])
  const moveTo = (moved: number, target: HTMLInputElement) => {
    finger.current = moved
    if (onChange === undefined || onChange(moved)) setDrag(moved)
    else target.value = String(value)
  }
  /** The value under the pointer, along the track as the input lays it out (the thumb's centre stays inside). */
  const valueAt = (event: PointerEvent<HTMLInputElement>) => {
    const { start, length } = spanAcross(event.currentTarget.getBoundingClientRect())
    const track = length - thumbSize
    const along = track > 0 ? (pointerAcross(event) - start - thumbSize / 2) / track : 0
    return Math.round(Math.min(1, Math.max(0, along)) * max)
  }
  const finish = (target: HTMLInputElement) => {
    const end = finger.current ?? Math.round(Number(target.value))
    finger.current = null
    touch.current = null
    setDrag(null)
    onChangeEnd(end)
  }
  return (
    <input
      ref={input}
      type="range"
      className="music-seek-bar"
      aria-label={label}
      aria-valuetext={progressTimeText(value)}
      min={0}
      max={max}
      step={1}
      value={value}
      style={style}
      onPointerDown={(event) => {
        finger.current = null
        onChangeStart?.(value)
        if (event.pointerType !== 'touch') return
        touch.current = event.pointerId
        try {
          event.currentTarget.setPointerCapture(event.pointerId)
        } catch {
          // A pointer already gone cannot be captured; its up or cancel still comes.
        }
        moveTo(valueAt(event), event.currentTarget)
      }}
      onPointerMove={(event) => {
        if (event.pointerId === touch.current) moveTo(valueAt(event), event.currentTarget)
      }}
      onChange={(event) => moveTo(Math.round(Number(event.target.value)), event.target)}
      onPointerUp={(event) => finish(event.currentTarget)}
      // The browser took the pointer after all: the drag ends as at a lift.
      onPointerCancel={(event) => finish(event.currentTarget)}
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
  maxThumbValue?: number
  bufferedTrackColor?: string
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

export interface TrackRect {
  left: number
  top: number
  width: number
  height: number
}

/** The music bar's track: the whole width of the slider box, centred vertically; 1 high without a theme height. */
export function musicTrackRect({ x, y, width, height, trackHeight }: { x: number; y: number; width: number; height: number; trackHeight: number | null }): TrackRect {
  const t = trackHeight ?? 1
  return { left: x, top: y + (height - t) / 2, width, height: t }
}

/** A track that leaves half the thumb's width free at each end (the drawing board's stroke slider). */
export function adjustedWidthTrackRect({ x, y, width, height, trackHeight, thumbWidth }: { x: number; y: number; width: number; height: number; trackHeight: number; thumbWidth: number }): TrackRect {
  const left = x + Math.max(0, thumbWidth / 2)
  const right = left + width - Math.max(thumbWidth, 0)
  return { left: Math.min(left, right), top: y + (height - trackHeight) / 2, width: Math.abs(right - left), height: trackHeight }
}
