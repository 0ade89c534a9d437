import { request, type IncomingMessage } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from './app.ts'
import { signedBody, signedUrl, userClient } from './signed_test_requests.ts'

// What a phone sends at most in one drawing: 4 MiB of body.
const drawingLimit = 4 * 1024 * 1024
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A drawing's picture (a PNG) whose signed body is `bytes` long, give or take the Base64 step. */
function drawingBody(session: { uid: string; token: string }, t: number, bytes: number): string {
  const bare = signedBody(session, { t, init_images: '', width: 512, height: 512 })
  const pictureBytes = Math.floor((bytes - bare.length - 64) / 4) * 3
  const picture = Buffer.concat([png, Buffer.alloc(pictureBytes - png.length, 7)]).toString('base64')
  return signedBody(session, { t, init_images: picture, width: 512, height: 512 })
}

function answerOf(response: IncomingMessage): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    let body = ''
    response.setEncoding('utf8')
    response.on('data', (chunk: string) => (body += chunk))
    response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
    response.on('error', reject)
  })
}

describe('the emulator beside a large body', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, logLevel: 'silent' })
  })
  afterEach(async () => {
    await server.close()
  })

  it('answers a small request while a drawing just under its 4 MiB limit is still being read, then answers the drawing', async () => {
    const child = userClient(server, '7991')
    const t = server.app.emulator.clock.nowSeconds()
    const body = Buffer.from(drawingBody(child.session, t, drawingLimit - 1024))
    expect(body.length).toBeGreaterThan(drawingLimit - 2048)
    expect(body.length).toBeLessThan(drawingLimit)

    // The drawing goes up all but its last kilobyte, and waits there.
    let drawingAnswered = false
    const upload = request(`${server.url}/api/painter/draw`, { method: 'POST', agent: false, headers: { 'content-type': 'application/json', 'content-length': body.length } })
    const drawing = new Promise<{ status: number; body: string }>((resolve, reject) => {
      upload.on('response', (response) => void answerOf(response).then(resolve, reject))
      upload.on('error', reject)
    }).finally(() => (drawingAnswered = true))
    await new Promise<void>((resolve) => upload.write(body.subarray(0, body.length - 1024), () => resolve()))

    // Meanwhile a small request is answered in full.
    const small = await fetch(`${server.url}${signedUrl('/api/device/get_device_conf', child.session, { t })}`)
    expect(small.status).toBe(200)
    expect(((await small.json()) as { code: number }).code).toBe(0)
    expect(drawingAnswered).toBe(false)

    // The rest of the drawing arrives: it was under the limit, and is read and checked whole.
    upload.end(body.subarray(body.length - 1024))
    const answer = await drawing
    expect(answer.status).toBe(200)
    expect((JSON.parse(answer.body) as { code: number }).code).toBe(0)
  })
})
