/*
 * Shows one lesson family: its frame, its introduction and a grid of lesson tiles. The outer
 * component creates the logic and fills the frame, and hands `StoryStatePage` a function that
 * makes the body. The body looks the same logic up by its class instead of receiving it as a
 * property, and a tile reports its tap back through `onTap`. The two components that read the
 * logic are observers, so a loaded detail or a change of the reading state redraws them.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { NetworkImage } from '../../../../utils/ai_image'
import { AutoShrinkText } from '../../../../widgets/auto_shrink_text'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import type { EnglishResultItem } from '../../model/english_models'
import { EnglishPageFrame } from '../../widget/english_page_frame'
import { IpSoundTextWidget, SoundTextWidget } from '../../widget/english_views'
import { EnglishStartLogic } from './english_start_logic'

/** "/english_start": one lesson family, its introduction read aloud and its lessons as tiles. */
export const EnglishStarPage = observer(function EnglishStarPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new EnglishStartLogic(args))
  // Null until a load has brought data, so the frame can be drawn before that with neither title
  // nor background.
  const detail = logic.detail
  return (
    <EnglishPageFrame label="英语启蒙" title={detail?.desc ?? null} bgImage={detail?.bgImage ?? null}>
      <StoryStatePage logic={logic} dataWidget={() => <EnglishStartBody />} />
    </EnglishPageFrame>
  )
})

export default EnglishStarPage

const EnglishStartBody = observer(function EnglishStartBody() {
  const logic = usePageLogicOf(EnglishStartLogic)
  const detail = logic.detail
  // Seven lessons fill two rows in the tablet layout (4 and 3) and three rows otherwise (3, 3 and
  // 1).
  const columns = screenMetrics.isTabletLayout ? 4 : 3
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <IpSoundTextWidget ipImage={detail?.ipImage ?? null}>
        <SoundTextWidget text={detail?.englishTips ?? ''} readText={null} isLoading={false} moving={logic.onStartTTS} onTap={() => void logic.startReadTTS()} />
      </IpSoundTextWidget>
      <div style={{ height: h(25) }} />
      <ul aria-label="课程" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: h(24), columnGap: w(15) }}>
        {logic.resultItems.map((item, index) => (
          <li key={String(item.id) + index}>
            <LessonTile item={item} onTap={() => logic.jumpNextPage(item)} />
          </li>
        ))}
      </ul>
    </div>
  )
})

/**
 * The picture is a square and the title gets the height that is left. With a width of 100 the
 * ratio 0.8 gives a height of 125; a padding of 5 on each side leaves 90 by 115, so the title has
 * 25.
 */
function LessonTile({ item, onTap }: { item: EnglishResultItem; onTap: () => void }) {
  const title = item.title ?? ''
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(item.reportEvent)}>
      <button
        type="button"
        aria-label={title}
        onClick={() => {
          // Reported before the tap is handled, so a tap that ends at the login page or the limit
          // dialog counts as a click too.
          ExReportEvent.onClick(item.reportEvent)
          onTap()
        }}
        style={{ width: '100%', aspectRatio: '0.8', display: 'flex', flexDirection: 'column', border: 'none', padding: w(5), borderRadius: w(17), background: argb(0xffe1fae4), boxSizing: 'border-box' }}
      >
        <div style={{ width: '100%', aspectRatio: '1', borderRadius: w(14), overflow: 'hidden' }}>
          <NetworkImage url={item.image} width="100%" height="100%" fit="cover" />
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', width: '100%' }}>
          <AutoShrinkText text={title} maxSize={17} minSize={10} style={{ width: '100%', textAlign: 'center', fontWeight: 'bold', color: argb(0xff111f37), fontFamily: 'FZLanTingYuanS' }} />
        </div>
      </button>
    </StoryVisibilityDetector>
  )
}
