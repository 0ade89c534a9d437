import { HttpError } from '../../network/core/http_error'
import { ResultMessages } from '../../network/core/result_model'
import { FPHttpError } from './fp_http_error'

/** The failure of an account operation: the service's code and message, or those of this side. */
export class ResultError {
  constructor(
    readonly code: number | null = null,
    readonly msg: string | null = null,
  ) {}
}

/**
 * What every account operation gives: a result with an `error` is a failure whatever `data`
 * holds; one without is a success, also when `data` is absent.
 */
export class Result<T> {
  constructor(
    readonly data: T | null = null,
    readonly error: ResultError | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.error === null
  }

  static success<T>(data: T | null = null): Result<T> {
    return new Result<T>(data, null)
  }

  static failure<T>(code: number | null, msg: string | null, data: T | null = null): Result<T> {
    return new Result<T>(data, new ResultError(code, msg))
  }

  /**
   * A caught failure: an HTTP failure keeps its status code (none without a reply) and says so in
   * the app's network words, never the status line of a proxy ("Bad Gateway"); anything else is -1.
   */
  static fromError<T>(error: unknown): Result<T> {
    if (error instanceof FPHttpError) return Result.failure(error.status, error.status === null ? null : ResultMessages.network)
    if (error instanceof HttpError) return Result.failure(error.status ?? null, null)
    return Result.failure(-1, ResultMessages.failed)
  }
}
