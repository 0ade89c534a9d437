import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import { asJsonObject } from '../../network/core/payload_reader'

/** One step of a story being created ("create_story"). */
export class CreateStoryMsg {
  constructor(
    public id: string | null = null,
    /** 1: the story is complete. */
    public isEnd: JsonInt = 0,
    public message: string | null = null,
    public image: string | null = null,
    public width: JsonInt = 0,
    public height: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): CreateStoryMsg {
    const json = asJsonObject(input, 'a story step')
    return new CreateStoryMsg(field.text(json, 'id'), field.int(json, 'is_end'), field.text(json, 'message'), field.text(json, 'image'), field.int(json, 'width'), field.int(json, 'height'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, is_end: this.isEnd, message: this.message, image: this.image, width: this.width, height: this.height }
  }
}
