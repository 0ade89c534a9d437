import type { PayloadReader } from './payload_reader'
import { ResultModel } from './result_model'

/**
 * For tests of callers: the result an API call gives for this reply, its payload read by the
 * endpoint's reader as the call does (a payload of the wrong shape is the -3 failure).
 */
export function readReply<T>(reply: { code?: number; msg?: string; data?: unknown }, reader: PayloadReader<T>): ResultModel<T> {
  try {
    return ResultModel.fromJson(reply, reader)
  } catch (error) {
    return ResultModel.fromError<T>(error)
  }
}
