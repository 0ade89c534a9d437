/*
 * Draws one loaded record as a column of sections: balance, points goods, membership, link rows
 * and agreement. The outer component makes the logic and gives it to the state page, which shows a
 * placeholder or the content; the content then finds the same logic again and passes each section
 * its part of the record. Points goods are paid for through the shared goods card, while the
 * membership, rows and agreement leave through launchLink. The balance is drawn even without a
 * summary, but the other sections need their data.
 */
import { observer } from 'mobx-react-lite'
import { createContext, Fragment, useContext } from 'react'
import type { GoodsModel } from '../../../../models/goods_models'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { launchLink } from '../../../setting/widget/setting_widgets'
import type { UserPowerPointsListItem, UserPowerPointsSummary, UserPowerProtocolItem } from '../../model/user_power_points_page_model'
import { BuyPowerPointsWidget, priceLabel } from '../power_points_shop/buy_power_points_widget'
import { UserPowerPointsLogic } from './user_power_points_logic'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own loader. */
export const UserPowerPointsLogicFactory = createContext<() => UserPowerPointsLogic>(() => new UserPowerPointsLogic())

// The app's orange, a shade darker so the balance reads on the light page.
const balanceColor = 0xffd95a0a

/**
 * Removes the browser's button look. Spread it first in a style: callers replace its padding,
 * background or color with later keys, and its font shorthand would reset a fontSize written
 * before it.
 */
const plain = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' } as const

/** "/user_power_points": the balance, points goods, membership and the service's links. */
export const UserPowerPointsPage = observer(function UserPowerPointsPage() {
  const create = useContext(UserPowerPointsLogicFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="我的算力" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f7fb) }}>
      <StoryAppBar title="我的算力" statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StoryStatePage logic={logic} dataWidget={() => <PointsContent />} />
      </div>
    </main>
  )
})

/**
 * Takes no props and looks the logic up by its class, so it must be rendered inside the page that
 * made it. It is an observer of its own because it reads the result itself. The inner column is
 * one pixel taller than the scroll area, which keeps the page scrollable even when the content is
 * short.
 */
const PointsContent = observer(function PointsContent() {
  const data = usePageLogicOf(UserPowerPointsLogic).result?.data
  // Covers both a result that is not there yet and a reply that carries no record.
  if (!data) return null
  // A missing list is treated as an empty one, so a single length check below hides the card
  // together with the gap after it.
  const goods = data.interactionGoodsList ?? []
  // Decides whether there is a membership section at all. The member flag only picks the card:
  // with goods, a member sees the renewal and others the offer; without goods, even a member sees
  // nothing.
  const vipGoods = data.vipGoodsInfo
  return (
    <div style={{ height: '100%', overflowY: 'scroll' }}>
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(25), flex: 'none' }} />
        <PointsBalance summary={data.userInfo} />
        <div style={{ height: w(35), flex: 'none' }} />
        {goods.length > 0 && (
          <>
            <BuyPointsCard goods={goods} />
            <div style={{ height: w(16), flex: 'none' }} />
          </>
        )}
        {vipGoods && (
          <>
            <div style={{ margin: `0 ${w(32)}` }}>{data.userInfo?.isMember ? <VipInfo expireDate={data.userInfo.vipExpireDate} goods={vipGoods} /> : <BuyVip goods={vipGoods} />}</div>
            <div style={{ height: w(10), flex: 'none' }} />
          </>
        )}
        {(data.bottomTab?.length ?? 0) > 0 && <LinkRows rows={data.bottomTab!} />}
        {data.personalServiceAgreement && <PointsAgreement agreement={data.personalServiceAgreement} />}
        <div style={{ height: 'max(var(--inset-bottom, 0px), 20px)', flex: 'none' }} />
      </div>
    </div>
  )
})

/**
 * A null summary and a null balance both read as 0. The number is laid over the icon's lower edge:
 * the icon covers the top 80 units and the text starts at 71, so they overlap by 9.
 */
