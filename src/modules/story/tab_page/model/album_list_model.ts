/*
 * Turns one album object of the server's JSON into a typed record and back. Reader and writer use
 * the same snake_case keys, so a field added to one has to be added to the other too.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ReportEventJsonConverter } from '../../../../network/core/json_converter'
import { asJsonObject } from '../../../../network/core/payload_reader'
import { field } from '../../../../models/json_fields'

/** An album entry of the catalogue lists, as far as the story tab reads it. */
export class AlbumListModel {
  constructor(
    public id: JsonInt = 0,
    public image: string | null = null,
    public name: string | null = null,
    public roleId: string | null = null,
    public icon: string | null = null,
    public intro: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  /**
   * The arguments go in by position, and the five text fields share one type: swapping two of them
   * here or in the constructor still compiles but puts, say, the icon where the image belongs.
   */
  static fromJson(input: unknown): AlbumListModel {
    const json = asJsonObject(input, 'an album')
    return new AlbumListModel(
      field.int(json, 'id'),
      field.text(json, 'image'),
      field.text(json, 'name'),
      field.text(json, 'role_id'),
      field.text(json, 'icon'),
      field.text(json, 'intro'),
      field.event(json, 'report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      image: this.image,
      name: this.name,
      role_id: this.roleId,
      icon: this.icon,
      intro: this.intro,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}
