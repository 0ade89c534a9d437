/*
 * Provides the frame and the grid of the picture-book list pages. The grid holds no data:
 * PictureBookListLogic owns the books, the pull-up flag and the refresh controller, and the page
 * draws each card through the item callback. A pull-up calls the logic, which appends books, and
 * the observer then renders the longer list.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { customSmartRefresher } from '../../../widgets/refresher/custom_smart_refresher'
import { kStatusBarHeight, LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'
import type { PictureBookListLogic } from './picture_book_list_logic'

/** The list pages' frame: the page picture, a title on its label picture in the top bar, the body below the bar. */
export function PictureBookListFrame({ label, title, titlePicture, background, actions, children }: { label: string; title: string; titlePicture: string; background: string; actions?: ReactNode[]; children: ReactNode }) {
  // The picture fills the whole page, and the bar has a transparent background so that it shows
  // through. The body starts h(60) plus the status bar's height from the top, and the bar's zIndex
  // keeps it above whatever the body draws.
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xfff5f7fb) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image(background, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(${h(60)} + ${kStatusBarHeight()})`, bottom: 0 }}>{children}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          backgroundColor={0x00000000}
          titleWidget={
            <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(150), height: w(40) }}>
              <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image(titlePicture, { width: '100%', height: '100%', fit: 'fill' })}</div>
              <h1 style={{ position: 'relative', margin: 0, color: '#fff', fontSize: sp(18), fontWeight: 700 }}>{title}</h1>
            </div>
          }
          actions={actions}
        />
      </div>
    </main>
  )
}

/** Two books a row (three on tablets) inside the refresher, pull-up while the logic offers it. */
export const PictureBookGrid = observer(function PictureBookGrid({ logic, aspectRatio, item }: { logic: PictureBookListLogic; aspectRatio: number; item: (index: number) => ReactNode }) {
  // Seven books take four rows with two columns and three rows with three.
  const columns = screenMetrics.isTabletLayout ? 3 : 2
  // The key joins id and index because pages are appended without removing duplicates, so one book
  // can appear twice and its id alone would not be unique. The column sets a cell's width and the
  // ratio its height: at 0.75, a cell 150 wide is 200 high.
  const grid = (
    <div role="list" aria-label="绘本" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: w(12), padding: `${w(8)} ${w(16)} ${w(16)}` }}>
      {logic.list.map((book, index) => (
        <div key={`${book.id}-${index}`} role="listitem" style={{ aspectRatio: String(aspectRatio) }}>
          {item(index)}
        </div>
      ))}
    </div>
  )
  // The callback's promise is not awaited: the logic turns a failed request into a result itself
  // and reports the end of loading through the refresh controller.
  return <div style={{ height: '100%' }}>{customSmartRefresher(grid, logic.enablePullUp, logic.refreshController, { onLoadingCallBack: () => void logic.onLoadingCallBack() })}</div>
})
