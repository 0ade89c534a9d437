/*
 * Draws the visual pieces of the English lessons. The components keep no state: what they show
 * comes in through props and taps go out through `onTap`, so the caller owns loading, playing and
 * text. `SoundTextWidget` places the speaker button on its own box, and `IpSoundTextWidget` pulls
 * whatever box it is given up over the mascot. The loading animation is shared by the text box and
 * the pending picture.
 */
import type { ReactNode } from 'react'
import { argb, h, r, sp, w } from '../../../platform/ui/units'
import { AssetImage, NetworkImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { AutoShrinkText } from '../../../widgets/auto_shrink_text'
import { GreedButtonWidget } from '../../../widgets/story_button'

export const loadingAnimation = 'assets/gifs/common_loading.webp'
export const speakerAnimation = 'assets/gifs/common_story_ic_voice_yellow.webp'
/**
 * The resting counterpart of `speakerAnimation`. It is given as a bare name that `assetPath`
 * resolves, while the animations above are written as full paths.
 */
const speakerStill = assetPath('common_story_ic_voice_yellow_default')

/** The speaker picture: it moves exactly while its text is read. */
export function SpeakerButton({ moving, onTap, label = '朗读' }: { moving: boolean; onTap: () => void; label?: string }) {
  // The button is placed absolutely, so its parent has to be positioned, as the wrapper in
  // `SoundTextWidget` is. `data-playing` repeats `moving` in the markup as "true" or "false",
  // which lets tests see the state without looking at the picture.
  return (
    <button type="button" aria-label={label} data-playing={moving} onClick={onTap} style={{ position: 'absolute', top: 0, left: w(16), width: w(30), height: w(30), border: 'none', background: 'none', padding: 0, zIndex: 1 }}>
      <AssetImage path={moving ? speakerAnimation : speakerStill} width={w(30)} height={w(30)} />
    </button>
  )
}

/** The lesson text box: the part already read highlighted, the rest plain, or a loading animation. */
export function SoundTextWidget({ text, readText, isLoading, moving, onTap }: { text: string | null; readText: string | null; isLoading: boolean; moving: boolean; onTap: () => void }) {
  // The wrapper's 12 units of top padding push the box down while the speaker stays at 0, so the
  // 30-unit button stands 12 units above the box's edge and reaches 18 into it. The box's own top
  // padding of 27 starts the text at 39, clear of the button. While loading, no text is rendered
  // but the speaker can still be tapped. A null or empty `readText` gives no highlight, and a null
  // `text` leaves an empty box held open by its minimum height.
  return (
    <div style={{ position: 'relative', paddingTop: w(12), display: 'flex', justifyContent: 'center' }}>
      <SpeakerButton moving={moving} onTap={onTap} />
      <div
        data-testid="sound-text"
        aria-live="polite"
        style={{ boxSizing: 'border-box', width: w(339), maxWidth: '100%', minHeight: h(78), borderRadius: w(26), background: '#fff', boxShadow: `0 ${w(6)} 0 0 ${argb(0xfffff1e9)}`, padding: `${w(27)} ${w(16)}` }}
      >
        {isLoading ? (
          <div data-testid="sound-text-loading" style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetImage path={loadingAnimation} width={w(25)} height={w(25)} alt="加载中" />
          </div>
        ) : (
          <p style={{ margin: 0, fontSize: sp(16), color: argb(0xff111f37), lineHeight: 1.5, wordBreak: 'break-word' }}>
            {readText !== null && readText !== '' && (
              <span data-testid="sound-text-read" style={{ background: argb(0xfffff1e9) }}>
                {readText}
              </span>
            )}
            {text}
          </p>
        )}
      </div>
    </div>
  )
}

/** The mascot with the text box overlapping its lower part. */
export function IpSoundTextWidget({ ipImage, children }: { ipImage: string | null; children: ReactNode }) {
  // The negative margin lifts the children 80 units into the 150-unit mascot, so its upper 70
  // units stay uncovered.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div role="img" aria-label="英语小伙伴" style={{ width: w(150), height: w(150) }}>
        <NetworkImage url={ipImage} width={w(150)} height={w(150)} fit="contain" />
      </div>
      <div style={{ marginTop: w(-80), width: '100%' }}>{children}</div>
    </div>
  )
}

