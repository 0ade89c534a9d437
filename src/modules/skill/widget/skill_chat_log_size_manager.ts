import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { h } from '../../../platform/ui/units'
import type { BaseSkillChatRoom } from '../model/skill_chat_room'

/** The rooms' header sizes and header picture. */
export const SkillChatLogSizeManager = {
  getImageHeaderHeight(): string {
    return screenMetrics.isTabletLayout ? h(162) : h(160)
  },

  /** The arc card overlaps the lower part of the header picture. */
  getArcCardMarginTop(): string {
    return screenMetrics.isTabletLayout ? h(133) : h(131)
  },

  /** On tablets the tablet picture unless it is absent (an empty one stays empty). */
  getChatRoomAvatar(room: BaseSkillChatRoom | null | undefined): string {
    if (room === null || room === undefined) return ''
    if (screenMetrics.isTabletLayout) return room.tabletAvatar ?? room.avatar ?? ''
    return room.avatar ?? ''
  },
}
