/*
 * Checks when a tap asks for the room and how long the push waits for the answer. The tests put
 * fakes on the shared roomAtTap object and, where a room is opened, spy on router.push, so no
 * request is sent and no page is built. That object is module-wide, so it is restored after each
 * test to keep the fakes from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { HttpError } from '../../../../network/core/http_error'
import { ResultCodes, ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { answerWaitMs } from '../../../../platform/clock/settled_within'
import { RoleRoomPage, roomAtTap, type RoleRoomArgs } from './role_room_page_args'

/**
 * A copy, taken before any test runs; a plain reference would change along with the fakes.
 */
const original = { ...roomAtTap }
afterEach(() => {
  Object.assign(roomAtTap, original)
  vi.restoreAllMocks()
})

const answer = () => new ResultModel<RoleChatRoom>({ code: 0, data: new RoleChatRoom() })

describe('opening a room from a tap', () => {
  it.each([
    ['a guest', false, false, true],
    ['a signed-in child with the IM login done', true, true, true],
    ['a signed-in child whose IM login is still to come', true, false, false],
  ])('for %s asks for the room with the push: %s', async (_who, isLogin, isImLoggedIn, asks) => {
    const reply = answer()
    const ask = vi.fn(async (_roleId: string, _starRoleId: string) => reply)
    Object.assign(roomAtTap, { isLogin: () => isLogin, isImLoggedIn: () => isImLoggedIn, ask })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    await RoleRoomPage.launch('12', '7')
    const [name, args] = push.mock.calls[0]! as [string, RoleRoomArgs]
    expect(name).toBe('/role_room')
    expect({ roleId: args.roleId, starRoleId: args.starRoleId }).toEqual({ roleId: '12', starRoleId: '7' })
    if (asks) {
      expect(ask).toHaveBeenCalledWith('12', '7')
      await expect(args.room).resolves.toBe(reply)
    } else {
      expect(ask).not.toHaveBeenCalled()
      // Tests for the key itself, since a room set to undefined would still count as present.
      expect('room' in args).toBe(false)
    }
  })

  it('opens the room once its answer has come, so that the room is drawn with it', async () => {
    // launch calls ask synchronously, so the resolver is set before the test uses it.
    let answered!: (reply: ResultModel<RoleChatRoom>) => void
    const ask = vi.fn(() => new Promise<ResultModel<RoleChatRoom>>((resolve) => (answered = resolve)))
    Object.assign(roomAtTap, { isLogin: () => true, isImLoggedIn: () => true, ask })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const opened = RoleRoomPage.launch('12', '')
    // A zero timeout runs after the pending promise callbacks, so a push that did not wait would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(push).not.toHaveBeenCalled()
    answered(answer())
    await opened
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('opens the room without its answer once the answer has taken too long, and at once when the ask fails at once', async () => {
    vi.useFakeTimers()
    try {
      const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
      // This promise never settles, so only the time limit can end the wait. With isLogin false,
      // isImLoggedIn is not consulted and needs no fake.
      Object.assign(roomAtTap, { isLogin: () => false, ask: vi.fn(() => new Promise<ResultModel<RoleChatRoom>>(() => {})) })
      const slow = RoleRoomPage.launch('12', '')
      // Stops one millisecond short, then adds it, which pins the push to exactly answerWaitMs.
      await vi.advanceTimersByTimeAsync(answerWaitMs - 1)
      expect(push).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await slow
      expect(push).toHaveBeenCalledTimes(1)
      // Offline, the client answers at once with its failed result and the request never goes.
      Object.assign(roomAtTap, { ask: vi.fn(async () => ResultModel.fromError<RoleChatRoom>(new HttpError('connectionError', 'offline'))) })
      // The fake clock is not advanced here, so finishing at all proves that the failed answer
      // ended the wait.
      await RoleRoomPage.launch('13', '')
      expect(push.mock.calls.map(([, args]) => (args as RoleRoomArgs).roleId)).toEqual(['12', '13'])
      await expect((push.mock.calls[1]![1] as RoleRoomArgs).room).resolves.toMatchObject({ code: ResultCodes.network })
    } finally {
      // Restoring the mocks does not bring back the real timers, so this has to.
      vi.useRealTimers()
    }
  })

  it('asks nothing without an id', async () => {
    const ask = vi.fn(async () => answer())
    // A guest would otherwise be allowed to ask, so the null can only come from the empty ids.
    Object.assign(roomAtTap, { isLogin: () => false, ask })
    expect(RoleRoomPage.askAtTap('', '')).toBeNull()
    expect(ask).not.toHaveBeenCalled()
  })
})
