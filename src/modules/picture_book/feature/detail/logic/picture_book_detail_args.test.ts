/*
 * Checks that the reading page understands its arguments from the app's own helper and from a
 * loosely typed map alike, and that unusable input falls back to defaults.
 */
import { describe, expect, it } from 'vitest'
import { HBMode } from '../../../../../events/content_events'
import { PictureBookDetailPageArgs } from './picture_book_detail_args'

describe('the reading page arguments', () => {
  it.each([
    ['the app', PictureBookDetailPageArgs.createParams('88', true, { backToRoute: '/picture_book_home' })],
    ['a link or a push, as a map', new Map<string, unknown>([['id', 88], ['userCreate', 1], ['backToRoute', '/picture_book_home']])],
  ])('read the same when they come from %s', (_from, args) => {
    expect(PictureBookDetailPageArgs.read(args)).toEqual({ id: '88', mode: HBMode.user, backToRoute: '/picture_book_home' })
  })

  // Covers null, a string, a number and an array, none of which is a map with named entries.
  it.each([null, '乱写的参数', 7, [1, 'x']])('open the official book "0" for %j', (args) => {
    expect(PictureBookDetailPageArgs.read(args)).toEqual({ id: '0', mode: HBMode.operator, backToRoute: '' })
  })
})
