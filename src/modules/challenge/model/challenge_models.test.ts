/*
 * Pins down how the challenge models read loosely typed JSON and what they derive from it. Numbers
 * may arrive as text and ids as numbers, so many cases feed the unexpected type and check the
 * converted value. Other groups cover the rules built on those fields: whether a game is playable,
 * whether an option is right, when a question shows pictures and how answer records are made and
 * added. Round trips through toJson check that nested parts survive and that keys keep their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { answerRecord, appendAnswerRecord, ChallengeAnswerInfoModel, ChallengeAnswerResult, ChallengeGameModel, ChallengeQuestionInfoModel, type ChallengeAnswerRecord } from './challenge_game_model'
import { ChallengeStartModel } from './challenge_page_models'
import { ChallengePratiseModel } from './challenge_pratise_model'
import { ChallengeResultsModel } from './challenge_results_model'

/**
 * The smallest bank that makes a game playable, one question with one right option; it is spread
 * into or used as the user log.
 */
const bank = { question_bank: [{ id: 'q1', question_desc: '问题', answer_json: [{ answer: '对', option: 1, result: 1 }] }] }

describe('ChallengeGameModel.isValidData', () => {
  // Beyond the full game, the rows vary one condition at a time. A help countdown of 0 is refused
  // only when help is offered: 2 helps with 0 seconds fail, while 0 helps with 0 seconds pass.
  it.each([
    ['a full game', { answer_countdown: 30, can_seeking_help_times: 1, seeking_help_countdown: 20, user_log_info: bank }, true],
    ['a countdown given as the text "45"', { answer_countdown: '45', user_log_info: bank }, true],
    ['no answer countdown', { user_log_info: bank }, false],
    ['a countdown of 0', { answer_countdown: 0, user_log_info: bank }, false],
    ['help offered without a help countdown', { answer_countdown: 30, can_seeking_help_times: 2, seeking_help_countdown: 0, user_log_info: bank }, false],
    ['no help and no help countdown', { answer_countdown: 30, can_seeking_help_times: 0, seeking_help_countdown: 0, user_log_info: bank }, true],
    ['no log', { answer_countdown: 30 }, false],
    ['a log without a bank', { answer_countdown: 30, user_log_info: {} }, false],
    ['an empty bank', { answer_countdown: 30, user_log_info: { question_bank: [] } }, false],
  ])('%s: %s', (_what, json, valid) => {
    expect(ChallengeGameModel.fromJson(json).isValidData).toBe(valid)
  })

  it('reads the countdown text as seconds and writes every key back in order', () => {
    const model = ChallengeGameModel.fromJson({ answer_countdown: '45', skill_role_id: 7, user_log_info: { id: 'cl1', ...bank }, help_event: { properties: { position: 'P' } } })
    expect(model.answerCountdown).toBe(45)
    expect(model.skillRoleId).toBe('7')
    const json = model.toJson()
    // All nine keys are written although the input had only four, in the order the model declares
    // them.
    expect(Object.keys(json)).toEqual(['can_use_rebirth_times', 'can_seeking_help_times', 'seeking_help_countdown', 'answer_countdown', 'user_integral', 'skill_role_id', 'user_log_info', 'terminate_game_event', 'help_event'])
    expect(json.terminate_game_event).toBeNull()
    // A second read of the written JSON still reaches the innermost option. The absent picture
    // address comes back as null, and the on-screen mark is not part of the output.
    expect(ChallengeGameModel.fromJson(json).userLogInfo?.questionBank?.[0]?.answerJson?.[0]?.toJson()).toEqual({ answer: '对', option: 1, result: 1, answer_img_url: null })
  })

  it('refuses a bank whose questions are not objects', () => {
    // A malformed bank throws while it is being read instead of yielding a game with broken
    // questions.
    expect(() => ChallengeGameModel.fromJson({ user_log_info: { question_bank: ['q1'] } })).toThrow(TypeError)
  })
})

describe('the questions and options', () => {
  // Only a result of 1 marks an option as right, and the text "1" is converted before the
  // comparison, so both forms agree.
  it.each([
    ['"1" as a text', '1', true],
    ['1', 1, true],
    ['2', 2, false],
    ['absent', undefined, false],
  ])('an option whose result is %s is right: %s', (_what, result, right) => {
    expect(ChallengeAnswerInfoModel.fromJson({ result }).isRight).toBe(right)
  })

  // The first option alone decides: a picture on the second does not switch the mode, and a second
  // option without one does not cancel it.
  it.each([
    ['no options', {}, false],
    ['an empty option list', { answer_json: [] }, false],
    ['a first option with an empty picture', { answer_json: [{ answer_img_url: '' }, { answer_img_url: '/b.webp' }] }, false],
    ['a first option with a picture', { answer_json: [{ answer_img_url: '/a.webp' }, { answer: '文字' }] }, true],
  ])('a question with %s is in picture mode: %s', (_what, json, picture) => {
    expect(ChallengeQuestionInfoModel.fromJson(json).isPictureMode).toBe(picture)
  })

  // The mark lives on the option instance, not in the data, so reading the same JSON again gives
  // new, unmarked options for a replay.
  it('starts every freshly read option unmarked, also when the same data is read again', () => {
    const json = { answer_json: [{ option: 1, result: 1 }] }
    const first = ChallengeQuestionInfoModel.fromJson(json).answerJson![0]!
    first.setAnswerResult(ChallengeAnswerResult.succeed)
    expect(ChallengeQuestionInfoModel.fromJson(json).answerJson![0]!.answerResult).toBe(ChallengeAnswerResult.none)
  })
})

