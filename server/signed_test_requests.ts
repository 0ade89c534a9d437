import { parse, stringify } from 'lossless-json'
import { startServer, type ServerOptions, type StartedServer } from './app.ts'
import { settings } from './settings.ts'
import { expectedSign } from './sign_verifier.ts'
import { encryptAppField } from './statistics_field.ts'
import { WsTestClient } from './ws_test_client.ts'

// Signed app-API requests for the emulator's route tests, as the app sends them.

/** A fresh emulator for one route test: quiet, on a free port, without the built app, controls on (and `more`, such as its own clock). */
export function startRouteTestServer(more: ServerOptions = {}): Promise<StartedServer> {
  return startServer({ port: 0, staticDir: null, controlApi: true, logLevel: 'silent', ...more })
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

/** A new account signed in to the emulator (it has nothing of anyone) and its GET and POST requests. */
export function userClient(server: StartedServer, uid: string) {
  server.state.insertUser({ id: uid, phone: `1390000${uid}` })
  return fixtureUserClient(server, uid)
}

/** The fixture's returning family with a history of its own: stories, the role 团团, medals, a picture book. */
export const returningUid = '770002'

/** A user the emulator knows beforehand (by default the returning family) signed in, and its GET and POST requests. */
export function fixtureUserClient(server: StartedServer, uid: string = returningUid) {
  server.state.setUserToken(uid, `token-${uid}`)
  const session = { uid, token: `token-${uid}` }
  // Signed at the service's time, as a phone whose clock agrees with it would sign.
  const at = () => ({ t: server.app.emulator.clock.nowSeconds() })
  return {
    session,
    get: async (path: string, params: Record<string, unknown>) => (await server.app.inject({ url: signedUrl(path, session, { ...at(), ...params }) })).json() as Json,
    post: async (path: string, params: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(session, { ...at(), ...params }) })).json() as Json,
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

/**
 * A phone's push socket, issued its client id `cid` by the push socket and registered for the user
 * behind `post`, as the app registers after its login; `marker()` pushes to this phone alone and
 * waits for it, so that every push sent before has arrived (a socket keeps the order of its frames).
 */
export async function pushPhoneOf(server: StartedServer, post: (path: string, params: Record<string, unknown>) => Promise<Json>) {
  const client = await WsTestClient.open(`${server.url.replace('http', 'ws')}/push`)
  const { cid } = await client.registerPush()
  const registered = await post('/api/push/mi_register', { appkey: 'tovira', open_zrid: '', platform: 'android', client_id: cid, manufacturers: 'web', notice_status: '1' })
  if (registered.code !== 0) throw new Error(`the push registration was refused: ${JSON.stringify(registered)}`)
  let markers = 0
  return {
    client,
    cid,
    /** The payloads' "data" of the pushes received so far, markers left out. */
    received: () => client.framesOf('push').map((frame) => JSON.parse(String(frame.payload)) as Json).filter((payload) => payload.marker === undefined).map((payload) => payload.data as Json),
    async marker() {
      markers += 1
      server.app.emulator.push.push(cid, JSON.stringify({ marker: markers }))
      const isMarker = (frame: Record<string, unknown>) => (JSON.parse(String(frame.payload)) as Json).marker === markers
      for (let count = client.framesOf('push').length + 1; !(await client.waitFor('push', count)).some(isMarker); count++);
    },
    close: () => client.close(),
  }
}

export type UserClient = ReturnType<typeof userClient>

/** Uploads `bytes` as `who` does, through the upload credentials and the object storage; gives the storage path. */
export async function uploadAs(server: StartedServer, who: UserClient, appKey: string, ext: string, bytes: Buffer): Promise<string> {
  const grant = (await who.get('/api/upload/getUploadData', { upload_appkey: appKey, ext, is_https: '0' })).data as { path: string; args: { token: string; key: string } }
  const headers = { authorization: `UpToken ${grant.args.token}` }
  await server.app.inject({ method: 'POST', url: `/upload/${grant.args.key}/parts/0`, headers: { ...headers, 'content-type': 'application/octet-stream' }, payload: bytes })
  await server.app.inject({ method: 'POST', url: `/upload/${grant.args.key}/complete`, headers, payload: { parts: 1, size: bytes.length } })
  return grant.path
}

/**
 * A fresh emulator with two signed-in users, quick IM chunks, and the IM connections a test opens
 * through `imOf`; `close` ends the connections and the emulator.
 */
export async function startTwoUsers(aliceUid: string, bobUid: string) {
  const server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 1, logLevel: 'silent' })
  const clients: WsTestClient[] = []
  return {
    server,
    alice: userClient(server, aliceUid),
    bob: userClient(server, bobUid),
    /** A POST to the control API, giving its body. */
    control: async (path: string, body: unknown) => (await controlRequest(server, 'POST', path, body)).body,
    async imOf(user: UserClient): Promise<WsTestClient> {
      const client = await imClientOf(server, user.get)
      clients.push(client)
      return client
    },
    async close() {
      for (const client of clients) client.close()
      await server.close()
    },
  }
}

export type TwoUsers = Awaited<ReturnType<typeof startTwoUsers>>
