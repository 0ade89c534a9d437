import { mediaOutput } from '../audio/media_output'
import { TimedVideoPlayer } from './timed_video_player'
import { HtmlVideoPlayer, type VideoPlayerFactory } from './video_player'

/** The app's video player: the browser's media element, or its silent timing where media does not play aloud. */
export const createVideoPlayer: VideoPlayerFactory = (url, options) => (mediaOutput.playsAloud() ? new HtmlVideoPlayer(url, options) : new TimedVideoPlayer(url, options))
