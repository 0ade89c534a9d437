/**
 * How far above home's tab bar a tab's content ends to stay clear of the generation bubbles that
 * float over the tab bar's right end: home sets the variable on its tabs while bubbles show.
 */
export const homeBubbleInsetProperty = '--home-bubble-inset'

/** The inset as a CSS length: none outside home, or while no bubble shows. */
export const kHomeBubbleInset = (): string => `var(${homeBubbleInsetProperty}, 0px)`