function PointsBalance({ summary }: { summary: UserPowerPointsSummary | null }) {
  return (
    <div style={{ position: 'relative', alignSelf: 'center', width: w(160), height: w(120) }}>
      <div style={{ position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)' }}>
        {AIImage.networkImage(summary?.icon, { width: w(73), height: w(80), placeholder: 'ic_power_points_with_shadow' })}
      </div>
      <div data-testid="power-points-balance" aria-label="算力余额" style={{ position: 'absolute', left: 0, right: 0, top: w(71), textAlign: 'center', fontSize: sp(36), fontWeight: 700, color: argb(balanceColor) }}>
        {String(summary?.computingPower ?? 0)}
      </div>
    </div>
  )
}

/**
 * Lists every goods in a row that can scroll sideways. Two cards and their gap take 135 + 21 + 135
 * = 291 units; a third makes it 447, and from three on "更多" appears as well. That button hands
 * this same array to the shop as its route argument. Keep the items as GoodsModel objects, since
 * the shop shows nothing for plain copies. Index keys keep the cards distinct even if goods lack
 * an id or share one.
 */
function BuyPointsCard({ goods }: { goods: GoodsModel[] }) {
  const router = useRouter()
  return (
    <section
      aria-label="算力购买"
      style={{ margin: `0 ${w(32)}`, padding: `${w(22)} ${w(20)} ${w(24)}`, borderRadius: w(16), background: `url(${AIImage.assetImage('buy_power_points_card_bg')}) top / 100% auto no-repeat, #fff` }}
    >
      <h2 style={{ position: 'relative', margin: 0, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37) }}>
        <span aria-hidden style={{ position: 'absolute', left: 0, bottom: 0, width: w(78), height: w(10), background: `linear-gradient(to right, ${argb(0xff8dd0ff)}, transparent)` }} />
        <span style={{ position: 'relative' }}>算力购买</span>
      </h2>
      <div role="list" aria-label="算力商品" style={{ display: 'flex', gap: w(21), marginTop: w(22), height: w(151), overflowX: 'auto' }}>
        {goods.map((item, index) => (
          <div key={index} role="listitem" style={{ flex: 'none' }}>
            <BuyPowerPointsWidget goods={item} width={135} height={151} />
          </div>
        ))}
      </div>
      {goods.length > 2 && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(17) }}>
          <button
            type="button"
            onClick={() => void router.push('/power_points_shop', goods)}
            style={{ ...plain, width: w(289), height: w(38), borderRadius: w(19), background: argb(0xfff5f7fb), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), fontSize: sp(15), color: argb(appTheme.secondaryText) }}
          >
            更多
            {AIImage.image('common_ic_more_gray', { width: w(8), height: w(14) })}
          </button>
        </div>
      )}
    </section>
  )
}

/**
 * The frame both membership cards share, so the section keeps its height of 82 units whichever one
 * is shown. Each card spreads it and adds its own background.
 */
