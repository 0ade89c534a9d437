import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints, sendEnvelope } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import type { EmulatorState, UserRow } from '../state.ts'
import { userInfoOf } from './user_info.ts'
import { vipInfoOf } from './membership.ts'

const fx = (key: string) => appFixture('app_login', key)

/** A user the emulator knows beforehand, by phone number (fixture "dev_users"). */
export interface DevUser {
  kind: 'new' | 'returning' | 'bound_device' | 'incomplete_profile'
  /** Absent for the new user: the first login creates that one. */
  id?: string
  nick_name?: string
  /** Comes with the fixture's history (stories, a role of its own, medals...); everyone else starts with none. */
  history?: boolean
  /** What this user's profile says differently from the fixture user centre. */
  user_info?: Record<string, unknown>
}

export function devUsers(): Record<string, DevUser> {
  return fx('dev_users') as unknown as Record<string, DevUser>
}

/** The phone numbers of the fixture users of a kind, in the fixture's order, for journeys. */
export function devUserPhones(kind: DevUser['kind']): string[] {
  return Object.entries(devUsers()).flatMap(([phone, user]) => (user.kind === kind ? [phone] : []))
}

/** The phone number of the first fixture user of a kind, for journeys. */
export function devUserPhone(kind: DevUser['kind']): string {
  const found = devUserPhones(kind)[0]
  if (found === undefined) throw new Error(`no fixture user of kind ${kind}`)
  return found
}

/** Stores the known users that exist beforehand (all but the new one); users already there stay as they are. */
export function seedDevUsers(state: EmulatorState): void {
  for (const [phone, user] of Object.entries(devUsers())) {
    if (user.id === undefined || state.userByPhone(phone) || state.userById(user.id)) continue
    state.insertUser({ id: user.id, phone, nick_name: user.nick_name ?? '' })
  }
}

/** Logs a user in as the account service does: the phone's user (created when new) gets a fresh token. */
export function devSignIn(state: EmulatorState, phone: string): { user: UserRow; token: string; isNew: boolean } {
  let user = state.userByPhone(phone)
  const isNew = user === undefined
  if (!user) {
    const row = state.get('SELECT MAX(CAST(id AS INTEGER)) AS top FROM users')
    const top = row?.top === null || row?.top === undefined ? 0 : Number(row.top)
    user = state.insertUser({ id: String(Math.max(top, 880000) + 1), phone, nick_name: `用户${phone.slice(-4)}` })
  }
  const token = randomBytes(24).toString('hex')
  state.setUserToken(user.id, token)
  return { user, token, isNew }
}

const phonePattern = /^\d{5,15}$/

/**
 * The app-API side of the account at login: the login registration (its token and uid replace the
 * common ones, so the token check has already matched them), the user centre and the first pages.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  seedDevUsers(ctx.state)
  registerEndpoints(app, ctx, [
    { method: 'POST', path: '/api/user/login', login: true, params: { app_auth_token: 'text', uid: 'text', mobile: 'text?' }, answer: () => fx('login') },
    {
      method: 'GET',
      path: '/api/user/user_center',
      params: { uid: 'text', app_auth_token: 'text' },
      answer: ({ user, request }) => ({ ...fx('user_center'), user_info: userInfoOf(ctx, user!, request), vip_info: vipInfoOf(ctx, user!.id) }),
    },
    { method: 'GET', path: '/api/user/get_first_login_info', answer: () => fx('first_login_info') },
    { method: 'GET', path: '/api/user/sign_log', answer: () => fx('sign_log') },
    { method: 'GET', path: '/api/operate/get_home_popup', login: false, answer: () => fx('home_popup') },
    { method: 'GET', path: '/api/init/get_info_by_country_code', login: false, answer: () => fx('country_codes') },
  ])

  // A shortcut for browser journeys that need a session before the login screens are on the path:
  // it takes the development code and works only while the control flag "dev_login" is set, which
  // only the machine itself can set.
  app.post('/api/dev/login', { config: { skipChecks: true } }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    if (ctx.state.flag('dev_login') !== true) return sendEnvelope(reply.code(404), fail(404, 'not found'))
    const phone = typeof body.mobile === 'string' ? body.mobile : ''
    if (!phonePattern.test(phone)) return sendEnvelope(reply, fail(1001, '参数错误: mobile must be the digits of a phone number'))
    if (ctx.devLoginCode === '' || body.code !== ctx.devLoginCode) return sendEnvelope(reply, fail(1022005, '验证码错误'))
    const { user, token, isNew } = devSignIn(ctx.state, phone)
    return sendEnvelope(reply, ok({ uid: user.id, app_auth_token: token, mobile: user.phone, is_new_user: isNew ? 1 : 0 }))
  })
}
