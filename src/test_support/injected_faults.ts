import type { ResultModel } from '../network/core/result_model'

/**
 * Replies a fake service gives instead of its own to the next calls of an operation: push a reply
 * (or an error, which is thrown) onto `faults[op]`; `fault(op)` takes the next one, if any.
 */
export function injectedFaults<Op extends string>() {
  const faults: Partial<Record<Op, Array<ResultModel<never> | Error>>> = {}
  const fault = (op: Op): ResultModel<never> | undefined => {
    const next = faults[op]?.shift()
    if (next instanceof Error) throw next
    return next
  }
  return { faults, fault }
}
