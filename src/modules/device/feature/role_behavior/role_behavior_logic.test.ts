/*
 * Drives the behaviour controller without a page, against a fake API whose replies each test
 * chooses. `loaded` builds the fake, starts the controller and waits for its first load; the tests
 * then tap options, change the text or save. Results are read from three places: the controller's
 * own groups and text, the arguments the fake API received, and the toasts caught by a spy. The
 * fake API and the toast list are module variables, so they describe the most recent `loaded` call
 * and the current test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { RoleBehavior } from '../../model/device_role_models'
import { chosenBehaviorValues } from '../../model/device_role_models'
import { AiRoleBehaviorController, limitBehaviorText } from './role_behavior_logic'

type Json = Record<string, unknown>
/**
 * Uses the service's field names, because the options pass through RoleBehavior.fromJson like a
 * real reply.
 */
const option = (value: string, selected = false) => ({ value, is_selected: selected })
/**
 * A function rather than a constant, so each reply starts from fresh groups; selections change in
 * place while a test runs.
 */
const groups = (): Json[] => [
  { name: '说话风格', type: 'single', options: [option('温柔', true), option('活泼'), option('严谨')] },
  { name: '聊天话题', type: 'multiple', options: [option('科学', true), option('动物'), option('故事', true)] },
]
/**
 * `json` is spread last, so a test replaces just the fields it names and keeps the defaults for
 * the others.
 */
const behavior = (json: Json = {}) => new ResultModel({ code: 0, msg: 'ok', data: RoleBehavior.fromJson({ behavior: '', behavior_placeholder: '想让角色怎样说话', behavior_setting: groups(), ...json }) })

let toasts: string[]
let api: { getRoleBehavior: ReturnType<typeof vi.fn>; postSaveBehavior: ReturnType<typeof vi.fn> }

/**
 * An Error stands for a call that rejects, such as a lost connection; a ResultModel stands for an
 * answer, including a refusal with a non-zero code.
 */
async function loaded(reply: ResultModel<RoleBehavior> | Error = behavior(), saveReply: ResultModel<ResultEmptyData> | Error = new ResultModel({ code: 0, msg: 'success' })) {
  api = {
    getRoleBehavior: vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply)),
    postSaveBehavior: vi.fn(async () => (saveReply instanceof Error ? Promise.reject(saveReply) : saveReply)),
  }
  // The role id goes in as the number 701 and is expected in the requests as the text "701", so
  // the conversion in onInit is covered as well.
  const logic = new AiRoleBehaviorController({ device: 'd1', agentId: 701 }, () => api as unknown as DevicePageApi)
  logic.onInit()
  // The load is awaited directly, since onReady starts it without handing back a promise to wait
  // for.
  await logic._getRoleBehaviorInfo()
  return logic
}

/**
 * Gives one list per group, in option order rather than tap order.
 */
const selected = (logic: AiRoleBehaviorController) => logic.groups.map((group) => (group.options ?? []).filter((item) => item.isSelected).map((item) => item.value))

beforeEach(() => {
  toasts = []
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
})
afterEach(() => {
  vi.restoreAllMocks()
  // The overlay is shared by the tests in this module, so one left showing would spoil the next
  // test's isShowing check.
  loadingOverlay.hideAll()
})

describe('the behaviour text limit', () => {
  // The emoji takes two code units. After 99 letters the text has 101 units, and a cut at 100
  // would end on the emoji's first half, so the end moves back to 99. After 98 letters the total
  // is exactly 100 and nothing is cut.
  it.each([
    ['a text within the limit', 'x'.repeat(100), 'x'.repeat(100), false],
    ['the 101st character', 'x'.repeat(101), 'x'.repeat(100), true],
    ['a long paste', '好'.repeat(250), '好'.repeat(100), true],
    ['a character of two code units across the limit', `${'x'.repeat(99)}😀`, 'x'.repeat(99), true],
    ['a character of two code units inside the limit', `${'x'.repeat(98)}😀`, `${'x'.repeat(98)}😀`, false],
  ])('%s', (_case, input, text, cut) => {
    expect(limitBehaviorText(input)).toEqual({ text, cut })
  })

  it('cuts a typed or loaded text over 100, with the toast, and counts what is left', async () => {
    const logic = await loaded(behavior({ behavior: '长'.repeat(120) }))
    expect(logic.behaviorText).toBe('长'.repeat(100))
    expect(logic.counterText).toBe('100/100')
    expect(toasts).toEqual(['已超出100字数限制'])
    logic.setBehaviorText('短一点')
    expect(logic.counterText).toBe('3/100')
    // Still the one toast from loading: a text within the limit adds none.
    expect(toasts).toHaveLength(1)
    logic.setBehaviorText(`${'a'.repeat(100)}b`)
    expect(logic.behaviorText).toBe('a'.repeat(100))
    expect(toasts).toEqual(['已超出100字数限制', '已超出100字数限制'])
  })

  it('fills the field with the saved text, and empties it after a failed load', async () => {
    expect((await loaded(behavior({ behavior: '多讲故事' }))).counterText).toBe('4/100')
    // The refusal carries no data, so the text falls back to empty.
    const failed = await loaded(new ResultModel<RoleBehavior>({ code: 1003, msg: '无权操作该角色' }))
    expect(failed.isError).toBe(true)
    expect(failed.behaviorText).toBe('')
    // The rejection does not escape the load; it ends as an error result like a refusal.
    const lost = await loaded(new Error('socket hang up'))
    expect(lost.isError).toBe(true)
    expect(api.getRoleBehavior).toHaveBeenCalledWith({ device: 'd1', agent_id: '701' })
  })
})

