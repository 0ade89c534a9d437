/*
 * Draws the page of the user's own stories: a transparent top bar with the edit toggle, laid over
 * a state view that shows the data view or the empty block. One MineStoryLogic, made from the
 * route arguments, is handed down to the widgets below, which keep no state of their own. Taps and
 * scrolling go into it through toggleEditMode, onPickRole, onTapStory and setPinned, and the
 * observer components redraw from what they read of it. Since the grid draws only a window of the
 * stories, a card's place in the full list has to be worked out from the window's start.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { jsonIntToNumber } from '../../../../extensions/json_codec'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { useWindowedGridRows } from '../../../../widgets/windowed_grid_rows'
import { DataNullWidget, StoryButtonWithTitleWidget } from '../../widget/story_list_widgets'
import type { RoleListModel, StoryListModel } from './mine_story_list_model'
import { MineStoryLogic } from './mine_story_logic'
import { appTheme } from '../../../../global/app_theme'

/**
 * Marks the picked role: RoleChip uses it for the ring and for the name, so the two change
 * together.
 */
const orange = argb(0xffb85600)

/** "/mine_page": the stories the user made with their roles, one role at a time. */
export const MineStoryPage = observer(function MineStoryPage() {
  const route = useRoute()
  // The arguments are passed on unread: nothing on this page checks them, so their shape is a
  // matter between the pushing page and the logic.
  const logic = usePageLogic(() => new MineStoryLogic(route.arguments))
  // Carries a key because it goes into the bar's actions array. The label names what a tap will
  // do, not the present state, and it is the button's only text while the icon is shown.
  const edit = (
    <button key="edit" type="button" aria-label={logic.editMode ? '完成' : '删除故事'} aria-pressed={logic.editMode} onClick={() => logic.toggleEditMode()} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      {logic.editMode ? <span style={{ fontSize: sp(16), textDecoration: 'underline', color: argb(0xff111f37) }}>完成</span> : AIImage.image('story_ic_delete_nor', { width: w(32), height: w(32) })}
    </button>
  )
  // The layers depend on order and zIndex: the background comes first, the content is positioned
  // so that it paints over it, and the bar's zIndex of 2 keeps it above the list, whose sticky
  // role row uses 1.
  return (
    <main aria-label="我创作的故事" data-testid="mine-story-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('story_my_create_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage
          logic={logic}
          dataWidget={() => <StoryContentWidget logic={logic} />}
          emptyWidget={
            <div style={{ paddingTop: `calc(${h(60)} + ${w(30)})` }}>
              <DataNullWidget text="你还没有创作故事哦," />
            </div>
          }
        />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          titleWidget={<h1 style={{ margin: 0, padding: `${h(4)} ${w(16)}`, borderRadius: 999, background: 'rgba(255,255,255,0.8)', fontSize: sp(17), fontWeight: 700, color: argb(0xff111f37) }}>我创作的故事</h1>}
          actions={[edit]}
        />
      </div>
    </main>
  )
})

export default MineStoryPage

/**
 * The two flags are independent. Without roles both the heading picture and the sticky row are
 * left out; without stories only the grid gives way to the "no result" picture, so the role chips
 * stay and another role can be picked. The scroller starts h(60) plus the top inset down, which
 * keeps its first row clear of the bar laid over the page.
 */
