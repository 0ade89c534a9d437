/*
 * Tests the fixture loader, then reads the JSON files in the fixtures folder directly to hold
 * their contents to two rules: the range of whole numbers and the nicknames used. A fixture added
 * there later is covered without a change here.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { isInteger, parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { loadFixture } from './fixtures.ts'

/** Every whole number written in a JSON text, as its digits. */
function wholeNumbers(text: string): string[] {
  const found: string[] = []
  // The callback gets each number as its source text. JSON.parse would already have rounded ids
  // beyond 2^53, hiding the digits this check is about.
  parse(text, null, (digits) => {
    if (isInteger(digits)) found.push(digits)
    return digits
  })
  return found
}

describe('loadFixture', () => {
  it('reads a fixture in the service field names', () => {
    expect(loadFixture('health')).toEqual({ version: '0.1.0', service_name: 'tovira-emulator' })
  })

  it('answers a fresh copy each time', () => {
    const first = loadFixture<{ version: string }>('health')
    // Changes the returned object itself; had the loader handed out its cached value, the next
    // call would show "changed".
    first.version = 'changed'
    expect(loadFixture<{ version: string }>('health').version).toBe('0.1.0')
  })

  it.each(['../package', 'health.json', 'a/b', ''])('refuses the name %j', (name) => {
    expect(() => loadFixture(name)).toThrow(/bad fixture name/)
  })

  it('fails for a fixture that does not exist', () => {
    // This name passes the pattern check, so the error comes from reading the file.
    expect(() => loadFixture('no_such_fixture')).toThrow()
  })

  it('writes every whole number of every fixture, the ids above all, within a signed 64-bit integer', () => {
    const dir = new URL('./fixtures/', import.meta.url)
    const beyond = readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .flatMap((name) => wholeNumbers(readFileSync(new URL(name, dir), 'utf8')).filter((digits) => BigInt(digits) > 2n ** 63n - 1n || BigInt(digits) < -(2n ** 63n)).map((digits) => `${name}: ${digits}`))
    expect(beyond).toEqual([])
  })

  it('names every child by a child\'s nickname, never a parent\'s', () => {
    const dir = new URL('./fixtures/', import.meta.url)
    const names: string[] = []
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(walk)
      if (value === null || typeof value !== 'object') return
      for (const [key, item] of Object.entries(value)) {
        // Collects a string nickname at whatever depth it occurs; other values are searched
        // further.
        if (key === 'nick_name' && typeof item === 'string') names.push(item)
        else walk(item)
      }
    }
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.json'))) walk(JSON.parse(readFileSync(new URL(name, dir), 'utf8')))
    // Without this lower bound, a walk that found no names would let the next check pass on an
    // empty list.
    expect(names.length).toBeGreaterThan(20)
    // The pattern looks for the Chinese words for mum, dad and parent anywhere in a name.
    expect(names.filter((name) => /妈妈|爸爸|家长/.test(name))).toEqual([])
  })
})
