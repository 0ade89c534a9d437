import type { JsonInt } from '../../extensions/json_codec'
import { fields, fromJsonOf, int, model, text } from '../../models/json_fields'

// The status records that silent pushes carry; the push service reads them and posts their events.

const roleNoticeFields = fields({ roleId: int('role_id') }, 'the role notice')
const pictureBookNoticeFields = fields({ hbId: int('hb_id'), uid: int('uid'), status: int('status'), timeOut: int('time_out') }, 'the picture-book notice')

/** "create_user_role": a DIY role changed its generation state. */
export class CreateUserRoleMsg {
  constructor(public roleId: JsonInt = 0) {}

  static fromJson(input: unknown): CreateUserRoleMsg {
    return new CreateUserRoleMsg(roleNoticeFields.read(input).roleId)
  }

  toJson(): Record<string, unknown> {
    return roleNoticeFields.write(this)
  }
}

/** "story_float_layer": a story's generation state changed. */
export class GenerateStoryStatusMsg extends model(
  {
    uid: text('uid'),
    storyId: text('story_id'),
    status: int('status'),
    timeOut: text('time_out'),
  },
  'the story notice',
) {
  static readonly fromJson = fromJsonOf(GenerateStoryStatusMsg)

  constructor(uid: string | null = null, storyId: string | null = null, status: JsonInt = 0, timeOut: string | null = null) {
    super({ uid, storyId, status, timeOut })
  }
}

/** "cartoon_books_float_layer": a picture book's generation state changed; its fields are read and dropped. */
export class GeneratePictureBookStatusMsg {
  static fromJson(input: unknown): GeneratePictureBookStatusMsg {
    pictureBookNoticeFields.read(input)
    return new GeneratePictureBookStatusMsg()
  }
}
