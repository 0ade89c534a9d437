/*
 * Draws the full-screen photo picker and opens it as a route whose result is the chosen photos.
 * pickAssets pushes the page with the permission, config and library as route arguments, and the
 * page builds one AssetPickerLogic from them. The app bar, album list, grid and bottom bar share
 * that object: they read its state as observers and send taps back to it. Scrolling the grid asks
 * it for more photos, and tapping a photo may open the preview over the same logic. When the logic
 * closes, the route entry ends with its list and so settles the promise the caller holds.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { useRoute, useRouter } from '../platform/navigation/navigator_view'
import { router as appRouter } from '../platform/navigation/router'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { argb, h, sh, w } from '../platform/ui/units'
import { usePageLogic } from '../state/use_page_logic'
import { AIImage, AssetImage } from '../utils/ai_image'
import { AssetPickerLogic, defaultAssetPickerConfig, type AssetPickerConfig } from './asset_picker_logic'
import { AssetThumbnail } from './asset_thumbnail'
import { BigAssetPickerViewer } from './big_asset_picker_viewer'
import { PhotoManager, type AssetEntity, type AssetPathEntity, type PermissionState, type PhotoLibrary } from './photo_manager'
import { SelectMark } from './select_mark'
import './asset_picker_page.css'

/** The picker's accent (and selection) colour. */
export const pickerAccent = 0xff33aafe
/** The accent as the fill of a button with white words: deep enough for them to read. */
export const pickerAccentStrong = 0xff1172c2
/** The accent as small words. */
const pickerAccentInk = 0xff0b5fa5

/**
 * The page reads these back from the route with an unchecked cast, so the `satisfies` in
 * pickAssets is what keeps both sides in step.
 */
interface AssetPickerArguments {
  permission: PermissionState
  config: AssetPickerConfig
  library: PhotoLibrary
}

/** The full-screen album picker: the grid of one album, the album drop-down and "确认". */
export const AssetPickerPage = observer(function AssetPickerPage() {
  const entry = useRoute()
  const router = useRouter()
  const args = entry.arguments as AssetPickerArguments
  const logic = usePageLogic(() => new AssetPickerLogic(args.permission, args.config, args.library))
  // Names this page's own entry together with its result; cancelling passes no list. Both
  // callbacks are set again on each render, so they use the current entry and router.
  logic.close = (assets) => router.closeEntry(entry, assets)
  // The preview receives this same logic as its `picker`, so a photo marked there is marked in the
  // grid too. The list or null it resolves with goes back to the logic, which closes the picker
  // when it gets a list.
  logic.openPreview = (index) =>
    BigAssetPickerViewer.pushToViewerBig({ index, assets: logic.assets, picker: logic, library: logic.library, router })
  return (
    <div style={pageStyle}>
      <PickerAppBar logic={logic} />
      <div style={bodyStyle}>
        <AssetGrid logic={logic} />
        <PathEntityList logic={logic} />
      </div>
      <BottomActionBar logic={logic} />
    </div>
  )
})

/**
 * Until the albums are loaded there is no current album: the selector then shows no text, and its
 * label falls back to the words for switching albums.
 */
const PickerAppBar = observer(function PickerAppBar({ logic }: { logic: AssetPickerLogic }) {
  const album = logic.currentAlbum
  return (
    <header style={appBarStyle}>
      <button type="button" style={backButtonStyle} onClick={logic.cancel}>
        取消
      </button>
      <button
        type="button"
        style={selectorStyle}
        aria-label={album ? logic.albumName(album) : '切换路径'}
        aria-description="切换路径"
        aria-expanded={logic.isPathListOpen}
        onClick={() => void logic.togglePathList()}
      >
        <span style={selectorNameStyle}>{album ? logic.albumName(album) : ''}</span>
        <span style={{ ...arrowStyle, transform: logic.isPathListOpen ? 'rotate(180deg)' : undefined }} aria-hidden="true">
          <svg viewBox="0 0 24 24" width={14} height={14}>
            <path d="M5 9l7 7 7-7" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      </button>
    </header>
  )
})

/**
 * The list stays mounted while closed, and only its class changes, so the rows keep the covers
 * they have loaded. While closed, `inert` keeps its buttons from taking focus or clicks, and
 * aria-hidden takes them out of the accessibility tree.
 */
