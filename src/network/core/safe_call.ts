import { networkLog } from '../utils/network_log'
import { HttpError } from './http_error'
import { errorText, ResultModel } from './result_model'

type Call<R> = Promise<R> | (() => Promise<R>)

/**
 * Runs an API call so that it never fails except by cancellation: every other failure becomes a
 * `ResultModel` with a client-side code (-2 transport, -3 wrong payload type, -1 anything else).
 */
export function safeCall<T>(call: Call<ResultModel<T>>): Promise<ResultModel<T>>
export function safeCall<T>(call: Call<ResultModel<T> | null>): Promise<ResultModel<T> | null>
export async function safeCall<T>(call: Call<ResultModel<T> | null>): Promise<ResultModel<T> | null> {
  try {
    return await (typeof call === 'function' ? call() : call)
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'cancel') throw error
    const reason = error ?? new Error('unknown failure')
    networkLog.debug(`safeCall error: e=${errorText(reason)}`)
    return ResultModel.fromError<T>(reason)
  }
}
