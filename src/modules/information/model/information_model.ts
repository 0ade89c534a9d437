import { field, fromJsonOf, model, text } from '../../../models/json_fields'
import { asJsonObject, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

export class InformationGenderModel extends model(
  {
    name: text('name'),
    /** Sent as "sex". */
    value: text('value'),
    img: text('img'),
  },
  'a gender option',
) {
  static readonly fromJson = fromJsonOf(InformationGenderModel)

  constructor(name: string | null = null, value: string | null = null, img: string | null = null) {
    super({ name, value, img })
  }
}

export class InformationAgeModel extends model(
  {
    name: text('name'),
    /** Sent as "age". */
    id: text('id'),
  },
  'an age option',
) {
  static readonly fromJson = fromJsonOf(InformationAgeModel)

  constructor(name: string | null = null, id: string | null = null) {
    super({ name, id })
  }
}

export class InformationRoleLabelModel extends model(
  {
    /** Sent as "favorite_role_label". */
    id: text('id'),
    roleLabel: text('role_label'),
    labelImg: text('label_img'),
  },
  'a role-label option',
) {
  static readonly fromJson = fromJsonOf(InformationRoleLabelModel)

  constructor(id: string | null = null, roleLabel: string | null = null, labelImg: string | null = null) {
    super({ id, roleLabel, labelImg })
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
