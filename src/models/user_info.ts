import type { JsonInt } from '../extensions/json_codec'
import { asJsonObject } from '../network/core/payload_reader'
import { field } from './json_fields'

/** The account's profile. */
export class UserInfo {
  uid: string | null = null
  mobile: string | null = null
  avatar: string | null = null
  bbNickName: string | null = null
  bbBirthday: string | null = null
  bbBirthdayStr: string | null = null
  /** 1 boy, 2 girl; 1 when absent. */
  bbSex: JsonInt | null = 1
  ageDesc: string | null = null
  hasUserRole = false
  isSetFavoriteRoleLabel = false
  totalComputingPower: JsonInt = 0
  computingPower: JsonInt = 0
  redDotNum: JsonInt = 0
  /** 1 when the child's profile is complete. */
  userInfoIsComplete: JsonInt = 0
  isBindDevice = false

  static fromJson(input: unknown): UserInfo {
    const json = asJsonObject(input, 'the user info')
    const info = new UserInfo()
    info.uid = field.text(json, 'uid')
    info.mobile = field.text(json, 'mobile')
    info.avatar = field.text(json, 'avatar')
    info.bbNickName = field.text(json, 'nick_name')
    info.bbBirthday = field.text(json, 'bb_birthday')
    info.bbBirthdayStr = field.text(json, 'bb_birthday_str')
    info.bbSex = field.intOr(json, 'sex', 1)
    info.ageDesc = field.text(json, 'age_desc')
    info.hasUserRole = field.boolOr(json, 'has_user_role', false)
    info.isSetFavoriteRoleLabel = field.boolOr(json, 'is_set_favorite_role_label', false)
    info.totalComputingPower = field.intOr(json, 'total_computing_power', 0)
    info.computingPower = field.intOr(json, 'computing_power', 0)
    info.redDotNum = field.intOr(json, 'red_dot_num', 0)
    info.userInfoIsComplete = field.intOr(json, 'user_info_is_complete', 0)
    info.isBindDevice = field.boolOr(json, 'is_bind_device', false)
    return info
  }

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

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      mobile: this.mobile,
      avatar: this.avatar,
      nick_name: this.bbNickName,
      bb_birthday: this.bbBirthday,
      bb_birthday_str: this.bbBirthdayStr,
      sex: this.bbSex,
      age_desc: this.ageDesc,
      has_user_role: this.hasUserRole,
      is_set_favorite_role_label: this.isSetFavoriteRoleLabel,
      total_computing_power: this.totalComputingPower,
      computing_power: this.computingPower,
      red_dot_num: this.redDotNum,
      user_info_is_complete: this.userInfoIsComplete,
      is_bind_device: this.isBindDevice,
    }
  }
}
