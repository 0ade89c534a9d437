/*
 * Creates the app with its log captured in an array, injects requests, and searches the joined
 * lines for what was or was not written. Marker values stand in for secrets, so a leak shows up as
 * a plain substring, while the path and harmless parameters must survive. The last cases count the
 * lines per request at two log levels.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from './app.ts'

describe('the log', () => {
  it('never carries a secret from the query, headers or body', async () => {
    const lines: string[] = []
    const app = await createServer({ staticDir: null, logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } })
    // The route logs the query, headers and a body object itself and then throws, so redaction is
    // tested on a handler's own log call as well as on the lines written around a failing request.
    app.get('/api/boom', async (request) => {
      request.log.info({ query: request.query, headers: request.headers, body: { token: 'B0DY' } }, 'route saw')
      throw new Error('boom')
    })
    await app.inject({
      method: 'GET',
      url: '/api/boom?app_auth_token=QTOKEN&sign=QSIGN&usersig=QSIG&page=1',
      headers: { authorization: 'Bearer H3ADER', cookie: 'sid=C00KIE', token: 'HTOKEN' },
    })
    await app.close()
    const log = lines.join('')
    // Without these two positive checks, an empty log would pass the loop below.
    expect(log).toContain('/api/boom')
    expect(log).toContain('/api/boom?app_auth_token=[redacted]&sign=[redacted]&usersig=[redacted]&page=1')
    for (const secret of ['QTOKEN', 'QSIGN', 'QSIG', 'H3ADER', 'C00KIE', 'HTOKEN', 'B0DY']) expect(log).not.toContain(secret)
  })

  it('keeps the one-time web-session ticket out of the log and the request list', async () => {
    const lines: string[] = []
    const app = await createServer({ staticDir: null, controlApi: true, logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } })
    await app.inject({ method: 'GET', url: '/emulator/pages/vip?zr_session=T1CKET&from=app', headers: { host: 'localhost' } })
    // The request list is a second place the ticket could surface, so it is fetched while the app
    // is still open and searched as text like the log.
    const listed = JSON.stringify((await app.inject({ url: '/__control/requests', remoteAddress: '127.0.0.1' })).json())
    await app.close()
    expect(lines.join('')).toContain('/emulator/pages/vip?zr_session=[redacted]&from=app')
    expect(lines.join('')).not.toContain('T1CKET')
    expect(listed).toContain('/emulator/pages/vip')
    expect(listed).not.toContain('T1CKET')
  })

  it.each([
    ['info', false],
    ['debug', true],
  ])('at %s writes a line per request: %s', async (level, perRequest) => {
    const lines: string[] = []
    const app = await createServer({ staticDir: null, logLevel: level, logStream: { write: (line) => void lines.push(line) } })
    for (let i = 0; i < 3; i++) await app.inject({ method: 'GET', url: '/api/health' })
    await app.close()
    const requestLines = lines.filter((line) => line.includes('/api/health'))
    // Three requests must give exactly three matching lines at debug, so a separate line for
    // arrival and for completion would fail with six.
    expect(requestLines).toHaveLength(perRequest ? 3 : 0)
  })
})
