/*
 * Reads a role and its skills from server JSON through field tables that pair each property with
 * its JSON key, its kind and its default. `RoleInfo.fromJson` builds the nested voice and skill
 * records on the way, so a role arrives whole or not at all. The getters hold no data of their
 * own; they are worked out from `starRoleId` and `status` at each access.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { VoiceInfo } from '../../../models/voice_info'
import { event } from '../../../models/event_field'
import { bool, fromJsonOf, int, list, model, obj, real, text, texts, type Field } from '../../../models/json_fields'

/** One skill of a role, a button in the chat room. */
export class RoleAiSkill extends model({ id: int('id', 0), name: text('name'), image: text('image'), skillEvent: event('skill_event') }, 'a role skill') {
  static readonly fromJson = fromJsonOf(RoleAiSkill)

  /**
   * Takes its values by position, unlike `RoleInfo`, which declares no constructor and is built
   * from one object of fields.
   */
  constructor(id: JsonInt = 0, name: string | null = null, image: string | null = null, skillEvent: ReportEvent | null = null) {
    super({ id, name, image, skillEvent })
  }

  /**
   * Leaves `skillEvent` out, so two skills that differ only in their analytics record print the
   * same.
   */
  override toString(): string {
    return `RoleAiSkill{id: ${this.id}, name: ${this.name}, image: ${this.image}}`
  }
}

/** One role (an AI character) as the server sends it. */
export class RoleInfo extends model(
  {
    id: int('id', 0),
    uid: int('uid', 0),
    listeningImg: text('listening_img'),
    sleepingImg: text('sleeping_img'),
    happyImg: text('happy_img'),
    defaultImg: text('default_img'),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    backgroundColor: text('background_color'),
    roleLabel: texts('role_label'),
    introduction: text('introduction'),
    showStyle: text('show_style', 'small'),
    generatingImg: text('generating_img'),
    starRoleId: int('star_role_id', 0),
    systemType: int('system_type', 0),
    voiceInfo: obj('voice_info', VoiceInfo),
    /** 0 or 2 generating, 3 images to choose, 1 done, 4 failed; anything else counts as failed. */
    status: int('status', 0),
    aiSkill: list('ai_skill', RoleAiSkill),
    chatIntimacy: int('chat_intimacy', 0),
    storyIntimacy: int('story_intimacy', 0),
    answerIntimacy: int('answer_intimacy', 0),
    giftIntimacy: int('gift_intimacy', 0),
    totalIntimacy: int('total_intimacy', 0),
    chatRate: real('chat_rate', 0),
    storyRate: real('story_rate', 0),
    answerRate: real('answer_rate', 0),
    giftRate: real('gift_rate', 0),
    totalRate: real('total_rate', 0),
    hasStoryButton: int('has_story_button', 0),
    canChat: int('can_chat', 1),
    initialImg: text('initial_img'),
    initialImgType: int('initial_img_type', 0),
    originalVoiceId: int('original_voice_id', 0),
    gender: int('gender', 0),
    characterId: int('character_id', 0),
    setDescription: text('set_description'),
    isRecommend: bool('is_recommend', false),
    imageStyleId: int('image_style_id', 0),
    flag: text('flag'),
    unreadNum: int('unread_num', 0) as Field<JsonInt | null>,
    createRoleDesc: text('create_role_desc'),
    failContent: text('fail_content'),
    reportEvent: event('report_event'),
  },
  'a role',
) {
  /**
   * Wrong shapes and unreadable values are treated differently: `ai_skill: {}` throws a TypeError
   * for the whole role, while `id: 'abc'` falls back to 0.
   */
  static readonly fromJson = fromJsonOf(RoleInfo)

  /** The snake-case id `RoleAddEvent.postByRoleInfo` reads. */
  get star_role_id(): JsonInt {
    return this.starRoleId
  }

  /** Whether the role-generation badge may show for this role. */
  get canFloating(): boolean {
    // A `JsonInt` can be a bigint, and `3n === 3` is false, so the status becomes a plain number
    // before it is compared.
    const status = Number(this.status)
    // A finished role (1) and an unlisted status such as 5 give false. A role sent without a
    // status has the default 0 and therefore gives true.
    return status === 0 || status === 2 || status === 3 || status === 4
  }
}
