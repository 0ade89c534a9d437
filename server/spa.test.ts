/*
 * Runs the static host that `createServer` sets up against real temporary folders, sending
 * requests in process with `app.inject`, so no port is opened. One suite uses a bare two-file
 * build, one a folder that does not exist, and one a fuller build with a manifest, artwork names
 * and compressed copies. Each folder is filled before the server is created, because `registerSpa`
 * checks for index.html and reads the manifest once, at registration. Files on disk are answered
 * by the static plugin, and page paths by the not-found handler, so the two routes to a reply are
 * tested separately.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app.ts'
import { precompressFolder } from '../scripts/precompress.ts'
import { immutableCaching, notBuiltText, revalidateCaching } from './spa.ts'

/**
 * `wantsPage` looks for "text/html" in Accept, so a request without this header gets the JSON 404
 * in place of the page.
 */
const html = { accept: 'text/html,application/xhtml+xml' }

describe('serving the built app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'emu-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
    // This folder has no .vite/manifest.json, so `hashedFiles` returns an empty set; serving must
    // still work.
    app = await createServer({ staticDir: dir, controlApi: true })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves index.html at "/" and the built files by name', async () => {
    expect((await app.inject({ url: '/', headers: html })).body).toContain('<title>app</title>')
    const script = await app.inject({ url: '/app.js' })
    expect(script.statusCode).toBe(200)
    expect(script.body).toBe('console.log(1)')
  })

  it('answers a page path of the app with index.html', async () => {
    // No file matches /role/room, so the reply comes from the not-found handler, which reads
    // index.html itself and must set status and type as a normal page would.
    const reply = await app.inject({ url: '/role/room?x=1', headers: html })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.body).toContain('<title>app</title>')
  })

  // The first three rows do accept HTML, so only `isServicePath` keeps the page from them; the
  // last is a page path refused for its Accept header alone.
  it.each([
    ['a service path', '/api/missing', html],
    ['the control API', '/__control/missing', html],
    ['another service prefix', '/upload/x', html],
    ['a request that does not accept HTML', '/role/room', { accept: 'application/json' }],
  ])('answers %s with a 404 envelope, not the page', async (_name, url, headers) => {
    const reply = await app.inject({ url, headers })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 404, msg: 'not found', data: null })
  })

  it('does not hand the page to a POST', async () => {
    // The HTML Accept header is sent on purpose: the method alone must rule the page out.
    const reply = await app.inject({ method: 'POST', url: '/role/room', headers: html })
    expect(reply.statusCode).toBe(404)
  })
})

describe('without a build', () => {
  it('says at "/" that the app is not built', async () => {
    // Nothing creates this folder, so `registerSpa` finds no index.html and registers the
    // plain-text route at "/".
    const app = await createServer({ staticDir: join(tmpdir(), 'emu-no-such-dist') })
    const reply = await app.inject({ url: '/', headers: html })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/plain')
    expect(reply.body).toBe(notBuiltText)
    // A missing build must not stop the API from answering.
    expect((await app.inject({ url: '/api/health' })).json().code).toBe(0)
    await app.close()
  })
})

describe('serving the build as a production host', () => {
  let dir: string
  let app: FastifyInstance
  // The greeting is 7 characters of 3 UTF-8 bytes, repeated 400 times: 8,400 bytes, or 8,427 with
  // the code around it. The repetition compresses well, and the multi-byte text would show a wrong
  // decoding.
  const script = `export const greeting = ${JSON.stringify('你好，小朋友。'.repeat(400))}\n`
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'emu-dist-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title><!-- ${'x'.repeat(2000)} -->`)
    writeFileSync(join(dir, 'assets', 'index-AbC123xy.js'), script)
    // In neither the manifest nor assets/art, so nothing marks this name as safe to keep for good.
    writeFileSync(join(dir, 'assets', 'guide.mp4'), 'not hashed')
    mkdirSync(join(dir, 'assets', 'art'))
    // "3fa9c0" is six hex digits, the fewest `artworkFile` accepts after the last hyphen.
    writeFileSync(join(dir, 'assets', 'art', 'image-story_login_bg-3fa9c0.svg'), '<svg/>')
    // "untitled" is not a run of hex digits, so the pattern fails although the folder and
    // extension fit.
    writeFileSync(join(dir, 'assets', 'art', 'image-untitled.svg'), '<svg/>')
    writeFileSync(join(dir, 'assets', 'art', 'image-drawing_bg-3fa9c0.webp'), 'RIFF')
    // Only the script is listed, so the artwork can get its long caching from its name alone.
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/index-AbC123xy.js' } }))
    // Runs after the files are written, since the compressed copies are made from what the folder
    // holds.
    await precompressFolder(dir)
    app = await createServer({ staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
  ])('sends the %s copy to a browser that accepts it, the same script once decoded', async (encoding, decode) => {
    const reply = await app.inject({ url: '/assets/index-AbC123xy.js', headers: { 'accept-encoding': encoding } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toContain('javascript')
    expect(reply.headers.vary).toContain('accept-encoding')
    // Compares bytes with bytes: the limit is about 2,106. `script.length` counts characters and
    // would give a far smaller one.
    expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(decode(reply.rawPayload).toString('utf8')).toBe(script)
  })

  it('sends the plain file to a client that accepts no encoding', async () => {
    const reply = await app.inject({ url: '/assets/index-AbC123xy.js', headers: { 'accept-encoding': 'identity' } })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script)
  })

  // "/" gets its header from `setHeaders` in the static plugin, /role/room from the not-found
  // handler; both must choose revalidation, or a browser could keep an old page that names old
  // scripts.
  it.each([
    ['a hashed build file', '/assets/index-AbC123xy.js', {}, immutableCaching],
    ['a file without a hash', '/assets/guide.mp4', {}, revalidateCaching],
    ['a picture of the artwork, named with its version', '/assets/art/image-story_login_bg-3fa9c0.svg', {}, immutableCaching],
    ['a rastered picture of the artwork, named with its version', '/assets/art/image-drawing_bg-3fa9c0.webp', {}, immutableCaching],
    ['a picture without a hash', '/assets/art/image-untitled.svg', {}, revalidateCaching],
    ['the page at "/"', '/', html, revalidateCaching],
    ['the page at a route of the app', '/role/room', html, revalidateCaching],
  ])('caches %s as it may', async (_what, url, headers, caching) => {
    // Accepting compression matters here: the path given to `setHeaders` may then end in .br or
    // .gz, which must be stripped before the name is looked up.
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip', ...headers } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(caching)
  })

  it('does not serve the build manifest', async () => {
    // `allowedPath` refuses a path part starting with a dot. With no HTML Accept header, the
    // refusal ends as a 404, not as the page.
    expect((await app.inject({ url: '/.vite/manifest.json' })).statusCode).toBe(404)
  })
})
