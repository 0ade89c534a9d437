/*
 * Answers a signed-in user's request for an upload: it checks the upload kind and the extension,
 * has the object store grant a token and key for that user, and returns them as form arguments
 * with the file's later address.
 */
import type { FastifyInstance } from 'fastify'
import { badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { fileAddress, objectStoreOf } from './object_store.ts'

/** The upload credentials: a token for one key of the object storage, which the emulator chooses. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/upload/getUploadData',
      params: { upload_appkey: 'text', ext: 'text', is_https: 'text' },
      answer: ({ param, request, user }) => {
        const appKey = String(param('upload_appkey'))
        const ext = String(param('ext'))
        if (!/^[a-z_]{1,32}$/.test(appKey)) throw badParameter('upload_appkey', 'is not an upload kind')
        // The lower bound of 0 lets a file without an extension through; a dot is refused.
        if (!/^[A-Za-z0-9]{0,8}$/.test(ext)) throw badParameter('ext', 'is not a file name extension')
        const { token, key } = objectStoreOf(ctx).grant(user!.id, appKey, ext)
        return { upload_api: '/upload', path: key, args: { token, key }, http_post_file_key: 'file', url: fileAddress(request, key) }
      },
    },
  ])
}
