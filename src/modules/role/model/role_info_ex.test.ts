/*
 * Checks role identity and background colour on roles built directly from a few fields, without
 * any JSON. The identity rows cover star roles, made roles and ids too large for a plain number.
 */
import { describe, expect, it } from 'vitest'
import { RoleInfo } from './role_info'
import { backgroundColorOrDefault, isSameRole } from './role_info_ex'

const role = (id: number | bigint, starRoleId: number | bigint) => new RoleInfo({ id, starRoleId })

describe('isSameRole', () => {
  // In the third row the first role's star id is 0, so the own ids 1 and 1 decide, although the
  // second role has star id 7.
  it.each([
    [role(1, 7), role(2, 7), true],
    [role(1, 7), role(1, 8), false],
    [role(1, 0), role(1, 7), true],
    [role(1, 0), role(2, 0), false],
    [role(9223372036854775806n, 0), role(9223372036854775806n, 0), true],
    [role(1, 9223372036854775806n), role(5, 9223372036854775806n), true],
  ])('%o and %o are one role: %s', (a, b, same) => {
    expect(isSameRole(a, b)).toBe(same)
  })

  it('is never the same as no role', () => {
    expect(isSameRole(role(1, 0), null)).toBe(false)
  })
})

describe('backgroundColorOrDefault', () => {
  // Six digits get a full alpha byte in front, eight digits bring their own.
  it.each([
    ['#FFB6C1', 0xffffb6c1],
    ['#80FFB6C1', 0x80ffb6c1],
    ['pink', 0xffc4e4fb],
    [null, 0xffc4e4fb],
  ])('reads %s as %s', (color, value) => {
    expect(backgroundColorOrDefault(new RoleInfo({ backgroundColor: color }))).toBe(value)
  })

  it('gives the default for no role', () => {
    expect(backgroundColorOrDefault(null)).toBe(0xffc4e4fb)
  })
})
