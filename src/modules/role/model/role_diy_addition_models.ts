import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { Gender } from '../../../models/shared_records'
import { StringNullJsonConverter } from '../../../network/core/json_converter'
import { asJsonList, asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** One synthesis voice offered for a new role; a sample can be spoken in it. */
export class RoleDiyAdditionVoiceModel implements VoiceConfig {
  constructor(
    public id: JsonInt = 0,
    public voiceId: string | null = null,
    /** The sample sentence spoken in this voice. */
    public voiceDesc: string | null = null,
    public name: string | null = null,
    public voiceType: JsonInt = 0,
    public voiceEmotion: string | null = null,
    public resourceId: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyAdditionVoiceModel {
    const json = asJsonObject(input, 'a voice')
    return new RoleDiyAdditionVoiceModel(field.int(json, 'id'), field.text(json, 'voice_id'), field.text(json, 'voice_desc'), field.text(json, 'name'), field.intOr(json, 'voice_type', 0), field.text(json, 'voice_emotion'), field.text(json, 'resource_id'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, voice_id: this.voiceId, voice_desc: this.voiceDesc, name: this.name, voice_type: this.voiceType, voice_emotion: this.voiceEmotion, resource_id: this.resourceId }
  }
}

export class RoleDiyAdditionVoiceListModel {
  constructor(
    public maleVoiceList: RoleDiyAdditionVoiceModel[] | null = null,
    public femaleVoiceList: RoleDiyAdditionVoiceModel[] | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyAdditionVoiceListModel {
    const json = asJsonObject(input, 'the voices')
    return new RoleDiyAdditionVoiceListModel(readNestedList(json, 'male_voice_list', RoleDiyAdditionVoiceModel.fromJson), readNestedList(json, 'female_voice_list', RoleDiyAdditionVoiceModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { male_voice_list: this.maleVoiceList?.map((voice) => voice.toJson()) ?? null, female_voice_list: this.femaleVoiceList?.map((voice) => voice.toJson()) ?? null }
  }
}

/** One image style of the generated pictures. */
export class RoleDiyAdditionDesignListModel {
  constructor(
    public id: JsonInt = 0,
    public styleTitle: string | null = null,
    public styleImgUrl: string | null = null,
    public styleDesc: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyAdditionDesignListModel {
    const json = asJsonObject(input, 'an image style')
    return new RoleDiyAdditionDesignListModel(field.int(json, 'id'), field.text(json, 'style_title'), field.text(json, 'style_img_url'), field.text(json, 'style_desc'))
  }

  toJson(): Record<string, unknown> {
    return { style_title: this.styleTitle, style_img_url: this.styleImgUrl, style_desc: this.styleDesc, id: this.id }
  }
}

export class RoleDiyAdditionCharacterModel {
  constructor(
    public id: JsonInt = 0,
    public character: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyAdditionCharacterModel {
    const json = asJsonObject(input, 'a character')
    return new RoleDiyAdditionCharacterModel(field.int(json, 'id'), field.text(json, 'character'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, character: this.character }
  }
}

/** The creation options: what each step offers. */
export class RoleDiyAdditionPageModel {
  constructor(
    public genderList: Gender[] | null = null,
    public randomNameList: (string | null)[] | null = null,
    public voiceList: RoleDiyAdditionVoiceListModel | null = null,
    public characterList: RoleDiyAdditionCharacterModel[] | null = null,
    public createRoleImageStyle: RoleDiyAdditionDesignListModel[] | null = null,
    /** The hint of the character step's description. */
    public setDescription: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyAdditionPageModel {
    const json = asJsonObject(input, 'the creation options')
    const names = json.random_name_list === undefined || json.random_name_list === null ? null : asJsonList(json.random_name_list, '"random_name_list"').map((name) => StringNullJsonConverter.fromJson(name))
    return new RoleDiyAdditionPageModel(
      readNestedList(json, 'gender_list', Gender.fromJson),
      names,
      readNested(json, 'voice_list', RoleDiyAdditionVoiceListModel.fromJson),
      readNestedList(json, 'character_list', RoleDiyAdditionCharacterModel.fromJson),
      readNestedList(json, 'create_role_image_style', RoleDiyAdditionDesignListModel.fromJson),
      field.text(json, 'set_description'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      gender_list: this.genderList?.map((gender) => gender.toJson()) ?? null,
      random_name_list: this.randomNameList,
      voice_list: this.voiceList?.toJson() ?? null,
      character_list: this.characterList?.map((character) => character.toJson()) ?? null,
      create_role_image_style: this.createRoleImageStyle?.map((style) => style.toJson()) ?? null,
      set_description: this.setDescription,
    }
  }
}

/** The body of a role commit, keys in the service's order; a missing description is left out. */
export class RoleDiyInfoCommitParams {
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

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { initial_img_type: this.initialImgType }
    if (this.initialImg !== null) json.initial_img = this.initialImg
    json.role_name = this.roleName
    json.gender = this.gender
    json.voice_id = this.voiceId
    json.character_id = this.characterId
    if (this.setDescription !== null) json.set_description = this.setDescription
    json.image_style_id = this.imageStyleId
    return json
  }
}

/** The reply of a commit or a regeneration. */
export class RoleDiyInfoCommitResult {
  constructor(public roleId: string | null = null) {}

  static fromJson(input: unknown): RoleDiyInfoCommitResult {
    return new RoleDiyInfoCommitResult(field.text(asJsonObject(input, 'a committed role'), 'role_id'))
  }

  toJson(): Record<string, unknown> {
    return { role_id: this.roleId }
  }
}
