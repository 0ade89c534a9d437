/*
 * Checks `EmulatorState` on a fresh database per test, so no rows carry over. All but the last
 * test stay in memory, where changes schedule no save. Token lifetimes are tested by passing times
 * in, while the file test really waits for the delayed save.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { EmulatorState } from './state.ts'

describe('EmulatorState', () => {
  const dirs: string[] = []
  // `splice(0)` empties the list while handing over its folders, so a later run does not remove
  // them again.
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  it('keeps flags as JSON values and removes one set to null', async () => {
    const state = await EmulatorState.open()
    state.setFlags({ limit: 3, vip: true, plan: { days: 7 } })
    // One call mixes both paths of `setFlags`: null deletes the row for `vip`, and 4 overwrites
    // the stored 3.
    state.setFlags({ vip: null, limit: 4 })
    expect(state.flags()).toEqual({ limit: 4, plan: { days: 7 } })
    expect(state.flag('plan')).toEqual({ days: 7 })
    expect(state.flag('vip')).toBeUndefined()
    state.clearFlags()
    expect(state.flags()).toEqual({})
  })

  it('finds users by id, phone and token, keeping only a hash of the token', async () => {
    const state = await EmulatorState.open()
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; it survives
    // only as text. The quote in the phone number would break a statement built by joining
    // strings.
    state.insertUser({ id: '9007199254740993', phone: "138'0000", nick_name: 'Bo', created_at: 5 })
    state.setUserToken('9007199254740993', 'tok-1')
    expect(state.userById('9007199254740993')).toEqual({ id: '9007199254740993', phone: "138'0000", nick_name: 'Bo', created_at: 5 })
    expect(state.userByPhone("138'0000")?.id).toBe('9007199254740993')
    expect(state.userByToken('tok-1')?.id).toBe('9007199254740993')
    expect(state.userByToken('tok-2')).toBeUndefined()
    expect(state.userByToken('')).toBeUndefined()
    // `userById` leaves the token columns out, so the raw table is read to see what is really
    // stored.
    const stored = state.all('SELECT * FROM users')
    expect(JSON.stringify(stored)).not.toContain('tok-1')
    state.setUserToken('9007199254740993', null)
    expect(state.userByToken('tok-1')).toBeUndefined()
  })

  it('lets a login token live its lifetime, and expires it on request', async () => {
    const state = await EmulatorState.open()
    state.tokenTtlSeconds = 60
    state.insertUser({ id: '1', phone: '1' })
    state.setUserToken('1', 'tok', 1_000_000)
    // 60 seconds from 1,000,000 gives an expiry of 1,060,000. The query needs an expiry greater
    // than now, so 1,059,999 still works and 1,060,000 does not.
    expect(state.userByToken('tok', 1_000_000 + 59_999)?.id).toBe('1')
    expect(state.userByToken('tok', 1_000_000 + 60_000)).toBeUndefined()
    state.setUserToken('1', 'tok')
    expect(state.userByToken('tok')?.id).toBe('1')
    // The expiry is set to now - 1, so the token is dead even within the same millisecond.
    expect(state.expireUserToken('1')).toBe(true)
    expect(state.userByToken('tok')).toBeUndefined()
    state.setUserToken('1', null)
    // Signing out cleared the hash, so there is no token left to expire.
    expect(state.expireUserToken('1')).toBe(false)
  })

  it('treats input as values, never as SQL', async () => {
    const state = await EmulatorState.open()
    const phone = "1'); DROP TABLE users; --"
    state.insertUser({ id: '1', phone })
    expect(state.userByPhone(phone)?.id).toBe('1')
    expect(state.all('SELECT id FROM users')).toHaveLength(1)
  })

  it('saves to its file after a change and loads it at the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'emu-state-'))
    dirs.push(dir)
    const file = join(dir, 'state.sqlite')
    const first = await EmulatorState.open(file)
    first.setFlags({ seen: 1 })
    // The save timer from `setFlags` is still pending, so this change joins the same save.
    first.insertUser({ id: '7', phone: '139' })
    // Twice the 200 ms save delay, so the timer has fired before the file is checked.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(existsSync(file)).toBe(true)
    first.setFlags({ seen: 2 })
    // Closing at once leaves no time for the new timer; `close` must flush the change, which the
    // `seen: 2` read back below proves.
    first.close()
    expect(readFileSync(file).length).toBeGreaterThan(0)
    const second = await EmulatorState.open(file)
    expect(second.flags()).toEqual({ seen: 2 })
    expect(second.userById('7')?.phone).toBe('139')
    second.close()
  })
})
