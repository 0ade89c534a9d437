import type { FastifyReply, FastifyRequest } from 'fastify'
import type { EmulatorContext } from './context.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** true skips every request check for this route; a list skips the checks of those names. */
    skipChecks?: true | string[]
  }
}

/**
 * A check the service makes on a request before the route runs (the signature, the common
 * parameters, the login token). A check refuses a request by sending a reply (an envelope
 * failure, as the service would); the remaining checks and the route are then skipped.
 */
export interface RequestCheck {
  name: string
  run(request: FastifyRequest, reply: FastifyReply, ctx: EmulatorContext): void | Promise<void>
}

/**
 * The checks every route gets, in the order they run. Each server copies the list when it is
 * created into `app.emulator.checks`, so a test may add a check to one instance only.
 *
 * A route opts out in its config: `app.post('/api/x', { config: { skipChecks: ['token'] } }, ...)`,
 * or `{ skipChecks: true }` for all. The control API and the sockets opt out as a whole.
 */
export const requestChecks: RequestCheck[] = []

/** The preHandler hook that runs `ctx.checks` for each request. */
export function checksPreHandler(ctx: EmulatorContext) {
  return async function runChecks(request: FastifyRequest, reply: FastifyReply) {
    const skip = request.routeOptions.config.skipChecks
    // Unknown paths get the not-found reply (or the app's page), never a check's failure.
    if (skip === true || request.is404) return
    for (const check of ctx.checks) {
      if (skip?.includes(check.name)) continue
      await check.run(request, reply, ctx)
      if (reply.sent) return reply
    }
  }
}
