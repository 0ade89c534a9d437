import type { JsonInt } from '../extensions/json_codec'
import { custom, fromJsonOf, int, list, model, text } from './json_fields'

/** Credentials of the chat service. */
export class ImLoginInfo extends model({ identifier: text('identifier'), usersig: text('usersig') }, 'the IM login') {
  static readonly fromJson = fromJsonOf(ImLoginInfo)

  constructor(identifier: string | null = null, usersig: string | null = null) {
    super({ identifier, usersig })
  }
}

/** One server setting; its value is kept as it came, of any kind. */
export class CommonSetting extends model({ skey: text('skey'), svalue: custom('svalue', (value): unknown => value ?? null) }, 'a setting') {
  static readonly fromJson = fromJsonOf(CommonSetting)

  constructor(skey: string | null = null, svalue: unknown = null) {
    super({ skey, svalue })
  }
}

/** The reply of the settings-by-key endpoint. */
export class CommonSettingModel extends model({ list: list('list', CommonSetting) }, 'the settings') {
  static readonly fromJson = fromJsonOf(CommonSettingModel)

  constructor(settings: CommonSetting[] | null = null) {
    super({ list: settings })
  }
}

export class UserAgreementModel extends model({ id: int('id'), content: text('content') }, 'the agreement') {
  static readonly fromJson = fromJsonOf(UserAgreementModel)

  constructor(id: JsonInt = 0, content: string | null = null) {
    super({ id, content })
  }
}

/** Links of the user centre. */
export class UserCenterLinks extends model({ feedbackLink: text('feedback_link'), goodsOrderLink: text('goods_order_link') }, 'the user-centre links') {
  static readonly fromJson = fromJsonOf(UserCenterLinks)

  constructor(feedbackLink: string | null = null, goodsOrderLink: string | null = null) {
    super({ feedbackLink, goodsOrderLink })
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