describe('the answer records', () => {
  const option = ChallengeAnswerInfoModel.fromJson({ option: 3 })
  // The seconds left are truncated before subtracting: 12.6 becomes 12, and 30 - 12 gives 18. With
  // 31 left of 30 the difference is -1, which is raised to 0.
  it.each([
    ['an answer with the whole time left', option, 30, 30, { option: 3, id: 'q1', use_time: 0 }],
    ['an answer with 12.6 seconds left', option, 30, 12.6, { option: 3, id: 'q1', use_time: 18 }],
    ['a time-out', null, 30, 0, { id: 'q1', use_time: 30 }],
    ['more time left than the countdown', option, 30, 31, { option: 3, id: 'q1', use_time: 0 }],
  ])('%s', (_what, chosen, countdown, left, expected) => {
    const record = answerRecord('q1', chosen, countdown, left)
    expect(record).toEqual(expected)
    // toEqual ignores keys whose value is undefined, so the key lists are compared too; this
    // proves that a time-out has no "option" key at all.
    expect(Object.keys(record)).toEqual(Object.keys(expected))
  })

  it('adds no second record for the question the list ends with', () => {
    const list: ChallengeAnswerRecord[] = []
    appendAnswerRecord(list, answerRecord('q1', option, 30, 20))
    // Same id as the last record, so this time-out is dropped and the earlier answer, with 10
    // seconds used, stays.
    appendAnswerRecord(list, answerRecord('q1', null, 30, 0))
    appendAnswerRecord(list, answerRecord('q2', null, 30, 0))
    expect(list.map((record) => record.id)).toEqual(['q1', 'q2'])
  })
})

describe('the start and result pages', () => {
  // The text "0" has to read as false, although a plain truthiness test on that non-empty string
  // would give true.
  it.each([
    ['absent', {}, false],
    ['null', { can_play_challenge_game: null }, false],
    ['1', { can_play_challenge_game: 1 }, true],
    ['"0"', { can_play_challenge_game: '0' }, false],
  ])('reads can_play_challenge_game %s as %s', (_what, json, can) => {
    expect(ChallengeStartModel.fromJson(json).canPlayChallengeGame).toBe(can)
  })

  it('reads a result with its nested parts and writes it back', () => {
    // Mixes numbers and texts on purpose: total_question 6 becomes the text "6", while
    // current_scores "83" becomes the number 83.
    const json = { result_percentage: { total_question: 6, pass_question: '5' }, current_scores: '83', pass_game: 1, best_log: { id: 'cl1', scores: 90 }, user_ranking: { user_ranking: 3, user_ranking_ratio: '75' } }
    const model = ChallengeResultsModel.fromJson(json)
    expect([model.resultPercentage?.totalQuestion, model.currentScores, model.isPass, model.bestLog?.scores, model.userRanking?.userRanking, model.userRanking?.userRankingRatio]).toEqual(['6', 83, true, 90, '3', 75])
    // Compares two written forms rather than the input, because writing normalises the types and
    // the input would not match.
    expect(ChallengeResultsModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson())
    expect(ChallengeResultsModel.fromJson({}).userRanking).toBeNull()
  })
})

describe('ChallengePratiseModel', () => {
  // The questions use the same option rules as a timed game, so a result given as the text "1"
  // counts as right here too.
  it('reads the set with its questions, leaves a missing list null and writes the four keys in order', () => {
    const model = ChallengePratiseModel.fromJson({ prologue: '练一练', result_title_success: 7, list: [{ id: 3, question_desc: '问题', answer_json: [{ answer: '对', option: '1', result: '1' }] }] })
    expect([model.prologue, model.resultTitleSuccess, model.resultTitleFail]).toEqual(['练一练', '7', null])
    expect(model.list?.[0]?.id).toBe('3')
    expect(model.list?.[0]?.answerJson?.[0]?.isRight).toBe(true)
    expect(Object.keys(model.toJson())).toEqual(['prologue', 'result_title_success', 'result_title_fail', 'list'])
    expect(ChallengePratiseModel.fromJson(model.toJson()).list?.[0]?.toJson()).toEqual(model.list?.[0]?.toJson())
    // A missing list stays null instead of becoming an empty array, so code that counts the
    // questions has to handle both.
    expect(ChallengePratiseModel.fromJson({}).list).toBeNull()
  })

  // Wrong shapes are refused at both levels, the payload itself and the entries of its list, with
  // the same TypeError.
  it('refuses a payload that is not an object, and questions that are not objects', () => {
    expect(() => ChallengePratiseModel.fromJson('set')).toThrow(TypeError)
    expect(() => ChallengePratiseModel.fromJson({ list: ['q1'] })).toThrow(TypeError)
  })
})
