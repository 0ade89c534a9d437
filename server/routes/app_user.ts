// The user centre's endpoints: the user-centre record, the growth report, the AI points page and
// the change of the child's profile (which the login's profile pages send as well).
import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { growthReportOf, userCentreInfoOf } from './growth_report.ts'
import { membershipEndDate, vipInfoOf } from './membership.ts'
import { memberMonthPointsText, pointsOf } from './points.ts'
import { userInfoOf } from './user_info.ts'
import { updateProfile } from './user_profile.ts'

type Json = Record<string, unknown>

const fx = (key: string) => appFixture('app_login', key)

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/user/get_user_info',
      // The user-centre fields are spread last, so a field named like one of the two before it
      // would replace that one.
      answer: ({ user, request }) => ({ user_info: userInfoOf(ctx, user!, request), vip_info: vipInfoOf(ctx, user!.id), ...userCentreInfoOf(ctx, user!) }),
    },
    {
      method: 'GET',
      path: '/api/user/get_user_growth_report',
      answer: ({ user, request }) => ({ user_info: userInfoOf(ctx, user!, request), ...growthReportOf(ctx, user!) }),
    },
    {
      method: 'POST',
      path: '/api/user/update_user_info',
      params: { avatar: 'any?', nick_name: 'any?', bb_birthday: 'any?', sex: 'any?', age: 'any?', favorite_role_label: 'any?' },
      answer: ({ user, request, param }) => {
        const keys = ['avatar', 'nick_name', 'bb_birthday', 'sex', 'age', 'favorite_role_label'] as const
        // A request without parsed parameters counts as giving none, so the change passed on is
        // then empty.
        const given = request.appParams ?? new Map<string, unknown>()
        // Fields the request left out are dropped here instead of being passed as undefined: a
        // request with just nick_name hands updateProfile an object with that one key.
        updateProfile(ctx, user!, Object.fromEntries(keys.filter((key) => given.has(key)).map((key) => [key, param(key)])), new Date(ctx.clock.now()))
        // Read after the update, so that the reply is built from the state the change left behind.
        const info = userInfoOf(ctx, user!, request)
        // A sent sex is repeated as text beside user_info; spread last in the reply, it wins over
        // a sex from the fixture.
        const sex = given.has('sex') ? { sex: String(info.sex) } : {}
        return { ...fx('update_user_info'), is_complete: info.user_info_is_complete, user_info: info, ...sex }
      },
    },
    {
      method: 'GET',
      path: '/api/vip_goods/buy_power_page',
      answer: ({ user }) => {
        // The icon moves into user_info and the goods get a new remark, so both are taken out and
        // `page` carries the remaining fields unchanged.
        const { icon, vip_goods_info: membership, ...page } = appFixture<Json>('app_payment', 'power_page')
        // A null end date means no membership: is_vip becomes 0 and vip_expire_date stays null.
        const ends = membershipEndDate(ctx, user!.id)
        return {
          user_info: { computing_power: pointsOf(ctx, user!.id).balance, icon, is_vip: ends === null ? 0 : 1, vip_expire_date: ends },
          ...page,
          vip_goods_info: { ...(membership as Json), goods_remark: `会员${memberMonthPointsText}` },
        }
      },
    },
  ])
}
