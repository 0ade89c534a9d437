/*
 * Fetches the demonstration reply and turns its interaction-limit part into a model, over the
 * shared client unless another is passed in.
 */
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { asJsonObject } from '../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from './model/interaction_frequency_vip_model'

/** The emulator's demonstration reply that carries an interaction-limit record. */
export class InteractionFrequencyApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  demoLimit(): Promise<ResultModel<InteractionFrequencyVipModel> | null> {
    // The reader takes only `interaction_frequency` from the reply object; other keys are ignored.
    return this.dio.callOptional({
      method: 'GET',
      path: '/demo/interaction_limit',
      reader: (json) => InteractionFrequencyVipModel.fromJson(asJsonObject(json, 'the demo reply').interaction_frequency),
    })
  }
}
