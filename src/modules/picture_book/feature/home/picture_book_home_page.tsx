/*
 * Shows the picture-book themes as a scrolling list of cards with a start button floating over its
 * end. The request for the themes can begin before the page is drawn: askFirst starts it, the
 * promise travels in the route arguments, and the page passes those to takeAskedFirst on a new
 * PictureBookHomeLogic. The body and the cards then find that same logic by its class. Taps go to
 * the logic, which reports the click and opens the role choice or starts the reading, and the id
 * of the theme being read comes back to the cards through playingThemeId.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useOptionalRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import type { PictureBookThemeModel } from '../../model/picture_book_theme_model'
import { PictureBookPageBubbleTitle, PictureBookPageIpBackground } from '../../widget/picture_book_common_views'
import { PictureBookPageFrame } from '../../widget/picture_book_page_frame'
import { pictureBookAppDeps } from '../../picture_book_deps'
import { PictureBookHomeLogic, themeReadingText } from './picture_book_home_logic'

/** "/picture_book_home": the themes of a new picture book, each read aloud on request, and the start button. */
export const PictureBookHomePage = observer(function PictureBookHomePage() {
  const route = useOptionalRoute()
  // Without a route the arguments are undefined, and the logic then asks for the themes itself.
  // takeAskedFirst has to run here, on the fresh logic, because its promise stands in for the
  // first request.
  const logic = usePageLogic(() => new PictureBookHomeLogic().takeAskedFirst(route?.arguments))
  return (
    <PictureBookPageFrame label="AI绘本" actions={logic.actions}>
      <PictureBookPageIpBackground>
        <StoryStatePage logic={logic} dataWidget={() => <HomeBody />} />
      </PictureBookPageIpBackground>
    </PictureBookPageFrame>
  )
})

export default PictureBookHomePage

/** The picture-book home's artwork on its first screen, loaded ahead with the page's module while home is idle. */
export const picturesDrawnFirst: readonly string[] = ['common_book_bg_head', 'story_common_btn_back_blue']

/** The themes, asked for as the page opens (the route table asks this module): the page is drawn with them. */
export function askFirst(): { arguments: { page: Promise<unknown> }; answer: Promise<unknown> } {
  // One request serves both uses: the same promise goes to the page through its arguments and to
  // the caller as the answer. It isn't caught here, so a failed request reaches the logic, which
  // shows it as its error.
  const page = pictureBookAppDeps().api.fetchHomePage()
  return { arguments: { page }, answer: page }
}

/**
 * It doesn't read playingThemeId, so the start or end of a reading redraws the cards that do read
 * it and not the whole list.
 */
const HomeBody = observer(function HomeBody() {
  const logic = usePageLogicOf(PictureBookHomeLogic)
  const data = logic.result?.data
  const themes = logic.themes
  // The bottom padding of 106 is the button's offset of 40, its height of 44 and a gap of 22, so
  // the last card can be scrolled clear of the button. The index in the card key keeps keys
  // distinct when two themes share an id. The button is drawn only when there are themes, because
  // startCreation opens the first one and does nothing on an empty list.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: w(22 + 44 + 40) }}>
        {logic.bubbleVoiceController && <PictureBookPageBubbleTitle text={data?.guideContent ?? ''} controller={logic.bubbleVoiceController} />}
        <div style={{ height: w(16) }} />
        <div role="list" aria-label="绘本主题" style={{ display: 'flex', flexDirection: 'column', gap: w(17), padding: `0 ${w(18)}` }}>
          {themes.map((theme, index) => (
            <ThemeCard key={`${theme.id}-${index}`} theme={theme} />
          ))}
        </div>
      </div>
      {themes.length > 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${w(40)} + var(--inset-bottom, 0px))`, display: 'flex', justifyContent: 'center' }}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(data?.homeStartReportEvent)}>
            {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16) }}>开始创作</span>, width: w(191), height: w(44), onTap: () => logic.startCreation() })}
          </StoryVisibilityDetector>
        </div>
      )}
    </div>
  )
})

const ThemeCard = observer(function ThemeCard({ theme }: { theme: PictureBookThemeModel }) {
  const logic = usePageLogicOf(PictureBookHomeLogic)
  // The comparison is by id, so two cards with the same theme id would both show the playing
  // animation. The id is set once speech has started and goes back to null when it stops or fails.
  const playing = logic.playingThemeId === theme.id
  // The read-aloud button is a sibling of the large button and not its child, so a tap on it
  // doesn't also open the theme. Its top is the picture height less 38, which is its own 28 plus a
  // margin of 10: 170 gives 132, and 215 gives 177 on a tablet layout. The picture height appears
  // in both places and must be changed together. A tap during a reading stops it and starts the
  // text from the beginning.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(theme.reportEvent)}>
      <div role="listitem" style={{ position: 'relative', background: '#fff', borderRadius: w(16), boxShadow: `0 ${w(4)} 0 ${argb(0xfffbe0fe)}`, overflow: 'hidden' }}>
        <button type="button" onClick={() => logic.openTheme(theme)} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', textAlign: 'left' }}>
          <div style={{ width: '100%', height: w(screenMetrics.isTabletLayout ? 215 : 170), borderRadius: w(16), overflow: 'hidden' }}>
            <NetworkImage url={theme.image} width="100%" height="100%" fit="cover" />
          </div>
          <div style={{ padding: `${w(10)} ${w(12)} ${w(12)}` }}>
            <div style={{ fontSize: sp(16), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{theme.cartoonBooksName ?? ''}</div>
            <div style={{ marginTop: w(4), fontSize: sp(12), color: argb(0xff5c6478), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{theme.description ?? ''}</div>
          </div>
        </button>
        <button
          type="button"
          aria-label={`朗读${theme.cartoonBooksName ?? ''}`}
          data-playing={playing}
          onClick={() => void logic.startTts(theme.id, themeReadingText(theme))}
          style={{ position: 'absolute', right: w(10), top: `calc(${w(screenMetrics.isTabletLayout ? 215 : 170)} - ${w(38)})`, width: w(28), height: w(28), padding: 0, border: 'none', background: 'none' }}
        >
          <AssetImage path={playing ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
        </button>
      </div>
    </StoryVisibilityDetector>
  )
})
