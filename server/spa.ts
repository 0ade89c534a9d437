import { existsSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'
import { urlPath } from './redact.ts'

/** Paths the service answers itself: never the app's page, even for a browser asking for HTML. */
export const servicePrefixes = ['/api', '/__control', '/im', '/push', '/appindex', '/receive', '/demo', '/upload', '/files', '/pages']

export function isServicePath(path: string): boolean {
  return servicePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))
}

/** Hashed build files change name when their content changes: a browser may keep them for good. */
export const immutableCaching = 'public, max-age=31536000, immutable'
/** Everything else (index.html above all) is checked with the server on every use. */
export const revalidateCaching = 'no-cache'

/**
 * The build's files that carry a content hash in their name, from the manifest the build writes
 * (paths relative to the build folder, such as "assets/index-abc123.js").
 */
export function hashedFiles(staticDir: string): Set<string> {
  const manifestFile = join(staticDir, '.vite', 'manifest.json')
  const files = new Set<string>()
  if (!existsSync(manifestFile)) return files
  try {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, { file?: string; css?: string[]; assets?: string[] }>
    for (const chunk of Object.values(manifest)) {
      if (chunk.file) files.add(chunk.file)
      for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file)
    }
  } catch {
    // An unreadable manifest only costs the long-lived caching.
  }
  return files
}

/**
 * The pictures the artwork build step writes are named with the version of the whole artwork
 * ("assets/art/<key>-<version>.svg" or ".webp"), which changes with any drawing, but are no chunks of the
 * manifest: they are cached for good by their name.
 */
const artworkFile = /^assets\/art\/[^/]+-[0-9a-f]{6,}\.(svg|webp)$/

export const notBuiltText = 'The app is not built yet: run "npm run build" (or "npm start"), then reload this page.\n'

/**
 * Serves the built app from `staticDir` as a production static host would: the build's brotli or
 * gzip copies to a browser that accepts them, hashed files cached for good, everything else
 * revalidated; and the page for every route of the app (the browser may open any of them
 * directly). Without a build, "/" says so in plain text.
 */
export async function registerSpa(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const indexFile = staticDir === null ? null : join(staticDir, 'index.html')
  const isBuilt = indexFile !== null && existsSync(indexFile)

  if (isBuilt) {
    await app.register(async (scope) => {
      scope.addHook('onRoute', (route) => {
        route.config = { ...route.config, skipChecks: true }
      })
      const hashed = hashedFiles(staticDir as string)
      await scope.register(fastifyStatic, {
        root: staticDir as string,
        prefix: '/',
        preCompressed: true,
        // Files and folders whose name starts with a dot (the build manifest) are the build's own.
        allowedPath: (pathName) => !pathName.split('/').some((part) => part.startsWith('.')),
        // Validators are kept, and Cache-Control is this host's own choice below.
        cacheControl: false,
        setHeaders(reply, path) {
          const file = relative(staticDir as string, path.replace(/\.(br|gz)$/, '')).split(sep).join('/')
          reply.header('cache-control', hashed.has(file) || artworkFile.test(file) ? immutableCaching : revalidateCaching)
          // The copy sent depends on Accept-Encoding, so a shared cache must key on it.
          reply.header('vary', 'accept-encoding')
        },
      })
    })
  } else {
    app.get('/', { config: { skipChecks: true } }, async (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuiltText))
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsPage(request)) {
      if (!isBuilt) return reply.code(404).type('text/plain; charset=utf-8').send(notBuiltText)
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', revalidateCaching)
        .send(await readFile(indexFile as string))
    }
    return reply.code(404).send(fail(404, 'not found'))
  })
}

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (isServicePath(urlPath(request.url))) return false
  return (request.headers.accept ?? '').includes('text/html')
}
