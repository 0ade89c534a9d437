import { container } from '../platform/container/container'
import { afterFirstPage } from '../platform/navigation/first_page'
import type { GenerateStoryConfigService } from './generate_story_config_service'
import type { PictureBookGenerateService } from './picture_book_generate_service'
import type { RoleGenerateService } from './role_generate_service'
import { sessionServices, type GenerationBubbles, type ImSession, type PaymentSdks, type PushSession } from './session_services'

// Logout also drops the bubbles' pending and in-flight reloads, so the previous user's record
// cannot come back after the next login. A bubble that was never created has nothing to drop.
const appBubbles: GenerationBubbles = {
  hideRole: () => container.createdNamed<RoleGenerateService>('RoleGenerateService')?.onLogout(),
  hideStory: () => container.createdNamed<GenerateStoryConfigService>('GenerateStoryConfigService')?.onLogout(),
  hidePictureBook: () => container.createdNamed<PictureBookGenerateService>('PictureBookGenerateService')?.onLogout(),
}

// The IM client, the push client and the payment SDK wrappers load with their first use; a call
// made before waits for its module and is then made on the real client.
const appPayments: PaymentSdks = {
  initWechat: async () => {
    try {
      await afterFirstPage()
      const { WechatManager } = await import('../business/wechat/wechat_manager')
      return await WechatManager.instance.init()
    } catch (error) {
      console.warn('[WechatManager] init failed', error)
    }
  },
  initAli: async () => (await loadClient(() => import('../business/alipay/ali_manager')))?.AliManager.instance.init(),
}

/**
 * A client module, loaded after the first page. Its callers start it without waiting, so one that
 * cannot load (the browser reports the failed fetch itself) gives null and the call is skipped.
 */
function loadClient<T>(load: () => Promise<T>): Promise<T | null> {
  return afterFirstPage()
    .then(load)
    .catch(() => null)
}

const loadIm = () => loadClient(async () => (await import('../business/im/tim_im_session')).timImSession())

const appIm: ImSession = {
  login: async () => (await loadIm())?.login() ?? false,
  logout: async () => (await loadIm())?.logout(),
  onCreateStory(handler) {
    return whenImLoaded((im) => im.onCreateStory(handler))
  },
  onGap(handler) {
    return whenImLoaded((im) => im.onGap?.(handler) ?? (() => undefined))
  },
  onLink(listener) {
    return whenImLoaded((im) => im.onLink?.(listener) ?? (() => undefined))
  },
}

/** Registers with the IM client once it has loaded; the remover works before and after. */
function whenImLoaded(register: (im: ImSession) => () => void): () => void {
  let remove: (() => void) | null = null
  let removed = false
  void loadIm().then((im) => {
    if (im && !removed) remove = register(im)
  })
  return () => {
    removed = true
    remove?.()
  }
}

const loadPush = () => loadClient(async () => (await import('../business/push/push_manager')).PushManager.shared)

const appPush: PushSession = {
  registerPush: async () => (await loadPush())?.registerPush(),
  logoutPush: async (type, uid) => (await loadPush())?.logoutPush(type, uid),
}

/** Puts the app's IM, push and payment clients and the generation bubbles where the session and the start-up look them up. */
export function installSessionClients(services: Pick<typeof sessionServices, 'im' | 'push' | 'bubbles' | 'payments'> = sessionServices): void {
  services.im = () => appIm
  services.push = () => appPush
  services.bubbles = () => appBubbles
  services.payments = () => appPayments
}
