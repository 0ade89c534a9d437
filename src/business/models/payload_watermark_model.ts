import { asJsonObject, readNested } from '../../network/core/payload_reader'
import { bool, fromJsonOf, model, text } from '../../models/json_fields'

/** The AIGC labelling of a piece of generated content, passed on to synthesis with it. */
export class AigcMetadataModel extends model(
  {
    enable: bool('enable'),
    contentProducer: text('content_producer'),
    produceId: text('produce_id'),
    contentPropagator: text('content_propagator'),
    propagateId: text('propagate_id'),
  },
  'the AIGC metadata',
) {
  static readonly fromJson = fromJsonOf(AigcMetadataModel)

  constructor(enable = false, contentProducer: string | null = null, produceId: string | null = null, contentPropagator: string | null = null, propagateId: string | null = null) {
    super({ enable, contentProducer, produceId, contentPropagator, propagateId })
  }
}

/** The labelling record that chat messages and generated books carry: {"aigc_metadata": ...}. */
export class PayloadWatermarkModel {
  constructor(public aigcMetadata: AigcMetadataModel | null = null) {}

  static fromJson(input: unknown): PayloadWatermarkModel {
    return new PayloadWatermarkModel(readNested(asJsonObject(input, 'the payload watermark'), 'aigc_metadata', AigcMetadataModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { aigc_metadata: this.aigcMetadata?.toJson() ?? null }
  }
}
