import { config } from '../../config'
import { StoryLogger } from '../../core/story_logger'
import type { ImLoginInfo } from '../../models/session_records'
import { IndexApi } from '../../global/index_api'
import { CancelToken } from '../../network/core/cancel_token'
import type { ResultModel } from '../../network/core/result_model'
import { clock, type TimerHandle } from '../../platform/clock/clock'
import { ImClient, type ImConnListener, type ImResult } from '../../platform/im/im_client'
import type { ImMessage } from '../../platform/im/im_message'
import { toast } from '../../platform/ui/toast'
import { ImMsg } from './im_msg'
import { ImSeqTracker } from './im_seq_tracker'

export enum ImInitStatus {
  initializing = 'initializing',
  initialized = 'initialized',
  initializeFailed = 'initializeFailed',
}

export enum ImLoginStatus {
  loginIng = 'loginIng',
  loginSuccess = 'loginSuccess',
  loginFailed = 'loginFailed',
  loginKickOut = 'loginKickOut',
}

/** The outcome of an IM login: code 0 is success; `msg` is the text for the user. */
export class ImLoginResult {
  /** The IM layer failed to initialise, a wait ran out, or the attempt failed or was cancelled. */
  static readonly initFailedCode = -101
  /** The app API gave an empty identifier or signature. */
  static readonly emptyCredentialsCode = -102

  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  static success(): ImLoginResult {
    return new ImLoginResult(0, 'IM登录成功')
  }

  static failure(code: number): ImLoginResult {
    return new ImLoginResult(code, `通讯异常，请稍候再试（${code}）`)
  }

  get isSuccess(): boolean {
    return this.code === 0
  }
}

/** What receives IM messages: a custom-message receiver. */
export interface ImMsgReceiver {
  onReceive(msg: ImMsg): void
}

/** A registration record holding one receiver; keep it to remove it later. */
export class ImMsgListener {
  constructor(readonly receiver: ImMsgReceiver) {}
}

/** Hears the connection of a logged-in session go and come back. */
export interface ImLinkListener {
  /** The connection of a session that was up is lost (noticed now, maybe well after it went). */
  onLinkLost?(): void
  /** Logged in again after a loss: what was sent while away has come, or is lost. */
  onLinkBack?(): void
}

/** The part of the IM layer that the service drives; `ImClient` is the real one. */
export interface ImSdk {
  readonly userId: string | null
  init(config: { url: string }): boolean | Promise<boolean>
  unInit(): void | Promise<void>
  login(userId: string, userSig: string): Promise<ImResult>
  logout(): Promise<ImResult>
  addConnListener(listener: ImConnListener): () => void
  addKickedOffListener(fn: () => void): () => void
  addUserSigExpiredListener(fn: () => void): () => void
  addMessageListener(fn: (msg: ImMessage) => void): () => void
}

export interface ImLoginApi {
  getImLoginInfo(cancelToken?: CancelToken): Promise<ResultModel<ImLoginInfo>>
}

export interface TimServiceDeps {
  sdk?: ImSdk
  /** The IM service's address. */
  imUrl?: () => string
  api?: () => ImLoginApi
  showToast?: (text: string) => void
  /** The service's own sender accounts; a message from anyone else is logged and dropped. */
  serviceSenders?: () => readonly string[]
}

const pollIntervalMs = 100
/** The first wait before logging in again after the connection was lost; doubled per failed try. */
export const reconnectFirstDelayMs = 1000
export const reconnectMaxDelayMs = 30_000
const maxPolls = 300
/** How long a caller waits for a login that another caller started. */
const joinWaitMs = pollIntervalMs * maxPolls

class LoginCancelled extends Error {
  constructor() {
    super('the IM login was cancelled')
    this.name = 'LoginCancelled'
  }
}

/**
 * The app's one IM connection: initialises the IM layer, logs the signed-in user in with
 * credentials from the app API, follows the connection, and hands every text or custom message to
 * the registered listeners. The app only receives over IM.
 */
export class TimService {
  private static _instance: TimService | null = null

  static get shared(): TimService {
    TimService._instance ??= new TimService()
    return TimService._instance
  }

  /** Replaces the single instance; for tests (null makes the next use create a fresh one). */
  static useInstance(instance: TimService | null): void {
    TimService._instance = instance
  }

  private readonly log = new StoryLogger('TimService', true)
  private readonly sdk: ImSdk
  private readonly imUrl: () => string
  private readonly api: () => ImLoginApi
  private readonly showToast: (text: string) => void
  private readonly serviceSenders: () => readonly string[]

