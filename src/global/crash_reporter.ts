/** What the crash reporter is started with. */
export interface CrashReporterOptions {
  appId: string
  packageName: string
  channel: string
  appVersion: string
  /** The signed-in uid, or "" when none. */
  userId: string
  deviceModel: string
  initDelayMs: number
  enableBlockMonitor: boolean
  blockThresholdMs: number
  recordMainThreadStackOnAnr: boolean
  catchAnrTrace: boolean
  detectUnexpectedTermination: boolean
  symbolicateInProcess: boolean
  debugMode: boolean
}

/**
 * The crash reporter as a thin layer: it records what it is given (options, user id, device model,
 * user data) and the errors handed to it. A web build has no crash service of its own; the host
 * shell's reporter takes these records over.
 */
export class CrashReporter {
  static readonly shared = new CrashReporter()

  options: CrashReporterOptions | null = null
  userId = 'unknown'
  deviceModel = ''
  readonly userData = new Map<string, string>()
  readonly errors: unknown[] = []

  get isStarted(): boolean {
    return this.options !== null
  }

  init(options: CrashReporterOptions): void {
    this.options = { ...options }
    if (options.userId !== '') this.userId = options.userId
  }

  setUserId(id: string): void {
    this.userId = id
  }

  setDeviceModel(model: string): void {
    this.deviceModel = model
  }

  putUserData(key: string, value: string): void {
    this.userData.set(key, value)
  }

  /** An uncaught error of the app; kept once the reporter has started. */
  report(error: unknown): void {
    if (this.isStarted) this.errors.push(error)
  }
}
