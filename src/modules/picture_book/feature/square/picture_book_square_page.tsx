/*
 * Shows the books users published as a grid of cards with picture, name and author. The page
 * creates the PictureBookSquareLogic that loads the list, StoryStatePage chooses what to show for
 * its state, and each card reaches the same logic by its class to open a book. The impression is
 * reported by the card, the click by the logic's open.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { StoryStatePlaceholderConfig } from '../../../../state/story_state_placeholder_config'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { NetworkImage } from '../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import type { PictureBookItemModel } from '../../model/picture_book_item_model'
import { PictureBookGrid, PictureBookListFrame } from '../../widget/picture_book_grid'
import { PictureBookSquareLogic } from './picture_book_square_logic'

/**
 * Name and author each stay on one line; hidden overflow and no wrapping are both needed for the
 * ellipsis to appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** "/picture_book_square": the picture books users published, two to a row. */
export const PictureBookSquarePage = observer(function PictureBookSquarePage() {
  const logic = usePageLogic(() => new PictureBookSquareLogic())
  // The grid passes only an index, so the book is looked up in logic.list at render time; the
  // assertion relies on the index being below the list's length.
  return (
    <PictureBookListFrame label="绘本广场" title="绘本广场" titlePicture="picture_book_list_tab_bg" background="picture_book_list_bg">
      <StoryStatePage logic={logic} placeholderConfig={new StoryStatePlaceholderConfig({ padding: {}, safeAreaTop: false })} dataWidget={() => <PictureBookGrid logic={logic} aspectRatio={0.9} item={(index) => <SquareCard book={logic.list[index]!} />} />} />
    </PictureBookListFrame>
  )
})

export default PictureBookSquarePage

const SquareCard = observer(function SquareCard({ book }: { book: PictureBookItemModel }) {
  const logic = usePageLogicOf(PictureBookSquareLogic)
  // The text block takes the height it needs and the picture fills the rest; minHeight 0 lets the
  // picture area shrink below its content's height instead of pushing the text out. A missing name
  // leaves its line empty, and a missing author leaves just 创作.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(book.reportEvent)} style={{ width: '100%', height: '100%' }}>
      <button type="button" onClick={() => logic.open(book)} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: w(12), background: '#fff', overflow: 'hidden', textAlign: 'left' }}>
        <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
          <NetworkImage url={book.image} width="100%" height="100%" fit="cover" />
        </div>
        <div style={{ width: '100%', padding: `${w(6)} ${w(8)}`, boxSizing: 'border-box' }}>
          <div style={{ ...oneLine, fontSize: sp(14), color: argb(0xff454e64) }}>{book.name ?? ''}</div>
          <div style={{ ...oneLine, fontSize: sp(12), color: argb(0xff5c6478) }}>{`${book.author ?? ''} 创作`}</div>
        </div>
      </button>
    </StoryVisibilityDetector>
  )
})