  /** Null before the first initialisation and after a de-initialisation. */
  initStatus: ImInitStatus | null = null
  /** Null before the first login and after logout. */
  loginStatus: ImLoginStatus | null = null
  private readonly listeners = new Set<ImMsgListener>()
  private readonly linkListeners = new Set<ImLinkListener>()
  /** The session's connection is lost and not yet restored. */
  private linkDown = false
  private pendingCredentials: CancelToken | null = null
  /** Removes the message listener; null while none is registered with the IM layer. */
  private removeMessageListener: (() => void) | null = null
  private removeSdkListeners: Array<() => void> = []
  /**
   * The login under way. Later callers join it instead of starting their own: a second
   * credentials request would cancel the first and fail a login that was about to succeed.
   */
  private flight: Promise<ImLoginResult> | null = null
  /** Counts logouts, so that a login that finishes after one is undone. */
  private logoutCount = 0
  /** Set by a successful login, cleared by logout, de-initialisation and a kick-off: a lost connection is then restored. */
  private keepConnected = false
  private reconnectTimer: TimerHandle | null = null
  private reconnectDelayMs = reconnectFirstDelayMs
  private readonly seq = new ImSeqTracker()
  /** A jump in the numbering was seen and the next message handed on is the first after it. */
  private isGapPending = false

  constructor(deps: TimServiceDeps = {}) {
    this.sdk = deps.sdk ?? new ImClient()
    this.imUrl = deps.imUrl ?? (() => config.imUrl)
    let api: ImLoginApi | null = null
    this.api = deps.api ?? (() => (api ??= new IndexApi()))
    this.showToast = deps.showToast ?? ((text) => toast.show(text))
    this.serviceSenders = deps.serviceSenders ?? (() => config.imServiceSenders)
  }

  /** Logged in now: `login` would answer at once. */
  get isLoggedIn(): boolean {
    // The stand-in IM layer does not reconnect on its own: a lost session needs a new login.
    return this.loginStatus === ImLoginStatus.loginSuccess && this.sdk.userId !== null
  }

  /** The connection of the session is lost and not yet restored: what is sent now may never arrive. */
  get isLinkDown(): boolean {
    return this.linkDown
  }

  /** Logs in, initialising the IM layer when needed; safe to call repeatedly. Never throws. */
  login(): Promise<ImLoginResult> {
    if (this.isLoggedIn) return Promise.resolve(ImLoginResult.success())
    if (this.flight !== null) return this.join(this.flight)
    return this.startFlight(() => this.runLogin())
  }

  /** True when the IM layer answered the logout with code 0. */
  async logout(): Promise<boolean> {
    this.logoutCount += 1
    this.stopReconnecting()
    try {
      this.log.debug('登出IM开始')
      this.cancelPendingCredentials()
      const result = await this.sdk.logout()
      this.loginStatus = null
      this.log.debug(`登出IM结束，code=${result.code}， desc=${result.desc}`)
      this.removeMessageListener?.()
      this.removeMessageListener = null
      return result.code === 0
    } catch (error) {
      this.log.warn('登出IM失败', { error })
      return false
    }
  }

  /** True when the IM layer is initialised; waits for an initialisation that is under way. */
  async init(): Promise<boolean> {
    if (this.initStatus === ImInitStatus.initialized) {
      this.log.debug('IM SDK已经初始化，无需再次初始化')
      return true
    }
    if (this.initStatus === ImInitStatus.initializing) {
      this.log.debug('轮训等待IM initStatus结果发生变化')
      for (let polls = 0; this.initStatus === ImInitStatus.initializing && polls < maxPolls; polls++) await clock.delay(pollIntervalMs)
      this.log.debug(`轮训等待IM initStatus结果结束 initStatus=${this.initStatus}`)
      return (this.initStatus as ImInitStatus | null) === ImInitStatus.initialized
    }
    return this.initSdk()
  }

  /** True when nothing was initialised or the IM layer de-initialised. */
  async unInitSDK(): Promise<boolean> {
    this.stopReconnecting()
    return this.releaseSdk()
  }

  private async releaseSdk(): Promise<boolean> {
    if (this.initStatus === null) return true
    try {
      this.initStatus = null
      this.log.debug('反初始化SDK开始')
      this.cancelPendingCredentials()
      await this.sdk.unInit()
      this.log.debug('反初始化SDK结束，code=0， desc=ok')
      return true
    } catch (error) {
      this.log.warn('反初始化SDK失败', { error })
      return false
    }
  }

