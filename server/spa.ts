import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'
import { urlPath } from './redact.ts'

/** Paths the service answers itself: never the app's page, even for a browser asking for HTML. */
export const servicePrefixes = ['/api', '/__control', '/im', '/push', '/appindex', '/receive', '/demo', '/upload', '/files', '/pages']

export function isServicePath(path: string): boolean {
  return servicePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))
}

export const notBuiltText = 'The app is not built yet: run "npm run build" (or "npm start"), then reload this page.\n'

/**
 * Serves the built app from `staticDir`, with the page for every route of the app (the browser
 * may open any of them directly). Without a build, "/" says so in plain text.
 */
export async function registerSpa(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const indexFile = staticDir === null ? null : join(staticDir, 'index.html')
  const isBuilt = indexFile !== null && existsSync(indexFile)

  if (isBuilt) {
    await app.register(async (scope) => {
      scope.addHook('onRoute', (route) => {
        route.config = { ...route.config, skipChecks: true }
      })
      await scope.register(fastifyStatic, { root: staticDir as string, prefix: '/' })
    })
  } else {
    app.get('/', { config: { skipChecks: true } }, async (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuiltText))
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsPage(request)) {
      if (!isBuilt) return reply.code(404).type('text/plain; charset=utf-8').send(notBuiltText)
      return reply.type('text/html; charset=utf-8').send(await readFile(indexFile as string))
    }
    return reply.code(404).send(fail(404, 'not found'))
  })
}

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (isServicePath(urlPath(request.url))) return false
  return (request.headers.accept ?? '').includes('text/html')
}
