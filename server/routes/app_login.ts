import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

const fx = (key: string) => appFixture('app_login', key)

/**
 * The app-API side of the account: the login registration (its token and uid replace the common
 * ones, so the token check has already matched them), the user centre and the profile pages.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'POST', path: '/api/user/login', login: true, params: { app_auth_token: 'text', uid: 'text', mobile: 'text?' }, answer: () => fx('login') },
    {
      method: 'GET',
      path: '/api/user/user_center',
      params: { uid: 'text', app_auth_token: 'text' },
      answer: ({ user }) => {
        const data = fx('user_center')
        Object.assign(data.user_info as Record<string, unknown>, { uid: user!.id, mobile: user!.phone, nick_name: user!.nick_name })
        return data
      },
    },
    { method: 'POST', path: '/api/user/update_user_info', params: { sex: 'any', age: 'any', favorite_role_label: 'any' }, answer: () => fx('update_user_info') },
    { method: 'GET', path: '/api/user/get_first_login_info', answer: () => fx('first_login_info') },
    { method: 'GET', path: '/api/user/sign_log', answer: () => fx('sign_log') },
    { method: 'GET', path: '/api/operate/get_home_popup', answer: () => fx('home_popup') },
    { method: 'GET', path: '/api/init/get_info_by_country_code', login: false, answer: () => fx('country_codes') },
  ])
}
