/*
 * Draws the contents of two kinds of agent message: a course recommendation and a text with a
 * picture. Both take the log's first picture and pass it as extra children to the shared text
 * item, adding a gap above it when there is text. A tap on a recommendation is reported and handed
 * to the caller's callback, whereas a tap on the other kind's picture opens the image viewer
 * directly.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import type { ChatLog } from '../../../business/models/chat_log'
import { ImageViewer } from '../../../widgets/image_viewer/image_viewer'
import { h, w } from '../../../platform/ui/units'
import { AssetImage } from '../../../utils/ai_image'
import { CachedImage } from '../../../widgets/cached_image'
import { ChatLogWithText } from '../../../widgets/chat/chat_log_normal_item'
import { StoryButton } from '../../../widgets/story_button'
import { StoryVisibilityDetector } from '../../../widgets/story_visibility_detector'
import { firstPicture } from './room_widgets'

interface CourseItemProps {
  chatLog: ChatLog
  highlightColor: number
  /**
   * Gets the same log that was drawn; the course room frame passes it on to its logic's
   * `completeCourse`.
   */
  onCourse: (log: ChatLog) => void
}

/** A course recommendation: its text, its picture, "开始学习"; a tap anywhere on it opens the course (it is named by all it says). */
export const RecommendCourseItem = observer(function RecommendCourseItem({ chatLog, highlightColor, onCourse }: CourseItemProps) {
  // Null leaves out the picture and both gaps around it, so the "开始学习" button follows the text
  // directly.
  const picture = firstPicture(chatLog)
  // A null message counts as empty. A log with a picture but no text therefore has no gap above
  // the picture, only the one between picture and button.
  const hasText = (chatLog.message ?? '') !== ''
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(chatLog.reportEvent)}>
      <div
        role="button"
        tabIndex={0}
        data-testid="recommend-course"
        onClick={() => {
          // Reported before the callback runs, so the click is sent before `onCourse` can do
          // anything such as leave the page. The inner button's wrapper has pointer events off, so
          // a tap on it lands on this outer element and is handled here once.
          ExReportEvent.onClick(chatLog.reportEvent)
          onCourse(chatLog)
        }}
        style={{ cursor: 'pointer' }}
      >
        <ChatLogWithText
          chatLog={chatLog}
          highlightColor={highlightColor}
          columnChildren={
            <>
              {picture !== null && (
                <>
                  {hasText && <div style={{ height: h(12) }} />}
                  <div data-testid="course-picture" data-url={picture} style={{ width: w(260), maxWidth: '100%', aspectRatio: '2', borderRadius: h(16), overflow: 'hidden' }}>
                    <CachedImage imageUrl={picture} fit="cover" />
                  </div>
                  <div style={{ height: h(12) }} />
                </>
              )}
              <div style={{ alignSelf: 'center', pointerEvents: 'none' }}>
                {StoryButton.orange(
                  <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: 16 }}>
                    开始学习
                    <AssetImage path="assets/image/common_ic_arrows_orange_reverse.webp" width={h(16)} height={h(16)} />
                  </span>,
                  { width: h(132), height: h(33), shadowDy: 0 },
                )}
              </div>
            </>
          }
        />
      </div>
    </StoryVisibilityDetector>
  )
})

/**
 * These four names are one and the same component, so a change to RecommendCourseItem shows under
 * each of them. What differs between rooms has to come in through the props.
 */
export const ChatLogEnglishRecommendCourseItem = RecommendCourseItem
export const ChatLogLiteracyRecommendCourseItem = RecommendCourseItem
export const ChatLogMathRecommendCourseItem = RecommendCourseItem
export const ChatLogPuzzleRecommendCourseItem = RecommendCourseItem

/**
 * The literacy room's message: its text and an upright picture that opens in the viewer. Drawn
 * again with its bubble, as a streamed reply grows (the log is no observable).
 */
export function ChatLogLiteracyImageItem({ chatLog, highlightColor }: { chatLog: ChatLog; highlightColor: number }) {
  // Read again on each render, so a picture that is in the log by the next redraw appears then.
  // While it is null, `columnChildren` is undefined and the text stands alone, with neither gap
  // nor viewer button.
  const picture = firstPicture(chatLog)
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={highlightColor}
      columnChildren={
        picture === null ? undefined : (
          <>
            {(chatLog.message ?? '') !== '' && <div style={{ height: h(12) }} />}
            <button type="button" aria-label="查看图片" onClick={() => ImageViewer.showUrl(picture)} style={{ padding: 0, border: 'none', background: 'none' }}>
              <div data-testid="literacy-picture" data-url={picture} style={{ width: w(160), aspectRatio: '2 / 3', borderRadius: h(16), overflow: 'hidden' }}>
                <CachedImage imageUrl={picture} fit="cover" />
              </div>
            </button>
          </>
        )
      }
    />
  )
}
