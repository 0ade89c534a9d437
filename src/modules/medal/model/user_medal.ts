/*
 * Declares a medal and a group of medals as tables of fields, each tying a property to its JSON
 * key and kind, on which the reader and the constructor both rest. The group's table uses the
 * medal class as its element type while the module loads, so the medal class must be declared
 * first.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, model, text } from '../../../models/json_fields'

/** A medal: earned ("is_get" 1) or still to earn. */
export class UserMedal extends model(
  {
    id: int('id'),
    medalName: text('medal_name'),
    image: text('image'),
    content: text('content'),
    type: int('type'),
    isGet: int('is_get'),
    getTime: text('get_time'),
    reportEvent: event('report_event'),
  },
  'a medal',
) {
  static readonly fromJson = fromJsonOf(UserMedal)

  /**
   * With the defaults "isGet" is 0, so a medal built without arguments counts as not earned.
   */
  constructor(id: JsonInt = 0, medalName: string | null = null, image: string | null = null, content: string | null = null, type: JsonInt = 0, isGet: JsonInt = 0, getTime: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ id, medalName, image, content, type, isGet, getTime, reportEvent })
  }

  /**
   * Only 1 counts as earned; 0 and 2 both give false. Number() comes before the strict comparison,
   * which would reject a 1 held in another type.
   */
  get isMedalGot(): boolean {
    return Number(this.isGet) === 1
  }

}

/** One group of medals: a tab of the medal list. */
export class UserMedalGroup extends model(
  {
    id: int('id'),
    content: text('content'),
    list: list('list', UserMedal),
  },
  'a medal group',
) {
  static readonly fromJson = fromJsonOf(UserMedalGroup)

  constructor(id: JsonInt = 0, content: string | null = null, list: UserMedal[] | null = null) {
    super({ id, content, list })
  }
}
