// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RouteHandle } from '../../../../navigator/route_handle'
import { router as appRouter } from '../../../../platform/navigation/router'
import { BindRoleList } from '../../model/device_role_models'
import { openDevicePage } from '../device_page_test_support'
import { DeviceRoleReplaceDialog, showDeviceAddSuccessDialog, showDeviceRemoveDialog } from './device_role_dialogs'

/**
 * Ids and names count from 1, so roles(3) holds r1 to r3. They are built with fromJson because the
 * dialog's show() accepts a result solely when it is an instance of BindRoleList; plain objects
 * would come back as null.
 */
const roles = (count: number) => Array.from({ length: count }, (_, i) => BindRoleList.fromJson({ agent_id: `r${i + 1}`, name: `角色${i + 1}`, avatar: `/files/device/r${i + 1}.webp` }))
const tile = (name: string) => screen.getByRole('button', { name })

// RouteHandle.router is shared by the whole module graph, so the app's own router is put back
// after each test and none is left over for the next.
afterEach(() => {
  cleanup()
  RouteHandle.router = appRouter
})

/**
 * Waits until the page beneath is on screen, so a dialog opens over a finished page and a later
 * check can tell that this page is still there.
 */
async function home() {
  return openDevicePage({}, '/home_again', null).then(async (router) => {
    await screen.findByRole('main', { name: '/home_again' })
    return router
  })
}

describe('the role dialogs', () => {
  it('preselects the first of five candidates, moves the choice on a tap and gives back the chosen role', async () => {
    await home()
    const list = roles(5)
    // The fourth role is marked beforehand to show that show() clears an old mark and does not
    // merely add one to the first role. The change is wrapped in runInAction because it alters
    // observable state from outside an action.
    runInAction(() => {
      list[3]!.isSelected = true
    })
    let chosen: Promise<BindRoleList | null> = Promise.resolve(null)
    // The promise is stored, not awaited: it settles when the dialog closes, so waiting for it
    // here would hang the test.
    await act(async () => {
      chosen = DeviceRoleReplaceDialog.show(list)
    })
    await screen.findByRole('dialog', { name: '设备配置角色已满' })
    expect(screen.getByText('AI灵光盒最多配置6个角色，请选择需要替换掉的角色。')).toBeTruthy()
    expect(list.map((role) => role.isSelected)).toEqual([true, false, false, false, false])
    expect(tile('角色1').getAttribute('aria-pressed')).toBe('true')
    // A single tap has to do two things, mark the third role and clear the first, so the marks and
    // the pressed states of both tiles are checked.
    fireEvent.click(tile('角色3'))
    expect(list.map((role) => role.isSelected)).toEqual([false, false, true, false, false])
    expect(tile('角色3').getAttribute('aria-pressed')).toBe('true')
    expect(tile('角色1').getAttribute('aria-pressed')).toBe('false')
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定替换' }))
      // Awaited inside act so that the updates set off by the closing dialog are flushed before
      // the test goes on.
      expect((await chosen)?.agentId).toBe('r3')
    })
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '设备配置角色已满' })).toBeNull(), { timeout: 3000 })
  })

  // Two ways to end without a role: the close button pops with no value, and confirming an empty
  // list finds no marked candidate. Both must reach the caller as null, not undefined.
  it.each([
    ['closed with its close button', 3, '关闭'],
    ['confirmed without candidates', 0, '确定替换'],
  ])('gives back none when %s', async (_case, count, button) => {
    await home()
    let chosen: Promise<BindRoleList | null> = Promise.resolve(null)
    await act(async () => {
      chosen = DeviceRoleReplaceDialog.show(roles(count))
    })
    await screen.findByRole('dialog', { name: '设备配置角色已满' })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }))
      expect(await chosen).toBeNull()
    })
  })

  it('asks before a removal: "取消" runs nothing, "移除" runs the removal and closes', async () => {
    await home()
    const confirm = vi.fn(async () => {})
    await act(async () => showDeviceRemoveDialog(confirm))
    await screen.findByRole('alertdialog', { name: '是否从我的设备移除' })
    // This dialog has no close button, so "取消" and "移除" are the choices it offers.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 3000 })
    expect(confirm).not.toHaveBeenCalled()
    // The same mock is used for the second opening, so a count of exactly one at the end also
    // covers the cancelled first round.
    await act(async () => showDeviceRemoveDialog(confirm))
    await screen.findByRole('alertdialog', { name: '是否从我的设备移除' })
    fireEvent.click(screen.getByRole('button', { name: '移除' }))
    // The click calls the handler synchronously, so this can be checked at once; the closing
    // follows later and needs the wait below.
    expect(confirm).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 3000 })
    // Closing must take away the dialog alone and leave the page under it in place.
    expect(screen.getByRole('main', { name: '/home_again' })).toBeTruthy()
  })

  it('tells of the restart after an add and closes on "确定"', async () => {
    await home()
    await act(async () => showDeviceAddSuccessDialog())
    await screen.findByRole('alertdialog', { name: '添加成功' })
    expect(screen.getByText('添加角色后，灵光盒需要关机重启才能生效哦。')).toBeTruthy()
    expect(screen.getByRole('img', { name: '重启灵光盒' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 3000 })
  })
})

