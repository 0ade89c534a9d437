/*
 * Draws one poem message by giving ChatLogWithText extra column content: an optional picture that
 * opens in the image viewer, then the explain button. It keeps no state and sends nothing itself;
 * the tap hands the whole log to onExplain, and the owner makes the request.
 */
import { observer } from 'mobx-react-lite'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import type { ChatLog } from '../../../../business/models/chat_log'
import { h, r } from '../../../../platform/ui/units'
import { appTheme } from '../../../../global/app_theme'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { CachedImage } from '../../../../widgets/cached_image'
import { firstPicture, SkillPillButton } from '../../widget/room_widgets'

export const poetryHighlight = 0xfffff1e9

/** A poem: its text, its illustration when the reply brings one, and "解释" (also while it streams). */
export const ChatLogPoetryItem = observer(function ChatLogPoetryItem({ chatLog, onExplain }: { chatLog: ChatLog; onExplain: (log: ChatLog) => void }) {
  // Null drops the picture together with the spacer above it, so a poem without an illustration
  // keeps a single 12-unit gap before the button instead of two.
  const picture = firstPicture(chatLog)
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={poetryHighlight}
      columnChildren={
        <>
          {picture !== null && (
            <>
              <div style={{ height: h(12) }} />
              <button type="button" aria-label="查看插图" onClick={() => ImageViewer.showUrl(picture)} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none' }}>
                <div data-testid="poem-picture" data-url={picture} style={{ width: '100%', aspectRatio: '2', borderRadius: r(16), overflow: 'hidden' }}>
                  <CachedImage imageUrl={picture} fit="cover" />
                </div>
              </button>
            </>
          )}
          <div style={{ height: h(12) }} />
          <SkillPillButton icon="ai_poem_message_ic_query" label="解释" color={appTheme.secondaryText} onTap={() => onExplain(chatLog)} />
        </>
      }
    />
  )
})
