import { useEffect } from 'react'
import { MusicService } from '../global/music_service'
import { MusicFloatingWidget } from '../modules/official_story/widget/music_floating_widget'
import { container } from '../platform/container/container'

function FloatingContent() {
  return <MusicFloatingWidget />
}

let hosts = 0

/**
 * Hosts the floating music player for the page that uses it (the home page): the window is made
 * when the page mounts, and closed, with the music it plays, when the page goes. The close waits
 * a microtask, so React's development remount of the same page keeps the window and the music.
 */
export function useMusicFloatingMixin(): void {
  useEffect(() => {
    const service = container.tryFind(MusicService)
    hosts++
    service?.initState(FloatingContent)
    return () => {
      hosts--
      queueMicrotask(() => {
        if (hosts === 0) service?.disposeState()
      })
    }
  }, [])
}

/** The same as a component to place in the page. */
export function MusicFloatingMixin(): null {
  useMusicFloatingMixin()
  return null
}
