// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { observable } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatLogEntity } from '../../../business/models/chat_log_entity'
import { StoryLogger } from '../../../core/story_logger'
import type { JsonInt } from '../../../extensions/json_codec'
import { UserController } from '../../../global/user_controller'
import { container } from '../../../platform/container/container'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../platform/navigation/route_observer'
import { router } from '../../../platform/navigation/router'
import { toast } from '../../../platform/ui/toast'
import { takeDownRoleScreen } from '../../role/feature/role_screen_test_support'
import type { RoomDeps } from '../logic/base_room_logic'
import { historyLogs, ok, setUpRoom } from '../logic/room_test_support'
import { HelperChatLogEntity } from '../model/helper_chat_log_entity'
import { SkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import { HelperChatRoomBottomSheet, HelperRoomLogicFactory } from './helper/helper_chat_room_bottom_sheet'
import { HelperChatRoomLogic } from './helper/helper_chat_room_logic'
import { RiddlesChatRoomLogic } from './riddles/riddles_chat_room_logic'
import { RetryRoomLogicFactory, RetryRoomPage } from './retry_room/retry_room_page'

/**
 * Taken before the first `beforeEach` replaces the hook; reading it later would save the silent
 * one.
 */
const printHook = StoryLogger.printHook
let tearDown: (() => Promise<void>) | undefined

beforeEach(() => {
  StoryLogger.printHook = () => {}
  container.put(UserController, { isLogin: true, officialVoice: null } as unknown as UserController)
  vi.spyOn(toast, 'show').mockImplementation(() => {})
})
afterEach(async () => {
  // Reads `tearDown` when called, so it uses the room the finished test stored, and does nothing
  // if setup failed before that.
  await takeDownRoleScreen(() => tearDown?.())
  tearDown = undefined
  StoryLogger.printHook = printHook
})

describe('the riddles room page', () => {
  it('shows "提示" and "开谜底" under a riddle only once its last chunk came, each asking about that riddle', async () => {
    // Only a request from id 0 gets a history page; any other first id gets an empty one, which
    // keeps older pages from repeating the same row.
    const api = {
      getRiddlesChatRoom: vi.fn(async () => ok(new SkillChatRoom('31', '谜语精灵'))),
      getRiddlesChatLog: vi.fn(async (_id: string, firstId: JsonInt) => ok(new ChatLogEntity(Number(firstId) === 0 ? historyLogs(1, 100) : []))),
      postRiddlesChatLog: vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 77))),
    }
    // The id "31" has to agree in the logic, the test environment and the chunks sent later, as
    // all of them refer to one room.
    const room = await setUpRoom((deps) => new RiddlesChatRoomLogic({ roomId: '31' }, { api, ...deps }), { forPage: true, roomId: '31' })
    tearDown = room.tearDown
    router.configure({ routes: [{ name: '/riddles_chat_room_page', page: RetryRoomPage }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
    render(
      <RetryRoomLogicFactory.Provider value={() => room.logic}>
        <NavigatorView router={router} />
      </RetryRoomLogicFactory.Provider>,
    )
    act(() => void router.replaceAll('/riddles_chat_room_page', { roomId: '31' }))
    await act(() => room.env.pass(50))
    expect(screen.getByRole('main', { name: '猜谜语' })).toBeTruthy()

    fireEvent.click(screen.getByRole('button', { name: '再来一题' }))
    await act(() => room.env.pass())
    // The retry names no riddle, so the missing id is sent as an explicit null.
    expect(api.postRiddlesChatLog).toHaveBeenLastCalledWith('31', 'change_question', { chatId: null })
    // This type is the one the riddles entry lists under `special`, which is what brings up the
    // buttons. The id 77 should come back as text when a button is tapped.
    const riddleType = { chat_type: 'guessing_role_has_action_btn', chat_id: 77 }
    await act(() => room.chunk('r', '红红脸蛋圆又圆，', false, '31', riddleType))
    // A function, because each chunk can redraw the list. It looks up the newest row afresh, so
    // after another reply arrives it no longer means the riddle.
    const row = () => within(screen.getByTestId('chat-log-list')).getAllByRole('listitem')[0]!
    expect(within(row()).queryByRole('button', { name: '提示' })).toBeNull()
    // The same key "r" continues the riddle begun above, and `true` marks its last chunk, which
    // ends synthesis and lets the buttons appear.
    await act(() => room.chunk('r', '咬上一口脆又甜。', true, '31', riddleType))
    expect(within(row()).getByRole('button', { name: '开谜底' })).toBeTruthy()
    fireEvent.click(within(row()).getByRole('button', { name: '提示' }))
    await act(() => room.env.pass())
    expect(api.postRiddlesChatLog).toHaveBeenLastCalledWith('31', 'prompt', { chatId: '77' })
    // A reply of another type shows its text alone.
    await act(() => room.chunk('h', '提示：它长在树上。', true, '31', { chat_id: 78 }))
    // The hint came under the new key "h", so `row()` now finds the hint's row and not the
    // riddle's, which still comes after it.
    expect(within(row()).queryByRole('button', { name: '提示' })).toBeNull()
    // Without a shown entrance there is no quiz button.
    expect(within(screen.getByTestId('room-bottom-bar')).queryByRole('button', { name: '闯关挑战' })).toBeNull()
  })
})

describe('the challenge helper sheet', () => {
  // Prepares a base page and a sheet that is not yet shown, so each test decides when it opens.
  // The help time is an observable box, so a test can tick it from outside.
  async function harness() {
    const lists: JsonInt[] = []
    const api = {
      getHelperChatList: vi.fn(async (_roleId: string, firstId: JsonInt) => {
        // Records where each request starts, which is how a test sees whether a second showing
        // resumes from the remembered id.
        lists.push(firstId)
        return ok(new HelperChatLogEntity('7', '求助小助手', historyLogs(2, 500, { chat_type: 'help_guide_lan', action_scope: 2 }), false, '/img/helper.png'))
      }),
      postHelperChatLog: vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 9))),
    }
    let shared: Partial<RoomDeps> = {}
    const room = await setUpRoom(
      (deps) => {
        // Runs during `setUpRoom`, so the fakes are kept before the factory below can need them
        // for a second logic.
        shared = deps
        return new HelperChatRoomLogic(null, { api, ...deps })
      },
      { forPage: true, roomId: '7' },
    )
    tearDown = room.tearDown
    let created = 0
    // The counter is compared before it grows: the first showing sees 0 and gets the prepared
    // logic, the next sees 1 and gets a new one on the same fakes, so a reopened sheet doesn't
    // reuse the logic of the closed one.
    const factory = () => (created++ === 0 ? room.logic : new HelperChatRoomLogic(null, { api, ...shared }))
    router.configure({ routes: [{ name: '/challenging', page: () => <main aria-label="闯关" /> }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
    render(
      <HelperRoomLogicFactory.Provider value={factory}>
        <NavigatorView router={router} />
      </HelperRoomLogicFactory.Provider>,
    )
    act(() => void router.replaceAll('/challenging'))
    await act(() => room.env.pass())
    return { room, api, lists, sheet: new HelperChatRoomBottomSheet(router), helpTime: observable.box(120) }
  }

  it('shows the help time, remembers the chat\'s first id for the next showing, and forgets it when disposed', async () => {
    const { room, lists, sheet, helpTime } = await harness()
    // The promise is kept and not awaited, because it settles only once the sheet has closed;
    // awaiting it here would hang the test.
    let shown = sheet.show('7', helpTime)
    await act(() => room.env.pass(50))
    expect(sheet.isShowing).toBe(true)
    expect(within(screen.getByTestId('help-time')).getByText('120s')).toBeTruthy()
    // Changing the box alone must redraw the counter, without showing the sheet again.
    act(() => helpTime.set(119))
    expect(within(screen.getByTestId('help-time')).getByText('119s')).toBeTruthy()
    expect(screen.getAllByTestId('helper-guide')).toHaveLength(2)
    // The fake history holds two logs starting at id 500, hence two guides above and 500
    // remembered here.
    expect(sheet.firstId).toBe(500)

    fireEvent.click(screen.getByRole('button', { name: '关闭求助' }))
    // Waits for the showing to end; the pass after it gives the closing sheet time to leave the
    // document before its absence is checked.
    await act(async () => void (await shown))
    await act(() => room.env.pass(10))
    expect(sheet.isShowing).toBe(false)
    expect(screen.queryByTestId('helper-sheet')).toBeNull()

    shown = sheet.show('7', helpTime)
    await act(() => room.env.pass(50))
    // The first showing asked from 0 and the second from the remembered 500. A sheet that forgot
    // its id on closing would give `[0, 0]`.
    expect(lists).toEqual([0, 500])
    // The second showing is ended from code, where the first was ended by its button, so both ways
    // out are covered.
    act(() => sheet.close())
    await act(async () => void (await shown))
    await act(() => room.env.pass(10))
    expect(screen.queryByTestId('helper-sheet')).toBeNull()
    sheet.dispose()
    // Back to 0, the value a first showing starts from, so a later chat would not resume this one.
    expect(sheet.firstId).toBe(0)
  })

  it('closes itself, not what lies over it, when the help time runs out under a dialog', async () => {
    const { room, sheet, helpTime } = await harness()
    const shown = sheet.show('7', helpTime)
    await act(() => room.env.pass(50))
    // The microphone request, for one, opens over the sheet.
    let dialogAnswered = false
    // The flag turns true only if the dialog's promise resolves, so it reveals a dialog that was
    // closed by mistake even if nothing else shows it.
    void router.showDialog(() => <div role="alertdialog" aria-label="麦克风权限" />).then(() => (dialogAnswered = true))
    await act(() => room.env.pass())
    // The dialog is now on top, so closing whatever is topmost would remove the dialog and leave
    // the sheet; `close` has to find its own entry.
    act(() => sheet.close())
    // The sheet's promise must settle even though it was removed from underneath, or this line
    // would never finish.
    await act(async () => void (await shown))
    await act(() => room.env.pass(10))
    expect(sheet.isShowing).toBe(false)
    expect(screen.queryByTestId('helper-sheet')).toBeNull()
    expect(screen.getByRole('alertdialog', { name: '麦克风权限' })).toBeTruthy()
    expect(dialogAnswered).toBe(false)
    // Closing again, or before it was ever built, does nothing.
    act(() => sheet.close())
    // With the sheet already gone, the dialog is the topmost thing left, so a second `close` that
    // didn't check would take it away.
    expect(screen.getByRole('alertdialog', { name: '麦克风权限' })).toBeTruthy()
  })
})
