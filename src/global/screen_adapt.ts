import { runInAction } from 'mobx'
import { computeDesignSize, screenMetrics, type Insets, type Size } from '../platform/ui/screen_metrics'

/** The screen as a layout sees it. */
export interface ScreenQueryData {
  size: Size
  insets: Insets
  landscape: boolean
}

/** Screen-size adaptation: the design size lengths scale against, and the tablet flag. */
export class ScreenAdapt {
  /** Layouts read this to pick their tablet sizes and pictures; follows the current window. */
  static get isTabletLayout(): boolean {
    return screenMetrics.isTabletLayout
  }

  /**
   * The design size for a screen (the current one when none is given): 375 x 812 or 812 x 375 on
   * phones, the tablet sizes when the short side is at least 0.65 of the long one. Updates the
   * tablet flag.
   */
  static getDesignSize(screen: ScreenQueryData = ScreenAdapt.queryData()): Size {
    const design = computeDesignSize(screen.size, screen.landscape)
    if (screenMetrics.isTabletLayout !== design.isTablet) runInAction(() => (screenMetrics.isTabletLayout = design.isTablet))
    return { width: design.width, height: design.height }
  }

  /** Whether the screen has a bottom safe-area inset. */
  static get hasBootomSafeArea(): boolean {
    return screenMetrics.insets.bottom > 0
  }

  static screenPadding(): Insets {
    return screenMetrics.insets
  }

  static queryData(): ScreenQueryData {
    return {
      size: { width: screenMetrics.width, height: screenMetrics.height },
      insets: screenMetrics.insets,
      landscape: screenMetrics.landscape,
    }
  }
}
