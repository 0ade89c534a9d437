/*
 * Runs CloudStorage, StorageApi and ObjectStorage over HTTP against one emulator, so that the
 * token request, the transfer and the public address are checked as a whole. The emulator and its
 * user 42 live for the whole suite, while each test gets a new session and a shared ResultDio
 * pointed at the emulator. An upload depends on the session's token matching the one the emulator
 * holds for that user, and the last test breaks that match on purpose.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { StatisticsAppParamsCache } from '../../network/parameter/statistics_app_params'
import { ObjectStorage } from '../../platform/upload/object_storage'
import { FileUploadHelper } from '../../utils/file_upload_helper'
import { StorageApi } from './storage_api'
import { CloudStorage } from './cloud_storage'
import { StorageUploadController, StorageUploadStatus } from './storage_upload_controller'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

describe('CloudStorage against the emulator', () => {
  let app: FastifyInstance
  let baseUrl: string

  beforeAll(async () => {
    app = await startTestEmulator()
    baseUrl = emulatorUrl(app)
    app.emulator.state.insertUser({ id: '42', phone: '13800000042', nick_name: '豆豆' })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    // Emulator state outlives a test, so the token that the signed-out test replaces has to be put
    // back here.
    app.emulator.state.setUserToken('42', 'token-42')
    await setUpNetworkTest({ consent: true, session: { uid: '42', token: 'token-42' } })
    await StatisticsAppParamsCache.refreshParams()
    const loginExpiry = new LoginExpiryHandler()
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    ResultDio.useShared(new ResultDio({ baseUrl: `${baseUrl}/`, loginExpiry }))
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    ResultDio.useShared(null)
    tearDownNetworkTest()
    vi.restoreAllMocks()
  })

  // Built inside each test because StorageApi takes ResultDio.shared at construction, and
  // beforeEach has to install the emulator's client first.
  const cloud = () => new CloudStorage({ api: () => new StorageApi(), uploader: new FileUploadHelper(new ObjectStorage({ baseUrl: () => baseUrl })) })

  it('gets a token for a key the emulator chose, uploads the recording and reads it back from its address', async () => {
    const controller = new StorageUploadController()
    const statuses: StorageUploadStatus[] = []
    controller.statusListeners.push((s) => statuses.push(s))
    const file = await cloud().uploadSourceFile(new Blob(['RIFF voice']), { controller, name: 'voice.wav' })
    expect(file.path).toMatch(/^create_role_[0-9a-f]+\.wav$/)
    expect(file.url).toBe(`${baseUrl}/files/${file.path}`)
    expect(await (await fetch(file.url)).text()).toBe('RIFF voice')
    expect(statuses).toEqual([StorageUploadStatus.start, StorageUploadStatus.success])
  })

  it('gives a file without an extension a key without one', async () => {
    const file = await cloud().uploadSourceFile(new Blob(['x']), { name: 'recording' })
    expect(file.path).toMatch(/^create_role_[0-9a-f]+$/)
  })

  it('refuses a token to a signed-out user: the upload fails for want of a token', async () => {
    // The session still sends token-42, which the emulator no longer holds for this user. The
    // expected message comes from CloudStorage's empty-token branch, so the refusal reaches it as
    // an answer without a token, not as a thrown HttpError.
    app.emulator.state.setUserToken('42', 'another-token')
    await expect(cloud().uploadSourceFile(new Blob(['x']), { name: 'a.mp3' })).rejects.toThrow('上传发生错误: token获取失败')
  })
})
