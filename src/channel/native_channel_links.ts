import { StoryLogger } from '../core/story_logger'

// Kept apart from the host-call dispatch, so that start-up can plug in its link launcher without
// loading the dispatch, which the channel loads on the first host call.

/** What the media keys drive: the music service's player or the open video page. */
export interface RemoteControlTarget {
  togglePlay(): unknown
  seekToNext(): unknown
  seekToPrevious(): unknown
}

/**
 * Where host calls go that belong to other parts of the app. Links and the video page are
 * plugged in by their owners (`NativeChannelLinks.use`); until then a link is only logged and
 * the media keys reach the music service alone.
 */
export interface NativeChannelLinks {
  /** Opens a link the host received from outside. */
  launchLink(link: string): Promise<unknown>
  /** The open video page's key target; null when none is open. */
  videoTarget(): RemoteControlTarget | null
}

const logger = new StoryLogger('AIChannel')

/** The plugged-in targets the dispatch reads. */
export const nativeChannelLinks: NativeChannelLinks = {
  launchLink: async (link) => {
    logger.debug(`没有可以打开链接的页面：${link}`)
    return false
  },
  videoTarget: () => null,
}

export const NativeChannelLinksRegistry = {
  /** Plugs in the link launcher or the video target; returns the restorer. */
  use(overrides: Partial<NativeChannelLinks>): () => void {
    const before = { ...nativeChannelLinks }
    Object.assign(nativeChannelLinks, overrides)
    return () => Object.assign(nativeChannelLinks, before)
  },
}
