import type { JsonInt } from '../../extensions/json_codec'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { DeviceSetting, DeviceUnbindData, RoleBehavior, RoleConfigData, RoleDetail } from './model/device_role_models'
import { DeviceTabData, UsageDurationData } from './model/device_tab_models'

/** `updateDeviceBanTime`'s status values. */
export const BanTimeStatus = { on: 1, off: 0, delete: -1 } as const

/**
 * The parents' side of a bound device: the device tab, the roles on the device, their behaviour,
 * the daily allowance and forbidden periods, and the device settings. Stateless and cheap: create
 * one with `DevicePageApi()` where it is needed.
 */
export interface DevicePageApi {
  getDevicePageInfo(args: { device: string }): Promise<ResultModel<DeviceTabData>>
  getVip(args: { device: string }): Promise<ResultModel<ResultEmptyData>>
  getDeviceRoleDetail(args: { device: string; agent_id: string }): Promise<ResultModel<RoleDetail>>
  /** `agent_ids`: empty, or every role's agent id in the wanted order joined with ",". */
  getRoleConfigInfo(args: { device: string; agent_ids: string }): Promise<ResultModel<RoleConfigData>>
  roleListNotBind(args: { device: string }): Promise<ResultModel<DeviceUnbindData>>
  deviceAdd(args: { device: string; agent_id: string }): Promise<ResultModel<ResultEmptyData>>
  deviceRemove(args: { device: string; agent_id: string }): Promise<ResultModel<ResultEmptyData>>
  setDefaultAgent(args: { device: string; agent_id: string }): Promise<ResultModel<ResultEmptyData>>
  /** An absent opening line is left out of the body; an empty one is sent empty. */
  saveUserRoleInfo(args: { device: string; agent_id: string; prolusion?: string | null }): Promise<ResultModel<ResultEmptyData>>
  getRoleBehavior(args: { device: string; agent_id: string }): Promise<ResultModel<RoleBehavior>>
  postSaveBehavior(args: { uid: string; device: string; agent_id: string; behavior: string; behavior_setting: string }): Promise<ResultModel<ResultEmptyData>>
  getUsageDurationData(args: { device: string }): Promise<ResultModel<UsageDurationData>>
  /** `is_limit` 1 for a daily limit, 0 for none (then `hour` and `minutes` are "00"). */
  updateCanUseTime(args: { device: string; is_limit: JsonInt; hour: string; minutes: string }): Promise<ResultModel<ResultEmptyData>>
  /** `id` 0 adds a period; a period's id changes it. */
  addDeviceBanTime(args: { device: string; id: JsonInt; status: JsonInt; ban_use_week: string; start_time: string; end_time: string }): Promise<ResultModel<ResultEmptyData>>
  /** `status`: 1 on, 0 off, -1 deletes the period. */
  updateDeviceBanTime(args: { device: string; id: JsonInt; status: JsonInt }): Promise<ResultModel<ResultEmptyData>>
  getDeviceSetup(args: { device: string }): Promise<ResultModel<DeviceSetting>>
}

/** A client on the shared app-API client (or the one given, in tests). */
export function DevicePageApi(dio: ResultDio = ResultDio.shared): DevicePageApi {
  return new DevicePageApiClient(dio)
}

const path = (name: string) => `/api/device/${name}`

class DevicePageApiClient implements DevicePageApi {
  constructor(private readonly dio: ResultDio) {}

  getDevicePageInfo({ device }: { device: string }) {
    return this.dio.call({ method: 'GET', path: path('get_home_index'), query: { device }, reader: DeviceTabData.fromJson })
  }

  getVip({ device }: { device: string }) {
    return this.dio.call({ method: 'POST', path: path('get_vip'), body: { device }, reader: ResultEmptyData.fromJson })
  }

  getDeviceRoleDetail({ device, agent_id }: { device: string; agent_id: string }) {
    return this.dio.call({ method: 'GET', path: path('get_device_role_info'), query: { device, agent_id }, reader: RoleDetail.fromJson })
  }

  getRoleConfigInfo({ device, agent_ids }: { device: string; agent_ids: string }) {
    return this.dio.call({ method: 'GET', path: path('role_list'), query: { device, agent_ids }, reader: RoleConfigData.fromJson })
  }

  roleListNotBind({ device }: { device: string }) {
    return this.dio.call({ method: 'GET', path: path('role_list_not_bind'), query: { device }, reader: DeviceUnbindData.fromJson })
  }

  deviceAdd({ device, agent_id }: { device: string; agent_id: string }) {
    return this.dio.call({ method: 'POST', path: path('add_device_agent'), body: { device, agent_id }, reader: ResultEmptyData.fromJson })
  }

  deviceRemove({ device, agent_id }: { device: string; agent_id: string }) {
    return this.dio.call({ method: 'POST', path: path('del_device_agent'), body: { device, agent_id }, reader: ResultEmptyData.fromJson })
  }

  setDefaultAgent({ device, agent_id }: { device: string; agent_id: string }) {
    return this.dio.call({ method: 'POST', path: path('set_default_agent'), body: { device, agent_id }, reader: ResultEmptyData.fromJson })
  }

  saveUserRoleInfo({ device, agent_id, prolusion }: { device: string; agent_id: string; prolusion?: string | null }) {
    const body: Record<string, unknown> = { device, agent_id }
    if (prolusion !== undefined && prolusion !== null) body.prolusion = prolusion
    return this.dio.call({ method: 'POST', path: path('save_user_role_info'), body, reader: ResultEmptyData.fromJson })
  }

  getRoleBehavior({ device, agent_id }: { device: string; agent_id: string }) {
    return this.dio.call({ method: 'GET', path: path('get_agent_behavior'), query: { device, agent_id }, reader: RoleBehavior.fromJson })
  }

  postSaveBehavior(args: { uid: string; device: string; agent_id: string; behavior: string; behavior_setting: string }) {
    const { uid, device, agent_id, behavior, behavior_setting } = args
    return this.dio.call({ method: 'POST', path: path('save_behavior'), body: { uid, device, agent_id, behavior, behavior_setting }, reader: ResultEmptyData.fromJson })
  }

  getUsageDurationData({ device }: { device: string }) {
    return this.dio.call({ method: 'GET', path: path('get_device_ban_use_data'), query: { device }, reader: UsageDurationData.fromJson })
  }

  updateCanUseTime({ device, is_limit, hour, minutes }: { device: string; is_limit: JsonInt; hour: string; minutes: string }) {
    return this.dio.call({ method: 'POST', path: path('update_can_use_time'), body: { device, is_limit, hour, minutes }, reader: ResultEmptyData.fromJson })
  }

  addDeviceBanTime(args: { device: string; id: JsonInt; status: JsonInt; ban_use_week: string; start_time: string; end_time: string }) {
    const { device, id, status, ban_use_week, start_time, end_time } = args
    return this.dio.call({ method: 'POST', path: path('add_device_ban_time'), body: { device, id, status, ban_use_week, start_time, end_time }, reader: ResultEmptyData.fromJson })
  }

  updateDeviceBanTime({ device, id, status }: { device: string; id: JsonInt; status: JsonInt }) {
    return this.dio.call({ method: 'POST', path: path('update_device_ban_time'), body: { device, id, status }, reader: ResultEmptyData.fromJson })
  }

  getDeviceSetup({ device }: { device: string }) {
    return this.dio.call({ method: 'GET', path: path('get_device_setup'), query: { device }, reader: DeviceSetting.fromJson })
  }
}
