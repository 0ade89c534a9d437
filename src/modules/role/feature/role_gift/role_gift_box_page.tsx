/*
 * Shows the gift of a chat message as a page above the current one. The launch function takes a
 * snapshot of the read flag, fills in the parental check and the link opener where the caller gave
 * none, and pushes the page with these as its arguments. The route component reads them back from
 * its stack entry and gives them to the view, which picks the goods or the picture layout and lays
 * the opening animation over an unread gift. Tapping the goods button runs the check first and
 * opens the link only after it has passed.
 */
import { useEffect, useState, type ReactElement } from 'react'
import type { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { showParentCheckDialog } from '../../../../widgets/dialog/parent_check_dialog'
import { clock } from '../../../../platform/clock/clock'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../platform/ui/units'
import { RouteTool } from '../../../../route/route_tool'
import { AIImage } from '../../../../utils/ai_image'
import { CachedImage } from '../../../../widgets/cached_image'
import { StoryButton } from '../../../../widgets/story_button'

/** The stack name of the gift box; it is not in the route table. */
export const roleGiftBoxPageName = '/RoleGiftBoxPage'

export const giftOpenAnimationAsset = 'assets/lottie/role_gift_open/data.json'
/** How long the opening animation stays over the page. */
const openAnimationMs = 2000

/**
 * Both steps can be replaced by the caller of launch, so the goods button can be exercised without
 * a real dialog or link.
 */
export interface RoleGiftBoxDeps {
  /** The parental check before a goods link: true when passed. */
  parentCheck(): Promise<boolean | null>
  openLink(link: string): Promise<unknown>
}

interface RoleGiftBoxArguments {
  /**
   * The message object itself, not a copy: the view reads its type, picture and link from it when
   * it draws or handles a tap.
   */
  supplement: ChatLogSupplement
  /** Whether the gift had been opened before this launch; the message itself is marked read right after. */
  isRead: boolean
  deps: RoleGiftBoxDeps
}

function GoodsGift({ image, onTap }: { image: string | null; onTap: () => void }) {
  // The blue button is given no tap handler of its own; the plain button around it carries the
  // tap. The picture frame uses border-box, so its 220 include the border of 6 on each side and
  // leave 208 for the picture.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="img"
        aria-label="礼物"
        data-testid="gift-goods-picture"
        style={{ width: w(220), height: w(220), border: `${w(6)} solid #fff`, borderRadius: w(16), overflow: 'hidden', transform: 'rotate(0.12217304763960307rad)', boxSizing: 'border-box' }}
      >
        <CachedImage imageUrl={image} fit="cover" />
      </div>
      <div style={{ height: w(32) }} />
      <button type="button" onClick={onTap} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
        {StoryButton.blue({
          child: (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
              现在领取
              {AIImage.image('common_ic_arrows_blue', { width: w(16), height: w(16) })}
            </span>
          ),
          height: w(48),
          width: w(160),
        })}
      </button>
    </div>
  )
}

function PictureGift({ image }: { image: string | null }) {
  // The picture sets the height of the box and the frame is stretched behind it to the same size.
  // The padding of 20 on each side leaves 240 of the 280 for the picture, so it does not cover the
  // frame's edge.
  return (
    <div role="img" aria-label="礼物照片" data-testid="gift-picture" style={{ position: 'relative', width: w(280), padding: w(20), boxSizing: 'border-box' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_popup_rahmen', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div style={{ position: 'relative', width: '100%' }}>{AIImage.networkImage(image, { width: '100%', fit: 'contain' })}</div>
    </div>
  )
}

/** Plays the box opening once over the whole page; taps go through to the page. */
function GiftOpenAnimation() {
  const [playing, setPlaying] = useState(true)
  // The empty dependency list starts the timer once per mount, so a new render of the page does
  // not prolong the animation. The cleanup stops the timer when the page is closed before the 2000
  // ms are over.
  useEffect(() => {
    const handle = clock.setTimeout(() => setPlaying(false), openAnimationMs)
    return () => clock.clearTimeout(handle)
  }, [])
  // Removes the layer altogether after its time, and since nothing sets the state back to true, it
  // plays once for each opened page.
  if (!playing) return null
  return <div data-testid="gift-open-animation" data-animation={giftOpenAnimationAsset} aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
}

/** The gift box of a gift message: the gift, "已经放到相册" and the close button; the opening the first time. */
function RoleGiftBoxView({ supplement, isRead, deps, onClose }: RoleGiftBoxArguments & { onClose: () => void }): ReactElement {
  // Number() lets a type held as the text "1" count as goods too. Any other type, a missing one
  // included, falls to the picture layout, which has no goods button.
  const isGoods = Number(supplement.giftType) === 1
  const onGoodsTap = async () => {
    // Compared with true on purpose: a closed dialog answers null and a failed check false, and
    // both must end here.
    if ((await deps.parentCheck()) !== true) return
    // A gift without a link still asks for the check, but then opens nothing; null and an empty
    // text are treated alike.
    const link = supplement.goodsLink ?? ''
    if (link !== '') await deps.openLink(link)
  }
  return (
    <div data-testid="role-gift-box" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xff1c2a4a) }}>
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}>{AIImage.image('gift_bg', { width: '100%' })}</div>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {isGoods ? <GoodsGift image={supplement.image} onTap={() => void onGoodsTap()} /> : <PictureGift image={supplement.image} />}
        <div style={{ height: w(24) }} />
        <div style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>已经放到相册</div>
        <div style={{ height: w(32) }} />
        <button type="button" aria-label="关闭" onClick={onClose} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
          {AIImage.image('story_common_btn_close_orange', { width: w(48), height: w(48) })}
        </button>
      </div>
      {!isRead && <GiftOpenAnimation />}
    </div>
  )
}

function RoleGiftBoxRoute() {
  const entry = useRoute()
  const navigator = useRouter()
  // The cast is not checked at run time, so the page has to be opened through launch, which builds
  // the arguments in this shape.
  const args = entry.arguments as RoleGiftBoxArguments
  // Closes the entry this page belongs to, not whichever page is on top at that moment.
  return <RoleGiftBoxView {...args} onClose={() => navigator.closeEntry(entry)} />
}

/**
 * Joins launch to the component, so callers import one name both to open the page and to render
 * it.
 */
export const RoleGiftBoxPage = Object.assign(RoleGiftBoxRoute, {
  /** Opens the gift box of a gift message; reads whether it was opened before at once, before the caller marks it read. */
  launch(supplement: ChatLogSupplement, { router = appRouter, ...deps }: { router?: Router } & Partial<RoleGiftBoxDeps> = {}): Promise<unknown> {
    // Built before anything is awaited. The caller may set isRead to 1 on the next line, and the
    // view must still see the earlier value: a message with 0 at launch keeps isRead false here
    // and plays the opening.
    const args: RoleGiftBoxArguments = {
      supplement,
      isRead: Number(supplement.isRead) === 1,
      deps: {
        parentCheck: deps.parentCheck ?? (() => showParentCheckDialog({ router })),
        openLink: deps.openLink ?? ((link) => RouteTool.launch(link)),
      },
    }
    // Pushes the component directly under its own name, with no route table entry needed. The
    // returned promise is the router's own for this page.
    return router.pushPage(RoleGiftBoxRoute, { name: roleGiftBoxPageName, arguments: args })
  },
})
