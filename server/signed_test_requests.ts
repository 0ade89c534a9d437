import { parse, stringify } from 'lossless-json'
import { startServer, type StartedServer } from './app.ts'
import { settings } from './settings.ts'
import { expectedSign } from './sign_verifier.ts'
import { encryptAppField } from './statistics_field.ts'
import { WsTestClient } from './ws_test_client.ts'

// Signed app-API requests for the emulator's route tests, as the app sends them.

/** A fresh emulator for one route test: quiet, on a free port, without the built app, controls on. */
export function startRouteTestServer(): Promise<StartedServer> {
  return startServer({ port: 0, staticDir: null, controlApi: true, logLevel: 'silent' })
}

export type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Session {
  uid: string
  token: string
}

const statistics = {
  statistics_mac: '02:00:00:00:00:00', statistics_os_version: '', statistics_carrier: 'Unknown', statistics_device_model: '',
  statistics_vendor: '', statistics_network_type: 'wifi', statistics_longitude: '', statistics_latitude: '',
}

const common = (session: Session) => ({
  version: '1.0.0', open_zrid: '', t: Math.floor(Date.now() / 1000), uid: session.uid, app_auth_token: session.token, source: 1, appkey: 'ze_zivever',
  statistics_app_params: encryptAppField(JSON.stringify(statistics), settings),
})

export function signedUrl(path: string, session: Session, params: Record<string, unknown>): string {
  const texts = new Map(Object.entries({ ...common(session), ...params }).map(([k, v]) => [k, String(v)]))
  texts.set('sign', expectedSign(texts, settings.appSignSecret))
  return `${path}?${new URLSearchParams([...texts]).toString()}`
}

export function signedBody(session: Session, params: Record<string, unknown>): string {
  const all = { ...common(session), ...params }
  const sent = parse(stringify(all)!) as Record<string, unknown>
  return stringify({ ...all, sign: expectedSign(new Map(Object.entries(sent)), settings.appSignSecret) })!
}

/** A signed-in user of the emulator and their GET and POST requests. */
export function userClient(server: StartedServer, uid: string) {
  server.state.insertUser({ id: uid, phone: `1390000${uid}` })
  server.state.setUserToken(uid, `token-${uid}`)
  const session = { uid, token: `token-${uid}` }
  return {
    session,
    get: async (path: string, params: Record<string, unknown>) => (await server.app.inject({ url: signedUrl(path, session, params) })).json() as Json,
    post: async (path: string, params: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(session, params) })).json() as Json,
  }
}

/** A call of the control API, from the loopback address it insists on; gives the status and body. */
export async function controlRequest(server: StartedServer, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const reply = await server.app.inject({
    method,
    url: `/__control${path}`,
    remoteAddress: '127.0.0.1',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
  })
  return { status: reply.statusCode, body: reply.json() as Json }
}

/**
 * An IM connection logged in as the user behind `get`, with the identifier and signature the
 * service hands out, as the app logs in; fails when the login is refused.
 */
export async function imClientOf(server: StartedServer, get: (path: string, params: Record<string, unknown>) => Promise<Json>): Promise<WsTestClient> {
  const info = await get('/api/init/get_user_im_info', {})
  const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/im`)
  const login = await client.request({ t: 'login', id: 'login', userId: info.data.identifier, userSig: info.data.usersig })
  if (login.code !== 0) {
    client.close()
    throw new Error(`the IM login was refused: ${JSON.stringify(login)}`)
  }
  return client
}
