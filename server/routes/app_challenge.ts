import type { FastifyInstance } from 'fastify'
import { registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { challengeGameEndpoints } from './app_challenge_game.ts'
import { practiceEndpoints } from './app_challenge_practice.ts'
import { challengeSeasonEndpoints } from './app_challenge_season.ts'

/** The quiz challenges: seasons and rankings, the timed games and the practice questions. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    ...challengeSeasonEndpoints(ctx),
    ...challengeGameEndpoints(ctx),
    ...practiceEndpoints(ctx),
  ])
}
