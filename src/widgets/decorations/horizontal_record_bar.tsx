/*
 * Lays out a white recording bar: a close button, an animated image and a done button. It keeps no
 * state and does no recording itself; each tap goes straight to the caller's callback, and the
 * caller decides what happens to the recording and the bar.
 */
import type { CSSProperties } from 'react'
import { h, w } from '../../platform/ui/units'
import { AIImage, AssetImage } from '../../utils/ai_image'
import { insetsCss, type EdgeInsets } from '../story_button'

export interface HorizontalRecordBarProps {
  margin?: EdgeInsets
  onClose(): void
  onDone(): void
}

/** The voice-recording bar: close at the left, the looping voiceprint in the middle, done at the right. */
export function HorizontalRecordBar({ margin, onClose, onDone }: HorizontalRecordBarProps) {
  return (
    <div style={{ ...barStyle, margin: insetsCss(margin) }} data-testid="horizontal-record-bar">
      <button type="button" aria-label="取消录音" style={{ ...iconButtonStyle, marginLeft: w(12) }} onClick={onClose}>
        {AIImage.image('story_voice_ic_close', { width: w(48), height: w(48) })}
      </button>
      <AssetImage path="assets/gifs/commn_speak_voiceprint.gif" width={h(138)} height={h(44)} alt="录音中" />
      <button type="button" aria-label="完成录音" style={{ ...iconButtonStyle, marginRight: w(12) }} onClick={onDone}>
        {AIImage.image('voice_ic_accomplish', { width: w(48), height: w(48) })}
      </button>
    </div>
  )
}

/**
 * Worked out once, when the module loads, while the sizes inside the component are worked out at
 * each render. The radius is half the height, 35 of 70, which makes the ends half circles.
 */
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: w(70),
  borderRadius: w(35),
  background: '#fff',
  boxSizing: 'border-box',
}
const iconButtonStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, display: 'flex' }
