import { fromJsonOf, list, model, text } from '../../../models/json_fields'
import { ChallengeQuestionInfoModel } from './challenge_game_model'

/** A practice set: what the start page reads, the two results texts and the questions in play order. */
export class ChallengePratiseModel extends model(
  {
    prologue: text('prologue'),
    resultTitleSuccess: text('result_title_success'),
    resultTitleFail: text('result_title_fail'),
    list: list('list', ChallengeQuestionInfoModel),
  },
  'a practice set',
) {
  static readonly fromJson = fromJsonOf(ChallengePratiseModel)
}
