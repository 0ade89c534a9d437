// The build step that turns the artwork map into files. The app imports "virtual:app-artwork", a
// table from each map key to the address of its picture; a production build writes every picture
// as its own SVG file (named by its content, so it caches for good), and the development server
// draws them on request. The app's script carries only the table, never the pictures.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { artworkMap } from './artwork_map.ts'
import type { Drawing } from './draw.ts'

const stillSuffix = '@still'

const moduleId = 'virtual:app-artwork'
const resolvedId = `\0${moduleId}`
const devPrefix = '/__artwork/'
const buildFolder = 'assets/art/'

const fileStem = (key: string) => key.replaceAll('/', '-').replace(stillSuffix, '-still')

/** Every picture of the map as SVG text, by key, and the still forms of the animated ones under "<key>@still"; throws on a drawing that fails. */
export function drawArtwork(map: Readonly<Record<string, Drawing>> = artworkMap): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, draw] of Object.entries(map)) {
    try {
      out.set(key, draw())
      if (draw.still) out.set(`${key}${stillSuffix}`, draw.still())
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
      // The table holds each picture's content hash only (nothing in the development server): the
      // address is made from the key by the rule that named the file, so the names are not shipped twice.
      const table: Record<string, string> = {}
      const stills: Record<string, string> = {}
      for (const [name, svg] of pictures()) {
        const key = name.replace(stillSuffix, '')
        const into = name.endsWith(stillSuffix) ? stills : table
        if (building) {
          // 24 bits tell one drawing of a key from the next; the table ships a hash for every key.
          const hash = createHash('sha256').update(svg).digest('hex').slice(0, 6)
          this.emitFile({ type: 'asset', fileName: `${buildFolder}${fileStem(name)}-${hash}.svg`, source: svg })
          into[key] = hash
        } else {
          into[key] = ''
        }
      }
      const folder = building ? buildFolder : devPrefix.slice(1)
      return (
        `const base = (import.meta.env.BASE_URL ?? '/') + ${JSON.stringify(folder)}\n` +
        `const address = (files, suffix) => Object.fromEntries(Object.entries(files).map(([k, hash]) => [k, base + k.replaceAll('/', '-') + suffix + (hash ? '-' + hash : '') + '.svg']))\n` +
        `export default address(${JSON.stringify(table)}, '')\n` +
        `export const stills = address(${JSON.stringify(stills)}, '-still')\n`
      )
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
