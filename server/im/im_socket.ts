import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'

/** The IM channel's WebSocket; logins are checked on the socket, not by the request checks. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  app.get('/im', { websocket: true, config: { skipChecks: true } }, (socket) => ctx.im.accept(socket))
}
