import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

/** The story tab: its tabs and their lists. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [{ method: 'GET', path: '/api/story/tab', answer: () => appFixture('app_story', 'story_tab') }])
}
