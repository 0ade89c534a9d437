/*
 * Draws a small button whose colour, text and tap handler all follow from one state, worked out
 * from three boolean flags. It keeps no state of its own, so the look changes only when the caller
 * passes other props.
 */
import type { ReactElement } from 'react'
import { argb, sp, w } from '../platform/ui/units'

export interface GenerateFloatingStateWidgetProps {
  /** Whether the failed look may be drawn; when it may not, a failed state draws nothing. */
  canShowFailed: boolean
  isGenerating: boolean
  isDone: boolean
  isFailed: boolean
  generatingText: string
  doneText: string
  failedText: string
  onGeneratingTap?: () => void
  onDoneTap?: () => void
  onFailedTap?: () => void
}

const looks = {
  generating: { background: argb(0xff33aafe) },
  done: { background: argb(0xff35c759) },
  failed: { background: argb(0xffff7a45) },
} as const

/** The badge inside a generation bubble: one of three looks, each with its two-line text and tap. */
export function GenerateFloatingStateWidget(props: GenerateFloatingStateWidgetProps): ReactElement | null {
  // Tested before a look is chosen, so this combination draws nothing even when isGenerating or
  // isDone is set too.
  if (props.isFailed && !props.canShowFailed) return null
  // The order settles flags that are set together: with isGenerating and isDone both true the look
  // is 'generating'. With no flag set the state is null and no button is drawn.
  const state = props.isGenerating ? 'generating' : props.isDone ? 'done' : props.isFailed ? 'failed' : null
  if (state === null) return null
  const text = state === 'generating' ? props.generatingText : state === 'done' ? props.doneText : props.failedText
  const onTap = state === 'generating' ? props.onGeneratingTap : state === 'done' ? props.onDoneTap : props.onFailedTap
  return (
    <button
      type="button"
      data-testid="generate-floating"
      data-state={state}
      aria-label={text.replace('\n', '')}
      onClick={() => onTap?.()}
      style={{
        width: w(65),
        height: w(40),
        border: 'none',
        padding: 0,
        borderRadius: `${w(20)} 0 0 ${w(20)}`,
        color: '#fff',
        fontSize: sp(12),
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: 'pre-line',
        cursor: onTap ? 'pointer' : 'default',
        ...looks[state],
      }}
    >
      {text}
    </button>
  )
}
