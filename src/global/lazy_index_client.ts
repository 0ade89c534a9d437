import type { IndexApi } from './index_api'
import { lazyClient } from '../network/api/lazy_client'

/** The index endpoints of the start-up; the client and the models of its other endpoints load with the first call. */
export const lazyIndexClient = lazyClient(async () => (await import('./index_api')).IndexApi, [
  'appInitIndex',
  'getCommonSetting',
  'submitAsaInfo',
] as const satisfies readonly (keyof IndexApi)[])
