import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

export class InformationGenderModel {
  constructor(
    readonly name: string | null = null,
    /** Sent as "sex". */
    readonly value: string | null = null,
    readonly img: string | null = null,
  ) {}

  static fromJson(input: unknown): InformationGenderModel {
    const json = asJsonObject(input, 'a gender option')
    return new InformationGenderModel(field.text(json, 'name'), field.text(json, 'value'), field.text(json, 'img'))
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value, img: this.img }
  }
}

export class InformationAgeModel {
  constructor(
    readonly name: string | null = null,
    /** Sent as "age". */
    readonly id: string | null = null,
  ) {}

  static fromJson(input: unknown): InformationAgeModel {
    const json = asJsonObject(input, 'an age option')
    return new InformationAgeModel(field.text(json, 'name'), field.text(json, 'id'))
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id }
  }
}

export class InformationRoleLabelModel {
  constructor(
    /** Sent as "favorite_role_label". */
    readonly id: string | null = null,
    readonly roleLabel: string | null = null,
    readonly labelImg: string | null = null,
  ) {}

  static fromJson(input: unknown): InformationRoleLabelModel {
    const json = asJsonObject(input, 'a role-label option')
    return new InformationRoleLabelModel(field.text(json, 'id'), field.text(json, 'role_label'), field.text(json, 'label_img'))
  }

  toJson(): JsonObject {
    return { id: this.id, role_label: this.roleLabel, label_img: this.labelImg }
  }
}

/** The first-login questionnaire: the options of its three steps and their questions. */
export class InformationModel {
  constructor(
    readonly userGender: InformationGenderModel[] | null = null,
    readonly userAge: InformationAgeModel[] | null = null,
    readonly userRoleLabel: InformationRoleLabelModel[] | null = null,
    /** The questions under "first", "second" and "third". */
    readonly content: Record<string, string | null> | null = null,
  ) {}

  static fromJson(input: unknown): InformationModel {
    const json = asJsonObject(input, 'the first-login information')
    let content: Record<string, string | null> | null = null
    if (json.content !== undefined && json.content !== null) {
      const raw = asJsonObject(json.content, '"content"')
      content = Object.fromEntries(Object.keys(raw).map((key) => [key, field.text(raw, key)]))
    }
    return new InformationModel(
      readNestedList(json, 'user_gender', InformationGenderModel.fromJson),
      readNestedList(json, 'user_age', InformationAgeModel.fromJson),
      readNestedList(json, 'user_role_label', InformationRoleLabelModel.fromJson),
      content,
    )
  }

  toJson(): JsonObject {
    return {
      user_gender: this.userGender?.map((m) => m.toJson()) ?? null,
      user_age: this.userAge?.map((m) => m.toJson()) ?? null,
      user_role_label: this.userRoleLabel?.map((m) => m.toJson()) ?? null,
      content: this.content,
    }
  }
}

/** The answer of the profile update. */
export class InformationCallBackModel {
  constructor(readonly sex: string | null = null) {}

  static fromJson(input: unknown): InformationCallBackModel {
    return new InformationCallBackModel(field.text(asJsonObject(input, 'the profile update'), 'sex'))
  }
}
