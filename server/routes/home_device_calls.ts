import type { FastifyInstance } from 'fastify'
import { AppFailure, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { deviceStore } from './app_device.ts'

/** The device calls of the home page: acknowledging the tab-bar hint and hiding the home card. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'POST',
      path: '/api/device/close_guide_float',
      params: { device: 'text', type: 'int' },
      // A device hint belongs to one of the user's own devices; any other id is refused.
      answer: ({ user, param }) => {
        const row = deviceStore(ctx).devices.get(String(param('device')))
        if (row === undefined || row.uid !== user!.id) throw new AppFailure(1003, '无权操作该设备')
        return {}
      },
    },
    { method: 'POST', path: '/api/device/close_home_card', answer: () => ({}) },
  ])
}
