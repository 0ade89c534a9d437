/*
 * Reads one English lesson step from JSON, combining the head and image fields shared with the zoo
 * game with its own `answer_is_true`, and tells picture steps apart by `chatType`.
 */
import { bool, fromJsonOf, model } from '../../models/json_fields'
import { lessonStepHead, lessonStepImage } from './lesson_step_msg'

/** One step of an English enlightenment lesson ("english_enlightenment"). */
export class EnglishEnlightenmentMsg extends model({ ...lessonStepHead, ...lessonStepImage, answerIsTrue: bool('answer_is_true') }, 'an English lesson step') {
  static readonly fromJson = fromJsonOf(EnglishEnlightenmentMsg)

  get isPictureMsg(): boolean {
    return this.chatType === 'push_english_enlightenment_image'
  }
}
