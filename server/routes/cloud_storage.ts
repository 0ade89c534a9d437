/*
 * Takes a file in numbered parts, joins them and serves the result by key. The object store holds
 * the state: its check turns a token and key into a grant or a refusal, parts gather in the
 * grant's map, and finish turns them into a stored object. Parts may arrive in any order, but all
 * must be there before completion is called.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { sendMedia } from './media_ranges.ts'
import { objectStoreOf, useObjectStore, type ObjectStore } from './object_store.ts'

/** The largest object the storage takes. */
export const maxObjectBytes = 20 * 1024 * 1024
/** The largest part of a chunked upload (the app sends 4 MiB parts). */
export const maxPartBytes = 4 * 1024 * 1024
// One more than fills the limit, so that the part that crosses it is refused for its size.
const maxParts = Math.floor(maxObjectBytes / maxPartBytes) + 1

/**
 * Gives null for a missing header, another scheme or a token containing spaces; the store's check
 * then decides on the refusal.
 */
function tokenOf(request: FastifyRequest): string | null {
  const match = /^UpToken (\S+)$/.exec(String(request.headers.authorization ?? ''))
  return match === null ? null : match[1]!
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

/**
 * The object storage: chunked uploads with a short-lived token bound to the key the emulator chose
 * (app_storage hands them out), joined on completion, and the stored files served back.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext, store: ObjectStore = objectStoreOf(ctx)): ObjectStore {
  useObjectStore(ctx, store)
  // The routes get their own plugin scope, so the binary body parser below does not apply to the
  // rest of the app.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: maxPartBytes }, (_request, body, done) => done(null, body))

    scope.post<{ Params: { key: string; index: string } }>('/upload/:key/parts/:index', { bodyLimit: maxPartBytes }, async (request, reply) => {
      const grant = store.check(tokenOf(request), request.params.key)
      if ('status' in grant) return refuse(reply, grant.status, grant.error)
      const index = Number(request.params.index)
      // The text is tested as well as the number, since Number would also accept forms such as
      // "1e0". With the present limits the index runs from 0 to 5.
      if (!/^\d{1,3}$/.test(request.params.index) || index >= maxParts) return refuse(reply, 400, 'bad part number')
      const body = request.body
      if (!Buffer.isBuffer(body)) return refuse(reply, 415, 'a part is sent as application/octet-stream')
      // A part sent again under the same index replaces the earlier one, and the total below is
      // summed afresh, so a retry is not counted twice.
      grant.parts.set(index, body)
      const total = [...grant.parts.values()].reduce((sum, part) => sum + part.length, 0)
      if (total > maxObjectBytes) {
        // All parts are dropped, not just the last, so the upload has to start over from part 0.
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
      // Walks the indexes because the map keeps arrival order: parts sent as 1, 0 must still join
      // as 0, 1.
      for (let i = 0; i < (parts as number); i++) {
        const part = grant.parts.get(i)
        if (part === undefined) return refuse(reply, 400, `part ${i} is missing`)
        chunks.push(part)
      }
      const bytes = Buffer.concat(chunks)
      if (body?.size !== undefined && body.size !== bytes.length) return refuse(reply, 400, 'the parts do not add up to the size')
      // Comes after every check, so a completion refused for a missing part leaves the grant open
      // and the part can still be sent.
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
