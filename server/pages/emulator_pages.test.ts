import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.ts'
import { servicePagesOrigin, withPagesOrigin } from './emulator_pages.ts'

describe('the service\'s web pages', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it.each([
    ['127.0.0.1:8787', 'http://localhost:8787'],
    ['localhost:41000', 'http://127.0.0.1:41000'],
    ['LOCALHOST', 'http://127.0.0.1'],
    ['192.168.1.5:8787', 'http://192.168.1.5:8787'],
  ])('are on the other loopback name of the app\'s %s: %s', (host, origin) => {
    expect(servicePagesOrigin('http', host)).toBe(origin)
  })

  it('turn the service\'s links to them into addresses on their own origin', () => {
    expect(withPagesOrigin('{"goods_link":"/emulator/pages/vip","other":"/files/a.webp"}', 'http', '127.0.0.1:9')).toBe('{"goods_link":"http://localhost:9/emulator/pages/vip","other":"/files/a.webp"}')
  })

  it('are served with the bridge shim, and an unknown one is not found', async () => {
    app = await createServer({ staticDir: null })
    const vip = await app.inject({ url: '/emulator/pages/vip', headers: { host: 'localhost:9' } })
    expect(vip.headers['content-type']).toContain('text/html')
    expect(vip.body).toContain('/emulator/pages/bridge_shim.js')
    expect((await app.inject({ url: '/emulator/pages/bridge_shim.js' })).body).toContain('toviraBridge')
    expect((await app.inject({ url: '/emulator/pages/nothing' })).statusCode).toBe(404)
  })
})
