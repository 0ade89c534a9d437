import type { FastifyInstance } from 'fastify'
import { registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { allStarRoles } from './story_catalogue.ts'

/** The page of every star role with curated stories, and how many episodes each has. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [{ method: 'GET', path: '/api/story/get_all_star_role_list', answer: () => allStarRoles() }])
}
