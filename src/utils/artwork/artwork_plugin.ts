// The build step that turns the artwork map into files. The app imports "virtual:app-artwork", a
// table from each map key to the address of its picture; a production build writes every picture
// as its own SVG file (named with the artwork's version, so it caches for good), and the
// development server draws them on request. The app's script carries only the keys, never the pictures.
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { packKeys } from './artwork_key.ts'
import { artworkMap } from './artwork_map.ts'
import type { Drawing } from './draw.ts'

const stillSuffix = '@still'

const moduleId = 'virtual:app-artwork'
const resolvedId = `\0${moduleId}`
const devPrefix = '/__artwork/'
const buildFolder = 'assets/art/'

/** The file of the app's module that reads the packed keys (asked for by the build only). */
const keyModule = () => fileURLToPath(new URL('./artwork_key.ts', import.meta.url))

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

/**
 * One hash of every drawing with its key: it changes whenever any picture changes, so every file
 * named with it is new after such a change and may be cached for good until then.
 */
export function artworkVersion(pictures: ReadonlyMap<string, string>): string {
  const hash = createHash('sha256')
  for (const [name, svg] of [...pictures].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) hash.update(name).update('\0').update(svg).update('\0')
  return hash.digest('hex').slice(0, 10)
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
      // The table lists the keys only (packed, see artwork_key.ts): the address is made from the
      // key by the rule that named the file. In a build every picture's name ends with the version
      // of the whole artwork (a hash of all its drawings), so the files cache for good and the
      // table carries no hash for each.
      const keys: string[] = []
      const stillKeys: string[] = []
      for (const name of pictures().keys()) {
        if (name.endsWith(stillSuffix)) stillKeys.push(name.replace(stillSuffix, ''))
        else keys.push(name)
      }
      let version = ''
      if (building) {
        version = `-${artworkVersion(pictures())}`
        for (const [name, svg] of pictures()) this.emitFile({ type: 'asset', fileName: `${buildFolder}${fileStem(name)}${version}.svg`, source: svg })
      }
      const folder = building ? buildFolder : devPrefix.slice(1)
      return (
        `import { unpackKeys } from ${JSON.stringify(keyModule())}\n` +
        `const base = (import.meta.env.BASE_URL ?? '/') + ${JSON.stringify(folder)}\n` +
        `const address = (keys, suffix) => Object.fromEntries(unpackKeys(keys).map((k) => [k, base + k.replaceAll('/', '-') + suffix + ${JSON.stringify(version)} + '.svg']))\n` +
        `export default address(${JSON.stringify(packKeys(keys))}, '')\n` +
        `export const stills = address(${JSON.stringify(packKeys(stillKeys))}, '-still')\n`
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
