/*
 * Draws the daily sign-in card from one SignInfo record and holds no state of its own. Two values
 * are derived from the record first, whether the reward limit is reached and whether the small
 * layout applies, and every later choice follows from them: background, frame size, tile size, and
 * gifts or membership offer. The chosen content is then placed inside a common frame that adds the
 * decorations, the close button and, when a handler is passed on, the confirm button. Closing and
 * confirming are left to the host through its callbacks.
 */
import type { ReactElement, ReactNode } from 'react'
import { scrimPill } from '../../../global/picture_words'
import { argb, h, sp, w } from '../../../platform/ui/units'
import type { GiftInfo, GoodsModel, SignInfo } from '../../../models/goods_models'
import { AIImage } from '../../../utils/ai_image'
import { AutoShrinkText } from '../../../widgets/auto_shrink_text'
import { StoryButton } from '../../../widgets/story_button'
import { StoryWebPage } from '../../../web/story_web_page'

/** The gifts' and the membership's teal, deep enough to read on the cards' cream. */
const signTeal = 0xff007a7a

/** The reward limit is reached: the card offers membership instead of gifts. */
export const isSignLimitReached = (info: SignInfo | null | undefined) => info !== null && info !== undefined && Number(info.reachingSignLimit) === 1

/** The small card: the limit still open and fewer than two gifts. */
export function isSmallDialog(info: SignInfo | null | undefined): boolean {
  // The limit is tested first, so a limit card is big even with one gift or none. Otherwise the
  // count decides: 1 < 2 is small, 2 < 2 is not. A null record, or one without a gift list, counts
  // as 0 and is small.
  return !isSignLimitReached(info) && (info?.giftInfo?.length ?? 0) < 2
}

/** The daily sign-in card: today's gifts, or the membership offer once the reward limit is reached. */
export function UserSignWidget({ info, onConfirm, onClose }: { info: SignInfo | null; onConfirm?: () => void; onClose: () => void }): ReactElement {
  // The two flags are never both true, so the small layout only has to fit a single gift tile or
  // an empty list, not the membership offer.
  const small = isSmallDialog(info)
  const limit = isSignLimitReached(info)
  // Gifts and offer share one fixed 300 by 191 box, so switching between them moves neither the
  // heading nor the frame. A null record leaves the box empty under the "already received"
  // heading.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: w(80) }} />
      {/* The dialog is named after its heading. */}
      {/* White words on a scrim of their own: the card's sky is pale in places. */}
      <h2 style={{ margin: 0, color: '#fff', fontSize: sp(14), fontWeight: 'normal', ...scrimPill() }}>{limit ? '已达到奖励上限' : '已领取，明天再来吧'}</h2>
      <div style={{ height: w(12) }} />
      <div style={{ width: w(300), height: w(191), display: 'flex', justifyContent: 'center' }}>
        {limit ? (
          <VipCard goods={info?.signLimitVipGoods ?? null} />
        ) : (
          <div data-testid="sign-gift-list" style={{ display: 'flex', gap: w(8), padding: `0 ${w(4)}`, overflowX: 'auto', maxWidth: '100%' }}>
            {(info?.giftInfo ?? []).map((gift, i) => (
              <GiftItem key={i} gift={gift} small={small} />
            ))}
          </div>
        )}
      </div>
    </div>
  )
  // Withholding onConfirm at the limit is what removes the confirm button, since SignStack draws
  // it only when given a handler. The width 281 is also compared literally in SignStack to set
  // data-size, so change both places together.
  return (
    <SignStack width={small ? 281 : 338} height={small ? 330 : 338} background={small ? 'home_sign_bg_small' : 'home_sign_bg'} onClose={onClose} onConfirm={limit ? undefined : onConfirm}>
      {body}
    </SignStack>
  )
}

/**
 * A lone gift gets the wider 181 tile, and several gifts get 141 each. Two of those take 2 × 141 +
 * 8 gap + 8 padding = 298, which fits the 300 box. Three need 447, and because flex is none they
 * keep their width and the list scrolls sideways instead of squeezing them.
 */
