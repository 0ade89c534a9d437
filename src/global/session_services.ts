import type { ProxySetting } from '../network/core/proxy'
import { AliManager } from '../business/alipay/ali_manager'
import { WechatManager } from '../business/wechat/wechat_manager'
import { timImSession } from '../business/im/tim_im_session'
import { PushManager } from '../business/push/push_manager'
import type { StoryImSource } from './story_push_service'
import { container } from '../platform/container/container'
import { GenerateStoryConfigService } from './generate_story_config_service'
import { PictureBookGenerateService } from './picture_book_generate_service'
import { RoleGenerateService } from './role_generate_service'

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
// cannot come back after the next login.
const appBubbles: GenerationBubbles = {
  hideRole: () => container.tryFind(RoleGenerateService)?.onLogout(),
  hideStory: () => container.tryFind(GenerateStoryConfigService)?.onLogout(),
  hidePictureBook: () => container.tryFind(PictureBookGenerateService)?.onLogout(),
}

const appPayments: PaymentSdks = {
  initWechat: () => WechatManager.instance.init().catch((error: unknown) => console.warn('[WechatManager] init failed', error)),
  initAli: () => AliManager.instance.init(),
}

/**
 * Where the session controller and the start-up find the clients that other parts of the app own.
 * Each entry is a lookup, so a client that arrives later (or a test's fake) is put in by replacing
 * the entry.
 */
export const sessionServices = {
  im: (): ImSession => timImSession(),
  storyIm: (): StoryImSource => sessionServices.im(),
  push: (): PushSession => PushManager.shared,
  passport: (): PassportSession => noPassport,
  bubbles: (): GenerationBubbles => appBubbles,
  payments: (): PaymentSdks => appPayments,
}
