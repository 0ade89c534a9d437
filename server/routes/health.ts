import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { loadFixture } from '../fixtures.ts'

/** A liveness probe the app's client and the fault tests can call. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const reply = () => ok({ time: ctx.clock.now(), version: loadFixture<{ version: string }>('health').version })
  app.get('/api/health', async () => reply())
  app.post('/api/health', async () => reply())
}
