/*
 * Carries the play history between the server's JSON and typed objects. Parsing starts at the list
 * model, which hands each entry of `story_list` to the entry model; writing walks the same way
 * back through `toJson`. The snake_case keys appear in both directions, so a renamed key must
 * change in both.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One album of the play history, with the story of it played last. */
export class HistoryListModel {
  /**
   * The first five parameters are all nullable strings, so swapping two arguments still compiles;
   * `fromJson` has to keep this exact order.
   */
  constructor(
    public image: string | null = null,
    public storyName: string | null = null,
    public albumName: string | null = null,
    public albumId: string | null = null,
    public storyId: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): HistoryListModel {
    const json = asJsonObject(input, 'a history entry')
    return new HistoryListModel(
      field.text(json, 'image'),
      field.text(json, 'story_name'),
      field.text(json, 'album_name'),
      field.text(json, 'album_id'),
      field.text(json, 'story_id'),
      field.event(json, 'report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      image: this.image,
      story_name: this.storyName,
      album_name: this.albumName,
      album_id: this.albumId,
      story_id: this.storyId,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}

/** GET "/api/story/get_read_history_list". */
export class RecentlyPlayListModel {
  constructor(public storyList: HistoryListModel[] | null = null) {}

  static fromJson(input: unknown): RecentlyPlayListModel {
    return new RecentlyPlayListModel(readNestedList(asJsonObject(input, 'the play history'), 'story_list', HistoryListModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    // A null list is written as null and an empty list as [], so the two stay distinct.
    return { story_list: this.storyList?.map((item) => item.toJson()) ?? null }
  }
}
