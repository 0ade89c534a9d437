import { bool, fromJsonOf, model, obj, text } from '../../models/json_fields'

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
export class PayloadWatermarkModel extends model({ aigcMetadata: obj('aigc_metadata', AigcMetadataModel) }, 'the payload watermark') {
  static readonly fromJson = fromJsonOf(PayloadWatermarkModel)

  constructor(aigcMetadata: AigcMetadataModel | null = null) {
    super({ aigcMetadata })
  }
}
