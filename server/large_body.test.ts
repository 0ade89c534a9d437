import { request, type IncomingMessage } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { emulatorProcess, stopEmulatorProcess } from '../e2e/emulator_process.ts'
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

/** A drawing's upload to `base`, sent as the test writes it, and its answer. */
function drawingUpload(base: string, body: Buffer) {
  const upload = request(`${base}/api/painter/draw`, { method: 'POST', agent: false, headers: { 'content-type': 'application/json', 'content-length': body.length } })
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    upload.on('response', (response) => void answerOf(response).then(resolve, reject))
    upload.on('error', reject)
  })
  return { upload, answer }
}

/** The answer to `url`, or a failure once `ms` have gone by without one. */
async function answeredWithin(url: string, ms: number): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([fetch(url), late])
  } finally {
    clearTimeout(timer)
  }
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
    const { upload, answer: answered } = drawingUpload(server.url, body)
    const drawing = answered.finally(() => (drawingAnswered = true))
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

// In a process of its own, as the phones meet it: a service that stalls over a drawing holds up
// the requests that come meanwhile, and only a clock outside it sees that.
describe('the emulator in its own process, right after a large body', () => {
  let url = ''
  let close: () => Promise<void> = async () => undefined
  const devCode = '135790'
  beforeAll(async () => {
    const host = await emulatorProcess()
    const started = await host.startEmulator({ port: 0, host: '127.0.0.1', staticDir: null, dbFile: null, controlApi: true, devLoginCode: devCode, logLevel: 'silent' })
    url = started.url
    close = () => host.closeEmulator(started.emulatorId)
  })
  afterAll(async () => {
    await close()
    stopEmulatorProcess()
  })

  const post = async (path: string, body: unknown) =>
    (await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>

  it('answers a small request sent right after a drawing\'s last byte within a second, while the drawing is checked', async () => {
    await post('/__control/flags', { dev_login: true })
    const login = (await post('/api/dev/login', { mobile: '13800000001', code: devCode })) as { data: { uid: string; app_auth_token: string } }
    const session = { uid: String(login.data.uid), token: login.data.app_auth_token }
    const t = Math.floor(((await (await fetch(`${url}/__control/clock`)).json()) as { now: number }).now / 1000)
    const body = Buffer.from(drawingBody(session, t, drawingLimit - 1024))
    const { upload, answer: drawing } = drawingUpload(url, body)
    // Looked at only after the small request; a stall fails the test there, not here.
    drawing.catch(() => undefined)
    await new Promise<void>((resolve) => upload.end(body, () => resolve()))

    // The whole drawing is out: the service reads and checks it now, and still answers the small
    // request in well under a second.
    const small = await answeredWithin(`${url}${signedUrl('/api/device/get_device_conf', session, { t })}`, 1000)
    expect(small.status).toBe(200)
    expect(((await small.json()) as { code: number }).code).toBe(0)
    const answer = await drawing
    expect(answer.status).toBe(200)
    expect((JSON.parse(answer.body) as { code: number }).code).toBe(0)
  })
})
