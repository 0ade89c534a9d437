import type { ChatLog } from '../../../../business/models/chat_log'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { ChatLogPicture } from './chat_log_picture'

/** A reply to a drawing request: its first picture, shown full screen on a tap. */
export function ChatLogDrawItem({ chatLog, highlightColor }: { chatLog: ChatLog; highlightColor: number }) {
  const picture = chatLog.logSupplement?.msgFileList?.[0] ?? ''
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={highlightColor}
      columnChildren={picture === '' ? undefined : <ChatLogPicture url={picture} aspectRatio={16 / 9} label="查看图片" onTap={() => ImageViewer.showUrl(picture)} />}
    />
  )
}
