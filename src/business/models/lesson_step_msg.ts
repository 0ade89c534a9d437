import { bool, int, text } from '../../models/json_fields'

/** The fields that the English lesson and the zoo game steps share, read and written the same way; `image` and its size close a step. */
export const lessonStepHead = {
  chatType: text('chat_type'),
  title: text('title'),
  describe: text('describe'),
  answer: text('answer'),
  /** The flag of the request the step answers. */
  flag: text('flag'),
  hasImage: bool('has_image'),
}

export const lessonStepImage = {
  image: text('image'),
  width: int('width'),
  height: int('height'),
}
