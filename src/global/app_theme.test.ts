/*
 * Checks that words over a picture keep a 4.5:1 contrast on the theme's scrims, taking the least
 * favourable picture colour for each.
 */
import { describe, expect, it } from 'vitest'
import { argb } from '../platform/ui/units'
import { contrastRatio, laidOver } from '../test_support/contrast'
import { appTheme } from './app_theme'

describe('the scrims under words over pictures', () => {
  it.each([
    ['white words on the dark scrim, over white', 'rgb(255, 255, 255)', appTheme.scrimDark, 'rgb(255, 255, 255)'],
    ['the secondary ink on the light scrim, over black', argb(appTheme.secondaryInk), appTheme.scrimLight, 'rgb(0, 0, 0)'],
  ])('%s read at 4.5:1', (_name, words, scrim, picture) => {
    // The scrim is translucent, so it is blended first: 60% black over white gives a grey of 102,
    // not black.
    expect(contrastRatio(words, laidOver(argb(scrim), picture))).toBeGreaterThanOrEqual(4.5)
  })
})
