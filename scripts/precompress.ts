import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Files a browser asks for with Accept-Encoding and that compress well; media are compressed already. */
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.wasm', '.txt'])
const smallestWorthIt = 1024

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name)
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path])
    }),
  )
  return nested.flat()
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a build folder,
 * each only where it is smaller than the file itself. A static host that knows precompressed
 * files then sends them without compressing on every request.
 */
export async function precompressFolder(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((path) => compressible.has(extname(path)))
  let written = 0
  await Promise.all(
    files.map(async (path) => {
      if ((await stat(path)).size < smallestWorthIt) return
      const bytes = await readFile(path)
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipAsync(bytes, { level: 9 }),
      ])
      if (br.length < bytes.length) {
        await writeFile(`${path}.br`, br)
        written++
      }
      if (gz.length < bytes.length) {
        await writeFile(`${path}.gz`, gz)
        written++
      }
    }),
  )
  return written
}

/** The build step: precompresses the output folder once everything is written. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tovira-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressFolder(outDir)
    },
  }
}
