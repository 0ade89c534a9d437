import type { CreateStoryMsg } from '../business/models/create_story_msg'
import type { ProxySetting } from '../network/core/proxy'

/** What the story collector (`StoryPushService`) needs of the IM service. */
export interface StoryImSource {
  login(): Promise<unknown>
  /**
   * Hears IM custom messages of type "create_story", each with whether IM lost messages just before
   * it (the gap listeners may hear of that later); returns the remover.
   */
  onCreateStory(handler: (message: CreateStoryMsg, afterGap?: boolean) => void): () => void
  /** Hears that IM lost messages (a jump in their numbering), before the message after them; returns the remover. */
  onGap?(handler: () => void): () => void
  /** Hears the session's IM connection go and come back; returns the remover. */
  onLink?(listener: ImLinkEvents): () => void
}

/** The IM session's connection going and coming back. */
export interface ImLinkEvents {
  onLinkLost?(): void
  onLinkBack?(): void
}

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

// Until the entry plugs in the app's clients (session_clients.ts, passport_session.ts), a session
// reaches none of them.
const nothing = async () => undefined
const noClients: ImSession & PushSession & PassportSession & GenerationBubbles & PaymentSdks = {
  login: async () => false,
  logout: nothing,
  onCreateStory: () => () => undefined,
  registerPush: nothing,
  logoutPush: nothing,
  logOut: nothing,
  setupNetworkProxy: () => undefined,
  initConfig: nothing,
  hideRole: nothing,
  hideStory: nothing,
  hidePictureBook: nothing,
  initWechat: nothing,
  initAli: nothing,
}

/**
 * Where the session controller and the start-up find the clients that other parts of the app own.
 * Each entry is a lookup, so a client that arrives later (or a test's fake) is put in by replacing
 * the entry: the entry puts in the app's own (`installSessionClients`).
 */
export const sessionServices = {
  im: (): ImSession => noClients,
  storyIm: (): StoryImSource => sessionServices.im(),
  push: (): PushSession => noClients,
  passport: (): PassportSession => noClients,
  bubbles: (): GenerationBubbles => noClients,
  payments: (): PaymentSdks => noClients,
}
