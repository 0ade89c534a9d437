import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { clock } from '../../platform/clock/clock'
import { wireQuery } from '../utils/wire_value'
import { HttpError, type HttpErrorKind } from './http_error'
import './request_options'

/** The base address and the path with exactly one slash between them. */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const b = base ?? ''
  const p = path ?? ''
  if (b === '') return p
  if (p === '') return b
  return `${b.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://x').pathname
  } catch {
    return url.split('?')[0]
  }
}

/** The promise, or a rejection as soon as the signal aborts (a body stream need not notice the abort itself). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'))
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'))
    signal.addEventListener('abort', onAbort, { once: true })
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

class Timeout {
  constructor(readonly kind: HttpErrorKind) {}
}

/**
 * The axios adapter of every client of the app: fetch with the client's time-outs (axios' own
 * `timeout` limits the whole request, which the app never wants), errors that say their kind,
 * and no "Content-Length" header (the browser sets it). Replies arrive as text.
 */
export function createFetchAdapter(fetchImpl: () => typeof fetch = () => globalThis.fetch): AxiosAdapter {
  return async function fetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const method = (config.method ?? 'get').toUpperCase()
    let url = joinUrl(config.baseURL, config.url)
    const query = config.params === undefined || config.params === null ? '' : wireQuery(config.params)
    if (query !== '') url += (url.includes('?') ? '&' : '?') + query
    const what = `${method} ${pathOf(url)}`

    const headers = new Headers()
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value === undefined || value === null) continue
      if (name.toLowerCase() === 'content-length') continue
      headers.set(name, Array.isArray(value) ? value.join(', ') : String(value))
    }
    const body = method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | null | undefined)
    const hasBody = body !== undefined && body !== null

    const abort = new AbortController()
    const callerSignal = config.signal as AbortSignal | undefined
    const onCallerAbort = () => abort.abort('cancel')
    if (callerSignal?.aborted) throw new HttpError('cancel', `${what} cancelled`)
    callerSignal?.addEventListener('abort', onCallerAbort)

    let timedOut: Timeout | null = null
    const timers: ReturnType<typeof clock.setTimeout>[] = []
    const arm = (ms: number | undefined, kind: HttpErrorKind) => {
      if (ms === undefined || ms <= 0) return
      timers.push(clock.setTimeout(() => {
        timedOut ??= new Timeout(kind)
        abort.abort('timeout')
      }, ms))
    }
    const disarm = () => {
      for (const timer of timers.splice(0)) clock.clearTimeout(timer)
    }
    const failure = (error: unknown): HttpError => {
      if (error instanceof HttpError) return error
      if (timedOut !== null) return new HttpError(timedOut.kind, `${what} timed out (${timedOut.kind})`)
      if (callerSignal?.aborted) return new HttpError('cancel', `${what} cancelled`)
      return new HttpError('connectionError', `${what} failed: ${(error as Error)?.message ?? String(error)}`, undefined, error)
    }

    try {
      arm(config.connectTimeout, 'connectTimeout')
      arm(config.receiveTimeout, 'receiveTimeout')
      if (hasBody) arm(config.sendTimeout, 'sendTimeout')
      let response: Response
      try {
        const reply = fetchImpl()(url, { method, headers, body: hasBody ? body : undefined, signal: abort.signal })
        config.onSent?.()
        response = await reply
      } finally {
        disarm()
      }
      arm(config.receiveTimeout, 'receiveTimeout')
      // The browser decodes the body as UTF-8 while it arrives, not in one go once it is all here.
      const text = await untilAborted(response.text(), abort.signal)
      disarm()
      const responseHeaders = new AxiosHeaders()
      response.headers.forEach((value, name) => responseHeaders.set(name, value))
      const reply: AxiosResponse = {
        data: text,
        status: response.status,
        statusText: response.statusText,
        headers: responseHeaders,
        config,
        request: null,
      }
      const validate = config.validateStatus
      if (validate !== null && validate !== undefined && !validate(response.status)) {
        throw new HttpError('badResponse', `${what} answered with status ${response.status}`, response.status)
      }
      return reply
    } catch (error) {
      throw failure(error)
    } finally {
      disarm()
      callerSignal?.removeEventListener('abort', onCallerAbort)
    }
  }
}
