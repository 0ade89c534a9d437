/*
 * Draws the waiting screen of the book generation from the state held by one
 * PictureBookGenerateLogic. The page component creates that logic from the route arguments and
 * hands it to StoryStatePage, which is given the body as a function. The body takes no props and
 * looks the logic up by its class, so it has to be rendered below the page. Title, loading state
 * and the publish choice are read from the logic, and taps go back to it as method calls.
 */
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { PictureBookPageIpBackground } from '../../widget/picture_book_common_views'
import { PictureBookPageFrame } from '../../widget/picture_book_page_frame'
import { PictureBookGenerateLogic, PictureBookGenerateState } from './picture_book_generate_logic'

/** "/picture_book_generate": the wait while the book is generated, with the plaza switch. */
export const PictureBookGeneratePage = observer(function PictureBookGeneratePage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new PictureBookGenerateLogic(args))
  // The system back and the frame's back button both end in logic.onBack, so the two can't behave
  // differently. The interceptor returns true whatever onBack does, which leaves the decision
  // about going back to the logic.
  useBackInterceptor(() => {
    logic.onBack()
    return true
  })
  return (
    <PictureBookPageFrame label="绘本生成" onBack={() => logic.onBack()}>
      <StoryStatePage logic={logic} dataWidget={() => <GenerateBody />} />
    </PictureBookPageFrame>
  )
})

export default PictureBookGeneratePage

/** The page's bubble: the title in bold, read aloud when shown and again when it changes. */
export function PictureBookGenerateTitleWidget({ title }: { title: string }) {
  // The controller is rebuilt only when the title changes. A render for another reason, such as a
  // tap on the checkbox, keeps the same controller, so the button gets no new one to autoplay.
  const reader = useMemo(() => ContentReaderController(title), [title])
  // The first inner box has no size: two transparent side borders and a white bottom border draw a
  // triangle pointing up. Its height of 10 equals the top padding of the wrapper, so it ends where
  // the white bubble begins. The pre-line style keeps line breaks inside the title.
  return (
    <div style={{ position: 'relative', margin: `${w(16)} ${w(18)} 0`, paddingTop: w(10) }}>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: 0, height: 0, borderLeft: `${w(10)} solid transparent`, borderRight: `${w(10)} solid transparent`, borderBottom: `${w(10)} solid #fff` }} />
      <div data-testid="generate-title" style={{ background: '#fff', borderRadius: w(20), padding: `${w(20)} ${w(16)}`, textAlign: 'center', fontWeight: 700, fontSize: sp(17), lineHeight: 1.5, color: argb(0xff111f37), whiteSpace: 'pre-line' }}>
        {title}
      </div>
      <div style={{ position: 'absolute', top: 0, left: w(4) }}>
        <ContentReaderButton width={w(30)} height={w(30)} voice={ContentReaderButton.getOrCreateVoice()} autoPlay controller={reader} />
      </div>
    </div>
  )
}

const GenerateBody = observer(function GenerateBody() {
  const logic = usePageLogicOf(PictureBookGenerateLogic)
  // The animation inside takes 0.6 of the card: 260 gives 156 on a tablet layout, 200 gives 120
  // otherwise.
  const card = screenMetrics.isTabletLayout ? 260 : 200
  // The title bubble is drawn in any state, while the animation card and the checkbox exist only
  // during loading. The checkbox is a button with a checkbox role, so aria-checked and the picture
  // must both follow isRecommandObs.
  return (
    <PictureBookPageIpBackground>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', overflowY: 'auto' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <PictureBookGenerateTitleWidget title={logic.title} />
        </div>
        {logic.state === PictureBookGenerateState.loading && (
          <>
            <div style={{ height: w(24) }} />
            <div role="status" aria-label="绘本生成中" style={{ width: w(card), height: w(card), background: '#fff', borderRadius: w(24), boxShadow: `0 ${w(6)} 0 ${argb(0xffe3d4ff)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage path="assets/lottie/loading/data.json" width={w(card * 0.6)} height={w(card * 0.6)} />
            </div>
            <div style={{ height: w(24) }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <button type="button" role="checkbox" aria-checked={logic.isRecommandObs} aria-label="生成后同时发布到绘本广场" onClick={() => void logic.onChangeRecommand()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
                <AssetImage path={logic.isRecommandObs ? 'assets/image/picture_book_ic_checkbox_sel.webp' : 'assets/image/picture_book_ic_checkbox_nor.webp'} width={w(20)} height={w(20)} />
              </button>
              <span style={{ fontSize: sp(14), color: argb(0xff454e64) }}>生成后同时发布到绘本广场</span>
            </div>
          </>
        )}
      </div>
    </PictureBookPageIpBackground>
  )
})
