/*
 * Drives CloudStorage with a scripted token endpoint, fetch and compressor, so that the order of
 * statuses, the requests sent and a cancel at a chosen stage can be checked without a network. The
 * upload, storage and compression helpers between them are the real classes. The tests share the
 * fake API, the list of sent requests, the parked compressions and the compressor's result, which
 * are renewed before each test. A test adjusts them before it starts its upload, then compares one
 * list of recorded events with the expected order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CancelToken } from '../../network/core/cancel_token'
import { HttpError } from '../../network/core/http_error'
import { ResultModel } from '../../network/core/result_model'
import { ObjectStorage } from '../../platform/upload/object_storage'
import { FileUploadHelper, UploadCancelException, UploadException } from '../../utils/file_upload_helper'
import { ImageCompressException, ImageCompressHelper, type ImageCompressor } from '../../utils/image_compress_helper'
import { CloudStorage, fileExtension } from './cloud_storage'
import { StorageInfo } from './storage_info'
import { StorageUploadController, StorageUploadStatus } from './storage_upload_controller'

const answer = { upload_api: '/upload', path: 'create_role_ab.mp3', args: { token: 'tok', key: 'create_role_ab.mp3' }, http_post_file_key: 'file', url: 'http://x/files/create_role_ab.mp3' }

/** The token endpoint: answers at once, or holds each request until `release` when `hold` is set. */
class FakeUploadApi {
  readonly exts: string[] = []
  hold = false
  body: Record<string, unknown> | null = answer
  private pending: Array<() => void> = []

  getUploadData(ext: string, cancelToken?: CancelToken): Promise<ResultModel<StorageInfo>> {
    this.exts.push(ext)
    return new Promise((resolve, reject) => {
      // Rejects with the cancel kind of HttpError, which requestToken turns into
      // UploadCancelException; without this a held request would stay pending after a cancel. An
      // abort after the reply changes nothing, because the promise is already settled.
      cancelToken?.signal.addEventListener('abort', () => reject(new HttpError('cancel', 'GET /api/upload/getUploadData cancelled')))
      // The body is read when the reply runs. A null body still gives code 0 but no data, which is
      // the "without data" case below.
      const reply = () => resolve(new ResultModel({ code: 0, data: this.body === null ? null : StorageInfo.fromJson(this.body) }))
      if (this.hold) this.pending.push(reply)
      else reply()
    })
  }

  release(): void {
    for (const reply of this.pending.splice(0)) reply()
  }
}

