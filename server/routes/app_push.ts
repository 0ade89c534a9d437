/*
 * Adds two push endpoints: one stores a phone's client id for the signed-in user, the other logs
 * that phone out. Both check the app key first, then their own parameters, and only then change
 * the PushDevices object taken from the context's state, so a refused request leaves the
 * registrations as they were.
 */
import type { FastifyInstance } from 'fastify'
import { AppFailure, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { PushDevices } from './push_devices.ts'

/** A phone's push registration: registering its client id for the signed-in user, and logging it out. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  // Throws instead of returning a result, so each handler simply calls it first and goes no
  // further on a wrong key.
  const pushAppKey = (key: string, value: unknown) => {
    if (value !== 'tovira') throw badParameter(key, 'must be "tovira" for push requests')
  }
  const devices = PushDevices.of(ctx.state)
  registerEndpoints(app, ctx, [
    {
      method: 'POST',
      path: '/api/push/mi_register',
      params: { appkey: 'text', open_zrid: 'text', platform: 'text', client_id: 'text', manufacturers: 'text', notice_status: 'text' },
      answer: ({ param, user }) => {
        pushAppKey('appkey', param('appkey'))
        const clientId = String(param('client_id'))
        if (clientId === '') throw badParameter('client_id', 'is empty')
        devices.register({
          clientId,
          uid: user!.id,
          openZrid: String(param('open_zrid')),
          manufacturers: String(param('manufacturers')),
          noticeStatus: String(param('notice_status')),
        })
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/push/device_logout',
      params: { uid: 'text', open_zrid: 'text', client_id: 'text', type: 'text', appkey: 'text', platform: 'text' },
      answer: ({ param, user }) => {
        pushAppKey('appkey', param('appkey'))
        const type = param('type')
        if (type !== '1' && type !== '2') throw badParameter('type', 'must be "1" or "2"')
        // The uid in the query has to match the session's user exactly, as text; the logout below
        // then works with the session's id, not the posted one.
        if (param('uid') !== user!.id) throw new AppFailure(1003, '无权操作该设备')
        // Only the signed-in user's own registration is touched; an unknown client id is already logged out.
        devices.logout(user!.id, String(param('client_id')), type)
        return {}
      },
    },
  ])
}
