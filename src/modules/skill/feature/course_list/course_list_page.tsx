/*
 * Shows the courses of one type as a scrolling grid of picture cards, together with the membership
 * dialog that a locked card brings up. The route's arguments pass through the context factory into
 * the logic, and StoryStatePage asks for the grid when there is data to show. Cards hand their
 * taps to the logic, which calls back into this module for the dialog and waits for its answer.
 * The grid and the cards are observers of their own, so a change of the lock state redraws the
 * cards that read it.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useMemo } from 'react'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { ArcCard } from '../../../../widgets/decorations/arc_card'
import { StoryAppBar, LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { CourseType } from '../../model/course_type'
import type { CourseListItemModel } from '../../model/learning_models'
import { SkillChatLogSizeManager } from '../../widget/skill_chat_log_size_manager'
import { CourseListLogic } from './course_list_logic'

/**
 * One constant feeds the visible line, the group's accessible name and the speech reader, so what
 * is read aloud matches what is shown.
 */
export const vipCourseText = '开通会员才能解锁课程内容哦'
/** The dialog's own speech session, apart from the in-game close dialog's. */
export const vipCourseDialogSessionId = 'CourseVipContentWidgetState'

/** The membership dialog's card: the text read aloud, and "去看看". */
function VipCourseContent() {
  // The card closes itself through this context: the close icon pops false and the button pops
  // true. That value becomes the result of `showDialog`.
  const context = useDialogContext()
  // Memoised so that a render of the card keeps the same controller; a new one each time would
  // lose the connection to speech already under way.
  const reader = useMemo(() => ContentReaderController(vipCourseText), [])
  // On a tablet the side padding leaves a middle w(339) wide: if the window is 1000px and w(339)
  // comes to 500px, each side gets 250px. On a phone both sides are a fixed w(44).
  const side = screenMetrics.isTabletLayout ? `calc((100vw - ${w(339)}) / 2)` : w(44)
  return (
    <StoryDialog dialogPadding={{ horizontal: side, vertical: w(24) }} childPadding={{ left: w(22), right: w(22), top: w(24), bottom: w(24) }} onCloseTap={() => context.pop(false)}>
      <div role="group" aria-label={vipCourseText} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), maxWidth: '100%' }}>
          <ContentReaderButton width={w(34)} height={w(34)} voice={container.tryFind(UserController)?.officialVoice ?? null} autoPlay controller={reader} createSession={() => new TtsManager(vipCourseDialogSessionId)} />
          <span style={{ fontSize: sp(17), color: argb(0xff454e64), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{vipCourseText}</span>
        </div>
        <div style={{ height: w(19) }} />
        {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16) }}>去看看</span>, width: w(160), height: w(44), onTap: () => context.pop(true) })}
      </div>
    </StoryDialog>
  )
}

/** The membership dialog of a locked course: true only when closed with "去看看". */
export async function showCourseVideoPlayDialog(): Promise<boolean> {
  // A tap beside the card does not close it, so the user answers with the icon or the button.
  const answer = await router.showDialog<boolean>(VipCourseContent, { barrierDismissible: false, name: '/course_vip_dialog' })
  // The dialog can also end without a value. Comparing with true folds that case into false, so
  // the caller takes it as a refusal.
  return answer === true
}

/** Makes the page's logic from the route's arguments; tests provide one on fakes. */
export const CourseListLogicFactory = createContext<(routeArgs: unknown) => CourseListLogic>((routeArgs) => new CourseListLogic(routeArgs, { showVipDialog: showCourseVideoPlayDialog }))

/**
 * Being an observer matters because MobX tracks what a component reads while it renders:
 * `isLocked` is read here, so this is what must redraw when membership changes. A locked card
 * stays clickable, since the tap is what leads to the dialog. Impressions are reported from this
 * cell, clicks from the logic.
 */
