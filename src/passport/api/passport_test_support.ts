import type { FastifyInstance } from 'fastify'
import { createServer } from '../../../server/app.ts'
import { passportServiceOf } from '../../../server/routes/passport_service.ts'
import type { PassportService } from '../../../server/routes/passport_service.ts'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { AppMode, PassPortConfig, type PassPortParameter } from '../fp_config'
import { FPApi } from './fp_api'
import { PassportNetwork } from './passport_network'

export const testParameter: PassPortParameter = {
  mac: '02:00:00:00:00:00',
  carrier: '',
  longitude: '',
  latitude: '',
  channel: 'web',
  deviceModel: '',
  oaid: 'oaid-1',
  androidId: 'android-1',
  vendor: 'Google',
  osVersion: '14',
  appVersion: '1.2.3',
  timeOffset: 0,
  deviceId: 'device-1',
  appSource: 'ze_zivever',
  networkType: 'wifi',
}

export interface PassportEmulator {
  app: FastifyInstance
  baseUrl: string
  service: PassportService
  close(): Promise<void>
}

/** A fresh emulator on a free port for the account client's tests. */
export async function startPassportEmulator(): Promise<PassportEmulator> {
  const app = await createServer({ staticDir: null, logLevel: 'silent' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`
  return { app, baseUrl, service: passportServiceOf(app.emulator), close: () => app.close() }
}

/** Configures the account client against `baseUrl` with a fresh memory store, as the start-up does. */
export async function configurePassport(
  baseUrl: string,
  options: { parameter?: Partial<PassPortParameter>; fetch?: () => typeof fetch; preferences?: MemoryPreferenceBackend } = {},
): Promise<PassPortConfig> {
  FPApi.reset()
  const config = new PassPortConfig(AppMode.tovirra, { ...testParameter, ...options.parameter }, options.preferences ?? new MemoryPreferenceBackend())
  await PassportNetwork.initConfig(config, { baseUrl, fetch: options.fetch })
  return config
}
