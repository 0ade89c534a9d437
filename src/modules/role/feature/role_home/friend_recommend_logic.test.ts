/*
 * Checks that selectedRoles joins the ids of the ticked roles and gives an empty text for a null
 * list or no ticks.
 */
import { describe, expect, it } from 'vitest'
import { RecommendRoleInfo } from '../../model/role_records'
import { selectedRoles } from './friend_recommend_logic'

/**
 * The ids are not in numeric order, so "12,7,30" proves that list order is kept.
 */
const roles = () => [new RecommendRoleInfo({ id: 12, roleName: '甲' }), new RecommendRoleInfo({ id: 7, roleName: '乙' }), new RecommendRoleInfo({ id: 30, roleName: '丙' })]

describe('the chosen ids', () => {
  it.each([
    ['no list', null, ''],
    ['all ticked', roles(), '12,7,30'],
    ['the second unticked', roles().map((role) => (role.id === 7 ? new RecommendRoleInfo({ ...role, selected: false }) : role)), '12,30'],
    ['none ticked', roles().map((role) => new RecommendRoleInfo({ ...role, selected: false })), ''],
  ])('with %s are "%s"', (_name, list, ids) => {
    expect(selectedRoles(list)).toBe(ids)
  })
})
