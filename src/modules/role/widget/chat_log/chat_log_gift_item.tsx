/*
 * Draws the gift row under the message text and starts the opening when its button is tapped. The
 * tap passes the message's supplement to `openRoleGift`, which launches the box and reports
 * changes of the read mark through `onRead`. This component holds no state of its own: the mark
 * lives on the supplement, and the owner of `onRead` has to write it and redraw.
 */
import type { ChatLog } from '../../../../business/models/chat_log'
import type { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { StoryButton, EdgeInsetsSymmetric } from '../../../../widgets/story_button'
import type { RoleApi } from '../../role_api'
import { openRoleGift } from './chat_log_gift_logic'

export interface ChatLogGiftItemProps {
  chatLog: ChatLog
  highlightColor: number
  /** Marks the gift message read (true) or unread again (false) and redraws the room. */
  onRead: (isRead: boolean) => void
  api?: Pick<RoleApi, 'getRoleGiftDetail'>
  /**
   * Optional too; without it the tap launches `RoleGiftBoxPage`. Its result is not awaited, so the
   * read mark does not wait for the box to close.
   */
  launchGiftBox?: (supplement: ChatLogSupplement) => unknown
}

/** A gift from the role: a photo row with "打开看看", which opens the gift box. */
export function ChatLogGiftItem({ chatLog, highlightColor, onRead, api, launchGiftBox }: ChatLogGiftItemProps) {
  const supplement = chatLog.logSupplement
  // Without a supplement there is no gift to open, so the message falls back to its text. Past
  // this line the click handler can rely on a supplement being there.
  if (supplement === null) return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} />
  const row = (
    <>
      <div style={{ height: h(12) }} />
      <div data-testid="chat-log-gift" style={{ width: w(260), maxWidth: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(10)} ${w(12)}`, borderRadius: r(12), background: argb(0xfff5f7fb) }}>
        {AIImage.image('room_information_photograph_def', { width: w(24), height: w(24) })}
        <span style={{ flex: 1, fontSize: sp(15), color: argb(0xff111f37) }}>照片</span>
        <button type="button" onClick={() => void openRoleGift(supplement, onRead, api, launchGiftBox)} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}>
          {StoryButton.orange(
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), color: '#fff', fontSize: sp(13), fontWeight: 700 }}>
              打开看看
              {AIImage.image('common_ic_arrows_orange', { width: w(12), height: w(12) })}
            </span>,
            { height: h(32), padding: EdgeInsetsSymmetric({ horizontal: w(12) }) },
          )}
        </button>
      </div>
    </>
  )
  // The row goes in as the part below the text, which is why it brings its own 12-high gap at the
  // top.
  return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} columnChildren={row} />
}