const memberCard = { position: 'relative', height: w(82), boxSizing: 'border-box', padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', borderRadius: w(16) } as const

/**
 * The offer for someone who is not a member. The price appears on the button and again in its
 * label, so a price of "19.9" is announced as "开通会员 ¥19.9". A missing name or remark leaves its
 * line empty.
 */
function BuyVip({ goods }: { goods: GoodsModel }) {
  return (
    <section aria-label="会员" style={{ ...memberCard, background: `url(${AIImage.assetImage('parents_home_member_bg1')}) center / 100% 100% no-repeat` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          {AIImage.image('parents_home_member_ic_VIP', { width: w(24), height: w(24) })}
          <span style={{ fontSize: sp(18), fontWeight: 700, color: argb(0xff5c2e12) }}>{goods.goodsName ?? ''}</span>
        </div>
        <div style={{ marginTop: w(4), fontSize: sp(12), color: argb(0xff8a5a33) }}>{goods.goodsRemark ?? ''}</div>
      </div>
      {/* Brown words: white does not read on the pale gold. */}
      {StoryButton.simple(<span style={{ color: argb(0xff5c2e12), fontSize: sp(16), fontWeight: 700 }}>{priceLabel(goods)}</span>, w(19), {
        width: w(96),
        height: w(38),
        gradient: { colors: [0xfffddc93, 0xfff0bc66] },
        shadowColor: 0xffb68431,
        shadowDy: 2,
        label: `开通会员 ${priceLabel(goods)}`,
        // Goes to the goods' link and not to buyPowerPoints, so the membership never opens the
        // payment sheet.
        onTap: () => launchLink(goods.goodsLink),
      })}
    </section>
  )
}

/**
 * The card for a current member. The renewal opens the same goods link as the offer does. A null
 * date leaves " 到期" alone on the line. The background keeps its proportions here (100% auto),
 * while the offer's card stretches it to fill the box.
 */
function VipInfo({ expireDate, goods }: { expireDate: string | null; goods: GoodsModel }) {
  return (
    <section aria-label="会员" style={{ ...memberCard, background: `url(${AIImage.assetImage('parents_home_member_bg1')}) center / 100% auto no-repeat` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          {AIImage.image('parents_home_member_ic_VIP', { width: w(24), height: w(24) })}
          <span style={{ fontSize: sp(18), fontWeight: 700, color: argb(0xff5c2e12) }}>已开通会员</span>
        </div>
        <div data-testid="vip-expire" style={{ marginTop: w(4), fontSize: sp(12), color: argb(0xff8a5a33) }}>{`${expireDate ?? ''} 到期`}</div>
      </div>
      <button type="button" onClick={() => launchLink(goods.goodsLink)} style={{ ...plain, display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(16), fontWeight: 700, color: argb(0xff893e1f) }}>
        续费
        {AIImage.image('parents_information_ic_more', { width: w(12), height: w(12) })}
      </button>
    </section>
  )
}

/**
 * The divider is drawn before each row except the first, so three rows get two lines and none
 * hangs at the end. The Fragment carries the key because each row yields two siblings. A long
 * title is cut with an ellipsis, which needs minWidth 0 so that the flex item can shrink below its
 * text. A row with an empty url is still listed, but a tap on it opens nothing.
 */
function LinkRows({ rows }: { rows: UserPowerPointsListItem[] }) {
  return (
    <nav aria-label="更多" style={{ margin: `0 ${w(16)}`, borderRadius: w(16), background: '#fff', overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div aria-hidden style={{ height: 1, margin: `0 ${w(16)}`, background: argb(0xffeef0f1) }} />}
          <button type="button" onClick={() => launchLink(row.url)} style={{ ...plain, width: '100%', boxSizing: 'border-box', padding: w(16), display: 'flex', alignItems: 'center', textAlign: 'left' }}>
            {AIImage.networkImage(row.icon, { width: w(26), height: w(27), fit: 'cover' })}
            <span style={{ flex: 1, minWidth: 0, marginLeft: w(12), fontSize: sp(15), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.title ?? ''}</span>
            {AIImage.image('common_ic_more_gray', { width: w(8), height: w(14) })}
          </button>
        </Fragment>
      ))}
    </nav>
  )
}

/**
 * A button styled as a link, not an anchor, so that the tap goes through launchLink like the rows
 * above. The caller renders it only when the record has an agreement.
 */
function PointsAgreement({ agreement }: { agreement: UserPowerProtocolItem }) {
  return (
    <div style={{ margin: `${w(10)} ${w(16)} 0`, textAlign: 'center' }}>
      <button type="button" onClick={() => launchLink(agreement.link)} style={{ ...plain, fontSize: sp(14), color: 'rgba(17,31,55,0.7)', textDecoration: 'underline' }}>
        {agreement.name ?? ''}
      </button>
    </div>
  )
}

export default UserPowerPointsPage
