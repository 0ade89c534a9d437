import { action, makeObservable, observable } from 'mobx'
import { SpeakerAnimation } from '../../../animations/speaker_animation'
import { event } from '../../../models/event_field'
import { count, fromJsonOf, list, model, obj, text } from '../../../models/json_fields'

/** How an option is marked on screen; the cells decide by the index. */
export enum ChallengeAnswerResult {
  none = 0,
  succeed = 1,
  failed = 2,
}

/** The mode of the current question: options read aloud one after another, or a grid of pictures. */
export enum ChallengeAnswerType {
  text = 'text',
  picture = 'picture',
}

/** One option of a question; `answerResult` is its mark while the game runs, never in JSON. */
export class ChallengeAnswerInfoModel extends model(
  {
    answer: text('answer'),
    option: count('option'),
    result: count('result'),
    answerImgUrl: text('answer_img_url'),
  },
  'a challenge answer info',
) {
  static readonly fromJson = fromJsonOf(ChallengeAnswerInfoModel)

  answerResult: ChallengeAnswerResult = ChallengeAnswerResult.none

  constructor() {
    super()
    makeObservable(this, { answerResult: observable, setAnswerResult: action })
  }

  get isRight(): boolean {
    return this.result === 1
  }

  setAnswerResult(result: ChallengeAnswerResult): void {
    this.answerResult = result
  }
}

/** One question of the bank, with its options in display order. */
export class ChallengeQuestionInfoModel extends model(
  {
    id: text('id'),
    questionDesc: text('question_desc'),
    questionImg: text('question_img'),
    answerJson: list('answer_json', ChallengeAnswerInfoModel),
  },
  'a challenge question info',
) {
  static readonly fromJson = fromJsonOf(ChallengeQuestionInfoModel)

  /** Picture options, decided by the first option alone. */
  get isPictureMode(): boolean {
    const first = this.answerJson?.[0]
    return first !== undefined && (first.answerImgUrl ?? '') !== ''
  }
}

/** The log of a started game; its id goes with every later request of the game. */
export class ChallengeUserLogInfoModel extends model(
  {
    id: text('id'),
    uid: text('uid'),
    seasonId: text('season_id'),
    challengeGameId: text('challenge_game_id'),
    scores: count('scores'),
    useTime: count('use_time'),
    questionBank: list('question_bank', ChallengeQuestionInfoModel),
  },
  'a challenge user log info',
) {
  static readonly fromJson = fromJsonOf(ChallengeUserLogInfoModel)
}

/** One started game: its limits, the player's balance, the helper role and the log with the questions. */
export class ChallengeGameModel extends model(
  {
    canUseRebirthTimes: count('can_use_rebirth_times'),
    canSeekingHelpTimes: count('can_seeking_help_times'),
    seekingHelpCountdown: count('seeking_help_countdown'),
    answerCountdown: count('answer_countdown'),
    userIntegral: count('user_integral'),
    skillRoleId: text('skill_role_id'),
    userLogInfo: obj('user_log_info', ChallengeUserLogInfoModel),
    terminateGameEvent: event('terminate_game_event'),
    helpEvent: event('help_event'),
  },
  'a challenge game',
) {
  static readonly fromJson = fromJsonOf(ChallengeGameModel)

  /** A game that can be played: a time per question, a help time when help is offered, and questions. */
  get isValidData(): boolean {
    if (this.answerCountdown <= 0) return false
    if (this.canSeekingHelpTimes > 0 && this.seekingHelpCountdown <= 0) return false
    return (this.userLogInfo?.questionBank?.length ?? 0) > 0
  }
}

/** The reply to an answer submission. */
export class ChallengeAnswerModel extends model(
  {
    bestScores: count('best_scores'),
    currentIntegral: count('current_integral'),
    currentScores: count('current_scores'),
    rebirthUseIntegral: count('rebirth_use_integral'),
  },
  'an answer reply',
) {
  static readonly fromJson = fromJsonOf(ChallengeAnswerModel)
}

/** The reply to a revive: the balance once it was paid. */
export class ChallengeRebirthModel extends model({ currentIntegral: count('current_integral') }, 'a revive reply') {
  static readonly fromJson = fromJsonOf(ChallengeRebirthModel)
}

/** One answered question as the game reports it; "option" is absent when the time ran out. */
export interface ChallengeAnswerRecord {
  option?: number
  id: string
  use_time: number
}

/** The record of a question: the chosen option (none on a time-out) and the seconds used, never below 0. */
export function answerRecord(questionId: string, option: ChallengeAnswerInfoModel | null, answerCountdown: number, secondsLeft: number): ChallengeAnswerRecord {
  const useTime = Math.max(0, answerCountdown - Math.trunc(secondsLeft))
  return option === null ? { id: questionId, use_time: useTime } : { option: option.option, id: questionId, use_time: useTime }
}

/** Adds a question's record unless the last record already is that question's. */
export function appendAnswerRecord(list: ChallengeAnswerRecord[], record: ChallengeAnswerRecord): void {
  if (list.length > 0 && list[list.length - 1]!.id === record.id) return
  list.push(record)
}

/** One read-aloud unit of the challenge loops: a text, whether it is the one being read, and its speaker icon. */
export class GifControllerWraper {
  readonly controller = new SpeakerAnimation()
  isReading = false
  text: string | null = null

  constructor(readonly vsync: object) {}
}
