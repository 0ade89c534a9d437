import type { FastifyInstance } from 'fastify'
import { createServer, type ServerOptions } from '../../../server/app.ts'

/**
 * A fresh emulator for the tests of one file: quiet, without the built app, listening on a free
 * local port. The file closes it after its last test.
 */
export async function startTestEmulator(options: Omit<ServerOptions, 'staticDir' | 'logLevel'> = {}): Promise<FastifyInstance> {
  const app = await createServer({ staticDir: null, logLevel: 'silent', ...options })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return app
}

/** Where a started emulator answers, without a trailing slash. */
export function emulatorUrl(app: FastifyInstance): string {
  const address = app.server.address()
  return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`
}
