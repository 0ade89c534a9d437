/*
 * Draws a message text cut at the read position, the first part on a highlight background. A
 * caller's `style` replaces the default text style as a whole, while the wrapping rules stay
 * fixed.
 */
import type { CSSProperties } from 'react'
import { argb, sp } from '../../platform/ui/units'
import { BaseChatLogSizeManager } from './base_chat_log_size_manager'

/** A message text whose first `highlightLength` characters carry the read-along highlight. */
export function ChatLogMsgText({ text, highlightLength, highlightColor, style }: { text: string; highlightLength: number; highlightColor: number; style?: CSSProperties }) {
  if (text === '') return <span data-testid="chat-log-msg-text" style={{ display: 'inline-block', width: 0, height: 0 }} />
  // Clamped to the text's bounds: for "abc" a length of 99 becomes 3, and a negative one becomes
  // 0, which draws no highlight.
  const n = Math.max(0, Math.min(highlightLength, text.length))
  const textStyle: CSSProperties = style ?? {
    fontSize: sp(16),
    color: argb(0xff111f37),
    fontFamily: 'FZLanTingYuanS',
    lineHeight: BaseChatLogSizeManager.getChatTextSpanHeight(),
  }
  return (
    <span data-testid="chat-log-msg-text" style={{ ...textStyle, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {n > 0 && (
        <span data-testid="chat-log-highlight" style={{ background: argb(highlightColor) }}>
          {text.slice(0, n)}
        </span>
      )}
      {text.slice(n)}
    </span>
  )
}
