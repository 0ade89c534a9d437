/*
 * Draws the album page in two layers: a transparent app bar holding the tab switcher, and beneath
 * it a scrolling body with the filter panel above the album grid. StoryStatePage receives the
 * logic and a callback that builds the body. The panel and the grid share one AllStoryLogic, so a
 * choice made in the panel reaches the grid through the logic's observable storyData, not through
 * props. Tapping an album leaves this flow for the '/album' route, with the click reported first.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { AlbumPageRoute } from '../../../official_story/model/official_story_route_params'
import { StoryButtonWithTitleWidget } from '../../widget/story_list_widgets'
import type { AlbumListModel } from '../tab_page/model/album_list_model'
import { AllStoryLogic } from './all_story_logic'
import { AllStoryTabType, AllStoryTabWidget } from './all_story_tab_widget'
import { ClassifyList } from './story_filter_panel'
import { appTheme } from '../../../../global/app_theme'

/**
 * Gives the logic the number of screen pixels per design unit on each axis. With a design width of
 * 375 and a screen width of 750, w is 2. The filter panel's test passes 1 for both, so heights
 * there come out in plain design units.
 */
const designUnits = () => ({ w: screenMetrics.width / screenMetrics.designWidth, h: screenMetrics.height / screenMetrics.designHeight })

/** "/all_story_page": every curated album, narrowed by age, star role and category. */
export const AllStoryPage = observer(function AllStoryPage() {
  const route = useRoute()
  // The route arguments seed the logic, so an entry can arrive with a star role already chosen, as
  // with starroleId '8' in the panel's test.
  const logic = usePageLogic(() => new AllStoryLogic(route.arguments, designUnits()))
  return (
    <main aria-label="全部故事" data-testid="all-story-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={() => <AllStoryBody logic={logic} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" backgroundColor={0x00000000} titleWidget={<AllStoryTabWidget type={AllStoryTabType.all} />} />
      </div>
    </main>
  )
})

export default AllStoryPage

const AllStoryBody = observer(function AllStoryBody({ logic }: { logic: AllStoryLogic }) {
  // The app bar is laid over the body, so the scroll area has to start below it or the panel would
  // sit under the tabs. Outside the tablet layout another 20px is added, and the device's top
  // inset, or 0px when that variable is unset, comes on top of either value.
  const top = screenMetrics.isTabletLayout ? h(60) : `calc(${h(60)} + 20px)`
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('story_list_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div data-testid="all-story-scroll" style={{ position: 'absolute', top: `calc(${top} + var(--inset-top, 0px))`, left: 0, right: 0, bottom: 0, overflowY: 'scroll' }}>
        <ClassifyList logic={logic} />
        <div style={{ height: h(20) }} />
        <AlbumListWidget logic={logic} />
        <div style={{ height: h(25) }} />
      </div>
    </div>
  )
})

/** Opens an album; an album page already in the stack gives way to the new one. */
async function openAlbum(album: AlbumListModel): Promise<void> {
  ExReportEvent.onClick(album.reportEvent)
  // The removal is awaited because both steps name the same path: the old '/album' entry has to be
  // gone before the new one goes in.
  await RouteHandle.removeRoute('/album')
  // The route takes strings, so id 12 travels as '12', a missing id as '0' and a missing role id
  // as an empty string.
  void router.push('/album', AlbumPageRoute.createParams(String(album.id ?? 0), album.roleId ?? ''))
}

/**
 * Five albums fill three rows of two, or two rows of three on a tablet. The index is part of each
 * key so that repeated or absent ids still give distinct keys.
 */
const AlbumListWidget = observer(function AlbumListWidget({ logic }: { logic: AllStoryLogic }) {
  const albums = logic.storyData.albumList ?? []
  // A null list and an empty one end the same way, in the notice that the filters found nothing.
  if (albums.length === 0) return <AlbumNullWidget />
  return (
    <ul
      aria-label="专辑"
      style={{ listStyle: 'none', margin: 0, padding: `0 ${w(20)}`, display: 'grid', gridTemplateColumns: `repeat(${screenMetrics.isTabletLayout ? 3 : 2}, minmax(0, 1fr))`, rowGap: w(16), columnGap: w(11) }}
    >
      {albums.map((album, i) => (
        <li key={`${String(album.id)}-${i}`} style={{ aspectRatio: String(55 / 54), minWidth: 0 }}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(album.reportEvent)} style={{ height: '100%' }}>
            <StoryButtonWithTitleWidget imageUrl={album.image} title={album.name} iconUrl={album.icon} cardRadius={r(26)} imageRadius={r(20)} onTap={() => void openAlbum(album)} />
          </StoryVisibilityDetector>
        </li>
      ))}
    </ul>
  )
})

function AlbumNullWidget() {
  return (
    <div data-testid="all-story-null" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {AIImage.image('common_status_img_doubt', { width: w(157), height: w(159) })}
      <div style={{ height: w(19) }} />
      <p style={{ margin: 0, fontSize: sp(14), color: argb(appTheme.secondaryInk) }}>暂时没有筛选结果</p>
    </div>
  )
}
