/*
 * Draws a small badge that shows a background job as loading, succeeded or failed. A pure function
 * first reduces the four flags to one content value; the outer widget then returns null or mounts
 * the one row that matches, handing it its text and tap callback. Nothing is remembered between
 * renders, so the props alone decide what is seen. Each row is a button that fills the frame, so a
 * tap beside the words counts too.
 */
import type { CSSProperties, ReactElement } from 'react'
import { argb, sp, w } from '../platform/ui/units'
import { AIImage } from '../utils/ai_image'

export interface GenerateFloatingStateProps {
  isGenerating: boolean
  isSucceeded: boolean
  isFailed: boolean
  /**
   * Matters only while isFailed is true; with all the flags false the failed row appears even if
   * this is false.
   */
  showFailed: boolean
  generatingText: string
  succeededText: string
  failedText: string
  onGeneratingTap?: () => void
  onSucceededTap?: () => void
  onFailedTap?: () => void
}

export type GenerateFloatingContent = 'none' | 'loading' | 'succeeded' | 'failed'

/** Which content the badge shows; a failed generation whose failure is not shown shows nothing at all. */
export function generateFloatingContent({ isGenerating, isSucceeded, isFailed, showFailed }: Pick<GenerateFloatingStateProps, 'isGenerating' | 'isSucceeded' | 'isFailed' | 'showFailed'>): GenerateFloatingContent {
  // Checked before the others, so a hidden failure also wins over a running generation: isFailed
  // and isGenerating both true with showFailed false gives 'none'.
  if (isFailed && !showFailed) return 'none'
  if (isGenerating) return 'loading'
  if (isSucceeded) return 'succeeded'
  // Reached by a shown failure and also when no flag is set, so "nothing has happened yet" is not
  // 'none'.
  return 'failed'
}

/**
 * pre-line keeps the line breaks inside the texts, so a text such as 'a\nb' takes two lines;
 * normal white space handling would turn the break into a space.
 */
const textStyle: CSSProperties = { display: 'block', color: '#fff', fontSize: sp(11), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.2 }
// A button that draws nothing of its own: the badge's row is what shows.
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', cursor: 'pointer', margin: 0, padding: 0, border: 'none', background: 'none', font: 'inherit' }

/**
 * Inline styles cannot hold keyframes, so the loading row renders this rule in a style element.
 * The name must stay the same as the one in the spinner's animation.
 */
const spinKeyframes = '@keyframes generate-floating-spin { to { transform: rotate(360deg) } }'

/**
 * The spinner is a box rounded into a ring, with a faint border and a white top edge that makes
 * the turning visible. borderTopColor has to follow the border shorthand, which would otherwise
 * reset it.
 */
export function GenerateFloatingLoadingWidget({ text, onTap }: { text: string; onTap?: () => void }): ReactElement {
  return (
    <button type="button" data-testid="generate-floating-loading" style={rowStyle} onClick={onTap}>
      <style>{spinKeyframes}</style>
      <span
        data-testid="generate-floating-spinner"
        style={{ display: 'block', flexShrink: 0, marginLeft: w(4), width: w(16), height: w(16), boxSizing: 'border-box', borderRadius: '50%', border: `${w(2.5)} solid rgba(255,255,255,0.3)`, borderTopColor: '#fff', animation: 'generate-floating-spin 1s linear infinite' }}
      />
      <span style={{ display: 'block', flexShrink: 0, width: w(4) }} />
      <span style={textStyle}>{text}</span>
    </button>
  )
}

export function GenerateFloatingSucceedWidget({ onTap, text }: { onTap?: () => void; text: string }): ReactElement {
  return (
    <button type="button" data-testid="generate-floating-succeeded" style={rowStyle} onClick={onTap}>
      {AIImage.image('common_floating_ic_correct', { width: w(20), height: w(20) })}
      <span style={{ display: 'block', flexShrink: 0, width: w(2) }} />
      <span style={textStyle}>{text}</span>
    </button>
  )
}

export function GenerateFloatingFailedWidget({ text, onTap }: { text: string; onTap?: () => void }): ReactElement {
  return (
    <button type="button" data-testid="generate-floating-failed" style={rowStyle} onClick={onTap}>
      {AIImage.image('common_floating_ic_error', { width: w(20), height: w(20) })}
      <span style={{ display: 'block', flexShrink: 0, width: w(2) }} />
      <span style={textStyle}>{text}</span>
    </button>
  )
}

/** The badge at the right screen edge that tells a background generation's state. */
export function GenerateFloatingStateWidget(props: GenerateFloatingStateProps): ReactElement | null {
  const content = generateFloatingContent(props)
  // Leaves before the frame is built, so that no empty blue shape stays on the screen.
  if (content === 'none') return null
  const border = `${w(2)} solid #fff`
  return (
    <div
      data-testid="generate-floating"
      style={{ width: w(65), height: w(40), boxSizing: 'border-box', background: argb(0xff1670c2), borderTop: border, borderBottom: border, borderLeft: border, borderRight: 'none', borderRadius: `${w(20)} 0 0 ${w(20)}`, overflow: 'hidden' }}
    >
      {content === 'loading' && <GenerateFloatingLoadingWidget text={props.generatingText} onTap={props.onGeneratingTap} />}
      {content === 'succeeded' && <GenerateFloatingSucceedWidget text={props.succeededText} onTap={props.onSucceededTap} />}
      {content === 'failed' && <GenerateFloatingFailedWidget text={props.failedText} onTap={props.onFailedTap} />}
    </div>
  )
}
