/*
 * Draws the title switcher shared by three sibling pages, with the tab of the page it stands on
 * shown as a white pill. The caller says which page that is through the type, and the component
 * keeps no state of its own. A tap replaces the current route instead of pushing one, so moving
 * between tabs doesn't pile pages up behind the back button.
 */
import { router } from '../../../../platform/navigation/router'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { AllStoryPageRoute } from '../../../official_story/model/official_story_route_params'

/** The page the title switcher stands on. */
export enum AllStoryTabType {
  /**
   * These values also serve as the React keys of the tabs, so they must stay distinct.
   */
  all = 'all',
  recentlyPlayed = 'recentlyPlayed',
  myFavorites = 'myFavorites',
}

/**
 * Array order is the order on screen, and the first and last entries get the outer margins. Each
 * open is a function, so route parameters are built at the tap and not when the module loads.
 */
const tabs: Array<{ type: AllStoryTabType; text: string; open: () => void }> = [
  { type: AllStoryTabType.all, text: '全部故事', open: () => void router.replace('/all_story_page', AllStoryPageRoute.createParams()) },
  { type: AllStoryTabType.recentlyPlayed, text: '最近播放', open: () => void router.replace('/recently_play_page') },
  { type: AllStoryTabType.myFavorites, text: '收藏', open: () => void router.replace('/my_favorites_page') },
]

/** The title of the all-stories, recently played and favourites pages: each tab replaces the page by its own. */
export function AllStoryTabWidget({ type }: { type: AllStoryTabType }) {
  return (
    <nav aria-label="故事分类" style={{ position: 'relative', height: h(36), display: 'flex', alignItems: 'center', padding: `${w(4)} ${w(4)} ${w(6)}`, boxSizing: 'border-box' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('story_list_tab_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
      {tabs.map((tab, i) => {
        // When this is false, aria-current is undefined and React leaves the attribute out.
        const current = tab.type === type
        return (
          <button
            key={tab.type}
            type="button"
            aria-current={current ? 'page' : undefined}
            onClick={tab.open}
            style={{
              position: 'relative',
              marginLeft: i === 0 ? w(4) : w(8),
              marginRight: i === tabs.length - 1 ? w(4) : 0,
              padding: current ? `${h(2)} ${w(10)} ${h(3)}` : 0,
              border: 'none',
              borderRadius: r(15),
              background: current ? '#fff' : 'transparent',
              boxShadow: current ? `0 ${w(2)} 0 ${argb(0x33000000)}` : 'none',
              color: current ? argb(0xff111f37) : '#fff',
              fontSize: sp(14),
              fontWeight: 400,
              fontFamily: 'FZLanTingYuanS, sans-serif',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {tab.text}
          </button>
        )
      })}
    </nav>
  )
}
