/*
 * Checks how an asset path is reduced to a key, and how a list of keys is packed into one text and
 * restored. The order of the input is not kept: keys come back sorted, with duplicates still
 * present, so results are compared with a sorted copy.
 */
import { describe, expect, it } from 'vitest'
import { artworkMap } from './artwork_map'
import { artworkKey, packKeys, unpackKeys } from './artwork_key'

describe('the artwork keys', () => {
  // The leading slash and the extension drop out, a "data.json" is known by its folder alone, and
  // a path without "assets/" has no key.
  it.each([
    ['assets/image/story_login_bg.webp', 'image/story_login_bg'],
    ['/assets/lottie/loading/data.json', 'lottie/loading'],
    ['assets/gifs/loading.gif', 'gifs/loading'],
    ['image/story_login_bg.webp', null],
  ])('of %s is %s', (path, key) => {
    expect(artworkKey(path)).toBe(key)
  })

  it.each<[string, string[]]>([
    ['none', []],
    ['one', ['image/a']],
    ['a key inside the next and the same key twice', ['image/ab_c', 'image/ab', 'image/ab', 'gifs/x']],
    ['keys sharing more than nine characters', ['image/common_ic_arrows_blue', 'image/common_ic_arrows_orange', 'image/common_ic_more_gray', 'lottie/common']],
  ])('pack into a text that gives them back sorted: %s', (_case, keys) => {
    expect(unpackKeys(packKeys(keys))).toEqual([...keys].sort())
  })

  it('pack the whole map, shorter than its keys joined', () => {
    const keys = Object.keys(artworkMap)
    const packed = packKeys(keys)
    expect(unpackKeys(packed)).toEqual([...keys].sort())
    expect(packed.length).toBeLessThan(keys.join('|').length)
  })

  it('refuse a key that holds the separator', () => {
    // A key containing the separator could be read back as two, so packing throws.
    expect(() => packKeys(['image/a|b'])).toThrow('holds "|"')
  })
})
