import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** A medal: earned ("is_get" 1) or still to earn. */
export class UserMedal {
  constructor(
    readonly id: JsonInt = 0,
    readonly medalName: string | null = null,
    readonly image: string | null = null,
    readonly content: string | null = null,
    readonly type: JsonInt = 0,
    readonly isGet: JsonInt = 0,
    readonly getTime: string | null = null,
    readonly reportEvent: ReportEvent | null = null,
  ) {}

  get isMedalGot(): boolean {
    return Number(this.isGet) === 1
  }

  static fromJson(input: unknown): UserMedal {
    const json = asJsonObject(input, 'a medal')
    return new UserMedal(
      field.int(json, 'id'),
      field.text(json, 'medal_name'),
      field.text(json, 'image'),
      field.text(json, 'content'),
      field.int(json, 'type'),
      field.int(json, 'is_get'),
      field.text(json, 'get_time'),
      field.event(json, 'report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      medal_name: this.medalName,
      image: this.image,
      content: this.content,
      type: this.type,
      is_get: this.isGet,
      get_time: this.getTime,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}

/** One group of medals: a tab of the medal list. */
export class UserMedalGroup {
  constructor(
    readonly id: JsonInt = 0,
    readonly content: string | null = null,
    readonly list: UserMedal[] | null = null,
  ) {}

  static fromJson(input: unknown): UserMedalGroup {
    const json = asJsonObject(input, 'a medal group')
    return new UserMedalGroup(field.int(json, 'id'), field.text(json, 'content'), readNestedList(json, 'list', UserMedal.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, content: this.content, list: this.list?.map((medal) => medal.toJson()) ?? null }
  }
}
