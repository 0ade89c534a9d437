/*
 * Checks the report dialog's state without rendering it, and the steps that lead from a menu
 * choice to the dialog. A fake API answers with prepared replies and records what is submitted,
 * while a spy on the toast collects the messages a user would see. The logic tests load reasons
 * first where the submission depends on them, then look at status, messages, sent bodies and the
 * close callback. The menu tests pass their own login check and dialog opener to
 * selectStoryAction, so no real dialog is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IndexApi } from '../../global/index_api'
import { ResultModel } from '../../network/core/result_model'
import { CommonSetting, CommonSettingModel } from '../../models/session_records'
import { toast } from '../../platform/ui/toast'
import { ReportDialogLogic, reportLabelsOf } from './report_dialog_logic'
import { reportData, selectStoryAction, StoryActionReportType, StoryActionResult } from './story_actions_widget'

/**
 * An Error given as settings makes the load reject, while a ResultModel is returned as the reply.
 * The report reply defaults to code 0, which the logic takes as success.
 */
function api(settings: ResultModel<CommonSettingModel> | Error, report: ResultModel<unknown> = new ResultModel({ code: 0 })) {
  const sent: Record<string, unknown>[] = []
  const client = {
    getCommonSetting: async () => {
      if (settings instanceof Error) throw settings
      return settings
    },
    // Records a copy, because submit writes into one long-lived object and a stored reference
    // would show later changes too.
    report: async (body: Record<string, unknown>) => (sent.push({ ...body }), report),
  } as unknown as IndexApi
  return { client, sent }
}

/**
 * The first label is the one the logic preselects, so tests that submit straight after loading
 * send it as the reason.
 */
const reasons = new ResultModel({ code: 0, data: new CommonSettingModel([new CommonSetting('report_configuration', { label: ['不适合儿童', '其他'] })]) })

/**
 * Refilled from empty before each test, so exact comparisons see just that test's messages.
 */
let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
})
afterEach(() => vi.restoreAllMocks())

describe('ReportDialogLogic', () => {
  it('cuts a description of 301 characters to 300 and says so', () => {
    const logic = new ReportDialogLogic({}, () => {}, api(reasons).client)
    logic.setDescription('字'.repeat(301))
    expect([...logic.description]).toHaveLength(300)
    expect(toasts).toEqual(['已超出300字数限制'])
    // Exactly 300 is still within the limit, so the count of messages stays at the one from the
    // longer text.
    logic.setDescription('字'.repeat(300))
    expect(toasts).toHaveLength(1)
  })

  // A successful reply without the configuration entry still ends in "done", with nothing to
  // choose. A non-zero code and a rejected call both end in "error", though they take different
  // branches of loadReasons.
  it.each([
    [reasons, 'done', ['不适合儿童', '其他'], '不适合儿童'],
    [new ResultModel<CommonSettingModel>({ code: 0, data: new CommonSettingModel([]) }), 'done', [], ''],
    [new ResultModel<CommonSettingModel>({ code: 500, msg: 'x' }), 'error', [], ''],
    [new Error('offline'), 'error', [], ''],
  ])('loads reasons %#: status %s, labels %j, preselected %j', async (reply, status, labels, selected) => {
    const logic = new ReportDialogLogic({}, () => {}, api(reply).client)
    await logic.loadReasons()
    expect(logic.status).toBe(status)
    expect(logic.labels).toEqual(labels)
    expect(logic.selectedLabel).toBe(selected)
  })

  it('submits the report data with the reason and the description, then closes', async () => {
    // submit waits 2100 ms between its success message and closing; fake timers let the test pass
    // that wait at once.
    vi.useFakeTimers()
    const close = vi.fn()
    const { client, sent } = api(reasons)
    const logic = new ReportDialogLogic(reportData(StoryActionReportType.officialStory, { storyId: 12 }), close, client)
    await logic.loadReasons()
    const submitted = logic.submit()
    // 3000 ms is past the 2100 ms wait, so close has been called by the time submit is awaited.
    await vi.advanceTimersByTimeAsync(3000)
    await submitted
    vi.useRealTimers()
    // Type 4 is officialStory. The ids that were not given arrive as 0, and the empty description
    // is sent as an empty string rather than left out.
    expect(sent).toEqual([{ type: 4, agent_id: 0, story_id: 12, user_role_id: 0, label: '不适合儿童', description: '' }])
    expect(toasts).toEqual(['举报成功'])
    expect(close).toHaveBeenCalledTimes(1)
  })

  // The server's own message is shown when it has one; without it, the fixed text takes its place.
  it.each([
    [new ResultModel({ code: 1001, msg: '请选择举报原因' }), '请选择举报原因'],
    [new ResultModel({ code: 1001 }), '请求异常，请重新举报'],
  ])('keeps the dialog open when the server refuses (%#)', async (reply, text) => {
    const close = vi.fn()
    const logic = new ReportDialogLogic({}, close, api(reasons, reply).client)
    await logic.loadReasons()
    await logic.submit()
    expect(toasts).toEqual([text])
    expect(close).not.toHaveBeenCalled()
  })

  it('refuses an empty report without asking the server', async () => {
    // With no reasons there is no preselected label, and the description is untouched, so both
    // parts of the report are empty.
    const { client, sent } = api(new ResultModel({ code: 0, data: new CommonSettingModel([]) }))
    const logic = new ReportDialogLogic({}, () => {}, client)
    await logic.loadReasons()
    await logic.submit()
    expect(toasts).toEqual(['举报数据异常'])
    expect(sent).toEqual([])
  })

  it('reads no reasons from a configuration whose value is not a map', () => {
    // An array is also an object to typeof, so this covers the separate array check.
    expect(reportLabelsOf([new CommonSetting('report_configuration', [{ label: 'a' }])])).toEqual([])
  })
})

describe('selectStoryAction', () => {
  const action = { title: '举报', reportData: reportData(StoryActionReportType.agent, { agentId: 3 }) }
  // The columns are the case name, whether the login check stops the user, the pre-callback's
  // result (undefined for no callback) and the expected number of openings.
  it.each([
    ['a signed-out user', true, undefined, 0],
    ['a pre-callback that breaks', false, StoryActionResult.breaked, 0],
    ['a pre-callback that continues', false, StoryActionResult.continued, 1],
    ['no pre-callback', false, undefined, 1],
  ])('with %s opens the report dialog %s times', async (_, isGuest, pre, opened) => {
    const show = vi.fn(async () => {})
    const withPre = pre === undefined ? action : { ...action, preCallback: async () => pre }
    await selectStoryAction('举报', [withPre], undefined, { loginInterception: () => isGuest, showReportDialog: show })
    expect(show).toHaveBeenCalledTimes(opened)
    if (opened) expect(show).toHaveBeenCalledWith({ type: 1, agent_id: 3, story_id: 0, user_role_id: 0 })
  })
})
