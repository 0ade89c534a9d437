import type { JsonInt } from '../extensions/json_codec'
import { asJsonObject, readNestedList } from '../network/core/payload_reader'
import { field } from './json_fields'

/** Credentials of the chat service. */
export class ImLoginInfo {
  constructor(
    public identifier: string | null = null,
    public usersig: string | null = null,
  ) {}

  static fromJson(input: unknown): ImLoginInfo {
    const json = asJsonObject(input, 'the IM login')
    return new ImLoginInfo(field.text(json, 'identifier'), field.text(json, 'usersig'))
  }

  toJson(): Record<string, unknown> {
    return { identifier: this.identifier, usersig: this.usersig }
  }
}

/** One server setting; its value is kept as it came, of any kind. */
export class CommonSetting {
  constructor(
    public skey: string | null,
    public svalue: unknown,
  ) {}

  static fromJson(input: unknown): CommonSetting {
    const json = asJsonObject(input, 'a setting')
    return new CommonSetting(field.text(json, 'skey'), json.svalue ?? null)
  }
}

/** The reply of the settings-by-key endpoint. */
export class CommonSettingModel {
  constructor(public list: CommonSetting[] | null = null) {}

  static fromJson(input: unknown): CommonSettingModel {
    return new CommonSettingModel(readNestedList(asJsonObject(input, 'the settings'), 'list', CommonSetting.fromJson))
  }
}

export class UserAgreementModel {
  constructor(
    public id: JsonInt = 0,
    public content: string | null = null,
  ) {}

  static fromJson(input: unknown): UserAgreementModel {
    const json = asJsonObject(input, 'the agreement')
    return new UserAgreementModel(field.int(json, 'id'), field.text(json, 'content'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, content: this.content }
  }
}

/** Links of the user centre. */
export class UserCenterLinks {
  constructor(
    public feedbackLink: string | null = null,
    public goodsOrderLink: string | null = null,
  ) {}

  static fromJson(input: unknown): UserCenterLinks {
    const json = asJsonObject(input, 'the user-centre links')
    return new UserCenterLinks(field.text(json, 'feedback_link'), field.text(json, 'goods_order_link'))
  }

  toJson(): Record<string, unknown> {
    return { feedback_link: this.feedbackLink, goods_order_link: this.goodsOrderLink }
  }
}

/** The device's public folders, as the host reports them (no reader: the host channel fills it). */
export class AndroidEnvDir {
  constructor(
    public pictures: string,
    public dcim: string,
    public music: string,
    public movies: string,
    public downloads: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { pictures: this.pictures, dcim: this.dcim, music: this.music, movies: this.movies, downloads: this.downloads }
  }
}
