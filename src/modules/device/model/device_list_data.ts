import { fromJsonOf, int, model, obj, text } from '../../../models/json_fields'
import { DeviceTips } from '../../../models/shared_records'

/** One companion device of the account, as the device payloads carry it. */
export class DeviceListData extends model(
  {
    id: int('id'),
    uid: int('uid'),
    /** The device id every device request names. */
    device: text('device'),
    /** As the server sends it; 2 when absent. */
    status: int('status', 2),
    /** The child's name registered on the device, shown as the device's name. */
    userName: text('user_name'),
    /** 1 online, anything else offline. */
    isOnline: int('is_online'),
    /** 1 marks the account's current device. */
    isSelected: int('is_selected'),
    /** Battery level in percent. */
    electricQuantity: int('electric_quantity'),
    deviceAvatar: text('device_avatar'),
    wifiName: text('wifi_name'),
    birthDate: text('birth_date'),
    sex: int('sex'),
    tips: obj('tips', DeviceTips),
  },
  'a device',
) {
  static readonly fromJson = fromJsonOf(DeviceListData)

  get online(): boolean {
    return Number(this.isOnline) === 1
  }
}
