import { h } from '../platform/ui/units'
import type { Length } from '../utils/ai_image'

export interface EdgeInsets {
  readonly left: Length
  readonly top: Length
  readonly right: Length
  readonly bottom: Length
}

/** Where a page's state view stands: inset from the content area's top centre, clear of the status bar or not. */
export class StoryStatePlaceholderConfig {
  /** Space around the state view; by default 100 h above it and nothing elsewhere. */
  readonly padding: EdgeInsets
  /** Whether the frame keeps clear of the status bar at the top. */
  readonly safeAreaTop: boolean

  constructor(init: { padding?: Partial<EdgeInsets>; safeAreaTop?: boolean } = {}) {
    this.padding = { left: 0, top: init.padding ? 0 : h(100), right: 0, bottom: 0, ...init.padding }
    this.safeAreaTop = init.safeAreaTop ?? true
  }

  copyWith(changes: { padding?: Partial<EdgeInsets>; safeAreaTop?: boolean }): StoryStatePlaceholderConfig {
    return new StoryStatePlaceholderConfig({
      padding: changes.padding ?? this.padding,
      safeAreaTop: changes.safeAreaTop ?? this.safeAreaTop,
    })
  }
}
