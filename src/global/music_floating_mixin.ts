import { useEffect } from 'react'
import { container } from '../platform/container/container'
import { MusicService } from './music_service'

// TODO: the music player makes the home page the host of its floating mini player here, and
// drops the mini player's state when the home page goes.
/** The home page's part of the floating music player: the music service exists while home does. */
export const MusicFloatingMixin = {
  use(): void {
    useEffect(() => {
      container.tryFind(MusicService)
    }, [])
  },
}
