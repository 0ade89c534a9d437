/*
 * Compares the Node range in package.json with the range of each locked package that states one,
 * and lists those that refuse it.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../${name}`, import.meta.url)), 'utf8'))

describe('the declared Node engine', () => {
  it('is one that every locked package accepts, so installing warns of none', () => {
    const declared: string = read('package.json').engines.node
    // The lowest version the range admits is the strictest case for minimums: `>=20.1` gives
    // 20.1.0, which a package wanting `>=20.2` refuses.
    const oldest = semver.minVersion(declared)!.version
    const packages = read('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } | string[] }>
    const refusing = Object.entries(packages)
      .filter(([, p]) => !Array.isArray(p.engines) && typeof p.engines?.node === 'string' && !semver.satisfies(oldest, p.engines.node))
      .map(([path, p]) => `${path}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    expect(refusing).toEqual([])
  })
})
