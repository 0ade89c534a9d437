import { ExInt } from '../../../extensions/ex_int'
import { event } from '../../../models/event_field'
import { bool, count, fromJsonOf, list, model, text } from '../../../models/json_fields'

/** One page of a picture book. */
export class OfficialStoryBookInfo extends model(
  {
    image: text('image'),
    name: text('name'),
    times: count('times'),
    sizes: text('sizes'),
    url: text('url'),
  },
  'a book page',
) {
  static readonly fromJson = fromJsonOf(OfficialStoryBookInfo)
}

/** One curated item of an album: an audio track, a video or a picture book. */
export class OfficialStoryInfo extends model(
  {
    id: text('id'),
    image: text('image'),
    name: text('name'),
    type: text('type'),
    times: count('times'),
    sizes: text('sizes'),
    captionDisplay: text('caption_display'),
    recentlyPlay: bool('recently_play'),
    /** "0" when absent or null. */
    playNum: text('play_num', '0'),
    url: text('url'),
    list: list('list', OfficialStoryBookInfo),
    reportEvent: event('report_event'),
  },
  'a curated story',
) {
  static readonly fromJson = fromJsonOf(OfficialStoryInfo)

  // Set once when the album holding the item is read; see AlbumInfoModel.
  isFeePaying = false
  /** Milliseconds a fee-paying audio or video item may play. */
  auditionDuration = 0
  auditionPages = 0

  /** The id as a number ("0" when absent); 0 when it does not parse. */
  get identify(): number {
    const text = this.id ?? '0'
    return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0
  }

  get timeDuration(): string {
    return ExInt.formatTimeUsually(this.times)
  }
}

/** A label shown under an album's title. Type 1 filters by label, any other type by star role. */
export class OfficialStoryAlbumLabelInfo extends model(
  {
    id: text('id'),
    content: text('content'),
    type: count('type'),
  },
  'an album label',
) {
  static readonly fromJson = fromJsonOf(OfficialStoryAlbumLabelInfo)
}

/** A story offered at the end of a picture book. */
export class OfficialStoryRecommendStory extends model(
  {
    id: text('id'),
    name: text('name'),
    image: text('image'),
    url: text('url'),
  },
  'a recommended story',
) {
  static readonly fromJson = fromJsonOf(OfficialStoryRecommendStory)
}
