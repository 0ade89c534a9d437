/*
 * Checks that the version in the built pictures' names depends on the keys and drawings and not on
 * their order, by comparing changed maps with one shared pair of drawings.
 */
import { describe, expect, it } from 'vitest'
import { artworkVersion } from './artwork_plugin.ts'

const drawings = new Map([
  ['image/a', '<svg>a</svg>'],
  ['image/b', '<svg>b</svg>'],
])

describe('the artwork version that names the built pictures', () => {
  it('does not depend on the order of the drawings', () => {
    expect(artworkVersion(new Map([...drawings].reverse()))).toBe(artworkVersion(drawings))
    expect(artworkVersion(drawings)).toMatch(/^[0-9a-f]{10}$/)
  })

  // A Map built from a list keeps the last entry of a repeated key, so the first case still holds
  // two pictures, with image/b redrawn.
  it.each<[string, Map<string, string>]>([
    ['a drawing changes', new Map([...drawings, ['image/b', '<svg>B</svg>']])],
    ['a picture is added', new Map([...drawings, ['image/c', '<svg>c</svg>']])],
    ['a picture is removed', new Map([['image/a', '<svg>a</svg>']])],
    ['a drawing moves to another key', new Map([['image/a', '<svg>b</svg>'], ['image/b', '<svg>a</svg>']])],
    ['text moves between a key and its drawing', new Map([['image/a', '<svg>a</svg>'], ['image/', 'b<svg>b</svg>']])],
  ])('changes when %s', (_case, changed) => {
    expect(artworkVersion(changed)).not.toBe(artworkVersion(drawings))
  })
})
