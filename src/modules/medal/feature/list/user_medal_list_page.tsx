/*
 * Draws the user's medals as a tab strip over one scrolling list and keeps the two in step. The
 * page takes its logic from a context factory and passes it to the state page, which builds the
 * list view once there is data. A tap goes from the tabs controller to the scroll sync, which
 * calls back to animate the list; a scroll event goes the other way, through a fresh measurement
 * of the group blocks to a tab selection. Both directions read refs keyed by group index, which
 * are filled as the blocks mount. Unmounting stops a running animation and closes the sync.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { outlinedWords } from '../../../../global/picture_words'
import { appBox } from '../../../../platform/ui/frame_pointer'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { IpadPadding } from '../../../../widgets/ipad_padding_widget'
import { BottomShadowDecoration } from '../../../../widgets/story_dialog'
import { kAppBarHeight, LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { UserMedal, UserMedalGroup } from '../../model/user_medal'
import { MedalNavTabsController, MedalNavTabsWidget } from '../../widget/nav_tab_widget'
import { UserMedalDialog } from '../../widget/user_medal_dialog'
import { MedalListScrollSync, tabScrollMs, type GroupExtent } from './medal_list_scroll_sync'
import { UserMedalListLogic } from './user_medal_list_logic'

/** Makes the page's logic; tests provide one on a fake API. */
export const UserMedalListLogicFactory = createContext<() => UserMedalListLogic>(() => new UserMedalListLogic())

const groupSpacing = 24
/**
 * A function rather than a constant, so the tablet check and the scaled sizes are read at each
 * render instead of once when the module loads.
 */
const sidePadding = () => (screenMetrics.isTabletLayout ? IpadPadding() : { left: w(16), right: w(16), top: 0, bottom: 0 })

/** The list's visibility key of a group: each group's region and scroll target go by its id. */
export const visibilityKey = (group: UserMedalGroup) => `visibility_${String(group.id)}`

