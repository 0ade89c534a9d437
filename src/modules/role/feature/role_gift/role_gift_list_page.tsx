/*
 * Shows the photos of one role as a two-column grid inside a picture frame. The role id comes from
 * the route arguments and goes into a RoleGiftPictureLogic, which the framed widget creates and
 * hands to StoryStatePage together with an empty view and the grid. The grid looks that same logic
 * up by its class, draws one cell for each gift and passes pull-ups back to it. A tap on a cell
 * marks the gift seen and opens it in the image viewer.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { customSmartRefresher } from '../../../../widgets/refresher/custom_smart_refresher'
import { StoryAppBar, LeadingIconStyle, kAppBarHeight } from '../../../../widgets/story_app_bar'
import type { RoleGift } from '../../model/role_gift'
import { RoleGiftPictureLogic } from './role_gift_picture_logic'

export const noGiftText = '暂时没有收到照片哦~'

/** The role id of the arguments; a missing one is an empty text, written back into the map. */
export function giftListRoleId(args: unknown): string {
  // Arguments that are no object, such as null or a bare string, give '' and nothing is written
  // back.
  if (args === null || typeof args !== 'object') return ''
  const map = args as Record<string, unknown>
  // Only a string counts: { roleId: 77 } with a number becomes '' too, and the passed object
  // itself is changed.
  if (typeof map.roleId !== 'string') map.roleId = ''
  return map.roleId as string
}

/** "/role_gift_list": the photos one role gave the child. */
export function RoleGiftListPage(): ReactElement {
  const route = useRoute()
  // Runs on each render, which is harmless: after the first write-back the same object gives the
  // same text.
  const roleId = giftListRoleId(route.arguments)
  return (
    <main aria-label="照片" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: argb(0xfffff3e0) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('role_gift_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', zIndex: 1 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" backgroundColor={0x00000000} titleWidget={<span role="img" aria-label="照片">{AIImage.image('role_photo_title', { width: w(40), height: w(40) })}</span>} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: `${h(8)} ${w(16)} calc(var(--inset-bottom, 0px) + ${h(16)})` }}>
        <RoleGiftPictureWidget roleId={roleId} />
      </div>
    </main>
  )
}

export default RoleGiftListPage

/** The framed grid of one role's photos. */
export const RoleGiftPictureWidget = observer(function RoleGiftPictureWidget({ roleId }: { roleId: string }): ReactElement {
  // The role id is set inside the factory, before the hook gets the logic, because each request
  // reads it from the logic at call time; a load started earlier would ask for role ''.
  const logic = usePageLogic(() => {
    const created = new RoleGiftPictureLogic()
    created.roleId = roleId
    return created
  })
  return (
    <div data-testid="role-gift-frame" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('role_photo_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div style={{ position: 'absolute', inset: w(18), display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage
          logic={logic}
          emptyWidget={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
              {AIImage.image('photo_photograph_none', { width: w(160), height: w(160) })}
              <span style={{ fontSize: sp(15), color: argb(0xff454e64) }}>{noGiftText}</span>
            </div>
          }
          dataWidget={() => <PictureGrid />}
        />
      </div>
    </div>
  )
})

const PictureGrid = observer(function PictureGrid(): ReactElement {
  const logic = usePageLogicOf(RoleGiftPictureLogic)
  // The gifts are plain records: a seen mark redraws the grid through this count.
  void logic.seenTicks
  // The key joins id and index, so two gifts with equal or missing ids still get different keys.
  const grid = (
    <ul aria-label="照片列表" style={{ listStyle: 'none', margin: 0, padding: `${h(10)} ${w(6)}`, display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(12), columnGap: h(13) }}>
      {logic.gifts.map((gift, index) => (
        <li key={`${String(gift.id)}-${index}`}>
          <PictureCell gift={gift} index={index} onTap={() => {
            // For a gift already read this returns at once, so a second tap just opens the viewer.
            // On the first tap it sets isRead and raises seenTicks, which takes the NEW badge off.
            logic.markSeen(gift)
            ImageViewer.showUrl(gift.image)
          }} />
        </li>
      ))}
    </ul>
  )
  // Pull-up depends on the number of gifts held: 19 give none, 20 do. Later pages only add to the
  // list, so it stays on, and the end is shown through the controller's footer state instead.
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{customSmartRefresher(grid, logic.canLoadMore, logic.refreshController, { onLoadingCallBack: () => void logic.loadMorePicture() })}</div>
})

/**
 * The index serves only the tilt: cells 0, 2, 4 lean by 2 degrees and cells 1, 3, 5 by -3.
 */
function PictureCell({ gift, index, onTap }: { gift: RoleGift; index: number; onTap(): void }): ReactElement {
  // A gift whose isRead is missing counts as new as well.
  const unseen = !gift.isRead
  return (
    <button
      type="button"
      // A new photo's name starts with the "NEW" its badge shows.
      aria-label={`${unseen ? 'NEW ' : ''}${gift.giftName ?? '照片'}`}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', aspectRatio: '1.46', border: 'none', padding: 0, background: '#fff', cursor: 'pointer', transform: `rotate(${index % 2 === 0 ? 2 : -3}deg)`, boxShadow: '0 4px 10px rgba(0,0,0,0.12)', borderRadius: 4, overflow: 'hidden' }}
    >
      {gift.image ? AIImage.networkImage(gift.image, { width: '100%', height: '100%', fit: 'cover' }) : null}
      {unseen && <span data-testid="gift-new" style={{ position: 'absolute', top: 4, left: 4, padding: '0 4px', borderRadius: 4, background: argb(0xffd92d2d), color: '#fff', fontSize: sp(10), fontWeight: 700 }}>NEW</span>}
    </button>
  )
}
