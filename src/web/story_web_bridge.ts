import { BuyVipEvent } from '../events/buy_events'
import { WechatManager } from '../business/wechat/wechat_manager'
import { StoryLogger } from '../core/story_logger'
import { OrderInfo } from '../models/goods_models'
import { config } from '../config'
import { ImageCompressHelper } from '../utils/image_compress_helper'
import { OrderPayCode, OrderPayHelper, type OrderPayResult } from '../business/pay/order_pay_helper'
import { JsResult } from './js_result'

/** The handlers in their registration order. */
export const bridgeHandlerNames = [
  'getStatusBarInfo',
  'changeNavBarVisibility',
  'goback',
  'closeWindow',
  'changePulldownRefresh',
  'wxpay',
  'alipay',
  'launchWxMini',
  'chooseImage',
] as const
export type BridgeHandlerName = (typeof bridgeHandlerNames)[number]

/** Handlers that spend money or hand over the user's photos: only pages of trusted origins may call them. */
export const trustedHandlers: ReadonlySet<string> = new Set(['wxpay', 'alipay', 'launchWxMini', 'chooseImage'])

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The origins whose pages may pay, open mini programs and pick photos: a setting (origins separated
 * by commas), by default the service's and its web pages' origins. The app's own origin is never
 * one of them unless the service is there: its pages run in the frame without an origin of their own.
 */
export function bridgeAllowedOrigins(): string[] {
  const configured = import.meta.env.VITE_WEB_BRIDGE_ORIGINS as string | undefined
  if (configured) return configured.split(',').map((o) => o.trim()).filter((o) => o !== '')
  const origins = [originOf(config.apiBaseUrl), originOf(config.servicePagesOrigin)]
  return [...new Set(origins.filter((o): o is string => o !== null))]
}

/** What the handlers do to the page that shows the web content. */
export interface StoryWebPageActions {
  statusBarHeight(): number
  titleHeight(): number
  setBarShown(isShown: boolean): void
  goBackOrClose(): Promise<void>
  closeWindow(): void
  setPullRefreshEnabled(isEnabled: boolean): Promise<void>
}

export interface BridgeServices {
  payHelper(): OrderPayHelper
  wechat(): WechatManager
  /** The photo sheet's picture as the MIME type and the compressed JPEG bytes; null when nothing was chosen. */
  choosePicture(): Promise<{ type: string | null; bytes: Uint8Array } | null>
}

const appServices: BridgeServices = {
  payHelper: () => new OrderPayHelper(),
  wechat: () => WechatManager.instance,
  async choosePicture() {
    // The pickers load when a page first asks for a picture.
    const { AlbumPop } = await import('../photo_picker/album_pop')
    const picked = await AlbumPop.show(1)
    if (picked === null) return null
    return { type: picked.type, bytes: await new ImageCompressHelper().compress(picked.file.file) }
  },
}

const log = new StoryLogger('StoryWebBridge')

/** The payment result as the page's reply; a success or an unknown status also announces the purchase. */
export function createPayJsResult(result: OrderPayResult): JsResult {
  if (result.code === OrderPayCode.paid) {
    new BuyVipEvent().post()
    return JsResult.success()
  }
  if (result.code === OrderPayCode.cancelled) return JsResult.of(1)
  if (result.code === OrderPayCode.orderUnknown || result.code === OrderPayCode.payUnknown) {
    new BuyVipEvent().post()
    return JsResult.of(2)
  }
  return JsResult.of(500)
}

function argMap(arg: unknown): Record<string, unknown> {
  return arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {}
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value)
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The app's side of the page-to-app script bridge. */
export class StoryWebBridge {
  constructor(
    private readonly page: StoryWebPageActions,
    private readonly services: BridgeServices = appServices,
    private readonly allowedOrigins: () => string[] = bridgeAllowedOrigins,
  ) {}

  /**
   * Answers one call of a page from `origin` (the calling frame's, as the web view reports it). Only
   * the first argument is used. Never throws: a failing handler answers as the payment or launch failed.
   */
  async handle(name: string, arg: unknown, origin: string | null): Promise<JsResult> {
    if (!(bridgeHandlerNames as readonly string[]).includes(name)) return JsResult.refused(`unknown handler ${name}`)
    if (trustedHandlers.has(name) && (origin === null || !this.allowedOrigins().includes(origin))) {
      log.warn(`refused ${name} from ${origin ?? 'an opaque origin'}`)
      return JsResult.refused('该页面无权调用此功能')
    }
    try {
      return await this.run(name as BridgeHandlerName, arg ?? null)
    } catch (error) {
      log.warn(`${name} failed`, { error })
      if (name === 'wxpay' || name === 'alipay') return JsResult.of(500)
      if (name === 'chooseImage') return JsResult.of(1)
      return JsResult.refused('调用失败')
    }
  }

  private async run(name: BridgeHandlerName, arg: unknown): Promise<JsResult> {
    switch (name) {
      case 'getStatusBarInfo':
        return JsResult.success({ statusBarHeight: this.page.statusBarHeight(), titleHeight: this.page.titleHeight() })
      case 'changeNavBarVisibility':
        this.page.setBarShown(argMap(arg).display === 1)
        return JsResult.success()
      case 'goback':
        void this.page.goBackOrClose()
        return JsResult.success()
      case 'closeWindow':
        this.page.closeWindow()
        return JsResult.success()
      case 'changePulldownRefresh':
        await this.page.setPullRefreshEnabled(argMap(arg).open === 1)
        return JsResult.success()
      case 'wxpay':
        return createPayJsResult(await this.services.payHelper().wechatPay(orderOf(arg)))
      case 'alipay':
        return createPayJsResult(await this.services.payHelper().aliPay(orderOf(arg)))
      case 'launchWxMini': {
        const result = await this.services.wechat().launchWxMini(arg)
        return result.code === 0 ? JsResult.success() : JsResult.refused(result.message || 'app唤起小程序失败')
      }
      case 'chooseImage': {
        const picture = await this.services.choosePicture()
        if (picture === null) return JsResult.of(1)
        return JsResult.success({ base64: toBase64(picture.bytes), type: picture.type })
      }
    }
  }
}

function orderOf(arg: unknown): OrderInfo {
  const map = argMap(arg)
  return new OrderInfo(textOrNull(map.type), textOrNull(map.param), textOrNull(map.order_sn))
}
