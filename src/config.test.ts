import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { config } from './config'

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

  it('give each secret setting the build has', () => {
    expect(config.appSignSecret).toBe(import.meta.env.VITE_APP_SIGN_SECRET)
    expect(config.passportAppPrivateKey).toContain('PRIVATE KEY')
  })
})
