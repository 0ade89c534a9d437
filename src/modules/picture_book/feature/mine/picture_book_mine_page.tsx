/*
 * Shows the user's own picture books as cards that can be opened, published or deleted. The page
 * creates one PictureBookMineLogic and the cards look it up by its class, so the toggle in the
 * title bar and the cards share one deleteObs flag. With the flag off, a tap on a card opens the
 * book; with it on, the same tap asks for confirmation before deletePictureBook runs. A card takes
 * its button caption and colours from the book's isRecommend, so a change there redraws the card.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { appTheme } from '../../../../global/app_theme'
import { router } from '../../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { StoryStatePlaceholderConfig } from '../../../../state/story_state_placeholder_config'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, NetworkImage } from '../../../../utils/ai_image'
import { StorySimpleDialog } from '../../../../widgets/story_dialog'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { DataNullWidget } from '../../../story/widget/story_list_widgets'
import type { PictureBookItemModel } from '../../model/picture_book_item_model'
import { PictureBookGrid, PictureBookListFrame } from '../../widget/picture_book_grid'
import { PictureBookMineLogic, publishLabel, withdrawLabel } from './picture_book_mine_logic'

/**
 * The three properties work as a set: the ellipsis appears only when the text may not wrap and its
 * overflow is hidden.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** "/picture_book_mine": the user's own books, to read, publish to the plaza or delete. */
export const PictureBookMinePage = observer(function PictureBookMinePage() {
  const logic = usePageLogic(() => new PictureBookMineLogic())
  // An empty list offers no toggle, as there is nothing to delete. Otherwise one button serves
  // both ways: an icon to enter delete mode, the underlined 完成 to leave it.
  const toggle =
    logic.list.length === 0 ? [] : [
      <button key="delete-mode" type="button" aria-label={logic.deleteObs ? '完成' : '删除'} aria-pressed={logic.deleteObs} onClick={() => logic.toggleDeleteMode()} style={{ border: 'none', background: 'none', padding: 0, marginRight: w(4) }}>
        {logic.deleteObs ? <span style={{ textDecoration: 'underline', color: argb(0xff1e5b9e), fontSize: sp(16) }}>完成</span> : AIImage.image('story_ic_delete_nor', { width: w(28), height: w(28) })}
      </button>,
    ]
  // Cards are addressed by index, and the non-null assertion holds only while the grid asks for
  // indexes below list.length.
  return (
    <PictureBookListFrame label="我创作的绘本" title="我创作的绘本" titlePicture="story_list_tab_my_btn" background="story_list_tab_my_bg" actions={toggle}>
      <StoryStatePage
        logic={logic}
        placeholderConfig={new StoryStatePlaceholderConfig({ padding: { top: h(20) }, safeAreaTop: false })}
        emptyWidget={<DataNullWidget text="你还没有创作绘本哦," />}
        dataWidget={() => <PictureBookGrid logic={logic} aspectRatio={0.8702702702702703} item={(index) => <MineCard book={logic.list[index]!} />} />}
      />
    </PictureBookListFrame>
  )
})

export default PictureBookMinePage

/**
 * Takes the logic as an argument because a plain function run from a click handler can't call the
 * usePageLogicOf hook.
 */
function confirmDelete(logic: PictureBookMineLogic, book: PictureBookItemModel): void {
  void router.showDialog(() => (
    <StorySimpleDialog
      contentText="删除后不能恢复哦"
      onNegative={(context) => context.pop()}
      onPositive={(context) => {
        // The dialog closes first and doesn't wait for the outcome of the deletion.
        context.pop()
        void logic.deletePictureBook(book)
      }}
    />
  ))
}

const MineCard = observer(function MineCard({ book }: { book: PictureBookItemModel }) {
  const logic = usePageLogicOf(PictureBookMineLogic)
  const deleting = logic.deleteObs
  // Reports the card and then its publish button. The caption is written into the release event at
  // the moment of the impression, because isRecommend can change after loading: a published book
  // reports withdrawLabel, another one publishLabel. Without properties there is nowhere to put
  // the caption, so that event is skipped.
  const onImpression = () => {
    ExReportEvent.onImpression(book.reportEvent)
    const release = book.detailReleaseReportEvent
    if (release?.properties) {
      release.properties.itemName = book.isRecommend ? withdrawLabel : publishLabel
      ExReportEvent.onImpression(release)
    }
  }
  // The publish button is a sibling of the card button, since HTML forbids a button inside a
  // button. In delete mode it stays visible, but `deleting ||` short-circuits and its tap does
  // nothing.
  return (
    <StoryVisibilityDetector onVisibilityChanged={onImpression} style={{ width: '100%', height: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', borderRadius: w(12), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffccb6ff)}`, overflow: 'hidden' }}>
        <button type="button" aria-label={deleting ? `删除 ${book.name ?? ''}` : (book.name ?? '')} onClick={() => (deleting ? confirmDelete(logic, book) : logic.open(book))} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 0, border: 'none', background: 'none', textAlign: 'left' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
            <NetworkImage url={book.image} width="100%" height="100%" fit="cover" />
            {deleting && (
              <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {AIImage.image('story_ic_collect_sel', { width: w(28), height: w(28) })}
              </div>
            )}
          </div>
          <div style={{ ...oneLine, width: '100%', boxSizing: 'border-box', padding: `${w(6)} ${w(8)} 0`, fontSize: sp(14), color: argb(0xff111f37) }}>{book.name ?? ''}</div>
        </button>
        <div style={{ padding: `${w(6)} ${w(8)} ${w(8)}` }}>
          <button
            type="button"
            aria-pressed={book.isRecommend}
            onClick={() => deleting || void logic.changeRecommandState(book)}
            style={{ width: '100%', height: w(28), border: 'none', borderRadius: w(14), fontSize: sp(12), color: book.isRecommend ? argb(0xff5c6478) : '#fff', background: argb(book.isRecommend ? 0xfff5f7fb : appTheme.primaryStrong) }}
          >
            {book.isRecommend ? withdrawLabel : publishLabel}
          </button>
        </div>
      </div>
    </StoryVisibilityDetector>
  )
})

