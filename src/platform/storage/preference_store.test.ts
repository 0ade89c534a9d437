// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { LocalStoragePreferenceBackend, MemoryPreferenceBackend, type PreferenceBackend, type PreferenceValue } from './preference_store'

// The page's localStorage outlives a single test, so leftover keys would show up in the next
// test's keys().
afterEach(() => localStorage.clear())

/**
 * Factories rather than instances, so each test starts with a backend of its own.
 */
const backends: [string, () => PreferenceBackend][] = [
  ['LocalStoragePreferenceBackend', () => new LocalStoragePreferenceBackend('app.')],
  ['MemoryPreferenceBackend', () => new MemoryPreferenceBackend()],
]

describe.each(backends)('%s', (_name, make) => {
  it.each<[string, PreferenceValue]>([
    ['a text', '你好'],
    ['a boolean', true],
    ['an integer', 42],
    ['a fraction', 0.25],
    ['null', null],
    ['a 64-bit id', 1_234_567_890_123_456_789n],
    ['a nested map', { user: { uid: 9_007_199_254_740_993n, name: 'Ann', roles: [1, 2] } }],
  ])('reads back %s as written', (_what, value) => {
    const store = make()
    store.set('key', value)
    expect(store.get('key')).toEqual(value)
  })

  it('reads a safe integer as a number, not a bigint', () => {
    const store = make()
    // 7n is stored as the text 7, exactly as the number 7 would be. The original type is lost, and
    // the reader picks number or bigint by size alone.
    store.set('count', 7n)
    expect(store.get('count')).toBe(7)
  })

  it('answers undefined for a key never written or removed', () => {
    const store = make()
    store.set('a', 1)
    store.remove('a')
    expect(store.get('a')).toBeUndefined()
    expect(store.get('never')).toBeUndefined()
  })

  it('lists and clears its keys', () => {
    const store = make()
    store.set('a', 1)
    store.set('b', 'x')
    // Sorted because localStorage promises no order for its keys.
    expect(store.keys().sort()).toEqual(['a', 'b'])
    store.clear()
    expect(store.keys()).toEqual([])
    expect(store.get('a')).toBeUndefined()
  })

  it('keeps no link to the object it was given', () => {
    const store = make()
    const value = { list: [1] }
    store.set('v', value)
    // The store holds the JSON text made during set, so a later push cannot reach it.
    value.list.push(2)
    expect(store.get('v')).toEqual({ list: [1] })
  })
})

describe('LocalStoragePreferenceBackend', () => {
  it('keeps its keys under its prefix and leaves other keys of the page alone', () => {
    localStorage.setItem('other', 'kept')
    const store = new LocalStoragePreferenceBackend('app.')
    store.set('token', 'abc')
    // The quotes belong to the stored text, since even a plain string is kept as JSON.
    expect(localStorage.getItem('app.token')).toBe('"abc"')
    expect(store.keys()).toEqual(['token'])
    store.clear()
    expect(localStorage.getItem('other')).toBe('kept')
  })

  it('survives a reload: a new backend reads what the last one wrote', () => {
    // 2n ** 62n is 4611686018427387904, beyond the safe range, so it must come back as a bigint.
    // The two instances share nothing but localStorage.
    new LocalStoragePreferenceBackend('app.').set('user', { uid: 2n ** 62n })
    expect(new LocalStoragePreferenceBackend('app.').get('user')).toEqual({ uid: 2n ** 62n })
  })

  it('reads text that is not JSON as absent rather than failing', () => {
    // The parser throws at the "n" after the brace, and the backend turns that into undefined.
    localStorage.setItem('app.broken', '{not json')
    expect(new LocalStoragePreferenceBackend('app.').get('broken')).toBeUndefined()
  })
})
