/*
 * Checks when handOverWebSession trades cookies for a ticket and when it returns the page's
 * address unchanged. The request function is passed in as a mock, so no network is used and the
 * tests can see whether the service was asked at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { handOverWebSession } from './web_host_web_view'

describe('handing the web session to a page in the browser', () => {
  // The pages' origin is localhost while the service is called at 127.0.0.1. They differ as
  // origins, so mixing up the two arguments would fail the tests.
  const pagesOrigin = 'http://localhost:9'
  const record = { url: 'http://localhost:9/emulator/pages/vip?a=1', userAgent: 'Mozilla/5.0 Tovira/1.2.3', cookies: ['xkey=abc', 'xuid=7'] }
  // Builds a new mock for each test, so the calls of one test do not count in another.
  const ticketed = () => vi.fn(async () => new Response(JSON.stringify({ ticket: 'T1' }), { status: 200 })) as unknown as typeof fetch

  it('asks the service for a ticket and puts it into the page\'s address', async () => {
    const post = ticketed()
    // The ticket is added to the existing query, so a=1 stays.
    expect(await handOverWebSession(record, 'http://127.0.0.1:9', pagesOrigin, post)).toBe('http://localhost:9/emulator/pages/vip?a=1&zr_session=T1')
    expect(post).toHaveBeenCalledWith('http://127.0.0.1:9/emulator/pages/session', expect.objectContaining({ method: 'POST', body: JSON.stringify({ cookies: record.cookies, userAgent: record.userAgent }) }))
  })

  it.each([
    ['the page\'s host has no cookies', { ...record, cookies: [] }, async () => new Response('{"ticket":"T"}')],
    ['the service refuses', record, async () => new Response('{}', { status: 404 })],
    ['the service cannot be reached', record, async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer holds no ticket', record, async () => new Response('{"ticket":""}')],
  ])('leaves the address as it is when %s', async (_name, given, answer) => {
    // Failures resolve to the original address instead of rejecting; the case without cookies
    // returns before any request.
    expect(await handOverWebSession(given, 'http://127.0.0.1:9', pagesOrigin, vi.fn(answer) as unknown as typeof fetch)).toBe(given.url)
  })

  // The cookies' domain covers every port and scheme of the host; the one-time ticket is the whole
  // session and goes to the pages' own origin alone.
  it.each([
    ['another port of the pages\' host', 'http://localhost:10/steal'],
    ['the pages\' host without a port', 'http://localhost/steal'],
    ['another scheme of the pages\' host and port', 'https://localhost:9/steal'],
    ['a subdomain the cookies\' domain covers', 'http://evil.localhost:9/steal'],
    ['an address that is no URL', 'localhost:9/steal'],
  ])('gives no ticket to %s, and asks the service for none', async (_name, url) => {
    const post = ticketed()
    // 'localhost:9/steal' does parse, with "localhost:" as its scheme; its origin is then "null",
    // which matches no http origin.
    expect(await handOverWebSession({ ...record, url }, 'http://127.0.0.1:9', pagesOrigin, post)).toBe(url)
    // An unchanged address could also follow a failed request, so this shows that the cookies were
    // not sent.
    expect(post).not.toHaveBeenCalled()
  })

  it('takes the pages\' origin with its default port written or not', async () => {
    expect(await handOverWebSession({ ...record, url: 'https://pages.example/p' }, 'https://api.example', 'https://pages.example:443', ticketed())).toBe('https://pages.example/p?zr_session=T1')
  })
})
