import type { JsonInt } from '../../extensions/json_codec'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { DeviceChatHistoryAgentModel, DeviceChatHistoryModel } from './model/device_chat_history_models'
import { DeviceConfigModel, DeviceInfoData, DeviceNetworkModel, DeviceRoleConfigModel, DeviceStatusModel } from './model/device_models'

/** Bind status values of edit_device_bind_status. */
export const DeviceBindStatus = { bind: 1, unbind: 2 } as const
export type DeviceBindStatus = (typeof DeviceBindStatus)[keyof typeof DeviceBindStatus]

/** The companion device's endpoints; create one per call with `DeviceApi()`. */
export interface DeviceApi {
  getDeviceConfiguration(): Promise<ResultModel<DeviceConfigModel>>
  checkDeviceStatus(device: string): Promise<ResultModel<DeviceStatusModel>>
  editDeviceBindStatus(device: string, status: DeviceBindStatus): Promise<ResultModel<ResultEmptyData>>
  getDeviceRoleConf(device: string, isFirstBind: JsonInt, loginUidIsFirstBind: JsonInt): Promise<ResultModel<DeviceRoleConfigModel>>
  getBabyInfo(device: string): Promise<ResultModel<DeviceInfoData>>
  saveBabyInfo(device: string, userName: string, birthDate: string, sex: JsonInt): Promise<ResultModel<ResultEmptyData>>
  getDeviceWifiList(device: string): Promise<ResultModel<DeviceNetworkModel>>
  /** `id` is the saved network's id from the list, empty for a new network. */
  saveWifiInfoToDevice(device: string, id: string, ssid: string, password: string): Promise<ResultModel<ResultEmptyData>>
  deleteWifiInfoFromDevice(device: string, id: string): Promise<ResultModel<ResultEmptyData>>
  /** The roles the device talked with; an absent agent id is left out of the query. */
  chatLogAgentList(device: string, agentId?: string | null): Promise<ResultModel<DeviceChatHistoryAgentModel>>
  chatAgentLog(device: string, agentId: string, page: JsonInt): Promise<ResultModel<DeviceChatHistoryModel>>
  closeGuideFloat(device: string): Promise<ResultModel<ResultEmptyData>>
  closeHomeCard(): Promise<ResultModel<ResultEmptyData>>
}

/** A client of the device endpoints on the shared app-API client (or the one given, in tests). */
export function DeviceApi(dio: ResultDio = ResultDio.shared): DeviceApi {
  return new DeviceApiClient(dio)
}

class DeviceApiClient implements DeviceApi {
  constructor(private readonly dio: ResultDio) {}

  getDeviceConfiguration() {
    return this.dio.call({ method: 'GET', path: '/api/device/get_device_conf', reader: DeviceConfigModel.fromJson })
  }

  checkDeviceStatus(device: string) {
    return this.dio.call({ method: 'GET', path: '/api/device/check_device_status', query: { device }, reader: DeviceStatusModel.fromJson })
  }

  editDeviceBindStatus(device: string, status: DeviceBindStatus) {
    return this.dio.call({ method: 'POST', path: '/api/device/edit_device_bind_status', body: { device, status }, reader: ResultEmptyData.fromJson })
  }

  getDeviceRoleConf(device: string, isFirstBind: JsonInt, loginUidIsFirstBind: JsonInt) {
    return this.dio.call({
      method: 'GET',
      path: '/api/device/get_device_role_conf',
      query: { device, is_first_bind: isFirstBind, login_uid_is_first_bind: loginUidIsFirstBind },
      reader: DeviceRoleConfigModel.fromJson,
    })
  }

  getBabyInfo(device: string) {
    return this.dio.call({ method: 'GET', path: '/api/device/get_device_info', query: { device }, reader: DeviceInfoData.fromJson })
  }

  saveBabyInfo(device: string, userName: string, birthDate: string, sex: JsonInt) {
    return this.dio.call({
      method: 'POST',
      path: '/api/device/save_baby_info',
      body: { device, user_name: userName, birth_date: birthDate, sex },
      reader: ResultEmptyData.fromJson,
    })
  }

  getDeviceWifiList(device: string) {
    return this.dio.call({ method: 'GET', path: '/api/device/wifi_list', query: { device }, reader: DeviceNetworkModel.fromJson })
  }

  saveWifiInfoToDevice(device: string, id: string, ssid: string, password: string) {
    return this.dio.call({
      method: 'POST',
      path: '/api/device/save_wifi',
      body: { device, wifi_ssid: ssid, wifi_password: password, id, is_need_sync: 1 },
      reader: ResultEmptyData.fromJson,
    })
  }

  deleteWifiInfoFromDevice(device: string, id: string) {
    return this.dio.call({ method: 'POST', path: '/api/device/del_wifi', body: { device, id }, reader: ResultEmptyData.fromJson })
  }

  chatLogAgentList(device: string, agentId?: string | null) {
    return this.dio.call({
      method: 'GET',
      path: '/api/device/chat_log_agent_list',
      query: { device, agent_id: agentId ?? undefined },
      reader: DeviceChatHistoryAgentModel.fromJson,
    })
  }

  chatAgentLog(device: string, agentId: string, page: JsonInt) {
    return this.dio.call({ method: 'GET', path: '/api/device/agent_log', query: { device, agent_id: agentId, page }, reader: DeviceChatHistoryModel.fromJson })
  }

  closeGuideFloat(device: string) {
    return this.dio.call({ method: 'POST', path: '/api/device/close_guide_float', body: { device, type: 1 }, reader: ResultEmptyData.fromJson })
  }

  closeHomeCard() {
    return this.dio.call({ method: 'POST', path: '/api/device/close_home_card', reader: ResultEmptyData.fromJson })
  }
}
