import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { signImUser } from '../im/im_sig.ts'
import { encryptAppField } from '../statistics_field.ts'
import { maxRolesPerUser, userRoles } from './role_store.ts'
import { addRecentTool, deviceInfoOf, homeIndexOf } from './home_index_store.ts'

const fx = (key: string) => appFixture('app_index', key)

const pushSwitches = new WeakMap<EmulatorContext, Map<string, Map<string, 0 | 1>>>()

function pushClientId(value: unknown): string {
  const id = typeof value === 'string' ? value.trim() : ''
  if (id === '') throw new AppFailure(1001, '缺少推送设备标识')
  return id
}

function switchesOf(ctx: EmulatorContext, clientId: string): Map<string, 0 | 1> {
  let byClient = pushSwitches.get(ctx)
  if (!byClient) pushSwitches.set(ctx, (byClient = new Map()))
  let held = byClient.get(clientId)
  if (!held) byClient.set(clientId, (held = new Map()))
  return held
}

/** Saves only the kinds the service offers; an unknown id is ignored. */
function savePushSwitches(ctx: EmulatorContext, clientId: string, switches: Record<string, 0 | 1>): void {
  const known = new Set(((fx('push_config').list as Record<string, unknown>[]) ?? []).map((item) => item.push_id))
  const held = switchesOf(ctx, clientId)
  for (const [id, value] of Object.entries(switches)) if (known.has(id)) held.set(id, value)
}

/** The offered kinds with this device's saved states (the fixture's state until it saves). */
function pushConfigOf(ctx: EmulatorContext, clientId: string): Record<string, unknown> {
  const config = fx('push_config')
  const held = switchesOf(ctx, clientId)
  const list = ((config.list as Record<string, unknown>[]) ?? []).map((item) => {
    const saved = typeof item.push_id === 'string' ? held.get(item.push_id) : undefined
    return saved === undefined ? item : { ...item, status: saved }
  })
  return { ...config, list }
}

/** The speech token the service hands out, AES-encrypted as the app expects it. */
export const devSpeechToken = 'dev-speech-token'

/** Start-up data, IM login, home, agreements, settings by key, push settings, tools and reports. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/init/index',
      login: false,
      answer: () => {
        const data = fx('init_index')
        ;(data.speech_synthesis as Record<string, unknown>).token = encryptAppField(devSpeechToken, ctx.settings)
        // Journeys shorten the wait for a reply with the flag "init.chat_wait_time" (seconds).
        const wait = ctx.state.flag('init.chat_wait_time')
        if (Number.isInteger(wait) && (wait as number) >= 0) data.chat_wait_time = wait
        return data
      },
    },
    { method: 'GET', path: '/api/init/get_user_im_info', answer: ({ user }) => ({ identifier: user!.id, usersig: signImUser(user!.id, undefined, undefined, ctx.clock.now()) }) },
    {
      method: 'GET',
      path: '/api/user/get_recommend_role_list',
      login: false,
      params: { is_open_app: 'flag' },
      // The user's own roles (none for a guest); the first list of an app start also hands out each one's message flag.
      answer: ({ user, param }) => {
        const openApp = String(param('is_open_app')) === '1'
        const roles = (user ? userRoles(ctx, user.id).roles : []).map((role) => {
          const { flag, ...rest } = role
          return openApp && flag !== undefined ? { ...rest, flag } : rest
        })
        // The service ends the list with the create tile (id -1) while the user may add a role.
        const createTile = user && roles.length < maxRolesPerUser ? [{ id: -1, role_name: '创建角色' }] : []
        return { ...fx('recommend_role_list'), role_list: [...roles, ...createTile] }
      },
    },
    {
      method: 'GET',
      path: '/api/init/get_home_index_v2',
      login: false,
      params: { is_all_page: 'flag', only_get_device_info: 'flag' },
      answer: ({ user, param }) => (String(param('only_get_device_info')) === '1' ? deviceInfoOf(ctx, user) : homeIndexOf(ctx, user, String(param('is_all_page')) === '1')),
    },
    { method: 'GET', path: '/api/init/get_home_bottom_tab', login: false, answer: () => fx('home_bottom_tab') },
    {
      method: 'GET',
      path: '/api/init/get_user_agreement',
      login: false,
      // The control flag "user_agreement.id" publishes a newer policy, so the re-consent can be seen.
      answer: () => {
        const policy = fx('user_agreement')
        const id = ctx.state.flag('user_agreement.id')
        if (typeof id === 'number' && Number.isInteger(id)) policy.id = id
        return policy
      },
    },
    { method: 'POST', path: '/api/init/submit_asa_info', login: false, params: { asa_info: 'text?' }, answer: () => ({}) },
    {
      method: 'POST',
      path: '/api/init/get_common_setting_by_key',
      login: false,
      params: { skey: 'text' },
      answer: ({ param }) => {
        const settings = fx('common_settings')
        const keys = String(param('skey')).split(',').filter((key) => key !== '')
        return { list: keys.filter((key) => key in settings).map((key) => ({ skey: key, svalue: settings[key], name: key, type: 'text' })) }
      },
    },
    { method: 'GET', path: '/api/story/no_authorization_tab', login: false, answer: () => fx('story_tab') },
    { method: 'GET', path: '/api/init/get_about_agreement', login: false, answer: () => fx('about_agreement') },
    // Push settings belong to the device's push client id, not to a user: no login, but an id.
    {
      method: 'POST',
      path: '/api/push/get_push_config',
      login: false,
      params: { client_id: 'text' },
      answer: ({ param }) => pushConfigOf(ctx, pushClientId(param('client_id'))),
    },
    {
      method: 'POST',
      path: '/api/push/save_push_config',
      login: false,
      params: { client_id: 'text', push_switch: 'text' },
      answer: ({ param }) => {
        const clientId = pushClientId(param('client_id'))
        let switches: unknown
        try {
          switches = JSON.parse(String(param('push_switch')))
        } catch {
          throw badParameter('push_switch', 'is not JSON')
        }
        if (switches === null || typeof switches !== 'object' || Array.isArray(switches)) throw badParameter('push_switch', 'is not an object')
        for (const value of Object.values(switches)) if (value !== 0 && value !== 1) throw badParameter('push_switch', 'values must be 1 or 0')
        savePushSwitches(ctx, clientId, switches as Record<string, 0 | 1>)
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/user/add_recent_use_tool',
      // A guest may open tools as well; the service keeps nothing for one, as for the home index.
      login: false,
      params: { flag: 'text', id: 'text?' },
      answer: ({ user, param }) => {
        const id = param('id')
        if (!addRecentTool(ctx, user?.id ?? null, String(param('flag')), id === undefined ? null : String(id))) throw new AppFailure(1004, '该工具不存在')
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/user/report',
      params: { label: 'text', description: 'text?' },
      answer: ({ param }) => {
        if (param('label') === '') throw new AppFailure(1001, '请选择举报原因')
        return {}
      },
    },
  ])
}
