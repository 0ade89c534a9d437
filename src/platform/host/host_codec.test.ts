/*
 * Checks the codec that turns values into plain JSON with one-key tag maps and back. Values go
 * through encode, a real JSON pass and then one of two decoders, because the app and the host read
 * the same wire form differently: the host keeps doubles and tagged 64-bit integers distinct,
 * while the app gets plain numbers wherever they are exact. Other cases pin the wire form itself,
 * or expect a throw for values and tags the codec refuses.
 */
import { describe, expect, it } from 'vitest'
import { Double, HostCodec } from './host_codec'

/**
 * The JSON pass in the middle matters: a value that JSON would drop or change, such as a bare NaN
 * turning into null, would fail here even if encode and decode agreed with each other.
 */
const roundTrip = (value: unknown) => HostCodec.decode(HostCodec.transmit(HostCodec.encode(value)))
const toHost = (value: unknown) => HostCodec.decodeOnHost(HostCodec.transmit(HostCodec.encode(value)))

describe('HostCodec', () => {
  it.each([
    ['null', null, null],
    ['undefined as null', undefined, null],
    ['a boolean', true, true],
    ['a text', '找不到', '找不到'],
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['a fractional double', 2.5, 2.5],
    ['a list', [1, 'a', null], [1, 'a', null]],
  ])('carries %s unchanged', (_name, value, expected) => {
    expect(roundTrip(value)).toEqual(expected)
  })

  it('carries byte arrays as Base64 and gives them back as bytes', () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 255])
    const wire = HostCodec.encode(bytes)
    // The bytes 0, 1, 127 become "AAF/" and the remaining 128, 255 become "gP8=", padded to a
    // group of four.
    expect(wire).toEqual({ $bytes: 'AAF/gP8=' })
    const back = roundTrip(bytes)
    expect(back).toBeInstanceOf(Uint8Array)
    expect(Array.from(back as Uint8Array)).toEqual([0, 1, 127, 128, 255])
  })

  it('carries a large byte array intact', () => {
    // Longer than the 0x8000 bytes converted at a time, so the text is joined from four pieces:
    // three of 32768 bytes and one of 1696.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 31) % 256)
    expect(roundTrip(bytes)).toEqual(bytes)
  })

  it('tells a double 2.0 from the integer 2 on the host side', () => {
    expect(HostCodec.encode(new Double(2))).toEqual({ $double: 2 })
    expect(HostCodec.encode(2)).toBe(2)
    expect(toHost(new Double(2))).toEqual(new Double(2))
    expect(toHost(2)).toBe(2)
    // 2.5 crosses untagged; its fraction alone tells the host decoder to wrap it. An integral 2.0
    // has no such sign, hence the tag.
    expect(toHost(2.5)).toEqual(new Double(2.5))
  })

  it('gives the app a tagged double as a plain number', () => {
    expect(HostCodec.decode({ $double: 2 })).toBe(2)
  })

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('carries the non-finite double %s', (value, tag) => {
    expect(HostCodec.encode(value)).toEqual({ $double: tag })
    expect(roundTrip(value)).toBe(value)
  })

  it('sends an integral number beyond the safe range as a double, not as an exact integer', () => {
    // 1e20 is integral but lies above 2^53 - 1, where neighbouring integers share one number.
    expect(HostCodec.encode(1e20)).toEqual({ $double: 1e20 })
  })

  it('carries 64-bit integers as bigints', () => {
    // This is 2^53 + 1, the first positive integer a number cannot hold, so any step through a
    // number would change it.
    const id = 9_007_199_254_740_993n
    expect(HostCodec.encode(id)).toEqual({ $int64: '9007199254740993' })
    expect(roundTrip(id)).toBe(id)
    expect(toHost(id)).toBe(id)
    // The lowest value that fits in 64 signed bits; its positive counterpart is already out of
    // range.
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n))
  })

  it('gives the app a small 64-bit integer as a number, the host a bigint', () => {
    expect(roundTrip(123n)).toBe(123)
    expect(toHost(123n)).toBe(123n)
  })

  it('refuses integers that do not fit 64 bits, both ways', () => {
    // Wrapped to 64 bits, 2^63 turns into -2^63, and that difference is what triggers the
    // RangeError.
    expect(() => HostCodec.encode(2n ** 63n)).toThrow(RangeError)
    expect(() => HostCodec.decode({ $int64: '9223372036854775808' })).toThrow(RangeError)
  })

  it('carries tagged values nested in lists and maps', () => {
    const value = {
      config: { rate: new Double(1), text: 'hi', ids: [1n, 2n ** 60n] },
      chunks: [new Uint8Array([1, 2]), { inner: new Uint8Array([3]) }],
    }
    // One list gives the app two integer forms: 1n is exact as a number and becomes 1, while 2^60
    // stays a bigint.
    expect(roundTrip(value)).toEqual({
      config: { rate: 1, text: 'hi', ids: [1, 2n ** 60n] },
      chunks: [new Uint8Array([1, 2]), { inner: new Uint8Array([3]) }],
    })
    expect(toHost(value)).toEqual({
      config: { rate: new Double(1), text: 'hi', ids: [1n, 2n ** 60n] },
      chunks: [new Uint8Array([1, 2]), { inner: new Uint8Array([3]) }],
    })
  })

  it('keeps a map whose only key is a tag name a map', () => {
    const value = { $bytes: 'not bytes' }
    expect(HostCodec.encode(value)).toEqual({ $map: { $bytes: 'not bytes' } })
    expect(roundTrip(value)).toEqual(value)
    // This travels as { $map: { $map: 1 } }. The decoder strips the outer tag and reads the inner
    // map entry by entry, without looking for a tag again.
    expect(roundTrip({ $map: 1 })).toEqual({ $map: 1 })
  })

  it('encodes a Map with text keys as a map', () => {
    expect(roundTrip(new Map<string, unknown>([['a', 1], ['b', new Double(3)]]))).toEqual({ a: 1, b: 3 })
  })

  it('keeps a "__proto__" key a plain key', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype and
    // the case would test nothing.
    const decoded = HostCodec.decode(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')) as Record<string, unknown>
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([
    ['a Map with a number key', new Map([[1, 'a']])],
    ['a Date', new Date(0)],
    ['a function', () => 1],
    ['a class instance', new (class Point {})()],
  ])('refuses %s', (_name, value) => {
    expect(() => HostCodec.encode(value)).toThrow(TypeError)
  })

  it.each([
    ['bytes that are not Base64', { $bytes: 'a*b=' }],
    ['an integer that is not digits', { $int64: '12e3' }],
    ['a double that is no number', { $double: 'one' }],
  ])('refuses a malformed tag: %s', (_name, wire) => {
    expect(() => HostCodec.decode(wire)).toThrow(TypeError)
  })
})

describe('byte arrays from another realm', () => {
  it('cross as bytes', async () => {
    const { runInNewContext } = await import('node:vm')
    const foreign = runInNewContext('new Uint8Array([1, 2, 3])') as Uint8Array
    // Guards the premise: the array has to fail instanceof here, or the case would not reach
    // beyond what the ordinary byte test covers.
    expect(foreign instanceof Uint8Array).toBe(false)
    expect(HostCodec.decode(HostCodec.transmit(HostCodec.encode(foreign)))).toEqual(new Uint8Array([1, 2, 3]))
  })
})
