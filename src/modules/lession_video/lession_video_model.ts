import { jsonIntToNumber } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import { asJsonObject, type JsonObject } from '../../network/core/payload_reader'

/** A course video: its address, its title and how long it must play to count. */
export class LessionVideoModel {
  videoUrl: string | null = null
  /** Whole seconds of position after which the play counts as effective. */
  effectivePlayNum = 10
  title: string | null = null
  itemMark1: string | null = null

  static fromJson(input: unknown): LessionVideoModel {
    const json = asJsonObject(input, 'a course detail')
    const model = new LessionVideoModel()
    model.videoUrl = field.text(json, 'video_url')
    model.effectivePlayNum = jsonIntToNumber(field.intOr(json, 'effective_play_num', 10))
    model.title = field.text(json, 'title')
    model.itemMark1 = field.text(json, 'item_mark_1')
    return model
  }

  toJson(): JsonObject {
    return { video_url: this.videoUrl, effective_play_num: this.effectivePlayNum, title: this.title, item_mark_1: this.itemMark1 }
  }
}
