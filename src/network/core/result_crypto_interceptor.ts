import type { InternalAxiosRequestConfig } from 'axios'
import { secretConfig } from '../../config_secrets'
import { aesEncrypt } from '../../passport/encrypt/fp_encrypt_aes'
import { normalizeWireValue, toWireJson } from '../utils/wire_value'
import { generateSign } from './generate_sign'
import { entriesOfParams } from './result_request_interceptor'
import './request_options'

/** The statistics keys that travel only inside the encrypted "statistics_app_params", in this order. */
export const encryptedStatisticsKeys: readonly string[] = [
  'statistics_mac',
  'statistics_os_version',
  'statistics_carrier',
  'statistics_device_model',
  'statistics_vendor',
  'statistics_network_type',
  'statistics_longitude',
  'statistics_latitude',
  'statistics_imei',
  'statistics_imei2',
  'statistics_androidid',
  'statistics_oaid',
  'idfa_backup',
  'idfa_backup_version',
  'statistics_ios_idfa',
]

/** Second request stage: the statistics move into one encrypted field, then everything is signed. */
export const ResultCryptoInterceptor = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const method = (config.method ?? '').toUpperCase()
    if (method !== 'GET' && method !== 'POST') return config
    // What is signed is what is sent: every value in its one wire form, undefined entries gone.
    const given = entriesOfParams(method === 'POST' ? config.data : config.params, method === 'POST' ? 'request body' : 'query')
    const m = new Map(given.filter(([, v]) => v !== undefined).map(([k, v]) => [k, normalizeWireValue(v)] as const))
    const statistics = new Map<string, unknown>()
    for (const key of encryptedStatisticsKeys) {
      if (!m.has(key)) continue
      statistics.set(key, m.get(key))
      m.delete(key)
    }
    if (statistics.size > 0) {
      // A failed encryption leaves the field out; the request still goes, signed.
      const encrypted = await aesEncrypt(toWireJson(statistics), secretConfig.appAesKey)
      if (encrypted !== null) m.set('statistics_app_params', encrypted)
    }
    m.delete('sign')
    m.set('sign', generateSign(m))
    if (method === 'POST') config.data = m
    else config.params = m
    config.signedParams = m
    return config
  },
}
