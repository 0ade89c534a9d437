/*
 * Checks renaming and voice input on the controller with a fake recogniser, a fake API and
 * recorded callbacks. Setup runs the same two lifecycle steps the page relies on, then returns
 * handles for driving the controller and reading what it did. The rename cases change only the
 * API's answer and compare the toast, the close value and the posted event. The voice cases feed
 * text through the listener that the controller registered.
 */
import { RoleDiyAdditionPageModel } from '../../model/role_diy_addition_models'
import { describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { RoleEditEvent } from '../../../../events/role_events'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleInfo } from '../../model/role_info'
import { RoleInfoUpdateParams, RoleInfoUpdateResult } from '../../model/role_records'
import { RoleEditNameController, type RoleEditNameDeps } from './role_edit_name_controller'
import { settled } from '../../../../test_support/until'

function setUp(overrides: Partial<RoleEditNameDeps> = {}) {
  // Filled when the controller registers its listener; until then, heard text goes nowhere.
  let finalText: (text: string, file: unknown) => void = () => undefined
  const asr = {
    startAsr: vi.fn(async () => true),
    stopAsr: vi.fn(async () => true),
    finishAsr: vi.fn(async () => true),
    dispose: vi.fn(),
    setFinalTextListener: vi.fn((listener) => (finalText = listener)),
    setErrorListener: vi.fn(),
  }
  // loading goes up on show and down on hide, so 0 at the end means that each show had its hide.
  const calls = { toastInfo: [] as string[], toastError: [] as string[], closed: [] as string[], loading: 0 }
  const api = {
    getRoleDiyAdditionPageModel: vi.fn(async () => new ResultModel({ code: 0, data: new RoleDiyAdditionPageModel() })),
    updateRoleName: vi.fn(async (): Promise<ResultModel<RoleInfoUpdateResult> | null> => new ResultModel({ code: 0, data: new RoleInfoUpdateResult(new RoleInfo({ id: 77 })) })),
  }
  const logic = new RoleEditNameController(
    { roleId: '77', name: '小星', avatar: null },
    {
      api,
      createAsr: () => asr as never,
      toast: () => undefined,
      toastInfo: (text) => calls.toastInfo.push(text),
      toastError: (text) => calls.toastError.push(text),
      showLoading: () => calls.loading++,
      hideLoading: () => calls.loading--,
      close: (name) => calls.closed.push(name),
      ...overrides,
    },
  )
  // The order matters: onInit creates the recogniser and onReady attaches the listeners to it.
  // Reversed, onReady would find null and finalText would stay the empty function.
  logic.onInit()
  logic.onReady()
  // hear looks finalText up at call time, so it reaches the listener registered last.
  return { logic, api, asr, calls, hear: (text: string, file: unknown) => finalText(text, file) }
}

describe('RoleEditNameController rename', () => {
  // Only the first row renames, since it has both code 0 and a role. The next two each lack one of
  // these and show the service's message. Without a message or a body the fixed text appears,
  // while the transport failure shows the message derived from the error.
  it.each([
    ['code 0 with the role', async () => new ResultModel({ code: 0, data: new RoleInfoUpdateResult(new RoleInfo({ id: 77 })) }), true, null],
    ['code 0 without the role', async () => new ResultModel({ code: 0, msg: '名字不合适', data: new RoleInfoUpdateResult(null) }), false, '名字不合适'],
    ['the role with a failure code', async () => new ResultModel({ code: 1003, msg: '无权操作该角色', data: new RoleInfoUpdateResult(new RoleInfo({ id: 77 })) }), false, '无权操作该角色'],
    ['a failure without message', async () => new ResultModel<RoleInfoUpdateResult>({ code: 1001 }), false, '角色更新名称失败'],
    ['no reply body', async () => null, false, '角色更新名称失败'],
    ['a transport failure', () => Promise.reject(new HttpError('connectTimeout', 'down')), false, '网络不给力，请检查网络设置'],
  ])('renames or not with %s', async (_name, answer, done, error) => {
    const edited: string[] = []
    const stop = listenEvent(RoleEditEvent, (event) => edited.push(event.roleId))
    const { logic, api, calls } = setUp()
    api.updateRoleName.mockImplementation(answer as never)
    // The surrounding spaces are deliberate: they must reach both the request and the close value
    // untrimmed.
    logic.setName(' 星星 ')
    await logic.updateRoleName()
    await settled()
    // Unsubscribes before the assertions, so a failing row does not leave its listener on the
    // event bus for the next one.
    stop()
    expect((api.updateRoleName.mock.calls[0] as unknown as [RoleInfoUpdateParams])[0].toJson()).toEqual({ role_id: '77', role_name: ' 星星 ' })
    expect(calls.loading).toBe(0)
    expect(calls.closed).toEqual(done ? [' 星星 '] : [])
    expect(edited).toEqual(done ? ['77'] : [])
    expect(calls.toastError).toEqual(error === null ? [] : [error])
  })

  it('asks for a name instead of sending an empty one', async () => {
    const { logic, api, calls } = setUp()
    logic.setName('')
    await logic.updateRoleName()
    expect(api.updateRoleName).not.toHaveBeenCalled()
    expect(calls.toastInfo).toEqual(['请输入昵称'])
  })
})

describe('RoleEditNameController voice', () => {
  it('records only once the recogniser started, and puts a heard name in whole', async () => {
    const { logic, asr, hear } = setUp()
    // Only the first start is refused; the second falls back to the default of true.
    asr.startAsr.mockResolvedValueOnce(false)
    await logic.startRecord()
    expect(logic.isRecording).toBe(false)
    await logic.startRecord()
    expect(logic.isRecording).toBe(true)
    await logic.stopRecord(false)
    expect(asr.finishAsr).toHaveBeenCalled()
    expect(logic.isRecording).toBe(false)
    // Text without a file is ignored, so the name stays as it was.
    hear('一个很长很长的名字', null)
    expect(logic.name).toBe('小星')
    // Nine characters, above the typing limit of 6, and still kept whole.
    hear('一个很长很长的名字', { path: '/a.wav' })
    expect(logic.name).toBe('一个很长很长的名字')
  })

  it('cancels without taking any text', async () => {
    const { logic, asr } = setUp()
    await logic.startRecord()
    await logic.stopRecord(true)
    // Cancelling calls stopAsr and not finishAsr, the call that a normal end uses to get the text.
    expect(asr.stopAsr).toHaveBeenCalled()
    expect(asr.finishAsr).not.toHaveBeenCalled()
    expect(logic.isRecording).toBe(false)
  })
})
