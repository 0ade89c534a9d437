// The build step that turns the artwork map into files. The app imports "virtual:app-artwork", a
// table from each map key to the address of its picture; a production build writes every picture
// as its own SVG file (named by its content, so it caches for good), and the development server
// draws them on request. The app's script carries only the table, never the pictures.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { artworkMap } from './artwork_map.ts'

const moduleId = 'virtual:app-artwork'
const resolvedId = `\0${moduleId}`
const devPrefix = '/__artwork/'

const fileStem = (key: string) => key.replaceAll('/', '-')

/** Every picture of the map as SVG text, by key; throws on a drawing that fails. */
export function drawArtwork(map: Readonly<Record<string, () => string>> = artworkMap): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, draw] of Object.entries(map)) {
    try {
      out.set(key, draw())
    } catch (error) {
      throw new Error(`the picture ${key} could not be drawn: ${(error as Error).message}`)
    }
  }
  return out
}

export function artworkPlugin(): Plugin {
  let building = false
  let drawings: Map<string, string> | null = null
  const pictures = () => (drawings ??= drawArtwork())
  return {
    name: 'app-artwork',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : null
    },
    load(id) {
      if (id !== resolvedId) return null
      const table: Record<string, string> = {}
      for (const [key, svg] of pictures()) {
        if (building) {
          const hash = createHash('sha256').update(svg).digest('hex').slice(0, 10)
          const fileName = `assets/art/${fileStem(key)}-${hash}.svg`
          this.emitFile({ type: 'asset', fileName, source: svg })
          table[key] = fileName
        } else {
          table[key] = `${devPrefix.slice(1)}${fileStem(key)}.svg`
        }
      }
      return `const base = import.meta.env.BASE_URL ?? '/'\nconst files = ${JSON.stringify(table)}\nexport default Object.fromEntries(Object.entries(files).map(([k, f]) => [k, base + f]))\n`
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? ''
        if (!url.startsWith(devPrefix)) return next()
        const stem = decodeURIComponent(url.slice(devPrefix.length).split('?')[0]!.replace(/\.svg$/, ''))
        const entry = [...pictures()].find(([key]) => fileStem(key) === stem)
        if (entry === undefined) {
          response.statusCode = 404
          return response.end()
        }
        response.setHeader('content-type', 'image/svg+xml')
        response.end(entry[1])
      })
    },
  }
}
