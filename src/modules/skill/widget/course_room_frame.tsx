import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { ChatLog } from '../../../business/models/chat_log'
import { isAuditing } from '../../../global/app_init_controller'
import { h } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { BaseAgentChatLogItem, type ChatLogItemStyle } from '../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem } from '../../../widgets/chat/chat_log_normal_item'
import type { CourseRoomLogic } from '../logic/course_room_logic'
import type { CourseType } from '../model/course_type'
import { RecommendCourseItem } from './learning_chat_items'
import { CourseListPage } from '../feature/course_list/course_list_route'
import { RetryRoomFrame, type RetryRoomLook } from './retry_room_frame'

/** How a course room looks: the frame's look, its bubble colours and its recommendation's chat type. */
export interface CourseRoomLook extends RetryRoomLook {
  itemStyle: ChatLogItemStyle
  recommendChatType: string
}

/**
 * A course room's agent bubble: a recommendation with "开始学习", else the room's own content
 * (plain text by default). A plain component: a streamed reply grows in the same log.
 */
export function CourseAgentChatLogItem({
  log,
  look,
  onPlay,
  onCourse,
  content,
}: {
  log: ChatLog
  look: CourseRoomLook
  onPlay: (log: ChatLog) => void
  onCourse: (log: ChatLog) => void
  content?: (log: ChatLog) => ReactNode
}) {
  return (
    <BaseAgentChatLogItem
      itemStyle={look.itemStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }) =>
        buildChatLogCard(
          chatType === look.recommendChatType ? (
            <RecommendCourseItem chatLog={log} highlightColor={look.itemStyle.highlightColor} onCourse={onCourse} />
          ) : (
            (content?.(log) ?? <ChatLogNormalItem chatLog={log} highlightColor={look.itemStyle.highlightColor} />)
          ),
        )
      }
    />
  )
}

/** The course list of the room's course type; left out in store review. */
export function CourseButton({ courseType }: { courseType: CourseType }) {
  if (isAuditing()) return null
  return (
    <button type="button" aria-label="课程" onClick={() => CourseListPage.launch(courseType)} style={{ border: 'none', background: 'none', padding: 0 }}>
      {AIImage.image('home_ic_course_blue_text', { width: h(65), height: h(60), fit: 'contain' })}
    </button>
  )
}

/** A course room's page on the shared frame: its look, its left control and what stands at the bar's right. */
export const CourseRoomFrame = observer(function CourseRoomFrame({
  logic,
  look,
  left,
  right,
  appBarActions,
  content,
}: {
  logic: CourseRoomLogic
  look: CourseRoomLook
  left: () => ReactNode
  right?: () => ReactNode
  appBarActions?: () => ReactNode
  content?: (log: ChatLog) => ReactNode
}) {
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      left={left}
      right={right ?? (() => <CourseButton courseType={logic.courseType} />)}
      appBarActions={appBarActions}
      renderAgent={(log) => (
        <CourseAgentChatLogItem log={log} look={look} content={content} onPlay={(target) => void logic.playChatLogMsg(target)} onCourse={(target) => logic.completeCourse(target)} />
      )}
    />
  )
})
