import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { passportKeys } from './config_keys'
import { secretConfig } from './config_secrets'

const srcDir = fileURLToPath(new URL('.', import.meta.url))

/** Product modules that read the build settings as one object (the build puts every setting in each of them). */
function wholeSettingsReads(): string[] {
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.d\.ts$/.test(file))
  return files.filter((file) =>
    readFileSync(join(srcDir, file), 'utf8')
      .split('\n')
      .some((line) => !line.trimStart().startsWith('//') && /import\.meta\.env(?![.\w])/.test(line)),
  )
}

describe('the build settings', () => {
  it('are read by name everywhere, so a chunk carries only the settings it uses', () => {
    expect(wholeSettingsReads()).toEqual([])
  })

  // The entry reads the plain settings and the speech model the app API's key: neither may bring
  // the account client's long key texts into the start-up's script.
  it.each([
    ['config.ts', /VITE_(APP_AES|APP_SIGN|PASSPORT_APP_PRIVATE|PASSPORT_SERVICE_PUBLIC)/],
    ['config_secrets.ts', /VITE_PASSPORT_(APP_PRIVATE|SERVICE_PUBLIC)/],
  ])('keep the key texts out of %s', (file, secrets) => {
    expect(readFileSync(join(srcDir, file), 'utf8')).not.toMatch(secrets)
  })

  it('give each secret setting the build has', () => {
    expect(secretConfig.appSignSecret).toBe(import.meta.env.VITE_APP_SIGN_SECRET)
    expect(passportKeys.appPrivateKey).toContain('PRIVATE KEY')
  })
})
