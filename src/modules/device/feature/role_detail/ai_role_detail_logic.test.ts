/*
 * Checks how the role detail page saves the opening line, reads the description aloud, builds its
 * behaviour lines and decides when to load again. The opening line tests raise and lower the
 * keyboard around edits, because the save hangs on comparing the text at those two moments. The
 * loading tests post events or call the page's appear and disappear hooks, then settle so that
 * unawaited loads finish. Calls and readings are compared from the moment the page is open, so the
 * first load is not in the expected lists.
 */
import { runInAction } from 'mobx'
import { describe, expect, it, onTestFinished } from 'vitest'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { UserController } from '../../../../global/user_controller'
import { RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { DeviceRoleInfo } from '../../model/device_role_models'
import { behaviorLinesOf, roleDetailSpeechSession } from './ai_role_detail_logic'
import { fakeService, open, refused, settle, slot, toasts, typeAndLeave, watchEachTest } from './ai_role_detail_test_support'

watchEachTest()

describe('the role detail: the opening line', () => {
  // The text held when the keyboard comes up is the one compared with when it goes. The second
  // round starts from '你好呀' and ends with it, so no second request follows. A save does not reload
  // the detail either, which is why the save stands alone in the calls.
  it('is saved once when the keyboard goes after a change, and not again without one', async () => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '你好' } })
    const { logic } = await open(service)
    expect(logic.editingController.text).toBe('你好')
    typeAndLeave(logic, '你好呀')
    await settle()
    expect(service.calls).toEqual(['save a1 你好呀'])
    typeAndLeave(logic)
    await settle()
    expect(service.calls).toEqual(['save a1 你好呀'])
    expect(service.device.prolusion.a1).toBe('你好呀')
    expect(toasts).toEqual([])
    expect(loadingOverlay.count).toBe(0)
  })

  // Only the two end states count, not the edits between them: '你好' to '你好吗' and back to '你好'
  // compares equal.
  it.each([
    ['opening and closing the keyboard without typing', []],
    ['changing the text and changing it back', ['你好吗', '你好']],
  ])('saves nothing for %s', async (_case, edits) => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '你好' } })
    const { logic } = await open(service)
    typeAndLeave(logic, ...edits)
    await settle()
    expect(service.calls).toEqual([])
  })

  // Twenty characters is the last length accepted without a toast. At 21 the final '多' is cut, and
  // the pasted 30 end at 't', the twentieth letter. The cut text is both what stays in the field
  // and what is saved.
  it.each([
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十', []],
    ['21 characters', '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十', ['最多输入20个字']],
    ['a pasted text of 30', 'abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqrst', ['最多输入20个字']],
  ])('holds what the parent types to 20 characters: %s', async (_case, typed, kept, shown) => {
    const service = fakeService([slot('a1', 1)])
    const { logic } = await open(service)
    typeAndLeave(logic, typed)
    await settle()
    expect(logic.editingController.text).toBe(kept)
    expect(toasts).toEqual(shown)
    expect(service.calls).toEqual([`save a1 ${kept}`])
  })

  // Text set by a load bypasses the limit that typing is held to. The stored line has 25
  // characters; cutting it on load would make the field differ from what the service holds, and a
  // later save could shorten the line without the parent having touched it.
  it('shows a stored line longer than 20 whole and never writes it back cut without the parent editing it', async () => {
    const stored = '从前有一座山，山上有一座庙，庙里有个老和尚在讲故事'
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: stored } })
    const { logic } = await open(service)
    expect(logic.editingController.text).toBe(stored)
    expect(toasts).toEqual([])
    typeAndLeave(logic)
    // Loads the long line a second time, to show that a reload neither cuts it nor sends it back.
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(logic.editingController.text).toBe(stored)
    expect(service.calls).toEqual(['detail a1'])
    expect(service.device.prolusion.a1).toBe(stored)
    // The parent's own edit of it is held to the limit like any other.
    typeAndLeave(logic, `${stored}。`)
    await settle()
    expect(toasts).toEqual(['最多输入20个字'])
    expect(service.calls.at(-1)).toBe(`save a1 ${stored.slice(0, 20)}`)
  })

  it('never saves for a role whose detail does not offer the editor', async () => {
    // The editor is offered for opening type 3 only; with type 1 the keyboard going away returns
    // before any comparison, even though the text did change.
    const service = fakeService([slot('a1', 1)], { type: 1 })
    const { logic } = await open(service)
    expect(logic.showEditing).toBe(false)
    typeAndLeave(logic, '新的开场白')
    await settle()
    expect(service.calls).toEqual([])
  })

  // The controller takes the new text as the compared line before it sends the save, so a refusal
  // does not leave a pending change behind. The refused text also stays in the field for the
  // parent to correct.
  it.each([
    ['with its message', refused('开场白含有敏感词'), '开场白含有敏感词'],
    ['without a message', refused(), '保存失败'],
    ['as a lost connection', new Error('offline'), '网络异常'],
  ])('toasts a refused save %s and does not try it again until the line changes', async (_case, reply, shown) => {
    const service = fakeService([slot('a1', 1)])
    const { logic } = await open(service)
    service.faults.save = [reply as ResultModel<never>]
    typeAndLeave(logic, '晚上好')
    await settle()
    // For the thrown error only the number of toasts is held here, not the wording.
    if (reply instanceof Error) expect(toasts).toHaveLength(1)
    else expect(toasts).toEqual([shown])
    typeAndLeave(logic)
    await settle()
    expect(service.calls).toEqual(['save a1 晚上好'])
    expect(logic.editingController.text).toBe('晚上好')
    expect(loadingOverlay.count).toBe(0)
  })

  it('drops an unsaved edit when the detail loads again', async () => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '早上好' } })
    const { logic } = await open(service)
    // The keyboard stays up across the reload. The load replaces both the field and the compared
    // line with '早上好', so lowering the keyboard afterwards finds no difference and the unsaved
    // text is not sent.
    logic.keyboardShown()
    logic.editingController.input('未保存')
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(logic.editingController.text).toBe('早上好')
    logic.keyboardHidden()
    await settle()
    expect(service.calls).toEqual(['detail a1'])
  })
})

