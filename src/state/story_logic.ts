import { actionBound, observableRef } from 'mobx'
import { NetworkService } from '../global/network_service'
import { ResultCodes, ResultModel } from '../network/core/result_model'
import { container } from '../platform/container/container'
import { LogicController } from './logic_controller'
import { annotateFrameworkMembers, markFrameworkBase } from './make_logic_observable'

/**
 * The base of a data page's logic: the outcome of the page's main request as one `result`, from
 * which the page picks its loading, network-error, error, empty or content view.
 *
 * A subclass calls `makeLogicObservable(this)` at the end of its constructor, and stores each
 * outcome of its main load (failures too, as the failed `ResultModel` that `safeCall` gives).
 */
export abstract class StoryLogic<T> extends LogicController {
  /** Null while the page loads: before the first load has finished, and from a retry until the reload has. */
  result: ResultModel<T> | null = null

  constructor() {
    super()
    annotateFrameworkMembers<StoryLogic<T>>(this, { result: observableRef, setResult: actionBound })
  }

  /** A result is present and failed; a result without a code counts as failed. */
  get isError(): boolean {
    return this.result !== null && this.result.code !== 0
  }

  /**
   * The failure is the connection's: offline (also before any result), or the transport failed.
   * A successful result never is.
   */
  get isNetworkError(): boolean {
    if (this.result !== null && this.result.code === 0) return false
    if (!isInternetAvailable()) return true
    return this.result !== null && this.result.code === ResultCodes.network
  }

  /** No result, or a result without payload; logics override it with their own notion of empty. */
  get isEmpty(): boolean {
    return this.result === null || this.result.data === null || this.result.data === undefined
  }

  /** Stores `result` and redraws the page; the usual last step of a load. Bound: `.then(this.setResult)` works. */
  setResult(result: ResultModel<T> | null): void {
    this.result = result
    this.layoutIfItNeeded()
  }

  /** Puts the page into its error state for a failure outside a server call. */
  showErrorStatusWidget(): void {
    this.setResult(ResultModel.fromError<T>(new Error('page load failed')))
  }
}

function isInternetAvailable(): boolean {
  // Registered at start-up before any page exists; a page shown without it (a test) counts as online.
  return container.tryFind(NetworkService)?.isInternetAvailable ?? true
}

markFrameworkBase(StoryLogic)
