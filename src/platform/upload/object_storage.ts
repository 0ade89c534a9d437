import { config } from '../../config'
import { clock } from '../clock/clock'

/** Why an upload to the object storage failed. */
export type StorageErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** The storage answered with an error status; the message is its reason. */
  | 'response'
  | 'cancelled'
  | 'noAvailableHost'
  | 'inProgress'
  | 'unknown'

export class StorageError extends Error {
  constructor(
    readonly type: StorageErrorType,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

/** The stages an upload reports to its put controller. */
export type StorageStatus = 'init' | 'request' | 'retry' | 'success' | 'cancel' | 'error'

/** Follows one upload (progress, stages) and cancels it; one controller serves one upload at a time. */
export class PutController {
  private readonly abort = new AbortController()
  private readonly progressListeners: Array<(ratio: number) => void> = []
  private readonly statusListeners: Array<(status: StorageStatus) => void> = []
  /** True while an upload runs with this controller. */
  isRunning = false

  get signal(): AbortSignal {
    return this.abort.signal
  }

  get isCancelled(): boolean {
    return this.abort.signal.aborted
  }

  addProgressListener(fn: (ratio: number) => void): void {
    this.progressListeners.push(fn)
  }

  addStatusListener(fn: (status: StorageStatus) => void): void {
    this.statusListeners.push(fn)
  }

  cancel(): void {
    this.abort.abort()
  }

  notifyProgress(ratio: number): void {
    for (const fn of [...this.progressListeners]) fn(ratio)
  }

  notifyStatus(status: StorageStatus): void {
    for (const fn of [...this.statusListeners]) fn(status)
  }
}

export interface PutOptions {
  /** The object key the token was issued for. */
  key: string
  /** Part size in MiB. */
  partSize: number
  /** Part requests in flight at most. */
  maxConcurrent: number
  controller?: PutController
}

export interface ObjectStorageOptions {
  /** The storage's address; the app API's own origin by default, where the emulator serves it. */
  baseUrl?: () => string
  fetch?: () => typeof fetch
  /** How long one request may wait for the storage's answer. Default 60 s. */
  requestTimeoutMs?: number
}

const mib = 1024 * 1024

/**
 * The object storage's upload facility: puts a file or bytes under a key with a short-lived upload
 * token, in parts of the given size with a bounded number in flight, then asks the storage to join
 * them. Progress counts the bytes of the parts the storage has taken.
 */
export class ObjectStorage {
  private readonly baseUrl: () => string
  private readonly fetchImpl: () => typeof fetch
  private readonly requestTimeoutMs: number

  constructor(options: ObjectStorageOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => config.apiBaseUrl)
    this.fetchImpl = options.fetch ?? (() => globalThis.fetch)
    this.requestTimeoutMs = options.requestTimeoutMs ?? 60_000
  }

  putFile(file: Blob, token: string, options: PutOptions): Promise<void> {
    return this.put(file, token, options)
  }

  putBytes(bytes: Uint8Array, token: string, options: PutOptions): Promise<void> {
    return this.put(new Blob([bytes as BlobPart]), token, options)
  }

  private async put(data: Blob, token: string, options: PutOptions): Promise<void> {
    const controller = options.controller ?? new PutController()
    if (controller.isRunning) throw new StorageError('inProgress', 'the upload is already running')
    controller.isRunning = true
    try {
      controller.notifyStatus('init')
      if (controller.isCancelled) throw new StorageError('cancelled', 'cancelled')
      const partBytes = Math.max(1, Math.floor(options.partSize * mib))
      const partCount = Math.max(1, Math.ceil(data.size / partBytes))
      let sent = 0
      let next = 0
      const worker = async () => {
        while (next < partCount) {
          const index = next++
          const part = data.slice(index * partBytes, Math.min(data.size, (index + 1) * partBytes))
          controller.notifyStatus('request')
          await this.request(`upload/${encodeURIComponent(options.key)}/parts/${index}`, token, part, 'application/octet-stream', controller.signal)
          sent += part.size
          controller.notifyProgress(data.size === 0 ? 1 : sent / data.size)
        }
      }
      await Promise.all(Array.from({ length: Math.min(Math.max(1, options.maxConcurrent), partCount) }, worker))
      await this.request(`upload/${encodeURIComponent(options.key)}/complete`, token, JSON.stringify({ parts: partCount, size: data.size }), 'application/json', controller.signal)
      controller.notifyStatus('success')
    } catch (error) {
      const failure = error instanceof StorageError ? error : new StorageError('unknown', String(error))
      controller.cancel()
      controller.notifyStatus(failure.type === 'cancelled' ? 'cancel' : 'error')
      throw failure
    } finally {
      controller.isRunning = false
    }
  }

  private async request(path: string, token: string, body: BodyInit, contentType: string, signal: AbortSignal): Promise<void> {
    if (signal.aborted) throw new StorageError('cancelled', 'cancelled')
    const abort = new AbortController()
    const onCancel = () => abort.abort()
    signal.addEventListener('abort', onCancel)
    let stage: StorageErrorType = 'connectionTimeout'
    let timedOut: StorageErrorType | null = null
    const timer = clock.setTimeout(() => {
      timedOut = stage
      abort.abort()
    }, this.requestTimeoutMs)
    try {
      const response = await this.fetchImpl()(`${this.baseUrl().replace(/\/+$/, '')}/${path}`, {
        method: 'POST',
        headers: { authorization: `UpToken ${token}`, 'content-type': contentType },
        body,
        signal: abort.signal,
      })
      stage = 'receiveTimeout'
      const text = await response.text()
      if (!response.ok) throw new StorageError('response', reasonOf(text, response.status), response.status)
    } catch (error) {
      if (error instanceof StorageError) throw error
      if (signal.aborted) throw new StorageError('cancelled', 'cancelled')
      if (timedOut !== null) throw new StorageError(timedOut, 'the storage did not answer in time')
      throw new StorageError('noAvailableHost', `the storage could not be reached: ${String(error)}`)
    } finally {
      clock.clearTimeout(timer)
      signal.removeEventListener('abort', onCancel)
    }
  }
}

function reasonOf(text: string, status: number): string {
  try {
    const body = JSON.parse(text) as { error?: unknown }
    if (typeof body?.error === 'string' && body.error !== '') return body.error
  } catch {
    // Not JSON: the status says enough.
  }
  return `HTTP ${status}`
}
