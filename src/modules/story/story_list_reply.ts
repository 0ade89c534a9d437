import { ResultModel } from '../../network/core/result_model'

/** A list reply without a body is a failure the page can retry, not an endless loading state. */
export function replyOrFailure<T>(reply: ResultModel<T> | null): ResultModel<T> {
  return reply ?? ResultModel.fromError(new TypeError('the reply has no body'))
}
