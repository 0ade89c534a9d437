/*
 * Draws one chat row from its props alone: a white bubble with a speaker button over its top
 * corner. `isAi` mirrors the layout, and `animating` swaps the still speaker picture for the
 * animated one. No state is kept, so a tap only calls `onTap`, and the picture changes once the
 * caller passes a new `animating`.
 */
import { argb, r, sp, w } from '../../platform/ui/units'
import { AssetImage } from '../../utils/ai_image'
import { assetPath } from '../../utils/app_asset'
import { voiceAnimationAsset } from './chat_log_card'

/** The self-contained chat row of the free-adventure page; the page drives the speaker's animation. */
export function ChatItemWidget({ text, isAi, animating, onTap }: { text: string; isAi: boolean; animating: boolean; onTap?: () => void }) {
  // Corners run top-left, top-right, bottom-right, bottom-left; the small 8 falls on the speaker's
  // side, so an AI row has it top-left.
  const radius = isAi ? [8, 24, 24, 24] : [24, 8, 24, 24]
  return (
    <div data-testid="chat-item" style={{ position: 'relative', display: 'flex', justifyContent: isAi ? 'flex-start' : 'flex-end' }}>
      <div
        style={{
          margin: isAi ? `${w(17)} ${w(37)} ${w(14)} ${w(18)}` : `${w(17)} ${w(18)} ${w(14)} ${w(37)}`,
          padding: `${w(16)} ${w(16)} ${w(10)} ${w(16)}`,
          minWidth: 60,
          minHeight: 50,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: radius.map(r).join(' '),
          boxShadow: `0 6px 8px 3px ${argb(0x12000000)}, 0 6px 0 0 ${argb(isAi ? 0xfffef3e0 : 0xffb0edfd)}`,
          fontSize: sp(16),
          color: argb(0xff111f37),
        }}
      >
        {text}
      </div>
      <button
        type="button"
        aria-label="朗读"
        data-playing={animating}
        onClick={onTap}
        style={{ position: 'absolute', top: 0, [isAi ? 'left' : 'right']: w(34), width: w(28), height: w(28), padding: 0, border: 'none', background: 'none' }}
      >
        <AssetImage path={animating ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
      </button>
    </div>
  )
}
