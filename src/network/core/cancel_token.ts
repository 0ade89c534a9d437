/** Cancels a request under way; the call then fails with an `HttpError` of kind "cancel". */
export class CancelToken {
  private readonly controller = new AbortController()

  get signal(): AbortSignal {
    return this.controller.signal
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted
  }

  cancel(reason = 'cancelled'): void {
    this.controller.abort(reason)
  }
}
