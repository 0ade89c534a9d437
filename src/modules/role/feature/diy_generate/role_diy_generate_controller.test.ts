/*
 * Drives the role generation controller on fake timers, with mocked dependencies, and checks its
 * requests, toasts and navigation calls. Every controller is built by one harness for role 77,
 * whose loads answer "still generating" until a test changes the reply. Tests move the controller
 * through its page callbacks, through push messages posted on the event bus, or by calling its
 * actions directly. They cover polling and the hand-over of a finished role, then choosing an
 * image, regenerating, re-uploading and changing the style. The deletion cases pin when the old
 * role may go and what must stay when the server refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CreateUserRoleMsgEvent } from '../../../../business/models/push_event'
import { CreateUserRoleMsg } from '../../../../business/models/push_status_msg'
import { listenEvent } from '../../../../events/event_bus'
import { RoleAddEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { DiyRoleImgInfo, DiyRoleInfo } from '../../model/diy_role_info'
import { RoleAddResultPageInfoModel } from '../../model/role_add_page_result'
import { RoleDiyInfoCommitResult } from '../../model/role_diy_addition_models'
import { RoleDiyPagesInfoModel, RoleDiyWayModel, RoleDiyWayPageModel } from '../../model/role_diy_way_page_model'
import { RoleInfo } from '../../model/role_info'
import { RoleDeleteResult, RoleInfoUpdateResult, type RoleInfoUpdateParams } from '../../model/role_records'
import type { DiyProcessData } from '../diy_addition/role_diy_additional_process'
import { generateStatusOf, pollIntervalMs, RoleDiyGenerateController, type RoleDiyGenerateDeps } from './role_diy_generate_controller'

/**
 * The third argument is the path the avatar request must carry: choosing the second image sends
 * '/b_full.webp', not '/b.webp'.
 */
const images = [new DiyRoleImgInfo('a', '/a.webp', '/a_full.webp'), new DiyRoleImgInfo('b', '/b.webp', '/b_full.webp')]
/**
 * These defaults come back as literals in the style-change expectation (31, 1, 11, 2 and the two
 * texts), so a changed value here must be changed there too.
 */
const role = (init: Partial<RoleInfo>) => new RoleInfo({ id: 77, roleName: '豆豆', initialImg: 'create_role_1.jpg', initialImgType: 2, gender: 1, characterId: 31, originalVoiceId: 11, setDescription: '爱唱歌', ...init })
/**
 * Wraps a role in a successful load reply. The agent id set here is the one the hand-over
 * arguments are expected to contain.
 */
const detail = (init: Partial<RoleInfo>, extra: Partial<DiyRoleInfo> = {}) => new ResultModel({ code: 0, data: new DiyRoleInfo({ userRoleInfo: role(init), agentId: 'agent-1', ...extra }) })

/**
 * Overrides are merged one level deep: passing `api` replaces all five request fakes, and passing
 * `showLoading` or `hideLoading` takes that call out of the overlay count.
 */
