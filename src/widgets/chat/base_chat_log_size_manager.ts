import { screenMetrics } from '../../platform/ui/screen_metrics'
import { h } from '../../platform/ui/units'

export interface ChatLogCardMargin {
  top: string
  right: string
  bottom: string
  left: string
}

/** The shared bubble margins and chat text line height; tablets leave more room on the far side. */
export const BaseChatLogSizeManager = {
  getChatLogCardMargin(isAgent: boolean): ChatLogCardMargin {
    const far = screenMetrics.isTabletLayout ? h(123) : h(37)
    return isAgent ? { top: '0px', right: far, bottom: h(18), left: h(18) } : { top: '0px', right: h(18), bottom: h(18), left: far }
  },

  getChatTextSpanHeight(): number {
    return screenMetrics.isTabletLayout ? 1.45 : 1.35
  },
}

export function marginCss(margin: ChatLogCardMargin): string {
  return `${margin.top} ${margin.right} ${margin.bottom} ${margin.left}`
}
