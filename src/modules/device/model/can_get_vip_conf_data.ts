import { field } from '../../../models/json_fields'
import { asJsonObject } from '../../../network/core/payload_reader'

/** The membership a device's owner can claim, shown on the home offer card. */
export class CanGetVipConfData {
  constructor(
    readonly device: string | null = null,
    readonly content: string | null = null,
    readonly sendVipTitle: string | null = null,
    readonly sendVipContent: string | null = null,
  ) {}

  static fromJson(input: unknown): CanGetVipConfData {
    const json = asJsonObject(input, 'the device membership offer')
    return new CanGetVipConfData(field.text(json, 'device'), field.text(json, 'content'), field.text(json, 'send_vip_title'), field.text(json, 'send_vip_content'))
  }

  toJson(): Record<string, unknown> {
    return { device: this.device, content: this.content, send_vip_title: this.sendVipTitle, send_vip_content: this.sendVipContent }
  }
}
