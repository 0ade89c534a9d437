/*
 * Pins toMD5 to known digests; the Chinese text shows that UTF-8 bytes are hashed.
 */
import { describe, expect, it } from 'vitest'
import { toMD5 } from './text_digest'

describe('toMD5', () => {
  it('digests the UTF-8 bytes', () => {
    expect(toMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(toMD5('你好')).toBe('7eca689f0d3389d9dea66ae112e5cfd7')
  })
})
