/*
 * Checks PushManager alone, with a scripted host, a fake push client and a fixed session in place
 * of the real ones. The registration and logout tests build a new manager each time and look at
 * the recorded parameters, the isRegistered flag and the log lines. The silent-push tests feed
 * text to the shared manager and collect what reaches the event bus. Channel transports and the
 * log hook are global, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AIChannel } from '../../channel/ai_channel'
import { AIParameterChannel } from '../../channel/ai_parameter_channel'
import { StoryLogger } from '../../core/story_logger'
import { listenEvent } from '../../events/event_bus'
import { RedPointEvent } from '../../events/red_point_event'
import { parameterChannelName } from '../../platform/host/host_channel_names'
import { ScriptedHost } from '../../platform/host/scripted_host'
import { ResultModel } from '../../network/core/result_model'
import type { ResultEmptyData } from '../../network/core/result_empty_data'
import type { PushApi, LogoutPushParams, RegisterPushParams } from './push_api'
import { CreateUserRoleMsgEvent, GeneratePictureBookStatusMsgEvent, GenerateStoryStatusMsgEvent, PushEvent } from '../models/push_event'
import { CreateUserRoleMsg } from '../models/push_status_msg'
import { PushManager, type PushSession } from './push_manager'
import { settled } from '../../test_support/until'

let host: ScriptedHost
let lines: string[]
/**
 * Taken when the module loads, before beforeEach installs the collecting hook, so afterEach can
 * put the real one back.
 */
const printHook = StoryLogger.printHook

/** A push client that answers each request with the next code (0 when none is left). */
function fakeApi(codes: number[] = []) {
  const registered: RegisterPushParams[] = []
  const loggedOut: LogoutPushParams[] = []
  // Both methods draw from one queue in call order: with [0, 500] the registration gets 0, the
  // logout 500, and a third call 0 again.
  const answer = () => new ResultModel<ResultEmptyData>({ code: codes.shift() ?? 0, msg: 'ok' })
  const api = {
    registerPush: async (params: RegisterPushParams) => (registered.push(params), answer()),
    logoutPush: async (params: LogoutPushParams) => (loggedOut.push(params), answer()),
  }
  // PushApi has a private field, so no object literal matches its type; the cast has to go through
  // unknown.
  return { api: api as unknown as PushApi, registered, loggedOut }
}

const session = (uid: string | null, isPending = false): PushSession => ({ uid: () => uid, isPending: () => isPending })

function manager(codes: number[] = [], who: PushSession = session('42')) {
  const fake = fakeApi(codes)
  const push = new PushManager(fake.api, who)
  push.setClientId('cid-1')
  return { push, ...fake }
}

beforeEach(() => {
  host = new ScriptedHost({ unscripted: 'null' })
  // A registration asks the host for all three values before it sends anything. The device id is
  // scripted on the parameter channel, apart from the other two.
  host.reply('getPushManufacturers', 'xiaomi').reply('getNoticeStatus', '1').reply('getDeviceId', 'device-1', parameterChannelName)
  AIChannel.useTransport(host)
  AIParameterChannel.useTransport(host)
  lines = []
  StoryLogger.printHook = (line) => lines.push(line)
})

afterEach(() => {
  AIChannel.useTransport(null)
  AIParameterChannel.useTransport(null)
  StoryLogger.printHook = printHook
})

