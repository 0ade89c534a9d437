import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'

/** The push endpoints' own app key, which replaces the common one for these two requests. */
export const pushAppKey = 'tovira'

export interface RegisterPushParams {
  /** The host's device id. */
  openZrid: string
  clientId: string
  manufacturers: string
  noticeStatus: string
  appkey?: string
  platform?: string
}

export interface LogoutPushParams {
  /** Left out when absent, so the request carries the common "uid". */
  uid?: string | null
  openZrid?: string | null
  clientId?: string | null
  type?: string | null
  appkey?: string
  platform?: string
}

/** Registering and deregistering the device for push messages. */
export class PushApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  registerPush(params: RegisterPushParams): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({
      method: 'POST',
      path: '/api/push/mi_register',
      body: {
        appkey: params.appkey ?? pushAppKey,
        open_zrid: params.openZrid,
        platform: params.platform ?? 'android',
        client_id: params.clientId,
        manufacturers: params.manufacturers,
        notice_status: params.noticeStatus,
      },
      reader: ResultEmptyData.fromJson,
    })
  }

  /** Entries without a value are left out. */
  logoutPush(params: LogoutPushParams): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({
      method: 'GET',
      path: '/api/push/device_logout',
      query: {
        uid: params.uid ?? undefined,
        open_zrid: params.openZrid ?? undefined,
        client_id: params.clientId ?? undefined,
        type: params.type ?? undefined,
        appkey: params.appkey ?? pushAppKey,
        platform: params.platform ?? 'android',
      },
      reader: ResultEmptyData.fromJson,
    })
  }
}
