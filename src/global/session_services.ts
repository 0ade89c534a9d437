import type { ProxySetting } from '../network/core/proxy'
import type { StoryImSource } from './story_push_service'
import { container } from '../platform/container/container'
import { afterFirstPage } from '../platform/navigation/first_page'
import type { GenerateStoryConfigService } from './generate_story_config_service'
import type { PictureBookGenerateService } from './picture_book_generate_service'
import type { RoleGenerateService } from './role_generate_service'

/** What the session and the start-up use of the IM client. */
export interface ImSession extends StoryImSource {
  login(): Promise<boolean>
  logout(): Promise<void>
}

/** What the session and the start-up use of the push client. */
export interface PushSession {
  registerPush(): unknown
  /** Type "1": the app went to the background; "2": logout. Default uid: the current user's. */
  logoutPush(type: string, uid?: string | null): unknown
}

/** What the session and the start-up use of the account (passport) client. */
export interface PassportSession {
  logOut(token: string): unknown
  setupNetworkProxy(proxy: ProxySetting): void
  /** Installs the account client's configuration (app mode, device parameters, preference store). */
  initConfig(config: PassportConfig): Promise<void>
}

export interface PassportConfig {
  appMode: 'tovirra'
  parameter: Record<string, unknown>
  preferences: unknown
}

/** The three generation-status bubbles, hidden at logout (role, story, picture book). */
export interface GenerationBubbles {
  hideRole(): void
  hideStory(): void
  hidePictureBook(): void
}

/** The payment SDK wrappers, each initialised once per process after consent. */
export interface PaymentSdks {
  initWechat(): unknown
  initAli(): unknown
}



// TODO: the account client (PassportNetwork) arrives with the login issue.
const noPassport: PassportSession = {
  logOut: () => undefined,
  setupNetworkProxy: () => undefined,
  initConfig: async () => undefined,
}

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
    let remove: (() => void) | null = null
    let removed = false
    void loadIm().then((im) => {
      if (im && !removed) remove = im.onCreateStory(handler)
    })
    return () => {
      removed = true
      remove?.()
    }
  },
}

const loadPush = () => loadClient(async () => (await import('../business/push/push_manager')).PushManager.shared)

const appPush: PushSession = {
  registerPush: async () => (await loadPush())?.registerPush(),
  logoutPush: async (type, uid) => (await loadPush())?.logoutPush(type, uid),
}

/**
 * Where the session controller and the start-up find the clients that other parts of the app own.
 * Each entry is a lookup, so a client that arrives later (or a test's fake) is put in by replacing
 * the entry.
 */
export const sessionServices = {
  im: (): ImSession => appIm,
  storyIm: (): StoryImSource => sessionServices.im(),
  push: (): PushSession => appPush,
  passport: (): PassportSession => noPassport,
  bubbles: (): GenerationBubbles => appBubbles,
  payments: (): PaymentSdks => appPayments,
}
