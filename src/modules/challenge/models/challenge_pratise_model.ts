/*
 * Converts a practice set between JSON and a model by hand, handing the entries of its question
 * list to the question model in both directions.
 */
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { ChallengeQuestionInfoModel } from './challenge_game_model'

/** A practice set: what the start page reads, the two results texts and the questions in play order. */
export class ChallengePratiseModel {
  prologue: string | null = null
  resultTitleSuccess: string | null = null
  resultTitleFail: string | null = null
  list: ChallengeQuestionInfoModel[] | null = null

  static fromJson(input: unknown): ChallengePratiseModel {
    // The input is untyped here, so its shape is settled before any field is read; the label names
    // the value being checked.
    const json = asJsonObject(input, 'a practice set')
    const model = new ChallengePratiseModel()
    model.prologue = field.text(json, 'prologue')
    model.resultTitleSuccess = field.text(json, 'result_title_success')
    model.resultTitleFail = field.text(json, 'result_title_fail')
    model.list = readNestedList(json, 'list', ChallengeQuestionInfoModel.fromJson)
    return model
  }

  toJson(): JsonObject {
    // An empty list is written as [], a null one as null. Without `?? null` the value would be
    // undefined and `JSON.stringify` would drop the key.
    return {
      prologue: this.prologue,
      result_title_success: this.resultTitleSuccess,
      result_title_fail: this.resultTitleFail,
      list: this.list?.map((question) => question.toJson()) ?? null,
    }
  }
}
