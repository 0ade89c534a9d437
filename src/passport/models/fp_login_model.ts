/*
 * Reads the signed-in account, with its children and appeal notice, from snake-case JSON and
 * writes it back. The parent's fromJson and toJson call those of the nested models, so one call
 * converts the whole tree. Absent values are null in the objects and missing keys in the JSON.
 */
import { asFPJson, fp, withoutAbsent, type FPJson } from './fp_fields'

/** One child of the account. */
export class FPLoginBabyInfoModel {
  constructor(
    readonly id: string | null = null,
    readonly bbMessage: string | null = null,
    readonly whichKids: number | null = null,
    readonly bbNickname: string | null = null,
    readonly bbSex: number | null = null,
    readonly bbType: number | null = null,
  ) {}

  static fromJson(json: FPJson): FPLoginBabyInfoModel {
    // Arguments go by position, and neighbours such as `bbSex` and `bbType` share a type, so a
    // swap here would still compile.
    return new FPLoginBabyInfoModel(
      fp.text(json, 'id'),
      fp.text(json, 'bb_message'),
      fp.int(json, 'which_kids'),
      fp.text(json, 'bb_nickname'),
      fp.int(json, 'bb_sex'),
      fp.int(json, 'bb_type'),
    )
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: this.id,
      bb_message: this.bbMessage,
      which_kids: this.whichKids,
      bb_nickname: this.bbNickname,
      bb_sex: this.bbSex,
      bb_type: this.bbType,
    })
  }
}

export class FPLoginAppealInfoModel {
  constructor(
    readonly text: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: FPJson): FPLoginAppealInfoModel {
    return new FPLoginAppealInfoModel(fp.text(json, 'text'), fp.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ text: this.text, url: this.url })
  }
}

/** The signed-in account as the account service returns it; `appAuthToken` becomes the app's login token. */
export class FPLoginModel {
  constructor(
    readonly uid: string | null = null,
    readonly username: string | null = null,
    readonly sex: number | null = null,
    readonly babyInfo: FPLoginBabyInfoModel[] | null = null,
    readonly appAuthToken: string | null = null,
    readonly isRand: boolean | null = null,
    readonly doPhoneCheck: boolean | null = null,
    readonly cellphone: string | null = null,
    readonly areaCode: string | null = null,
    readonly appeal: FPLoginAppealInfoModel | null = null,
  ) {}

  static fromJson(json: FPJson): FPLoginModel {
    // A missing appeal stays null, while an empty object gives a model with null fields, which
    // toJson writes back as an empty object.
    const appeal = fp.object(json, 'appeal')
    return new FPLoginModel(
      fp.text(json, 'uid'),
      fp.text(json, 'username'),
      fp.int(json, 'sex'),
      fp.list(json, 'baby_info')?.map((item) => FPLoginBabyInfoModel.fromJson(asFPJson(item))) ?? null,
      fp.text(json, 'app_auth_token'),
      fp.bool(json, 'is_rand'),
      fp.bool(json, 'do_phone_check'),
      fp.text(json, 'cellphone'),
      fp.text(json, 'area_code'),
      appeal === null ? null : FPLoginAppealInfoModel.fromJson(appeal),
    )
  }

  toJson(): Record<string, unknown> {
    // A null child list becomes undefined through the optional call and its key is dropped; an
    // empty list is kept as an empty array.
    return withoutAbsent({
      uid: this.uid,
      username: this.username,
      sex: this.sex,
      baby_info: this.babyInfo?.map((baby) => baby.toJson()),
      app_auth_token: this.appAuthToken,
      is_rand: this.isRand,
      do_phone_check: this.doPhoneCheck,
      cellphone: this.cellphone,
      area_code: this.areaCode,
      appeal: this.appeal?.toJson(),
    })
  }

  /** The JSON for a log line: everything but the session token. */
  toLogJson(): Record<string, unknown> {
    // The token is removed by its JSON key, so renaming that key in toJson without changing it
    // here would let the token into the log, and the compiler would not notice. toJson builds a
    // new map each time, so the model keeps its token.
    const { app_auth_token: _token, ...rest } = this.toJson()
    return rest
  }
}
