// What the tests of the service's signed-in pages share: a user signed in to the pages, and a page's
// requests as the browser in the app's frame sends them.
import type { StartedServer } from '../app.ts'
import { userClient } from '../signed_test_requests.ts'
import { rememberWebSession } from './web_session.ts'

export const pagesHost = 'localhost:9'
export const pagesOrigin = `http://${pagesHost}`

/** A user signed in to the pages, as the account service's web session makes them. */
export function signedInToPages(server: StartedServer, uid: string) {
  const child = userClient(server, uid)
  rememberWebSession(server.state, `key-${uid}`, uid, Date.now() + 60_000)
  return { child, cookie: `xkey=key-${uid}; xuid=${uid}` }
}

/** The page at `url`, with the session's cookie when given. */
export const getPage = (server: StartedServer, url: string, cookie?: string) => server.app.inject({ url, headers: { host: pagesHost, ...(cookie === undefined ? {} : { cookie }) } })

/** A JSON post of the page's script to `url`, from `origin` (the page's own by default). */
export const postFromPage = (server: StartedServer, url: string, cookie: string, body: unknown, origin = pagesOrigin) =>
  server.app.inject({ method: 'POST', url, headers: { host: pagesHost, cookie, origin, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