describe('PushManager registration', () => {
  it('registers the client id with the device id, manufacturers and notification status', async () => {
    const { push, registered } = manager()
    await push.registerPush()
    expect(registered).toEqual([{ openZrid: 'device-1', clientId: 'cid-1', manufacturers: 'xiaomi', noticeStatus: '1' }])
    expect(push.isRegistered).toBe(true)
    expect(lines.some((line) => line.includes('Push注册结果: result=true'))).toBe(true)
  })

  // Each row stops at a different guard. The pending row has a uid, so only isPending can hold it
  // back, and its expected line is null because that guard returns without logging.
  it.each<[string, string, PushSession, string | null]>([
    ['without a client id', '', session('42'), '未获取cid不注册推送'],
    ['while nobody is logged in', 'cid-1', session(null), '未登录没有UID不注册推送'],
    ['while the session controller is not created yet', 'cid-1', session('42', true), null],
  ])('sends nothing %s', async (_name, cid, who, line) => {
    const { push, registered } = manager([], who)
    push.setClientId(cid)
    await push.registerPush()
    expect(registered).toEqual([])
    expect(push.isRegistered).toBe(false)
    if (line !== null) expect(lines.some((text) => text.includes(line))).toBe(true)
  })

  it('registers once for overlapping calls', async () => {
    const { push, registered } = manager()
    // The second and third calls return at the flag without waiting for the first one's answer.
    // The fourth runs after the answer 0 and finds the flag still true.
    await Promise.all([push.registerPush(), push.registerPush(), push.registerPush()])
    await push.registerPush()
    expect(registered).toHaveLength(1)
  })

  it('registers a new client id the host reports, once, and the same id not again', async () => {
    const { push, registered } = manager()
    await push.registerPush()
    // Setting the same id returns before the flag is cleared, so the next registerPush sends
    // nothing; "cid-2" clears it and brings one more request.
    push.setClientId('cid-1')
    await push.registerPush()
    push.setClientId('cid-2')
    await Promise.all([push.registerPush(), push.registerPush()])
    expect(registered.map((params) => params.clientId)).toEqual(['cid-1', 'cid-2'])
    expect(push.isRegistered).toBe(true)
  })

  it('registers a new id that comes while the old one is being registered, whatever the old one\'s answer', async () => {
    const { push, registered } = manager([0, 0])
    // Not awaited on purpose: the call runs up to its first host request, having copied "cid-1"
    // and set the flag. The new id then clears the flag, which lets the second call through. When
    // the first answer arrives, its copied id no longer equals the current one, so it leaves the
    // flag to the second call.
    const first = push.registerPush()
    push.setClientId('cid-2')
    const second = push.registerPush()
    await Promise.all([first, second])
    await push.registerPush()
    expect(registered.map((params) => params.clientId)).toEqual(['cid-1', 'cid-2'])
    expect(push.isRegistered).toBe(true)
  })

  it('tries again at the next trigger after a failed registration', async () => {
    // Any code but 0 counts as a failure and resets the flag. The queue is empty after 1001, so
    // the second attempt gets 0.
    const { push, registered } = manager([1001])
    await push.registerPush()
    expect(push.isRegistered).toBe(false)
    await push.registerPush()
    expect(push.isRegistered).toBe(true)
    expect(registered).toHaveLength(2)
  })
})

describe('PushManager logout', () => {
  it('keeps the registration after a logout of type "1", so a later registration sends nothing', async () => {
    const { push, registered, loggedOut } = manager()
    await push.registerPush()
    await push.logoutPush('1')
    // No uid was passed to logoutPush, so "42" comes from the session.
    expect(loggedOut).toEqual([{ uid: '42', openZrid: 'device-1', clientId: 'cid-1', type: '1' }])
    expect(push.isRegistered).toBe(true)
    await push.registerPush()
    expect(registered).toHaveLength(1)
  })

  it.each<[string, number, boolean]>([
    ['a successful logout of type "2" ends the registration', 0, false],
    ['a failed logout of type "2" keeps it', 500, true],
  ])('%s', async (_name, code, stillRegistered) => {
    // The first code answers the registration, which must succeed for the logout to be sent at
    // all. The uid "77" given to logoutPush wins over the session's "42".
    const { push, loggedOut } = manager([0, code])
    await push.registerPush()
    await push.logoutPush('2', '77')
    expect(loggedOut[0]).toMatchObject({ uid: '77', type: '2' })
    expect(push.isRegistered).toBe(stillRegistered)
  })

  it('sends no logout before a registration, and leaves an unknown uid out', async () => {
    const { push, loggedOut } = manager([], session(null))
    await push.logoutPush('2')
    expect(loggedOut).toEqual([])
    expect(lines.some((line) => line.includes('未注册Push,不用注销Push'))).toBe(true)
    // Set by hand, since registerPush never sets the flag while the session has no uid.
    push.isRegistered = true
    await push.logoutPush('1')
    // The fake records what the manager passes, so the uid is null here; PushApi.logoutPush turns
    // null into undefined when it builds the query.
    expect(loggedOut).toEqual([{ uid: null, openZrid: 'device-1', clientId: 'cid-1', type: '1' }])
  })
})