describe('the choice rules', () => {
  it('keeps one option in a single-choice group: another tap moves it, a tap on the chosen one keeps it', async () => {
    const logic = await loaded()
    const [single] = logic.groups
    const options = single!.options!
    logic.handleSigleChoiceTap(options[1]!, single!)
    expect(selected(logic)[0]).toEqual(['活泼'])
    logic.handleSigleChoiceTap(options[1]!, single!)
    expect(selected(logic)[0]).toEqual(['活泼'])
  })

  it('keeps several options that arrived selected in a single-choice group until its first tap', async () => {
    // This group has no type and is therefore treated as single-choice. Loading does not repair
    // the double selection; the first tap clears every option before setting its own.
    const logic = await loaded(behavior({ behavior_setting: [{ name: '风格', options: [option('甲', true), option('乙', true), option('丙')] }] }))
    expect(selected(logic)).toEqual([['甲', '乙']])
    logic.handleSigleChoiceTap(logic.groups[0]!.options![2]!, logic.groups[0]!)
    expect(selected(logic)).toEqual([['丙']])
  })

  it('turns multiple-choice options on and off, down to none', async () => {
    const logic = await loaded()
    const multiple = logic.groups[1]!.options!
    logic.handleMultipleChoiceTap(multiple[1]!)
    expect(selected(logic)[1]).toEqual(['科学', '动物', '故事'])
    // All three options are on by now, so one tap on each turns them all off.
    for (const item of multiple) logic.handleMultipleChoiceTap(item)
    expect(selected(logic)[1]).toEqual([])
  })

  it.each([
    ['multiple', true],
    ['single', false],
    ['', false],
    [undefined, false],
  ])('a group of type %j is a multiple-choice group: %s', async (type, multiple) => {
    // Only "multiple" among these values gives several choices; an empty or absent type falls back
    // to a single choice.
    const logic = await loaded(behavior({ behavior_setting: [{ name: '风格', type, options: [option('甲')] }] }))
    expect(logic.groups[0]!.isMultiple).toBe(multiple)
  })
})

describe('saving', () => {
  it('joins the selected values group by group in option order; nothing selected is the empty text', async () => {
    const logic = await loaded()
    expect(chosenBehaviorValues(logic.groups)).toBe('温柔,科学,故事')
    // filter builds a new array before the first tap, so switching options off does not disturb
    // the loop.
    for (const item of logic.groups[1]!.options!.filter((entry) => entry.isSelected)) logic.handleMultipleChoiceTap(item)
    // The flags are cleared directly because taps cannot empty a single-choice group.
    logic.groups[0]!.options!.forEach((item) => (item.isSelected = false))
    expect(chosenBehaviorValues(logic.groups)).toBe('')
  })

  it('sends the uid, the device, the role, the text unchanged and the choices; then "保存成功" and the news for the detail page', async () => {
    // The surrounding spaces are deliberate: they show that the text is sent untrimmed.
    const logic = await loaded(behavior({ behavior: '  多讲故事 ' }))
    const news: unknown[] = []
    const cancel = listenEvent(RoleInfoUpdateEvent, (event) => void news.push(event))
    logic.handleSigleChoiceTap(logic.groups[0]!.options![2]!, logic.groups[0]!)
    expect(await logic.postSaveBehavior()).toBe(true)
    cancel()
    // No user is set up here, so the uid goes out as an empty text.
    expect(api.postSaveBehavior).toHaveBeenCalledWith({ uid: '', device: 'd1', agent_id: '701', behavior: '  多讲故事 ', behavior_setting: '严谨,科学,故事' })
    expect(toasts).toEqual(['保存成功'])
    expect(news).toHaveLength(1)
    expect(loadingOverlay.isShowing).toBe(false)
  })

  it.each([
    ['a refusal with its message', new ResultModel<ResultEmptyData>({ code: 4004, msg: '该角色不在设备上' }), '该角色不在设备上'],
    ['a refusal without one', new ResultModel<ResultEmptyData>({ code: 500, msg: '' }), '保存失败'],
    ['a lost connection', new Error('socket hang up'), null],
  ])('%s keeps the choices, says why and posts nothing', async (_case, reply, message) => {
    const logic = await loaded(behavior(), reply)
    const news: unknown[] = []
    const cancel = listenEvent(RoleInfoUpdateEvent, (event) => void news.push(event))
    logic.handleMultipleChoiceTap(logic.groups[1]!.options![1]!)
    expect(await logic.postSaveBehavior()).toBe(false)
    cancel()
    expect(news).toEqual([])
    expect(toasts).toHaveLength(1)
    // A null message means the wording for a lost connection is left open; it only has to be
    // non-empty.
    if (message !== null) expect(toasts[0]).toBe(message)
    else expect(toasts[0]).not.toBe('')
    // "动物" was tapped before the refused save and is still selected, so a retry would send the
    // same choices.
    expect(chosenBehaviorValues(logic.groups)).toBe('温柔,科学,动物,故事')
    // The overlay must go away after a rejected call too, or it would keep covering the page.
    expect(loadingOverlay.isShowing).toBe(false)
  })
})
