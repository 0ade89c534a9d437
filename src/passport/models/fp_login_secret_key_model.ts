import { fp, type FPJson } from './fp_fields'

/** The session key of a key exchange: the key text and the end of its validity in Unix seconds. */
export class FPLoginSecretKeyDataModel {
  constructor(
    readonly expire: number | null,
    readonly key: string | null,
  ) {}

  static fromJson(json: FPJson): FPLoginSecretKeyDataModel {
    return new FPLoginSecretKeyDataModel(fp.int(json, 'expire'), fp.text(json, 'key'))
  }
}

/** The inner envelope of the key exchange. */
export class FPLoginSecretKeyModel {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: FPLoginSecretKeyDataModel | null,
  ) {}

  static fromJson(json: FPJson): FPLoginSecretKeyModel {
    const data = fp.object(json, 'data')
    return new FPLoginSecretKeyModel(fp.int(json, 'code'), fp.text(json, 'msg'), data === null ? null : FPLoginSecretKeyDataModel.fromJson(data))
  }
}
