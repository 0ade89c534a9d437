import { mediaOutput } from './media_output'
import { HtmlPlaylistPlayer, type PlaylistPlayer } from './playlist_player'
import { TimedPlaylistPlayer } from './timed_playlist_player'

/** The app's playlist player: the audio element, or its silent timing where media does not play aloud. */
export function createPlaylistPlayer(): PlaylistPlayer {
  return mediaOutput.playsAloud() ? new HtmlPlaylistPlayer() : new TimedPlaylistPlayer()
}