function harness(overrides: Partial<RoleDiyGenerateDeps> = {}) {
  // Balance of show and hide calls: 0 means each show was matched, 1 a forgotten hide, -1 one hide
  // too many.
  let overlay = 0
  // Left without a type annotation so that the fakes keep their mock methods, which the tests use
  // to change replies after the controller is built. The defaults are the paths where requests
  // succeed.
  const deps = {
    api: {
      getDiyRoleInfo: vi.fn(async () => detail({ status: 0 })),
      updateRoleAvatar: vi.fn(async (_params: RoleInfoUpdateParams) => new ResultModel({ code: 0, data: new RoleInfoUpdateResult(role({ status: 1 }), new RoleAddResultPageInfoModel('来和豆豆聊天吧～')) })),
      reloadDiyRoleInfo: vi.fn(async () => new ResultModel({ code: 0, data: new RoleDiyInfoCommitResult('77') })),
      deleteRole: vi.fn(async () => new ResultModel({ code: 0, data: new RoleDeleteResult('77') })),
      getRoleDiyWayPageModel: vi.fn(async () => new ResultModel({ code: 0, data: new RoleDiyWayPageModel('', [new RoleDiyWayModel(2, '画画', null, new RoleDiyPagesInfoModel(['/x.webp']))]) })),
    },
    showLoading: () => void overlay++,
    hideLoading: () => void overlay--,
    toastError: vi.fn(),
    handOver: vi.fn(),
    isCurrent: vi.fn(() => true),
    close: vi.fn(),
    replace: vi.fn(),
    openGenerate: vi.fn(),
    hasRoute: vi.fn(() => true),
    routesAbove: vi.fn(() => ['/role_diy_generate', '/role_diy_photo']),
    removeRoutes: vi.fn(async () => {}),
    process: {
      record: null as DiyProcessData | null,
      clear: vi.fn(),
      next: vi.fn(async (_options: { beforeCommit: () => Promise<boolean> }) => '88' as string | null),
      reStart: vi.fn(async () => '88' as string | null),
    },
  }
  Object.assign(deps, overrides)
  const logic = new RoleDiyGenerateController('77', deps as unknown as RoleDiyGenerateDeps)
  // A getter, so `h.overlay` read after an action gives the balance at that moment.
  return { logic, deps, get overlay() { return overlay } }
}

