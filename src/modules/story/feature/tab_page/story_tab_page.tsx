/*
 * Draws the story tab: a background picture, an app bar with the title and actions, and below them
 * the list of rows. One controller feeds it all: the bar's actions come from the reply's type
 * list, and the rows from the page items built out of the same reply. Coming back to the page or
 * the tab asks the controller to refresh, which loads only if it was marked as needing it.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useTabState } from '../../../../minxin/tab_state_mixin'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { ExAppBarActions, typeAppBarActionListener } from '../../../../widgets/app_bar_action_widget'
import { UserCenterPage } from '../../../user/feature/user_center/user_center_page'
import { kAppTabBarHeight, StoryAppBar } from '../../../../widgets/story_app_bar'
import { kHomeBubbleInset } from '../../../../widgets/home_bubble_inset'
import { AppTab } from '../../../home/app_tab'
import { StoryPageController } from './story_page_controller'

/** The home page's "故事" tab, also the route "/story_tab_page": the catalogue the service composes. */
export const StoryTabPage = observer(function StoryTabPage(): ReactElement {
  // The callback reads tab, which is declared further down, so it must not run before useTabState
  // has returned, or the read would throw.
  const logic = usePageLogic(() => new StoryPageController(), {
    onPageAppear: () => {
      if (tab.tabVisible) logic.refreshPageInfoIfNeed()
    },
  })
  // Showing the tab and the page appearing may both ask for a refresh; the first call clears the
  // flag, so the second does nothing unless a new update came between.
  const tab = useTabState(AppTab.story, { onPageShow: () => logic.refreshPageInfoIfNeed() })
  // Until a reply with a type list is there, the bar is built from an empty list.
  const actions = ExAppBarActions.toWidgets(logic.result?.data?.typeList ?? [], { actionListener: typeAppBarActionListener(UserCenterPage.launch), itemSpace: 10 })
  // The heading is positioned too and comes later in the markup, so it paints over the book
  // picture.
  const title = (
    <div style={{ position: 'relative', width: w(50), height: w(30), display: 'flex', alignItems: 'center' }}>
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>{AIImage.image('story_head_book_bg', { width: w(29) })}</div>
      <h1 style={{ position: 'relative', margin: 0, marginLeft: w(6), fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap' }}>故事</h1>
    </div>
  )
  return (
    <section aria-label="故事" data-testid="story-tab-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{AIImage.image('story_main_bg', { width: '100%', fit: 'fill' })}</div>
      <div style={{ position: 'relative', flex: 'none' }}>
        <StoryAppBar leading={title} leadingWidth={w(50)} actions={[<div key="actions" style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>]} statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
      {/* The list ends above the tab bar and the generation bubbles over its right end. */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: `calc(${kAppTabBarHeight()} + ${kHomeBubbleInset()})` }}>
        <StoryStatePage logic={logic} dataWidget={() => <StoryTabList logic={logic} />} />
      </div>
    </section>
  )
})

export default StoryTabPage

/**
 * The controller replaces its row array as a whole and MobX tracks only that reference, so pushing
 * into the existing array would not redraw this list.
 */
const StoryTabList = observer(function StoryTabList({ logic }: { logic: StoryPageController }) {
  // Rows are keyed by index, so when a reload adds or drops a section, React matches the rows
  // after it by place and not by content.
  return (
    <div data-testid="story-tab-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `6px ${w(18)} 16px` }}>
      {logic.pageItems.map((item, i) => item.itemBuilder(i))}
    </div>
  )
})
