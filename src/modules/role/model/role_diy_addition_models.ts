/*
 * Describes the options offered while a role is created, and the request and reply that commit the
 * choice. The option classes get their fields from `model`, which ties each property to its JSON
 * key, and they nest into one page model. The commit body is a plain class instead: it is only
 * written, and its `toJson` controls key order and omissions. Ids link the two halves, since a
 * voice, a character and an image style are committed by id and not as objects.
 */
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, list, looseTexts, model, obj, text } from '../../../models/json_fields'
import { Gender } from '../../../models/shared_records'

/** One synthesis voice offered for a new role; a sample can be spoken in it. */
export class RoleDiyAdditionVoiceModel
  extends model(
    {
      id: int('id'),
      voiceId: text('voice_id'),
      /** The sample sentence spoken in this voice. */
      voiceDesc: text('voice_desc'),
      name: text('name'),
      voiceType: int('voice_type', 0),
      voiceEmotion: text('voice_emotion'),
      resourceId: text('resource_id'),
    },
    'a voice',
  )
  implements VoiceConfig
{
  static readonly fromJson = fromJsonOf(RoleDiyAdditionVoiceModel)

  /**
   * `id` falls back to 0 here, though its field declares no default as `voiceType` does. The three
   * strings after it share one type, so the compiler will not notice a sample sentence passed as a
   * name.
   */
  constructor(
    id: JsonInt = 0,
    voiceId: string | null = null,
    voiceDesc: string | null = null,
    name: string | null = null,
    voiceType: JsonInt = 0,
    voiceEmotion: string | null = null,
    resourceId: string | null = null,
  ) {
    super({ id, voiceId, voiceDesc, name, voiceType, voiceEmotion, resourceId })
  }
}

/**
 * The voices come split by gender. Either list can be null, which is distinct from an empty one,
 * so readers have to handle both.
 */
export class RoleDiyAdditionVoiceListModel extends model(
  { maleVoiceList: list('male_voice_list', RoleDiyAdditionVoiceModel), femaleVoiceList: list('female_voice_list', RoleDiyAdditionVoiceModel) },
  'the voices',
) {
  static readonly fromJson = fromJsonOf(RoleDiyAdditionVoiceListModel)

  /**
   * Both parameters have the same type, so the compiler accepts them swapped.
   */
  constructor(maleVoiceList: RoleDiyAdditionVoiceModel[] | null = null, femaleVoiceList: RoleDiyAdditionVoiceModel[] | null = null) {
    super({ maleVoiceList, femaleVoiceList })
  }
}

/** One image style of the generated pictures; its JSON form names the id last. */
export class RoleDiyAdditionDesignListModel extends model(
  { styleTitle: text('style_title'), styleImgUrl: text('style_img_url'), styleDesc: text('style_desc'), id: int('id') },
  'an image style',
) {
  static readonly fromJson = fromJsonOf(RoleDiyAdditionDesignListModel)

  /**
   * Takes the id first although the field is declared last; `super` receives a named object, so
   * the two orders are independent.
   */
  constructor(id: JsonInt = 0, styleTitle: string | null = null, styleImgUrl: string | null = null, styleDesc: string | null = null) {
    super({ id, styleTitle, styleImgUrl, styleDesc })
  }
}

/**
 * One character choice; a commit refers to it through `character_id`.
 */
export class RoleDiyAdditionCharacterModel extends model({ id: int('id'), character: text('character') }, 'a character') {
  static readonly fromJson = fromJsonOf(RoleDiyAdditionCharacterModel)

  constructor(id: JsonInt = 0, character: string | null = null) {
    super({ id, character })
  }
}

/** The creation options: what each step offers. */
export class RoleDiyAdditionPageModel extends model(
  {
    genderList: list('gender_list', Gender),
    randomNameList: looseTexts('random_name_list'),
    voiceList: obj('voice_list', RoleDiyAdditionVoiceListModel),
    characterList: list('character_list', RoleDiyAdditionCharacterModel),
    createRoleImageStyle: list('create_role_image_style', RoleDiyAdditionDesignListModel),
    /** The hint of the character step's description. */
    setDescription: text('set_description'),
  },
  'the creation options',
) {
  static readonly fromJson = fromJsonOf(RoleDiyAdditionPageModel)

  /**
   * `randomNameList` can be null as a whole and can also hold null entries, so code that picks a
   * name has to check the entry too.
   */
  constructor(
    genderList: Gender[] | null = null,
    randomNameList: (string | null)[] | null = null,
    voiceList: RoleDiyAdditionVoiceListModel | null = null,
    characterList: RoleDiyAdditionCharacterModel[] | null = null,
    createRoleImageStyle: RoleDiyAdditionDesignListModel[] | null = null,
    setDescription: string | null = null,
  ) {
    super({ genderList, randomNameList, voiceList, characterList, createRoleImageStyle, setDescription })
  }
}

/** The body of a role commit, keys in the service's order; a missing description is left out. */
export class RoleDiyInfoCommitParams {
  /**
   * Nothing has a default, so a caller passes null explicitly for a missing picture or
   * description. The fields are mutable and `toJson` reads them when called, so changes made
   * before that are included.
   */
  constructor(
    public initialImgType: JsonInt,
    public initialImg: string | null,
    public roleName: string,
    public gender: JsonInt,
    public voiceId: JsonInt,
    public characterId: JsonInt,
    public setDescription: string | null,
    public imageStyleId: JsonInt,
  ) {}

  /**
   * Keys are added one by one because JSON.stringify writes such string keys in insertion order.
   * With both optional values null the body has six keys: `role_name` directly follows
   * `initial_img_type`, and `image_style_id` directly follows `character_id`.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { initial_img_type: this.initialImgType }
    if (this.initialImg !== null) json.initial_img = this.initialImg
    json.role_name = this.roleName
    json.gender = this.gender
    json.voice_id = this.voiceId
    json.character_id = this.characterId
    // Only null is left out; an empty description is still sent.
    if (this.setDescription !== null) json.set_description = this.setDescription
    json.image_style_id = this.imageStyleId
    return json
  }
}

/** The reply of a commit or a regeneration. */
export class RoleDiyInfoCommitResult extends model({ roleId: text('role_id') }, 'a committed role') {
  static readonly fromJson = fromJsonOf(RoleDiyInfoCommitResult)

  /**
   * `roleId` may be null, so a caller has to check it before using the committed role.
   */
  constructor(roleId: string | null = null) {
    super({ roleId })
  }
}
