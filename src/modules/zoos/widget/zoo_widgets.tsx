/*
 * Gives the zoo screens their common look: a page frame, a text card, a button and a character
 * picture. None of them holds state or knows a logic class; the page passes in values and
 * callbacks and renders again when the values change. ZooPageFrame encloses the rest and is the
 * one that places the title plate. Colours are numbers with the alpha byte first, such as
 * 0xff0b6bc0, until argb turns them into CSS.
 */
import type { ReactNode } from 'react'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AssetImage, NetworkImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { AutoShrinkText } from '../../../widgets/auto_shrink_text'
import { IpadPaddingWidget } from '../../../widgets/ipad_padding_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'
import { loadingAnimation, SpeakerButton } from '../../intelligent_body/widget/english_views'

/** The title plate of the zoo screens' app bar. */
export function ZooTitleWidget({ title }: { title: string | null }) {
  // The title lies over the plate's picture. Insets of 15 and 20 leave 112 of the 147 units of
  // width, and AutoShrinkText works between sizes 20 and 10 to fit it. The gradient shows through
  // the letters because the background is clipped to the text and the colour is transparent; a
  // solid colour would cover it.
  return (
    <div style={{ height: h(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: w(147), height: '100%' }}>
        <AssetImage path={assetPath('zoo_establish_title')} width="100%" height="100%" fit="contain" />
        <div style={{ position: 'absolute', left: w(15), right: w(20), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <AutoShrinkText
            text={title ?? ''}
            maxSize={20}
            minSize={10}
            style={{ width: '100%', textAlign: 'center', fontWeight: 'bold', lineHeight: 1, fontFamily: 'FZLanTingYuanS', background: 'linear-gradient(to bottom, #E0620F, #7A3B12)', WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }}
          />
        </div>
      </div>
    </div>
  )
}

// The buttons' fills are deep enough for their white labels to read (contrast above 4.5:1).
export const zooBlue = 0xff0b6bc0
/**
 * White on this orange gives about 5.2:1. The brighter 0xffe0620f that callers pass as its shadow
 * would give about 3.5:1, so it belongs under the button and not behind a label.
 */
export const zooOrange = 0xffc2410c
export const zooLightBlue = 0xff2f6fb0

/** The rounded white-bordered button of the zoo screens. */
export function ZooButtonWidget({ text, icon, fill, shadow, textBackground, onTap, pressed }: { text: string | null; icon?: ReactNode; fill: number; shadow: number; textBackground?: number | null; onTap: () => void; pressed?: boolean }) {
  // Label colour and textBackground change together: white would not read on a light marking such
  // as 0xffffd545, so the text turns dark. Null and undefined both mean no marking, as the prop is
  // optional and the option buttons pass null. When pressed is undefined React leaves aria-pressed
  // out, so a plain button is not announced as a toggle, whereas false would make it one. Labels
  // are cut after five lines.
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onTap}
      style={{ boxSizing: 'border-box', minWidth: w(140), maxWidth: w(164), width: '100%', padding: `${w(12)} ${w(10)}`, borderRadius: w(17), border: '3px solid #fff', background: argb(fill), boxShadow: `0 ${w(4)} 0 0 ${argb(shadow)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), cursor: 'pointer' }}
    >
      <span
        style={{ color: textBackground === null || textBackground === undefined ? '#fff' : argb(0xff111f37), fontWeight: 'bold', fontSize: sp(16), fontFamily: 'FZLanTingYuanS', textAlign: 'center', background: textBackground === null || textBackground === undefined ? undefined : argb(textBackground), display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {text ?? ''}
      </span>
      {icon}
    </button>
  )
}

/** The zoo's text card with its voice icon; the highlighted prefix is the part already spoken. */
export function IntrodutionSoundWidget({ text, prefix, moving, onTap, isLoading }: { text: string | null; prefix?: string | null; moving: boolean; onTap: () => void; isLoading: boolean }) {
  // Prefix and text run on in one paragraph, so the caller passes as text just what follows the
  // prefix; passing the full sentence would show the spoken words twice. Null, undefined and ''
  // all leave the highlight out. While loading, the picture replaces both, but the voice icon
  // stays and can still be tapped.
  return (
    <div style={{ position: 'relative', paddingTop: w(12), display: 'flex', justifyContent: 'center' }}>
      <SpeakerButton moving={moving} onTap={onTap} />
      <div data-testid="zoo-card" aria-live="polite" style={{ position: 'relative', boxSizing: 'border-box', width: w(339), maxWidth: '100%', minHeight: h(78), borderRadius: w(26), background: '#fff', boxShadow: `0 ${w(6)} 0 0 rgba(255,255,255,0.4)`, padding: `${w(27)} ${w(16)}` }}>
        {isLoading ? (
          <div data-testid="zoo-card-loading" style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetImage path={loadingAnimation} width={w(25)} height={w(25)} alt="加载中" />
          </div>
        ) : (
          <p style={{ margin: 0, fontSize: sp(16), color: argb(0xff111f37), lineHeight: 1.5, wordBreak: 'break-word' }}>
            {prefix !== null && prefix !== undefined && prefix !== '' && (
              <span data-testid="zoo-card-read" style={{ background: argb(0xfffff1e9) }}>
                {prefix}
              </span>
            )}
            {text}
          </p>
        )}
        <div style={{ position: 'absolute', left: '50%', bottom: w(-8), transform: 'translateX(-50%)', height: w(16), width: w(60) }}>
          <AssetImage path={assetPath('zoo_establish_dialogue_card')} width="100%" height="100%" fit="contain" />
        </div>
      </div>
    </div>
  )
}

/** The frame of the zoo screens: the dimmed background, the scrolling column and the app bar. */
export function ZooPageFrame({ label, title, bgImage, onBack, actions, footer, children }: { label: string; title: string | null; bgImage: string | null; onBack?: () => void; actions?: ReactNode[]; footer?: ReactNode; children: ReactNode }) {
  // The layers lie in source order: background with its dark veil, scrolling column, footer, then
  // the app bar, raised by zIndex. The column reaches up under the bar, so its top padding of
  // h(110) plus the inset makes the content start lower down. A null title leaves the plate out,
  // whereas '' would draw an empty one.
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFE9C7' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkImage url={bgImage} width="100%" height="100%" fit="cover" />
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
      </div>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: `calc(var(--inset-top, 0px) + ${h(110)})`, paddingBottom: `calc(var(--inset-bottom, 0px) + ${h(40)})`, boxSizing: 'border-box' }}>
        <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18), top: 0, bottom: 0 }}>{children}</IpadPaddingWidget>
      </div>
      {footer}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'var(--inset-top, 0px)', zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" titleWidget={title === null ? undefined : <ZooTitleWidget title={title} />} onBack={onBack} actions={actions} />
      </div>
    </main>
  )
}

/** The game's character picture. */
export function ZooCharacter({ url, size }: { url: string | null; size: string }) {
  // Without a picture neither the box nor its label is drawn, so the character takes up no room in
  // the layout.
  if (url === null || url === '') return null
  // flex 'none' keeps the square at its given size when it shares a row with the question picture.
  return (
    <div role="img" aria-label="小伙伴" style={{ width: size, height: size, flex: 'none' }}>
      <NetworkImage url={url} width="100%" height="100%" fit="contain" />
    </div>
  )
}
