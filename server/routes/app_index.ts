import type { FastifyInstance, FastifyRequest } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { signImUser } from '../im/im_sig.ts'
import { encryptAppField } from '../statistics_field.ts'

const fx = (key: string) => appFixture('app_index', key)

/** The address a request reached the emulator by ("http://127.0.0.1:8787"). */
function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** The speech token the service hands out, AES-encrypted as the app expects it. */
export const devSpeechToken = 'dev-speech-token'

/** A cover picture for a fixture album: a soft gradient with the album's number, as an SVG. */
export function albumCover(name: string): string | null {
  const match = /^(\d{1,9})\.webp$/.exec(name)
  if (!match) return null
  const id = Number(match[1])
  const hue = (id * 47) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="324" height="244" viewBox="0 0 324 244">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,72%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,58%)"/></linearGradient></defs>` +
    `<rect width="324" height="244" fill="url(#g)"/><circle cx="250" cy="70" r="38" fill="rgba(255,255,255,0.35)"/>` +
    `<text x="24" y="214" font-family="sans-serif" font-size="40" font-weight="700" fill="rgba(255,255,255,0.9)">${id}</text></svg>`
  )
}

/** Start-up data, IM login, home, agreements, settings by key, push settings, tools and reports. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  // The fixture albums' covers, so that catalogue screens show pictures rather than failed loads.
  app.get<{ Params: { name: string } }>('/files/albums/:name', async (request, reply) => {
    const svg = albumCover(request.params.name)
    if (svg === null) return reply.code(404).send({ error: 'no such picture' })
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
  })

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
    { method: 'GET', path: '/api/init/get_user_im_info', answer: ({ user }) => ({ identifier: user!.id, usersig: signImUser(user!.id) }) },
    { method: 'GET', path: '/api/user/get_recommend_role_list', params: { is_open_app: 'flag' }, answer: () => fx('recommend_role_list') },
    {
      method: 'GET',
      path: '/api/init/get_home_index_v2',
      params: { is_all_page: 'int', only_get_device_info: 'int' },
      answer: ({ param }) => (param('only_get_device_info') === '1' ? { device_info: fx('home_index').device_info } : fx('home_index')),
    },
    { method: 'GET', path: '/api/init/get_home_bottom_tab', answer: () => fx('home_bottom_tab') },
    {
      method: 'GET',
      path: '/api/init/get_user_agreement',
      login: false,
      // The control flag "user_agreement.id" publishes a newer policy, so the re-consent can be seen.
      answer: ({ request }) => {
        const policy = fx('user_agreement')
        // Its links lead to this emulator's own policy pages, at the address the app reached it by.
        if (typeof policy.content === 'string') policy.content = policy.content.replaceAll('{origin}', requestOrigin(request))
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
    { method: 'POST', path: '/api/push/get_push_config', params: { client_id: 'text' }, answer: () => fx('push_config') },
    {
      method: 'POST',
      path: '/api/push/save_push_config',
      params: { client_id: 'text', push_switch: 'text' },
      answer: ({ param }) => {
        let switches: unknown
        try {
          switches = JSON.parse(String(param('push_switch')))
        } catch {
          throw badParameter('push_switch', 'is not JSON')
        }
        if (switches === null || typeof switches !== 'object' || Array.isArray(switches)) throw badParameter('push_switch', 'is not an object')
        for (const value of Object.values(switches)) if (value !== 0 && value !== 1) throw badParameter('push_switch', 'values must be 1 or 0')
        return {}
      },
    },
    { method: 'POST', path: '/api/user/add_recent_use_tool', params: { flag: 'text?', id: 'text?' }, answer: () => ({}) },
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
