import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'

/** The socket the web host keeps open to receive silent pushes. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  app.get('/push', { websocket: true, config: { skipChecks: true } }, (socket) => ctx.push.accept(socket))
}
