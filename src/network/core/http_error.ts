/** What went wrong on the way to or from the server; later steps branch on it. */
export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

/**
 * A failure of the HTTP client: the request did not produce a reply in the 200 range. Its message
 * names the method and path only, never the query, so it can be logged as it is.
 */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The HTTP status for `badResponse`. */
    readonly status?: number,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'HttpError'
  }

  get isCancel(): boolean {
    return this.kind === 'cancel'
  }

  override toString(): string {
    return `HttpError[${this.kind}]: ${this.message}`
  }
}
