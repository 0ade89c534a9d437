/*
 * Drives the storage routes through Fastify's inject, without opening a port, and checks uploads,
 * refusals and downloads. A test gets a token and key straight from the store's grant, sends
 * parts, completes the upload and reads the file back. The store, the server and the clock are
 * made anew before each test, so no upload carries over to the next.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { EmulatorContext } from '../context.ts'
import { maxObjectBytes, maxPartBytes, register } from './cloud_storage.ts'
import { ObjectStore, uploadTokenTtlMs } from './object_store.ts'

describe('the object storage', () => {
  let app: FastifyInstance
  let store: ObjectStore
  let now: number

  beforeEach(async () => {
    now = 1_000_000
    // The store reads the clock through this closure, so a test moves time just by changing `now`.
    store = new ObjectStore(() => now)
    app = Fastify()
    // Passing the store keeps the default argument from being evaluated, and leaves the tests
    // holding the same store the routes check tokens against.
    register(app, {} as EmulatorContext, store)
    await app.ready()
  })
  afterEach(async () => {
    await app.close()
  })

  // A null token leaves the authorization header out altogether, which differs from sending an
  // unknown one.
  const part = (key: string, index: number | string, token: string | null, body: Buffer) =>
    app.inject({ method: 'POST', url: `/upload/${key}/parts/${index}`, headers: { 'content-type': 'application/octet-stream', ...(token === null ? {} : { authorization: `UpToken ${token}` }) }, payload: body })
  // An undefined size vanishes when the payload becomes JSON, so the route then skips its size
  // comparison.
  const complete = (key: string, token: string, parts: number, size?: number) =>
    app.inject({ method: 'POST', url: `/upload/${key}/complete`, headers: { authorization: `UpToken ${token}` }, payload: { parts, size } })

  it('chooses a key without path characters, joins the parts in order and serves the file back', async () => {
    const { token, key } = store.grant('42', 'create_role', 'MP3')
    expect(key).toMatch(/^create_role_[0-9a-f]{18}\.mp3$/)
    // The second part goes first, to show that the index decides the order and not the arrival.
    expect((await part(key, 1, token, Buffer.from('world'))).statusCode).toBe(200)
    expect((await part(key, 0, token, Buffer.from('hello '))).statusCode).toBe(200)
    const done = await complete(key, token, 2, 11)
    expect(done.json()).toEqual({ key, size: 11 })
    const file = await app.inject({ method: 'GET', url: `/files/${key}` })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('audio/mpeg')
    expect(file.body).toBe('hello world')
    // Six bytes of 'hello ' come before 'world', so an open range from 6 runs to the last offset,
    // 10, of 11 bytes.
    const range = await app.inject({ method: 'GET', url: `/files/${key}`, headers: { range: 'bytes=6-' } })
    expect([range.statusCode, range.body, range.headers['content-range']]).toEqual([206, 'world', 'bytes 6-10/11'])
  })

  it('takes a token once: a finished upload cannot be written again', async () => {
    const { token, key } = store.grant('42', 'create_role', 'png')
    await part(key, 0, token, Buffer.from('x'))
    await complete(key, token, 1)
    expect((await part(key, 0, token, Buffer.from('y'))).statusCode).toBe(401)
  })

  // A row holds a name, a sender and the expected status. The expired row advances the clock by
  // exactly the token's lifetime, so a token is already refused at that instant. The encoded slash
  // stays within one route parameter and so reaches the upload route. Part 99 has an acceptable
  // number of digits and fails on the upper bound.
  it.each([
    ['no token', (key: string) => part(key, 0, null, Buffer.from('x')), 401],
    ['a made-up token', (key: string) => part(key, 0, 'made-up', Buffer.from('x')), 401],
    ['an expired token', (key: string, token: string) => ((now += uploadTokenTtlMs), part(key, 0, token, Buffer.from('x'))), 401],
    ['another key', (_key: string, token: string) => part('create_role_other.mp3', 0, token, Buffer.from('x')), 403],
    ['a key with path characters', (_key: string, token: string) => part('..%2Fsecret', 0, token, Buffer.from('x')), 400],
    ['a part number out of range', (key: string, token: string) => part(key, 99, token, Buffer.from('x')), 400],
    ['a part larger than 4 MiB', (key: string, token: string) => part(key, 0, token, Buffer.alloc(maxPartBytes + 1)), 413],
  ])('refuses an upload with %s', async (_name, send, status) => {
    const { token, key } = store.grant('42', 'create_role', 'mp3')
    const reply = await send(key, token)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ error: expect.any(String) })
  })

  it('refuses the part that takes the object over the size limit', async () => {
    const { token, key } = store.grant('42', 'create_role', 'mp4')
    // With 20 MiB and 4 MiB this gives 5 full parts, numbers 0 to 4, and a rest of 0, so part 5
    // crosses the limit with a single byte.
    const full = Math.floor(maxObjectBytes / maxPartBytes)
    for (let i = 0; i < full; i++) expect((await part(key, i, token, Buffer.alloc(maxPartBytes))).statusCode).toBe(200)
    const rest = maxObjectBytes - full * maxPartBytes
    expect((await part(key, full, token, Buffer.alloc(rest + 1))).statusCode).toBe(413)
  })

  it('refuses a completion with a missing part and stores nothing', async () => {
    const { token, key } = store.grant('42', 'create_role', 'mp3')
    await part(key, 0, token, Buffer.alloc(1))
    // Two parts are claimed but just part 0 was sent, so joining stops at part 1; the 404 below
    // shows that no file was stored.
    expect((await complete(key, token, 2)).statusCode).toBe(400)
    expect((await app.inject({ method: 'GET', url: `/files/${key}` })).statusCode).toBe(404)
  })
})
