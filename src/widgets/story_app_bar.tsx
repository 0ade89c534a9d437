import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { useOptionalRoute, useRouter } from '../platform/navigation/navigator_view'
import { routeObserver } from '../platform/navigation/route_observer'
import { outlinedWords } from '../global/picture_words'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../platform/ui/units'
import { AIImage } from '../utils/ai_image'
import { len, type Length } from './edge_insets'

/** The look of the back button. */
export enum LeadingIconStyle {
  blue,
  grey,
  orange,
  triangle,
  triangleWhite,
}

const leadingIcons: Record<LeadingIconStyle, { asset: string; size: number }> = {
  [LeadingIconStyle.blue]: { asset: 'story_common_btn_back_blue', size: 40 },
  [LeadingIconStyle.grey]: { asset: 'story_common_btn_back_black', size: 40 },
  [LeadingIconStyle.orange]: { asset: 'story_common_btn_back_orange', size: 40 },
  [LeadingIconStyle.triangle]: { asset: 'common_navigation_ic_back', size: 24 },
  [LeadingIconStyle.triangleWhite]: { asset: 'common_navigation_ic_back_white', size: 24 },
}

/** The bar's toolbar height, 60 design units by height. */
export const kAppActionBarHeight = (): string => h(60)
/** The bar with the status bar above it. */
export const kAppBarHeight = (): string => `calc(${h(60)} + var(--inset-top, 0px))`
/** The home page's bottom tab bar. */
export const kAppTabBarHeight = (): string => h(88)
export const kStatusBarHeight = (): string => 'var(--inset-top, 0px)'
export const kAppBarPortraitPaddingLR = (): string => w(16)
export const kAppBarLandscapePaddingLR = (): string => w(30)

/** The side padding of the bar for the current orientation. */
export function appBarSidePadding(): string {
  return screenMetrics.landscape ? kAppBarLandscapePaddingLR() : kAppBarPortraitPaddingLR()
}

/** The back-button picture of a style. */
export function LeadingWidget({ style }: { style: LeadingIconStyle }) {
  const icon = leadingIcons[style]
  return AIImage.image(icon.asset, { width: w(icon.size), height: w(icon.size), fit: 'contain' })
}
LeadingWidget.width = (): string => w(40)

/** Dark or light status-bar icons while the bar is shown. */
export type StatusBarStyle = 'dark' | 'light'

export interface StoryAppBarProps {
  /** Replaces the back button. */
  leading?: ReactNode
  /** Width reserved for a custom leading element; 0 when absent. */
  leadingWidth?: Length
  hideLeading?: boolean
  leadingIconStyle?: LeadingIconStyle
  /** Default: close the top route. */
  onBack?: () => void
  title?: string
  titleColor?: number
  /** A light title over a picture: outlined in a dark ink so that it reads on it. */
  titleOutlined?: boolean
  /** Replaces the title text. */
  titleWidget?: ReactNode
  actions?: ReactNode[]
  leadingSidePadding?: boolean
  trailingSidePadding?: boolean
  statusBarStyle?: StatusBarStyle
  backgroundColor?: number
  height?: Length
}

/**
 * Sends the bar's status-bar style through the screen layer when the bar appears and again each
 * time its page comes back on top, so the status bar follows the bar that is shown.
 */
// The screen layer comes with the first bar that shows, after the first page's script. One
// loading for every bar, so the styles reach the host in the order the bars asked for them.
let screenLayer: Promise<typeof import('../minxin/app_screen_control')> | null = null
const loadScreenLayer = () =>
  (screenLayer ??= import('../minxin/app_screen_control').catch((error: unknown) => {
    screenLayer = null
    throw error
  }))

function useStatusBarStyle(style: StatusBarStyle): void {
  const entry = useOptionalRoute()
  useEffect(() => {
    const apply = () =>
      void loadScreenLayer().then(({ appScreenControl, logScreenFailure }) =>
        appScreenControl().setStatusBarStyle(style).catch((error: unknown) => logScreenFailure('the status-bar style', error)),
      ).catch((error: unknown) => console.warn('[screen] the screen layer did not load', error))
    apply()
    if (entry === null) return
    const aware = { didPopNext: apply }
    routeObserver.subscribe(aware, entry)
    return () => routeObserver.unsubscribe(aware)
  }, [entry, style])
}

/** The toolkit's leading width when the bar shows no leading content. */
const defaultLeadingWidth = 56

/**
 * The top bar of almost every screen: a back button at the left, a centred title, actions at the
 * right, no elevation. The default back look is the blue one most screens show.
 */
export const StoryAppBar = observer(function StoryAppBar(props: StoryAppBarProps) {
  const router = useRouter()
  useStatusBarStyle(props.statusBarStyle ?? 'dark')
  const p = appBarSidePadding()
  const leadingPad = props.leadingSidePadding ?? true
  const trailingPad = props.trailingSidePadding ?? true
  const height = props.height === undefined ? h(60) : len(props.height)

  let leading: ReactNode
  let leadingWidth: string
  if (props.hideLeading) {
    leading = <div />
    leadingWidth = `${defaultLeadingWidth}px`
  } else if (props.leading !== undefined) {
    const own = len(props.leadingWidth ?? 0)
    leadingWidth = leadingPad ? `calc(${own} + ${p})` : own
    leading = (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        {leadingPad && <span style={{ width: p, flex: 'none' }} />}
        {props.leading}
      </div>
    )
  } else {
    leadingWidth = leadingPad ? `calc(${LeadingWidget.width()} + ${p})` : LeadingWidget.width()
    const back = props.onBack ?? (() => void router.pop())
    leading = (
      <div role="button" aria-label="返回" data-testid="app-bar-back" style={{ display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer' }} onClick={back}>
        {leadingPad && <span style={{ width: p, flex: 'none' }} />}
        <LeadingWidget style={props.leadingIconStyle ?? LeadingIconStyle.blue} />
      </div>
    )
  }

  let title: ReactNode = null
  if (props.titleWidget !== undefined) title = props.titleWidget
  else if (props.title) title = <span style={{ color: argb(props.titleColor ?? 0xff111f37), fontSize: sp(20), fontWeight: 700, whiteSpace: 'nowrap', ...(props.titleOutlined ? outlinedWords() : {}) }}>{props.title}</span>

  const actions = props.actions ?? []
  return (
    <header
      data-testid="story-app-bar"
      data-status-bar={props.statusBarStyle ?? 'dark'}
      style={{
        position: 'relative',
        flex: 'none',
        height,
        display: 'flex',
        alignItems: 'center',
        background: props.backgroundColor === undefined ? undefined : argb(props.backgroundColor),
      }}
    >
      <div data-testid="app-bar-leading" style={{ width: leadingWidth, height: '100%', flex: 'none' }}>
        {leading}
      </div>
      {title !== null && (
        <h1 data-testid="app-bar-title" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          {title}
        </h1>
      )}
      <div style={{ flex: 1 }} />
      <div data-testid="app-bar-actions" style={{ display: 'flex', alignItems: 'center', height: '100%', flex: 'none' }}>
        {actions.map((action, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {action}
          </span>
        ))}
        {actions.length > 0 && trailingPad && <span data-testid="app-bar-trailing-space" style={{ width: p, flex: 'none' }} />}
      </div>
    </header>
  )
})
