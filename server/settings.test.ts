import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { describe, expect, it } from 'vitest'
import { settings } from './settings.ts'

describe('the emulator settings', () => {
  it('signs IM log-ins with the secret generated beside the development keys, none built in', () => {
    const generated = parseEnv(readFileSync(new URL('../.env.local', import.meta.url), 'utf8')).EMULATOR_IM_SECRET
    expect(generated).toMatch(/^[0-9a-f]{64}$/)
    expect(settings.imSecret).toBe(process.env.EMULATOR_IM_SECRET || generated)
  })
})
