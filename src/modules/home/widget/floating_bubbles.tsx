import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { GenerateFloatingPageConfig, ExGenerateFloatingPageConfig } from '../../../widgets/generate_floating_page_config'
import { GenerateStoryConfigService } from '../../../global/generate_story_config_service'
import { PictureBookGenerateService } from '../../../global/picture_book_generate_service'
import { RoleGenerateService } from '../../../global/role_generate_service'
import { UserController } from '../../../global/user_controller'
import { clock } from '../../../platform/clock/clock'
import { container } from '../../../platform/container/container'
import { overlayLayer, type OverlayLayer } from '../../../platform/ui/overlay_layer'
import { homeBubbleInsetProperty } from '../../../widgets/home_bubble_inset'

/** The home page's floating pieces in the order their creation steps run; each opens after the first frame. */
export const floatingCreationOrder = ['story', 'role', 'pictureBook', 'music'] as const
/** The order of the `open` calls after the first frame (the reverse of creation for the three bubbles). */
export const floatingOpenOrder = ['pictureBook', 'role', 'story'] as const

type Bubble = (typeof floatingOpenOrder)[number]

/** The bubbles from the lowest place up: the ones showing take the lowest places in this order, leaving no gap. */
const stackOrder = ['story', 'role', 'pictureBook'] as const satisfies readonly Bubble[]
const bubbleHeight = 40
const bubbleGap = 6
/** The height of the n-th place from the bottom, in screen-width units above the home tab bar. */
const placeUnits = (place: number) => 8 + place * (bubbleHeight + bubbleGap)

/**
 * The bottom offset of a place. The bubbles stack close together just over the home tab bar;
 * home's tabs end their content above the ones that show (`homeBubbleInset`), so they sit beside it.
 */
const aboveTabBar = (units: number) => `calc(var(--inset-bottom, 0px) + 88 * var(--dh, 1px) + ${units} * var(--dw, 1px))`

/**
 * The bubbles float only on home, which makes room for them; every other page (chat rooms,
 * quizzes, catalogues, the device pages...) has content reaching the right edge where they float.
 */
const bubbleRoutes = () => new Set(['/home'])

const bubbleKeys = { story: GenerateStoryConfigService.floatingKey, role: RoleGenerateService.floatingKey, pictureBook: PictureBookGenerateService.floatingKey } as const

/** The bubbles showing now, lowest first (observable). */
const shownBubbles = (layer: Pick<OverlayLayer, 'isShowing'>) => stackOrder.filter((bubble) => layer.isShowing(bubbleKeys[bubble]))

/** Where a bubble floats now: on the place above the bubbles below it in the stack that show (observable). */
export function bubbleBottom(bubble: Bubble, layer: Pick<OverlayLayer, 'isShowing'> = overlayLayer): string {
  const below = stackOrder.slice(0, stackOrder.indexOf(bubble)).filter((other) => layer.isShowing(bubbleKeys[other])).length
  return aboveTabBar(placeUnits(below))
}

const config = (bubble: Bubble, ignoreRoutes: Set<string>) => new GenerateFloatingPageConfig(ignoreRoutes, () => bubbleBottom(bubble), bubbleRoutes())

export const generateStoryFloatingConfig = () => config('story', ExGenerateFloatingPageConfig.generateStoryIgnoreRoutes)
export const generateRoleFloatingConfig = () => config('role', ExGenerateFloatingPageConfig.generateRoleIgnoreRoutes)
export const generatePictureBookFloatingConfig = () => config('pictureBook', ExGenerateFloatingPageConfig.generatePictureBookIgnoreRoutes)

/** How far above the tab bar home's content must end to stay clear of the bubbles now showing (observable). */
export function homeBubbleInset(layer: Pick<OverlayLayer, 'isShowing'> = overlayLayer): string {
  const shown = shownBubbles(layer).length
  if (shown === 0) return '0px'
  return `calc(${placeUnits(shown - 1) + bubbleHeight + bubbleGap} * var(--dw, 1px))`
}

/** Home's tabs, told how far above the tab bar to end their content (`kHomeBubbleInset`). */
export const HomeBubbleRoom = observer(function HomeBubbleRoom({ children, layer = overlayLayer }: { children: ReactNode; layer?: Pick<OverlayLayer, 'isShowing'> }) {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', [homeBubbleInsetProperty as string]: homeBubbleInset(layer) }}>{children}</div>
})

export interface FloatingBubbleServices {
  story(): Pick<GenerateStoryConfigService, 'open' | 'refresh'>
  role(): Pick<RoleGenerateService, 'open' | 'refresh'>
  pictureBook(): Pick<PictureBookGenerateService, 'open' | 'refresh'>
  isLogin(): boolean
}

export const appBubbleServices: FloatingBubbleServices = {
  story: () => container.find(GenerateStoryConfigService),
  role: () => container.find(RoleGenerateService),
  pictureBook: () => container.find(PictureBookGenerateService),
  isLogin: () => container.tryFind(UserController)?.isLogin ?? false,
}

const configs: Record<Bubble, () => GenerateFloatingPageConfig> = {
  story: generateStoryFloatingConfig,
  role: generateRoleFloatingConfig,
  pictureBook: generatePictureBookFloatingConfig,
}

/** Opens the three bubbles with the home page's configurations, in the home page's order. */
export function openFloatingBubbles(services: FloatingBubbleServices = appBubbleServices): void {
  for (const bubble of floatingOpenOrder) services[bubble]().open(configs[bubble]())
}

/** Three seconds after the home page starts, a signed-in user's bubbles reload. */
export const bubbleRefreshDelayMs = 3000

/**
 * The home page's part of the bubbles: after its first frame the three bubbles open, and three
 * seconds after it starts they reload when the user is signed in.
 */
export function useFloatingBubbles(services: FloatingBubbleServices = appBubbleServices): void {
  useEffect(() => {
    let live = true
    clock.afterNextFrame(() => {
      if (live) openFloatingBubbles(services)
    })
    const refresh = clock.setTimeout(() => {
      if (!services.isLogin()) return
      for (const bubble of floatingOpenOrder) services[bubble]().refresh()
    }, bubbleRefreshDelayMs)
    return () => {
      live = false
      clock.clearTimeout(refresh)
    }
  }, [services])
}

/** Mounts the bubbles' home-page part; draws nothing itself (the bubbles float on the overlay layer). */
export function FloatingBubbles({ services = appBubbleServices }: { services?: FloatingBubbleServices }) {
  useFloatingBubbles(services)
  return null
}
