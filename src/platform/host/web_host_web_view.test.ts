import { describe, expect, it, vi } from 'vitest'
import { handOverWebSession } from './web_host_web_view'

describe('handing the web session to a page in the browser', () => {
  const record = { url: 'http://localhost:9/emulator/pages/vip?a=1', userAgent: 'Mozilla/5.0 Tovira/1.2.3', cookies: ['xkey=abc', 'xuid=7'] }

  it('asks the service for a ticket and puts it into the page\'s address', async () => {
    const post = vi.fn(async () => new Response(JSON.stringify({ ticket: 'T1' }), { status: 200 })) as unknown as typeof fetch
    expect(await handOverWebSession(record, 'http://127.0.0.1:9', post)).toBe('http://localhost:9/emulator/pages/vip?a=1&zr_session=T1')
    expect(post).toHaveBeenCalledWith('http://127.0.0.1:9/emulator/pages/session', expect.objectContaining({ method: 'POST', body: JSON.stringify({ cookies: record.cookies, userAgent: record.userAgent }) }))
  })

  it.each([
    ['the page\'s host has no cookies', { ...record, cookies: [] }, async () => new Response('{"ticket":"T"}')],
    ['the service refuses', record, async () => new Response('{}', { status: 404 })],
    ['the service cannot be reached', record, async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer holds no ticket', record, async () => new Response('{"ticket":""}')],
  ])('leaves the address as it is when %s', async (_name, given, answer) => {
    expect(await handOverWebSession(given, 'http://127.0.0.1:9', vi.fn(answer) as unknown as typeof fetch)).toBe(given.url)
  })
})
