/**
 * Holds what is playing as a mutable record that can be copied, compared and turned into a plain
 * map for the host. Callers fill the fields of a PlayInfo or derive a new one with copyWith, use
 * equals to see whether anything changed, and send the result of toMap. The media type is fixed at
 * construction and reaches the map as the enum's number, 0 or 1.
 */
export enum PlayMediaType {
  music = 0,
  video = 1,
}

/**
 * mediaType is missing here because the constructor fixes it, and playbackRate because it is
 * constant.
 */
type PlayInfoChanges = Partial<Pick<PlayInfo, 'albumImage' | 'albumTitle' | 'hasNext' | 'hasPrevious' | 'id' | 'playbackDuration' | 'playbackTime' | 'playing' | 'songTitle'>>

/** The now-playing information the players give the host's media session. */
export class PlayInfo {
  songTitle: string | null = null
  albumTitle: string | null = null
  albumImage: string | null = null
  readonly playbackRate = 1.0
  /** Whole seconds. */
  playbackTime = 0
  playbackDuration = 0
  hasPrevious = false
  hasNext = false
  playing = false
  /**
   * equals compares this with ===, so an object used as id matches by identity, not by content.
   */
  id: unknown = null

  constructor(readonly mediaType: PlayMediaType) {}

  copyWith(changes: PlayInfoChanges = {}): PlayInfo {
    const copy = new PlayInfo(this.mediaType)
    Object.assign(copy, {
      songTitle: this.songTitle,
      albumTitle: this.albumTitle,
      albumImage: this.albumImage,
      playbackTime: this.playbackTime,
      playbackDuration: this.playbackDuration,
      hasPrevious: this.hasPrevious,
      hasNext: this.hasNext,
      playing: this.playing,
      id: this.id,
    })
    // An undefined change keeps the copied value, while null overwrites it: { songTitle: null }
    // clears the title.
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) Object.assign(copy, { [key]: value })
    return copy
  }

  /** The host's map; entries without a value are left out. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      songTitle: this.songTitle,
      albumTitle: this.albumTitle,
      albumImage: this.albumImage,
      playbackRate: this.playbackRate,
      playbackTime: this.playbackTime,
      playbackDuration: this.playbackDuration,
      hasPrevious: this.hasPrevious,
      hasNext: this.hasNext,
      playing: this.playing,
      id: this.id,
      mediaType: this.mediaType,
    }
    // Tests for null and undefined instead of falsiness, so a time of 0 and a false flag still
    // reach the host.
    for (const key of Object.keys(map)) if (map[key] === null || map[key] === undefined) delete map[key]
    return map
  }

  /** Equal when everything but the playback rate is; the players skip sending an unchanged state. */
  equals(other: unknown): boolean {
    return (
      other instanceof PlayInfo &&
      other.songTitle === this.songTitle &&
      other.albumTitle === this.albumTitle &&
      other.albumImage === this.albumImage &&
      other.playbackTime === this.playbackTime &&
      other.playbackDuration === this.playbackDuration &&
      other.hasPrevious === this.hasPrevious &&
      other.hasNext === this.hasNext &&
      other.playing === this.playing &&
      other.mediaType === this.mediaType &&
      other.id === this.id
    )
  }
}
