import { count, fromJsonOf, model, text } from '../../../models/json_fields'

/** A course video: its address, its title and how long it must play to count. */
export class LessionVideoModel extends model(
  {
    videoUrl: text('video_url'),
    /** Whole seconds of position after which the play counts as effective. */
    effectivePlayNum: count('effective_play_num', 10),
    title: text('title'),
    itemMark1: text('item_mark_1'),
  },
  'a course detail',
) {
  static readonly fromJson = fromJsonOf(LessionVideoModel)
}