const StoryContentWidget = observer(function StoryContentWidget({ logic }: { logic: MineStoryLogic }) {
  // The same number must reach the windowing hook and gridTemplateColumns. If they differed, the
  // drawn slice would no longer begin at the start of a row and the cards would shift sideways
  // while scrolling.
  const columns = screenMetrics.isTabletLayout ? 3 : 2
  const scroller = useRef<HTMLDivElement>(null)
  // Null while there are no stories, because the list element exists only in the hasStory branch;
  // the scroller is there in both.
  const grid = useRef<HTMLUListElement>(null)
  const stories = logic.storyList
  // A child may have made thousands of stories: only the rows near the view are drawn.
  const shown = useWindowedGridRows(stories.length, columns, scroller, grid)
  // The grid's top and bottom padding stand in for the rows that are not drawn, so the scroll
  // height and the position of the visible cards stay as if all were there. They are plain pixels
  // from the hook, unlike the scaled w() and h() lengths around them. The slice takes shown.from
  // and stops before shown.to.
  return (
    <div
      ref={scroller}
      data-testid="mine-story-scroll"
      onScroll={(event) => logic.setPinned(event.currentTarget.scrollTop)}
      style={{ position: 'absolute', top: `calc(${h(60)} + var(--inset-top, 0px))`, left: 0, right: 0, bottom: 0, overflowY: 'scroll' }}
    >
      {logic.hasRole && <div style={{ display: 'flex', justifyContent: 'center' }}>{AIImage.image('story_list_bg_classify', { width: w(120), height: w(30) })}</div>}
      {logic.hasRole && (
        <div style={{ position: 'sticky', top: 0, zIndex: 1, height: w(96), boxSizing: 'border-box', padding: logic.pinned ? 0 : `0 ${w(12)}` }}>
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', background: logic.pinned ? argb(0xfffff3dc) : 'rgba(255,255,255,0.85)', borderRadius: logic.pinned ? 0 : w(16) }}>
            <ul aria-label="角色" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(12)}`, display: 'flex', gap: w(16), overflowX: 'auto' }}>
              {logic.roleList.map((role, i) => (
                <li key={`${role.id ?? ''}-${i}`}>
                  <RoleChip role={role} logic={logic} />
                </li>
              ))}
            </ul>
          </div>
        </div>
      )}
      <div style={{ height: h(20) }} />
      {logic.hasStory ? (
        <ul
          ref={grid}
          aria-label="故事"
          data-pad-top={shown.padTop}
          style={{ listStyle: 'none', margin: 0, padding: `${shown.padTop}px ${w(20)} ${shown.padBottom}px`, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: w(16), columnGap: w(11) }}
        >
          {stories.slice(shown.from, shown.to).map((story, n) => {
            // Turns the place in the window into the place in the whole list: with from = 6 and n
            // = 1 this is 7, read out as item 8 of stories.length. Using it in the key keeps a
            // story's key the same while the window moves, and keeps keys apart when ids are
            // missing or repeated.
            const i = shown.from + n
            // Only a status that converts to 0 gets the waiting card; the others get the normal
            // one. The cell itself holds the aspect ratio and both cards fill it, so a story that
            // is finished can change its card without moving its neighbours.
            return (
              <li key={`${story.storyId ?? ''}-${i}`} aria-posinset={i + 1} aria-setsize={stories.length} style={{ aspectRatio: String(1.0185185185185186), minWidth: 0 }}>
                {jsonIntToNumber(story.status) === 0 ? <GeneratingWidget logic={logic} story={story} /> : <StoryCard logic={logic} story={story} />}
              </li>
            )
          })}
        </ul>
      ) : (
        <div data-testid="mine-story-null" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {AIImage.image('common_status_img_doubt', { width: w(157), height: w(159) })}
          <p style={{ margin: `${w(19)} 0 0`, fontSize: sp(14), color: argb(appTheme.secondaryInk) }}>暂时没有筛选结果</p>
        </div>
      )}
      <div style={{ height: h(25) }} />
    </div>
  )
})

const RoleChip = observer(function RoleChip({ role, logic }: { role: RoleListModel; logic: MineStoryLogic }) {
  // Asked of the logic on each render instead of being kept here, so picking one chip also clears
  // the look of the one picked before. The ring is 2px wide in both states and counted inside the
  // circle's size, so a pick changes colours but moves nothing.
  const selected = logic.isSelected(role)
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => logic.onPickRole(role)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <span style={{ width: w(56), height: w(56), borderRadius: '50%', overflow: 'hidden', border: `2px solid ${selected ? orange : '#fff'}`, boxSizing: 'border-box', background: '#fff' }}>
        <NetworkImage url={role.roleAvatar} width="100%" height="100%" fit="cover" />
      </span>
      <span style={{ fontSize: sp(13), color: selected ? orange : argb(appTheme.secondaryInk), whiteSpace: 'nowrap' }}>{role.roleName ?? ''}</span>
    </button>
  )
})

/**
 * In edit mode the card is only marked: the tap still goes to the same onTapStory, which has to
 * tell the two modes apart. The impression is tied to the card becoming visible, not to its being
 * drawn, because the window may also draw rows outside the view.
 */
const StoryCard = observer(function StoryCard({ story, logic }: { story: StoryListModel; logic: MineStoryLogic }) {
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(story.reportEvent)} style={{ height: '100%' }}>
      <StoryButtonWithTitleWidget imageUrl={story.image} title={story.name} isMarked={logic.editMode} onTap={() => void logic.onTapStory(story)} />
    </StoryVisibilityDetector>
  )
})

/** The card of a story still being written, in a story card's cell: the waiting picture takes the height its line leaves. */
const GeneratingWidget = observer(function GeneratingWidget({ story, logic }: { story: StoryListModel; logic: MineStoryLogic }) {
  // Taps go to the same onTapStory as those of finished stories, but no impression is reported
  // from here. minHeight 0 lets the picture part shrink below its content; without it the line of
  // text could be pushed out of the fixed cell and cut off by the hidden overflow.
  return (
    <button
      type="button"
      aria-label="故事生成中"
      onClick={() => void logic.onTapStory(story)}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, border: 'none', background: '#fff', borderRadius: w(16), overflow: 'hidden', cursor: 'pointer' }}
    >
      <span style={{ width: '100%', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(0xffeef4ff) }}>
        <AssetImage path="assets/lottie/loading/data.json" width={w(80)} height={w(40)} fit="contain" alt="" />
      </span>
      <span style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), padding: `${w(6)} 0`, fontSize: sp(16), color: argb(0xff111f37) }}>
        故事生成中
        <AssetImage path="assets/gifs/story_loading.webp" width={w(20)} height={w(8)} fit="contain" alt="" />
      </span>
    </button>
  )
})
