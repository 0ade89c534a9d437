import type { JsonInt } from '../extensions/json_codec'
import { bool, fromJsonOf, int, model, text, type Field } from './json_fields'

/** The account's profile. */
export class UserInfo extends model(
  {
    uid: text('uid'),
    mobile: text('mobile'),
    avatar: text('avatar'),
    bbNickName: text('nick_name'),
    bbBirthday: text('bb_birthday'),
    bbBirthdayStr: text('bb_birthday_str'),
    /** 1 boy, 2 girl; 1 when absent. */
    bbSex: int('sex', 1) as Field<JsonInt | null>,
    ageDesc: text('age_desc'),
    hasUserRole: bool('has_user_role', false),
    isSetFavoriteRoleLabel: bool('is_set_favorite_role_label', false),
    totalComputingPower: int('total_computing_power', 0),
    computingPower: int('computing_power', 0),
    redDotNum: int('red_dot_num', 0),
    /** 1 when the child's profile is complete. */
    userInfoIsComplete: int('user_info_is_complete', 0),
    isBindDevice: bool('is_bind_device', false),
  },
  'the user info',
) {
  static readonly fromJson = fromJsonOf(UserInfo)

  /** The sex when it is 1 or 2, else none. */
  get validBbSex(): number | null {
    return this.bbSex === 1 || this.bbSex === 2 ? this.bbSex : null
  }

  /** A new profile with the given values replacing this one's; the rest copied. */
  copyWith(changes: { avatar?: string | null; bbBirthday?: string | null; bbNickName?: string | null; bbSex?: JsonInt | null } = {}): UserInfo {
    const copy = UserInfo.fromJson(this.toJson())
    copy.uid = this.uid
    copy.mobile = this.mobile
    if (changes.avatar !== undefined) copy.avatar = changes.avatar
    if (changes.bbBirthday !== undefined) copy.bbBirthday = changes.bbBirthday
    if (changes.bbNickName !== undefined) copy.bbNickName = changes.bbNickName
    if (changes.bbSex !== undefined) copy.bbSex = changes.bbSex
    return copy
  }
}
