import { count, fields, text } from '../../models/json_fields'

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

const createStoryFields = fields(
  { id: text('id'), is_end: count('is_end'), message: text('message'), image: text('image'), width: count('width'), height: count('height') },
  'a story step',
)

export const CreateStoryMsg = {
  /** A chunk from the IM message's content; the numbers are read leniently, an absent one is 0. */
  fromJson: (input: unknown): CreateStoryMsg => createStoryFields.read(input),
}
