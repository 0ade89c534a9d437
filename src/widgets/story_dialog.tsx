import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { useOptionalRoute, useRouter } from '../platform/navigation/navigator_view'
import type { RouteEntry } from '../platform/navigation/route_entry'
import type { Router } from '../platform/navigation/router'
import { argb, sp, w } from '../platform/ui/units'
import { AIImage } from '../utils/ai_image'
import { gradientCss, insetsCss, len, StoryButton, type EdgeInsets, type Length, type LinearGradientSpec } from './story_button'

/** A further shadow under a card: offsets and blur in logical pixels. */
export interface CardShadow {
  color: number
  dx?: number
  dy?: number
  blur?: number
  spread?: number
}

/** A card's decoration as CSS. */
export type BoxDecoration = Pick<CSSProperties, 'borderRadius' | 'backgroundImage' | 'backgroundColor' | 'boxShadow'>

/**
 * The card decoration with one hard shadow straight down. The hard shadow is painted over the
 * further ones (CSS paints the first listed shadow on top).
 */
export function BottomShadowDecoration({
  radius,
  color,
  shadowColor,
  shadowHeight,
  shadowsBelow = [],
  gradient,
}: {
  radius: Length
  color: number
  shadowColor: number
  shadowHeight: Length
  shadowsBelow?: CardShadow[]
  gradient?: LinearGradientSpec
}): BoxDecoration {
  const hard = `0 ${len(shadowHeight)} 0 0 ${argb(shadowColor)}`
  const others = [...shadowsBelow].reverse().map((s) => `${s.dx ?? 0}px ${s.dy ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${argb(s.color)}`)
  return {
    borderRadius: len(radius),
    backgroundColor: argb(color),
    backgroundImage: gradientCss(gradient),
    boxShadow: [hard, ...others].join(', '),
  }
}

/** What a dialog's callbacks get: a way to close the dialog they belong to. */
export interface DialogContext {
  router: Router
  /** The dialog's own route; null outside the navigator. */
  entry: RouteEntry | null
  /** Closes the dialog with a result. */
  pop(result?: unknown): void
}

export function useDialogContext(): DialogContext {
  const router = useRouter()
  const entry = useOptionalRoute()
  return {
    router,
    entry,
    pop(result) {
      if (entry !== null) router.closeEntry(entry, result)
      else router.pop(result)
    },
  }
}

/** The default close button: through the navigator while one of its dialogs is open, else the dialog's own route. */
export function defaultDialogClose(context: DialogContext): void {
  if (context.router.isDialogOpen) context.router.pop()
  else context.pop()
}

export interface StoryDialogProps {
  children?: ReactNode
  width?: Length
  height?: Length
  /** The inset between the screen edges and the dialog; 44 design units at the sides, 24 above and below. */
  dialogPadding?: { horizontal: Length; vertical: Length }
  childPadding?: EdgeInsets
  /** Replaces the default card (a gradient given with it is ignored). */
  decoration?: BoxDecoration
  decorationGradient?: LinearGradientSpec
  showCloseButton?: boolean
  onCloseTap?: (context: DialogContext) => void
}

/**
 * The frame of the app's pop-up dialogs: a white rounded card with a hard shadow, centred with
 * side margins, and a close button under it. It shows and closes nothing by itself.
 */
export const StoryDialog = Object.assign(
  observer(function StoryDialog(props: StoryDialogProps): ReactElement {
    const context = useDialogContext()
    const padding = props.dialogPadding ?? { horizontal: w(44), vertical: w(24) }
    const decoration =
      props.decoration ??
      BottomShadowDecoration({ radius: w(24), color: 0xffffffff, shadowColor: 0xffa6adbc, shadowHeight: w(5), gradient: props.decorationGradient })
    const showClose = props.showCloseButton ?? true
    return (
      <div data-testid="story-dialog" style={{ padding: `${len(padding.vertical)} ${len(padding.horizontal)}`, boxSizing: 'border-box', background: 'transparent' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            data-testid="story-dialog-card"
            style={{ boxSizing: 'border-box', width: props.width === undefined ? undefined : len(props.width), height: props.height === undefined ? undefined : len(props.height), padding: insetsCss(props.childPadding), ...decoration }}
          >
            {props.children}
          </div>
          {showClose && (
            <div
              role="button"
              aria-label="关闭"
              style={{ marginTop: w(24), width: w(40), height: w(40), cursor: 'pointer' }}
              onClick={() => (props.onCloseTap ?? defaultDialogClose)(context)}
            >
              {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40), fit: 'contain' })}
            </div>
          )}
        </div>
      </div>
    )
  }),
  {
    /** The cream-topped card's gradient, top to bottom, with the caller's stops. */
    defaultDecorationGradient(stops: number[]): LinearGradientSpec {
      return { colors: [0xfffef5e6, 0xffffffff], stops }
    },
  },
)

export interface StorySimpleDialogProps {
  onNegative(context: DialogContext): void
  onPositive(context: DialogContext): void
  contentText?: string
  /** Styled pieces shown after the message text. */
  contentChildren?: ReactNode[]
  negativeText?: string
  positiveText?: string
  titleStyle?: CSSProperties
  /** In design units by width. */
  verticalSpace?: number
  buttonPadding?: EdgeInsets
  buttonPositiveStyle?: CSSProperties
  buttonNegativeStyle?: CSSProperties
}

/** The ready-made confirmation: a centred message, a grey negative and a blue positive button. It never closes itself. */
export function StorySimpleDialog(props: StorySimpleDialogProps): ReactElement {
  const context = useDialogContext()
  const buttonPadding = props.buttonPadding ?? { left: w(40), right: w(40), top: w(12), bottom: w(12) }
  const titleStyle = props.titleStyle ?? { fontSize: sp(17), color: argb(0xff111f37) }
  const positiveStyle = props.buttonPositiveStyle ?? { color: '#fff', fontSize: sp(16), lineHeight: 1 }
  const negativeStyle = props.buttonNegativeStyle ?? { color: argb(0xff111f37), fontSize: sp(16), lineHeight: 1 }
  return (
    <StoryDialog showCloseButton={false} childPadding={{ left: w(22), right: w(22), top: w(25), bottom: w(25) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* The dialog is named after its message, its heading. */}
        <h2 data-testid="simple-dialog-message" style={{ margin: 0, textAlign: 'center', minHeight: '1em', fontWeight: 'normal', ...titleStyle }}>
          {props.contentText}
          {props.contentChildren}
        </h2>
        <div style={{ height: w(props.verticalSpace ?? 20) }} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(16) }}>
          {StoryButton.grey(<span style={negativeStyle}>{props.negativeText ?? '取消'}</span>, { padding: buttonPadding, onTap: () => props.onNegative(context) })}
          {StoryButton.blue({ child: <span style={positiveStyle}>{props.positiveText ?? '确认'}</span>, padding: buttonPadding, onTap: () => props.onPositive(context) })}
        </div>
      </div>
    </StoryDialog>
  )
}
