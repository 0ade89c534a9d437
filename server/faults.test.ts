/*
 * Injects faults through the control endpoint and checks how later requests to the health route
 * are answered. The first group uses in-process requests against a fresh server per test, so no
 * fault leaks into the next one. The second listens on a real port, because a dropped connection
 * shows itself only to a client with a real socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer, startServer } from './app.ts'
import type { StartedServer } from './app.ts'
import { notJsonBody, parseFault } from './faults.ts'

describe('fault injection', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await createServer({ staticDir: null, controlApi: true })
  })
  afterEach(async () => {
    await app.close()
  })

  const addFault = (fault: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__control/faults', payload: fault })

  // Each row gives the fault, the HTTP status and the body. A failure code or a non-JSON body goes
  // out with 200 unless the fault sets a status, and a bare status is answered with its standard
  // reason phrase as plain text.
  it.each([
    ['an envelope failure with HTTP 200', { code: 1001, msg: 'busy' }, 200, { code: 1001, msg: 'busy', data: null }],
    ['an HTTP status', { status: 502 }, 502, 'Bad Gateway'],
    ['an envelope failure with an HTTP status', { status: 500, code: 9 }, 500, { code: 9, msg: 'injected failure', data: null }],
    ['a body that is not JSON', { notJson: true }, 200, notJsonBody],
  ])('answers %s', async (_name, fault, status, body) => {
    expect((await addFault({ path: '/api/health', ...fault })).statusCode).toBe(200)
    const reply = await app.inject({ url: '/api/health' })
    expect(reply.statusCode).toBe(status)
    if (typeof body === 'string') {
      expect(reply.body).toBe(body)
      expect(() => JSON.parse(reply.body)).toThrow()
    } else {
      expect(reply.json()).toEqual(body)
    }
  })

  it('adds latency before the normal reply', async () => {
    await addFault({ path: '/api/health', latencyMs: 150 })
    const started = Date.now()
    const reply = await app.inject({ url: '/api/health' })
    // The bound sits 10 ms under the injected 150, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // A fault with latency alone sends no reply from the hook, so the route still answers as
    // usual.
    expect(reply.json().code).toBe(0)
  })

  it('expires a fault after its count', async () => {
    await addFault({ path: '/api/health', code: 1001, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i += 1) codes.push((await app.inject({ url: '/api/health' })).json().code)
    // With times 2 the first hit leaves 1, the second leaves 0 and removes the rule yet still
    // applies it, and the third finds no rule.
    expect(codes).toEqual([1001, 1001, 0])
    expect((await app.inject({ url: '/__control/faults' })).json().faults).toEqual([])
  })

  it('hits only its method unless it names none', async () => {
    // The lower-case method is stored as POST, so the GET below passes untouched.
    await addFault({ method: 'post', path: '/api/health', code: 7 })
    expect((await app.inject({ method: 'GET', url: '/api/health' })).json().code).toBe(0)
    expect((await app.inject({ method: 'POST', url: '/api/health' })).json().code).toBe(7)
    // This rule is stored under "*" beside the POST one instead of replacing it. GET falls back to
    // it and gets 8, while POST keeps its exact match and gets 7.
    await addFault({ path: '/api/health', code: 8 })
    expect((await app.inject({ method: 'GET', url: '/api/health' })).json().code).toBe(8)
    expect((await app.inject({ method: 'POST', url: '/api/health' })).json().code).toBe(7)
  })

  it('matches the path without its query', async () => {
    await addFault({ path: '/api/health', code: 3 })
    expect((await app.inject({ url: '/api/health?a=1' })).json().code).toBe(3)
  })

  it('clears all faults and never faults the control API', async () => {
    // The table accepts this rule, but the hook returns for control paths before it looks anything
    // up.
    await addFault({ path: '/__control/faults', status: 500 })
    await addFault({ path: '/api/health', status: 500 })
    expect((await app.inject({ url: '/__control/faults' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'DELETE', url: '/__control/faults' })).json()).toEqual({ faults: [] })
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200)
  })

  // Each pattern names the field the message must blame. 2 ** 31 is one past the longest latency
  // allowed, 2147483647, so it tests the exact edge.
  it.each([
    [{ code: 1 }, /path/],
    [{ path: '/api/health' }, /needs/],
    [{ path: '/api/health', times: 0, code: 1 }, /times/],
    [{ path: '/api/health', status: 99 }, /status/],
    [{ path: '/api/health', method: 'G T', code: 1 }, /method/],
    [{ path: '/api/health', latencyMs: 2 ** 31 }, /latencyMs/],
    [{ path: '/api/health', latencyMs: Number.MAX_SAFE_INTEGER }, /latencyMs/],
  ])('refuses the fault %j', async (fault, error) => {
    // A refusal is a string; an accepted fault would come back as an object and fail the match.
    expect(parseFault(fault)).toMatch(error)
    const reply = await addFault(fault)
    expect(reply.statusCode).toBe(400)
  })
})

describe('a dropped connection', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true })
  })
  afterEach(async () => {
    await server.close()
  })

  it('closes the socket without a reply, then answers again once expired', async () => {
    await fetch(`${server.url}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/health', drop: true, times: 1 }) })
    await expect(fetch(`${server.url}/api/health`)).rejects.toThrow()
    const reply = await fetch(`${server.url}/api/health`)
    expect(((await reply.json()) as { code: number }).code).toBe(0)
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as { requests: Array<{ status: number | null }> }
    // The dropped request is logged with status 0. The control calls made here are absent from the
    // log.
    expect(log.requests.map((r) => r.status)).toEqual([0, 200])
  })
})