  addImMsgListener(listener: ImMsgListener): void {
    this.listeners.add(listener)
  }

  removeImMsgListener(listener: ImMsgListener): void {
    this.listeners.delete(listener)
  }

  /** Hears the session's connection go and come back; returns the remover. */
  addLinkListener(listener: ImLinkListener): () => void {
    this.linkListeners.add(listener)
    return () => this.linkListeners.delete(listener)
  }

  private tellLink(call: (listener: ImLinkListener) => void): void {
    for (const listener of [...this.linkListeners]) {
      try {
        call(listener)
      } catch (error) {
        this.log.error('IM连接状态处理失败', { error })
      }
    }
  }

  private startFlight(run: () => Promise<ImLoginResult>): Promise<ImLoginResult> {
    const flight = run().finally(() => {
      if (this.flight === flight) this.flight = null
    })
    this.flight = flight
    return flight
  }

  /** The running login's result, or -101 when it does not finish within the wait bound. */
  private join(flight: Promise<ImLoginResult>): Promise<ImLoginResult> {
    this.log.debug('轮训等待IM登录结果')
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => {
        this.log.warn('IM初始化失败，无法登录IM')
        resolve(ImLoginResult.failure(ImLoginResult.initFailedCode))
      }, joinWaitMs)
      void flight.then((result) => {
        clock.clearTimeout(timer)
        resolve(result)
      })
    })
  }

  private async runLogin(): Promise<ImLoginResult> {
    this.loginStatus = ImLoginStatus.loginIng
    let result: ImLoginResult
    try {
      if (await this.init()) {
        result = await this.credentialsLogin()
      } else {
        this.log.warn('IM初始化失败，无法登录IM')
        result = ImLoginResult.failure(ImLoginResult.initFailedCode)
      }
    } catch (error) {
      this.log.warn('IM初始化失败，无法登录IM', { error })
      result = ImLoginResult.failure(ImLoginResult.initFailedCode)
    }
    this.loginStatus = result.isSuccess ? ImLoginStatus.loginSuccess : ImLoginStatus.loginFailed
    return result
  }

  private async initSdk(): Promise<boolean> {
    let isSuccess = false
    try {
      await this.releaseSdk()
      this.log.debug('SDK初始化开始')
      this.initStatus = ImInitStatus.initializing
      this.installSdkListeners()
      isSuccess = await this.sdk.init({ url: this.imUrl() })
      this.log.debug(`SDK初始化结束 code=${isSuccess ? 0 : -1}，desc=${isSuccess ? 'ok' : 'the IM address is not usable'}`)
    } catch (error) {
      this.log.warn('SDK初始化失败', { error })
      isSuccess = false
    }
    this.initStatus = isSuccess ? ImInitStatus.initialized : ImInitStatus.initializeFailed
    return isSuccess
  }

  private installSdkListeners(): void {
    for (const remove of this.removeSdkListeners) remove()
    this.removeSdkListeners = [
      this.sdk.addConnListener({
        onConnecting: () => this.log.debug('IM服务连接中'),
        onConnectSuccess: () => {
          this.log.debug('IM服务连接成功')
          this.initStatus = ImInitStatus.initialized
        },
        onConnectFailed: (code, desc) => {
          this.log.warn(`IM服务连接失败 code=${code}，desc=${desc}`)
          this.initStatus = ImInitStatus.initializeFailed
          if (this.keepConnected && !this.linkDown) {
            this.linkDown = true
            this.tellLink((listener) => listener.onLinkLost?.())
          }
          // A login under way answers for itself; a session that was up is restored.
          if (this.flight === null) this.scheduleReconnect()
        },
      }),
      this.sdk.addKickedOffListener(() => {
        this.log.warn('当前IM用户被踢下线')
        this.stopReconnecting()
        this.loginStatus = ImLoginStatus.loginKickOut
        this.showToast('当前账号正在其他设备上使用')
      }),
      this.sdk.addUserSigExpiredListener(() => {
        this.log.warn('IM在线时票据过期')
        if (this.flight === null) void this.startFlight(() => this.guardedCredentialsLogin())
      }),
    ]
  }

  private async guardedCredentialsLogin(): Promise<ImLoginResult> {
    try {
      return await this.credentialsLogin()
    } catch (error) {
      this.log.warn('IM重新登录失败', { error })
      this.loginStatus = ImLoginStatus.loginFailed
      return ImLoginResult.failure(ImLoginResult.initFailedCode)
    }
  }

  /** Throws when the credentials request is cancelled (by logout or de-initialisation). */
  private async credentialsLogin(): Promise<ImLoginResult> {
    this.log.debug('准备获取IM登录信息')
    this.loginStatus = ImLoginStatus.loginIng
    this.cancelPendingCredentials()
    const cancelToken = new CancelToken()
    this.pendingCredentials = cancelToken
    const logoutsBefore = this.logoutCount
    const answer = await this.api().getImLoginInfo(cancelToken)
    if (this.pendingCredentials === cancelToken) this.pendingCredentials = null
    if (cancelToken.isCancelled) throw new LoginCancelled()
    const identifier = answer.data?.identifier ?? ''
    const userSig = answer.data?.usersig ?? ''
    if (identifier === '' || userSig === '') {
      this.log.warn('获取IM登录信息失败')
      this.loginStatus = ImLoginStatus.loginFailed
      return ImLoginResult.failure(ImLoginResult.emptyCredentialsCode)
    }
    this.log.debug(`获取IM登录信息成功，id=${identifier}，准备登录IM`)
    const result = await this.sdk.login(identifier, userSig)
    this.log.debug(`IM登录结果 code=${result.code}，desc=${result.desc}`)
    if (this.logoutCount !== logoutsBefore) {
      // A logout came while the IM layer was logging in: it wins.
      if (result.code === 0) await this.sdk.logout().catch(() => undefined)
      throw new LoginCancelled()
    }
    this.loginStatus = result.code === 0 ? ImLoginStatus.loginSuccess : ImLoginStatus.loginFailed
    if (result.code === 0) {
      this.keepConnected = true
      this.reconnectDelayMs = reconnectFirstDelayMs
      this.seq.follow(identifier, result.seq)
    }
    this.removeMessageListener ??= this.sdk.addMessageListener((message) => this.onMessage(message))
    if (result.code === 0 && this.linkDown) {
      this.linkDown = false
      this.tellLink((listener) => listener.onLinkBack?.())
    }
    return result.code === 0 ? ImLoginResult.success() : ImLoginResult.failure(result.code)
  }

  /**
   * Logs in again (fresh credentials, so a fresh signature) after a wait that doubles with each
   * failed try, up to 30 s, while the session is wanted. The message listeners stay registered, so
   * a room waiting for a reply carries on once the connection is back.
   */
  private scheduleReconnect(): void {
    if (!this.keepConnected || this.reconnectTimer !== null) return
    const delay = this.reconnectDelayMs
    this.reconnectDelayMs = Math.min(delay * 2, reconnectMaxDelayMs)
    this.log.warn(`IM连接已断开，${delay}ms后重新登录`)
    this.reconnectTimer = clock.setTimeout(() => {
      this.reconnectTimer = null
      if (!this.keepConnected) return
      void this.login().then((result) => {
        if (result.isSuccess) this.log.debug('IM重新连接成功')
        else this.scheduleReconnect()
      })
    }, delay)
  }

  private stopReconnecting(): void {
    this.keepConnected = false
    this.linkDown = false
    clock.clearTimeout(this.reconnectTimer ?? undefined)
    this.reconnectTimer = null
    this.reconnectDelayMs = reconnectFirstDelayMs
  }

  private cancelPendingCredentials(): void {
    this.pendingCredentials?.cancel()
    this.pendingCredentials = null
  }

  private onMessage(message: ImMessage): void {
    // The service numbers every message of the user; the rest of a reinstated session comes in order.
    const order = this.seq.accept(message.msgID, message.seq)
    if (order === 'duplicate') {
      this.log.debug(`IM消息重复，已丢弃，msgID=${message.msgID}，seq=${message.seq}`)
      return
    }
    if (order === 'afterGap') {
      this.log.warn(`IM消息序号跳跃，有消息丢失，seq=${message.seq}`)
      this.isGapPending = true
    }
    if (!this.serviceSenders().includes(message.sender)) {
      // Only the service speaks to the app; another account's message could pose as a role's reply.
      this.log.warn(`IM消息来自非服务账号，已丢弃，sender=${message.sender}，msgID=${message.msgID}`)
      return
    }
    const msg = ImMsg.fromImMessage(message, this.isGapPending)
    this.isGapPending = false
    if (msg === null) {
      this.log.warn(`IM消息未拦截处理，message=${JSON.stringify(message)}`)
      return
    }
    this.log.debug(`IM消息解析成功，imMsg=${msg}`)
    for (const listener of [...this.listeners]) {
      try {
        listener.receiver.onReceive(msg)
      } catch (error) {
        this.log.error('IM消息处理失败', { error })
      }
    }
  }
}
