import type { JsonInt } from '../../extensions/json_codec'
import type { CancelToken } from '../../network/core/cancel_token'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { ZooChatModel, ZooStartModel } from './model/zoo_models'

/** The zoo learning game: its start page, its chat turns and the report of a failed turn. */
export class ZooApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getCognitiveNarrativeDetail(type: JsonInt, id: JsonInt): Promise<ResultModel<ZooStartModel>> {
    return this.dio.call({ method: 'GET', path: '/api/cognitive_narrative/detail', query: { type, id }, reader: ZooStartModel.fromJson })
  }

  /** One chat turn of the zoo game; an absent answer is left out (the preloading turn sends none). */
  sendCognitiveNarrativeChat(
    id: JsonInt,
    type: JsonInt,
    isFirst: number,
    selectedKey: string,
    answer: string | null | undefined,
    numOfQuestion: JsonInt,
    cancelToken?: CancelToken,
  ): Promise<ResultModel<ZooChatModel>> {
    return this.dio.call({
      method: 'POST',
      path: '/api/cognitive_narrative/chat',
      body: { id, type, is_first: isFirst, selected_key: selectedKey, answer: answer ?? undefined, num_of_question: numOfQuestion },
      cancelToken,
      reader: ZooChatModel.fromJson,
    })
  }

  sendDealChatFail(type: JsonInt, id: JsonInt, logId: string): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'GET', path: '/api/cognitive_narrative/deal_chat_fail', query: { type, id, log_id: logId }, reader: ResultEmptyData.fromJson })
  }
}
