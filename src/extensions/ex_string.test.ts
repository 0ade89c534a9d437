/*
 * Checks the ExString utilities: decoding a JSON object, reading a colour, testing a first letter
 * and adding the passport parameters to an address. The last of these depends on a version source
 * held in a module variable, which the tests replace before calling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ExString, setPassportAppClientVersionSource } from './ex_string'

describe('ExString', () => {
  // The version source outlives a test, so it is put back to one giving an empty text.
  afterEach(() => setPassportAppClientVersionSource(() => ''))

  it.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['12', null],
    ['null', null],
    ['{"a":1,"id":12345678901234567890}', { a: 1, id: 12345678901234567890n }],
    ['{}', {}],
  ])('toJsonMap of %o gives %o', (text, expected) => {
    // '12', 'null' and '[1,2]' are valid JSON but no objects, so they end as null just like
    // malformed text.
    expect(ExString.toJsonMap(text)).toEqual(expected)
  })

  it.each([
    ['#FF8236', 0xffff8236],
    ['FF8236', 0xffff8236],
    ['80FF8236', 0x80ff8236],
    ['#00000000', 0],
    ['#FFF', null],
    ['', null],
    ['#GG8236', null],
    [' #FF8236', null],
    ['##FF8236', null],
  ])('toColor of %o gives %s', (text, expected) => {
    // Six digits get the alpha ff. The bitwise OR yields a signed 32-bit number, so the unsigned
    // shift is needed to turn it into the positive 0xffff8236.
    expect(ExString.toColor(text)).toBe(expected)
  })

  it.each([
    ['abc', true],
    ['Zed', true],
    ['1a', false],
    ['', false],
    ['中文', false],
    ['ä', false],
  ])('isFirstCharacterLetter of %o gives %s', (text, expected) => {
    expect(ExString.isFirstCharacterLetter(text)).toBe(expected)
  })

  it('adds the passport parameters after "?" to an address without a query', () => {
    // The source is called at each use where no version is passed, so installing it just before
    // the call is enough.
    setPassportAppClientVersionSource(() => '2.3.0')
    expect(ExString.addPassportParameterToURI('https://passport.example/agreement')).toBe(
      'https://passport.example/agreement?client_type=ze_zivever&app_client_version=2.3.0',
    )
  })

  it('joins the passport parameters with "&" when the address has a query already', () => {
    setPassportAppClientVersionSource(() => '2.3.0')
    expect(ExString.addPassportParameterToURI('https://passport.example/page?id=3')).toBe(
      'https://passport.example/page?id=3&client_type=ze_zivever&app_client_version=2.3.0',
    )
  })

  it('sends an empty version when the account client has none', () => {
    setPassportAppClientVersionSource(() => null)
    expect(ExString.addPassportParameterToURI('https://p.example/x')).toBe(
      'https://p.example/x?client_type=ze_zivever&app_client_version=',
    )
  })
})
