import { fromJsonOf, model, text } from '../../../models/json_fields'

/** The membership a device's owner can claim, shown on the home offer card. */
export class CanGetVipConfData extends model(
  { device: text('device'), content: text('content'), sendVipTitle: text('send_vip_title'), sendVipContent: text('send_vip_content') },
  'the device membership offer',
) {
  static readonly fromJson = fromJsonOf(CanGetVipConfData)

  constructor(device: string | null = null, content: string | null = null, sendVipTitle: string | null = null, sendVipContent: string | null = null) {
    super({ device, content, sendVipTitle, sendVipContent })
  }
}