const CourseCell = observer(function CourseCell({ logic, course }: { logic: CourseListLogic; course: CourseListItemModel }) {
  // A course without a title gets an empty string for both its label and its caption.
  const title = course.title ?? ''
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(course.reportEvent)}>
      <button
        type="button"
        aria-label={title}
        data-testid="course-cell"
        data-locked={logic.isLocked}
        onClick={() => void logic.onCourseTap(course)}
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', aspectRatio: '15 / 14', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', borderRadius: 16, overflow: 'hidden' }}>
          {AIImage.networkImage(course.image, { width: '100%', height: '100%', fit: 'cover', placeholderColor: '#FFE9CF' })}
          {logic.isLocked && (
            <div data-testid="course-lock" style={{ position: 'absolute', left: 0, top: 0 }}>
              {AIImage.image('story_ic_lock', { width: w(31), height: w(24) })}
            </div>
          )}
          <div style={{ position: 'absolute', right: w(6), bottom: w(6) }}>{AIImage.image('common_list_ic_play_black', { width: w(24), height: w(24) })}</div>
        </div>
        <div style={{ height: h(10) }} />
        <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${w(10)}`, fontSize: sp(14), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>{title}</div>
      </button>
    </StoryVisibilityDetector>
  )
})

/**
 * The header picture and the list share one scrolling box, so they move together. The picture is
 * positioned absolutely and takes no space; the list card starts h(131) from the top and covers
 * the picture's lower part if that reaches further. The minimum height subtracts the same h(131),
 * so a short list still fills the page; change these values together. List keys join id and index,
 * so a course that appears twice doesn't clash.
 */
const CourseGrid = observer(function CourseGrid({ logic }: { logic: CourseListLogic }) {
  // With no result or no picture this is empty and the header is left out, while the list keeps
  // its distance from the top.
  const header = logic.result?.data?.backImage(screenMetrics.isTabletLayout) ?? ''
  // Seven courses make three rows on a tablet (3, 3, 1) and four on a phone (2, 2, 2, 1).
  const columns = screenMetrics.isTabletLayout ? 3 : 2
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {header !== '' && (
        <div role="img" aria-label="课程" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: SkillChatLogSizeManager.getImageHeaderHeight() }}>
          {AIImage.networkImage(header, { width: '100%', height: '100%', fit: 'cover' })}
        </div>
      )}
      <div style={{ position: 'relative', marginTop: h(131), minHeight: `calc(100% - ${h(131)})` }}>
        <ArcCard arcHeight={15} topOffset={0} color={0xfffff6ea}>
          <ul
            aria-label="课程列表"
            style={{
              listStyle: 'none',
              margin: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              rowGap: w(16),
              columnGap: w(12),
              padding: `${h(20)} ${w(18)} calc(${h(20)} + var(--inset-bottom, 0px)) ${w(18)}`,
              minHeight: `calc(100vh - ${h(131)})`,
              alignContent: 'start',
              boxSizing: 'border-box',
            }}
          >
            {logic.list.map((course, index) => (
              <li key={`${String(course.id)}-${index}`}>
                <CourseCell logic={logic} course={course} />
              </li>
            ))}
          </ul>
        </ArcCard>
      </div>
    </div>
  )
})

/** "/course_list_page": every course of one course type as picture cards, locked for non-members. */
export const CourseListPageView = observer(function CourseListPageView() {
  const route = useRoute()
  const create = useContext(CourseListLogicFactory)
  // The arguments go in as they come, of unknown type; the logic checks them itself. Wrapping the
  // call in a function leaves it to the hook when the logic is created.
  const logic = usePageLogic(() => create(route.arguments))
  // Literacy gets the orange back button. All other types, and arguments that name no type, get
  // the blue one.
  const backStyle = logic.courseType === CourseType.literacy ? LeadingIconStyle.orange : LeadingIconStyle.blue
  // The app bar is a sibling of StoryStatePage, not part of its data widget, so the way back stays
  // on screen while the list loads or has failed. It is transparent and lies above the content, so
  // the header picture shows through and the cards scroll beneath it.
  return (
    <main aria-label="课程列表" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
      <StoryStatePage logic={logic} dataWidget={() => <CourseGrid logic={logic} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar leadingIconStyle={backStyle} statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default CourseListPageView
