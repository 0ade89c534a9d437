import { asJsonObject, readNested } from '../../network/core/payload_reader'
import { field } from '../../models/json_fields'

/** The AIGC labelling of a piece of generated content, passed on to synthesis with it. */
export class AigcMetadataModel {
  constructor(
    public enable = false,
    public contentProducer: string | null = null,
    public produceId: string | null = null,
    public contentPropagator: string | null = null,
    public propagateId: string | null = null,
  ) {}

  static fromJson(input: unknown): AigcMetadataModel {
    const json = asJsonObject(input, 'the AIGC metadata')
    return new AigcMetadataModel(
      field.bool(json, 'enable'),
      field.text(json, 'content_producer'),
      field.text(json, 'produce_id'),
      field.text(json, 'content_propagator'),
      field.text(json, 'propagate_id'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      enable: this.enable,
      content_producer: this.contentProducer,
      produce_id: this.produceId,
      content_propagator: this.contentPropagator,
      propagate_id: this.propagateId,
    }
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
