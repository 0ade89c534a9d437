/*
 * Draws the collected albums as a grid, and supplies the frame, body, empty block and album opener
 * that catalogue list pages share. The frame lays the tab switcher over its children; the state
 * view inside it calls for the grid, which puts its content in the body. Each entry reports an
 * impression when it becomes visible, and on a tap reports the click and opens its album.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { AlbumPageRoute } from '../../../official_story/model/official_story_route_params'
import { AllStoryTabType, AllStoryTabWidget } from '../all_story/all_story_tab_widget'
import { StoryButtonWithTitleWidget } from '../../widget/story_list_widgets'
import { MyFacoritesLogic } from './my_favorites_logic'
import { appTheme } from '../../../../global/app_theme'

/** The empty block of the favourites and history pages. */
export function CatalogueDataNullWidget({ text }: { text: string }) {
  return (
    <div data-testid="catalogue-null" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(40) }}>
      {AIImage.image('common_status_img_null', { width: w(160), height: w(160) })}
      <p style={{ margin: `${w(12)} 0 0`, fontSize: sp(14), color: argb(appTheme.secondaryInk) }}>{text}</p>
    </div>
  )
}

/** The frame of the favourites and history pages: the switcher in the top bar, the list below it on the list background. */
export function CatalogueListFrame({ label, type, children }: { label: string; type: AllStoryTabType; children: ReactNode }) {
  // The children come first and fill the column, while the transparent bar is taken out of the
  // flow and laid over them. It therefore takes no room from the content, and a child has to leave
  // the space at the top itself, as CatalogueListBody does.
  return (
    <main aria-label={label} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff) }}>
      {children}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" backgroundColor={0x00000000} titleWidget={<AllStoryTabWidget type={type} />} />
      </div>
    </main>
  )
}

/** The data view's frame: the list background under content that starts below the top bar, 18 w from the sides. */
export function CatalogueListBody({ children }: { children: ReactNode }) {
  // The picture is a sibling of the scrolling box, not its child, so it stays still while the
  // content moves. The box starts h(60) plus the top inset down, which leaves the bar's strip
  // free, and it reaches to the bottom edge.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('story_list_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'absolute', top: `calc(${h(60)} + var(--inset-top, 0px))`, left: w(18), right: w(18), bottom: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  )
}

/** An entry of the catalogue lists opens its album, with role "0". */
export function openListAlbum(albumId: string | null): void {
  // A missing id is sent as an empty string, so the page is pushed in that case too. The push is
  // not awaited: the caller goes on at once and learns nothing of how the album page ends.
  void router.push('/album', AlbumPageRoute.createParams(albumId ?? '', '0'))
}

/** "/my_favorites_page": the albums the user collected with the heart. */
export const MyFavoritesPage = observer(function MyFavoritesPage() {
  // The state view below is given no empty widget of its own; a reply with no albums is dealt with
  // in FavouritesGrid, where the text for this list is set.
  const logic = usePageLogic(() => new MyFacoritesLogic())
  return (
    <CatalogueListFrame label="收藏" type={AllStoryTabType.myFavorites}>
      <StoryStatePage logic={logic} dataWidget={() => <FavouritesGrid logic={logic} />} />
    </CatalogueListFrame>
  )
})

export default MyFavoritesPage

const FavouritesGrid = observer(function FavouritesGrid({ logic }: { logic: MyFacoritesLogic }) {
  // Never null, so the length alone decides between the empty block and the grid. The index is
  // part of each key because an album id may be missing, and two such entries would otherwise
  // share a key.
  const list = logic.favourites
  return (
    <CatalogueListBody>
      {list.length === 0 ? (
        <CatalogueDataNullWidget text="你还没有收藏故事哦~" />
      ) : (
        <ul
          aria-label="收藏的专辑"
          style={{ listStyle: 'none', margin: `${h(18)} 0 ${h(25)}`, padding: 0, display: 'grid', gridTemplateColumns: `repeat(${screenMetrics.isTabletLayout ? 3 : 2}, minmax(0, 1fr))`, rowGap: w(16), columnGap: w(11) }}
        >
          {list.map((entry, i) => (
            <li key={`${entry.albumId ?? ''}-${i}`} style={{ aspectRatio: String(55 / 54), minWidth: 0 }}>
              <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(entry.reportEvent)} style={{ height: '100%' }}>
                <StoryButtonWithTitleWidget
                  imageUrl={entry.image}
                  title={entry.albumName}
                  iconUrl={entry.icon}
                  onTap={() => {
                    // Reported before the page changes, and with the entry's own event, the one
                    // its impression used, so that both reports name the same album.
                    ExReportEvent.onClick(entry.reportEvent)
                    openListAlbum(entry.albumId)
                  }}
                />
              </StoryVisibilityDetector>
            </li>
          ))}
        </ul>
      )}
    </CatalogueListBody>
  )
})
