/** A page logic that can reload on request; the error views show "点击重试" only for one. */
export interface RetryController {
  onRetry(): void
}

export function isRetryController(value: unknown): value is RetryController {
  return typeof value === 'object' && value !== null && typeof (value as Partial<RetryController>).onRetry === 'function'
}
