/*
 * Runs the same texts through parseKeepingLiterals and lossless-json: accepted ones must serialise
 * back identically, and repeated keys must be refused by both. A large body and malformed texts
 * are then tried on parseKeepingLiterals alone.
 */
import { parse, stringify } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { parseKeepingLiterals } from './json_literals.ts'

describe('parseKeepingLiterals', () => {
  it.each([
    '{"t":1700000000,"price":2.0,"id":9223372036854775806,"ratio":-1.5e-3,"zero":0}',
    '{"list":[1,2.50,[3,{"x":4}]],"text":"5 6 \\"7\\" 8","flag":true,"none":null}',
    '{"a":{"b":{"c":[10,20]}},"d":30}',
    // Objects list keys that are array indexes first: lossless-json reads these.
    '{"b":1,"2":3,"a":4}',
    '{"b":1,"\\u0032":3}',
    '[1,"2",3.0]',
    '12',
  ])('reads %s as lossless-json does', (text) => {
    // Comparing the written-out forms exposes a lost literal: as plain numbers, 2.0 would come
    // back as 2 and 9223372036854775806 would be rounded.
    expect(stringify(parseKeepingLiterals(text))).toBe(stringify(parse(text)))
  })

  // A repeated key would drop a number: lossless-json reads these, and refuses them.
  it.each(['{"a":1,"a":2,"b":3}', '{"a":{"x":1},"a":{"y":2}}'])('refuses %s as lossless-json does', (text) => {
    expect(() => parse(text)).toThrow(/Duplicate key/)
    expect(() => parseKeepingLiterals(text)).toThrow(/Duplicate key/)
  })

  it('keeps each literal of a large body, with digits inside its strings left alone', () => {
    // JSON.stringify cannot write 768.0, so it is put in afterwards; the first 768 in the text is
    // the height, since the picture's only digits are 1s.
    const text = JSON.stringify({ init_images: `${'A1'.repeat(500_000)}==`, width: 512, height: 768 }).replace('768', '768.0')
    const parsed = parseKeepingLiterals(text) as Record<string, { value?: string }>
    expect([parsed.width!.value, parsed.height!.value]).toEqual(['512', '768.0'])
  })

  it.each(['{"a":', '{"a":01}', "{'a':1}", ''])('refuses %j', (text) => {
    expect(() => parseKeepingLiterals(text)).toThrow()
  })
})
