// The role room tests' emulator and requests: each test gets a fresh emulator and the fixture's
// returning family, whose first role (the star role, a 64-bit id) and second role (the one it
// created) are its own copies of the fixture's, with their histories; `newUser` makes new accounts,
// which have the star role alone. The bindings below are live: a test reads the current test's
// emulator, user and roles.
import { afterEach, beforeEach } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { controlRequest, imClientOf, returningUid, signedBody, signedUrl, type Json, type Session } from '../signed_test_requests.ts'
import type { WsTestClient } from '../ws_test_client.ts'
import { userFixtureId } from './role_store.ts'

export let server: StartedServer
export let session: Session
export let roleId = ''
export let secondRoleId = ''
let clients: WsTestClient[] = []
let users = 0

/** Stands in a case table for the session's first role id, which the table cannot know when it is written. */
export const theRole = '<the first role>'
/** The custom message content of an IM frame. */
export const contentOf = (frame: Json): Json => JSON.parse(frame.msg.elem.data).transparent_content

/** Starts an emulator and signs the returning family in before each test of the calling suite, and closes them after it. */
export function useRoleRoomServer(): void {
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true, imChunkDelayMs: 1, logLevel: 'silent' })
    clients = []
    session = { uid: returningUid, token: `token-${returningUid}` }
    server.state.setUserToken(session.uid, session.token)
    roleId = roleOf(session)
    secondRoleId = String(userFixtureId(session.uid, 1002))
  })
  afterEach(async () => {
    for (const client of clients) client.close()
    await server.close()
  })
}

/** A new account, signed in: it has the star roles, and nothing it made. */
export function newUser(): Session {
  const uid = String(7100 + users++)
  server.state.insertUser({ id: uid, phone: `1390000${uid}` })
  server.state.setUserToken(uid, `token-${uid}`)
  return { uid, token: `token-${uid}` }
}

export const roleOf = (as: Session) => String(userFixtureId(as.uid, 9223372036854775806n))
export const get = async (path: string, params: Record<string, unknown>, as = session) => (await server.app.inject({ url: signedUrl(path, as, params) })).json() as Json
export const getRaw = async (path: string, params: Record<string, unknown>) => (await server.app.inject({ url: signedUrl(path, session, params) })).payload
export const post = async (path: string, params: Record<string, unknown>, as = session) =>
  (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(as, params) })).json() as Json
export const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => controlRequest(server, method, path, body)
export const turn = (message: string, extra: Record<string, unknown> = {}, as = session) =>
  post('/api/user_role/chat_with_user_role', { role_id: roleOf(as), message, voice_url: 'voice_abc123.mp3', flag: '1700000100', ...extra }, as)
export const history = (firstId?: string) => get('/api/user_role/get_user_role_chat_log', firstId === undefined ? { role_id: roleId } : { role_id: roleId, first_id: firstId })
export const room = () => get('/api/user_role/chat_with_user_role_page', { role_id: roleId, star_role_id: '7' })
export const ids = (page: Json) => (page.data.list as Json[]).map((entry) => entry.unique_message_id)

/** An IM connection logged in as the user, as the app logs in with the identifier it is given. */
export async function imOf(as = session): Promise<WsTestClient> {
  const client = await imClientOf(server, (path, params) => get(path, params, as))
  clients.push(client)
  return client
}

/** The contents of one whole reply: every chunk up to the one with is_end 1. */
export async function replyOf(client: WsTestClient, from = 0): Promise<Json[]> {
  for (let count = from + 1; ; count++) {
    const frames = await client.waitFor('msg', count)
    if (contentOf(frames[count - 1]!).is_end === 1) return frames.slice(from).map(contentOf)
  }
}

export async function historyUntil(test: (list: Json[]) => boolean): Promise<Json[]> {
  for (let tries = 0; tries < 100; tries++) {
    const list = (await history()).data.list as Json[]
    if (test(list)) return list
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('the history never changed as expected')
}
