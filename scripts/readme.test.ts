/*
 * Checks the Markdown documents against the repository itself, so that a moved file, a changed
 * fixture or a renamed button fails a test. Everything is read as plain text from disk; neither
 * the server nor the panel is run.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Resolved from this file's own place, so the tests do not depend on the working directory.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))
const read = (name: string) => readFileSync(join(repo, name), 'utf8')

describe('the newcomer\'s documents', () => {
  it.each(['README.md', 'CONTRIBUTING.md'])('%s points only at files inside the repository, and each exists', (name) => {
    const text = read(name)
    expect(text).not.toMatch(/\.\.\/shared|\(\.\.\//)
    // "[a](docs/x.md)" yields "docs/x.md"; a target with a scheme, such as "https:", is dropped,
    // since it names no file here.
    const links = [...text.matchAll(/\]\(([^)#]+)\)/g)].map((m) => m[1]!).filter((link) => !/^[a-z]+:/.test(link))
    for (const link of links) expect(existsSync(join(repo, link)), link).toBe(true)
  })

  it('names the phone numbers the emulator knows, each for the kind of user it is', () => {
    const users = JSON.parse(read('server/fixtures/app_login.json')).dev_users as Record<string, { kind: string }>
    const readme = read('README.md')
    const described: Record<string, RegExp> = { returning: /returning user with a complete profile/, new: /new user/, bound_device: /bound companion device/, incomplete_profile: /profile is incomplete/ }
    for (const [phone, { kind }] of Object.entries(users)) {
      // The phone must fill the row's first cell, with single spaces around it.
      const row = readme.split('\n').find((line) => line.startsWith(`| ${phone} |`))
      expect(row, phone).toBeDefined()
      expect(row).toMatch(described[kind]!)
    }
  })

  it('tells how to start over and how the development panel reaches a screen, with the panel\'s own labels', () => {
    const readme = read('README.md')
    const panel = read('src/platform/host/web_host_panel.tsx')
    // Renaming a label means changing the panel, the README and this list together.
    for (const label of ['清除数据', '打开页面']) {
      expect(readme).toContain(`"${label}"`)
      expect(panel).toContain(label)
    }
  })
})
