/*
 * Checks that the IM and push secrets in the settings equal the environment's value or, without
 * one, the 64 hex digits stored in .env.local.
 */
import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { describe, expect, it } from 'vitest'
import { settings } from './settings.ts'

describe('the emulator settings', () => {
  it.each([
    ['signs IM log-ins', 'EMULATOR_IM_SECRET', () => settings.imSecret],
    ['proves the push client ids it issues', 'EMULATOR_PUSH_SECRET', () => settings.pushSecret],
  ])('%s with the secret generated beside the development keys (%s), none built in', (_what, name, setting) => {
    const generated = parseEnv(readFileSync(new URL('../.env.local', import.meta.url), 'utf8'))[name]
    expect(generated).toMatch(/^[0-9a-f]{64}$/)
    // An empty variable counts as unset in the settings too, hence || here.
    expect(setting()).toBe(process.env[name] || generated)
  })
})
