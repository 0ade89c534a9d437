/*
 * Offers a paid album for sale in two places, a card on the page and a dialog at the end of a
 * preview, and reports the card's impressions. The album's `payStyle` decides whether membership
 * is offered beside the purchase. The card hands its taps to the parent's callbacks, while the
 * dialog passes the choice through the router to whoever awaits `showOfficialStoryMemberDialog`.
 * Neither carries out a purchase itself: acting on the choice is left to the caller.
 */
import { useState, type CSSProperties, type ReactNode } from 'react'
import type { BIProperty } from '../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../bi_reporter/bi_reporter'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { appTheme } from '../../../global/app_theme'
import { router } from '../../../platform/navigation/router'
import { argb, h, r, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { AlbumPayStyle, type AlbumInfoModel } from '../model/album_model'

/**
 * The purchase card came into view: the album purchase reports its impression, and the membership
 * half too when the album offers it.
 */
export function reportMemberCardImpression(buy: BIProperty, vip: BIProperty, album: AlbumInfoModel | null): void {
  // Both property objects belong to the caller and are written to here; name and mark have to be
  // set before the object is reported. Without an album the name is empty.
  const name = album?.name ?? ''
  buy.itemName = name
  buy.itemMark1 = '购买专辑'
  ExBIProperty.onImpression(buy)
  // A null album gives undefined here, which is not `buyWithVip`, so it reports the purchase half
  // alone and leaves `vip` untouched.
  if (album?.payStyle !== AlbumPayStyle.buyWithVip) return
  vip.itemName = name
  vip.itemMark1 = '会员免费'
  ExBIProperty.onImpression(vip)
}

/** How the preview-end prompt closed: without a choice, for membership, or to buy the album. */
export enum StoryMemberAwaitAction {
  /**
   * Also the answer when the dialog closes without a result, as by the back key.
   */
  none = 'none',
  buyVip = 'buyVip',
  buyAlbum = 'buyAlbum',
}

const round = 'FZLanTingYuanS, sans-serif'
const vipBrown = 0xff6b3a00

export interface OfficialStoryMemberWidgetProps {
  /** The album page's card on its picture; otherwise the translucent panel of the music page. */
  albumPageStyle: boolean
  /**
   * Null draws the buy-only card, with nothing after the ￥ sign.
   */
  album: AlbumInfoModel | null
  /**
   * CSS margin of the wrapper, outside the card's own background and height.
   */
  margin?: string
  onBuy: () => void
  /**
   * Reachable only from the two-part card; a buy-only card has no membership button.
   */
  onMember: () => void
}

/**
 * Shared by both card shapes. `nowrap` keeps label and amount on one line, and a missing price
 * leaves the ￥ sign by itself.
 */
function PriceText({ album }: { album: AlbumInfoModel | null }) {
  return (
    <span data-testid="member-card-price" style={{ fontFamily: round, fontWeight: 700, fontSize: sp(15), lineHeight: 1.6, whiteSpace: 'nowrap' }}>
      <span style={{ color: '#000' }}>专辑价格:</span>
      <span style={{ color: argb(appTheme.accentStrong) }}>￥{album?.albumPrice ?? ''}</span>
    </span>
  )
}

/**
 * `flexShrink: 0` keeps the button at its full width where it shares a narrow row with the price.
 */
function BuyButton({ onBuy }: { onBuy: () => void }) {
  return (
    <button
      type="button"
      onClick={onBuy}
      style={{ height: w(24), borderRadius: 12, padding: `0 ${w(10)}`, border: 'none', background: argb(0xffb85600), display: 'inline-flex', alignItems: 'center', gap: w(3), cursor: 'pointer', flexShrink: 0 }}
    >
      <span style={{ color: '#fff', fontSize: sp(13), fontWeight: 700, fontFamily: round }}>购买专辑</span>
      {AIImage.image('common_ic_arrows_orange_vip', { width: w(13), height: w(13) })}
    </button>
  )
}

/** The purchase card of a paid album: its price and "购买专辑", with a membership card when membership unlocks it. */
export function OfficialStoryMemberWidget({ albumPageStyle, album, margin, onBuy, onMember }: OfficialStoryMemberWidgetProps) {
  // A missing album or pay style counts as buy-only, so the membership half never shows without an
  // album that calls for it.
  const payStyle = album?.payStyle ?? AlbumPayStyle.buyOnly
  const single = payStyle === AlbumPayStyle.buyOnly
  // The picture follows the shape of the card: the small one is stretched to both sides, the big
  // one fills the width and keeps its proportions. The panel's alpha of 0xf5 is 245 of 255, about
  // 96% opaque.
  const background: CSSProperties = albumPageStyle
    ? { backgroundImage: `url("${AIImage.assetImage(single ? 'story_album_card_small' : 'story_album_card_big')}")`, backgroundSize: single ? '100% 100%' : '100% auto', boxShadow: '0 5px 10px rgba(0, 0, 0, 0.12)' }
    : // Light enough that the orange price reads on it whatever the page shows through.
      { background: argb(0xf5ffffff), borderRadius: 12 }
  if (single) {
    return (
      <div style={{ margin }}>
        <div data-testid="member-card-single" style={{ ...background, height: w(42), display: 'flex', alignItems: 'center', padding: `${h(9)} ${w(16)}`, boxSizing: 'border-box' }}>
          <PriceText album={album} />
          <span style={{ flex: 1 }} />
          <BuyButton onBuy={onBuy} />
        </div>
      </div>
    )
  }
  // There is no padding on the right because the membership button brings its own margin. It
  // stretches to the height that is left: in `w` units, 66 less 6 above and 6 below makes 54.
  return (
    <div style={{ margin }}>
      <div data-testid="member-card-double" style={{ ...background, height: w(66), display: 'flex', alignItems: 'center', paddingLeft: w(16), boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(3) }}>
          <PriceText album={album} />
          <BuyButton onBuy={onBuy} />
        </div>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={onMember}
          style={{ margin: w(6), width: w(113), alignSelf: 'stretch', border: 'none', padding: 0, cursor: 'pointer', backgroundImage: `url("${AIImage.assetImage('story_vip_card')}")`, backgroundSize: '100% 100%', backgroundColor: argb(0xfffff1d6), borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(3) }}
        >
          {/* A brown deep enough for the card's golden picture. */}
          <span style={{ fontSize: sp(16), fontWeight: 700, color: argb(vipBrown) }}>会员免费听</span>
          <span style={{ fontSize: sp(12), color: argb(vipBrown) }}>仅需{album?.vipEverydayPrice ?? ''}元/天</span>
        </button>
      </div>
    </div>
  )
}

// The buttons' orange, deep enough from end to end for their white words.
const strongGradient = `linear-gradient(135deg, ${argb(appTheme.accentStrong)}, ${argb(appTheme.accentStrongShadow)})`

/**
 * `label` is the accessible name and overrides the text of the children for assistive technology,
 * so the two have to be changed together. The button fills its parent's width; the parent decides
 * how wide it gets.
 */
function GradientButton({ label, children, onTap, height, radius, shadow }: { label: string; children: ReactNode; onTap: () => void; height: string; radius: string; shadow?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ height, borderRadius: radius, border: 'none', padding: `0 ${r(16)}`, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: r(5), background: strongGradient, boxShadow: shadow ? `0 ${r(2)} 0 ${argb(0xff7c2d12)}` : undefined, width: '100%' }}
    >
      {children}
    </button>
  )
}