/** The title badge of the lesson app bars; its height is the bars' height. */
export const letterTitleHeight = 91

export function LetterTitleWidget({ title }: { title: string | null }) {
  // The title gets 103 of the badge's 133 width units, after 15 on each side, and may shrink from
  // size 20 to 10 to fit. A null title becomes a blank, so the badge is still drawn with an empty
  // plate.
  return (
    <div style={{ height: h(letterTitleHeight), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: w(133), height: '100%' }}>
        <AssetImage path={assetPath('letters_establish_title')} width="100%" height="100%" fit="contain" />
        {/* The title on the ribbon's plate (its upper part), in a green deep enough to read on it. */}
        <div style={{ position: 'absolute', left: w(15), top: w(15), right: w(15), bottom: w(26), display: 'flex', alignItems: 'center' }}>
          <AutoShrinkText text={title ?? ' '} maxSize={20} minSize={10} style={{ width: '100%', textAlign: 'center', fontWeight: 'bold', color: argb(0xff02874a), lineHeight: 1, fontFamily: 'FZLanTingYuanS' }} />
        </div>
      </div>
    </div>
  )
}

/** The pill "跳过" / "下一个". */
export function JumpWidget({ title, onTap }: { title: string; onTap: () => void }) {
  // The radius of 19 is half the height of 38, which makes the ends full half circles; change the
  // two together. The width follows the title, which never wraps.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(3), height: h(38), padding: `0 ${w(18)}`, borderRadius: h(19), border: 'none', background: 'rgba(0,0,0,0.55)', color: '#fff', fontWeight: 'bold', fontSize: sp(18), fontFamily: 'FZLanTingYuanS', whiteSpace: 'nowrap' }}
    >
      {title}
      <AssetImage path={assetPath('story_particulars_ic_play_glide_white')} width={w(16)} height={w(13)} fit="contain" />
    </button>
  )
}

/** The lesson picture in its green frame. */
export function BorderPictureWidget({ imageUrl, alt }: { imageUrl: string | null; alt: string }) {
  // The inner radius of 13 is the outer 18 less the 5-unit border, so the picture's corners follow
  // the inside of the frame. `border-box` keeps that border within the parent's size.
  return (
    <div role="img" aria-label={alt} style={{ boxSizing: 'border-box', width: '100%', height: '100%', borderRadius: r(18), border: `${w(5)} solid ${argb(0xff64ce6e)}`, boxShadow: `0 ${w(6)} 0 0 ${argb(0xffd1ecd4)}`, overflow: 'hidden', background: '#fff' }}>
      <div style={{ width: '100%', height: '100%', borderRadius: r(13), overflow: 'hidden' }}>
        <NetworkImage url={imageUrl} width="100%" height="100%" fit="cover" />
      </div>
    </div>
  )
}

/** A reply's picture, veiled by a blur with the loading animation until its address has come. */
export function PendingPicture({ url, testId }: { url: string | null; testId: string }) {
  // The test id belongs to the veil alone, so it leaves the page as soon as an address arrives.
  if (url !== null) return <NetworkImage url={url} width="100%" height="100%" fit="cover" />
  // The veil fills its nearest positioned ancestor, so the caller has to provide one of the
  // picture's size.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(10px)', background: 'rgba(255,255,255,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage path={loadingAnimation} width={w(25)} height={w(25)} alt="图片加载中" />
    </div>
  )
}

/** The green label button of the lessons ("重试", "好的"). */
export function GreenButton({ title, onTap }: { title: string; onTap: () => void }) {
  // The tap is handled by this plain button; the styled label inside receives only the title.
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, alignSelf: 'center' }}>
      <GreedButtonWidget title={title} />
    </button>
  )
}
