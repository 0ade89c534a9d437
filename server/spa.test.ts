import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app.ts'
import { notBuiltText } from './spa.ts'

const html = { accept: 'text/html,application/xhtml+xml' }

describe('serving the built app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'emu-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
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
    const reply = await app.inject({ url: '/role/room?x=1', headers: html })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.body).toContain('<title>app</title>')
  })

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
    const reply = await app.inject({ method: 'POST', url: '/role/room', headers: html })
    expect(reply.statusCode).toBe(404)
  })
})

describe('without a build', () => {
  it('says at "/" that the app is not built', async () => {
    const app = await createServer({ staticDir: join(tmpdir(), 'emu-no-such-dist') })
    const reply = await app.inject({ url: '/', headers: html })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/plain')
    expect(reply.body).toBe(notBuiltText)
    expect((await app.inject({ url: '/api/health' })).json().code).toBe(0)
    await app.close()
  })
})
