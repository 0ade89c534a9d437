/** A reply of the account service outside the 2xx range, with its status line; a transport failure has none. */
export class FPHttpError extends Error {
  constructor(
    readonly status: number | null,
    readonly statusText: string | null,
  ) {
    super(status === null ? 'the account service could not be reached' : `the account service answered ${status}`)
    this.name = 'FPHttpError'
  }
}
