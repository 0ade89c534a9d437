/*
 * Lays albums out as a grid of picture cards and turns views and taps into reports and navigation.
 * TwoImageWidget chooses the columns and gaps from the screen layout and gives each album to a
 * SmallImageWidget, which reports the impression and passes a tap to openAlbum. The showIntro flag
 * goes through unchanged and decides whether a card may show its introduction line.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import { appTheme } from '../../../../../global/app_theme'
import { screenMetrics } from '../../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../../platform/ui/units'
import { NetworkImage } from '../../../../../utils/ai_image'
import { HiddenText } from '../../../../../widgets/hidden_text'
import { StoryVisibilityDetector } from '../../../../../widgets/story_visibility_detector'
import type { AlbumListModel } from '../model/album_list_model'
import { openAlbum } from './open_album'

/**
 * A grid of album cards, not scrolling itself: columns of at most 171 as many as the width needs,
 * which on the list's width is two on a phone and three on the tablet layout.
 */
export const TwoImageWidget = observer(function TwoImageWidget({ albums, showIntro }: { albums: readonly AlbumListModel[]; showIntro: boolean }) {
  // The column count follows the layout flag, not a measured width. Columns can shrink to nothing
  // but stop growing at w(171), and the width left over goes between them.
  const rowGap = screenMetrics.isTabletLayout ? h(13) : h(5)
  return (
    <ul
      aria-label="专辑"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${screenMetrics.isTabletLayout ? 3 : 2}, minmax(0, ${w(171)}))`,
        justifyContent: 'space-between',
        columnGap: w(15),
        rowGap,
      }}
    >
      {albums.map((album, i) => (
        <li key={`${String(album.id)}-${i}`} style={{ aspectRatio: String(18 / 19), minWidth: 0 }}>
          <SmallImageWidget album={album} showIntro={showIntro} />
        </li>
      ))}
    </ul>
  )
})

function SmallImageWidget({ album, showIntro }: { album: AlbumListModel; showIntro: boolean }) {
  // The cell is 18:19 and the picture 81:61, so the text height is what remains: at a width of 171
  // the cell is 180.5 high and the picture about 128.8, leaving about 51.7 for the title and
  // introduction. Both stay on one line for that reason. An empty icon or introduction draws
  // nothing.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(album.reportEvent)}>
      <button
        type="button"
        onClick={() => openAlbum(album)}
        style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}
      >
        <div style={{ position: 'relative', width: '100%', aspectRatio: String(81 / 61), borderRadius: 20, overflow: 'hidden' }}>
          <NetworkImage url={album.image} width="100%" height="100%" fit="cover" placeholderColor="#e9edf3" />
          {album.icon ? (
            <span style={{ position: 'absolute', left: w(6), bottom: w(6), padding: w(4), borderRadius: 999, background: 'rgba(0, 0, 0, 0.4)', display: 'flex' }}>
              <NetworkImage url={album.icon} width={w(18)} fit="contain" />
            </span>
          ) : null}
        </div>
        <p style={{ margin: `${w(4)} 0 0`, paddingLeft: 3, fontSize: sp(15), color: '#111f37', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {album.name ?? ''}
        </p>
        {/* Named by its title and introduction as shown; an album without a title still says what it is. */}
        {album.name ? null : <HiddenText>专辑</HiddenText>}
        {showIntro && album.intro ? (
          <p style={{ margin: 0, paddingLeft: 3, fontSize: sp(13), color: argb(appTheme.secondaryOnPicture), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{album.intro}</p>
        ) : null}
      </button>
    </StoryVisibilityDetector>
  )
}