function GiftItem({ gift, small }: { gift: GiftInfo; small: boolean }): ReactElement {
  return (
    <div
      data-testid="sign-gift"
      style={{
        flex: 'none',
        position: 'relative',
        width: w(small ? 181 : 141),
        height: w(191),
        backgroundImage: `url("${AIImage.assetImage(small ? 'home_sign_item_bg_big' : 'home_sign_item_bg')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: h(12) }} />
      {AIImage.networkImage(gift.giftImg, { width: w(85), height: w(85), fit: 'contain' })}
      <div style={{ height: w(2) }} />
      <div style={{ padding: `0 ${w(10)}`, maxWidth: '100%', boxSizing: 'border-box' }}>
        <AutoShrinkText text={`X${String(gift.aiNum)}`} maxSize={20} minSize={12} style={{ fontWeight: 700, color: argb(signTeal) }} />
      </div>
      <div style={{ position: 'absolute', left: w(15), right: w(15), bottom: h(17), textAlign: 'center' }}>
        <AutoShrinkText text={gift.giftTitle ?? ''} maxSize={18} minSize={12} style={{ fontWeight: 700, color: argb(0xff1a5fc0) }} />
      </div>
    </div>
  )
}

/**
 * Each field falls back separately, so null goods still give a complete card with a blank name and
 * ¥0. The price is printed as received, so "19.9" becomes ¥19.9 with no rounding. Pressing it
 * opens the goods' link without calling onClose, so the card's visibility stays with the host.
 */
function VipCard({ goods }: { goods: GoodsModel | null }): ReactElement {
  return (
    <div style={{ padding: `0 ${w(20)}`, width: '100%', boxSizing: 'border-box' }}>
      <div
        style={{
          backgroundImage: `url("${AIImage.assetImage('home_sign in_default')}")`,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {AIImage.image('vip_common_ic', { width: w(126), height: w(80), fit: 'contain' })}
        <div style={{ height: h(12) }} />
        <div style={{ fontWeight: 700, color: argb(signTeal), fontSize: sp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{goods?.goodsName ?? ''}</div>
        <div style={{ height: h(12) }} />
        <button
          type="button"
          onClick={() => StoryWebPage.launch(goods?.goodsLink ?? '')}
          style={{
            margin: `0 ${w(45)}`,
            padding: `${h(10)} ${w(20)}`,
            borderRadius: 26,
            border: 'none',
            background: argb(0xffffd84d),
            boxShadow: '0 3px 3px rgba(0,0,0,0.15)',
            color: argb(0xffff3b30),
            fontWeight: 700,
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {`¥${goods?.goodsPrice ?? '0'}`}
        </button>
      </div>
    </div>
  )
}

/**
 * Stacks the layers by source order: the background is absolute and comes first, the content is
 * positioned so that it paints above it, and the close button comes last so the other layers don't
 * cover it. The height is a minimum, so taller content stretches the frame and its background. The
 * confirm button sits below the picture, outside the positioned box.
 */
function SignStack({ width, height, background, onClose, onConfirm, children }: { width: number; height: number; background: string; onClose(): void; onConfirm?: () => void; children: ReactNode }): ReactElement {
  return (
    <div data-testid="user-sign-card" data-size={width === 281 ? 'small' : 'big'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(40) }}>
      <div style={{ position: 'relative', width: w(width), minHeight: w(height) }}>
        <div style={{ position: 'absolute', inset: `0 ${w(3)}`, backgroundImage: `url("${AIImage.assetImage(background)}")`, backgroundSize: '100% 100%' }} />
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>{children}</div>
        <div style={{ position: 'absolute', left: 0, bottom: w(5) }}>{AIImage.image('home_sign_flowers', { width: w(36), height: w(65) })}</div>
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{AIImage.image('home_sign_gift', { width: w(61), height: w(66) })}</div>
        <button type="button" aria-label="关闭" onClick={onClose} style={{ position: 'absolute', right: 0, top: w(50), border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
          {AIImage.image('common_popup_ic_close', { width: w(36), height: w(36) })}
        </button>
      </div>
      <div style={{ height: 30 }} />
      {onConfirm &&
        StoryButton.blue({
          child: <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>好的</span>,
          width: w(150),
          height: w(46),
          onTap: onConfirm,
        })}
    </div>
  )
}
