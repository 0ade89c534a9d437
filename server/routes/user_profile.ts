// Each user's child profile (avatar, nickname, sex, birthday and the flags the start-up reads), kept
// in the emulator's database: seeded from the fixture user's profile on first use, changed only by
// the profile update, which checks every field as the service does. The birthday's display text is
// the child's age ("5岁") on the emulator's today, never the date: other users see it in rankings.
import { AppFailure, appFixture, badParameter } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { migrate, type UserRow } from '../state.ts'
import { familyTimeOf } from './family_time.ts'
import { objectStoreOf } from './object_store.ts'

migrate.push(`CREATE TABLE IF NOT EXISTS user_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  profile TEXT NOT NULL
)`)

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_login', key)

/** The longest nickname the service keeps. */
export const maxNickNameLength = 15

interface KnownUser {
  id?: string
  user_info?: Json
}

/** A stored profile: the differences from the fixture user centre's, and the key of an uploaded avatar. */
export interface StoredProfile extends Json {
  avatar_key?: string
}

function seedProfile(user: UserRow): StoredProfile {
  const known = (fx<Record<string, KnownUser>>('dev_users'))[user.phone]
  // A known user keeps the name the fixture gives; anyone else, a new account on a known user's
  // phone number included, starts with the new user's empty profile.
  if (known?.user_info && known.id === user.id) return { ...known.user_info, nick_name: user.nick_name }
  return fx<Json>('new_user_info')
}

/** The user's stored profile, seeded on first use. */
export function storedProfile(ctx: EmulatorContext, user: UserRow): StoredProfile {
  const row = ctx.state.get('SELECT profile FROM user_profiles WHERE user_id = ?', [user.id])
  if (row !== undefined) return JSON.parse(String(row.profile)) as StoredProfile
  const seeded = seedProfile(user)
  ctx.state.run('INSERT INTO user_profiles (user_id, profile) VALUES (?, ?)', [user.id, JSON.stringify(seeded)])
  return seeded
}

/** The child as the account's profile describes it: nickname, birthday ("YYYY-MM-DD" or empty) and sex (1, 2, or 0 when not chosen). */
export function childProfileOf(ctx: EmulatorContext, user: UserRow): { nick_name: string; bb_birthday: string; sex: number } {
  const profile = { ...(fx<Json>('user_center').user_info as Json), ...storedProfile(ctx, user) }
  return {
    nick_name: typeof profile.nick_name === 'string' ? profile.nick_name : '',
    bb_birthday: typeof profile.bb_birthday === 'string' ? profile.bb_birthday : '',
    sex: sexOf(profile.sex) ?? 0,
  }
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/

/** The day of a "YYYY-MM-DD" text, or null for anything else or a day that does not exist. */
export function parseBirthday(text: string): { year: number; month: number; day: number } | null {
  const match = datePattern.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return { year, month, day }
}

/** The child's age as the service words it ("5岁"); empty without a valid birthday. */
export function ageTextOf(birthday: unknown, today: Date): string {
  const day = typeof birthday === 'string' ? parseBirthday(birthday) : null
  if (day === null) return ''
  const age = ageOn(day, today)
  return age < 0 ? '' : `${age}岁`
}

/** Whole years from the birthday to today, a day that begins at midnight in the family's zone. */
function ageOn(birthday: { year: number; month: number; day: number }, now: Date): number {
  const today = familyTimeOf(now.getTime())
  const passed = today.month > birthday.month || (today.month === birthday.month && today.day >= birthday.day)
  return today.year - birthday.year - (passed ? 0 : 1)
}

function sexOf(value: unknown): number | null {
  if (value === 1 || value === 2) return value
  if (value === '1' || value === '2') return Number(value)
  return null
}

/** The fields of a profile change; the questionnaire sends "sex", "age" and "favorite_role_label". */
export interface ProfileChange {
  avatar?: unknown
  nick_name?: unknown
  bb_birthday?: unknown
  sex?: unknown
  age?: unknown
  favorite_role_label?: unknown
}

/**
 * Checks and applies a change of the user's profile. The profile is complete once nickname, sex
 * and birthday are all set; a profile once complete stays so.
 */
export function updateProfile(ctx: EmulatorContext, user: UserRow, change: ProfileChange, now: Date = new Date(ctx.clock.now())): void {
  const profile = storedProfile(ctx, user)
  const next: StoredProfile = { ...profile }
  if (change.avatar !== undefined) {
    if (typeof change.avatar !== 'string' || change.avatar === '') throw badParameter('avatar', 'must be the key of an uploaded picture')
    if (objectStoreOf(ctx).ownerOf(change.avatar) !== user.id) throw new AppFailure(1003, '头像图片不存在，请重新上传')
    next.avatar_key = change.avatar
  }
  if (change.nick_name !== undefined) {
    if (typeof change.nick_name !== 'string' || change.nick_name.trim() === '') throw new AppFailure(1001, '请输入宝宝昵称')
    if ([...change.nick_name].length > maxNickNameLength) throw new AppFailure(1001, `宝宝昵称不能超过${maxNickNameLength}个字`)
    next.nick_name = change.nick_name
  }
  if (change.bb_birthday !== undefined) {
    const day = typeof change.bb_birthday === 'string' ? parseBirthday(change.bb_birthday) : null
    if (day === null) throw badParameter('bb_birthday', 'must be a date written YYYY-MM-DD')
    if (ageOn(day, now) < 0) throw new AppFailure(1001, '宝宝生日不能晚于今天')
    next.bb_birthday = change.bb_birthday
  }
  if (change.sex !== undefined) {
    const sex = sexOf(change.sex)
    if (sex === null) throw badParameter('sex', 'must be 1 or 2')
    next.sex = sex
  }
  if (change.favorite_role_label !== undefined) next.is_set_favorite_role_label = 1
  const info = { ...(fx<Json>('user_center').user_info as Json), ...next }
  const filled = typeof info.nick_name === 'string' && info.nick_name.trim() !== '' && sexOf(info.sex) !== null && typeof info.bb_birthday === 'string' && parseBirthday(info.bb_birthday) !== null
  if (filled) next.user_info_is_complete = 1
  ctx.state.run('UPDATE user_profiles SET profile = ? WHERE user_id = ?', [JSON.stringify(next), user.id])
}

