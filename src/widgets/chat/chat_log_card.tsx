/*
 * Draws the speech bubble shared by agent and user messages, and the loading picture placed inside
 * it. `isUser` mirrors the bubble's alignment, its small corner and the speaker button. The card
 * holds no state: `playing` comes from the caller, and a tap is only reported through
 * `onVoiceTap`.
 */
import type { ReactNode } from 'react'
import { argb, dm, h } from '../../platform/ui/units'
import { AssetImage } from '../../utils/ai_image'
import { assetPath } from '../../utils/app_asset'

/**
 * Shown while a message is read aloud; exported because the free-adventure chat row draws the same
 * speaker.
 */
export const voiceAnimationAsset = 'assets/gifs/common_story_ic_voice_yellow.webp'
export const loadingAnimationAsset = 'assets/gifs/common_loading.webp'

export interface ChatLogCardProps {
  shadowColor: number
  showVoiceButton: boolean
  playing: boolean
  isUser: boolean
  content: ReactNode
  onVoiceTap?: () => void
}

/** The white speech bubble with a hard coloured shadow and, when shown, the speaker on its top corner. */
export function ChatLogCard({ shadowColor, showVoiceButton, playing, isUser, content, onVoiceTap }: ChatLogCardProps) {
  // Order is top-left, top-right, bottom-right, bottom-left, so the small corner lies on the side
  // where the speaker sits.
  const radius = isUser ? [24, 8, 24, 24] : [8, 24, 24, 24]
  // With the speaker shown, the bubble moves down by 17 while the button stays at the top. The 28
  // high picture thus overlaps the bubble by 11, which is less than its padding of 16, and leaves
  // the content uncovered.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: isUser ? 'flex-end' : 'flex-start' }}>
      <div
        data-testid="chat-log-bubble"
        style={{
          background: '#fff',
          padding: h(16),
          marginTop: showVoiceButton ? h(17) : undefined,
          borderRadius: radius.map(dm).join(' '),
          boxShadow: `0 ${h(12)} ${h(8)} ${h(3)} rgba(0, 0, 0, 0.07), 0 ${h(6)} 0 0 ${argb(shadowColor)}`,
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {content}
      </div>
      {showVoiceButton && (
        <button
          type="button"
          aria-label="朗读"
          data-testid="chat-log-voice-button"
          data-playing={playing}
          onClick={onVoiceTap}
          style={{ position: 'absolute', top: 0, [isUser ? 'right' : 'left']: h(16), width: h(28), height: h(28), padding: 0, border: 'none', background: 'none' }}
        >
          <AssetImage path={playing ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={h(28)} height={h(28)} />
        </button>
      )}
    </div>
  )
}

/** The looping loading animation shown while a message is on its way. */
export function ChatLogLoading() {
  return (
    <span data-testid="chat-log-loading" role="progressbar" aria-label="加载中">
      <AssetImage path={loadingAnimationAsset} width={h(20)} height={h(21)} />
    </span>
  )
}
