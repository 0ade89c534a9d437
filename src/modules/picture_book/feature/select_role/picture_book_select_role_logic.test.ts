/*
 * Checks the role comparison by itself, then plays one selection session against stubbed speech,
 * navigation and toasts. The session uses a single logic, so each step depends on the selection
 * the step before it left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import type { PictureBookApi } from '../../picture_book_api'
import { RoleInfo } from '../../../role/model/role_info'
import { isSameRole, PictureBookSelectRoleLogic } from './picture_book_select_role_logic'

const role = (id: number | bigint, starRoleId: number, introduction: string | null = '我是它') => RoleInfo.fromJson({ id, star_role_id: starRoleId, role_name: `角色${id}`, introduction, voice_info: { voice_id: 'v' } })

describe('the picture-book role choice', () => {
  // Row one matches on star role 7 although the ids are 1 and 2. Row three matches on id 1,
  // because a selected star role of 0 means the ids decide and the tapped 7 is not looked at.
  it.each([
    [role(1, 7), role(2, 7), true],
    [role(1, 7), role(1, 8), false],
    [role(1, 0), role(1, 7), true],
    [role(1, 0), role(2, 0), false],
    [null, role(1, 0), false],
  ])('%# selected and tapped are the same role: %s', (selected, tapped, same) => {
    expect(isSameRole(selected, tapped)).toBe(same)
  })

  it('reads a picked role, unpicks it on a second tap, and opens the creation page with the theme and the role', () => {
    const tts = { startTts: vi.fn(async () => true), stopTts: vi.fn(async () => true), dispose: vi.fn() } as unknown as TtsManager
    const pushes: Array<[string, unknown]> = []
    const toasts: string[] = []
    const logic = new PictureBookSelectRoleLogic({ themeId: 31 }, { api: {} as PictureBookApi, createTts: () => tts, push: (route, args) => pushes.push([route, args]), toast: (text) => toasts.push(text) })
    logic.onInit()
    // The id lies beyond 2^53, so only a bigint holds it exactly; the pushed arguments must show
    // it unrounded.
    const star = role(9223372036854775806n, 7, '我是小星')
    logic.onRoleConfirm()
    expect(toasts).toEqual(['请选择一个角色'])
    logic.onRoleSelect(star)
    expect(tts.startTts).toHaveBeenCalledWith('我是小星', star.voiceInfo)
    logic.onRoleSelect(star)
    expect(logic.selectedRole).toBeNull()
    expect(tts.stopTts).toHaveBeenCalled()
    // The second tap cleared the choice, so the role is picked again; confirming without one would
    // only toast.
    logic.onRoleSelect(star)
    logic.onRoleConfirm()
    expect(pushes).toEqual([['/picture_book_creation', { themeId: 31, roleId: 9223372036854775806n, starRoleId: 7 }]])
    logic.dispose()
  })
})