describe('PushManager silent pushes', () => {
  let events: PushEvent[]
  let redPoints: RedPointEvent[]
  let cancels: (() => void)[]

  beforeEach(() => {
    events = []
    redPoints = []
    // The listeners push into whatever array the variables hold at that moment, so one left from
    // an earlier test would add every event a second time. That is why afterEach cancels them.
    cancels = [listenEvent(PushEvent, (event) => events.push(event)), listenEvent(RedPointEvent, (event) => redPoints.push(event))]
  })
  afterEach(() => cancels.forEach((cancel) => cancel()))
  const envelope = (kind: unknown, content?: unknown) => JSON.stringify({ type: 2, data: { type: kind, transparent_content: content } })

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so the id travels as text
  // and is expected as a bigint. JSON null is read as an empty envelope, whose type becomes -1 and
  // is ignored like type 1. The last rows have the right envelope type but a kind or payload that
  // is unknown or malformed, so they are dropped without an error.
  it.each<[string, string, PushEvent[]]>([
    ['a created role', envelope('create_user_role', { role_id: 9007199254740993n.toString() }), [new CreateUserRoleMsgEvent(new CreateUserRoleMsg(9007199254740993n))]],
    ['a created role without an id', envelope('create_user_role', {}), [new CreateUserRoleMsgEvent(new CreateUserRoleMsg(0))]],
    ['a story status, whatever it is', envelope('story_float_layer', { story_id: 's1', status: -1 }), [new GenerateStoryStatusMsgEvent()]],
    ['a picture-book status', envelope('cartoon_books_float_layer', { hb_id: 3 }), [new GeneratePictureBookStatusMsgEvent()]],
    ['an envelope of type 1', JSON.stringify({ type: 1, data: { type: 'create_user_role', transparent_content: {} } }), []],
    ['an envelope without a type', JSON.stringify({ data: {} }), []],
    ['JSON null', 'null', []],
    ['text that is not JSON', '{"type":', []],
    ['an unknown kind', envelope('something_new', {}), []],
    ['a kind in another letter case', envelope('Create_User_Role', {}), []],
    ['a kind that is no text', envelope(5, {}), []],
    ['a payload that is no object', envelope('create_user_role', [1]), []],
  ])('handles %s', async (_name, text, expected) => {
    await PushManager.shared.handlePushSlience(text)
    // Waits before reading the list, so that an empty result means nothing was posted and not that
    // an event is still on its way.
    await settled()
    expect(events).toEqual(expected)
  })

  it('posts the red-dot event its reader builds', async () => {
    // The numeric role id is expected back as the text "7", and the text count as the number 3.
    await PushManager.shared.handlePushSlience(envelope('small_red_dot', { uid: '42', role_id: 7, red_dot_type: 'gift', count: '3' }))
    await settled()
    expect(redPoints).toEqual([new RedPointEvent('42', '7', 'gift', 3)])
  })

  // The first two fail in the envelope checks: an array is no plain object, and "2" is text
  // although its value would match. The third passes them and throws while the red-dot event is
  // being built, before it can be posted.
  it.each([
    ['an envelope that is no object', '[2]'],
    ['a type that is no integer', JSON.stringify({ type: '2', data: {} })],
    ['a red dot without its type', envelope('small_red_dot', { count: 1 })],
  ])('fails on %s and posts nothing', async (_name, text) => {
    await expect(PushManager.shared.handlePushSlience(text)).rejects.toThrow(TypeError)
    await settled()
    expect([...events, ...redPoints]).toEqual([])
  })
})
