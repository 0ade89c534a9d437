/*
 * Configures CourseRoomFrame for the puzzle room and wires its three extra controls: training on
 * the left, the quiz on the right and the course list in the app bar. One logic object, made
 * through the context factory, feeds the frame, supplies the room id for the training dialog and
 * holds the quiz configuration. Training has to pass the login check first, and the course button
 * is left out while isAuditing() is true.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { isAuditing } from '../../../../global/app_init_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { h, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { CourseType, recommendCourseChatTypes } from '../../model/course_type'
import { CourseRoomFrame, type CourseRoomLook } from '../../widget/course_room_frame'
import { QuizEntrance, useRoomLogic } from '../../widget/retry_room_frame'
import { CourseListPage } from '../course_list/course_list_route'
import { PuzzleChatRoomLogic } from './puzzle_chat_room_logic'
import { PuzzlePracticeDialog } from './puzzle_practice_dialog'

/**
 * recommendChatType is the same constant that PuzzleChatRoomLogic returns from its getter, so the
 * two have to change together.
 */
const look: CourseRoomLook = {
  title: '益智',
  backStyle: LeadingIconStyle.blue,
  cardColor: 0xffdef5f9,
  recordAnimation: 'assets/lottie/record_btn_blue/data.json',
  itemStyle: { highlightColor: 0xffdef5f9, cardColor: 0xffdef5f9 },
  recommendChatType: recommendCourseChatTypes.puzzle,
}

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const PuzzleRoomLogicFactory = createContext<(routeArgs: unknown) => PuzzleChatRoomLogic>((routeArgs) => new PuzzleChatRoomLogic(routeArgs))

/** "/puzzle_chat_room_page": the puzzle course room with cognitive training, the quiz and the course icon. */
export const PuzzleChatRoomPage = observer(function PuzzleChatRoomPage() {
  // The quiz configuration is read from logic.result while rendering; until a result with one
  // exists, QuizEntrance receives null along with its placeholder image.
  const logic = useRoomLogic(PuzzleRoomLogicFactory)
  return (
    <CourseRoomFrame
      logic={logic}
      look={look}
      left={() => (
        <button
          type="button"
          aria-label="认知训练"
          onClick={() => {
            // A true result means the login step has taken over the tap, so the dialog opens only
            // on false. The room id becomes the dialog's puzzleId, with which questions are
            // requested.
            if (!loginInterception()) PuzzlePracticeDialog.show(logic.roomId)
          }}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          {AIImage.image('ai_train_btn', { width: h(74), height: h(74), fit: 'contain' })}
        </button>
      )}
      right={() => <QuizEntrance challenge={logic.result?.data?.challengeConfig ?? null} placeholder="ai_emigrated_btn" />}
      appBarActions={() =>
        isAuditing() ? null : (
          <span style={{ display: 'inline-flex', alignItems: 'center', marginLeft: w(8) }}>
            <button type="button" aria-label="课程" onClick={() => CourseListPage.launch(CourseType.babyPuzzle)} style={{ border: 'none', background: 'none', padding: 0 }}>
              {AIImage.image('home_ic_course', { width: h(52), height: h(48), fit: 'contain' })}
            </button>
          </span>
        )
      }
    />
  )
})

export default PuzzleChatRoomPage
