import type { JsonInt } from '../../../extensions/json_codec'
import { IntJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested } from '../../../network/core/payload_reader'
import { field } from '../../../models/json_fields'
import { DeviceTips } from '../../../models/shared_records'

/** One companion device of the account, as the device payloads carry it. */
export class DeviceListData {
  id: JsonInt = 0
  uid: JsonInt = 0
  /** The device id every device request names. */
  device: string | null = null
  /** As the server sends it; 2 when absent. */
  status: JsonInt = 2
  /** The child's name registered on the device, shown as the device's name. */
  userName: string | null = null
  /** 1 online, anything else offline. */
  isOnline: JsonInt = 0
  /** 1 marks the account's current device. */
  isSelected: JsonInt = 0
  /** Battery level in percent. */
  electricQuantity: JsonInt = 0
  deviceAvatar: string | null = null
  wifiName: string | null = null
  birthDate: string | null = null
  sex: JsonInt = 0
  tips: DeviceTips | null = null

  static fromJson(input: unknown): DeviceListData {
    const json = asJsonObject(input, 'a device')
    const data = new DeviceListData()
    data.id = field.int(json, 'id')
    data.uid = field.int(json, 'uid')
    data.device = field.text(json, 'device')
    data.status = field.intOr(json, 'status', 2)
    data.userName = field.text(json, 'user_name')
    data.isOnline = field.int(json, 'is_online')
    data.isSelected = field.int(json, 'is_selected')
    data.electricQuantity = field.int(json, 'electric_quantity')
    data.deviceAvatar = field.text(json, 'device_avatar')
    data.wifiName = field.text(json, 'wifi_name')
    data.birthDate = field.text(json, 'birth_date')
    data.sex = field.int(json, 'sex')
    data.tips = readNested(json, 'tips', DeviceTips.fromJson)
    return data
  }

  get online(): boolean {
    return Number(this.isOnline) === 1
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      device: this.device,
      status: this.status,
      user_name: this.userName,
      is_online: this.isOnline,
      is_selected: this.isSelected,
      electric_quantity: this.electricQuantity,
      device_avatar: this.deviceAvatar,
      wifi_name: this.wifiName,
      birth_date: this.birthDate,
      sex: IntJsonConverter.toJson(this.sex),
      tips: this.tips,
    }
  }
}
