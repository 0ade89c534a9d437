/*
 * Runs the push client end to end: a PushManager sends real requests to an emulator started once
 * for the suite, and the tests then read its device table and its push socket. Each test begins
 * with an empty table and user 42 signed in through signIn, which builds the manager on a fresh
 * shared network client. The host's answers are scripted; the server's are not.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { PushDevices, pushToUser } from '../../../server/routes/push_devices.ts'
import { WsTestClient } from '../../../server/ws_test_client.ts'
import { AIChannel } from '../../channel/ai_channel'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { StatisticsAppParamsCache } from '../../network/parameter/statistics_app_params'
import { PushApi } from './push_api'
import { PushManager } from './push_manager'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

let app: FastifyInstance
let baseUrl: string

describe('push registration against the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator()
    baseUrl = `${emulatorUrl(app)}/`
    app.emulator.state.insertUser({ id: '42', phone: '13800000042' })
    app.emulator.state.insertUser({ id: '43', phone: '13800000043' })
  })
  afterAll(async () => {
    await app.close()
  })

  let push: PushManager
  const devices = () => PushDevices.of(app.emulator.state).devicesOf('42')

  // The shared ResultDio must be replaced before PushApi is built, because PushApi takes
  // ResultDio.shared when it is constructed and keeps it. The token is set on both sides, in the
  // emulator and in the session, so that requests go out as this user.
  async function signIn(uid: string) {
    app.emulator.state.setUserToken(uid, `token-${uid}`)
    const host = await setUpNetworkTest({ consent: true, session: { uid, token: `token-${uid}` } })
    host.reply('getPushManufacturers', 'xiaomi').reply('getNoticeStatus', '1')
    AIChannel.useTransport(host)
    await StatisticsAppParamsCache.refreshParams()
    const loginExpiry = new LoginExpiryHandler()
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    ResultDio.useShared(new ResultDio({ baseUrl, loginExpiry }))
    const manager = new PushManager(new PushApi(), { uid: () => uid, isPending: () => false })
    manager.setClientId(`cid-${uid}`)
    return manager
  }

  beforeEach(async () => {
    app.emulator.state.run('DELETE FROM push_devices')
    push = await signIn('42')
  })
  afterEach(() => {
    ResultDio.useShared(null)
    tearDownNetworkTest()
  })

  it('treats a logout of type "1" as backgrounded: the device stays registered and still gets pushes', async () => {
    const socket = await WsTestClient.open(`${baseUrl.replace('http', 'ws')}push`)
    try {
      const { cid } = await socket.registerPush()
      // The socket's own id replaces "cid-42" before registration, so the device row names the
      // connection that waits for the push below.
      push.setClientId(cid)
      await push.registerPush()
      expect(devices()).toEqual([{ clientId: cid, uid: '42', openZrid: 'device-1', manufacturers: 'xiaomi', noticeStatus: '1', isBackgrounded: false }])
      await push.logoutPush('1')
      expect(push.isRegistered).toBe(true)
      expect(devices()).toMatchObject([{ clientId: cid, isBackgrounded: true }])
      expect(pushToUser(app.emulator, '42', 'small_red_dot', { red_dot_type: 'gift', count: 1 })).toBe(1)
      const [frame] = (await socket.waitFor('push')) as { payload: string }[]
      // The payload is a JSON string inside the frame, hence the second parse. Its type 2 is the
      // envelope type that handlePushSlience acts on.
      expect(JSON.parse(frame.payload)).toEqual({ type: 2, data: { type: 'small_red_dot', transparent_content: { red_dot_type: 'gift', count: 1 } } })
    } finally {
      socket.close()
    }

    // Back in the foreground, the client keeps its flag and registers nothing new.
    await push.registerPush()
    expect(app.emulator.requests.list().filter((request) => request.path === '/api/push/mi_register')).toHaveLength(1)
  })

  it('unregisters the device at a logout of type "2"', async () => {
    await push.registerPush()
    await push.logoutPush('2', '42')
    expect(push.isRegistered).toBe(false)
    expect(devices()).toEqual([])
  })

  it("refuses to log out another user's device", async () => {
    await push.registerPush()
    const other = await signIn('43')
    other.setClientId('cid-42')
    // Changing the id from "cid-43" to "cid-42" cleared the flag, and without it logoutPush would
    // return before sending anything. The request then names user 42 while user 43 is signed in.
    other.isRegistered = true
    await other.logoutPush('2', '42')
    expect(other.isRegistered).toBe(true)
    expect(devices()).toHaveLength(1)
  })
})
