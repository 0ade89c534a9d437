import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { sendMedia } from './media_ranges.ts'

/** How long an upload token lives. */
export const uploadTokenTtlMs = 10 * 60 * 1000
/** The largest object the storage takes. */
export const maxObjectBytes = 20 * 1024 * 1024
/** The largest part of a chunked upload (the app sends 4 MiB parts). */
export const maxPartBytes = 4 * 1024 * 1024
// One more than fills the limit, so that the part that crosses it is refused for its size.
const maxParts = Math.floor(maxObjectBytes / maxPartBytes) + 1

const keyPattern = /^[A-Za-z0-9_-]{1,64}(\.[A-Za-z0-9]{1,8})?$/
const contentTypes: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  pcm: 'application/octet-stream',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
}

interface UploadGrant {
  key: string
  uid: string
  expiresAt: number
  parts: Map<number, Buffer>
}

/** The objects uploaded to one emulator, by key. */
export class ObjectStore {
  private readonly objects = new Map<string, { bytes: Buffer; contentType: string; uid: string }>()
  private readonly grants = new Map<string, UploadGrant>()

  constructor(private readonly now: () => number = Date.now) {}

  /** A single-use token for one key the store chose; the key has no path characters. */
  grant(uid: string, appKey: string, ext: string): { token: string; key: string } {
    const key = `${appKey}_${randomBytes(9).toString('hex')}${ext === '' ? '' : `.${ext.toLowerCase()}`}`
    const token = randomBytes(24).toString('base64url')
    this.grants.set(token, { key, uid, expiresAt: this.now() + uploadTokenTtlMs, parts: new Map() })
    return { token, key }
  }

  /** The grant of a token for this key, or the HTTP status and reason of the refusal. */
  check(token: string | null, key: string): UploadGrant | { status: number; error: string } {
    if (!keyPattern.test(key)) return { status: 400, error: 'bad object key' }
    const grant = token === null ? undefined : this.grants.get(token)
    if (grant === undefined) return { status: 401, error: 'invalid upload token' }
    if (grant.expiresAt <= this.now()) {
      this.grants.delete(token!)
      return { status: 401, error: 'upload token expired' }
    }
    if (grant.key !== key) return { status: 403, error: 'the upload token is for another key' }
    return grant
  }

  finish(token: string, grant: UploadGrant, bytes: Buffer): void {
    this.objects.set(grant.key, { bytes, contentType: contentTypes[grant.key.split('.')[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream', uid: grant.uid })
    this.grants.delete(token)
  }

  get(key: string): { bytes: Buffer; contentType: string } | undefined {
    return keyPattern.test(key) ? this.objects.get(key) : undefined
  }

  /** The uid of the user who uploaded the object at this key; undefined for a key never completed. */
  ownerOf(key: string): string | undefined {
    return this.get(key) === undefined ? undefined : this.objects.get(key)!.uid
  }

  clear(): void {
    this.objects.clear()
    this.grants.clear()
  }
}

const stores = new WeakMap<EmulatorContext, ObjectStore>()

/** The object storage of one emulator, so that other routes can check what a user uploaded. */
export function objectStoreOf(ctx: EmulatorContext): ObjectStore {
  let store = stores.get(ctx)
  if (!store) stores.set(ctx, (store = new ObjectStore(() => ctx.clock.now())))
  return store
}

function tokenOf(request: FastifyRequest): string | null {
  const match = /^UpToken (\S+)$/.exec(String(request.headers.authorization ?? ''))
  return match === null ? null : match[1]!
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

/**
 * Upload credentials on the app API, and the object storage: chunked uploads with a short-lived
 * token bound to the key the emulator chose, joined on completion, and the stored files served back.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext, store: ObjectStore = objectStoreOf(ctx)): ObjectStore {
  stores.set(ctx, store)
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/upload/getUploadData',
      params: { upload_appkey: 'text', ext: 'text', is_https: 'text' },
      answer: ({ param, request, user }) => {
        const appKey = String(param('upload_appkey'))
        const ext = String(param('ext'))
        if (!/^[a-z_]{1,32}$/.test(appKey)) throw badParameter('upload_appkey', 'is not an upload kind')
        if (!/^[A-Za-z0-9]{0,8}$/.test(ext)) throw badParameter('ext', 'is not a file name extension')
        const { token, key } = store.grant(user!.id, appKey, ext)
        return { upload_api: '/upload', path: key, args: { token, key }, http_post_file_key: 'file', url: `${request.protocol}://${request.host}/files/${key}` }
      },
    },
  ])

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: maxPartBytes }, (_request, body, done) => done(null, body))

    scope.post<{ Params: { key: string; index: string } }>('/upload/:key/parts/:index', { bodyLimit: maxPartBytes }, async (request, reply) => {
      const grant = store.check(tokenOf(request), request.params.key)
      if ('status' in grant) return refuse(reply, grant.status, grant.error)
      const index = Number(request.params.index)
      if (!/^\d{1,3}$/.test(request.params.index) || index >= maxParts) return refuse(reply, 400, 'bad part number')
      const body = request.body
      if (!Buffer.isBuffer(body)) return refuse(reply, 415, 'a part is sent as application/octet-stream')
      grant.parts.set(index, body)
      const total = [...grant.parts.values()].reduce((sum, part) => sum + part.length, 0)
      if (total > maxObjectBytes) {
        grant.parts.clear()
        return refuse(reply, 413, `the object is larger than ${maxObjectBytes} bytes`)
      }
      return { index, size: body.length }
    })

    scope.post<{ Params: { key: string } }>('/upload/:key/complete', async (request, reply) => {
      const token = tokenOf(request)
      const grant = store.check(token, request.params.key)
      if ('status' in grant) return refuse(reply, grant.status, grant.error)
      const body = request.body as { parts?: unknown; size?: unknown } | undefined
      const parts = body?.parts
      if (!Number.isInteger(parts) || (parts as number) < 1 || (parts as number) > maxParts) return refuse(reply, 400, 'parts must be the number of parts sent')
      const chunks: Buffer[] = []
      for (let i = 0; i < (parts as number); i++) {
        const part = grant.parts.get(i)
        if (part === undefined) return refuse(reply, 400, `part ${i} is missing`)
        chunks.push(part)
      }
      const bytes = Buffer.concat(chunks)
      if (body?.size !== undefined && body.size !== bytes.length) return refuse(reply, 400, 'the parts do not add up to the size')
      store.finish(token!, grant, bytes)
      return { key: grant.key, size: bytes.length }
    })

    scope.get<{ Params: { key: string } }>('/files/:key', async (request, reply) => {
      const object = store.get(request.params.key)
      if (object === undefined) return refuse(reply, 404, 'no such file')
      return sendMedia(request, reply, object.bytes, object.contentType, 'no-store')
    })
  })
  return store
}
