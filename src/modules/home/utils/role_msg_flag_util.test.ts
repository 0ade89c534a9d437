/*
 * Covers the two flag stores: the one the first role list fills and a removal uses up, and the one
 * `withRunFlags` fills, which outlasts removals. Both live at module level, so each test starts
 * with a reset; otherwise the first list cached in one test would shut out the lists of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RoleInfo } from '../../role/model/role_info'
import { RoleMsgFlagUtil } from './role_msg_flag_util'

const role = (id: number | bigint, flag: string | null) => new RoleInfo({ id, flag })

beforeEach(() => RoleMsgFlagUtil.resetForTest())

describe('RoleMsgFlagUtil', () => {
  it('keeps the flags of the first list only, the later of two roles with one id winning, empty flags left out', () => {
    RoleMsgFlagUtil.cacheRoleMsgFlags([role(1, 'a'), role(2, ''), role(3, null), role(1, 'b')])
    // Role 2 had an empty flag in the first list and still gets nothing here, as the first call
    // closed the cache.
    RoleMsgFlagUtil.cacheRoleMsgFlags([role(2, 'late'), role(4, 'late')])
    expect([1, 2, 3, 4].map((id) => RoleMsgFlagUtil.getRoleMsgFlag(id))).toEqual(['b', null, null, null])
  })

  it('caches nothing from a first list that is empty, nor from any later one', () => {
    RoleMsgFlagUtil.cacheRoleMsgFlags([])
    RoleMsgFlagUtil.cacheRoleMsgFlags([role(1, 'a')])
    expect(RoleMsgFlagUtil.getRoleMsgFlag(1)).toBeNull()
  })

  it('answers the flag on the first removal and none on the second', () => {
    RoleMsgFlagUtil.cacheRoleMsgFlags([role(9223372036854775806n, 'f1')])
    expect(RoleMsgFlagUtil.removeRoleMsgFlag(9223372036854775806n)).toBe('f1')
    expect(RoleMsgFlagUtil.removeRoleMsgFlag(9223372036854775806n)).toBeNull()
    expect(RoleMsgFlagUtil.getRoleMsgFlag(9223372036854775806n)).toBeNull()
  })

  it('finds a 64-bit id however it is written', () => {
    RoleMsgFlagUtil.cacheRoleMsgFlags([role(9223372036854775806n, 'f1'), role(12, 'f2')])
    expect(RoleMsgFlagUtil.getRoleMsgFlag(9223372036854775806n)).toBe('f1')
    // 12 and 12n both become the key "12"; as raw map keys they would be two different entries.
    expect(RoleMsgFlagUtil.getRoleMsgFlag(12n)).toBe('f2')
  })

  it('gives the roles of a later list the flags an earlier list of the run gave them, the latest winning, and keeps them after a message used one up', () => {
    RoleMsgFlagUtil.withRunFlags([role(1, 'a'), role(2, 'b'), role(3, '')])
    RoleMsgFlagUtil.removeRoleMsgFlag(1)
    RoleMsgFlagUtil.withRunFlags([role(2, 'b2')])
    const later = RoleMsgFlagUtil.withRunFlags([role(1, null), role(2, ''), role(3, null), role(4, 'd'), role(-1, null)])
    // Role 1 keeps "a" despite the removal, role 2 has the later "b2", role 3 never had a flag to
    // store, role 4 brings its own, and role -1 is unknown and stays null.
    expect(later.map((r) => r.flag)).toEqual(['a', 'b2', null, 'd', null])
  })
})