const PathEntityList = observer(function PathEntityList({ logic }: { logic: AssetPickerLogic }) {
  const isOpen = logic.isPathListOpen
  return (
    <div className={`asset-path-list${isOpen ? ' is-open' : ''}`} aria-hidden={!isOpen} inert={!isOpen} data-testid="asset-path-list">
      <div style={pathListBodyStyle}>
        {logic.isLimited && (
          <div style={limitedLineStyle} aria-label="应用只能访问部分资源和相册, 点击设置可访问的资源">
            应用只能访问部分资源和相册
            <button type="button" style={linkStyle} onClick={() => void logic.openLimitedSelection()}>
              {' 点击设置可访问的资源'}
            </button>
          </div>
        )}
        {logic.albums.map((album, i) => (
          <div key={album.id}>
            {(i > 0 || logic.isLimited) && <div style={hairlineStyle} />}
            <PathEntityRow logic={logic} album={album} />
          </div>
        ))}
      </div>
    </div>
  )
})

const PathEntityRow = observer(function PathEntityRow({ logic, album }: { logic: AssetPickerLogic; album: AssetPathEntity }) {
  // Compared by id, so another object for the same album still counts as the current one.
  const isCurrent = logic.currentAlbum?.id === album.id
  // Null until the list has been opened and the cover has arrived, and for an album without
  // photos; the thumbnail then shows its black empty colour.
  const cover = useAlbumCover(logic, album)
  const size = logic.config.pathThumbnailSize
  return (
    <button
      type="button"
      style={pathRowStyle}
      aria-pressed={isCurrent}
      aria-description="切换路径"
      onClick={() => void logic.switchAlbum(album)}
    >
      <AssetThumbnail library={logic.library} asset={cover} size={size} emptyColor="#000" style={{ width: 52, height: 52, flexShrink: 0 }} />
      <span style={pathNameStyle}>{logic.albumName(album)}</span>
      <span style={pathCountStyle}>({album.assetCount})</span>
      <span style={{ flex: 1 }} />
      {isCurrent && AIImage.image('ic_checkbox_selected', { width: 20, height: 20 })}
    </button>
  )
})

/** The newest photo of an album, for its row's thumbnail; loaded once the list is open. */
function useAlbumCover(logic: AssetPickerLogic, album: AssetPathEntity): AssetEntity | null {
  // The cover is kept with the id of its album, so a row given another album does not show the old
  // picture. A stored null asset means the album was asked and gave nothing, which differs from
  // not having asked yet.
  const [cover, setCover] = useState<{ id: string; asset: AssetEntity | null } | null>(null)
  const isOpen = logic.isPathListOpen
  const isKnown = cover?.id === album.id
  useEffect(() => {
    // Asks once per album, when the list first opens, and for one photo only: page 0 of size 1. A
    // failed request is stored as an empty album, so opening the list again does not repeat it.
    if (!isOpen || isKnown) return
    // Cleared when the list closes, the album changes or the row goes away. An answer that comes
    // later is dropped, and the next opening asks again.
    let live = true
    void logic.library
      .assets(album, 0, 1)
      .catch(() => [])
      .then((list) => {
        if (live) setCover({ id: album.id, asset: list[0] ?? null })
      })
    return () => {
      live = false
    }
  }, [isOpen, isKnown, album, logic])
  return isKnown ? cover.asset : null
}

