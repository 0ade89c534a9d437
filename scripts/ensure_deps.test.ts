/*
 * Tests the install decision in two halves: the pure rule on made-up states, then the reader on a
 * real temporary project whose result is fed back into the rule.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ensureDeps, readDepsState, type DepsState } from './ensure_deps.mjs'

/**
 * A state that needs no install, as 2000 is later than both 1000s. Each case overrides just the
 * fields it is about.
 */
const fresh: DepsState = { hasNodeModules: true, installedAt: 2000, lockAt: 1000, packageAt: 1000, missing: [] }

describe('ensureDeps', () => {
  it.each<[string, Partial<DepsState>, string | null]>([
    ['an install newer than the lockfile', {}, null],
    ['no node_modules', { hasNodeModules: false, installedAt: null }, 'node_modules is missing'],
    ['node_modules without npm\'s record of the install', { installedAt: null }, 'node_modules/.package-lock.json is missing'],
    ['a lockfile changed after the install', { lockAt: 3000 }, 'package-lock.json is newer than node_modules'],
    ['no lockfile and package.json changed after the install', { lockAt: null, packageAt: 3000 }, 'package.json is newer than node_modules'],
    ['no lockfile and an older package.json', { lockAt: null, packageAt: 1500 }, null],
    ['a declared dependency without a folder', { missing: ['vitest', '@types/node'] }, 'not installed: vitest, @types/node'],
  ])('%s', (_case, change, reason) => {
    expect(ensureDeps({ ...fresh, ...change })).toBe(reason)
  })
})

describe('readDepsState', () => {
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('finds missing dependency folders, scoped ones included, and the install time', () => {
    root = mkdtempSync(join(tmpdir(), 'deps-'))
    writeFileSync(
      join(root, 'package.json'),
      JSON.stringify({ dependencies: { left: '1', '@scope/right': '1' }, devDependencies: { gone: '1' } }),
    )
    // A scoped name becomes two nested folders. The reader looks for a package.json inside, so an
    // empty folder would still count as missing.
    for (const name of ['left', '@scope/right']) {
      mkdirSync(join(root, 'node_modules', name), { recursive: true })
      writeFileSync(join(root, 'node_modules', name, 'package.json'), '{}')
    }
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}')
    // utimesSync takes seconds while the state holds milliseconds, so 5 is read back as 5000.
    utimesSync(join(root, 'node_modules', '.package-lock.json'), 5, 5)

    const state = readDepsState(root)

    expect(state).toMatchObject({ hasNodeModules: true, installedAt: 5000, lockAt: null, missing: ['gone'] })
    // package.json was written just now, far later than 5000, and there is no lockfile to go by.
    // The age check comes before the check for missing folders, so `gone` is not the reason given.
    expect(ensureDeps(state)).toBe('package.json is newer than node_modules')
  })
})
