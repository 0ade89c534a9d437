/*
 * Tests how checks are run, apart from what the app-API checks decide. A header-based check is
 * added to one server's list, and the addresses it records show whether it ran at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app.ts'
import { requestChecks } from './checks.ts'
import { fail } from './envelope.ts'

describe('request checks', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  // Call it before the first inject: that makes Fastify ready, after which no routes can be added.
  async function appWithCheck() {
    app = await createServer({ staticDir: null, controlApi: true })
    const seen: string[] = []
    app.emulator.checks.push({
      name: 'sign',
      // Sending the reply is what refuses; the runner stops once `reply.sent` is true.
      run: (request, reply) => {
        seen.push(request.url)
        if (request.headers['x-sign'] !== 'good') void reply.send(fail(1002, 'bad signature'))
      },
    })
    app.get('/test/open', { config: { skipChecks: ['sign'] } }, async () => ({ code: 0 }))
    app.get('/test/free', { config: { skipChecks: true } }, async () => ({ code: 0 }))
    return seen
  }

  it('lets a check refuse a request before the route runs', async () => {
    await appWithCheck()
    // The app-API checks pass over the probe, so the added check alone decides here.
    expect((await app!.inject({ url: '/api/health' })).json()).toEqual({ code: 1002, msg: 'bad signature', data: null })
    expect((await app!.inject({ url: '/api/health', headers: { 'x-sign': 'good' } })).json().code).toBe(0)
  })

  it.each(['/test/open', '/test/free'])('skips the check for the route %s that opted out', async (url) => {
    const seen = await appWithCheck()
    expect((await app!.inject({ url })).json()).toEqual({ code: 0 })
    // No x-sign header was sent, so an empty list proves the check was skipped, not passed.
    expect(seen).toEqual([])
  })

  it('does not check the control API or unknown paths', async () => {
    const seen = await appWithCheck()
    expect((await app!.inject({ url: '/__control/state' })).statusCode).toBe(200)
    expect((await app!.inject({ url: '/api/unknown' })).statusCode).toBe(404)
    expect(seen).toEqual([])
  })

  it('copies the shared list, so a check added to one server stays there', async () => {
    await appWithCheck()
    expect(requestChecks.some((check) => check.name === 'sign')).toBe(false)
    // This server copies the shared list afresh, so it answers without the header.
    const other = await createServer({ staticDir: null })
    expect((await other.inject({ url: '/api/health' })).json().code).toBe(0)
    await other.close()
  })
})
