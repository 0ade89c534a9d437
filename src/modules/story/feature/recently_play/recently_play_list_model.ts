/*
 * Turns the play-history reply into typed records: an outer record that holds a list, and one
 * record for each album in it. Each class gives model() a table that pairs property names with
 * JSON keys, while its constructor takes the values by position and hands them to the base class
 * by name.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { event } from '../../../../models/event_field'
import { fromJsonOf, list, model, text } from '../../../../models/json_fields'

/** One album of the play history, with the story of it played last. */
export class HistoryListModel extends model(
  { image: text('image'), storyName: text('story_name'), albumName: text('album_name'), albumId: text('album_id'), storyId: text('story_id'), reportEvent: event('report_event') },
  'a history entry',
) {
  static readonly fromJson = fromJsonOf(HistoryListModel)

  /**
   * The first five parameters share one type, so swapping two of them in a positional call still
   * type-checks.
   */
  constructor(
    image: string | null = null,
    storyName: string | null = null,
    albumName: string | null = null,
    albumId: string | null = null,
    storyId: string | null = null,
    reportEvent: ReportEvent | null = null,
  ) {
    super({ image, storyName, albumName, albumId, storyId, reportEvent })
  }
}

/** GET "/api/story/get_read_history_list". */
export class RecentlyPlayListModel extends model({ storyList: list('story_list', HistoryListModel) }, 'the play history') {
  static readonly fromJson = fromJsonOf(RecentlyPlayListModel)

  constructor(storyList: HistoryListModel[] | null = null) {
    super({ storyList })
  }
}
