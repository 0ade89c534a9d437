import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url))
const cache = new Map<string, unknown>()

/**
 * A fixture from server/fixtures/ by its file name without ".json". Each call answers a fresh copy,
 * so a route may change what it got without touching the next reply.
 */
export function loadFixture<T = unknown>(name: string): T {
  // Names come from our own code, but a path character would still reach outside the folder.
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`bad fixture name: ${name}`)
  if (!cache.has(name)) {
    cache.set(name, JSON.parse(readFileSync(`${fixturesDir}${name}.json`, 'utf8')))
  }
  return structuredClone(cache.get(name)) as T
}
