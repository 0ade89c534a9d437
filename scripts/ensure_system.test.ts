/*
 * Tests the decision about system packages on made-up states, so nothing is looked up or installed
 * on the machine. The table covers the choice between doing nothing, installing and failing, and
 * the two tests after it cover the failure's wording.
 */
import { describe, expect, it } from 'vitest'
import { ensureSystem, type SystemState } from './ensure_system.mjs'

/**
 * Nothing is missing here, and a null prefix means apt-get cannot be run, so a case that expects
 * an install has to supply a prefix. An empty array is such a prefix: it stands for root.
 */
const ready: SystemState = { hasChromium: true, hasCjkFont: true, chromiumPathSet: false, aptPrefix: null }

describe('ensureSystem', () => {
  it.each<[string, Partial<SystemState>, { action: string; packages: string[]; prefix?: string[] }]>([
    ['both present', {}, { action: 'none', packages: [] }],
    ['both missing, as root', { hasChromium: false, hasCjkFont: false, aptPrefix: [] }, { action: 'install', packages: ['chromium', 'fonts-noto-cjk'], prefix: [] }],
    ['fonts missing, with passwordless sudo', { hasCjkFont: false, aptPrefix: ['sudo', '-n'] }, { action: 'install', packages: ['fonts-noto-cjk'], prefix: ['sudo', '-n'] }],
    ['chromium missing, no way to run apt-get', { hasChromium: false }, { action: 'fail', packages: ['chromium'] }],
    ['CHROMIUM_PATH naming nothing, as root', { hasChromium: false, chromiumPathSet: true, aptPrefix: [] }, { action: 'fail', packages: ['chromium'] }],
  ])('%s', (_case, change, expected) => {
    // A partial match lets the failing cases leave out `message`.
    expect(ensureSystem({ ...ready, ...change })).toMatchObject(expected)
  })

  it('tells how to install what is missing when it cannot install it itself', () => {
    const plan = ensureSystem({ ...ready, hasChromium: false, hasCjkFont: false })
    expect(plan.action).toBe('fail')
    // The check narrows the union, as only a failing plan has a message.
    const message = plan.action === 'fail' ? plan.message : ''
    expect(message).toContain('apt-get install -y chromium fonts-noto-cjk')
    expect(message).toContain('CHROMIUM_PATH')
  })

  it('asks to mend a CHROMIUM_PATH that names nothing rather than to install chromium', () => {
    // Root rights would allow an install, but the wrong path takes precedence. The fonts are
    // present, so once chromium is left out no package remains to name in an apt-get line.
    const plan = ensureSystem({ ...ready, hasChromium: false, chromiumPathSet: true, aptPrefix: [] })
    const message = plan.action === 'fail' ? plan.message : ''
    expect(message).toContain('CHROMIUM_PATH does not name an executable file')
    expect(message).not.toContain('apt-get install')
  })
})
