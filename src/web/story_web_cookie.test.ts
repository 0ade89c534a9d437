// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StoryWebCookie, WebViewCookieStore, type WebLoginCookieSource } from './story_web_cookie'

describe('StoryWebCookie', () => {
  // source and store are static fields shared by every test, so the originals are captured before
  // beforeEach replaces them, and afterEach assigns them back.
  const saved = { source: StoryWebCookie.source, store: StoryWebCookie.store }
  let stored: Record<string, Array<Record<string, unknown>>>
  let removed: string[]

  beforeEach(() => {
    stored = {}
    removed = []
    const source: WebLoginCookieSource = {
      // The assignment inside the expression both answers the call and fills stored[uid], which is
      // where deleteCookie later looks for the user's cookies. The token 'bad' answers null and
      // stores nothing.
      getSyncLoginCookies: async (token, uid) =>
        token === 'bad'
          ? null
          : (stored[uid] = [
              { name: 'xkey', value: `k-${token}`, domain: '.passport.example.com', path: '/', expire: 1_900_000_000, httpOnly: true, secure: true },
              { name: 'xuid', value: uid, domain: 'm.example.com' },
            ]),
      getStoredCookies: async (uid) => stored[uid] ?? null,
      deleteStoredCookies: async (uid) => {
        removed.push(uid)
        delete stored[uid]
        return true
      },
    }
    StoryWebCookie.source = source
    StoryWebCookie.store = new WebViewCookieStore()
  })
  afterEach(() => Object.assign(StoryWebCookie, saved))

  it('writes each cookie for its own domain into the web view store, never into the app page', async () => {
    expect(await StoryWebCookie.setCookie('tok', 'u1')).toBe(true)
    expect(document.cookie).toBe('')
    // The leading dot is stripped before matching, so a.passport.example.com counts as a subdomain
    // of passport.example.com. expire is in seconds and is multiplied by 1000.
    expect(StoryWebCookie.store.cookiesFor('a.passport.example.com').map((c) => [c.name, c.value, c.path, c.expiresAt, c.httpOnly])).toEqual([['xkey', 'k-tok', '/', 1_900_000_000_000, true]])
    // This cookie names no path and no expiry, so they become '/' and null.
    expect(StoryWebCookie.store.cookiesFor('m.example.com').map((c) => [c.name, c.path, c.expiresAt])).toEqual([['xuid', '/', null]])
    expect(StoryWebCookie.store.cookiesFor('evil.com')).toEqual([])
    expect(StoryWebCookie.store.cookiesFor(location.hostname)).toEqual([])
  })

  // A null token or uid returns before the source is asked; 'bad' gets as far as the source, which
  // answers null.
  it.each([
    [null, 'u1'],
    ['tok', null],
    ['bad', 'u1'],
  ])('writes nothing and answers false for token %j and uid %j', async (token, uid) => {
    expect(await StoryWebCookie.setCookie(token, uid)).toBe(false)
    expect(StoryWebCookie.store.all).toEqual([])
  })

  it("deletes a user's cookies from the store and the account cache at logout", async () => {
    await StoryWebCookie.setCookie('tok', 'u1')
    expect(await StoryWebCookie.deleteCookie('u1')).toBe(true)
    await Promise.resolve()
    expect(StoryWebCookie.store.all).toEqual([])
    expect(removed).toEqual(['u1'])
    // The first call emptied the cached entry, so the second finds no stored cookies and answers
    // false before reaching deleteStoredCookies.
    expect(await StoryWebCookie.deleteCookie('u1')).toBe(false)
    expect(await StoryWebCookie.deleteCookie(null)).toBe(false)
  })
})
