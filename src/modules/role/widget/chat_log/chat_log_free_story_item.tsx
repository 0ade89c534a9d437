/*
 * Shows the message text with the story picture below it, and a tap on the picture opens the free
 * voice page for the role named in the supplement.
 */
import type { ChatLog } from '../../../../business/models/chat_log'
import { router } from '../../../../platform/navigation/router'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { ChatLogPicture } from './chat_log_picture'
import { ChatLogStoryRoutes } from './chat_log_story_routes'

/** An invitation to a free adventure; without the role's id the picture leads nowhere. */
export function ChatLogFreeStoryItem({ chatLog, highlightColor }: { chatLog: ChatLog; highlightColor: number }) {
  const supplement = chatLog.logSupplement
  const image = supplement?.storyImage ?? ''
  const roleId = supplement?.roleId ?? ''
  // Left undefined without a role id, which makes `ChatLogPicture` draw a plain picture instead of
  // a button.
  const open = roleId === '' ? undefined : () => void router.push(ChatLogStoryRoutes.freeVoice, ChatLogStoryRoutes.freeVoiceParams(roleId))
  // A missing image drops the whole card, its gap included, and leaves only the text.
  return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} columnChildren={image === '' ? undefined : <ChatLogPicture url={image} aspectRatio={35 / 18} label="自由冒险" onTap={open} />} />
}