function MedalCell({ medal }: { medal: UserMedal }): ReactElement {
  // A medal without a name shows an empty caption, while the button falls back to a general label
  // so that it still has an accessible name.
  const name = medal.medalName ?? ''
  return (
    <button
      type="button"
      aria-label={name === '' ? '勋章' : name}
      data-testid="medal-cell"
      data-earned={medal.isMedalGot}
      onClick={() => void UserMedalDialog.show(medal)}
      style={{
        ...BottomShadowDecoration({ radius: w(16), color: 0xffffffff, shadowColor: 0xfffee9e0, shadowHeight: w(4) }),
        width: '100%',
        aspectRatio: '0.764',
        border: 'none',
        padding: `${w(8)} ${w(4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {AIImage.networkImage(medal.image, { width: w(88), height: w(88), fit: 'contain', placeholder: 'home_ic_lottery' })}
      <span style={{ marginTop: w(11), maxWidth: '100%', fontSize: sp(16), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </button>
  )
}

/**
 * The wrapper around the heading is rendered even when there is no title. It is the scroll target
 * of the group, so the first group, which has no heading, can still be scrolled to.
 */
function MedalGroupBlock({ group, index, onHeaderSlot }: { group: UserMedalGroup; index: number; onHeaderSlot: (node: HTMLElement | null) => void }): ReactElement {
  const title = index === 0 ? '' : (group.content ?? '')
  const columns = screenMetrics.isTabletLayout ? 4 : 3
  // A group without a list keeps its section and an empty grid, so its tab still has a block to
  // scroll to and measure.
  const medals = group.list ?? []
  return (
    <section data-testid="medal-group" data-key={visibilityKey(group)} aria-label={group.content ?? '勋章'} style={{ marginBottom: w(groupSpacing) }}>
      <div ref={onHeaderSlot}>{title !== '' && <h2 style={{ margin: `0 0 ${w(14)}`, fontSize: sp(20), fontWeight: 400, color: '#fff', ...outlinedWords() }}>{title}</h2>}</div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: w(14), columnGap: w(9) }}>
        {medals.map((medal, at) => (
          <li key={`${String(medal.id)}-${at}`}>
            <MedalCell medal={medal} />
          </li>
        ))}
      </ul>
    </section>
  )
}

/** Scrolls `list` to `target` over `tabScrollMs`, easing in and out; answers a way to stop it. */
function animateScrollTop(list: HTMLElement, target: number): () => void {
  // Start position and start time are fixed once, and each step works out the position from the
  // elapsed time. A late timer therefore skips ahead instead of making the scroll longer.
  const from = list.scrollTop
  // Keeps the target within what the list can reach. With 1600 px of content in a 600 px view the
  // limit is 1000, so a target of 1300 becomes 1000; content shorter than the view gives a
  // negative limit, which becomes 0.
  const to = Math.max(0, Math.min(target, list.scrollHeight - list.clientHeight))
  const start = clock.now()
  let timer: TimerHandle | undefined
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / tabScrollMs)
    // Speeds up over the first half and slows down over the second: at t = 0.25 the list has
    // covered 0.125 of the way, at 0.5 half of it, and at 0.75 it has covered 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
    list.scrollTop = from + (to - from) * eased
    if (t < 1) timer = clock.setTimeout(step, 16)
  }
  step()
  // Reads `timer` when called, so it cancels the step that is pending at that moment, not the
  // first one. After the last step the call has no effect.
  return () => clock.clearTimeout(timer)
}

/** The loaded view: the tab strip over one list of every group. */
const MedalListView = observer(function MedalListView(): ReactElement {
  const logic = usePageLogicOf(UserMedalListLogic)
  const groups = logic.groups
  const listRef = useRef<HTMLDivElement>(null)
  // Filled and emptied by the ref callbacks of the group wrappers below, and read when the sync
  // measures.
  const blocks = useRef(new Map<number, HTMLElement>())
  // By index: the groups' places stay apart even if a reply repeats a group id.
  const headerSlots = useRef(new Map<number, HTMLElement>())
  const stopScroll = useRef<(() => void) | null>(null)
  // The callbacks made in the `useMemo` below are created once and would keep seeing the first
  // render's groups. This ref is updated on each render, so they read the current ones.
  const latestGroups = useRef(groups)
  latestGroups.current = groups

  // The empty dependency list keeps one sync and one controller for the life of the view; new ones
  // on a render would lose the top, end and settling state.
  const { sync, tabsController } = useMemo(() => {
    // The sync and the controller need each other, so the sync is built first with a variable that
    // is filled in afterwards. `selectTab` does nothing while it is still null.
    let tabs: MedalNavTabsController | null = null
    const sync = new MedalListScrollSync({
      selectTab: (index) => tabs?.selectTab(index),
      scrollToGroup: (index) => {
        const list = listRef.current
        const slot = headerSlots.current.get(index)
        if (!list || !slot) return
        // Ends the scroll of an earlier tap first. Otherwise two timers would both write
        // `scrollTop` and pull the list towards different groups.
        stopScroll.current?.()
        stopScroll.current = animateScrollTop(list, contentTop(list, slot))
      },
      measure: () => {
        const list = listRef.current
        // Without a list element the answer is an offset of 0 with nothing to scroll, which the
        // sync takes as being at the top and not at the end.
        if (!list) return { offset: 0, maxExtent: 0, groups: [] }
        const extents: GroupExtent[] = latestGroups.current.map((_, index) => {
          const block = blocks.current.get(index)
          // An extent from 0 to 0 can't contain an offset, so a group without a mounted block is
          // not selected, while the indexes of the others stay right.
          if (!block) return { top: 0, bottom: 0 }
          const top = contentTop(list, block)
          return { top, bottom: top + appBox(block).height }
        })
        return { offset: list.scrollTop, maxExtent: list.scrollHeight - list.clientHeight, groups: extents }
      },
    })
    // The group count is read at the time of the tap, so an index is checked against the groups
    // now shown.
    tabs = new MedalNavTabsController((index, byUser) => sync.onTabSelected(index, byUser, latestGroups.current.length))
    return { sync, tabsController: tabs }
  }, [])

  useEffect(
    () => () => {
      // Both are needed: the animation runs on its own timer, apart from the settling timer that
      // `close` clears.
      stopScroll.current?.()
      sync.close()
    },
    [sync],
  )

  const padding = sidePadding()
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MedalNavTabsWidget groups={groups} padding={padding} controller={tabsController} />
      <div
        ref={listRef}
        data-testid="medal-list"
        onScroll={() => sync.onScroll()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `${w(9)} ${padding.right ?? 0} var(--inset-bottom, 0px) ${padding.left ?? 0}`, boxSizing: 'border-box' }}
      >
        {groups.map((group, index) => (
          <div key={`${visibilityKey(group)}-${index}`} ref={(node) => void (node ? blocks.current.set(index, node) : blocks.current.delete(index))}>
            <MedalGroupBlock
              group={group}
              index={index}
              onHeaderSlot={(node) => {
                // The null call on detaching is left out, unlike for the blocks. An entry left
                // behind by a group that is gone is not used, since the sync refuses an index at
                // or beyond the current group count.
                if (node) headerSlots.current.set(index, node)
              }}
            />
          </div>
        ))}
      </div>
    </div>
  )
})

/** Where `node` starts in the scrolled content of `list`, in pixels. */
function contentTop(list: HTMLElement, node: HTMLElement): number {
  // Adding `scrollTop` makes the result independent of how far the list is scrolled. A node at 300
  // in a list starting at 100 and scrolled by 250 gives 450; after 50 px more the node is at 250
  // and the sum is still 450.
  return appBox(node).top - appBox(list).top + list.scrollTop
}

/**
 * The relative position makes this element the frame for the two absolute layers inside it, the
 * app bar and the content under it.
 */
const pageStyle: CSSProperties = { position: 'relative', height: '100%', backgroundSize: 'cover', backgroundPosition: 'top center', overflow: 'hidden' }

/** "/user_medal_list": every medal of the child by group; a tapped medal opens its dialog. */
export const UserMedalListPage = observer(function UserMedalListPage(): ReactElement {
  const create = useContext(UserMedalListLogicFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="勋章" style={{ ...pageStyle, backgroundImage: `url("${AIImage.assetImage('user_medal_list_bg')}")` }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar title="勋章" titleColor={0xffffffff} titleOutlined leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
      <div style={{ position: 'absolute', inset: 0, paddingTop: kAppBarHeight(), display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <MedalListView />} />
      </div>
    </main>
  )
})

export default UserMedalListPage
