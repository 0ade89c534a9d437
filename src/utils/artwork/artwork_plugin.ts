// The build step that turns the artwork map into files. The app imports "virtual:app-artwork", a
// table from each map key to the address of its picture; a production build writes every picture
// as its own file (named with the artwork's version, so it caches for good), and the development
// server draws them as SVG on request. The app's script carries only the keys, never the pictures.
//
// A build writes a still picture as WebP at twice its drawn size: the browser decodes a
// raster off the page's main thread, while each SVG picture costs the main thread a document of
// its own (several milliseconds, dozens of them on a screen), which held every screen's first
// frame back. Animated pictures stay SVG (their animation is the drawing), so do the few drawn to
// stretch over any box, and so do the pictures index.html draws inline before any script, so that
// the app takes over the very same pixels.
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { packKeys } from './artwork_key.ts'
import { artworkMap } from './artwork_map.ts'
import type { Drawing } from './draw.ts'
import { rasterOf } from './artwork_raster.ts'

const stillSuffix = '@still'

const moduleId = 'virtual:app-artwork'
const resolvedId = `\0${moduleId}`
const devPrefix = '/__artwork/'
const buildFolder = 'assets/art/'

/** The file of the app's module that reads the packed keys (asked for by the build only). */
const keyModule = () => fileURLToPath(new URL('./artwork_key.ts', import.meta.url))

const fileStem = (key: string) => key.replaceAll('/', '-').replace(stillSuffix, '-still')

/** The pictures index.html draws inline before the app starts (the launch screen's). */
export const launchPictureKeys: ReadonlySet<string> = new Set(['videos/GUIDE_B_x264_poster', 'image/story_login_bg'])

/**
 * Whether a built picture is written as a raster: a still drawing the launch screen does not draw,
 * and none drawn to stretch over a box of any shape (a raster keeps its own).
 */
export function isRasterPicture(key: string, svg: string): boolean {
  return !launchPictureKeys.has(key.replace(stillSuffix, '')) && !/@keyframes|<animate|<set\b|preserveAspectRatio="none"/.test(svg)
}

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

/** `map` stands in for the app's artwork map (a test's few drawings). */
export function artworkPlugin({ map = artworkMap }: { map?: Readonly<Record<string, Drawing>> } = {}): Plugin {
  let building = false
  let drawings: Map<string, string> | null = null
  const pictures = () => (drawings ??= drawArtwork(map))
  return {
    name: 'app-artwork',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : null
    },
    async load(id) {
      if (id !== resolvedId) return null
      // The table lists the keys only (packed, see artwork_key.ts): the address is made from the
      // key by the rule that named the file. In a build every picture's name ends with the version
      // of the whole artwork (a hash of all its drawings), so the files cache for good and the
      // table carries no hash for each.
      // Four lists: the pictures and the still forms of the animated ones, each as SVG or as WebP.
      const lists = { svg: { keys: [] as string[], stills: [] as string[] }, webp: { keys: [] as string[], stills: [] as string[] } }
      const formatOf = (name: string, svg: string) => (building && isRasterPicture(name, svg) ? 'webp' : 'svg')
      for (const [name, svg] of pictures()) {
        const list = lists[formatOf(name, svg)]
        if (name.endsWith(stillSuffix)) list.stills.push(name.replace(stillSuffix, ''))
        else list.keys.push(name)
      }
      let version = ''
      if (building) {
        version = `-${artworkVersion(pictures())}`
        const files = await Promise.all(
          [...pictures()].map(async ([name, svg]) => {
            const format = formatOf(name, svg)
            return { fileName: `${buildFolder}${fileStem(name)}${version}.${format}`, source: format === 'svg' ? svg : await rasterOf(svg, name) }
          }),
        )
        for (const file of files) this.emitFile({ type: 'asset', ...file })
      }
      const folder = building ? buildFolder : devPrefix.slice(1)
      const table = (which: 'keys' | 'stills', suffix: string) =>
        `{ ...address(${JSON.stringify(packKeys(lists.svg[which]))}, ${JSON.stringify(suffix)}, '.svg'), ...address(${JSON.stringify(packKeys(lists.webp[which]))}, ${JSON.stringify(suffix)}, '.webp') }`
      return (
        `import { unpackKeys } from ${JSON.stringify(keyModule())}\n` +
        `const base = (import.meta.env.BASE_URL ?? '/') + ${JSON.stringify(folder)}\n` +
        `const address = (keys, suffix, extension) => Object.fromEntries(unpackKeys(keys).map((k) => [k, base + k.replaceAll('/', '-') + suffix + ${JSON.stringify(version)} + extension]))\n` +
        `export default ${table('keys', '')}\n` +
        `export const stills = ${table('stills', '-still')}\n`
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
