import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import { QuestionModel } from '../../models/shared_records'
import { StringNullJsonConverter } from '../../network/core/json_converter'
import { asJsonObject, readNested, type JsonObject } from '../../network/core/payload_reader'
import { debugText } from './debug_text'

/** The attachments of a chat message. */
export class ChatLogSupplement {
  flag: string | null = null
  roleId: string | null = null
  /** Address of the message's recorded voice (user messages). */
  voiceUrl: string | null = null
  msgFileList: string[] | null = null
  storyId: JsonInt = 0
  storyName: string | null = null
  storyImage: string | null = null
  storyType: string | null = null
  albumId: string | null = null
  albumImage: string | null = null
  /** Duration of the attached story in seconds. */
  times: JsonInt = 0
  storyTemplateId: string | null = null
  storyTemplateImage: string | null = null
  storyTemplateName: string | null = null
  giftId: string | null = null
  giftType: JsonInt = 0
  image: string | null = null
  goodsLink: string | null = null
  isRead: JsonInt = 0
  skillImg: string | null = null
  skillId: string | null = null
  painterStyleKey: string | null = null
  /** Styles the painting room offers for this message; set by that room. */
  painterStyleList: unknown[] = []
  courseId: string | null = null
  courseLink: string | null = null
  isPlayVideo = false
  literacyCharacter: string | null = null
  question: QuestionModel | null = null
  askSelectedOption: JsonInt = 0
  unreadNum: JsonInt = 0
  /** Storage path of the uploaded recording; a message that has one is not uploaded again. */
  voicePath: string | null = null
  /** The local recording of a user message. */
  localVoiceFile: Blob | null = null

  static fromJson(input: unknown): ChatLogSupplement {
    const json = asJsonObject(input, 'the message supplement')
    const s = new ChatLogSupplement()
    s.flag = field.text(json, 'flag')
    s.roleId = field.text(json, 'role_id')
    s.voiceUrl = field.text(json, 'voice_url')
    s.msgFileList = textList(json, 'message_file')
    s.storyId = field.int(json, 'story_id')
    s.storyName = field.text(json, 'story_name')
    s.storyImage = field.text(json, 'story_image')
    s.storyType = field.text(json, 'story_type')
    s.albumId = field.text(json, 'album_id')
    s.albumImage = field.text(json, 'album_image')
    s.times = field.int(json, 'times')
    s.storyTemplateId = field.text(json, 'story_template_id')
    s.storyTemplateImage = field.text(json, 'story_template_image')
    s.storyTemplateName = field.text(json, 'story_template_name')
    s.giftId = field.text(json, 'user_role_gift_id')
    s.giftType = field.int(json, 'gift_type')
    s.image = field.text(json, 'image')
    s.goodsLink = field.text(json, 'goods_link')
    s.isRead = field.int(json, 'is_read')
    s.skillImg = field.text(json, 'skill_img')
    s.skillId = field.text(json, 'skill_id')
    s.painterStyleKey = field.text(json, 'painting_style')
    s.courseId = field.text(json, 'course_id')
    s.courseLink = field.text(json, 'course_link')
    s.isPlayVideo = field.bool(json, 'is_play_video')
    s.question = readNested(json, 'ask_extend', QuestionModel.fromJson)
    s.askSelectedOption = field.int(json, 'ask_selected_option')
    s.unreadNum = field.int(json, 'unread_num')
    return s
  }

  toJson(): Record<string, unknown> {
    return {
      flag: this.flag,
      role_id: this.roleId,
      voice_url: this.voiceUrl,
      message_file: this.msgFileList,
      story_id: this.storyId,
      story_name: this.storyName,
      story_image: this.storyImage,
      story_type: this.storyType,
      album_id: this.albumId,
      album_image: this.albumImage,
      times: this.times,
      story_template_id: this.storyTemplateId,
      story_template_image: this.storyTemplateImage,
      story_template_name: this.storyTemplateName,
      user_role_gift_id: this.giftId,
      gift_type: this.giftType,
      image: this.image,
      goods_link: this.goodsLink,
      is_read: this.isRead,
      skill_img: this.skillImg,
      skill_id: this.skillId,
      painting_style: this.painterStyleKey,
      course_id: this.courseId,
      course_link: this.courseLink,
      is_play_video: this.isPlayVideo,
      ask_extend: this.question?.toJson() ?? null,
      ask_selected_option: this.askSelectedOption,
      unread_num: this.unreadNum,
    }
  }

  toString(): string {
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
function textList(json: JsonObject, key: string): string[] | null {
  const value = json[key]
  if (!Array.isArray(value)) return null
  return value
    .map((item) => StringNullJsonConverter.fromJson(item))
    .filter((item): item is string => item !== null)
}