const AssetGrid = observer(function AssetGrid({ logic }: { logic: AssetPickerLogic }) {
  const scroller = useRef<HTMLDivElement>(null)
  const restored = useRef(false)
  const columns = logic.config.gridCount
  // Puts the grid back at the kept scroll position, once per mounted grid. It waits for the first
  // photos because an empty grid has nothing to scroll, and it runs before painting so the jump is
  // not seen. The position is static on the class and so outlives this page's logic. The browser
  // limits it to the height loaded so far.
  useLayoutEffect(() => {
    const element = scroller.current
    if (!element || restored.current || logic.assets.length === 0) return
    restored.current = true
    element.scrollTop = AssetPickerLogic.keptScrollTop
  }, [logic.assets.length, logic])
  // A counter rather than a flag, so every new request changes the value and runs the effect
  // again. The test for more than 0 keeps the first mount from undoing the position restored
  // above.
  useEffect(() => {
    if (logic.scrollToTopCount > 0 && scroller.current) scroller.current.scrollTop = 0
  }, [logic.scrollToTopCount])
  // True within half a view height of the end. In a grid 300 high with 1000 of content that starts
  // at scrollTop 550, since 550 + 300 = 1000 - 150. It also holds for content shorter than the
  // grid.
  const nearEnd = (element: HTMLElement) => element.scrollTop + element.clientHeight >= element.scrollHeight - element.clientHeight / 2
  // A page that does not fill the grid gives nothing to scroll: the next one is loaded at once.
  useEffect(() => {
    // Runs again after each page, because the photo count and isLoading are dependencies, until
    // the content outgrows the grid or no page is left. A height of 0 means the grid is not laid
    // out; without that test, empty measurements would count as near the end and pull in page
    // after page.
    const element = scroller.current
    if (element && element.clientHeight > 0 && !logic.isLoading && logic.hasMore && nearEnd(element)) void logic.loadMore()
  }, [logic.assets.length, logic.isLoading, logic.hasMore, logic])
  const onScroll = () => {
    const element = scroller.current
    if (!element) return
    // Saved on every scroll, so the position is there for the restore when the picker is next
    // opened.
    logic.keepScroll(element.scrollTop)
    // Scroll events come in quick succession, and this path does not look at isLoading or hasMore
    // as the effect above does, so loadMore has to bear repeated calls.
    if (nearEnd(element)) void logic.loadMore()
  }
  return (
    <div ref={scroller} style={gridScrollerStyle} onScroll={onScroll} data-testid="asset-grid">
      <div style={{ ...gridStyle, gridTemplateColumns: `repeat(${columns}, 1fr)` }} role="list">
        {logic.assets.map((asset, index) => (
          <AssetCell key={asset.id} logic={logic} asset={asset} index={index} />
        ))}
      </div>
      {logic.isLoading && (
        <div style={loadingStyle} role="status" aria-label="加载中">
          <AssetImage path="assets/gifs/common_loading.webp" width={w(40)} height={w(40)} />
        </div>
      )}
    </div>
  )
})

/**
 * The layers rely on their order: the thumbnail, the preview button over the whole cell, the mark
 * button in the corner, then the cover of a banned cell. The mark comes after the preview button
 * so that a tap on the corner selects instead of opening. The cover lies over both buttons and
 * takes their taps.
 */
const AssetCell = observer(function AssetCell({ logic, asset, index }: { logic: AssetPickerLogic; asset: AssetEntity; index: number }) {
  const isSelected = logic.isSelected(asset)
  const isBanned = logic.isBanned(asset)
  // A third of the cell's width, leaving out the small grid gaps. On a screen 390 wide with 4
  // columns a cell is 97.5, the tap area 32.5 and the mark inside it about 21.7.
  const target = screenMetrics.width / logic.config.gridCount / 3
  return (
    // Its "选择" button says whether it is chosen (a list item takes no selected state).
    <div role="listitem" style={cellStyle} aria-label={asset.title} data-testid="asset-cell">
      <AssetThumbnail library={logic.library} asset={asset} size={logic.config.gridThumbnailSize} style={cellImageStyle} />
      <button
        type="button"
        aria-label={`预览 ${asset.title}`}
        style={{ ...backdropStyle, background: isSelected ? 'rgba(0, 0, 0, 0.5)' : 'transparent' }}
        onClick={() => void logic.viewAsset(index, asset)}
      />
      <button
        type="button"
        aria-label={`选择 ${asset.title}`}
        aria-pressed={isSelected}
        style={{ ...markTargetStyle, width: target, height: target }}
        onClick={() => logic.selectAsset(asset)}
      >
        <SelectMark selected={isSelected} size={target / 1.5} accent={pickerAccent} durationMs={225} />
      </button>
      {isBanned && <div style={bannedStyle} data-testid="asset-banned" />}
    </div>
  )
})

/**
 * "确认" is greyed and marked aria-disabled without a selection, but not truly disabled: it can
 * still take focus, and its clicks go to the logic, which ignores them. The last block keeps the
 * button above the device's bottom inset.
 */
