/*
 * Draws a dark hint bubble with a text and a confirm button on the left, a hand animation on the
 * right and an arrow underneath. It holds no state: the button only calls onClose, and the bubble
 * stays until the caller stops rendering it.
 */
import type { ReactElement } from 'react'
import { argb, sp, w } from '../platform/ui/units'
import { AIImage, AssetImage } from '../utils/ai_image'
import { StoryButton, EdgeInsetsSymmetric } from './story_button'

/**
 * Shared by the drawn asset and the data-animation attribute, so the two cannot differ.
 */
const handAnimation = 'assets/lottie/device_guide_hand/data.json'

/** The bubble over the tab bar that points to the device tab; "知道了" calls `onClose`. */
export function DeviceGuideFloatingWidget({ text, onClose }: { text: string; onClose: () => void }): ReactElement {
  // The arrow's row is pushed to the right end and held w(25) from it, so that padding decides
  // where the bubble points. A long text makes the bubble grow past its minimum height, while
  // flexShrink 0 keeps the hand's width.
  return (
    <div data-testid="device-guide-floating" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: argb(0xb2000000), borderRadius: w(10), padding: `${w(10)} ${w(12)}`, minHeight: w(100), boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ color: '#fff', fontSize: sp(14) }}>{text}</div>
          <div style={{ height: w(4) }} />
          {StoryButton.orange(<span style={{ color: '#fff', fontSize: sp(13) }}>知道了</span>, { height: w(27), padding: EdgeInsetsSymmetric({ horizontal: w(12) }), onTap: onClose })}
        </div>
        <div style={{ width: w(10) }} />
        <div data-testid="device-guide-hand" data-animation={handAnimation} style={{ width: w(54), height: w(66), flexShrink: 0 }}>
          <AssetImage path={handAnimation} width={w(54)} height={w(66)} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: w(25) }}>{AIImage.image('common_dialog_arrow', { width: w(16), height: w(9) })}</div>
    </div>
  )
}
