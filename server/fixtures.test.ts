import { describe, expect, it } from 'vitest'
import { loadFixture } from './fixtures.ts'

describe('loadFixture', () => {
  it('reads a fixture in the service field names', () => {
    expect(loadFixture('health')).toEqual({ version: '0.1.0', service_name: 'tovira-emulator' })
  })

  it('answers a fresh copy each time', () => {
    const first = loadFixture<{ version: string }>('health')
    first.version = 'changed'
    expect(loadFixture<{ version: string }>('health').version).toBe('0.1.0')
  })

  it.each(['../package', 'health.json', 'a/b', ''])('refuses the name %j', (name) => {
    expect(() => loadFixture(name)).toThrow(/bad fixture name/)
  })

  it('fails for a fixture that does not exist', () => {
    expect(() => loadFixture('no_such_fixture')).toThrow()
  })
})
