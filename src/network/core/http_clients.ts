import axios, { type AxiosInstance } from 'axios'
import { createFetchAdapter } from './fetch_adapter'

// The HTTP library with the plain clients built on it; loaded with a client's first request.

export { axios }

/** A client without stages or reply decoding: bodies go as they are, replies come as text. */
export function createPlainHttp(options: {
  baseUrl: string
  fetch?: () => typeof fetch
  connectTimeout?: number
  validateStatus: (status: number) => boolean
}): AxiosInstance {
  return axios.create({
    baseURL: options.baseUrl,
    adapter: createFetchAdapter(options.fetch),
    connectTimeout: options.connectTimeout,
    timeout: 0,
    responseType: 'text',
    // axios would send a view's whole underlying buffer; the bytes go as they are.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: options.validateStatus,
  })
}