const BottomActionBar = observer(function BottomActionBar({ logic }: { logic: AssetPickerLogic }) {
  return (
    <footer style={bottomBarStyle}>
      {logic.isLimited && (
        <div style={limitedTipStyle}>
          应用只能访问部分资源和相册
          <button type="button" style={linkStyle} onClick={() => void logic.openLimitedSelection()}>
            {' 点击设置可访问的资源'}
          </button>
        </div>
      )}
      <div style={{ padding: `${h(12)} ${w(16)}` }}>
        <button
          type="button"
          style={{ ...confirmStyle, background: argb(logic.hasSelection ? pickerAccentStrong : 0xffc8c8c8) }}
          aria-disabled={!logic.hasSelection}
          onClick={logic.confirm}
        >
          确认
        </button>
      </div>
      <div style={{ height: 'var(--inset-bottom, 0px)' }} />
    </footer>
  )
})

/** Opens the album picker; resolves with the chosen photos, or nothing when it is closed without. */
export function pickAssets(
  permission: PermissionState,
  config: AssetPickerConfig = defaultAssetPickerConfig,
  library: PhotoLibrary = PhotoManager.library,
  router = appRouter,
): Promise<AssetEntity[] | undefined> {
  // The promise stays open as long as the page does. Cancelling settles it with undefined, not
  // with an empty list.
  return router.pushPage<AssetEntity[]>(AssetPickerPage, { name: '/AssetPickerPage', arguments: { permission, config, library } satisfies AssetPickerArguments })
}

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }
/**
 * Relative, to anchor the cancel button at the left while the selector stays centred. The zIndex
 * keeps the bar above the album list below it.
 */
const appBarStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 56,
  paddingTop: 'var(--inset-top, 0px)',
  background: '#fff',
  flexShrink: 0,
  zIndex: 2,
}
const backButtonStyle: CSSProperties = { position: 'absolute', left: 8, bottom: 8, height: 40, padding: '0 12px', border: 'none', background: 'transparent', fontSize: 16, color: '#333' }
const selectorStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  maxWidth: '50%',
  height: 34,
  padding: '0 6px 0 12px',
  borderRadius: 17,
  border: 'none',
  background: 'rgba(0, 0, 0, 0.08)',
  color: '#333',
  fontSize: 16,
}
/**
 * minWidth 0 lets this flex item shrink below its text; without it a long album name would not be
 * cut with an ellipsis.
 */
const selectorNameStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }
const arrowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 20,
  height: 20,
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.3)',
  transition: 'transform 300ms',
  flexShrink: 0,
}
/**
 * Takes the height the two bars leave. It is relative because the grid scroller is placed
 * absolutely and fills it, so the photos scroll inside and never push the bottom bar away.
 */
const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 }
const pathListBodyStyle: CSSProperties = { maxHeight: sh(0.8), overflowY: 'auto', background: '#fff' }
const limitedLineStyle: CSSProperties = { padding: '12px 16px', fontSize: 14, color: '#666' }
const linkStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: 14, color: argb(pickerAccentInk) }
const hairlineStyle: CSSProperties = { height: 0.5, background: 'rgba(0, 0, 0, 0.12)', marginLeft: 16 }
const pathRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 52, padding: '0 16px 0 0', border: 'none', background: '#fff', fontSize: 16, color: '#333', textAlign: 'left' }
const pathNameStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }
const pathCountStyle: CSSProperties = { color: '#999', fontSize: 14 }
const gridScrollerStyle: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' }
const gridStyle: CSSProperties = { display: 'grid', gap: 2 }
/**
 * The fixed ratio gives a cell its height before its picture arrives, so the scroll height does
 * not jump while thumbnails load.
 */
const cellStyle: CSSProperties = { position: 'relative', aspectRatio: '1', overflow: 'hidden', background: '#f2f2f2' }
const cellImageStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }
const backdropStyle: CSSProperties = { position: 'absolute', inset: 0, border: 'none', padding: 0, transition: 'background 100ms' }
/**
 * The whole square takes taps, while the smaller mark sits in its top right corner.
 */
const markTargetStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  margin: 5,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-end',
}
/**
 * The zIndex lifts the cover above the cell's buttons; it dims the photo and catches the taps
 * meant for them.
 */
const bannedStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)', zIndex: 1 }
const loadingStyle: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 16 }
const bottomBarStyle: CSSProperties = { background: '#fff', flexShrink: 0, boxShadow: '0 -0.5px 0 rgba(0, 0, 0, 0.1)' }
const limitedTipStyle: CSSProperties = { padding: '8px 16px 0', fontSize: 13, color: '#999' }
const confirmStyle: CSSProperties = { width: '100%', height: h(50), borderRadius: 999, border: 'none', color: '#fff', fontSize: 18 }
