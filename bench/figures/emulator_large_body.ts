import { performance } from 'node:perf_hooks'
import { startServer } from '../../server/app.ts'
import { drawBodyLimit } from '../../server/routes/app_ai_painting.ts'
import { signedBody, signedUrl, userClient } from '../../server/signed_test_requests.ts'
import type { Figure } from '../figure.ts'

const runs = 5
/** A small request waits no longer than this while a drawing at its size limit is checked. */
const limitMs = 250

/**
 * How long a small signed request waits while the emulator reads and checks a signed drawing at its
 * size limit (a 4 MiB body), and how long that drawing takes; median of five, over HTTP.
 */
export default {
  name: 'emulator: a small request beside a drawing at its size limit',
  async run() {
    const server = await startServer({ port: 0, staticDir: null, logLevel: 'silent' })
    try {
      const child = userClient(server, '7990')
      const drawing = signedBody(child.session, { init_images: 'A'.repeat(drawBodyLimit - 4096), width: 512, height: 512 })
      const small = () => fetch(`${server.url}${signedUrl('/api/device/get_device_conf', child.session, {})}`).then((reply) => reply.json())
      const waits: number[] = []
      const draws: number[] = []
      for (let i = 0; i < runs; i++) {
        const start = performance.now()
        const big = fetch(`${server.url}/api/painter/draw`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: drawing }).then(async (reply) => {
          await reply.text()
          return performance.now() - start
        })
        // Sent once the drawing's upload is under way, so it arrives while the drawing is read.
        await new Promise((resolve) => setTimeout(resolve, 5))
        const asked = performance.now()
        const answer = await small()
        if ((answer as { code?: number }).code !== 0) throw new Error(`the small request failed: ${JSON.stringify(answer)}`)
        waits.push(performance.now() - asked)
        draws.push(await big)
      }
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
      return {
        measurements: [
          { label: `small request while a ${Math.round(drawBodyLimit / 1024 / 1024)} MiB drawing is checked, median of ${runs}`, value: Math.round(median(waits)), unit: 'ms', limit: limitMs },
          { label: 'the drawing itself', value: Math.round(median(draws)), unit: 'ms' },
        ],
      }
    } finally {
      await server.close()
    }
  },
} satisfies Figure
