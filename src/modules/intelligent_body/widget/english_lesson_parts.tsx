/*
 * Binds the lesson's presentational widgets to an `EnglishLessonLogic`. The observer parts read
 * the logic's fields while rendering, so a change there redraws just the part that read it, and
 * the page only passes the logic and its callbacks. The answer controls and the retry button
 * decide for themselves whether to show and render nothing otherwise. The report menu depends on
 * no logic, only on an id.
 */
import { observer } from 'mobx-react-lite'
import { reportData, StoryActionReportType, StoryActionsWidget } from '../../../widgets/dialog/story_actions_widget'
import { h } from '../../../platform/ui/units'
import { ChatRoomBottomBar } from '../../skill/widget/room_widgets'
import type { EnglishLessonLogic } from '../feature/english_lesson_logic'
import { GreenButton, JumpWidget, SoundTextWidget } from './english_views'

export const greenRecordButton = 'assets/lottie/record_btn_green/data.json'

/** The lesson's text box, bound to its logic's text, highlight and speaker. */
export const LessonTextBox = observer(function LessonTextBox({ logic, onTap }: { logic: EnglishLessonLogic; onTap: () => void }) {
  // A null value means loading. Otherwise entry 0 is the part already read and entry 1 the rest,
  // so 'Say:' and ' apple.' show as "Say: apple." with "Say:" highlighted.
  const triple = logic.describeReadObs
  return <SoundTextWidget text={triple?.[1] ?? null} readText={triple?.[0] ?? null} isLoading={triple === null} moving={logic.onStartTTS} onTap={onTap} />
})

/** The record button (or the record bar while recording) and the pill below it. */
export const LessonAnswerControls = observer(function LessonAnswerControls({ logic, jumpTitle, onJump }: { logic: EnglishLessonLogic; jumpTitle: string; onJump: () => void }) {
  // One flag hides the recorder and the pill together.
  if (!logic.soundBtnObs) return null
  // Cancel and finish both end in `stopRecord`; only the flag differs, true for cancel and false
  // for finish.
  return (
    <div data-testid="lesson-answer-controls" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(16) }}>
      <div style={{ alignSelf: 'stretch' }}>
        <ChatRoomBottomBar isRecording={logic.onRecordObs} recordAnimation={greenRecordButton} onRecord={() => void logic.startRecord()} onCancel={() => logic.stopRecord(true)} onFinish={() => logic.stopRecord(false)} />
      </div>
      <JumpWidget title={jumpTitle} onTap={onJump} />
    </div>
  )
})

export const LessonRetryButton = observer(function LessonRetryButton({ logic, onRetry }: { logic: EnglishLessonLogic; onRetry: () => void }) {
  if (!logic.reTryObs) return null
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
      <GreenButton title="重试" onTap={onRetry} />
    </div>
  )
})

/** The app bar's "举报" menu of an English lesson. */
export function LessonReportMenu({ id }: { id: number | bigint }) {
  return <StoryActionsWidget width={50} height={50} alignment="flex-end" actions={[{ title: '举报', reportData: reportData(StoryActionReportType.english, { agentId: id }) }]} />
}
