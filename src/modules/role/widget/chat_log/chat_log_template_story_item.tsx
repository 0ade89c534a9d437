/*
 * Shows a role message's text and, when its supplement carries a template picture, adds that
 * picture below as a tap target that pushes a route.
 */
import type { ChatLog } from '../../../../business/models/chat_log'
import { router } from '../../../../platform/navigation/router'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { ChatLogPicture } from './chat_log_picture'
import { ChatLogStoryRoutes } from './chat_log_story_routes'

/** A theme adventure offered by the role: its picture opens the template's introduction. */
export function ChatLogTemplateStoryItem({ chatLog, highlightColor }: { chatLog: ChatLog; highlightColor: number }) {
  const supplement = chatLog.logSupplement
  // A missing supplement, a missing picture and an empty address all end as '', the one case where
  // neither picture nor tap target is drawn.
  const image = supplement?.storyTemplateImage ?? ''
  const open = () => {
    void router.push(ChatLogStoryRoutes.introduction, ChatLogStoryRoutes.templateIntroductionParams(supplement?.roleId ?? null, supplement?.storyTemplateId ?? null))
  }
  return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} columnChildren={image === '' ? undefined : <ChatLogPicture url={image} aspectRatio={35 / 18} label="故事模板" onTap={open} />} />
}
