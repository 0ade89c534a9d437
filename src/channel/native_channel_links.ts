import { StoryLogger } from '../core/story_logger'

// Kept apart from the host-call dispatch, so that start-up can plug in the targets without loading
// the dispatch (the channel loads it on the first host call), and the dispatch never imports the
// services it reaches.

/** What the media keys drive: the music service's player or the open video page. */
export interface RemoteControlTarget {
  togglePlay(): unknown
  seekToNext(): unknown
  seekToPrevious(): unknown
}

/** What the app's services answer of the host's calls: the session's user, the attribution token, the push client, the music's keys. */
export interface HostCallServices {
  /** The signed-in user's id ("" for a user record without one); null while signed out. */
  signedInUid(): string | null
  /** Hands on the host's advertising-attribution token. */
  setAsaToken(token: string): void
  /** Registers the push client's id from the host; the host's call is answered once this is done. */
  setPushClientId(cid: string): Promise<void>
  /** Handles a silent push's payload. */
  handleSilentPush(payload: string): Promise<void>
  /** The music service's key target while it has something to play; null otherwise. */
  musicTarget(): RemoteControlTarget | null
}

/**
 * Where host calls go that belong to other parts of the app. Each is plugged in by its owner
 * (`NativeChannelLinksRegistry.use`): the start-up plugs in the link launcher and the services'
 * targets, the video page its own. Until then a link is only logged, "onUid" answers that nobody
 * is signed in, and the other calls reach nobody.
 */
export interface NativeChannelLinks {
  /** Whether a link the host received from outside may open anything now (not before the consent choice). */
  linksAllowed(): boolean
  /** Opens a link the host received from outside. */
  launchLink(link: string): Promise<unknown>
  /** The open video page's key target; null when none is open. */
  videoTarget(): RemoteControlTarget | null
  /** The services' targets, null until plugged in; they load with the first host call that needs them, as the dispatch does. */
  services(): Promise<HostCallServices | null>
}

const logger = new StoryLogger('AIChannel')


/** The plugged-in targets the dispatch reads. */
export const nativeChannelLinks: NativeChannelLinks = {
  linksAllowed: () => true,
  launchLink: async (link) => {
    logger.debug(`没有可以打开链接的页面：${link}`)
    return false
  },
  videoTarget: () => null,
  services: async () => null,
}

export const NativeChannelLinksRegistry = {
  /** Plugs in some of the targets; returns the restorer. */
  use(overrides: Partial<NativeChannelLinks>): () => void {
    const before = { ...nativeChannelLinks }
    Object.assign(nativeChannelLinks, overrides)
    return () => Object.assign(nativeChannelLinks, before)
  },
}
