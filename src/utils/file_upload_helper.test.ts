/*
 * Runs the upload helper against a real HTTP server with the emulator's storage routes, then tests
 * its error mapping and the storage client on their own. In the first group a grant from the store
 * gives a token and key, the helper uploads with them, and the results are read from the recorded
 * progress, the statuses and the store itself. The server and store are shared by that group,
 * while the list of part sizes starts empty for each test. The last group replaces `fetch`, so it
 * needs no server.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EmulatorContext } from '../../server/context.ts'
import { register } from '../../server/routes/cloud_storage.ts'
import { ObjectStore } from '../../server/routes/object_store.ts'
import { StorageUploadController, StorageUploadStatus } from '../business/upload/storage_upload_controller'
import { ObjectStorage, PutController, StorageError, type StorageErrorType } from '../platform/upload/object_storage'
import { FileUploadHelper, UploadCancelException, UploadException } from './file_upload_helper'

const mib = 1024 * 1024

/**
 * The arrays fill through the controller's listeners while an upload runs, so they show the order
 * of events as a caller would see it.
 */
function recordController() {
  const controller = new StorageUploadController()
  const progress: number[] = []
  const statuses: StorageUploadStatus[] = []
  controller.progressListeners.push((f) => progress.push(f))
  controller.statusListeners.push((s) => statuses.push(s))
  return { controller, progress, statuses }
}

describe('FileUploadHelper against the emulator storage', () => {
  let app: FastifyInstance
  let store: ObjectStore
  let baseUrl: string
  let partSizes: number[]

  beforeAll(async () => {
    store = new ObjectStore()
    // The body limit has to exceed the 4 MiB part size, or the server would refuse a full part.
    app = Fastify({ bodyLimit: 5 * mib })
    app.addHook('onRequest', async (request) => {
      // The size is taken from the request header as each part arrives, before its body is read.
      // Requests to other URLs, such as the one that completes the upload, are not counted.
      if (request.url.includes('/parts/')) partSizes.push(Number(request.headers['content-length']))
    })
    register(app, {} as EmulatorContext, store)
    // Port 0 lets the system pick a free port, which is why the base URL can only be built after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    baseUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(() => {
    partSizes = []
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // Both the helper and its base URL are resolved late: `baseUrl` has no value until `beforeAll`
  // has run.
  const helper = () => new FileUploadHelper(new ObjectStorage({ baseUrl: () => baseUrl }))

  it('puts a file in parts of 4 MiB, reports rising progress and success, and the storage serves it back', async () => {
    const { token, key } = store.grant('42', 'create_role', 'mp3')
    // Two full parts and a short one: 9 MiB + 3 bytes splits into 4 MiB, 4 MiB and 1 MiB + 3.
    const bytes = new Uint8Array(9 * mib + 3)
    // Marks one byte in each 4096 with a value that repeats every 251 blocks. A part spans 1024
    // blocks, not a multiple of 251, so the second part starts with 20 rather than 0 and swapped
    // parts would fail the byte comparison.
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) % 251
    const { controller, progress, statuses } = recordController()
    expect(await helper().putFile(new Blob([bytes]), token, key, controller)).toBe(true)
    // Parts are sent concurrently and may arrive in any order, so the sizes are sorted before
    // comparing.
    expect(partSizes.sort((a, b) => b - a)).toEqual([4 * mib, 4 * mib, mib + 3])
    expect(progress).toHaveLength(3)
    expect(progress.at(-1)).toBe(1)
    // The default sort compares text, which matches numeric order for these fractions up to 1. The
    // copy keeps the recorded order intact for the comparison.
    expect([...progress].sort()).toEqual(progress)
    expect(statuses).toEqual([StorageUploadStatus.success])
    const served = new Uint8Array(await (await fetch(`${baseUrl}/files/${key}`)).arrayBuffer())
    expect(Buffer.compare(Buffer.from(served), Buffer.from(bytes))).toBe(0)
  })

  it('puts bytes without a controller, reporting nothing', async () => {
    const { token, key } = store.grant('42', 'create_role', 'jpg')
    expect(await helper().putBytes(new Uint8Array([1, 2, 3]), token, key)).toBe(true)
    expect(store.get(key)?.bytes).toEqual(Buffer.from([1, 2, 3]))
  })

  it('fails with the storage\'s reason for a token of another key', async () => {
    const { token } = store.grant('42', 'create_role', 'jpg')
    const { controller, statuses } = recordController()
    // Turning the rejection into a value lets the test look at both its class and its message.
    const failure = await helper().putBytes(new Uint8Array([1]), token, 'create_role_other.jpg', controller).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadException)
    expect((failure as UploadException).message).toBe('上传发生错误: the upload token is for another key')
    expect(statuses).toEqual([StorageUploadStatus.error])
  })

  it('cancels a running upload through the caller\'s controller: cancel status and UploadCancelException', async () => {
    const { token, key } = store.grant('42', 'create_role', 'mp3')
    const { controller, statuses } = recordController()
    const upload = helper().putFile(new Blob([new Uint8Array(12 * mib)]), token, key, controller)
    // No await is needed first: `putFile` runs synchronously far enough to set the controller's
    // canceler before it returns its promise.
    controller.cancel()
    await expect(upload).rejects.toBeInstanceOf(UploadCancelException)
    expect(statuses).toEqual([StorageUploadStatus.cancel])
    // `mapUploadError` returns for a cancellation before it reaches its log call, so a cancelled
    // upload leaves no error line.
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('上传发生错误'))).toBe(false)
    expect(store.get(key)).toBeUndefined()
  })

  it('maps an unreachable storage to "无可用 Host"', async () => {
    const unreachable = new FileUploadHelper(new ObjectStorage({ baseUrl: () => 'http://127.0.0.1:9' }))
    await expect(unreachable.putBytes(new Uint8Array([1]), 't', 'k')).rejects.toThrow('上传发生错误: 无可用 Host')
  })
})