describe('CloudStorage', () => {
  let api: FakeUploadApi
  let sent: Array<{ url: string; body: unknown }>
  let compressed: Array<() => void>
  let compressorResult: Uint8Array | null

  beforeEach(() => {
    api = new FakeUploadApi()
    sent = []
    compressed = []
    // Differs from the contents of the source files, so a test can tell whether the compressed
    // copy or the original was sent.
    compressorResult = new Uint8Array([0xff, 0xd8, 0xff])
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // Records each request and answers 200, so the storage side succeeds and an empty list proves
  // that no upload was begun.
  const fetchImpl = (async (url: string, init: RequestInit) => {
    sent.push({ url, body: init.body })
    return new Response('{}', { status: 200 })
  }) as unknown as typeof fetch

  /** A compressor that finishes only when the test lets it. */
  const slowCompressor: ImageCompressor = {
    // Each call parks its finishing function in the list, so an entry there also shows that the
    // compression has started. The result is read only when the function is called.
    compress: () => new Promise((resolve) => compressed.push(() => resolve(compressorResult))),
  }

  function cloud(compressor: ImageCompressor = { compress: async () => compressorResult }) {
    return new CloudStorage({
      api: () => api,
      uploader: new FileUploadHelper(new ObjectStorage({ baseUrl: () => 'http://storage.test', fetch: () => fetchImpl })),
      compressor: new ImageCompressHelper(compressor),
    })
  }

  // Two status listeners, a and b, write to the same list as the progress listener, which makes
  // visible both the order among listeners and the order between progress and statuses.
  function recorded() {
    const controller = new StorageUploadController()
    const events: string[] = []
    controller.statusListeners.push((s) => events.push(`a:${s}`), (s) => events.push(`b:${s}`))
    controller.progressListeners.push((f) => events.push(`progress:${f}`))
    return { controller, events }
  }

  // Only the part after the last slash counts, so "dir.v2/recording" is searched as "recording"
  // and has no dot (-1). In ".hidden" the dot is at 0. Both satisfy dot <= 0 and give "". In
  // "photo.PNG" the dot is at 5 and the letter case is kept.
  it.each([
    ['voice.mp3', 'mp3'],
    ['dir.v2/recording', ''],
    ['photo.PNG', 'PNG'],
    ['.hidden', ''],
  ])('takes the extension of %s as "%s"', (name, ext) => {
    expect(fileExtension(name)).toBe(ext)
  })

  it('uploads a file unchanged and answers its path and address, telling listeners in the order they were added', async () => {
    const { controller, events } = recorded()
    const file = await cloud().uploadSourceFile(new Blob(['voice']), { controller, name: 'rec.mp3' })
    expect(String(file)).toBe('CloudFile{path: create_role_ab.mp3, url: http://x/files/create_role_ab.mp3}')
    expect(api.exts).toEqual(['mp3'])
    // The key from the token answer's args becomes part of both addresses. The five bytes go out
    // as the single part 0, and the complete request follows it.
    expect(sent.map((s) => s.url)).toEqual(['http://storage.test/upload/create_role_ab.mp3/parts/0', 'http://storage.test/upload/create_role_ab.mp3/complete'])
    expect(events).toEqual(['a:start', 'b:start', 'progress:1', 'a:success', 'b:success'])
  })

  it('asks for an empty extension for a file named without one', async () => {
    // No name option is given, so the name comes from the File itself.
    await cloud().uploadSourceFile(new File(['x'], 'recording'))
    expect(api.exts).toEqual([''])
  })

  it('cancelled while the token is fetched: cancel, UploadCancelException and no upload', async () => {
    api.hold = true
    const { controller, events } = recorded()
    const upload = cloud().uploadSourceFile(new Blob(['x']), { controller, name: 'a.mp3' })
    // No await is needed before this: uploadSourceFile runs synchronously until the token request
    // is pending, so the controller already holds that request's canceller.
    controller.cancel()
    await expect(upload).rejects.toBeInstanceOf(UploadCancelException)
    expect(events).toEqual(['a:start', 'b:start', 'a:cancel', 'b:cancel'])
    expect(sent).toEqual([])
  })

  it('cancelled during the compression: the compression finishes, then cancel and no upload', async () => {
    const { controller, events } = recorded()
    const upload = cloud(slowCompressor).uploadImage(new File(['png'], 'photo.png'), controller)
    // Compression starts only after the token has arrived. Cancelling earlier would hit the token
    // request and test the wrong stage.
    await vi.waitFor(() => expect(compressed).toHaveLength(1))
    controller.cancel()
    // The cancel has only set a flag so far; uploadImage reads it once the compressor returns, so
    // no cancel status may appear yet.
    expect(events).toEqual(['a:start', 'b:start'])
    compressed[0]!()
    await expect(upload).rejects.toBeInstanceOf(UploadCancelException)
    expect(events).toEqual(['a:start', 'b:start', 'a:cancel', 'b:cancel'])
    expect(sent).toEqual([])
  })

  // Missing args, an empty token and missing data all end up as the token '' in requestToken, and
  // so share one failure path.
  it.each([
    ['without "args"', { ...answer, args: undefined }],
    ['with an empty token', { ...answer, args: { token: '', key: 'k' } }],
    ['without data', null],
  ])('an answer %s fails with "token获取失败" and ends with the error status', async (_name, body) => {
    api.body = body
    const { controller, events } = recorded()
    // Turning the rejection into a value lets one upload be checked for both class and message.
    // Had the upload succeeded, the value would be a CloudFile and the class check would fail.
    const failure = await cloud().uploadSourceFile(new Blob(['x']), { controller, name: 'a.mp3' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadException)
    expect((failure as Error).message).toBe('上传发生错误: token获取失败')
    expect(events).toEqual(['a:start', 'b:start', 'a:error', 'b:error'])
    expect(sent).toEqual([])
  })

  it('sends a PNG photo as JPEG bytes while asking for the token with "png"', async () => {
    await cloud().uploadImage(new File(['png bytes'], 'photo.png', { type: 'image/png' }), null)
    expect(api.exts).toEqual(['png'])
    // The first request carries the part's bytes. They are the compressor's result, although the
    // token was asked for with the source file's extension.
    const part = sent[0]!.body as Blob
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
  })

  it('does not upload an image the compressor gave nothing for, and ends with the error status', async () => {
    compressorResult = null
    const { controller, events } = recorded()
    // The helper throws when the compressor gives null. As nobody cancelled, uploadImage reports
    // error and passes the same exception on.
    await expect(cloud().uploadImage(new File(['x'], 'a.jpg'), controller)).rejects.toBeInstanceOf(ImageCompressException)
    expect(events).toEqual(['a:start', 'b:start', 'a:error', 'b:error'])
    expect(sent).toEqual([])
  })

  it('forgets its listeners on removeAllListener', () => {
    const { controller } = recorded()
    controller.removeAllListener()
    expect([controller.progressListeners.length, controller.statusListeners.length]).toEqual([0, 0])
  })
})
