import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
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
export class GenerateStoryStatusMsg {
  constructor(
    public uid: string | null = null,
    public storyId: string | null = null,
    public status: JsonInt = 0,
    public timeOut: string | null = null,
  ) {}

  static fromJson(input: unknown): GenerateStoryStatusMsg {
    const json = asJsonObject(input, 'the story notice')
    return new GenerateStoryStatusMsg(field.text(json, 'uid'), field.text(json, 'story_id'), field.int(json, 'status'), field.text(json, 'time_out'))
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid, story_id: this.storyId, status: this.status, time_out: this.timeOut }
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
