/*
 * Fetches generated audio and video through injected requests against a route server started and
 * closed for each test. A whole fetch without a Range header serves as the reference, and partial
 * answers are compared with slices of it byte for byte. The remaining checks read marks inside the
 * files themselves and the refusals for names that give no usable length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { startRouteTestServer } from '../signed_test_requests.ts'

describe('the media files', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  it.each([
    ['audio', '/files/audio/s3101-2s.wav'],
    ['video', '/files/videos/v3401-4s.webm'],
  ])('serves its %s in byte ranges, so a player can seek', async (_kind, url) => {
    const whole = await server.app.inject({ url })
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const length = whole.rawPayload.length
    const part = await server.app.inject({ url, headers: { range: 'bytes=1000-1999' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${length}`)
    // The header's range includes both ends while `subarray` excludes its end: bytes 1000-1999 are
    // 1000 bytes, so the slice runs to 2000.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(1000, 2000))).toBe(true)
    const rest = await server.app.inject({ url, headers: { range: 'bytes=2000-' } })
    expect(rest.rawPayload.equals(whole.rawPayload.subarray(2000))).toBe(true)
    // The last byte is at `length - 1`, so a range starting at `length` holds nothing and must be
    // refused, not answered with an empty 206.
    expect((await server.app.inject({ url, headers: { range: `bytes=${length}-` } })).statusCode).toBe(416)
  })

  it('serves generated audio of the length its name gives', async () => {
    const wav = await server.app.inject({ url: '/files/audio/s3101-2s.wav' })
    expect(wav.headers['content-type']).toBe('audio/wav')
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    // Offset 40 of a plain 44-byte WAV header holds the size of the sample data: 16,000 bytes for
    // the 2 seconds in the name, or 8,000 a second.
    expect(wav.rawPayload.readUInt32LE(40)).toBe(16_000)
    expect((await server.app.inject({ url: '/files/audio/../secret' })).statusCode).toBe(404)
    expect((await server.app.inject({ url: '/files/audio/x-0s.wav' })).statusCode).toBe(404)
  })

  it('serves generated WebM videos of the length their name gives, in ranges when asked', async () => {
    const whole = await server.app.inject({ url: '/files/videos/v3401-4s.webm' })
    expect(whole.headers['content-type']).toBe('video/webm')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // The EBML magic, then the "webm" document type.
    expect(whole.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    expect(whole.rawPayload.includes(Buffer.from('webm'))).toBe(true)
    expect(whole.rawPayload.includes(Buffer.from('V_VP8'))).toBe(true)
    const part = await server.app.inject({ url: '/files/videos/v3401-4s.webm', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
    // A range with no start counts from the end: `bytes=-10` asks for the last ten bytes, not for
    // bytes 0 to 10.
    const tail = await server.app.inject({ url: '/files/videos/v3401-4s.webm', headers: { range: 'bytes=-10' } })
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(whole.rawPayload.length - 10))).toBe(true)
    expect((await server.app.inject({ url: '/files/videos/v3401-4s.webm', headers: { range: `bytes=${whole.rawPayload.length}-` } })).statusCode).toBe(416)
    const longer = await server.app.inject({ url: '/files/videos/v3402-8s.webm' })
    expect(longer.rawPayload.length).toBeGreaterThan(whole.rawPayload.length)
    // The first two names fit the pattern but fall outside 1 to 30 seconds; the other two do not
    // fit it at all.
    for (const bad of ['x-0s.webm', 'x-99s.webm', 'x.webm', '..%2Fsecret']) expect((await server.app.inject({ url: `/files/videos/${bad}` })).statusCode).toBe(404)
  })
})
