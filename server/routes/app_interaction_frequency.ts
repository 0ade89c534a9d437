import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

/** The emulator's own: an interaction-limit record as a feature reply carries it, for the demo page. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [{ method: 'GET', path: '/demo/interaction_limit', answer: () => ({ interaction_frequency: appFixture('app_payment', 'interaction_limit') }) }])
}
