/*
 * Serves a demo list and a course detail from fixtures, acknowledges push registration and logout,
 * and hands out upload data. The handlers here keep no state between requests: the push ones check
 * the app key and answer with an empty object, and the upload one adds an object key to its
 * fixture. Only the demo list is marked as needing no login.
 */
import type { FastifyInstance } from 'fastify'
import { appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

const fx = (key: string) => appFixture('app_home', key)

/** The demo list, lesson videos, push registration and upload credentials. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const pushAppKey = (key: string, value: unknown) => {
    if (value !== 'tovira') throw badParameter(key, 'must be "tovira" for push requests')
  }
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/demo/list', login: false, answer: () => fx('demo_list') },
    { method: 'GET', path: '/api/literacy/course_detail', params: { course_id: 'text' }, answer: () => fx('course_detail') },
    {
      method: 'POST',
      path: '/api/push/mi_register',
      params: { appkey: 'text', open_zrid: 'text', platform: 'text', client_id: 'text', manufacturers: 'text', notice_status: 'text' },
      answer: ({ param }) => {
        pushAppKey('appkey', param('appkey'))
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/push/device_logout',
      params: { uid: 'text', open_zrid: 'text', client_id: 'text', type: 'text', appkey: 'text', platform: 'text' },
      answer: ({ param }) => {
        pushAppKey('appkey', param('appkey'))
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/upload/getUploadData',
      params: { upload_appkey: 'text', ext: 'text', is_https: 'text' },
      answer: ({ param }) => {
        // The extension becomes part of the returned key, so only one to eight ASCII letters or
        // digits pass, in either case: "png" gives "create_role/dev.png", while "tar.gz" fails on
        // its dot.
        if (!/^[a-z0-9]{1,8}$/i.test(String(param('ext')))) throw badParameter('ext', 'is not a file name extension')
        return { ...fx('upload_data'), key: `create_role/dev.${String(param('ext'))}` }
      },
    },
  ])
}
