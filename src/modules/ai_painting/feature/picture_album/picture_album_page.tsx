/*
 * Shows saved drawings beside their AI paintings in a list grouped under date headings. The page
 * component obtains its logic from a factory in context and hands it to a state page, which gets
 * an empty view and a builder for the list. The list turns the logic's sections into a table
 * delegate, and a swipe controller shared by the rows lets scrolling close an open one. Deleting a
 * row and loading further pages both go back to the logic, whose observable list then drives the
 * next render.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useState } from 'react'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { customSmartRefresher } from '../../../../widgets/refresher/custom_smart_refresher'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { SwipeActionCell, SwipeActionController } from '../../../../widgets/swipe_action/swipe_action_cell'
import { CupertinoTableView, type CupertinoTableViewDelegate } from '../../../../widgets/table_view/cupertino_table_view'
import { PictureAlbumLogic, type PictureAlbumItem } from './picture_album_logic'

/** Makes the page's logic; a test gives one with its own service. */
export const PictureAlbumLogicFactory = createContext<() => PictureAlbumLogic>(() => new PictureAlbumLogic())

/** "/picture_album": the saved drawings and their AI paintings, by date. */
export const PictureAlbumPage = observer(function PictureAlbumPage() {
  // The factory comes from context, so a provider above the page can swap in another logic without
  // the page taking a prop for it.
  const create = useContext(PictureAlbumLogicFactory)
  const logic = usePageLogic(create)
  // The state initializer runs once per mounted page, so re-renders keep the same controller. A
  // new one per render would lose track of the row that is open.
  const [actionController] = useState(() => new SwipeActionController())
  return (
    <main aria-label="我的画册" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('painting_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage
          logic={logic}
          emptyWidget={<div data-testid="album-empty">{AIImage.image('painting_empty', { width: w(180), height: w(180) })}<p style={{ textAlign: 'center', color: argb(0xff893e1f), fontSize: sp(15) }}>画册里还没有作品哦</p></div>}
          dataWidget={() => <AlbumList logic={logic} actionController={actionController} />}
        />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.orange}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          titleWidget={
            <span role="img" aria-label="我的画册">
              {AIImage.image('painting_title', { width: w(132), height: w(40) })}
            </span>
          }
        />
      </div>
    </main>
  )
})

export default PictureAlbumPage

/** The cells' keys: a pair listed twice (a page boundary moved by a new save) still gets keys of its own. */
export function albumCellKeys(items: readonly PictureAlbumItem[], seen: Map<string, number>): string[] {
  // Counts earlier uses of an id in the caller's map, which this call changes. With an empty map,
  // sections holding ids 7, 8 and then 7 give "7#0", "8#0" and, in the next call, "7#1".
  return items.map((item) => {
    const n = seen.get(item.id) ?? 0
    seen.set(item.id, n + 1)
    return `${item.id}#${n}`
  })
}

/**
 * An observer of its own, because it reads the logic's list while rendering; a change to that list
 * then redraws the table.
 */
const AlbumList = observer(function AlbumList({ logic, actionController }: { logic: PictureAlbumLogic; actionController: SwipeActionController }) {
  // The map is new in each render so that numbering restarts at 0 and unchanged rows keep their
  // keys. It spans all sections, because the same id may turn up under two dates.
  const seen = new Map<string, number>()
  const keys = logic.list.map((section) => albumCellKeys(section.items, seen))
  const delegate: CupertinoTableViewDelegate = {
    numberOfSections: () => logic.list.length,
    // A section index past the end counts as having no rows instead of throwing.
    numberOfRowsInSection: (section) => logic.list[section]?.items.length ?? 0,
    headerInSection: (section) => (
      <h2 style={{ margin: `${h(14)} 0 ${h(8)}`, color: argb(0xff893e1f), fontFamily: 'FZLanTingYuanS, sans-serif', fontWeight: 700, fontSize: sp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {logic.list[section]?.date}
      </h2>
    ),
    dividerBuilder: () => <div style={{ height: h(6) }} />,
    // The non-null assertions rely on the table asking only for positions within the counts given
    // above. Keys and items are built from the same list, so the same section and row fit both.
    cellAtIndexPath: ({ section, row }) => {
      const item = logic.list[section]!.items[row]!
      return (
        <SwipeActionCell
          key={keys[section]![row]}
          cellKey={keys[section]![row]!}
          controller={actionController}
          action={{
            label: '删除作品',
            content: AIImage.image('drawing_ic_eliminate', { width: w(40), height: w(40) }),
            width: w(72),
            removesCell: true,
            // Deletion goes by position, not by id: section and row are those of the render that
            // built this cell, so they match the list only as it stood then.
            onTap: () => void logic.deleteIndexPath(section, row),
          }}
        >
          <PairCard item={item} />
        </SwipeActionCell>
      )
    },
  }
  return (
    <div
      style={{ position: 'absolute', top: `calc(${h(60)} + var(--inset-top, 0px))`, left: w(16), right: w(16), bottom: 0 }}
      // Any scroll that starts closes the open row.
      onScrollCapture={() => actionController.closeAllOpenCell()}
    >
      <CupertinoTableView
        delegate={delegate}
        listWrapper={(list) => customSmartRefresher(list, logic.needFooter, logic.refreshController, { onLoadingCallBack: () => void logic.loadMore() })}
      />
    </div>
  )
})

/**
 * The two pictures share the card's width equally; their zero minimum width keeps a wide image
 * from pushing the other aside.
 */
function PairCard({ item }: { item: PictureAlbumItem }) {
  const picture = (url: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => ImageViewer.showUrl(url)}
      style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', padding: 0, borderRadius: w(12), overflow: 'hidden', background: '#FFFFFF', cursor: 'pointer' }}
    >
      {AIImage.networkImage(url, { width: '100%', height: '100%', fit: 'cover' })}
    </button>
  )
  // The frame image is absolutely positioned behind the row of pictures, and the padding keeps its
  // border visible around them.
  return (
    <div style={{ position: 'relative', height: h(196) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('painting_img_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div style={{ position: 'relative', display: 'flex', gap: w(10), height: '100%', padding: w(12), boxSizing: 'border-box' }}>
        {picture(item.userImageUrl, '我的画')}
        {picture(item.aiImageUrl, 'AI画作')}
      </div>
    </div>
  )
}
