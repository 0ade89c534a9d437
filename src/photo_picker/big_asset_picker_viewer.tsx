/*
 * Shows the picker's photos full screen, one per page in a sideways scroller. pushToViewerBig
 * checks access, pushes the page and turns its result into a list or null for the picker. The
 * page's AssetPreviewLogic holds the index shown, which follows the scroll position, while the
 * selection stays in the picker's logic. Leaving by the back button closes with no list, and "确认"
 * closes with the selected photos.
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { useRoute, useRouter } from '../platform/navigation/navigator_view'
import type { Router } from '../platform/navigation/router'
import { argb, h } from '../platform/ui/units'
import { usePageLogic } from '../state/use_page_logic'
import { AIImage } from '../utils/ai_image'
import type { AssetPickerLogic } from './asset_picker_logic'
import { AssetPreviewLogic } from './asset_preview_logic'
import { AssetLoadFailed, useAssetImage } from './asset_thumbnail'
import { PermissionStateEx, type AssetEntity, type PhotoLibrary } from './photo_manager'
import { SelectMark } from './select_mark'

const previewAccent = 0xff33aafe
/** The accent as the fill of the button with white words: deep enough for them to read. */
const previewAccentStrong = 0xff1172c2
// The preview shows a rendition no larger than this on its long side, not the full picture.
const previewLongSide = 1600

interface PreviewArguments {
  index: number
  assets: readonly AssetEntity[]
  picker: AssetPickerLogic
  library: PhotoLibrary
}

export const BigAssetPickerViewer = {
  /**
   * Opens the preview over the picker's loaded photos at `index`; resolves with the list to close
   * the picker with, or null (closed without it, or no access to the library any more).
   */
  async pushToViewerBig({ index, assets, picker, library, router }: PreviewArguments & { router: Router }): Promise<AssetEntity[] | null> {
    // Access is asked for again on each opening, as it may have been withdrawn while the picker
    // was open; without it no page is pushed.
    if (!PermissionStateEx.hasAccess(await library.requestPermission())) return null
    // The photos are copied into the arguments, so the index keeps pointing at the same photo even
    // if the picker's own list changes meanwhile.
    const result = await router.pushPage<AssetEntity[]>(AssetPreviewPage, {
      name: '/AssetPreviewPage',
      arguments: { index, assets: [...assets], picker, library } satisfies PreviewArguments,
    })
    // The back button closes with undefined, which becomes null here: the picker then stays open.
    return Array.isArray(result) ? result : null
  },
}

/** The full-screen preview: one photo a page, the select mark and "确认"; its bars never hide. */
export const AssetPreviewPage = observer(function AssetPreviewPage() {
  const entry = useRoute()
  const router = useRouter()
  const args = entry.arguments as PreviewArguments
  const logic = usePageLogic(() => new AssetPreviewLogic(args.index, args.assets, args.picker))
  logic.close = (assets) => router.closeEntry(entry, assets)
  const pager = useRef<HTMLDivElement>(null)
  // Holds the index from the first render, since logic.currentIndex changes with every page
  // scrolled to.
  const startIndex = useRef(logic.currentIndex)
  // Jumps to the tapped photo before the first paint; index 3 in a pager 400 wide gives scrollLeft
  // 1200. It runs only once, so it never pulls back a user who has scrolled on.
  useLayoutEffect(() => {
    const element = pager.current
    if (element) element.scrollLeft = startIndex.current * element.clientWidth
  }, [])
  const onScroll = () => {
    const element = pager.current
    // Rounding switches the page at the halfway point: with a width of 400, scrollLeft 590 is
    // still page 1 and 610 is page 2. A width of 0 is skipped because the division would give no
    // usable index.
    if (element && element.clientWidth > 0) logic.showPage(Math.round(element.scrollLeft / element.clientWidth))
  }
  const current = logic.current
  // Every photo has a slide, so scroll offset and index stay in step, but only the current one and
  // its neighbours hold an image. At index 5 those are 4, 5 and 6; the others unmount and release
  // their pictures.
  return (
    <div style={pageStyle} className="asset-preview-page">
      <div ref={pager} style={pagerStyle} onScroll={onScroll} data-testid="asset-preview-pager">
        {logic.assets.map((asset, i) => (
          <div key={asset.id} style={slideStyle} aria-hidden={i !== logic.currentIndex}>
            {Math.abs(i - logic.currentIndex) <= 1 && <PreviewImage library={args.library} asset={asset} />}
          </div>
        ))}
      </div>
      <header style={topBarStyle}>
        <button type="button" aria-label="返回" style={iconButtonStyle} onClick={logic.back}>
          {AIImage.image('arrow_back', { width: h(24), height: h(24) })}
        </button>
        <span style={{ flex: 1 }} />
        {current && logic.showsSelectButton(current) && (
          <button
            type="button"
            aria-label="选择"
            aria-description="选择"
            aria-pressed={logic.picker.isSelected(current)}
            style={iconButtonStyle}
            onClick={logic.toggleCurrent}
          >
            <SelectMark selected={logic.picker.isSelected(current)} size={28} checkSize={20} accent={previewAccent} durationMs={200} />
          </button>
        )}
        <span style={{ width: 14 }} />
      </header>
      <footer style={bottomBarStyle}>
        <div style={{ padding: `${h(12)} 16px` }}>
          <button
            type="button"
            disabled={!logic.hasSelection}
            style={{ ...confirmStyle, background: logic.hasSelection ? argb(previewAccentStrong) : 'rgba(255, 255, 255, 0.2)' }}
            onClick={logic.confirm}
          >
            确认
          </button>
        </div>
        <div style={{ height: 'var(--inset-bottom, 0px)' }} />
      </footer>
    </div>
  )
})

function PreviewImage({ library, asset }: { library: PhotoLibrary; asset: AssetEntity }) {
  // Shrinks the long side to the limit and never enlarges: 4000 x 3000 gives 0.4 and so 1600 x
  // 1200, while 800 x 600 stays as it is. The 1 in the inner max avoids dividing by zero when the
  // library reports no size.
  const scale = Math.min(1, previewLongSide / Math.max(asset.width, asset.height, 1))
  // Each side is at least 1, since a very narrow photo could round to 0: 10000 x 2 scales to 1600
  // x 0.32.
  const { url, failed } = useAssetImage(library, asset, Math.max(1, Math.round(asset.width * scale)), Math.max(1, Math.round(asset.height * scale)))
  if (failed) return <AssetLoadFailed style={{ width: 120, height: 120 }} />
  if (!url) return null
  return <img src={url} alt={asset.title} draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
}

const barColor = 'rgba(0, 0, 0, 0.54)'
const pageStyle: CSSProperties = { position: 'relative', height: '100%', background: argb(0xde000000) }
/**
 * Mandatory snapping makes the scroller come to rest on a whole slide.
 */
const pagerStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }
/**
 * Neither grows nor shrinks, so each slide is exactly as wide as the pager; the index arithmetic
 * in the page depends on that.
 */
const slideStyle: CSSProperties = { flex: '0 0 100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', scrollSnapAlign: 'start' }
const topBarStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  height: 56,
  paddingTop: 'var(--inset-top, 0px)',
  background: barColor,
}
const iconButtonStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 10, display: 'flex', alignItems: 'center' }
const bottomBarStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, background: barColor }
const confirmStyle: CSSProperties = { width: '100%', height: h(50), borderRadius: 25, border: 'none', color: '#fff', fontSize: 17 }
