/*
 * Shows the interaction-limit offers in a router dialog and reports how it ended.
 * `showInteractionFrequencyDialog` opens the component and waits; a pick pops true and the close
 * button pops false, and that value becomes the caller's answer. Reading aloud is left to an
 * `InteractionFrequencyReader` that lives as long as the mounted dialog. Speech, payment and web
 * pages are all reached through `deps`, so a caller can replace them.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactElement } from 'react'
import type { GoodsModel } from '../../../models/goods_models'
import { router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { useDialogContext } from '../../../widgets/story_dialog'
import { defaultInteractionFrequencyDeps, InteractionFrequencyReader, type InteractionFrequencyDeps } from './interaction_frequency_logic'

/** The width of each offer card in a row of the given width: half the row less half the gap. */
export function offerCardWidth(rowWidth: number): number {
  // The 12 is the gap between cards, so it has to match the `gap` of the offers row. A row of 268
  // gives 128 per card, and 128 + 12 + 128 fills it exactly.
  return (rowWidth - 12) / 2
}

/** How far the character picture reaches down over the card's top. */
const pictureOverlap = 40

export const InteractionFrequencyDialog = observer(function InteractionFrequencyDialog({
  goodsList,
  tabTitle,
  tabTitleDesc,
  deps,
}: {
  goodsList: GoodsModel[] | null
  tabTitle: string | null
  tabTitleDesc: string | null
  deps: InteractionFrequencyDeps
}): ReactElement {
  const context = useDialogContext()
  // Null during the first render, because the effect that makes the reader runs after it; hence
  // the `reader?.` in the markup.
  const [reader, setReader] = useState<InteractionFrequencyReader | null>(null)
  // Making the reader in an effect pairs it with its disposal, on unmount and before a replacement
  // is made. `deps` is compared by identity, so a caller has to keep passing the same object; a
  // new one on each render would restart the reader each time.
  useEffect(() => {
    const made = new InteractionFrequencyReader(tabTitleDesc, deps)
    setReader(made)
    return () => made.dispose()
  }, [tabTitleDesc, deps])
  // A square screen counts as portrait.
  const isLandscape = screenMetrics.width > screenMetrics.height
  const cardWidth = isLandscape ? 500 : 300
  // Takes off the card's side padding, 16 on each side, so it has to change along with that
  // padding. Portrait gives 300 - 32 = 268, landscape 500 - 32 = 468 and offer cards of 228.
  const rowWidth = cardWidth - 32
  const pick = (goods: GoodsModel) => {
    // Closes first, so the page or payment does not open under the dialog. The caller gets true
    // for the pick itself, whatever the payment later comes to.
    context.pop(true)
    // Type 4 is the VIP offer, sold through its link; without a link the dialog just closes. Other
    // types go to payment.
    if (Number(goods.orderGoodsType) === 4) {
      if (goods.goodsLink) deps.openWebPage(goods.goodsLink)
    } else {
      // A missing id or type is passed on as 0. The payment is not awaited, since its outcome
      // plays no part in the dialog's result.
      void deps.payGoods(Number(goods.id ?? 0), Number(goods.orderGoodsType ?? 0))
    }
  }
  // The picture's negative margin lays its lower 40 units over the card, and the card's top
  // padding of 16 + 40 = 56 makes up for it, so the title starts 16 units below the picture.
  // `zIndex` keeps the picture in front of the card that follows it.
  return (
    <div data-testid="interaction-frequency-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div style={{ width: w(178), marginBottom: w(-pictureOverlap), zIndex: 1 }}>{AIImage.image('common_IP_img', { width: w(178), height: w(120) })}</div>
      <div
        data-testid="interaction-frequency-card"
        style={{
          width: w(cardWidth),
          boxSizing: 'border-box',
          // The title starts below the picture that overlaps the card's top.
          padding: `${w(16 + pictureOverlap)} ${w(16)} ${w(16)}`,
          borderRadius: w(24),
          boxShadow: `0 ${w(5)} 0 #A6ADBC`,
          backgroundImage: 'linear-gradient(180deg, #FEF5E6 0%, #FFFFFF 30%)',
        }}
      >
        {/* The dialog is named after its heading. */}
        <h2 data-testid="interaction-frequency-title" style={{ margin: 0, fontWeight: 'bold', textAlign: 'center', fontSize: sp(18), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {tabTitle ?? ''}
        </h2>
        {tabTitleDesc ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${w(12)} 0` }}>
            <div
              role="button"
              aria-label="朗读"
              data-testid="interaction-frequency-voice"
              data-speaking={reader?.isSpeaking ? 'true' : 'false'}
              onClick={() => void reader?.read()}
              style={{ cursor: 'pointer', flex: 'none' }}
            >
              {/* The animation loops while the reading plays and goes back to its first frame when it stops. */}
              {reader?.isSpeaking
                ? AIImage.image('common_story_ic_voice_yellow', { path: 'gifs', width: w(24), height: w(24) })
                : AIImage.image('common_story_ic_voice_yellow_default', { width: w(24), height: w(24) })}
            </div>
            <div style={{ fontSize: sp(14), color: '#454E64' }}>{tabTitleDesc}</div>
          </div>
        ) : null}
        <div data-testid="interaction-frequency-offers" style={{ display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', gap: w(12) }}>
          {(goodsList ?? []).map((goods, index) => {
            // The same test as in `pick`; keep the two alike, or a card would look like one kind
            // of offer and act like the other.
            const isVip = Number(goods.orderGoodsType) === 4
            // The index serves as key because the list stays the same while the dialog is open.
            // `flex: 'none'` holds the computed width, so a single offer fills half the row
            // instead of stretching.
            return (
              <div
                key={index}
                role="button"
                data-testid="interaction-frequency-offer"
                data-look={isVip ? 'vip' : 'package'}
                onClick={() => pick(goods)}
                style={{
                  width: w(offerCardWidth(rowWidth)),
                  flex: 'none',
                  boxSizing: 'border-box',
                  padding: w(10),
                  borderRadius: w(12),
                  cursor: 'pointer',
                  color: isVip ? '#7A4A1E' : '#8A5A00',
                  backgroundImage: isVip ? `url(${AIImage.assetImage('member_popup_buy_selected')})` : 'linear-gradient(180deg, #FFF3C4, #FFD76A)',
                  backgroundSize: 'cover',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: w(6),
                }}
              >
                <div style={{ fontWeight: 'bold' }}>{goods.goodsName ?? ''}</div>
                <div style={{ flex: 1, fontSize: sp(12) }}>{goods.goodsRemark ?? ''}</div>
                <div style={{ alignSelf: 'flex-start', padding: `${w(2)} ${w(10)}`, borderRadius: w(12), background: '#fff' }}>¥{goods.goodsPrice ?? ''}</div>
              </div>
            )
          })}
        </div>
      </div>
      <div role="button" aria-label="关闭" onClick={() => context.pop(false)} style={{ marginTop: w(isLandscape ? 16 : 26), cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </div>
    </div>
  )
})

/**
 * Shows the interaction-limit dialog. True when the user picked an offer (its page or payment has
 * been opened), false when the dialog was closed.
 */
export async function showInteractionFrequencyDialog(
  goodsList: GoodsModel[] | null,
  tabTitle: string | null,
  { tabTitleDesc = null, deps = defaultInteractionFrequencyDeps }: { tabTitleDesc?: string | null; deps?: InteractionFrequencyDeps } = {},
): Promise<boolean> {
  // A tap beside the card does not close the dialog, so the user has to pick an offer or use the
  // close button.
  const result = await router.showDialog(() => <InteractionFrequencyDialog goodsList={goodsList} tabTitle={tabTitle} tabTitleDesc={tabTitleDesc} deps={deps} />, {
    barrierDismissible: false,
    name: '/interaction_frequency_dialog',
  })
  // Only an explicit true counts as a pick; a dialog that ends with any other value, or none,
  // reads as closed.
  return result === true
}
