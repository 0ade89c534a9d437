/** Per-request settings a caller may give (the options form of an endpoint). Times in milliseconds; 0 or absent is no limit. */
export interface RequestOptions {
  sendTimeout?: number
  receiveTimeout?: number
  headers?: Record<string, string>
  extra?: Record<string, unknown>
  /** Called as the request goes to the network, before its reply. */
  onSent?: () => void
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Until the reply starts (a browser cannot tell the connection apart from the wait for the reply). */
    connectTimeout?: number
    /** For a request with a body: also until the reply starts, the first moment the body is known to have gone. */
    sendTimeout?: number
    /** Until the reply starts, and again for reading its body. */
    receiveTimeout?: number
    /** The parameters as signed, for the reply stage. */
    signedParams?: Map<string, unknown>
    extra?: Record<string, unknown>
    onSent?: () => void
  }
}
