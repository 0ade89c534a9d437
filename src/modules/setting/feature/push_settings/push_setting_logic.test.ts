/*
 * Checks how PushSettingLogic loads the switches and saves a flip, with in-memory services in
 * place of the network. logicWith builds a logic over a given list and a chosen save outcome; the
 * save tests load with onNetwork, flip one entry through onSubmit, then compare the JSON handed to
 * savePushConfig and the statuses left in the list. The load has to come first, because both the
 * flipped entry and the saved map are taken from logic.list.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { PushSettingLogic, type PushSettingServices } from './push_setting_logic'
import { PushSettingModel } from './push_setting_model'

/**
 * The status goes in as 1 or 0, as a service reply would carry it. A null id gives titles that
 * start with "null", which no test here reads.
 */
const item = (pushId: string | null, status: boolean) => ({ push_id: pushId, status: status ? 1 : 0, open_title: `${pushId}开`, close_title: `${pushId}关` })

/**
 * A null list makes a reply with code 0 and no data, while [] makes a model that holds an empty
 * list. The services are returned too, so that a test can inspect the mocks.
 */
function logicWith(list: unknown[] | null, save: () => Promise<ResultModel<never>>, clientId = 'cid-1') {
  const services: PushSettingServices = {
    clientId: () => clientId,
    getPushConfig: vi.fn(async () => new ResultModel({ code: 0, data: list === null ? null : PushSettingModel.fromJson({ list }) })),
    savePushConfig: vi.fn(save),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return { logic: new PushSettingLogic(services), services }
}

const ok = async () => new ResultModel<never>({ code: 0 })
const refused = async () => new ResultModel<never>({ code: 1001, msg: '保存失败' })
/**
 * Counts as a failed save, because onSubmit accepts code 0 and nothing else.
 */
const noCode = async () => new ResultModel<never>({})
/**
 * Throws instead of resolving, which takes onSubmit through its catch branch.
 */
const broken = async (): Promise<ResultModel<never>> => {
  throw new HttpError('connectionError', 'offline')
}

describe('PushSettingLogic', () => {
  it('sends the whole switch map with the flipped item and keeps it when the save succeeds', async () => {
    const { logic, services } = logicWith([item('7', true), item('9', false)], ok)
    await logic.onNetwork()
    await logic.onSubmit(logic.list[1]!)
    // The flip comes before the map is built, so 9, loaded as off, is already sent as 1, and 7
    // goes along unchanged.
    expect(services.savePushConfig).toHaveBeenCalledWith('cid-1', '{"7":1,"9":1}')
    expect(logic.list.map((entry) => entry.status)).toEqual([true, true])
    expect(services.showLoading).toHaveBeenCalledTimes(1)
    expect(services.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused save', refused],
    ['a reply without code', noCode],
    ['a transport failure', broken],
  ])('flips the item back after %s and leaves the others alone', async (_name, save) => {
    const { logic, services } = logicWith([item('7', true), item('9', false)], save)
    await logic.onNetwork()
    await logic.onSubmit(logic.list[1]!)
    expect(logic.list.map((entry) => entry.status)).toEqual([true, false])
    // The overlay is hidden in a finally block, so a thrown error must not leave it showing.
    expect(services.hideLoading).toHaveBeenCalledTimes(1)
  })

  // Each case gives the loaded list, the index of the entry to flip, the JSON expected in the save
  // and the statuses expected afterwards. With two entries of id 7, both on, flipping the second
  // writes 1 and then 0 to the same key, so 0 is sent.
  it.each([
    ['an item without id is never sent, and sticks on success', [item(null, false), item('7', true)], 0, '{"7":1}', [true, true]],
    ['an empty id is left out', [item('', true), item('7', false)], 1, '{"7":1}', [true, true]],
    ['the later of two equal ids wins', [item('7', false), item('7', true)], 0, '{"7":1}', [true, true]],
    ['the later of two equal ids wins when flipped off', [item('7', true), item('7', true)], 1, '{"7":0}', [true, false]],
    ['an id such as __proto__ stays an ordinary key', [item('__proto__', false)], 0, '{"__proto__":1}', [true]],
  ])('%s', async (_name, list, flipped, sent, statuses) => {
    const { logic, services } = logicWith(list, ok)
    await logic.onNetwork()
    await logic.onSubmit(logic.list[flipped]!)
    expect(services.savePushConfig).toHaveBeenCalledWith('cid-1', sent)
    expect(logic.list.map((entry) => entry.status)).toEqual(statuses)
  })

  // The client id is read anew for each request, and an empty one does not hold the request back.
  it('asks with an empty client id before the host has delivered one', async () => {
    const { logic, services } = logicWith([item('7', true)], ok, '')
    await logic.onNetwork()
    await logic.onSubmit(logic.list[0]!)
    expect(services.getPushConfig).toHaveBeenCalledWith('')
    expect(services.savePushConfig).toHaveBeenCalledWith('', '{"7":0}')
  })

  // The list ends up as [] in both cases, so the page can tell them apart only by the flags that
  // come from the stored result.
  it('tells an empty list from a reply without data', async () => {
    const empty = logicWith([], ok).logic
    await empty.onNetwork()
    expect([empty.isEmpty, empty.isError, empty.list]).toEqual([false, false, []])
    const none = logicWith(null, ok).logic
    await none.onNetwork()
    expect([none.isEmpty, none.isError]).toEqual([true, false])
  })

  it('keeps the rows of the last good load when a reload fails, and shows the error', async () => {
    const { logic, services } = logicWith([item('7', true)], ok)
    await logic.onNetwork()
    // Replaces the reply for the next call only. Its code is not 0, so the list is left alone
    // while the result is still stored, which raises isError.
    vi.mocked(services.getPushConfig).mockResolvedValueOnce(new ResultModel({ code: 1001, msg: '缺少推送设备标识' }))
    await logic.onNetwork()
    expect(logic.isError).toBe(true)
    expect(logic.list.map((entry) => entry.pushId)).toEqual(['7'])
    // The rejection is turned into a result inside onNetwork, so awaiting it does not throw here.
    vi.mocked(services.getPushConfig).mockRejectedValueOnce(new HttpError('connectionError', 'offline'))
    await logic.onNetwork()
    expect(logic.isNetworkError).toBe(true)
  })
})