/**
 * Closes itself with the chosen action as its result and does nothing further with it. The
 * function at the end of the file is the way in, and it also covers a close without a result.
 */
function OfficialStoryMemberDialog({ album }: { album: AlbumInfoModel | null }) {
  const [closing, setClosing] = useState(false)
  const close = (action: StoryMemberAwaitAction) => {
    // A tap while the dialog is already on its way out is dropped, so dismissal is requested once
    // and the first choice stands.
    if (closing) return
    setClosing(true)
    void dialogDismissed({ result: action })
  }
  // Missing values turn into empty ones, so the dialog can be drawn for a null album: the narrow
  // card, with a purchase button that names no amount.
  const price = album?.albumPrice ?? ''
  const memberPrice = album?.vipEverydayPrice ?? ''
  const benefits = album?.vipDesc ?? []
  // Decides the whole layout: two parts on a card 554 wide, or the purchase part alone on 252. In
  // the wide card, 554 less 2 × 20 padding, the 16 gap and the 326 panel leaves 172 for the
  // purchase part.
  const memberEnable = album?.payStyle === AlbumPayStyle.buyWithVip
  // The dialog's boxes are measured in `r`, so text takes at least its `r` size and follows `sp`
  // only where that is larger.
  const strong = (size: number): CSSProperties => ({ fontSize: `max(${sp(size)}, ${r(size)})`, fontWeight: 700, whiteSpace: 'nowrap' })
  // Used in both layouts. Beside the membership panel it takes the remaining width; alone it
  // brings its own side padding, because the narrow card has none.
  const buyPart = (
    <div style={{ flex: memberEnable ? 1 : undefined, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: memberEnable ? 0 : `0 ${r(16)}` }}>
      {/* The dialog is named after its heading. */}
      <h2 style={{ ...strong(19), whiteSpace: 'pre-line', textAlign: 'center', margin: 0, color: argb(0xff111f37) }}>{'试看结束啦\n购买后才能看哦'}</h2>
      <div style={{ height: r(11) }} />
      <GradientButton label={`购买专辑￥${price}`} onTap={() => close(StoryMemberAwaitAction.buyAlbum)} height={r(40)} radius={r(20)}>
        <span style={{ ...strong(17), color: '#fff' }}>购买专辑￥{price}</span>
        {AIImage.image('common_ic_arrows_orange', { width: r(16), height: r(16) })}
      </GradientButton>
    </div>
  )
  // Each row of the benefit grid is as high as the visible list, so two benefits show at a time
  // and a third starts a row reached by scrolling. The close button sits below the card and
  // answers `none`.
  return (
    <div data-testid="member-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="member-dialog-card"
        data-width={memberEnable ? 554 : 252}
        style={{ width: r(memberEnable ? 554 : 252), height: r(246), borderRadius: r(24), boxShadow: `0 ${r(4)} 0 rgba(166, 173, 188, 1)`, background: 'linear-gradient(to bottom, #fff3dc, #ffffff)', display: 'flex', alignItems: 'center', padding: memberEnable ? r(20) : 0, gap: r(16), boxSizing: 'border-box' }}
      >
        {buyPart}
        {memberEnable && (
          <div style={{ width: r(326), height: r(206), borderRadius: r(16), background: 'linear-gradient(to bottom, #ffe9c2, #fff8ec)', padding: `${r(14)} ${r(16)} ${r(10)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...strong(18), color: argb(0xff8a4b00) }}>开通会员</span>
            <div style={{ height: r(8) }} />
            {/* The benefits past the first row scroll: the keyboard reaches them with the list's own focus. */}
            <div data-testid="member-benefits" role="region" aria-label="会员权益" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '100%', columnGap: r(8), rowGap: r(10) }}>
              {benefits.map((benefit, i) => (
                <div key={i} data-testid="member-benefit" style={{ background: 'rgba(255, 255, 255, 0.5)', borderRadius: r(15), padding: `${r(6)} ${r(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                  <img src={benefit.icon ?? ''} alt="" style={{ height: r(40), objectFit: 'contain' }} />
                  <div style={{ height: r(7) }} />
                  <span style={{ ...strong(14), color: argb(0xff8a4b00) }}>{benefit.desc || ' '}</span>
                </div>
              ))}
            </div>
            <div style={{ height: r(13) }} />
            <GradientButton label={`${memberPrice}元/天，开通会员`} onTap={() => close(StoryMemberAwaitAction.buyVip)} height={r(44)} radius={r(22)} shadow>
              <span style={{ ...strong(17), color: '#fff' }}>{memberPrice}元/天，开通会员</span>
            </GradientButton>
          </div>
        )}
      </div>
      <div style={{ height: r(24) }} />
      <button type="button" aria-label="关闭" onClick={() => close(StoryMemberAwaitAction.none)} style={{ width: w(40), height: w(40), border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </button>
    </div>
  )
}

/** The prompt at the end of a preview; any close other than a choice answers `none`. */
export async function showOfficialStoryMemberDialog(album: AlbumInfoModel | null): Promise<StoryMemberAwaitAction> {
  // A tap beside the dialog does not close it, but the back key still does, and then there is no
  // result.
  const result = await router.showDialog<StoryMemberAwaitAction>(() => <OfficialStoryMemberDialog album={album} />, { barrierDismissible: false, name: '/official_story_member_dialog' })
  // Makes a close by the back key look the same to the caller as the close button, so undefined
  // never has to be handled.
  return result ?? StoryMemberAwaitAction.none
}
