import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from './context.ts'
import { badRequest, bodyOf } from './im/im_control.ts'

// The longest step one call may take (setTimeout's limit, about 24.8 days).
const maxAdvanceMs = 2 ** 31 - 1

/**
 * Control endpoints of the emulator clock, under "/__control": read it, pause and resume it, and
 * move it on (running what falls due), as a test does together with the page's clock.
 */
export function registerClockControl(app: FastifyInstance, ctx: EmulatorContext): void {
  app.get('/clock', async () => ctx.clock.view())

  app.post('/clock/advance', async (request, reply) => {
    const ms = bodyOf(request.body).ms
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > maxAdvanceMs) return badRequest(reply, 'ms must be a non-negative integer')
    await ctx.clock.advance(ms as number)
    return ctx.clock.view()
  })

  app.post('/clock/pause', async () => {
    ctx.clock.pause()
    return ctx.clock.view()
  })

  app.post('/clock/resume', async () => {
    ctx.clock.resume()
    return ctx.clock.view()
  })
}
