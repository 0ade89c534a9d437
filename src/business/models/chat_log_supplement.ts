import { bool, custom, fromJsonOf, int, model, obj, text } from '../../models/json_fields'
import { QuestionModel } from '../../models/shared_records'
import { StringNullJsonConverter } from '../../network/core/json_converter'
import { debugText } from './debug_text'

/** The attachments of a chat message. */
export class ChatLogSupplement extends model(
  {
    flag: text('flag'),
    roleId: text('role_id'),
    /** Address of the message's recorded voice (user messages). */
    voiceUrl: text('voice_url'),
    msgFileList: custom('message_file', textList),
    storyId: int('story_id'),
    storyName: text('story_name'),
    storyImage: text('story_image'),
    storyType: text('story_type'),
    albumId: text('album_id'),
    albumImage: text('album_image'),
    /** Duration of the attached story in seconds. */
    times: int('times'),
    storyTemplateId: text('story_template_id'),
    storyTemplateImage: text('story_template_image'),
    storyTemplateName: text('story_template_name'),
    giftId: text('user_role_gift_id'),
    giftType: int('gift_type'),
    image: text('image'),
    goodsLink: text('goods_link'),
    isRead: int('is_read'),
    skillImg: text('skill_img'),
    skillId: text('skill_id'),
    painterStyleKey: text('painting_style'),
    courseId: text('course_id'),
    courseLink: text('course_link'),
    isPlayVideo: bool('is_play_video'),
    question: obj('ask_extend', QuestionModel),
    askSelectedOption: int('ask_selected_option'),
    unreadNum: int('unread_num'),
  },
  'the message supplement',
) {
  static readonly fromJson = fromJsonOf(ChatLogSupplement)

  /** Styles the painting room offers for this message; set by that room. */
  painterStyleList: unknown[] = []
  literacyCharacter: string | null = null
  /** Storage path of the uploaded recording; a message that has one is not uploaded again. */
  voicePath: string | null = null
  /** The local recording of a user message. */
  localVoiceFile: Blob | null = null

  override toString(): string {
    return debugText('ChatLogSupplement', [
      ['flag', this.flag],
      ['roleId', this.roleId],
      ['voiceUrl', this.voiceUrl],
      ['msgFileList', this.msgFileList],
      ['storyId', this.storyId],
      ['storyName', this.storyName],
      ['storyImage', this.storyImage],
      ['storyType', this.storyType],
      ['albumId', this.albumId],
      ['albumImage', this.albumImage],
      ['times', this.times],
      ['storyTemplateId', this.storyTemplateId],
      ['storyTemplateImage', this.storyTemplateImage],
      ['storyTemplateName', this.storyTemplateName],
      ['giftId', this.giftId],
      ['giftType', this.giftType],
      ['image', this.image],
      ['goodsLink', this.goodsLink],
      ['isRead', this.isRead],
      ['skillImg', this.skillImg],
      ['skillId', this.skillId],
      ['painterStyleKey', this.painterStyleKey],
      ['painterStyleList', this.painterStyleList],
      ['courseId', this.courseId],
      ['courseLink', this.courseLink],
      ['literacyCharacter', this.literacyCharacter],
      ['question', this.question],
      ['askSelectedOption', this.askSelectedOption],
      ['unreadNum', this.unreadNum],
      ['voicePath', this.voicePath],
      ['localVoiceFile', this.localVoiceFile === null ? null : 'Blob'],
    ])
  }
}

/** A list of texts (null when absent or not a list); items that are not texts or numbers are left out. */
function textList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  return value
    .map((item) => StringNullJsonConverter.fromJson(item))
    .filter((item): item is string => item !== null)
}
