import { describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { FurnitureEvent } from '../../../../events/role_events'
import { HttpError } from '../../../../network/core/http_error'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleFurniture, RoleFurnitureData } from '../../model/diy_role_info'
import { furnitureTap } from './role_furniture_page'
import { RoleFurnitureLogic } from './role_furniture_logic'
import { settled } from '../../../../test_support/until'
/**
 * By default a piece is not in use and is free for everyone; type 2 makes it a members piece.
 */
const piece = (id: number, isUse = 0, type = 1) => new RoleFurniture({ id, title: `家具${id}`, furnitureType: 1, type, isUse, furnitureBackgroundImg: `/bg/${id}.webp` })
const ok = () => new ResultModel({ code: 0, data: new ResultEmptyData() })

/**
 * A null role id stands for a route opened without the argument, which is not the same case as an
 * empty id.
 */
function setUp(pieces: RoleFurniture[] | null, roleId: string | null = '77') {
  const toasts: string[] = []
  // Goes up on show and down on hide, so 0 at the end of a test means each show was matched by a
  // hide, on the failure paths too.
  let loading = 0
  const api = {
    getRoleFurniture: vi.fn(async () => new ResultModel({ code: 0, data: new RoleFurnitureData(pieces) })),
    changeRoleFurniture: vi.fn(async (): Promise<ResultModel<ResultEmptyData>> => ok()),
  }
  const logic = new RoleFurnitureLogic(roleId === null ? {} : { roleId }, {
    api,
    toast: (text) => toasts.push(text),
    showLoading: () => loading++,
    hideLoading: () => loading--,
    defaultBackground: () => '/default.webp',
  })
  // Only the role id is read here. onReady is left to the tests, so each one decides when the load
  // starts and can await it.
  logic.onInit()
  return { logic, api, toasts, loading: () => loading }
}
const marks = (logic: RoleFurnitureLogic) => logic.furnitureList.map((p) => Number(p.isUse))

describe('RoleFurnitureLogic', () => {
  it('moves the mark to the chosen piece, tells the room and sends nothing for the piece in use', async () => {
    const heard: unknown[] = []
    // Keeps the ids of each event as a list of its own, so the later check covers both the number
    // of events and their content.
    const stop = listenEvent(FurnitureEvent, (event) => heard.push(event.list.map((p) => p.id)))
    const { logic, api, loading } = setUp([piece(31, 1), piece(32)])
    await logic.onLoadNetwork()
    // Piece 31 is already in use, so the call returns before the loading overlay and the request.
    await logic.useFurniture(logic.furnitureList[0]!)
    expect(api.changeRoleFurniture).not.toHaveBeenCalled()
    await logic.useFurniture(logic.furnitureList[1]!)
    // Gives the posted event time to reach the listener before it is removed and the list is read.
    await settled()
    stop()
    expect(api.changeRoleFurniture).toHaveBeenCalledWith('77', 32)
    expect(marks(logic)).toEqual([0, 1])
    expect(logic.usingFurniture?.id).toBe(32)
    // The route carries the id as the text '77', while the piece holds it as the number 77.
    expect(logic.usingFurniture?.exclusiveUserRoleId).toBe(77)
    expect(heard).toEqual([[32]])
    expect(loading()).toBe(0)
  })

  it('clears both marks of a list with two pieces in use, the first being the one shown', async () => {
    const { logic } = setUp([piece(31, 1), piece(32, 1), piece(33)])
    await logic.onLoadNetwork()
    // The load takes the first piece marked as in use, so 31 is shown although 32 is marked as
    // well.
    expect(logic.usingFurniture?.id).toBe(31)
    await logic.useFurniture(logic.furnitureList[2]!)
    // Clearing just the shown piece would leave 32 marked and give [0, 1, 1]; the logic clears the
    // whole list before it marks the new one.
    expect(marks(logic)).toEqual([0, 0, 1])
  })

  it.each([
    ['a refusal', async () => new ResultModel<ResultEmptyData>({ code: 1005, msg: '需要会员' }), '需要会员'],
    ['a transport failure', () => Promise.reject(new HttpError('connectTimeout', 'down')), '网络不给力，请检查网络设置'],
  ])('keeps everything after %s and says why', async (_name, answer, text) => {
    const { logic, api, toasts, loading } = setUp([piece(31, 1), piece(32)])
    await logic.onLoadNetwork()
    // Replaced only after the load, so the marks to be kept are already in place. The rejected
    // call shows that a transport failure comes back as an answer with a text, not as an
    // exception.
    api.changeRoleFurniture.mockImplementation(answer as never)
    await logic.useFurniture(logic.furnitureList[1]!)
    expect(toasts).toEqual([text])
    expect(marks(logic)).toEqual([1, 0])
    expect(logic.usingFurniture?.id).toBe(31)
    expect(loading()).toBe(0)
  })

  it('shows the default background, marked off the shelf, when no piece is in use', async () => {
    const { logic } = setUp([piece(31), piece(32)])
    await logic.onLoadNetwork()
    // This piece is built by the logic and is not part of the list, which is why the marks below
    // stay 0 although something is shown.
    expect(logic.usingFurniture).toMatchObject({ id: 0, isOffShelf: true, furnitureBackgroundImg: '/default.webp', exclusiveUserRoleId: 77 })
    expect(marks(logic)).toEqual([0, 0])
  })

  // A number becomes its digits, while an object names no room and is read as empty, so it cannot
  // turn into "[object Object]" in a request.
  it.each([[77, '77'], [{ id: 77 }, ''], ['', '']])('reads the role id %j of a link as "%s"', (roleId, read) => {
    const { logic } = setUp([], roleId as unknown as string)
    logic.onInit()
    expect(logic.roleId).toBe(read)
  })

  it('shows the error view without a role id, and is empty without pieces', async () => {
    const none = setUp([], null)
    // onReady is called here because it holds the branch for a missing id: it shows the error view
    // and sends no request.
    none.logic.onReady()
    expect(none.api.getRoleFurniture).not.toHaveBeenCalled()
    expect(none.logic.isError).toBe(true)
    const empty = setUp([])
    await empty.logic.onLoadNetwork()
    expect(empty.logic.isEmpty).toBe(true)
  })
})

describe('a tap on a piece', () => {
  it.each([
    ['a free piece', 1, false, '/vip', 'use'],
    ['a members piece for a member', 2, true, '/vip', 'use'],
    ['a members piece for another user', 2, false, '/vip', 'launch /vip'],
    ['a members piece without a membership link', 2, false, null, 'nothing'],
  ])('on %s', (_name, type, isVip, vipPage, outcome) => {
    const done: string[] = []
    furnitureTap(piece(32, 0, type), { useFurniture: async () => void done.push('use') }, { isVip, vipPage }, (url) => done.push(`launch ${url}`))
    expect(done).toEqual(outcome === 'nothing' ? [] : [outcome])
  })
})
