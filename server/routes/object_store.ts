// The objects uploaded to one emulator's cloud storage, by key, with their uploaders: the storage
// routes write them, and the routes that take an uploaded picture or recording check its owner.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { EmulatorContext } from '../context.ts'

/** How long an upload token lives. */
export const uploadTokenTtlMs = 10 * 60 * 1000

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

export interface UploadGrant {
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

/** Makes `store` the emulator's object storage: a test's own store, on its own clock. */
export function useObjectStore(ctx: EmulatorContext, store: ObjectStore): void {
  stores.set(ctx, store)
}

/** Where the storage serves the object of this key. */
export function fileAddress(request: FastifyRequest, key: string): string {
  return `${request.protocol}://${request.host}/files/${key}`
}

/** The address a posted recording plays from: the storage's for a key it could hold, else what was posted. */
export function voiceAddress(request: FastifyRequest, path: string): string {
  return keyPattern.test(path) ? fileAddress(request, path) : path
}
