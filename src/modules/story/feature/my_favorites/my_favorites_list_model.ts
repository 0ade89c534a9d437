/*
 * Turns the reply of the collected-albums request into typed objects: the outer model holds the
 * list and each entry is built by the inner one.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { event } from '../../../../models/event_field'
import { fromJsonOf, list, model, text } from '../../../../models/json_fields'

/** One collected album. */
export class FavoritesyListModel extends model(
  { image: text('image'), albumName: text('album_name'), albumId: text('album_id'), icon: text('icon'), reportEvent: event('report_event') },
  'a favourite',
) {
  static readonly fromJson = fromJsonOf(FavoritesyListModel)

  /**
   * Positional arguments become the named fields of the base model; each one left out is null, so
   * readers must expect null everywhere.
   */
  constructor(image: string | null = null, albumName: string | null = null, albumId: string | null = null, icon: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ image, albumName, albumId, icon, reportEvent })
  }
}

/** GET "/api/story/get_collect_list". */
export class MyFavoritesyListModel extends model({ storyList: list('story_list', FavoritesyListModel) }, 'the favourites') {
  static readonly fromJson = fromJsonOf(MyFavoritesyListModel)

  /**
   * Null is the default and differs from an empty list; MyFacoritesLogic.favourites evens the two
   * out.
   */
  constructor(storyList: FavoritesyListModel[] | null = null) {
    super({ storyList })
  }
}
