/*
 * Declares the JSON shapes of the first-login questionnaire and of the answer to a profile update.
 * Each class gets its fields from a `model(...)` base built from a field table, and its static
 * `fromJson` is made from the class itself. The questionnaire nests the three option models as
 * lists and reads its questions with a custom reader, whose keys come from the payload.
 */
import { custom, fromJsonOf, list, model, text } from '../../../models/json_fields'
import { asJsonObject } from '../../../network/core/payload_reader'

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
    // Values go to the base under their property names, not their JSON keys: `roleLabel` here,
    // `role_label` in the payload.
    super({ id, roleLabel, labelImg })
  }
}

/** The first-login questionnaire: the options of its three steps and their questions. */
export class InformationModel extends model(
  {
    userGender: list('user_gender', InformationGenderModel),
    userAge: list('user_age', InformationAgeModel),
    userRoleLabel: list('user_role_label', InformationRoleLabelModel),
    /** The questions under "first", "second" and "third", each read as a text; every key is kept. */
    content: custom('content', (value): Record<string, string | null> | null => {
      // Absent or null questions give null, which stays distinct from the empty record that `{}`
      // gives.
      if (value === undefined || value === null) return null
      const questions = asJsonObject(value, '"content"')
      // Each value passes through a text field made for its own key, so `{ first: 'a', second: 2
      // }` becomes `{ first: 'a', second: '2' }`.
      return Object.fromEntries(Object.keys(questions).map((key) => [key, text(key).read(questions[key])]))
    }),
  },
  'the first-login information',
) {
  static readonly fromJson = fromJsonOf(InformationModel)
}

/** The answer of the profile update. */
export class InformationCallBackModel extends model({ sex: text('sex') }, 'the profile update') {
  static readonly fromJson = fromJsonOf(InformationCallBackModel)

  constructor(sex: string | null = null) {
    super({ sex })
  }
}
