import { field } from '../../models/json_fields'
import { asJsonObject } from '../../network/core/payload_reader'

/** One streamed chunk of a story being written ("create_story"), in the service's own field names. */
export interface CreateStoryMsg {
  id: string | null
  /** 1 on the last chunk. */
  is_end: number | null
  message: string | null
  image: string | null
  width?: number | null
  height?: number | null
}

export const CreateStoryMsg = {
  /** A chunk from the IM message's content; the numbers are read leniently, an absent one is 0. */
  fromJson(input: unknown): CreateStoryMsg {
    const json = asJsonObject(input, 'a story step')
    return {
      id: field.text(json, 'id'),
      is_end: Number(field.int(json, 'is_end')),
      message: field.text(json, 'message'),
      image: field.text(json, 'image'),
      width: Number(field.int(json, 'width')),
      height: Number(field.int(json, 'height')),
    }
  },
}
