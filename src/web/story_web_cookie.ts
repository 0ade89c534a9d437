import { lazyPassportNetwork } from '../passport/passport_session'
import type { FPLoginCookieDataModel } from '../passport/models/fp_login_cookie_model'
import { FPUtil } from '../passport/util/fp_util'

/** One web-session cookie as the account service hands it out. */
export interface WebLoginCookie {
  name?: string | null
  value?: string | null
  domain?: string | null
  path?: string | null
  /** Seconds since the epoch; absent: a session cookie. */
  expire?: number | null
  httpOnly?: boolean | null
  secure?: boolean | null
}

/** What the cookie service needs of the account client. */
export interface WebLoginCookieSource {
  /** The session's cookies (cached unexpired ones, or fetched); null on an error. */
  getSyncLoginCookies(token: string, uid: string): Promise<WebLoginCookie[] | null>
  /** The user's stored unexpired cookies; null when none. */
  getStoredCookies(uid: string): Promise<WebLoginCookie[] | null>
  /** Removes the user's stored cookies; true when removed or absent. */
  deleteStoredCookies(uid: string): Promise<boolean>
}

/** A cookie as the web view's store keeps it: for its own domain and path. */
export interface StoredWebCookie {
  url: string
  name: string
  value: string
  domain: string
  path: string
  /** Milliseconds since the epoch; null: no expiry. */
  expiresAt: number | null
  httpOnly: boolean
  secure: boolean
}

/**
 * The in-app web view's cookie store. It is the web view's own, apart from the app page's: a cookie
 * is kept for the domain it names and handed only to pages of that domain, never written into the
 * app's `document.cookie`.
 */
export class WebViewCookieStore {
  private readonly cookies: StoredWebCookie[] = []

  async setCookie(cookie: StoredWebCookie): Promise<void> {
    this.remove((c) => c.domain === cookie.domain && c.path === cookie.path && c.name === cookie.name)
    this.cookies.push({ ...cookie })
  }

  /** Deletes every cookie of `url` with this domain and path. */
  async deleteCookies(url: string, domain: string, path: string): Promise<void> {
    this.remove((c) => c.url === url && c.domain === domain && c.path === path)
  }

  /** The cookies a page of this host receives. */
  cookiesFor(host: string): StoredWebCookie[] {
    const name = host.toLowerCase()
    return this.cookies.filter((c) => {
      const domain = c.domain.replace(/^\./, '').toLowerCase()
      return domain !== '' && (name === domain || name.endsWith(`.${domain}`))
    })
  }

  get all(): readonly StoredWebCookie[] {
    return this.cookies
  }

  private remove(match: (cookie: StoredWebCookie) => boolean): void {
    for (let i = this.cookies.length - 1; i >= 0; i--) if (match(this.cookies[i])) this.cookies.splice(i, 1)
  }
}

function fromAccount(cookie: FPLoginCookieDataModel): WebLoginCookie {
  return { name: cookie.name, value: cookie.value, domain: cookie.domain, path: cookie.path, expire: cookie.expire, httpOnly: cookie.httponly, secure: cookie.secure }
}

/** The account client's web-session cookies ("syncLoginSession" and its cache). */
const accountCookies: WebLoginCookieSource = {
  async getSyncLoginCookies(token, uid) {
    const result = await lazyPassportNetwork.getSyncLoginCookies(token, uid)
    return result.isSuccess ? (result.data ?? []).map(fromAccount) : null
  },
  getStoredCookies: async (uid) => (await FPUtil.getLoginSessionCookiesIfUnExpire(uid))?.map(fromAccount) ?? null,
  deleteStoredCookies: (uid) => lazyPassportNetwork.deleteCookie(uid),
}

/** Writes the signed-in user's web-session cookies into the web view's store and removes them again. */
export class StoryWebCookie {
  static source: WebLoginCookieSource = accountCookies
  static store = new WebViewCookieStore()

  /** True when at least one cookie came back and all were written. */
  static async setCookie(token: string | null | undefined, uid: string | null | undefined): Promise<boolean> {
    if (token === null || token === undefined || uid === null || uid === undefined) return false
    let cookies: WebLoginCookie[] | null
    try {
      cookies = await StoryWebCookie.source.getSyncLoginCookies(token, uid)
    } catch {
      return false
    }
    if (!cookies || cookies.length === 0) return false
    for (const cookie of cookies) {
      const domain = cookie.domain ?? ''
      await StoryWebCookie.store.setCookie({
        url: domainUrl(domain),
        name: cookie.name ?? '',
        value: cookie.value ?? '',
        domain,
        path: cookie.path ?? '/',
        expiresAt: cookie.expire === null || cookie.expire === undefined ? null : cookie.expire * 1000,
        httpOnly: cookie.httpOnly === true,
        secure: cookie.secure === true,
      })
    }
    return true
  }

  /** Deletes the user's cookies from the store and the account client's cache. */
  static async deleteCookie(uid: string | null | undefined): Promise<boolean> {
    if (uid === null || uid === undefined) return false
    let cookies: WebLoginCookie[] | null
    try {
      cookies = await StoryWebCookie.source.getStoredCookies(uid)
    } catch {
      return false
    }
    if (!cookies || cookies.length === 0) return false
    for (const cookie of cookies) {
      const domain = cookie.domain ?? ''
      void StoryWebCookie.store.deleteCookies(domainUrl(domain), domain, cookie.path ?? '/')
    }
    try {
      return await StoryWebCookie.source.deleteStoredCookies(uid)
    } catch {
      return false
    }
  }
}

function domainUrl(domain: string): string {
  if (domain === '') return ''
  return /^https?:\/\//.test(domain) ? domain : `https://${domain.replace(/^\./, '')}`
}
