/*
 * Sends the English lesson requests through ResultDio, pairing each path with the reader that
 * types its payload. The detail requests share EnglishStartModel, while the chat turns answer with
 * EnglishWordModel. That reply holds only a flag and a log id: the lesson logic waits for the
 * message carrying the flag. Callers check the result's code themselves.
 */
import type { JsonInt } from '../../extensions/json_codec'
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { EnglishStartModel, EnglishWordModel } from './model/english_models'

/** The English lessons: the three family details and the chat turns of letter and word lessons. */
export class IntelligentApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getEnglishLetterDetail(): Promise<ResultModel<EnglishStartModel>> {
    return this.dio.call({ method: 'GET', path: 'api/english/letterDetail', reader: EnglishStartModel.fromJson })
  }

  getEnglishWordDetail(): Promise<ResultModel<EnglishStartModel>> {
    return this.dio.call({ method: 'GET', path: 'api/english/wordDetail', reader: EnglishStartModel.fromJson })
  }

  getEnglishDialogueDetail(): Promise<ResultModel<EnglishStartModel>> {
    return this.dio.call({ method: 'GET', path: 'api/english/dialogueDetail', reader: EnglishStartModel.fromJson })
  }

  /** One turn of a letter lesson; "answer" is the empty text when nothing was recognised. */
  sendLetterChat(id: JsonInt, isFirst: number, isSecondPart: number, answer: string, numOfQuestion: JsonInt): Promise<ResultModel<EnglishWordModel>> {
    // EnglishWordLogic passes 1 for isSecondPart and turns its first-chat boolean into 1 or 0
    // beforehand.
    return this.dio.call({
      method: 'POST',
      path: 'api/english/letterChat',
      body: { id, is_first: isFirst, is_second_part: isSecondPart, answer, num_of_question: numOfQuestion },
      reader: EnglishWordModel.fromJson,
    })
  }

  /**
   * EnglishWordLogic counts numOfQuestion up from 1: with 4 questions the first turn leaves 3, so
   * 4 - 3 = 1 is sent. A retry repeats the number.
   */
  sendWordChat(id: JsonInt, isFirst: number, answer: string, numOfQuestion: JsonInt): Promise<ResultModel<EnglishWordModel>> {
    return this.dio.call({
      method: 'POST',
      path: 'api/english/wordChat',
      body: { id, is_first: isFirst, answer, num_of_question: numOfQuestion },
      reader: EnglishWordModel.fromJson,
    })
  }
}
