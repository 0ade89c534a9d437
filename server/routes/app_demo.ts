/*
 * Hands the shared registerEndpoints one GET route whose answer function looks up the app_home
 * fixture when called, not at registration.
 */
import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

/** The demo list, open without signing in. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [{ method: 'GET', path: '/demo/list', login: false, answer: () => appFixture('app_home', 'demo_list') }])
}
