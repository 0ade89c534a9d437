/*
 * Drives the privacy page's logic through whole consent runs with the real PrivacyCheckUpdateMixin
 * and an in-memory preference store. The policy request, the dialog and the steps after the answer
 * are fakes: replies come from a queue, the dialog stays open until a test answers it, and the
 * steps write to one log so their order can be compared. Time is faked too, so a test sets its
 * replies and network state, builds the logic, then settles before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkEvent } from '../../../../events/app_events'
import { UserAgreementModel } from '../../../../models/session_records'
import { ResultModel } from '../../../../network/core/result_model'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { LocalStorage, LocalStorageIFace } from '../../../../storage/local_storage'
import { PrivacyCheckUpdateMixin } from '../../privacy_check_update_mixin'
import { PrivacyPageProcess } from './privacy_comfirm_state'
import { PrivacyLogic, type PrivacyAgreeSteps } from './privacy_logic'

/**
 * Code 0 is what the mixin takes as success; passing null as content makes a successful reply that
 * still has no policy to show.
 */
const policy = (id: number, content: string | null = '<p>政策</p>') => new ResultModel({ code: 0, data: new UserAgreementModel(id, content) })

/** A dialog the test answers; each call waits for `answer`. */
function scriptedDialog() {
  // Holds the resolvers of dialogs still open, oldest first. An answer removes its entry, so
  // shown() counts open dialogs, not those ever shown; answering with none open throws.
  const pending: Array<(result: unknown) => void> = []
  return {
    shown: () => pending.length,
    show: () => new Promise<unknown>((resolve) => pending.push(resolve)),
    answer: (result: unknown) => pending.shift()!(result),
  }
}

/**
 * Lets pending promise chains run without moving the clock, so the 2-second retry timer gets no
 * nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('PrivacyLogic', () => {
  let dialog: ReturnType<typeof scriptedDialog>
  let replies: Array<ResultModel<UserAgreementModel>>
  let requests: number
  let online: boolean
  let calls: string[]
  let logic: PrivacyLogic

  function makeLogic() {
    const mixin = new PrivacyCheckUpdateMixin({
      api: () => ({
        getUserAgreement: async () => {
          requests++
          // With no scripted reply left, the request succeeds with policy 1, so tests about other
          // things need not queue one.
          return replies.shift() ?? policy(1)
        },
      }),
      showDialog: dialog.show,
    })
    // Each step logs a line when it runs, which lets one toEqual check the order, the arguments
    // and that nothing else was called.
    const steps: PrivacyAgreeSteps = {
      notifyHost: async (agreed) => void calls.push(`host ${agreed}`),
      initAfterAgreePrivacy: async () => void calls.push('initAfterAgreePrivacy'),
      reloadStartUpData: () => void calls.push('reload start-up data'),
      nextRoute: async () => {
        calls.push('next route')
        return '/login'
      },
      replaceAll: (route) => void calls.push(`replaceAll ${route}`),
      isInternetAvailable: () => online,
    }
    logic = new PrivacyLogic(mixin, steps)
    // onInit must come first: it reads the network state that onReady then acts on.
    logic.onInit()
    logic.onReady()
    return logic
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    await LocalStorage.initSP(new MemoryPreferenceBackend())
    dialog = scriptedDialog()
    replies = []
    requests = 0
    online = true
    calls = []
  })
  afterEach(() => {
    // The last test has already disposed its logic, so there this is a second dispose.
    logic?.dispose()
    LocalStorage.close()
    vi.useRealTimers()
  })

  it('agreeing stores the policy id and consent, tells the host, runs the consent start-up, reloads the start-up data and opens the next start route', async () => {
    replies.push(policy(4))
    makeLogic()
    await settle()
    // The dialog is open here, and consent counts as missing until it is answered.
    expect(LocalStorageIFace.privacyIsAgree).toBe(false)
    dialog.answer(true)
    await settle()
    expect(LocalStorageIFace.privacyIsAgree).toBe(true)
    expect(LocalStorageIFace.privacyAtVersion).toBe(4)
    expect(calls).toEqual(['host true', 'initAfterAgreePrivacy', 'reload start-up data', 'next route', 'replaceAll /login'])
    expect(logic.process).toBe(PrivacyPageProcess.done)
  })

  // Only the boolean true is agreement: the truthy 'yes' ends as a refusal, just like false and
  // undefined.
  it.each([false, undefined, 'yes'])('a dialog closed with %j refuses: the basic mode replaces the stack and consent stays missing', async (result) => {
    makeLogic()
    await settle()
    dialog.answer(result)
    await settle()
    expect(calls).toEqual(['replaceAll /basic_mode'])
    expect(LocalStorageIFace.privacyIsAgree).toBe(false)
    // A refusal writes no version, so the store still gives -1.
    expect(LocalStorageIFace.privacyAtVersion).toBe(-1)
  })

  // The first two replies have a code other than 0 and yield no policy; the third succeeds but has
  // null content. All end as the exception state before a dialog opens.
  it.each([
    ['a failed request', new ResultModel<UserAgreementModel>({ code: -2 })],
    ['a server error', new ResultModel<UserAgreementModel>({ code: 1001, msg: 'x' })],
    ['a policy without content', policy(2, null)],
  ])('%s shows the error bar', async (_name, reply) => {
    replies.push(reply)
    makeLogic()
    await settle()
    expect(logic.process).toBe(PrivacyPageProcess.error)
    expect(dialog.shown()).toBe(0)
  })

  it('offline at the start shows the error bar, and coming online runs the check without a tap', async () => {
    // Must be set before makeLogic, because the logic asks for the state once, in onInit, and
    // afterwards follows NetworkEvent.
    online = false
    makeLogic()
    expect(logic.process).toBe(PrivacyPageProcess.error)
    expect(requests).toBe(0)
    new NetworkEvent(true).post()
    await settle()
    expect(requests).toBe(1)
    expect(dialog.shown()).toBe(1)
  })

  it('a tap on the error bar while offline shows loading for 2 seconds, then the bar again', async () => {
    online = false
    makeLogic()
    logic.retry()
    expect(logic.process).toBe(PrivacyPageProcess.loading)
    // Stops 1 ms short of the 2000 ms wait, and the next step crosses it, which pins the length
    // from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(logic.process).toBe(PrivacyPageProcess.loading)
    await vi.advanceTimersByTimeAsync(1)
    expect(logic.process).toBe(PrivacyPageProcess.error)
    expect(requests).toBe(0)
  })

  it('runs one consent at a time however many network events arrive, and none once it has ended', async () => {
    makeLogic()
    await settle()
    // The dialog is still unanswered, so the run is in progress and these events are dropped
    // rather than queued.
    for (let i = 0; i < 3; i++) new NetworkEvent(true).post()
    await settle()
    expect(requests).toBe(1)
    expect(dialog.shown()).toBe(1)
    dialog.answer(false)
    await settle()
    // After the refusal the process is done, which turns away both the event and the retry.
    new NetworkEvent(true).post()
    logic.retry()
    await settle()
    expect(requests).toBe(1)
    expect(calls).toEqual(['replaceAll /basic_mode'])
  })

  it('a page closed while its dialog is open does not navigate when the dialog goes', async () => {
    makeLogic()
    await settle()
    logic.dispose()
    // The mixin still reports a refusal, but the logic finds itself disposed and skips the move to
    // the basic mode.
    dialog.answer(undefined)
    await settle()
    expect(calls).toEqual([])
  })
})
