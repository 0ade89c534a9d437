/*
 * Draws the letter lesson from its route arguments and one page logic, which holds the lesson's
 * state and does its work. The page itself keeps no state: it reads the logic while rendering, and
 * MobX renders it again when an observable read there changes. Taps go the other way, from the
 * text box, the answer controls and the retry button into methods of the same logic. The left
 * picture comes from the route arguments, while the right one follows the logic's current image
 * inside a fade.
 */
import { observer } from 'mobx-react-lite'
import { AutoFadeAnimateWidget } from '../../../../animations/auto_fade_animate_widget'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { NetworkImage } from '../../../../utils/ai_image'
import { EnglishPageFrame } from '../../widget/english_page_frame'
import { LessonAnswerControls, LessonReportMenu, LessonRetryButton, LessonTextBox } from '../../widget/english_lesson_parts'
import { BorderPictureWidget } from '../../widget/english_views'
import { EnglishLetterLogic } from './english_letter_logic'

/** The side of the two squares of the picture row: half the column less the gap between them. */
export const halfSquare = `calc((100% - ${w(16)}) / 2)`

/** "/english_letter": the first part of a letter lesson. */
export const EnglishLetterPage = observer(function EnglishLetterPage() {
  const { arguments: args } = useRoute()
  // The logic is passed as a factory, so a render builds no logic by itself; the hook decides when
  // to call it. The route arguments go in as they are and are read back through `logic.args`.
  const logic = usePageLogic(() => new EnglishLetterLogic(args))
  return (
    <EnglishPageFrame label="字母课" title={logic.title} bgImage={logic.args.text('bgImage')} actions={[<LessonReportMenu key="report" id={logic.args.id} />]}>
      <LessonTextBox logic={logic} onTap={() => logic.startReadTitle()} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(16) }}>
        <div role="img" aria-label="英语小伙伴" style={{ width: halfSquare, aspectRatio: '1' }}>
          <NetworkImage url={logic.args.text('ipImage')} width="100%" height="100%" fit="contain" />
        </div>
        <div style={{ width: halfSquare, aspectRatio: '1' }}>
          <AutoFadeAnimateWidget duration={300}>
            <BorderPictureWidget imageUrl={logic.image} alt="课程图片" />
          </AutoFadeAnimateWidget>
        </div>
      </div>
      <LessonAnswerControls logic={logic} jumpTitle="跳过" onJump={() => logic.onNext()} />
      <LessonRetryButton logic={logic} onRetry={() => logic.onRetry()} />
    </EnglishPageFrame>
  )
})

export default EnglishLetterPage
