import type { ReportEvent } from '../bi_reporter/report_event'
import type { JsonInt } from '../extensions/json_codec'
import { ReportEventJsonConverter } from '../network/core/json_converter'
import { asJsonObject, readNestedList } from '../network/core/payload_reader'
import { field } from './json_fields'

/** An answer option of a quiz question. */
export class QuestionOptionModel {
  constructor(
    public option: JsonInt = 0,
    public answer: string | null = null,
    public result: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): QuestionOptionModel {
    const json = asJsonObject(input, 'an answer option')
    return new QuestionOptionModel(field.int(json, 'option'), field.text(json, 'answer'), field.int(json, 'result'))
  }

  toJson(): Record<string, unknown> {
    return { option: this.option, answer: this.answer, result: this.result }
  }
}

/** A quiz question embedded in a chat log. */
export class QuestionModel {
  constructor(
    public id: JsonInt = 0,
    public questionDesc: string | null = null,
    public questionImg: string | null = null,
    public answerJson: QuestionOptionModel[] | null = null,
  ) {}

  static fromJson(input: unknown): QuestionModel {
    const json = asJsonObject(input, 'a question')
    return new QuestionModel(field.int(json, 'id'), field.text(json, 'question_desc'), field.text(json, 'question_img'), readNestedList(json, 'answer_json', QuestionOptionModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, question_desc: this.questionDesc, question_img: this.questionImg, answer_json: this.answerJson?.map((o) => o.toJson()) ?? null }
  }
}

/** The home pop-up advert. */
export class HomeAdModel {
  constructor(
    public id: string | null = null,
    public image: string | null = null,
    public buttonUrl: string | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(input: unknown): HomeAdModel {
    const json = asJsonObject(input, 'the advert')
    return new HomeAdModel(field.text(json, 'id'), field.text(json, 'image'), field.text(json, 'button_url'), field.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, image: this.image, button_url: this.buttonUrl, url: this.url }
  }
}

/** A hint about the companion device; equal by value. */
export class DeviceTips {
  constructor(
    readonly isShowFloat: boolean = false,
    readonly content: string | null = null,
  ) {}

  static fromJson(input: unknown): DeviceTips {
    const json = asJsonObject(input, 'the device hint')
    return new DeviceTips(field.bool(json, 'is_show_float'), field.text(json, 'content'))
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceTips && other.isShowFloat === this.isShowFloat && other.content === this.content
  }

  get hashCode(): number {
    let hash = this.isShowFloat ? 1 : 0
    for (const char of this.content ?? '\u0000') hash = (hash * 31 + char.charCodeAt(0)) | 0
    return hash
  }

  toJson(): Record<string, unknown> {
    return { is_show_float: this.isShowFloat, content: this.content }
  }
}

/** A selectable gender. */
export class Gender {
  constructor(
    public id: JsonInt = 0,
    public value: string | null = null,
  ) {}

  static fromJson(input: unknown): Gender {
    const json = asJsonObject(input, 'a gender')
    return new Gender(field.int(json, 'id'), field.text(json, 'value'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, value: this.value }
  }
}

/** A Wi-Fi network for provisioning; its JSON form is also what the host is given to connect the device. */
export class WifiInfo {
  constructor(
    public wifiSsid: string | null = null,
    public id: string | null = null,
    public wifiPassword: string | null = null,
    public isSelected = false,
  ) {}

  static fromJson(input: unknown): WifiInfo {
    const json = asJsonObject(input, 'a Wi-Fi network')
    return new WifiInfo(field.text(json, 'wifi_ssid'), field.text(json, 'id'), field.text(json, 'wifi_password'), field.bool(json, 'is_selected'))
  }

  /** An equal, independent copy. */
  copyWith(): WifiInfo {
    const copy = WifiInfo.fromJson(this.toJson())
    copy.wifiSsid = this.wifiSsid
    copy.id = this.id
    copy.wifiPassword = this.wifiPassword
    copy.isSelected = this.isSelected
    return copy
  }

  toJson(): Record<string, unknown> {
    return { wifi_ssid: this.wifiSsid, id: this.id, wifi_password: this.wifiPassword, is_selected: this.isSelected }
  }
}

/** One Bluetooth scan hit, built by the host channel. */
export class BlueInfo {
  constructor(
    readonly name: string,
    readonly mac: string,
  ) {}
}

/** The quiz entrance of a chat room. */
export class ChallengeEntranceConfig {
  constructor(
    public showIcon = false,
    public id: JsonInt = 0,
    public icon: string | null = null,
    public skillRoleChallengeEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): ChallengeEntranceConfig {
    const json = asJsonObject(input, 'the quiz entrance')
    return new ChallengeEntranceConfig(field.boolOr(json, 'show_challenge_game', false), field.intOr(json, 'id', 0), field.text(json, 'icon'), field.event(json, 'skill_role_challenge_event'))
  }

  toJson(): Record<string, unknown> {
    return { show_challenge_game: this.showIcon, id: this.id, icon: this.icon, skill_role_challenge_event: ReportEventJsonConverter.toJson(this.skillRoleChallengeEvent) }
  }

  toString(): string {
    return `ChallengeGameConfig{showIcon: ${this.showIcon}, id: ${this.id}, icon: ${this.icon}}`
  }
}

/** The notice that points will be used. */
export class PointsUsageTips {
  constructor(
    public title: string | null = null,
    public icon: string | null = null,
    public number: JsonInt = 0,
    public content: string | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(input: unknown): PointsUsageTips {
    const json = asJsonObject(input, 'the points notice')
    return new PointsUsageTips(field.text(json, 'title'), field.text(json, 'icon'), field.int(json, 'number'), field.text(json, 'content'), field.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, icon: this.icon, number: this.number, content: this.content, url: this.url }
  }
}

/** A server-driven app-bar button. */
export class AppBarActionModel {
  constructor(
    public name: string | null = null,
    public image: string | null = null,
    public width = 0,
    public height = 0,
    public url: string | null = null,
    public type: JsonInt = -1,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): AppBarActionModel {
    const json = asJsonObject(input, 'an app-bar button')
    return new AppBarActionModel(
      field.text(json, 'name'),
      field.text(json, 'image'),
      field.realOr(json, 'width', 0),
      field.realOr(json, 'height', 0),
      field.text(json, 'url'),
      field.intOr(json, 'type', -1),
      field.event(json, 'report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, image: this.image, width: this.width, height: this.height, url: this.url, type: this.type, report_event: ReportEventJsonConverter.toJson(this.reportEvent) }
  }
}
