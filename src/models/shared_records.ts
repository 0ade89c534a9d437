/*
 * Declares small server records by describing their fields once: model() receives a map from
 * property name to JSON key and kind, and returns the base class each record extends. The static
 * fromJson reads a record from JSON, while the constructor takes the same values by position and
 * passes them to the base by name. A new field therefore has to be added in the field map, the
 * constructor's parameters and the super call. DeviceTips, WifiInfo and ChallengeEntranceConfig
 * add methods of their own, and BlueInfo is a plain pair without a JSON form.
 */
import type { ReportEvent } from '../bi_reporter/report_event'
import type { JsonInt } from '../extensions/json_codec'
import { event } from './event_field'
import { bool, fromJsonOf, int, list, model, real, text } from './json_fields'

/** An answer option of a quiz question. */
export class QuestionOptionModel extends model({ option: int('option'), answer: text('answer'), result: int('result') }, 'an answer option') {
  /**
   * QuestionModel names this class in its extends clause, which runs while the module loads, so
   * this declaration has to stay above it.
   */
  static readonly fromJson = fromJsonOf(QuestionOptionModel)

  constructor(option: JsonInt = 0, answer: string | null = null, result: JsonInt = 0) {
    super({ option, answer, result })
  }
}

/** A quiz question embedded in a chat log. */
export class QuestionModel extends model(
  { id: int('id'), questionDesc: text('question_desc'), questionImg: text('question_img'), answerJson: list('answer_json', QuestionOptionModel) },
  'a question',
) {
  static readonly fromJson = fromJsonOf(QuestionModel)

  /**
   * answerJson takes finished QuestionOptionModel objects; turning raw items into them is the work
   * of the list field when reading.
   */
  constructor(id: JsonInt = 0, questionDesc: string | null = null, questionImg: string | null = null, answerJson: QuestionOptionModel[] | null = null) {
    super({ id, questionDesc, questionImg, answerJson })
  }
}

/** The home pop-up advert. */
export class HomeAdModel extends model({ id: text('id'), image: text('image'), buttonUrl: text('button_url'), url: text('url') }, 'the advert') {
  /**
   * The id is text here, unlike the integer ids of the question and gender records.
   */
  static readonly fromJson = fromJsonOf(HomeAdModel)

  /**
   * The four parameters share one type, so the compiler does not notice two swapped arguments.
   */
  constructor(id: string | null = null, image: string | null = null, buttonUrl: string | null = null, url: string | null = null) {
    super({ id, image, buttonUrl, url })
  }
}

/** A hint about the companion device; equal by value. */
export class DeviceTips extends model({ isShowFloat: bool('is_show_float'), content: text('content') }, 'the device hint') {
  static readonly fromJson = fromJsonOf(DeviceTips)

  constructor(isShowFloat = false, content: string | null = null) {
    super({ isShowFloat, content })
  }

  equals(other: unknown): boolean {
    // The comparison is strict, so a null content does not equal an empty one.
    return other instanceof DeviceTips && other.isShowFloat === this.isShowFloat && other.content === this.content
  }

  /**
   * Built from the same two fields as equals, so equal hints hash alike; a field added to one has
   * to be added to the other. Different hints may still share a hash, so it cannot replace equals.
   */
  get hashCode(): number {
    let hash = this.isShowFloat ? 1 : 0
    // Each step multiplies by 31 and wraps to 32 bits with | 0, so the result may be negative. For
    // true and 'x' it is 1 * 31 + 120 = 151. A null content counts as one character of code 0,
    // giving 31 for a shown hint, where an empty content would leave 1.
    for (const char of this.content ?? '\u0000') hash = (hash * 31 + char.charCodeAt(0)) | 0
    return hash
  }
}

/** A selectable gender. */
export class Gender extends model({ id: int('id'), value: text('value') }, 'a gender') {
  static readonly fromJson = fromJsonOf(Gender)

  constructor(id: JsonInt = 0, value: string | null = null) {
    super({ id, value })
  }
}

/** A Wi-Fi network for provisioning; its JSON form is also what the host is given to connect the device. */
export class WifiInfo extends model(
  { wifiSsid: text('wifi_ssid'), id: text('id'), wifiPassword: text('wifi_password'), isSelected: bool('is_selected') },
  'a Wi-Fi network',
) {
  static readonly fromJson = fromJsonOf(WifiInfo)

  constructor(wifiSsid: string | null = null, id: string | null = null, wifiPassword: string | null = null, isSelected = false) {
    super({ wifiSsid, id, wifiPassword, isSelected })
  }

  /** An equal, independent copy. */
  copyWith(): WifiInfo {
    // The four values are strings, nulls and a boolean, so passing them on shares nothing that a
    // later change could reach.
    return new WifiInfo(this.wifiSsid, this.id, this.wifiPassword, this.isSelected)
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
export class ChallengeEntranceConfig extends model(
  { showIcon: bool('show_challenge_game', false), id: int('id', 0), icon: text('icon'), skillRoleChallengeEvent: event('skill_role_challenge_event') },
  'the quiz entrance',
) {
  static readonly fromJson = fromJsonOf(ChallengeEntranceConfig)

  /**
   * The defaults repeat those of the field map, so a config made without arguments matches one
   * read from an empty object.
   */
  constructor(showIcon = false, id: JsonInt = 0, icon: string | null = null, skillRoleChallengeEvent: ReportEvent | null = null) {
    super({ showIcon, id, icon, skillRoleChallengeEvent })
  }

  /**
   * The event is not printed, so two configs that differ in it alone give the same text.
   */
  override toString(): string {
    return `ChallengeGameConfig{showIcon: ${this.showIcon}, id: ${this.id}, icon: ${this.icon}}`
  }
}

/** The notice that points will be used. */
export class PointsUsageTips extends model(
  { title: text('title'), icon: text('icon'), number: int('number'), content: text('content'), url: text('url') },
  'the points notice',
) {
  static readonly fromJson = fromJsonOf(PointsUsageTips)

  constructor(title: string | null = null, icon: string | null = null, number: JsonInt = 0, content: string | null = null, url: string | null = null) {
    super({ title, icon, number, content, url })
  }
}

/** A server-driven app-bar button. */
export class AppBarActionModel extends model(
  {
    name: text('name'),
    image: text('image'),
    width: real('width', 0),
    height: real('height', 0),
    url: text('url'),
    type: int('type', -1),
    reportEvent: event('report_event'),
  },
  'an app-bar button',
) {
  static readonly fromJson = fromJsonOf(AppBarActionModel)

  /**
   * The -1 for type stands both here and in the field map; change them together, or built and read
   * buttons would disagree on a missing type.
   */
  constructor(name: string | null = null, image: string | null = null, width = 0, height = 0, url: string | null = null, type: JsonInt = -1, reportEvent: ReportEvent | null = null) {
    super({ name, image, width, height, url, type, reportEvent })
  }
}