describe('the role detail: loading and reading aloud', () => {
  it('reads the description in the role voice on the speech session of this page, and in the app voice when the role has none', async () => {
    const { tts } = await open(fakeService([slot('a1', 1)]))
    expect(tts.sessionId).toBe(roleDetailSpeechSession)
    // A null voice_info makes the controller fall back to the official voice from its services.
    const { logic, tts: other } = await open(fakeService([slot('a1', 1)], { info: { voice_info: null } }))
    await logic.startRead()
    expect(other.readings).toEqual([{ text: 'a1的介绍', voice: 'v-official' }])
    // Both pages opened here listen for this event. The first one never has startRead called by
    // the test, so its reading shows that a successful load starts the speech by itself.
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(tts.readings).toEqual([{ text: 'a1的介绍', voice: 'v-role' }])
  })

  // An empty text returns before the speech manager is reached, so no session starts with nothing
  // to say.
  it('reads nothing for an empty description', async () => {
    const { logic, tts } = await open(fakeService([slot('a1', 1)], { info: { description: '' } }))
    await logic.startRead()
    expect(tts.startTts).not.toHaveBeenCalled()
  })

  // The icon follows the speech callbacks: starting sets it repeating and stopping resets it.
  // Disappearing with true means this page is being popped, which leaves the stop to dispose; with
  // false something covers it, and the reading stops at once. Dispose stops once more without
  // checking, hence the count of 2.
  it('moves the voice icon while reading and stops the reading when a page covers it or it closes', async () => {
    const { logic, tts } = await open(fakeService([slot('a1', 1)]))
    await logic.startRead()
    expect(logic.gifController.isRepeating).toBe(true)
    logic.onPageDisappear(true)
    expect(tts.stops).toBe(0)
    logic.onPageDisappear(false)
    expect(tts.stops).toBe(1)
    expect(logic.gifController.isRepeating).toBe(false)
    logic.dispose()
    expect(tts.stops).toBe(2)
    expect(tts.disposed).toBe(true)
  })

  it('clears the behaviour lines on a failed load and keeps the opening line that was there', async () => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '你好' }, info: { behavior_label: ['温柔'] } })
    const { logic } = await open(service)
    expect(logic.behaviorLabels).toEqual(['温柔'])
    // Queued after opening, so the first load succeeds and there is content for the failed one to
    // act on.
    service.faults.detail = [refused('服务繁忙')]
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(logic.isError).toBe(true)
    // The failed reply replaces the result, so the lines are rebuilt from no role and come out
    // empty. The opening line is written only on code 0 and therefore survives.
    expect(logic.behaviorLabels).toEqual([])
    expect(logic.editingController.text).toBe('你好')
  })

  // Empty labels are dropped, the order is kept and the free text goes last: three labels with one
  // empty give two lines, and '多讲故事' becomes the third. Null labels count as an empty list, and a
  // null or empty free text adds no line.
  it.each([
    [['温柔', '', '耐心'], '多讲故事', ['温柔', '耐心', '多讲故事']],
    [['温柔', '', '耐心'], '', ['温柔', '耐心']],
    [null, '多讲故事', ['多讲故事']],
    [null, null, []],
  ])('behaviour labels %j with the free text %j give the lines %j', (labels, behavior, lines) => {
    expect(behaviorLinesOf(DeviceRoleInfo.fromJson({ behavior_label: labels, behavior }))).toEqual(lines)
  })

  // Separates two triggers: a role event loads immediately, while a user info event only marks the
  // page, and the load waits for its next return.
  it('reloads at once on a role change, and on return only after a change of this user', async () => {
    const user = container.put(UserController, new UserController())
    // Removes this very instance even when an assertion fails, so the signed-in user does not leak
    // into other tests.
    onTestFinished(() => void container.delete(UserController, { instance: user }))
    runInAction(() => {
      user.userModel = { user_info: { uid: 'u1' } }
      user.updateObs()
    })
    const service = fakeService([slot('a1', 1)])
    const { logic } = await open(service)
    // The signed-in user is u1, so a change of u2 does not mark the page and the return loads
    // nothing.
    new UserInfoUpdateEvent('u2').post()
    logic.onPageAppear(false)
    await settle()
    expect(service.calls).toEqual([])
    new UserInfoUpdateEvent('u1').post()
    // Appearing with true neither loads nor uses up the mark; the next appearance with false still
    // loads. The one after that does not, because a mark serves for one load.
    logic.onPageAppear(true)
    await settle()
    expect(service.calls).toEqual([])
    logic.onPageAppear(false)
    logic.onPageAppear(false)
    await settle()
    expect(service.calls).toEqual(['detail a1'])
    // An event without a user id counts as a change of this user. The return and the role event
    // add one load apiece to the earlier one, giving three.
    new UserInfoUpdateEvent(null).post()
    logic.onPageAppear(false)
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(service.calls).toEqual(['detail a1', 'detail a1', 'detail a1'])
  })
})
