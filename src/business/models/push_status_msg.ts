import type { JsonInt } from '../../extensions/json_codec'
import { field, fromJsonOf, int, model, text } from '../../models/json_fields'
import { asJsonObject } from '../../network/core/payload_reader'

// The status records that silent pushes carry; the push service reads them and posts their events.

/** "create_user_role": a DIY role changed its generation state. */
export class CreateUserRoleMsg {
  constructor(public roleId: JsonInt = 0) {}

  static fromJson(input: unknown): CreateUserRoleMsg {
    return new CreateUserRoleMsg(field.int(asJsonObject(input, 'the role notice'), 'role_id'))
  }

  toJson(): Record<string, unknown> {
    return { role_id: this.roleId }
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
    const json = asJsonObject(input, 'the picture-book notice')
    for (const key of ['hb_id', 'uid', 'status', 'time_out']) field.int(json, key)
    return new GeneratePictureBookStatusMsg()
  }
}
