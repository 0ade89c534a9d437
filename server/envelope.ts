/** The service's reply envelope: code 0 is success, anything else a failure with a message. */
export interface Envelope<T> {
  code: number
  msg: string
  data: T | null
}

/** A success reply; its message is shown to users by some screens, so it is in their words. */
export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg, data: null }
}
