import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto'
import type { Settings } from './settings.ts'

/** The statistics keys an app request may carry, all inside "statistics_app_params". */
export const statisticsKeys = [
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
] as const

/** The eight keys every record has, with or without consent. */
export const requiredStatisticsKeys = statisticsKeys.slice(0, 8)

type AesSettings = Pick<Settings, 'appAesKey' | 'appAesIv' | 'appAesSalt'>

const derivedKeys = new Map<string, Buffer>()

function keyOf(settings: AesSettings): Buffer {
  const id = `${settings.appAesKey}\u0000${settings.appAesSalt}`
  let key = derivedKeys.get(id)
  if (key === undefined) {
    key = pbkdf2Sync(Buffer.from(settings.appAesKey, 'utf8'), Buffer.from(settings.appAesSalt, 'hex'), 1000, 32, 'sha1')
    derivedKeys.set(id, key)
  }
  return key
}

/** Opens the AES field (PBKDF2-HMAC-SHA1 key, AES-256-CBC, PKCS7, the fixed IV); null when it does not open. */
export function decryptAppField(base64: string, settings: AesSettings): string | null {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64) || base64 === '') return null
  try {
    const decipher = createDecipheriv('aes-256-cbc', keyOf(settings), Buffer.from(settings.appAesIv, 'hex'))
    const bytes = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** The service's side of the same AES: for values it hands out encrypted (the speech token). */
export function encryptAppField(text: string, settings: AesSettings): string {
  if (text === '') return ''
  const cipher = createCipheriv('aes-256-cbc', keyOf(settings), Buffer.from(settings.appAesIv, 'hex'))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The decrypted statistics record, or a text saying what is wrong with it. */
export function readStatistics(field: unknown, settings: AesSettings): Record<string, string> | string {
  if (typeof field !== 'string') return 'statistics_app_params is missing'
  const text = decryptAppField(field, settings)
  if (text === null) return 'statistics_app_params does not decrypt'
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return 'statistics_app_params is not JSON'
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 'statistics_app_params is not an object'
  const entries = Object.entries(record as Record<string, unknown>)
  for (const [key, value] of entries) {
    if (!(statisticsKeys as readonly string[]).includes(key)) return `statistics_app_params has the unknown key ${key}`
    if (typeof value !== 'string') return `statistics_app_params.${key} is not a text`
  }
  for (const key of requiredStatisticsKeys) if (!(key in (record as object))) return `statistics_app_params lacks ${key}`
  return record as Record<string, string>
}
