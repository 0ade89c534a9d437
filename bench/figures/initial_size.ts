import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { assetPath, initialAssets } from '../../scripts/initial_assets.ts'
import type { Figure, Measurement } from '../figure.ts'

/** Gzipped size of the JavaScript and CSS that index.html loads at start; lazy chunks are not counted. */
export default {
  name: 'initial size (gzip)',
  async run({ distDir }) {
    const files = initialAssets(readFileSync(join(distDir, 'index.html'), 'utf8'))
      .map((asset) => assetPath(asset.href))
      .filter((path): path is string => path !== null)
      .map((path) => {
        const bytes = readFileSync(join(distDir, path))
        return { path, raw: bytes.length, gzip: gzipSync(bytes).length }
      })
    const total = (ext: string) => files.filter((f) => extname(f.path) === ext).reduce((sum, f) => sum + f.gzip, 0)
    const measurements: Measurement[] = [
      ...files.map((f) => ({ label: f.path, value: f.gzip, unit: 'bytes' })),
      { label: 'JavaScript total', value: total('.js'), unit: 'bytes' },
      { label: 'CSS total', value: total('.css'), unit: 'bytes' },
      { label: 'total', value: files.reduce((sum, f) => sum + f.gzip, 0), unit: 'bytes' },
    ]
    return { measurements, details: { files } }
  },
} satisfies Figure
