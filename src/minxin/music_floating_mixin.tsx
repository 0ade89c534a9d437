import { useEffect } from 'react'
import { MusicService } from '../global/music_service'
import { MusicFloatingWidget } from '../modules/official_story/widgets/music_floating_widget'
import { container } from '../platform/container/container'

function FloatingContent() {
  return <MusicFloatingWidget />
}

/**
 * Hosts the floating music player for the page that uses it (the home page): the window is made
 * when the page mounts, and closed, with the music it plays, when the page goes.
 */
export function useMusicFloatingMixin(): void {
  useEffect(() => {
    const service = container.tryFind(MusicService)
    service?.initState(FloatingContent)
    return () => service?.disposeState()
  }, [])
}

/** The same as a component to place in the page. */
export function MusicFloatingMixin(): null {
  useMusicFloatingMixin()
  return null
}
