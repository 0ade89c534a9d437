/*
 * Exercises the questionnaire's logic without its pages, network or real speech. Each case builds
 * an InformationLogic on fake dependencies, calls the lifecycle methods by hand in the order a
 * page would need, and then checks the spoken texts, the answers map, the toasts and the pushed
 * route. The toast spy and the shared audio centre outlive a single case, so both are put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../network/core/result_model'
import { toast } from '../../../platform/ui/toast'
import { AudioControlCenter } from '../../../utils/audio_control_center'
import { InformationCallBackModel, InformationModel } from '../model/information_model'
import { InformationLogic, playFailedToast, readInformationParams, updateFailedToast, type InformationDependencies } from './information_logic'

const ok = <T>(data: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
/**
 * There is deliberately no third question in the content; the case for step 3 relies on that gap.
 */
const model = InformationModel.fromJson({ user_gender: [{ name: '女孩子', value: '2' }], content: { first: '男孩还是女孩？', second: '几岁啦？' } })

/**
 * Overrides replace whole top-level entries, so a case that passes its own api must supply both of
 * its methods.
 */
function fakes(over: Partial<InformationDependencies> = {}) {
  const spoken: string[] = []
  // The comma expression records the text and then resolves to true, meaning the reading started.
  const tts = { startTts: vi.fn(async (text: string) => (spoken.push(text), true)), stopTts: vi.fn(async () => true), dispose: vi.fn() }
  const deps: InformationDependencies = {
    api: { getFirstLoginInfo: vi.fn(async () => ok(model)), updateUserInfo: vi.fn(async () => ok(new InformationCallBackModel('2'))) },
    makeTts: () => tts as never,
    officialVoice: () => ({ voiceId: 'tvr' }) as never,
    // With no cached user, a successful update skips marking the user and goes straight to the
    // push.
    user: () => null,
    push: vi.fn(),
    ...over,
  }
  return { deps, spoken, tts }
}

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
})
afterEach(() => {
  vi.restoreAllMocks()
  AudioControlCenter.reset()
})

describe('the questionnaire steps', () => {
  it('reads step 1\'s question once loaded, and each tapped option, writing the answer into the shared map', async () => {
    const { deps, spoken } = fakes()
    const logic = new InformationLogic('first', {}, null, deps)
    logic.onInit()
    // onInit has to come first: it creates the speech object and the reaction that writes answers.
    // Without it nothing would be read and the map would stay empty.
    await logic.onLoadNetwork()
    logic.choose('2', '女孩子')
    // Readings are started without being awaited, hence the polling; the map is already written by
    // then.
    await vi.waitFor(() => expect(spoken).toEqual(['男孩还是女孩？', '女孩子']))
    expect(logic.map).toEqual({ sex: '2' })
    logic.dispose()
  })

  it('keeps an earlier answer in the map until a new one is chosen, as after going back', () => {
    const map: Record<string, unknown> = { sex: '1', age: '5' }
    const { deps } = fakes()
    const again = new InformationLogic('second', map, model, deps)
    again.onInit()
    // The reaction does not fire when it is set up, so the initial null leaves the earlier age of
    // 5 alone.
    expect(again.chosenValue).toBeNull()
    expect(map.age).toBe('5')
    again.choose('6', '6岁')
    expect(map).toEqual({ sex: '1', age: '6' })
    again.dispose()
  })

  it('reads an empty question when the answer has none, and toasts when a reading cannot start', async () => {
    const { deps, spoken, tts } = fakes()
    // This replaces the recording implementation, so the text is read from the mock's calls below
    // instead of from spoken.
    tts.startTts.mockResolvedValue(false)
    const logic = new InformationLogic('third', {}, model, deps)
    logic.onInit()
    logic.onReady()
    await vi.waitFor(() => expect(toasts).toEqual([playFailedToast]))
    expect(tts.startTts.mock.calls[0]![0]).toBe('')
    logic.dispose()
  })

  it('sends the answers and opens the role recommendation; a failed update toasts and stays', async () => {
    const { deps } = fakes()
    const logic = new InformationLogic('third', { sex: '2', age: '5', favorite_role_label: '11' }, model, deps)
    ;(deps.api.updateUserInfo as ReturnType<typeof vi.fn>).mockResolvedValueOnce(new ResultModel({ code: -2, msg: 'x' }))
    // The one-time code -2 is used up by this call; the second call gets the default success. No
    // onInit is needed, as sending uses neither speech nor the reaction.
    await logic.updateFirstLoginRoleInfo()
    expect(toasts).toEqual([updateFailedToast])
    expect(deps.push).not.toHaveBeenCalled()
    await logic.updateFirstLoginRoleInfo()
    expect(deps.api.updateUserInfo).toHaveBeenLastCalledWith({ sex: '2', age: '5', favorite_role_label: '11' })
    expect(deps.push).toHaveBeenCalledWith('/role_recommend')
  })

  it('shows step 1\'s error view for a failed load', async () => {
    const { deps } = fakes({ api: { getFirstLoginInfo: async () => new ResultModel<InformationModel>({ code: 500, msg: 'x' }), updateUserInfo: vi.fn() } as never })
    const logic = new InformationLogic('first', {}, null, deps)
    logic.onInit()
    await logic.onLoadNetwork()
    expect(logic.isError).toBe(true)
    logic.dispose()
  })

  it.each([
    [null, null, {}],
    [[1], null, {}],
    [{ model, map: { sex: '1' } }, model, { sex: '1' }],
    [{ map: 'x' }, null, {}],
  ])('reads the arguments %j', (args, expectedModel, map) => {
    const read = readInformationParams(args)
    // Identity is checked for the model because the steps must share the loaded object; unusable
    // arguments give null and an empty map.
    expect(read.model).toBe(expectedModel)
    expect(read.map).toEqual(map)
  })
})
