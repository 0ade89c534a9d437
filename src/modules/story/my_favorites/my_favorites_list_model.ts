/*
 * Converts the favourites reply and its albums between the snake_case keys of the JSON and
 * camelCase fields. MyFavoritesyListModel gives the album's fromJson to the list reader, and
 * toJson walks the same structure back, so a key changed in one direction has to change in the
 * other.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One collected album. */
export class FavoritesyListModel {
  constructor(
    public image: string | null = null,
    public albumName: string | null = null,
    public albumId: string | null = null,
    public icon: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): FavoritesyListModel {
    const json = asJsonObject(input, 'a favourite')
    // The arguments are positional and four of them are nullable strings, so the compiler would
    // not notice two swapped ones.
    return new FavoritesyListModel(field.text(json, 'image'), field.text(json, 'album_name'), field.text(json, 'album_id'), field.text(json, 'icon'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { image: this.image, album_name: this.albumName, album_id: this.albumId, icon: this.icon, report_event: ReportEventJsonConverter.toJson(this.reportEvent) }
  }
}

/** GET "/api/story/get_collect_list". */
export class MyFavoritesyListModel {
  constructor(public storyList: FavoritesyListModel[] | null = null) {}

  static fromJson(input: unknown): MyFavoritesyListModel {
    // The method is passed unbound, which works because it names its class instead of using
    // `this`.
    return new MyFavoritesyListModel(readNestedList(asJsonObject(input, 'the favourites'), 'story_list', FavoritesyListModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    // A null list stays null and an empty one stays an empty array.
    return { story_list: this.storyList?.map((item) => item.toJson()) ?? null }
  }
}
