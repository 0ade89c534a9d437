import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { VoiceInfo } from '../../../models/voice_info'
import { field } from '../../../models/json_fields'
import { asJsonList, asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

/** A list of texts: only a JSON array of texts, anything else fails the whole record. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key]
  if (value === undefined || value === null) return null
  return asJsonList(value, `"${key}"`).map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] is not a text`)
    return item
  })
}

const eventJson = (event: ReportEvent | null) => (event === null ? null : event.toJson())

/** One skill of a role, a button in the chat room. */
export class RoleAiSkill {
  constructor(
    public id: JsonInt = 0,
    public name: string | null = null,
    public image: string | null = null,
    public skillEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): RoleAiSkill {
    const json = asJsonObject(input, 'a role skill')
    return new RoleAiSkill(field.intOr(json, 'id', 0), field.text(json, 'name'), field.text(json, 'image'), field.event(json, 'skill_event'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image, skill_event: eventJson(this.skillEvent) }
  }

  toString(): string {
    return `RoleAiSkill{id: ${this.id}, name: ${this.name}, image: ${this.image}}`
  }
}

/** One role (an AI character) as the server sends it. */
export class RoleInfo {
  id: JsonInt = 0
  uid: JsonInt = 0
  listeningImg: string | null = null
  sleepingImg: string | null = null
  happyImg: string | null = null
  defaultImg: string | null = null
  roleName: string | null = null
  roleAvatar: string | null = null
  backgroundColor: string | null = null
  roleLabel: string[] | null = null
  introduction: string | null = null
  showStyle: string | null = 'small'
  generatingImg: string | null = null
  starRoleId: JsonInt = 0
  systemType: JsonInt = 0
  voiceInfo: VoiceInfo | null = null
  /** 0 or 2 generating, 3 images to choose, 1 done, 4 failed; anything else counts as failed. */
  status: JsonInt = 0
  aiSkill: RoleAiSkill[] | null = null
  chatIntimacy: JsonInt = 0
  storyIntimacy: JsonInt = 0
  answerIntimacy: JsonInt = 0
  giftIntimacy: JsonInt = 0
  totalIntimacy: JsonInt = 0
  chatRate = 0
  storyRate = 0
  answerRate = 0
  giftRate = 0
  totalRate = 0
  hasStoryButton: JsonInt = 0
  canChat: JsonInt = 1
  initialImg: string | null = null
  initialImgType: JsonInt = 0
  originalVoiceId: JsonInt = 0
  gender: JsonInt = 0
  characterId: JsonInt = 0
  setDescription: string | null = null
  isRecommend = false
  imageStyleId: JsonInt = 0
  flag: string | null = null
  unreadNum: JsonInt | null = 0
  createRoleDesc: string | null = null
  failContent: string | null = null
  reportEvent: ReportEvent | null = null

  constructor(init: Partial<RoleInfo> = {}) {
    Object.assign(this, init)
  }

  /** The snake-case id `RoleAddEvent.postByRoleInfo` reads. */
  get star_role_id(): JsonInt {
    return this.starRoleId
  }

  /** Whether the role-generation badge may show for this role. */
  get canFloating(): boolean {
    const status = Number(this.status)
    return status === 0 || status === 2 || status === 3 || status === 4
  }

  static fromJson(input: unknown): RoleInfo {
    const json = asJsonObject(input, 'a role')
    return new RoleInfo({
      id: field.intOr(json, 'id', 0),
      uid: field.intOr(json, 'uid', 0),
      listeningImg: field.text(json, 'listening_img'),
      sleepingImg: field.text(json, 'sleeping_img'),
      happyImg: field.text(json, 'happy_img'),
      defaultImg: field.text(json, 'default_img'),
      roleName: field.text(json, 'role_name'),
      roleAvatar: field.text(json, 'role_avatar'),
      backgroundColor: field.text(json, 'background_color'),
      roleLabel: readTextList(json, 'role_label'),
      introduction: field.text(json, 'introduction'),
      showStyle: json.show_style === undefined || json.show_style === null ? 'small' : field.text(json, 'show_style'),
      generatingImg: field.text(json, 'generating_img'),
      starRoleId: field.intOr(json, 'star_role_id', 0),
      systemType: field.intOr(json, 'system_type', 0),
      voiceInfo: readNested(json, 'voice_info', VoiceInfo.fromJson),
      status: field.intOr(json, 'status', 0),
      aiSkill: readNestedList(json, 'ai_skill', RoleAiSkill.fromJson),
      chatIntimacy: field.intOr(json, 'chat_intimacy', 0),
      storyIntimacy: field.intOr(json, 'story_intimacy', 0),
      answerIntimacy: field.intOr(json, 'answer_intimacy', 0),
      giftIntimacy: field.intOr(json, 'gift_intimacy', 0),
      totalIntimacy: field.intOr(json, 'total_intimacy', 0),
      chatRate: field.realOr(json, 'chat_rate', 0),
      storyRate: field.realOr(json, 'story_rate', 0),
      answerRate: field.realOr(json, 'answer_rate', 0),
      giftRate: field.realOr(json, 'gift_rate', 0),
      totalRate: field.realOr(json, 'total_rate', 0),
      hasStoryButton: field.intOr(json, 'has_story_button', 0),
      canChat: field.intOr(json, 'can_chat', 1),
      initialImg: field.text(json, 'initial_img'),
      initialImgType: field.intOr(json, 'initial_img_type', 0),
      originalVoiceId: field.intOr(json, 'original_voice_id', 0),
      gender: field.intOr(json, 'gender', 0),
      characterId: field.intOr(json, 'character_id', 0),
      setDescription: field.text(json, 'set_description'),
      isRecommend: field.boolOr(json, 'is_recommend', false),
      imageStyleId: field.intOr(json, 'image_style_id', 0),
      flag: field.text(json, 'flag'),
      unreadNum: field.intOr(json, 'unread_num', 0),
      createRoleDesc: field.text(json, 'create_role_desc'),
      failContent: field.text(json, 'fail_content'),
      reportEvent: field.event(json, 'report_event'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      listening_img: this.listeningImg,
      sleeping_img: this.sleepingImg,
      happy_img: this.happyImg,
      default_img: this.defaultImg,
      role_name: this.roleName,
      role_avatar: this.roleAvatar,
      background_color: this.backgroundColor,
      role_label: this.roleLabel,
      introduction: this.introduction,
      show_style: this.showStyle,
      generating_img: this.generatingImg,
      star_role_id: this.starRoleId,
      system_type: this.systemType,
      voice_info: this.voiceInfo?.toJson() ?? null,
      status: this.status,
      ai_skill: this.aiSkill?.map((skill) => skill.toJson()) ?? null,
      chat_intimacy: this.chatIntimacy,
      story_intimacy: this.storyIntimacy,
      answer_intimacy: this.answerIntimacy,
      gift_intimacy: this.giftIntimacy,
      total_intimacy: this.totalIntimacy,
      chat_rate: this.chatRate,
      story_rate: this.storyRate,
      answer_rate: this.answerRate,
      gift_rate: this.giftRate,
      total_rate: this.totalRate,
      has_story_button: this.hasStoryButton,
      can_chat: this.canChat,
      initial_img: this.initialImg,
      initial_img_type: this.initialImgType,
      original_voice_id: this.originalVoiceId,
      gender: this.gender,
      character_id: this.characterId,
      set_description: this.setDescription,
      is_recommend: this.isRecommend,
      image_style_id: this.imageStyleId,
      flag: this.flag,
      unread_num: this.unreadNum,
      create_role_desc: this.createRoleDesc,
      fail_content: this.failContent,
      report_event: eventJson(this.reportEvent),
    }
  }
}
