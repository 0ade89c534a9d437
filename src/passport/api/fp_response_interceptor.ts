import type { AxiosResponse } from 'axios'
import { ExMap } from '../../extensions/ex_map'
import { ExString } from '../../extensions/ex_string'
import { FPNetworkModel } from '../models/fp_network_model'

function parsed(json: Record<string, unknown>): FPNetworkModel {
  try {
    return FPNetworkModel.fromJson(json)
  } catch (error) {
    return FPNetworkModel.fromError(error)
  }
}

/**
 * Turns an account reply into its envelope. Which rule applies depends on the request's content
 * type: without "text" in it, only a 200 or 201 whose JSON object has code 0 counts (anything
 * else is the -1 envelope, the service's own message is not kept); with "text", any JSON object
 * is read whatever its code or status.
 */
export const FPResponseInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse {
    // The request's headers are the HTTP library's own header map, which looks names up in any case.
    const contentType = response.config.headers.get('content-type')
    const isText = typeof contentType === 'string' && contentType.includes('text')
    const json = typeof response.data === 'string' ? ExString.toJsonMap(response.data) : null
    let model: FPNetworkModel
    if (isText) {
      model = json === null ? FPNetworkModel.fromError(null) : parsed(json)
    } else {
      const accepted = (response.status === 200 || response.status === 201) && json !== null && Number(ExMap.intValue(json, 'code') ?? -1) === 0
      model = accepted ? parsed(json) : FPNetworkModel.fromError(null)
    }
    response.data = model
    return response
  },
}
