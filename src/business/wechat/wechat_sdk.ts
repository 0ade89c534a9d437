import { StoryLogger } from '../../core/story_logger'
import type { MethodChannel } from '../../platform/host/method_channel'
import { payChannel } from './pay_channel'

/** The fields of a WeChat Pay request. */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** A response WeChat sends back to the app; `type` "pay" for a payment. */
export interface WechatResponse {
  type: string
  errCode: number
  errStr: string | null
}

export type WechatMiniProgramType = 'release' | 'test' | 'preview'

/** What the app uses of the WeChat Open SDK. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>
  isInstalled(): Promise<boolean>
  /** True when the request was handed to WeChat. */
  pay(request: WechatPayRequest): Promise<boolean>
  /** Listens to WeChat's responses; returns the remover. */
  subscribeResponse(listener: (response: WechatResponse) => void): () => void
  openMiniProgram(userName: string, path: string, type: WechatMiniProgramType): Promise<boolean>
}

const log = new StoryLogger('WechatSdk')

/** The SDK in the host's pay plugin: requests go over the pay channel, responses come back as "onWechatResp". */
export class HostWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(response: WechatResponse) => void>()

  constructor(private readonly channel: () => MethodChannel = payChannel) {}

  async register(appId: string, universalLink: string): Promise<void> {
    this.listenToHost()
    await this.call('wechatRegister', { appId, universalLink })
  }

  async isInstalled(): Promise<boolean> {
    return (await this.call('wechatIsInstalled')) === true
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.listenToHost()
    return (await this.call('wechatPay', { ...request })) === true
  }

  subscribeResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async openMiniProgram(userName: string, path: string, type: WechatMiniProgramType): Promise<boolean> {
    return (await this.call('wechatOpenMiniProgram', { userName, path, type })) === true
  }

  private isListening = false

  private listenToHost(): void {
    if (this.isListening) return
    this.isListening = true
    this.channel().setMethodCallHandler((call) => {
      if (call.method !== 'onWechatResp') throw new Error(`unknown pay call ${call.method}`)
      const args = (call.args ?? {}) as Record<string, unknown>
      const response: WechatResponse = {
        type: String(args.type ?? ''),
        errCode: Number(args.errCode ?? -1),
        errStr: typeof args.errStr === 'string' ? args.errStr : null,
      }
      for (const listener of [...this.listeners]) listener(response)
      return null
    })
  }

  // A host without the plugin reads as "not done", as every host call does.
  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.channel().invokeMethod(method, args)
    } catch (error) {
      log.warn(`${method} failed`, { error })
      return null
    }
  }
}
