import type { ReportEvent } from '../../../bi_reporter/report_event'
import { ExInt } from '../../../extensions/ex_int'
import { jsonIntToNumber } from '../../../extensions/json_codec'
import { count, field, fromJsonOf, model, text } from '../../../models/json_fields'
import { asJsonObject, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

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
export class OfficialStoryInfo {
  id: string | null = null
  image: string | null = null
  name: string | null = null
  type: string | null = null
  times = 0
  sizes: string | null = null
  captionDisplay: string | null = null
  recentlyPlay = false
  playNum: string | null = '0'
  url: string | null = null
  list: OfficialStoryBookInfo[] | null = null
  reportEvent: ReportEvent | null = null

  // Set once when the album holding the item is read; see AlbumInfoModel.
  isFeePaying = false
  /** Milliseconds a fee-paying audio or video item may play. */
  auditionDuration = 0
  auditionPages = 0

  static fromJson(input: unknown): OfficialStoryInfo {
    const json = asJsonObject(input, 'a curated story')
    const info = new OfficialStoryInfo()
    info.id = field.text(json, 'id')
    info.image = field.text(json, 'image')
    info.name = field.text(json, 'name')
    info.type = field.text(json, 'type')
    info.times = jsonIntToNumber(field.int(json, 'times'))
    info.sizes = field.text(json, 'sizes')
    info.captionDisplay = field.text(json, 'caption_display')
    info.recentlyPlay = field.bool(json, 'recently_play')
    info.playNum = json.play_num === undefined || json.play_num === null ? '0' : field.text(json, 'play_num')
    info.url = field.text(json, 'url')
    info.list = readNestedList(json, 'list', OfficialStoryBookInfo.fromJson)
    info.reportEvent = field.event(json, 'report_event')
    return info
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      name: this.name,
      type: this.type,
      times: this.times,
      sizes: this.sizes,
      caption_display: this.captionDisplay,
      recently_play: this.recentlyPlay,
      play_num: this.playNum,
      url: this.url,
      list: this.list?.map((page) => page.toJson()) ?? null,
      report_event: this.reportEvent?.toJson() ?? null,
    }
  }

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
