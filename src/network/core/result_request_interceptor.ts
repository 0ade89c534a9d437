import type { InternalAxiosRequestConfig } from 'axios'
import { AIParameter } from '../parameter/ai_parameter'
import { StatisticsAppParamsCache } from '../parameter/statistics_app_params'
import './request_options'

/** The entries of a request body or query: a plain object or a Map, with text keys only. */
export function entriesOfParams(value: unknown, what: string): [string, unknown][] {
  if (value === undefined || value === null) return []
  if (value instanceof Map) {
    const entries = [...value]
    if (entries.some(([key]) => typeof key !== 'string')) throw new TypeError(`the ${what} has keys that are not texts`)
    return entries as [string, unknown][]
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    const prototype = Object.getPrototypeOf(value)
    if (prototype === Object.prototype || prototype === null) return Object.entries(value)
  }
  throw new TypeError(`the ${what} is not a JSON object`)
}

function putAll(target: Map<string, unknown>, entries: [string, unknown][]): void {
  // An undefined value is an absent parameter, never sent as null.
  for (const [key, value] of entries) if (value !== undefined) target.set(key, value)
}

/**
 * First request stage: the common parameters and the device statistics, then the caller's own,
 * which replace a common value of the same key in its place. A POST's query moves into its body.
 */
export const ResultRequestInterceptor = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const method = (config.method ?? '').toUpperCase()
    if (method !== 'GET' && method !== 'POST') return config
    const params = await AIParameter.baseRequestParameters()
    putAll(params, Object.entries((await StatisticsAppParamsCache.getParams()).toJson()))
    if (method === 'POST') {
      putAll(params, entriesOfParams(config.data, 'request body'))
      putAll(params, entriesOfParams(config.params, 'query'))
      config.data = params
      config.params = undefined
    } else {
      putAll(params, entriesOfParams(config.params, 'query'))
      config.params = params
    }
    return config
  },
}
