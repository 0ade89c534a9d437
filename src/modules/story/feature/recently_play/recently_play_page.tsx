/*
 * Shows the play history as a column of tappable album rows. The page obtains the logic and shares
 * it with StoryStatePage and with the list, which is passed as a callback for the data view. The
 * list takes its entries from the logic's history getter and wraps each row in a visibility
 * detector that reports impressions. A tap on a row reports the click and then opens the album.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { NetworkImage } from '../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { AllStoryTabType } from '../all_story/all_story_tab_widget'
import { CatalogueDataNullWidget, CatalogueListBody, CatalogueListFrame, openListAlbum } from '../my_favorites/my_favorites_page'
import type { HistoryListModel } from './recently_play_list_model'
import { RecentlyPlayLogic } from './recently_play_logic'
import { appTheme } from '../../../../global/app_theme'

/** "/recently_play_page": the albums played lately, each with the story played last. */
export const RecentlyPlayPage = observer(function RecentlyPlayPage() {
  const logic = usePageLogic(() => new RecentlyPlayLogic())
  return (
    <CatalogueListFrame label="最近播放" type={AllStoryTabType.recentlyPlayed}>
      <StoryStatePage logic={logic} dataWidget={() => <HistoryList logic={logic} />} />
    </CatalogueListFrame>
  )
})

export default RecentlyPlayPage

/**
 * An observer of its own because logic.history is read during this component's render: MobX tracks
 * reads per observer, so the page's observer would not pick them up.
 */
const HistoryList = observer(function HistoryList({ logic }: { logic: RecentlyPlayLogic }) {
  const list = logic.history
  // The row key joins the album id and the index, so entries that repeat an album id, or have
  // none, still differ: two without an id in the first two places get "-0" and "-1".
  return (
    <CatalogueListBody>
      {list.length === 0 ? (
        <CatalogueDataNullWidget text="你还没有听过故事哦~" />
      ) : (
        <ul aria-label="播放记录" style={{ listStyle: 'none', margin: `${h(18)} 0 ${h(25)}`, padding: 0, display: 'flex', flexDirection: 'column', gap: h(12) }}>
          {list.map((entry, i) => (
            <li key={`${entry.albumId ?? ''}-${i}`}>
              <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(entry.reportEvent)}>
                <StoryHistoryListItem entry={entry} />
              </StoryVisibilityDetector>
            </li>
          ))}
        </ul>
      )}
    </CatalogueListBody>
  )
})

/**
 * A null story name leaves the prefix "上次播放: " with nothing after it, and a null album name leaves
 * an empty first line.
 */
function StoryHistoryListItem({ entry }: { entry: HistoryListModel }) {
  return (
    <button
      type="button"
      onClick={() => {
        // The click is reported before the album opens. Only the album id is passed on, so the tap
        // leads to the album and not to the story named in the row.
        ExReportEvent.onClick(entry.reportEvent)
        openListAlbum(entry.albumId)
      }}
      style={{ display: 'flex', width: '100%', padding: w(8), border: 'none', borderRadius: w(16), background: '#fff', textAlign: 'start', cursor: 'pointer', gap: w(12), alignItems: 'center' }}
    >
      <span style={{ flex: 'none', width: w(100), height: h(75), borderRadius: w(12), overflow: 'hidden' }}>
        <NetworkImage url={entry.image} width="100%" height="100%" fit="cover" />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.albumName ?? ''}</span>
        <span style={{ fontSize: sp(12), color: argb(appTheme.secondaryInk), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`上次播放: ${entry.storyName ?? ''}`}</span>
      </span>
    </button>
  )
}
