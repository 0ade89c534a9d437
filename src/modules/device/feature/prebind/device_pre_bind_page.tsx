/*
 * Draws a full-screen question with two cards and turns each card's button into a navigation. The
 * binding card pushes the device entrance, so this page stays underneath. The other card first
 * asks AppStartProcess for the next route and then replaces the whole stack with it. Both cards
 * come from one widget, which picks its words, picture and button style by a flag and leaves the
 * navigation to the callback it is given.
 */
import type { CSSProperties } from 'react'
import { AppStartProcess } from '../../../../global/app_start_process'
import { appTheme } from '../../../../global/app_theme'
import { outlinedWords } from '../../../../global/picture_words'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import type { Router } from '../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { normalButtonRadius, normalShadowDy, StoryButton } from '../../../../widgets/story_button'
import { DevicePreBindLogic } from './device_pre_bind_logic'

/** "马上绑定设备": the device entrance, over this page. */
export function bindDeviceNow(router: Router): void {
  // The promise is dropped on purpose with void: nothing here depends on the outcome of the pushed
  // page.
  void router.push('/device_entrance')
}

/** "进入APP": the start-page choice without the binding offer, replacing every page. */
export async function enterAppWithoutDevice(router: Router): Promise<void> {
  // The route has to be known before the stack is replaced, hence the await. The flag tells the
  // start process that binding was declined; without it the choice could lead back to this offer.
  const next = await AppStartProcess.startProcess({ skippedBindding: true })
  void router.replaceAll(next.route)
}

/** Asks a parent who has just completed the child's profile whether to bind the companion device now. */
export function DevicePreBindPage() {
  // The returned logic is not used, because the page has no data to show; the call only ties a
  // logic to the page.
  usePageLogic(() => new DevicePreBindLogic())
  const router = useRouter()
  return (
    <main aria-label="绑定设备" style={{ ...pageStyle, backgroundImage: `url("${AIImage.assetImage('story_login_guide_bg')}")` }}>
      <div style={barStyle}>
        <StoryAppBar hideLeading />
      </div>
      <div style={listStyle}>
        <IpadPaddingWidget ipadPadding={{ left: w(50), right: w(50) }}>
          <h1 style={headingStyle}>是否要绑定设备？</h1>
          <div style={{ height: w(52) }} />
          <DevicePreBindItemWidget isBind onTap={() => bindDeviceNow(router)} />
          <div style={{ height: w(20) }} />
          <DevicePreBindItemWidget isBind={false} onTap={() => void enterAppWithoutDevice(router)} />
        </IpadPaddingWidget>
      </div>
    </main>
  )
}

/**
 * `button` serves three times: as the visible caption, as the button's label and as the accessible
 * name of the card's region. Changing it changes how the card is found by name. The "\n" in `text`
 * becomes a line break only through the pre-line rule of cardTextStyle.
 */
const cards = {
  bind: { text: '已有AI灵光盒\n绑定后即可使用', button: '马上绑定设备', picture: 'device_ic_front', alt: 'AI灵光盒' },
  enter: { text: '没有AI灵光盒\n直接使用APP开始AI启蒙', button: '进入APP', picture: 'device_ic_app', alt: '手机应用' },
}

function DevicePreBindItemWidget({ isBind, onTap }: { isBind: boolean; onTap: () => void }) {
  const card = isBind ? cards.bind : cards.enter
  const label = <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>{card.button}</span>
  // Both button styles spread these options, so the two cards keep the same button size and differ
  // only in colour and shadow.
  const size = { width: w(159), height: w(38), onTap, label: card.button }
  return (
    <section aria-label={card.button} style={{ ...cardStyle, backgroundImage: `url("${AIImage.assetImage('device_ic_pre_bg')}")` }}>
      <div style={cardLeftStyle}>
        <p style={cardTextStyle}>{card.text}</p>
        <div style={{ flex: 1 }} />
        {isBind
          ? StoryButton.simple(label, normalButtonRadius, { ...size, color: appTheme.accentStrong, shadowColor: appTheme.accentStrongShadow, shadowDy: normalShadowDy })
          : StoryButton.blue({ child: label, ...size })}
      </div>
      <div role="img" aria-label={card.alt} style={cardPictureStyle}>
        {AIImage.image(card.picture, { width: w(128), height: w(128) })}
      </div>
    </section>
  )
}

/**
 * `position: relative` makes the page the anchor for the absolutely placed bar.
 */
const pageStyle: CSSProperties = { position: 'relative', height: '100%', backgroundSize: 'cover', backgroundPosition: 'center', overflow: 'hidden' }
/**
 * The bar lies over the scrolling list instead of taking space above it, and its z-index keeps it
 * on top while the list scrolls.
 */
const barStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: 'var(--inset-top, 0px)' }
/**
 * The top padding of w(118) makes up for the overlaid bar: without it the heading would start
 * underneath it. With border-box the padding counts within the 100% height, so it does not make
 * the list taller than the page.
 */
const listStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: `${w(118)} ${w(18)} var(--inset-bottom, 0px)`,
}
const headingStyle: CSSProperties = { margin: 0, fontSize: sp(22), fontWeight: 700, color: '#fff', textAlign: 'center', ...outlinedWords(0xff0b3b6e) }
/**
 * The card is the anchor for its picture, and its background is stretched to the card's exact
 * size.
 */
const cardStyle: CSSProperties = { position: 'relative', height: w(140), backgroundSize: '100% 100%', display: 'flex', boxSizing: 'border-box', padding: `${w(20)} ${w(18)}` }
const cardLeftStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1 }
const cardTextStyle: CSSProperties = { margin: 0, whiteSpace: 'pre-line', fontSize: sp(16), color: argb(0xff111f37), lineHeight: 1.4 }
/**
 * Placed absolutely, the picture takes no room from the text column. It starts w(4) above the card
 * and, being w(128) high in a card of w(140), ends w(16) above the bottom edge.
 */
const cardPictureStyle: CSSProperties = { position: 'absolute', right: w(8), top: w(-4), width: w(128), height: w(128) }

export default DevicePreBindPage
