import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { assetPath } from '../../scripts/initial_assets.ts'
import { installFirstPageProbe, waitForFirstPage } from '../first_page.ts'
import type { Figure, Measurement } from '../figure.ts'

const scriptLimitBytes = 130_000

interface Fetched {
  /** Path under the build folder. */
  path: string
  /** Bytes on the wire (after the server's compression). */
  transferred: number
}

/**
 * Every script and style sheet the browser fetched before the first page showed (the entry, the
 * chunks it imports, the route page's chunks and whatever the start-up loads on the way), followed
 * on the network rather than read from index.html; sizes are gzip of the built files.
 */
export default {
  name: 'start-up download (gzip)',
  async run({ newPhone, distDir }) {
    const phone = await newPhone()
    let fetched: Fetched[]
    try {
      await installFirstPageProbe(phone.page)
      await phone.page.goto('/')
      const shownAt = await waitForFirstPage(phone.page)
      const entries = await phone.page.evaluate(
        () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
            name: e.name,
            startTime: e.startTime,
            transferred: e.encodedBodySize,
          })),
      )
      fetched = entries
        .filter((e) => e.startTime <= shownAt)
        .map((e) => ({ path: assetPath(new URL(e.name).pathname), transferred: e.transferred }))
        .filter((e): e is Fetched => e.path !== null && ['.js', '.css'].includes(extname(e.path)))
    } finally {
      await phone.close()
    }
    const files = [...new Map(fetched.map((f) => [f.path, f])).values()].map((f) => {
      const bytes = readFileSync(join(distDir, f.path))
      return { ...f, raw: bytes.length, gzip: gzipSync(bytes).length }
    })
    const total = (ext: string) => files.filter((f) => extname(f.path) === ext).reduce((sum, f) => sum + f.gzip, 0)
    const measurements: Measurement[] = [
      ...[...files].sort((a, b) => b.gzip - a.gzip).map((f) => ({ label: f.path, value: f.gzip, unit: 'bytes' })),
      { label: `JavaScript before the first page (${files.filter((f) => f.path.endsWith('.js')).length} files)`, value: total('.js'), unit: 'bytes', limit: scriptLimitBytes },
      { label: 'CSS before the first page', value: total('.css'), unit: 'bytes' },
      { label: 'bytes on the wire (as served)', value: files.reduce((sum, f) => sum + f.transferred, 0), unit: 'bytes' },
    ]
    return { measurements, details: { files } }
  },
} satisfies Figure