describe('FileUploadHelper.mapUploadError', () => {
  it.each<[StorageErrorType, string]>([
    ['connectionTimeout', '上传发生错误: 连接超时'],
    ['sendTimeout', '上传发生错误: 发送数据超时'],
    ['receiveTimeout', '上传发生错误: 响应数据超时'],
    ['response', '上传发生错误: quota exceeded'],
    ['noAvailableHost', '上传发生错误: 无可用 Host'],
    ['inProgress', '上传发生错误: 已在队列中'],
    ['unknown', '上传发生错误: 未知错误'],
  ])('maps %s to "%s"', (type, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The same message goes in for each type, but only the `response` row shows it; the others use
    // a fixed text.
    const error = new FileUploadHelper().mapUploadError(new StorageError(type, 'quota exceeded'))
    expect(error).toBeInstanceOf(UploadException)
    expect(error.message).toBe(message)
  })

  it('maps a cancellation to UploadCancelException', () => {
    expect(new FileUploadHelper().mapUploadError(new StorageError('cancelled', 'x'))).toBeInstanceOf(UploadCancelException)
  })
})

describe('ObjectStorage', () => {
  it('keeps at most the given number of part requests in flight', async () => {
    // `inFlight` rises when a request starts and falls when it ends; `most` keeps the highest
    // value reached.
    let inFlight = 0
    let most = 0
    const fetchImpl = (async (url: string) => {
      inFlight += 1
      most = Math.max(most, inFlight)
      // The short wait keeps requests open long enough to overlap; without it the peak could stay
      // below the limit.
      await new Promise((resolve) => setTimeout(resolve, 2))
      inFlight -= 1
      return new Response(url.endsWith('/complete') ? '{}' : '{}', { status: 200 })
    }) as unknown as typeof fetch
    const storage = new ObjectStorage({ baseUrl: () => 'http://storage.test', fetch: () => fetchImpl })
    // `partSize` is in MiB, so 1 / 1024 means 1 KiB and 12 KiB makes 12 parts, enough to fill the
    // five slots.
    await storage.putBytes(new Uint8Array(12 * 1024), 't', { key: 'k', partSize: 1 / 1024, maxConcurrent: 5 })
    expect(most).toBe(5)
  })

  it('refuses a second upload with a controller that is still running', async () => {
    // This fetch never answers and rejects only when its signal aborts, so the first upload stays
    // running until it is cancelled.
    const never = ((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as unknown as typeof fetch
    const storage = new ObjectStorage({ baseUrl: () => 'http://storage.test', fetch: () => never })
    const put = new PutController()
    // Deliberately not awaited: it must still be pending when the second call reuses `put`.
    const first = storage.putBytes(new Uint8Array(1), 't', { key: 'k', partSize: 4, maxConcurrent: 5, controller: put })
    await expect(storage.putBytes(new Uint8Array(1), 't', { key: 'k', partSize: 4, maxConcurrent: 5, controller: put })).rejects.toMatchObject({ type: 'inProgress' })
    // Cancelling also settles the first upload, which shows that the refused second one did not
    // detach the controller from it.
    put.cancel()
    await expect(first).rejects.toMatchObject({ type: 'cancelled' })
  })
})