/**
 * Moves the clock by 0 ms: pending promise callbacks get to run, but no 40 s poll comes due, so
 * request counts stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('the generation page', () => {
  // Fake timers have to be in place before a controller starts polling; otherwise its interval
  // would run on the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // For status 3 the second image list wins when it has entries. An empty second list falls back
  // to the first, and with neither list the result is still a success with no images. An unknown
  // status such as 9 counts as a failure with the default text, while status 1 gives null because
  // a finished role is handed over instead of shown.
  it.each([
    [{ status: 0 }, {}, { kind: 'generating' }],
    [{ status: 2 }, {}, { kind: 'generating' }],
    [{ status: 3, isRecommend: true }, { userRoleImgFirst: images, userRoleImgSecond: [] }, { kind: 'success', images, isRecommend: true }],
    [{ status: 3 }, { userRoleImgFirst: [images[0]!], userRoleImgSecond: [images[1]!] }, { kind: 'success', images: [images[1]], isRecommend: false }],
    [{ status: 3 }, {}, { kind: 'success', images: [], isRecommend: false }],
    [{ status: 4, failContent: '换张照片' }, {}, { kind: 'fail', text: '换张照片' }],
    [{ status: 9 }, {}, { kind: 'fail', text: '抱歉～\n遇到问题，请重试' }],
    [{ status: 1 }, {}, null],
  ])('a role of %j shows %j', (init, extra, status) => {
    expect(generateStatusOf(new DiyRoleInfo({ userRoleInfo: role(init), ...extra }))).toEqual(status)
  })

  // The expected request count runs 1 on ready, 2 after one interval, still 2 after a push for
  // role 12, 3 after the push for role 77, and stays 3 once the images are there.
  it('polls every 40 s while generating, stops once the images are ready, and a push for this role reloads at once', async () => {
    const { logic, deps } = harness()
    logic.onInit()
    logic.onReady()
    await flush()
    expect(deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(pollIntervalMs)
    expect(deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(2)
    // Set before both pushes. No poll can come due during the flushes, so a third request can come
    // from nothing but a push.
    deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 3 }, { userRoleImgFirst: images }))
    new CreateUserRoleMsgEvent(new CreateUserRoleMsg(12)).post()
    await flush()
    expect(deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(2)
    new CreateUserRoleMsgEvent(new CreateUserRoleMsg(77)).post()
    await flush()
    expect(deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(3)
    expect(logic.generateStatus?.kind).toBe('success')
    await vi.advanceTimersByTimeAsync(pollIntervalMs * 3)
    expect(deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(3)
    logic.dispose()
  })

  it('hands over once when a tick and a push both find the role done, and posts one RoleAddEvent', async () => {
    const added: string[] = []
    const stop = listenEvent(RoleAddEvent, (event) => added.push(event.roleId))
    const { logic, deps } = harness()
    // Each request overwrites `answer` with its own resolver, which lets a test hold replies back
    // and settle them in the order it chooses.
    let answer: (reply: ResultModel<DiyRoleInfo>) => void = () => {}
    deps.api.getDiyRoleInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    logic.onInit()
    logic.onReady()
    // Taken without awaiting, so it relies on `onReady` sending its request synchronously;
    // otherwise this would still be the empty placeholder.
    const first = answer
    new CreateUserRoleMsgEvent(new CreateUserRoleMsg(77)).post()
    await flush()
    const second = answer
    // The later request is answered first, and its reply alone has a device list. The hand-over
    // expected below contains that list, so the first reply to arrive must win and the slower one
    // must be ignored.
    second(detail({ status: 1 }, { deviceList: [{ device: 'd1', is_selected: 1 }] }))
    first(detail({ status: 1 }))
    await flush()
    expect(deps.handOver).toHaveBeenCalledTimes(1)
    // The button text is null here because no avatar update took place; that text comes with the
    // update reply.
    expect(deps.handOver).toHaveBeenCalledWith(expect.objectContaining({ roleId: '77', confirmButtonText: null }), { roleId: '77', agent_id: 'agent-1', device_list: [{ device: 'd1', is_selected: 1 }] })
    expect(added).toEqual(['77'])
    stop()
    logic.dispose()
  })

  it('drops a reply that arrives after the page closed', async () => {
    const { logic, deps } = harness()
    let answer: (reply: ResultModel<DiyRoleInfo>) => void = () => {}
    deps.api.getDiyRoleInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    logic.onInit()
    logic.onReady()
    logic.dispose()
    // The request was already under way at `dispose`, so stopping the timer would not be enough:
    // the reply itself has to be ignored.
    answer(detail({ status: 1 }))
    await flush()
    expect(deps.handOver).not.toHaveBeenCalled()
    expect(logic.result).toBeNull()
  })

  it('keeps a hand-over that came while the page was covered until it shows again', async () => {
    const { logic, deps } = harness()
    deps.isCurrent.mockReturnValue(false)
    deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 1 }))
    logic.onReady()
    await flush()
    expect(deps.handOver).not.toHaveBeenCalled()
    // `isCurrent` still answers false at this point, so the waiting hand-over is released by the
    // appear callback itself, and synchronously, as nothing is flushed before the check.
    logic.onPageAppear(false)
    expect(deps.handOver).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('stops polling after a failed load and shows the failure', async () => {
    const { logic, deps } = harness()
    deps.api.getDiyRoleInfo.mockRejectedValue(new Error('offline'))
    logic.onReady()
    await flush()
    expect(logic.isError).toBe(true)
    // Two full intervals pass without a second request, so a failed load ends polling just as a
    // finished one does.
    await vi.advanceTimersByTimeAsync(pollIntervalMs * 2)
    expect(deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  describe('choosing an image', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('sends the public flag %s as %s and hands over with the button text', async (isPublic, flag) => {
      const { logic, deps, overlay } = harness()
      deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 3, isRecommend: false }, { userRoleImgFirst: images }))
      logic.onReady()
      await flush()
      // The loaded role starts with the flag false, so one toggle sends 1 and no toggle sends 0.
      if (isPublic) logic.onRecommandChange()
      await logic.updateRoleAvatar(images[1]!)
      expect(deps.api.updateRoleAvatar.mock.calls[0]![0].toJson()).toEqual({ role_id: '77', role_avatar: '/b_full.webp', is_recommend: flag })
      // The button text comes from the avatar update reply and the agent id from the earlier load,
      // so the hand-over joins data from two requests.
      expect(deps.handOver).toHaveBeenCalledWith(expect.objectContaining({ roleId: '77', confirmButtonText: '来和豆豆聊天吧～' }), expect.objectContaining({ roleId: '77', confirmButtonText: '来和豆豆聊天吧～', agent_id: 'agent-1' }))
      expect(overlay).toBe(0)
      logic.dispose()
    })

    // The first row has a role in its data but a non-zero code, so the code must decide, not the
    // presence of data. The second has code 0 but no role and gets the default text. For a thrown
    // error the wording is left open.
    it.each([
      ['a refusal that still carries the role', async () => new ResultModel({ code: 1001, msg: '请稍后再试', data: new RoleInfoUpdateResult(role({})) }), '请稍后再试'],
      ['a reply without the role', async () => new ResultModel({ code: 0, data: new RoleInfoUpdateResult(null) }), '角色更新形象失败'],
      ['a thrown failure', async () => Promise.reject(new Error('x')), expect.any(String)],
    ])('stays after %s, ends the overlay and says why', async (_name, reply, text) => {
      const h = harness()
      h.deps.api.updateRoleAvatar.mockImplementation(reply as never)
      await h.logic.updateRoleAvatar(images[0]!)
      expect(h.deps.handOver).not.toHaveBeenCalled()
      expect(h.deps.toastError).toHaveBeenCalledWith(text)
      expect(h.overlay).toBe(0)
    })
  })

  it('regenerates: restarts polling and reloads; a refusal says so and ends the overlay', async () => {
    const h = harness()
    h.deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 4 }))
    h.logic.onReady()
    await flush()
    await vi.advanceTimersByTimeAsync(pollIntervalMs)
    // One interval after status 4 there is still one request, which shows that polling had stopped
    // before the regeneration restarts it.
    expect(h.deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(1)
    h.deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 0 }))
    await h.logic.reloadDiyRoleInfo()
    expect(h.logic.generateStatus?.kind).toBe('generating')
    await vi.advanceTimersByTimeAsync(pollIntervalMs)
    // The second request is the reload made by the regeneration itself, the third the first tick
    // of the restarted polling.
    expect(h.deps.api.getDiyRoleInfo).toHaveBeenCalledTimes(3)
    h.deps.api.reloadDiyRoleInfo.mockResolvedValue(new ResultModel({ code: 1001, msg: '太频繁了', data: new RoleDiyInfoCommitResult('77') }))
    await h.logic.reloadDiyRoleInfo()
    expect(h.deps.toastError).toHaveBeenCalledWith('太频繁了')
    expect(h.overlay).toBe(0)
    h.logic.dispose()
  })

  describe('re-uploading', () => {
    it.each([
      ['with the way page below', true, 'removes'],
      ['opened from the bubble', false, 'closes'],
    ])('from the failure view %s deletes the role and %s', async (_name, hasWay, outcome) => {
      const deleted: string[] = []
      const stop = listenEvent(RoleDeleteEvent, (event) => deleted.push(event.roleId))
      const h = harness()
      // Whether the way page is on the stack decides the exit: with it, the routes above it are
      // removed; without it, this page closes. The test checks that exactly one of the two
      // happens.
      h.deps.hasRoute.mockReturnValue(hasWay)
      await h.logic.onUpdated()
      await flush()
      expect(deleted).toEqual(['77'])
      expect(h.deps.removeRoutes).toHaveBeenCalledTimes(outcome === 'removes' ? 1 : 0)
      if (outcome === 'removes') expect(h.deps.removeRoutes).toHaveBeenCalledWith(['/role_diy_generate', '/role_diy_photo'])
      expect(h.deps.close).toHaveBeenCalledTimes(outcome === 'closes' ? 1 : 0)
      stop()
    })

    it('from the choose view puts a fresh way page in its place; a refused deletion keeps everything', async () => {
      const h = harness()
      await h.logic.reRryDiyRole()
      expect(h.deps.replace).toHaveBeenCalledWith('/role_diy_way')
      // Both re-upload entries are tried against this refusal. The count of one `replace` below
      // belongs to the successful call above, so neither refused attempt may add to it.
      h.deps.api.deleteRole.mockResolvedValue(new ResultModel({ code: 1003, msg: '无权操作该角色', data: new RoleDeleteResult('77') }))
      await h.logic.reRryDiyRole()
      await h.logic.onUpdated()
      expect(h.deps.replace).toHaveBeenCalledTimes(1)
      expect(h.deps.toastError).toHaveBeenCalledWith('无权操作该角色')
      expect(h.overlay).toBe(0)
    })
  })

  describe('changing the style', () => {
    // The matching id is what marks the stored run as the one that made this role; the other
    // answers are not needed because the process is mocked.
    const committed = { committedRoleId: '77' } as DiyProcessData

    it('reuses the run that made this role: only the design again, the old role deleted right before the new commit', async () => {
      const h = harness()
      h.deps.process.record = committed
      let hook: (() => Promise<boolean>) | undefined
      // Stands in for the real process, which runs the hook after the design is confirmed and just
      // before it commits. The check inside proves that the role still exists when `next` is
      // called.
      h.deps.process.next.mockImplementation(async (options) => {
        hook = options.beforeCommit
        expect(h.deps.api.deleteRole).not.toHaveBeenCalled()
        return (await hook()) ? '88' : null
      })
      await h.logic.onChangeStyle()
      // In the real process, clearing the design also drops a stored hook, so the clear has to
      // come before `next` hands over the new one.
      expect(h.deps.process.clear).toHaveBeenCalledWith({ designId: true })
      expect(h.deps.process.next).toHaveBeenCalledWith(expect.objectContaining({ removeWhenPush: true }))
      expect(h.deps.api.deleteRole).toHaveBeenCalledTimes(1)
      expect(h.deps.openGenerate).toHaveBeenCalledWith('88')
    })

    it('keeps the old role when the design step is left by back', async () => {
      const h = harness()
      h.deps.process.record = committed
      // Null is what the process answers when a step page closes without a role id. The hook never
      // ran, so nothing was deleted.
      h.deps.process.next.mockResolvedValue(null)
      await h.logic.onChangeStyle()
      expect(h.deps.api.deleteRole).not.toHaveBeenCalled()
      expect(h.deps.openGenerate).not.toHaveBeenCalled()
    })

    it('rebuilds from the role\'s own values when the record is another run\'s, with the way of its type', async () => {
      const h = harness()
      // Role 12 is not 77, so this record's answers belong to another role and must not be reused.
      h.deps.process.record = { committedRoleId: '12' } as DiyProcessData
      h.deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 3 }, { userRoleImgFirst: images }))
      h.logic.onReady()
      await flush()
      await h.logic.onChangeStyle()
      expect(h.deps.process.next).not.toHaveBeenCalled()
      // The image is passed twice, as the initial image and as the photo. The page info comes from
      // the way of type 2, which matches the role's image type 2.
      expect(h.deps.process.reStart).toHaveBeenCalledWith('爱唱歌', 31, 1, '豆豆', expect.objectContaining({ images: ['/x.webp'] }), 'create_role_1.jpg', 'create_role_1.jpg', 11, 2, expect.any(Function))
      // The mocked `reStart` answers '88' without running its last argument, so no deletion here
      // shows that the controller leaves it to that hook.
      expect(h.deps.api.deleteRole).not.toHaveBeenCalled()
      expect(h.deps.openGenerate).toHaveBeenCalledWith('88')
      h.logic.dispose()
    })

    // The first row offers a way of type 1 while the role has type 2, so the list loads but
    // nothing matches; the second row fails to load at all. Both must end in the same toast.
    it.each([
      ['no way of the role\'s type', async () => new ResultModel({ code: 0, data: new RoleDiyWayPageModel('', [new RoleDiyWayModel(1, '拍照', null, new RoleDiyPagesInfoModel())]) })],
      ['a failed way list', async () => Promise.reject(new Error('offline'))],
    ])('finds %s: says so, ends the overlay and deletes nothing', async (_name, ways) => {
      const h = harness()
      h.deps.api.getRoleDiyWayPageModel.mockImplementation(ways as never)
      h.deps.api.getDiyRoleInfo.mockResolvedValue(detail({ status: 3 }))
      h.logic.onReady()
      await flush()
      await h.logic.onChangeStyle()
      expect(h.deps.toastError).toHaveBeenCalledWith('网络异常，请重试一下')
      expect(h.deps.api.deleteRole).not.toHaveBeenCalled()
      expect(h.deps.process.reStart).not.toHaveBeenCalled()
      // The real `reStart` hides the overlay after loading its options, but these paths never get
      // that far, so the controller has to hide it itself.
      expect(h.overlay).toBe(0)
      h.logic.dispose()
    })
  })
})
