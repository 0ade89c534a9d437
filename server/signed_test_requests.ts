import { parse, stringify } from 'lossless-json'
import type { StartedServer } from './app.ts'
import { settings } from './settings.ts'
import { expectedSign } from './sign_verifier.ts'
import { encryptAppField } from './statistics_field.ts'

// Signed app-API requests for the emulator's route tests, as the app sends them.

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
