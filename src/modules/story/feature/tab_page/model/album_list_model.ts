/*
 * Holds one album as a typed record read from JSON; the album sections of the story tab carry
 * lists of it, which end up in the grid and carousel rows.
 */
import type { ReportEvent } from '../../../../../bi_reporter/report_event'
import type { JsonInt } from '../../../../../extensions/json_codec'
import { event } from '../../../../../models/event_field'
import { fromJsonOf, int, model, text } from '../../../../../models/json_fields'

/** An album entry of the catalogue lists, as far as the story tab reads it. */
export class AlbumListModel extends model(
  { id: int('id'), image: text('image'), name: text('name'), roleId: text('role_id'), icon: text('icon'), intro: text('intro'), reportEvent: event('report_event') },
  'an album',
) {
  static readonly fromJson = fromJsonOf(AlbumListModel)

  /**
   * Built without arguments, the id is 0 and not null, so an omitted id looks the same as a real
   * 0. The other fields may be null.
   */
  constructor(
    id: JsonInt = 0,
    image: string | null = null,
    name: string | null = null,
    roleId: string | null = null,
    icon: string | null = null,
    intro: string | null = null,
    reportEvent: ReportEvent | null = null,
  ) {
    super({ id, image, name, roleId, icon, intro, reportEvent })
  }
}
