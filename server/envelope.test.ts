/*
 * Checks the envelope builders directly, then whole replies from a server reached through
 * Fastify's inject, which needs no listening port. Each test that needs a server creates its own,
 * and a shared hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app.ts'
import { fail, ok } from './envelope.ts'

describe('envelope', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => {
    await app?.close()
    // Forgets the closed server, so a test that creates none leaves the hook nothing to close.
    app = undefined
  })

  it('wraps data as a success and a failure without data', () => {
    expect(ok({ a: 1 })).toEqual({ code: 0, msg: '操作成功', data: { a: 1 } })
    expect(fail(1001, 'busy')).toEqual({ code: 1001, msg: 'busy', data: null })
  })

  it.each(['GET', 'POST'] as const)('%s /api/health answers the envelope with the time and version', async (method) => {
    app = await createServer({ staticDir: null })
    // Read after the server is up but before the request, so a time taken while answering cannot
    // be smaller.
    const before = Date.now()
    const reply = await app.inject({ method, url: '/api/health' })
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body).toMatchObject({ code: 0, msg: '操作成功', data: { version: '0.1.0' } })
    expect(body.data.time).toBeGreaterThanOrEqual(before)
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    app = await createServer({ staticDir: null })
    const reply = await app.inject({ method: 'POST', url: '/api/nothing/here' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 404, msg: 'not found', data: null })
  })

  it('answers a body that is not JSON with a 400 envelope', async () => {
    app = await createServer({ staticDir: null })
    const reply = await app.inject({ method: 'POST', url: '/api/health', headers: { 'content-type': 'application/json' }, payload: '{oops' })
    expect(reply.statusCode).toBe(400)
    // Pins only code and data; the wording of msg may change without failing this test.
    expect(reply.json()).toMatchObject({ code: 400, data: null })
  })
})
