// The "user_info" reply: the child profile with what follows the account's devices.
import type { FastifyRequest } from 'fastify'
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { accountDevices } from './device_store.ts'
import { fileAddress } from './object_store.ts'
import { pointsOf } from './points.ts'
import { isStarRole, userRoles } from './role_store.ts'
import { ageTextOf, storedProfile } from './user_profile.ts'

type Json = Record<string, unknown>

/** The user's whole "user_info" as the user centre and the profile pages receive it. */
export function userInfoOf(ctx: EmulatorContext, user: UserRow, request: FastifyRequest): Json {
  const { avatar_key: avatarKey, ...profile } = storedProfile(ctx, user)
  const points = pointsOf(ctx, user.id)
  const info: Json = { ...(appFixture<Json>('app_login', 'user_center').user_info as Json), ...profile, uid: user.id, mobile: user.phone, computing_power: points.balance, total_computing_power: points.total }
  // The birthday is shown as the child's age on the service's today, never as the date.
  const age = ageTextOf(info.bb_birthday, new Date(ctx.clock.now()))
  Object.assign(info, { bb_birthday_str: age, age_desc: age })
  // Whether a device is bound follows the account's devices, so binding or unbinding one shows here.
  info.is_bind_device = accountDevices(ctx, user.id).length > 0 ? 1 : 0
  // Whether the child has a role of its own follows the roles it created, deleted ones gone.
  info.has_user_role = userRoles(ctx, user.id).roles.some((role) => !isStarRole(role)) ? 1 : 0
  if (avatarKey !== undefined) info.avatar = fileAddress(request, avatarKey)
  return info
}
