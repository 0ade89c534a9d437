/** The reply of every bridge handler, as the page receives it. */
export interface JsResult {
  code: number
  data: Record<string, unknown>
}

export const JsResult = {
  of(code: number, data: Record<string, unknown> = {}): JsResult {
    return { code, data }
  },
  success(data: Record<string, unknown> = {}): JsResult {
    return { code: 0, data }
  },
  /** A call the page's origin may not make. */
  refused(message: string): JsResult {
    return { code: -1, data: { message } }
  },
}
