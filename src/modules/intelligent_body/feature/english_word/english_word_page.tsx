/*
 * Shows the lesson screen as a thin view over one EnglishWordLogic built from the route's
 * arguments. The text box, picture row, answer controls and retry button read that logic's
 * observable fields and hand taps back to it. The logic then requests a turn, and its changed
 * fields redraw the screen. No state is kept in the components here, so the turn rules have to be
 * changed in the logic.
 */
import { observer } from 'mobx-react-lite'
import { AutoFadeAnimateWidget } from '../../../../animations/auto_fade_animate_widget'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { NetworkImage } from '../../../../utils/ai_image'
import { AutoShrinkText } from '../../../../widgets/auto_shrink_text'
import { EnglishPageFrame } from '../../widget/english_page_frame'
import { LessonAnswerControls, LessonReportMenu, LessonRetryButton, LessonTextBox } from '../../widget/english_lesson_parts'
import { PendingPicture } from '../../widget/english_views'
import { halfSquare } from '../english_letters/english_letter_page'
import { EnglishWordLogic } from './english_word_logic'

/** "/english_word": a word lesson, or the second part of a letter lesson. */
export const EnglishWordPage = observer(function EnglishWordPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new EnglishWordLogic(args))
  // This handler and the frame's onBack both end in closePage, so the two ways out of the lesson
  // behave the same.
  useBackInterceptor(() => {
    logic.closePage()
    return true
  })
  return (
    <EnglishPageFrame label="单词课" title={logic.title} bgImage={logic.args.text('bgImage')} onBack={() => logic.closePage()} actions={[<LessonReportMenu key="report" id={logic.args.id} />]}>
      <LessonTextBox logic={logic} onTap={() => logic.startReadTitle()} />
      <PictureRow logic={logic} />
      <LessonAnswerControls logic={logic} jumpTitle="下一个" onJump={() => logic.onNext()} />
      <LessonRetryButton logic={logic} onRetry={() => logic.onExceptionRetry()} />
    </EnglishPageFrame>
  )
})

export default EnglishWordPage

/**
 * An observer of its own, so the picture fields it reads can redraw this row without the whole
 * page. The page uses this const above its declaration, which works because rendering happens
 * after the module has been evaluated.
 */
const PictureRow = observer(function PictureRow({ logic }: { logic: EnglishWordLogic }) {
  const mascot = logic.args.text('ipImage')
  // hasPictureObs is set by the turn's text message, not by the picture's arrival. A picture
  // message that comes first therefore waits unseen in pictureObs. Starting a new turn clears both
  // fields and brings the large mascot back.
  if (!logic.hasPictureObs) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(16) }}>
        <div role="img" aria-label="英语小伙伴" style={{ width: w(200), height: w(200) }}>
          <NetworkImage url={mascot} width="100%" height="100%" fit="contain" />
        </div>
      </div>
    )
  }
  // The card can appear while pictureObs is still null, because the picture follows in a separate
  // message; PendingPicture takes that null URL until then.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: w(16) }}>
      <div role="img" aria-label="英语小伙伴" style={{ width: halfSquare, aspectRatio: '1' }}>
        <NetworkImage url={mascot} width="100%" height="100%" fit="contain" />
      </div>
      <div style={{ width: halfSquare }}>
        <AutoFadeAnimateWidget duration={300}>
          <div data-testid="word-picture-card" style={{ borderRadius: w(17), background: argb(0xffe1fae4), padding: `${w(5)} ${w(5)} ${w(8)}`, boxSizing: 'border-box' }}>
            <div role="img" aria-label={logic.pictureTitle === '' ? '单词图片' : logic.pictureTitle} style={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: w(14), overflow: 'hidden', background: '#fff' }}>
              <PendingPicture url={logic.pictureObs} testId="word-picture-loading" />
            </div>
            <AutoShrinkText text={logic.pictureTitle} maxSize={22} minSize={12} style={{ textAlign: 'center', color: argb(0xff111f37), marginTop: w(4), fontSize: sp(22) }} />
          </div>
        </AutoFadeAnimateWidget>
      </div>
    </div>
  )
})
