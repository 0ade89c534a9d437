import { action, makeObservable, observable } from 'mobx'

export interface Size {
  width: number
  height: number
}

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

/**
 * The design size that lengths are scaled against: 375 x 812 in portrait and 812 x 375 in
 * landscape on phones; on tablets (short side at least 0.65 of the long side) the long side stays
 * 812 and the short side follows the screen, at most 0.7 of it.
 */
export function computeDesignSize(screen: Size, landscape = screen.width > screen.height): Size & { isTablet: boolean } {
  const ratio = Math.min(screen.width, screen.height) / Math.max(screen.width, screen.height)
  const isTablet = ratio >= 0.65
  if (!isTablet) return landscape ? { width: 812, height: 375, isTablet } : { width: 375, height: 812, isTablet }
  return landscape
    ? { width: 812, height: 812 * Math.min(screen.height / screen.width, 0.7), isTablet }
    : { width: 812 * Math.min(screen.width / screen.height, 0.7), height: 812, isTablet }
}

/** The app's screen as the frame measured it, with the design size and the tablet flag. */
export class ScreenMetrics {
  width = 375
  height = 812
  landscape = false
  insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }
  designWidth = 375
  designHeight = 812
  /** Layouts read this to choose their tablet sizes and pictures. */
  isTabletLayout = false
  /** The frame is drawn turned a quarter in the window: the app's x runs down the window. */
  turned = false

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      landscape: observable,
      insets: observable,
      designWidth: observable,
      designHeight: observable,
      isTabletLayout: observable,
      turned: observable,
      update: action,
    })
  }

  update(screen: Size, insets: Insets = this.insets, landscape = screen.width > screen.height, turned = false) {
    const design = computeDesignSize(screen, landscape)
    this.turned = turned
    this.width = screen.width
    this.height = screen.height
    this.landscape = landscape
    this.insets = insets
    this.designWidth = design.width
    this.designHeight = design.height
    this.isTabletLayout = design.isTablet
  }

  /** The scale factors the length helpers use, as CSS custom properties. */
  get cssVariables(): Record<string, string> {
    const sw = this.width / this.designWidth
    const sh = this.height / this.designHeight
    return {
      '--dw': `${sw}px`,
      '--dh': `${sh}px`,
      '--dr': `${Math.min(sw, sh)}px`,
      '--ddm': `${Math.max(sw, sh)}px`,
      // Font sizes follow the width ratio.
      '--dsp': `${sw}px`,
      '--sh': `${this.height}px`,
      '--inset-top': `${this.insets.top}px`,
      '--inset-bottom': `${this.insets.bottom}px`,
    }
  }
}

export const screenMetrics = new ScreenMetrics()
