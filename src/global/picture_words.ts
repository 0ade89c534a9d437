import type { CSSProperties } from 'react'
import { argb, sp } from '../platform/ui/units'
import { appTheme } from './app_theme'

// Words laid over pictures, in the theme's scrims and inks: kept apart from the theme, which the
// first page loads, since only the screens with pictures under their words use them.

/**
 * Light words outlined in a dark ink over a picture: a stroke of 4 font units drawn under the fill,
 * so half of it rings the glyphs and the words stand on it whatever the picture shows.
 */
export function outlinedWords(ink: number = appTheme.titleLarge.color): CSSProperties {
  return { WebkitTextStroke: `${sp(4)} ${argb(ink)}`, paintOrder: 'stroke fill' }
}

/** A pill of the dark scrim (or the light one) under a short line of words over a picture. */
export function scrimPill(scrim: 'dark' | 'light' = 'dark'): CSSProperties {
  return { background: argb(scrim === 'dark' ? appTheme.scrimDark : appTheme.scrimLight), borderRadius: '999px', padding: '0.1em 0.7em' }
}

/**
 * A band that darkens a picture from clear at its top (its bottom, `to top`) to the dark scrim at
 * `solidFrom` of its height and on: white words in the solid part read on any picture.
 */
export function scrimFade(solidFrom: string, direction: 'to bottom' | 'to top' = 'to bottom'): string {
  return `linear-gradient(${direction}, rgba(0, 0, 0, 0), ${argb(appTheme.scrimDark)} ${solidFrom})`
}
